/*
 * Checks the path from a download address to a saved and opened file. The naming helpers run as
 * plain functions, then `WebPageDownloads` runs over an in-memory `FakeServices`, and last the
 * real platform services send a request that an axios adapter records. Toasts are caught in an
 * array, while the busy indicators live in the real shared `HUD`, so its keys have to be cleared
 * after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AppConfig, ConfigType, ENV } from '../../app_config';
import { hostSettingsFrom } from '../../build_settings';
import { DioUtil } from '../../utils/dio_util/dio_util';
import { HUD, ToastUtil } from '../../utils/hud';
import { ResultType } from '../../platform/open_file';
import { PermissionStatus } from '../../platform/permissions';
import {
  DOWNLOAD_TOASTS,
  downloadFileName,
  isInstallerPackage,
  platformDownloadServices,
  uniqueFileName,
  WebPageDownloads,
  type DownloadServices,
} from './downloads';

// The pathname keeps "%2F" encoded, so "..%2F..%2Fetc%2Fpasswd" is one segment. It decodes to
// "../../etc/passwd", the slashes become "_" and the leading dots go, which leaves
// "_.._etc_passwd". "%E0%A4%A" is a broken escape: decoding throws and the raw segment is kept.
describe('downloadFileName', () => {
  it.each([
    ['https://www.pub.test/download/guide.pdf', 'guide.pdf'],
    ['https://www.pub.test/download/guide.pdf?token=abc&x=1', 'guide.pdf'],
    ['https://www.pub.test/download/guide.pdf#page=2', 'guide.pdf'],
    ['https://www.pub.test/download/%EC%95%88%EB%82%B4%20%EB%AC%B8%EC%84%9C.pdf', '안내 문서.pdf'],
    ['https://www.pub.test/download/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://www.pub.test/download/a%3Cb%3E%7C%3A%2A%3F.txt', 'a_b_____.txt'],
    ['https://www.pub.test/download/.hidden', 'hidden'],
    ['https://www.pub.test/download/', 'download'],
    ['https://www.pub.test', 'download'],
    ['https://www.pub.test/download/%E0%A4%A', '%E0%A4%A'],
  ])('%s → %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });

  it('keeps long names within 120 characters with their extension', () => {
    // The input name is 304 characters long. The extension ".pdf" takes 4 of the 120, so 116 of
    // the x characters stay before it.
    const name = downloadFileName(`https://www.pub.test/${'x'.repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('uniqueFileName', () => {
  it.each([
    [[], 'guide.pdf'],
    [['guide.pdf'], 'guide (1).pdf'],
    [['guide.pdf', 'guide (1).pdf'], 'guide (2).pdf'],
  ])('with %j present gives %s', async (present, expected) => {
    const set = new Set(present);
    // The callback gets bare names here, while the class passes one that puts the directory in
    // front. In the last row "guide.pdf" and "guide (1).pdf" are both known, so the third
    // question, "guide (2).pdf", is the first to be free.
    expect(await uniqueFileName('guide.pdf', async (n) => set.has(n))).toBe(expected);
  });

  it('numbers a name without extension at its end', async () => {
    expect(await uniqueFileName('README', async (n) => n === 'README')).toBe('README (1)');
  });
});

// Extensions are compared in lower case. A bare "apk" has no dot, hence no extension, and does not
// count as a package.
it.each([
  ['console.apk', true],
  ['Console.APK', true],
  ['setup.exe', true],
  ['app.ipa', true],
  ['guide.pdf', false],
  ['apk', false],
])('%s is an installer package: %s', (name, expected) => {
  expect(isInstallerPackage(name)).toBe(expected);
});

/** Download services over an in-memory directory, with a permission that can be refused. */
class FakeServices implements DownloadServices {
  /**
   * Keyed by full path, such as "/files/guide.pdf". The tests look only at which paths exist, not
   * at the content.
   */
  files = new Map<string, string>();
  status_ = PermissionStatus.granted;
  /**
   * The status that `request` switches to; while undefined, asking changes nothing.
   */
  answer: PermissionStatus | undefined;
  downloads: string[] = [];
  opened: string[] = [];
  openedUrls: string[] = [];
  saves = true;
  nextStatus: number | undefined = 200;
  openResult = ResultType.done;
  /** Holds each download until released. */
  gate: Promise<void> | undefined;

  savesFiles = () => this.saves;
  isPermanentlyDenied = async () => this.status_ === PermissionStatus.permanentlyDenied;
  shouldShowRationale = async () => false;
  status = async () => this.status_;
  /**
   * The new status must be stored and not just returned, because `checkPermission` ignores the
   * reply of `request` and reads `status` again.
   */
  request = async () => {
    if (this.answer) this.status_ = this.answer;
    return this.status_;
  };
  downloadDirectory = async () => '/files';
  exists = async (path: string) => this.files.has(path);
  remove = async (path: string) => {
    this.files.delete(path);
  };
  download = async (url: string, path: string) => {
    // Recorded before the gate, so a download that is still held already counts as started.
    this.downloads.push(`${url} -> ${path}`);
    if (this.gate) await this.gate;
    // The path appears whatever status follows, so a failed download leaves something that the
    // class has to remove.
    this.files.set(path, 'partial or whole');
    return this.nextStatus;
  };
  openFile = async (path: string) => {
    this.opened.push(path);
    return this.openResult;
  };
  openUrl = async (url: string) => {
    this.openedUrls.push(url);
    return true;
  };
  openAppSettings = async () => true;
}

describe('WebPageDownloads', () => {
  let services: FakeServices;
  let toasts: string[];
  let confirm: ReturnType<typeof vi.fn>;
  let downloads: WebPageDownloads;

  beforeEach(() => {
    services = new FakeServices();
    toasts = [];
    vi.spyOn(ToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    confirm = vi.fn();
    downloads = new WebPageDownloads(services, confirm as () => void);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // `HUD.instance` outlives a test, and a key left up would break the next check for an empty
    // list.
    for (const k of HUD.instance.keys) HUD.instance.dismiss(k);
  });

  it('saves the file under its own name and opens it', async () => {
    await downloads.downloadFileDirectly('https://www.pub.test/download/guide.pdf?sig=1');
    // The request keeps the whole address with its query; only the file name drops it.
    expect(services.downloads).toEqual(['https://www.pub.test/download/guide.pdf?sig=1 -> /files/guide.pdf']);
    expect(services.opened).toEqual(['/files/guide.pdf']);
    expect(toasts).toEqual([]);
    expect(HUD.instance.keys).toEqual([]);
  });

  it('never opens a stale file of the same name: the new one gets a name of its own', async () => {
    services.files.set('/files/guide.pdf', 'old');
    await downloads.downloadFileDirectly('https://www.pub.test/download/guide.pdf');
    expect(services.downloads).toEqual(['https://www.pub.test/download/guide.pdf -> /files/guide (1).pdf']);
    expect(services.opened).toEqual(['/files/guide (1).pdf']);
  });

  it('saves an installer package without opening it', async () => {
    await downloads.downloadFileDirectly('https://www.pub.test/download/console.apk');
    expect(services.files.has('/files/console.apk')).toBe(true);
    expect(services.opened).toEqual([]);
    expect(toasts).toEqual([DOWNLOAD_TOASTS.installer]);
  });

  it.each([[500], [undefined]])('a download ending with %s says so and leaves no file', async (status) => {
    services.nextStatus = status;
    await downloads.downloadFileDirectly('https://www.pub.test/download/guide.pdf');
    // The class starts the removal without awaiting it, so one microtask turn passes before the
    // files are checked.
    await Promise.resolve();
    expect(toasts).toEqual([DOWNLOAD_TOASTS.failed]);
    expect(services.files.size).toBe(0);
    expect(services.opened).toEqual([]);
    expect(HUD.instance.keys).toEqual([]);
  });

  it('says so when the storage permission is refused', async () => {
    services.status_ = PermissionStatus.denied;
    services.answer = PermissionStatus.denied;
    await downloads.downloadFileDirectly('https://www.pub.test/download/guide.pdf');
    expect(toasts).toEqual([DOWNLOAD_TOASTS.permissionRefused]);
    expect(services.downloads).toEqual([]);
  });

  it('downloads once the user grants the permission asked for', async () => {
    // Undetermined is not permanently denied, so `checkPermission` asks, the fake turns the status
    // to granted, and the second read lets the download start.
    services.status_ = PermissionStatus.undetermined;
    services.answer = PermissionStatus.granted;
    await downloads.downloadFileDirectly('https://www.pub.test/download/guide.pdf');
    expect(services.downloads).toHaveLength(1);
  });

  it('offers the settings when the permission is refused for good', async () => {
    // This case returns before any request or busy key: the callback given to the constructor
    // takes the place of a toast.
    services.status_ = PermissionStatus.permanentlyDenied;
    await downloads.downloadFileDirectly('https://www.pub.test/download/guide.pdf');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(services.downloads).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('gives two downloads at once a busy indicator each', async () => {
    // The promise executor runs at once, so `release` is assigned before anything calls it.
    let release!: () => void;
    services.gate = new Promise<void>((r) => (release = r));
    const first = downloads.downloadFileDirectly('https://www.pub.test/a.pdf');
    const second = downloads.downloadFileDirectly('https://www.pub.test/b.pdf');
    // The indicators go up only after several awaited permission checks, so the test has to wait
    // for them.
    await vi.waitFor(() => expect(HUD.instance.keys).toHaveLength(2));
    const keys = HUD.instance.keys;
    expect(new Set(keys).size).toBe(2);
    // Only the prefix is checked, since the number after it comes from a counter shared by all
    // downloads of the module.
    expect(keys.every((k) => k.startsWith('download_link'))).toBe(true);
    release();
    await first;
    await second;
    expect(HUD.instance.keys).toEqual([]);
  });

  it('takes its indicators down when the page goes, and the download still ends with its toast', async () => {
    let release!: () => void;
    services.gate = new Promise<void>((r) => (release = r));
    services.nextStatus = 500;
    const running = downloads.downloadFileDirectly('https://www.pub.test/a.pdf');
    await vi.waitFor(() => expect(HUD.instance.keys).toHaveLength(1));
    // The download is still held by the gate here. After its release it fails with 500 and shows
    // its toast, though its key is already gone.
    downloads.dismissAll();
    expect(HUD.instance.keys).toEqual([]);
    release();
    await running;
    expect(toasts).toEqual([DOWNLOAD_TOASTS.failed]);
  });

  // `done` maps to no text, so a successful open stays silent.
  it.each([
    [ResultType.done, []],
    [ResultType.noAppToOpen, ['no app to open this kind of file']],
    [ResultType.fileNotFound, ['file not found']],
    [ResultType.permissionDenied, ['permission not allowed to open file']],
    [ResultType.error, ['file open error']],
  ])('an open result %s shows %j', async (result, expected) => {
    services.openResult = result;
    await downloads.openDownloadFile('/files/guide.pdf');
    expect(toasts).toEqual(expected);
  });

  it('hands the address to the opener where downloads are not saved', async () => {
    services.saves = false;
    await downloads.onDownloadStart('https://www.pub.test/download/guide.pdf');
    expect(services.openedUrls).toEqual(['https://www.pub.test/download/guide.pdf']);
    expect(services.downloads).toEqual([]);
  });
});

describe('the download request', () => {
  let seen: InternalAxiosRequestConfig[];

  beforeEach(() => {
    AppConfig.resetForTests();
    AppConfig.hostSettings = () =>
      hostSettingsFrom({
        VITE_QORVIA_PRODUCTION_API_HOST: 'api.pub.test',
        VITE_QORVIA_PRODUCTION_PORTAL_HOST: 'www.pub.test',
        VITE_QORVIA_PRODUCTION_AUTH_HOST: 'auth.pub.test',
      });
    AppConfig.instance.applyEnv(ENV.PRODUCTION, ConfigType.QORVIA);
    // A signed-in session, so that there is a token which a request could carry.
    AppConfig.instance.token = 'SESSION-TOKEN';
    DioUtil.resetForTests();
    seen = [];
    // Stands in for the network: axios hands it the final config, headers included, and takes the
    // returned object as the reply.
    const adapter: AxiosAdapter = async (config) => {
      seen.push(config);
      return { data: new ArrayBuffer(4), status: 200, statusText: 'OK', headers: {}, config };
    };
    DioUtil.adapter = adapter;
    // An empty sink, so the four-byte body is not written anywhere.
    DioUtil.fileSink = { write: async () => undefined, remove: async () => undefined };
  });

  afterEach(() => {
    // The adapter is static on `DioUtil` and would otherwise go on answering requests after these
    // tests.
    DioUtil.adapter = undefined;
  });

  // Only the API host gets the session headers. The portal host goes without them just as a
  // foreign host does, although it belongs to the same configuration.
  it.each([
    ['https://www.pub.test/download/guide.pdf', false],
    ['https://evil.test/guide.pdf', false],
    ['https://api.pub.test/pandrelo/files/guide.pdf', true],
  ])('to %s carries the session headers: %s', async (url, carries) => {
    expect(await platformDownloadServices.download(url, '/files/guide.pdf')).toBe(200);
    const headers = seen[0]!.headers;
    expect(headers.has('x-zkt-auth_token')).toBe(carries);
    expect(headers.has('x-zkt-region_code')).toBe(carries);
  });
});
