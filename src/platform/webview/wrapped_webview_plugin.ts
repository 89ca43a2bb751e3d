import { Kirt } from '../../utils/kirt';
import { LogFormatter } from '../../utils/log_formatter';
import { MLogger } from '../../utils/logger';
import { runningPlatform } from '../package_version_channel';
import { webViewVersionText } from '../web_view_versions';
import { FullScreenWebview, type FullScreenWebviewController } from './full_screen_webview';

type HistoryQuery = 'canGoBack' | 'canGoForward';

const HISTORY_FAILURE: Record<HistoryQuery, { errorCode: string; location: string }> = {
  canGoBack: { errorCode: 'webview canGoBack error', location: 'WrappedWebviewPlugin.canGoBack()' },
  canGoForward: { errorCode: 'webview canGoForward error', location: 'WrappedWebviewPlugin.canGoForward()' },
};

/**
 * Wrapper of the full-screen login web view. Its history queries never fail on Android, where
 * some system web-view versions throw from them: the failure goes to the remote log with the
 * installed web-view and browser versions, the owner hears of it through `onOutdated` (the
 * view layer asks the user to upgrade the system web view), and the query answers false.
 */
export class WrappedWebviewPlugin {
  private wrapped: FullScreenWebviewController | undefined;

  /** `onOutdated` is told of every failed history query on Android. */
  constructor(private readonly onOutdated: () => void = () => undefined) {}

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
      this.onOutdated();
      return false;
    }
  }

  /**
   * The installed versions of the system web view and of the browser, for remote log entries:
   * the empty text outside Android. Read once per process; never fails.
   */
  static getWebVersionForAndroid(): Promise<string> {
    return webViewVersionText();
  }
}
