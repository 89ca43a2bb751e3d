import { AxiosHeaders, isAxiosError } from 'axios';
import { AppConfig } from '../app_config';
import { Application } from '../application';
import { errorText } from './error_text';
import { MLogger } from '../utils/logger';
import { joinUrl } from '../utils/dio_util/join_url';
import { isApiAddress } from '../utils/session_addresses';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../utils/shared_preference';

/** The session header; the HTTP layer sends it under this name. */
const SESSION_TOKEN_HEADER = 'x-zkt-auth_token';

/** What the session policy needs of the HTTP layer that hands it a failure. */
export interface RequestCanceller {
  /** Fails every request in flight as cancelled. */
  cancelAllRequest(): void;
}

/** Whether the failed request went to the console API (a 401 of another host says nothing of the session). */
function wentToApi(error: unknown): boolean {
  if (!isAxiosError(error) || !error.config) return false;
  const { baseURL, url } = error.config;
  if (url && /^[a-z]+:\/\//i.test(url)) return isApiAddress(url);
  return isApiAddress(joinUrl(baseURL ?? '', url ?? '') || '/');
}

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
 * The session policy applied to every failed console-API request: a 401 reply ends the session
 * when its request carried the live session token, and, while a signed-in screen shows, also
 * when its request carried no token at all (a signed-in screen without a token is never left
 * standing). A 401 to a request that carried an older token changes nothing.
 *
 * A 401 usually comes in a burst (a screen loads several lists at once with an expired token),
 * so the session is ended once, not once per reply: the first 401 clears the token and the
 * signed-in mark in `AppConfig` at once (so no request started after it carries the dead
 * token), cancels every request in flight, clears the stored token and sub-account flag and
 * then replaces the whole screen with a new entry page. Replies that arrive while that runs
 * wait for it; later ones find no session to end.
 */
export class CommonError {
  private static ending: Promise<void> | undefined;

  static async handleDioError(error: unknown, requests: RequestCanceller): Promise<void> {
    if (!isAxiosError(error) || !error.response) return;
    if (error.response.status !== 401) return;

    const running = CommonError.ending;
    if (running) {
      await running;
      return;
    }
    const config = AppConfig.instance;
    const token = carriedToken(error);
    const endsSession = token !== '' ? token === config.token : config.signedIn && wentToApi(error);
    if (!endsSession) return;

    CommonError.ending = CommonError.endSession(requests);
    try {
      await CommonError.ending;
    } finally {
      CommonError.ending = undefined;
    }
  }

  private static async endSession(requests: RequestCanceller): Promise<void> {
    const config = AppConfig.instance;
    config.token = undefined;
    config.signedIn = false;
    requests.cancelAllRequest();
    await writeEmpty(SharedPreferenceKey.token);
    await writeEmpty(SharedPreferenceKey.isSubAccount);
    Application.replaceWithEntry();
  }
}
