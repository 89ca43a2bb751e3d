import { errorText } from '../../common/error_text';
import { tr } from '../../i18n';
import { ToastUtil } from '../../utils/hud';
import { Kirt } from '../../utils/kirt';
import { LogFormatter } from '../../utils/log_formatter';
import { MLogger } from '../../utils/logger';
import { packageVersionChannel, runningPlatform, type PackageVersionReply } from '../package_version_channel';
import { FullScreenWebview, type FullScreenWebviewController } from './full_screen_webview';

const SYSTEM_WEBVIEW_PACKAGE = 'com.google.android.webview';
const CHROME_PACKAGE = 'com.android.chrome';

type HistoryQuery = 'canGoBack' | 'canGoForward';

const HISTORY_FAILURE: Record<HistoryQuery, { errorCode: string; location: string }> = {
  canGoBack: { errorCode: 'webview canGoBack error', location: 'WrappedWebviewPlugin.canGoBack()' },
  canGoForward: { errorCode: 'webview canGoForward error', location: 'WrappedWebviewPlugin.canGoForward()' },
};

async function packageVersion(packageName: string): Promise<PackageVersionReply> {
  try {
    return await packageVersionChannel.current.invokeMethod('getPackageVersion', { packageName });
  } catch (e) {
    MLogger.instance.e(errorText(e));
    return undefined;
  }
}

function versionNameOf(reply: PackageVersionReply): string {
  if (reply === undefined || reply === null) return 'not installed';
  const name = reply['versionName'];
  return name === undefined || name === null ? 'null' : String(name);
}

/**
 * Wrapper of the full-screen login web view. Its history queries never fail on Android, where
 * some system web-view versions throw from them: the failure goes to the remote log with the
 * installed web-view and browser versions, a toast asks the user to upgrade the system web
 * view, and the query answers false.
 */
export class WrappedWebviewPlugin {
  private wrapped: FullScreenWebviewController | undefined;

  /** The web view's process-wide controller, kept by this wrapper. */
  newInstance(): FullScreenWebviewController {
    this.wrapped = FullScreenWebview.controller();
    return this.wrapped;
  }

  canGoBack(): Promise<boolean> {
    return this.history('canGoBack');
  }

  canGoForward(): Promise<boolean> {
    return this.history('canGoForward');
  }

  private async history(query: HistoryQuery): Promise<boolean> {
    const webview = this.wrapped;
    if (!webview) return false;
    if (runningPlatform.current() === 'ios') return webview[query]();

    const version = await WrappedWebviewPlugin.getWebVersionForAndroid();
    MLogger.instance.d(version);
    try {
      return await webview[query]();
    } catch (e) {
      const { errorCode, location } = HISTORY_FAILURE[query];
      void Kirt.fatal(errorCode, `${version} \n ${LogFormatter.prettyMessage(e)}`, { location }).catch(() => undefined);
      ToastUtil.showToast(tr('upgrade webview version'));
      return false;
    }
  }

  /**
   * The installed versions of the system web view and of the browser, for remote log entries:
   * the empty text outside Android. Never fails: a channel error counts as "not installed".
   */
  static async getWebVersionForAndroid(): Promise<string> {
    if (runningPlatform.current() !== 'android') return '';
    const webview = await packageVersion(SYSTEM_WEBVIEW_PACKAGE);
    const chrome = await packageVersion(CHROME_PACKAGE);
    return `system webveiw version: ${versionNameOf(webview)}, chrome version: ${versionNameOf(chrome)}`;
  }
}
