import { errorText } from '../common/error_text';
import { MLogger } from '../utils/logger';
import { packageVersionChannel, runningPlatform, type PackageVersionReply } from './package_version_channel';

const SYSTEM_WEBVIEW_PACKAGE = 'com.google.android.webview';
const CHROME_PACKAGE = 'com.android.chrome';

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
 * Reads the installed versions of the system web view and of the browser: the empty text
 * outside Android. Never fails: a channel error counts as "not installed".
 */
export async function readWebViewVersions(): Promise<string> {
  if (runningPlatform.current() !== 'android') return '';
  const webview = await packageVersion(SYSTEM_WEBVIEW_PACKAGE);
  const chrome = await packageVersion(CHROME_PACKAGE);
  return `system webveiw version: ${versionNameOf(webview)}, chrome version: ${versionNameOf(chrome)}`;
}

let cached: Promise<string> | undefined;

/**
 * The web-view version text of this process, for remote log entries. The installed packages do
 * not change while the app runs, so the platform is asked once; later calls share that answer.
 */
export function webViewVersionText(): Promise<string> {
  cached ??= readWebViewVersions();
  return cached;
}

/** Test helper: ask the platform again at the next call. */
export function forgetWebViewVersionText(): void {
  cached = undefined;
}
