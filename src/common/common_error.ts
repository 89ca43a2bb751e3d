import { AxiosHeaders, isAxiosError } from 'axios';
import { AppConfig } from '../app_config';
import { Application } from '../application';
import { DioUtil, SESSION_TOKEN_HEADER } from '../utils/dio_util/dio_util';
import { errorText } from './error_text';
import { MLogger } from '../utils/logger';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../utils/shared_preference';

/** The session token that a failed request carried, or the empty text. */
function carriedToken(error: unknown): string {
  if (!isAxiosError(error) || !error.config) return '';
  const value = AxiosHeaders.from(error.config.headers).get(SESSION_TOKEN_HEADER);
  return typeof value === 'string' ? value : '';
}

async function writeEmpty(key: SharedPreferenceKey): Promise<void> {
  try {
    await SharedPreferenceStorage.instance.write(key, '');
  } catch (e) {
    MLogger.instance.e(`clearing ${key} failed: ${errorText(e)}`);
  }
}

/**
 * The session policy applied to every failed console-API request: a 401 reply to a request
 * that carried the live session token ends that session.
 *
 * A 401 usually comes in a burst (a screen loads several lists at once with an expired token),
 * so the session is ended once, not once per reply: the first 401 clears the token in
 * `AppConfig` at once (so no request started after it carries the dead token), cancels every
 * request in flight, clears the stored token and sub-account flag and then replaces the whole
 * screen with a new entry page. Replies that arrive while that runs wait for it; 401 replies
 * to requests of a session that has already ended (their token is no longer the live one)
 * change nothing.
 */
export class CommonError {
  private static ending: Promise<void> | undefined;

  static async handleDioError(error: unknown): Promise<void> {
    if (!isAxiosError(error) || !error.response) return;
    if (error.response.status !== 401) return;

    const running = CommonError.ending;
    if (running) {
      await running;
      return;
    }
    const token = carriedToken(error);
    if (token === '' || token !== AppConfig.instance.token) return;

    CommonError.ending = CommonError.endSession();
    try {
      await CommonError.ending;
    } finally {
      CommonError.ending = undefined;
    }
  }

  private static async endSession(): Promise<void> {
    AppConfig.instance.token = undefined;
    DioUtil.instance.cancelAllRequest();
    await writeEmpty(SharedPreferenceKey.token);
    await writeEmpty(SharedPreferenceKey.isSubAccount);
    Application.replaceWithEntry();
  }
}
