import { HttpRequestDio } from '../../http_request_dio';
import { isAndroid, platformName } from '../../platform/device';
import { downloadDirectory, fileExists, removeFile } from '../../platform/file_sink';
import { OpenFile, ResultType } from '../../platform/open_file';
import {
  Permission,
  PermissionActions,
  PermissionCheckShortcuts,
  PermissionStatus,
  openAppSettings,
} from '../../platform/permissions';
import { UrlOpener } from '../../platform/url_opener';
import { HUD, ToastUtil } from '../../utils/hud';
import { MLogger } from '../../utils/logger';
import { errorText } from '../../common/error_text';

/** Fixed English toasts of downloads and opened files, shown as they are in every language. */
export const DOWNLOAD_TOASTS = {
  failed: 'download failed',
  permissionRefused: 'storage permission not granted, the file was not saved',
  installer: 'installer packages are not opened',
  open: {
    [ResultType.done]: undefined,
    [ResultType.permissionDenied]: 'permission not allowed to open file',
    [ResultType.noAppToOpen]: 'no app to open this kind of file',
    [ResultType.fileNotFound]: 'file not found',
    [ResultType.error]: 'file open error',
  } as Record<ResultType, string | undefined>,
} as const;

export const DOWNLOAD_BUSY_KEY = 'download_link';

/** Extensions of installer packages: saved like any file, never handed to the system to open. */
const INSTALLER_EXTENSIONS = new Set(['apk', 'apks', 'aab', 'xapk', 'ipa', 'exe', 'msi', 'msix', 'appx', 'dmg', 'pkg', 'deb', 'rpm']);

const MAX_NAME_LENGTH = 120;

/**
 * The file name of a download address: its last path segment without query or fragment,
 * decoded, with every character that a file name cannot safely hold replaced by "_", no leading
 * dots and at most 120 characters; "download" when nothing usable is left.
 */
export function downloadFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  let segment = path.split('/').pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // keep the raw segment
  }
  let name = segment
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '');
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name === '' || /^_+$/.test(name) ? 'download' : name;
}

/** The extension of a file name, lower case, without the dot ("" for none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function isInstallerPackage(name: string): boolean {
  return INSTALLER_EXTENSIONS.has(extensionOf(name));
}

/** `name`, or "name (1).ext", "name (2).ext" ... : the first that `exists` does not know. */
export async function uniqueFileName(name: string, exists: (candidate: string) => Promise<boolean>): Promise<string> {
  if (!(await exists(name))) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; n < 1000; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!(await exists(candidate))) return candidate;
  }
  return `${stem} (${Date.now()})${ext}`;
}

/** The platform services a download uses; tests replace them. */
export interface DownloadServices {
  /** Whether downloads are saved in the app's storage (else handed to the URL opener). */
  savesFiles(): boolean;
  isPermanentlyDenied(): Promise<boolean>;
  shouldShowRationale(): Promise<boolean>;
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus | undefined>;
  downloadDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Downloads `url` to `path`; the reply's status, or nothing when the download failed. */
  download(url: string, path: string): Promise<number | undefined>;
  openFile(path: string): Promise<ResultType>;
  openUrl(url: string): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

export const platformDownloadServices: DownloadServices = {
  // A browser keeps the file in its own storage for the app and then hands it over.
  savesFiles: () => isAndroid() || platformName() === 'web',
  isPermanentlyDenied: () => PermissionCheckShortcuts.isPermanentlyDenied(Permission.storage),
  shouldShowRationale: () => PermissionActions.shouldShowRequestRationale(Permission.storage),
  status: () => PermissionActions.status(Permission.storage),
  request: () => PermissionActions.request(Permission.storage),
  downloadDirectory: () => downloadDirectory(),
  exists: (path) => fileExists(path),
  remove: (path) => removeFile(path),
  async download(url, path) {
    const reply = await HttpRequestDio.downloadApp(url, path);
    return reply?.status;
  },
  async openFile(path) {
    return (await OpenFile.open(path)).type;
  },
  openUrl: (url) => UrlOpener.open(url),
  openAppSettings: () => openAppSettings(),
};

let downloadSeq = 0;

/**
 * The downloads of one in-app web page. Each download has a busy indicator of its own (so two
 * downloads at once never take each other's down); the page removes those still up when it
 * closes, and the downloads go on to their toasts.
 */
export class WebPageDownloads {
  /** Busy keys of the downloads in progress. */
  readonly busyKeys = new Set<string>();

  constructor(
    private readonly services: DownloadServices = platformDownloadServices,
    private readonly confirmToOpenPermission: () => void = () => undefined,
  ) {}

  async onDownloadStart(url: string): Promise<void> {
    if (this.services.savesFiles()) {
      await this.downloadFileDirectly(url);
      return;
    }
    await this.services.openUrl(url).catch((e: unknown) => ToastUtil.showToast(errorText(e)));
  }

  async checkPermission(): Promise<boolean> {
    if (!this.services.savesFiles()) return true;
    if ((await this.services.status()) === PermissionStatus.granted) return true;
    await this.services.request();
    return (await this.services.status()) === PermissionStatus.granted;
  }

  async downloadFileDirectly(url: string): Promise<void> {
    const log = MLogger.instance;
    log.d(`InAppWebView downloadUrl=${url}`);
    const s = this.services;
    let permanentlyDenied: boolean;
    try {
      const denied = await s.isPermanentlyDenied();
      const rationale = await s.shouldShowRationale();
      const undetermined = (await s.status()) === PermissionStatus.undetermined;
      log.d(`permanentlyDenied=${denied},shouldShowRequestRationale=${rationale},undetermined=${undetermined}`);
      permanentlyDenied = await s.isPermanentlyDenied();
      if (!permanentlyDenied && !(await this.checkPermission())) {
        ToastUtil.showToast(DOWNLOAD_TOASTS.permissionRefused);
        return;
      }
    } catch (e) {
      ToastUtil.showToast(`${DOWNLOAD_TOASTS.failed}: ${errorText(e)}`);
      return;
    }
    if (permanentlyDenied) {
      this.confirmToOpenPermission();
      return;
    }

    const key = `${DOWNLOAD_BUSY_KEY}_${++downloadSeq}`;
    this.busyKeys.add(key);
    HUD.instance.showLoadingWithPosition(key);
    try {
      const dir = await s.downloadDirectory();
      const base = downloadFileName(url);
      // A file already there is never taken for this download: the new one gets a name of its own.
      const fileName = await uniqueFileName(base, (candidate) => s.exists(`${dir}/${candidate}`));
      const path = `${dir}/${fileName}`;
      log.d(`InAppWebView fileName =${fileName} fileDir=${dir}, exists=${fileName !== base}`);
      const status = await s.download(url, path);
      log.d(`InAppWebView download status=${status ?? 'null'}`);
      if (status === 200) {
        if (isInstallerPackage(fileName)) ToastUtil.showToast(DOWNLOAD_TOASTS.installer);
        else await this.openDownloadFile(path);
      } else {
        ToastUtil.showToast(DOWNLOAD_TOASTS.failed);
        if (await s.exists(path)) void s.remove(path).catch(() => undefined);
      }
    } catch (e) {
      ToastUtil.showToast(`${DOWNLOAD_TOASTS.failed}: ${errorText(e)}`);
    } finally {
      this.busyKeys.delete(key);
      HUD.instance.dismiss(key);
    }
  }

  async openDownloadFile(path: string): Promise<void> {
    try {
      const type = await this.services.openFile(path);
      const text = DOWNLOAD_TOASTS.open[type];
      if (text) ToastUtil.showToast(text);
    } catch (e) {
      ToastUtil.showToast(errorText(e));
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.services.openAppSettings();
  }

  /** The page has gone: its downloads' indicators come down; the downloads go on. */
  dismissAll(): void {
    for (const key of this.busyKeys) HUD.instance.dismiss(key);
    this.busyKeys.clear();
  }
}
