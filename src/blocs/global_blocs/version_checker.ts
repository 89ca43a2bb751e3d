import { AppConfig, ENV } from '../../app_config';
import { buildEnv } from '../../build_settings';
import { HttpRequestDio } from '../../http_request_dio';
import type { AppVersionModel, VersionModelResp } from '../../models/version_model';
import { packageInfo, type PackageInfo } from '../../platform/device';
import { storeReviewChannel } from '../../platform/store_review';
import { MLogger } from '../../utils/logger';

/** The outcome of one version check. */
export class VersionCheckModel {
  constructor(
    readonly newestVersion: AppVersionModel | undefined,
    readonly needUpdate: boolean,
  ) {}
}

/** Reads one part of a version text; anything but decimal digits fails the check. */
function versionPart(text: string, whole: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`Unreadable version text "${whole}"`);
  return Number(text);
}

/**
 * Whether `newest` names a later version than `installed`: the dot-separated parts compare as
 * numbers, from the first; when every shared part is equal the text with more parts is newer.
 */
export function isNewerVersion(installed: string, newest: string): boolean {
  const a = installed.split('.');
  const b = newest.split('.');
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i++) {
    const current = versionPart(a[i]!, installed);
    const published = versionPart(b[i]!, newest);
    if (current !== published) return published > current;
  }
  return b.length > a.length;
}

/**
 * The update dialog's message for a published version: it names the version without its last
 * part (1.3.0.26 gives 1.3.0); a version without a "." is named whole.
 */
export function updateMessage(version: string): string {
  const cut = version.lastIndexOf('.');
  const named = cut < 0 ? version : version.slice(0, cut);
  return `Newer version ${named} found, please download and install the newest version.`;
}

/** Reads the distribution channel from the configuration asset's YAML text. */
export async function channelFromConfig(text: string): Promise<string> {
  const { parse } = await import('yaml');
  const doc: unknown = parse(text);
  const channel = doc && typeof doc === 'object' ? (doc as Record<string, unknown>).publish_version_channel : undefined;
  if (typeof channel !== 'string' && typeof channel !== 'number') {
    throw new Error('assets/config.yaml names no publish_version_channel');
  }
  return String(channel);
}

async function loadConfigAsset(): Promise<string> {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  const res = await fetch(`${base}assets/config.yaml`);
  if (!res.ok) throw new Error(`assets/config.yaml could not be loaded (status ${res.status})`);
  return res.text();
}

/** What a check needs from the outside; replaced in tests. */
export interface VersionCheckDeps {
  loadConfig(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  checkNewestVersion(channel: string): Promise<VersionModelResp | undefined>;
  /** Shows the update dialog; resolves when it has closed. */
  showDialog(newest: AppVersionModel, onUpdate: () => void): Promise<void>;
  /** Whether the debug environment page is switched on (then nothing is checked). */
  debugPageShown(): boolean;
}

/** What the view layer lends the check: its update dialog and the debug page switch. */
export interface VersionCheckHost {
  /** Shows the update dialog (a tap outside leaves it open); resolves when it has closed. */
  showUpdateDialog(newest: AppVersionModel, onUpdate: () => void): Promise<void>;
  debugPageShown(): boolean;
}

let host: VersionCheckHost | undefined;

/** Registered once by the root view, before any check can run. */
export function registerVersionCheckHost(next: VersionCheckHost): void {
  host = next;
}

export const versionCheckDeps: VersionCheckDeps = {
  loadConfig: loadConfigAsset,
  packageInfo,
  checkNewestVersion: (channel) => HttpRequestDio.checkNewestVersion(channel),
  async showDialog(newest, onUpdate) {
    if (!host) throw new Error('no view to show the update dialog');
    await host.showUpdateDialog(newest, onUpdate);
  },
  debugPageShown: () => host?.debugPageShown() ?? false,
};

/** The view that started a check; a check whose view has gone shows nothing. */
export interface VersionCheckContext {
  mounted?: () => boolean;
}

/**
 * One check of the newest published version. A failed check (request, configuration asset or an
 * unreadable version text) is logged and shows nothing; at most one update dialog shows at a time.
 */
export class VersionChecker {
  private static dialogOpen = false;

  versionCheckModel: VersionCheckModel | undefined = undefined;

  constructor(readonly context: VersionCheckContext = {}) {}

  /** Whether an update dialog is showing now. */
  static get isDialogOpen(): boolean {
    return VersionChecker.dialogOpen;
  }

  /** Returns at once; checks after `delayMs` (production only, debug page off). */
  checkVersionDelayed(delayMs: number): void {
    if (AppConfig.instance.env !== ENV.PRODUCTION || versionCheckDeps.debugPageShown()) return;
    setTimeout(() => void this.runCheck(), delayMs);
  }

  /** The check itself, after the delay; never fails. */
  async runCheck(): Promise<void> {
    try {
      await this.requestNewestVersion();
    } catch (e) {
      MLogger.instance.w(`version check failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const model = this.versionCheckModel;
    if (!model?.needUpdate || !model.newestVersion) return;
    if (this.context.mounted && !this.context.mounted()) return;
    if (VersionChecker.dialogOpen) return;
    VersionChecker.dialogOpen = true;
    try {
      await versionCheckDeps.showDialog(model.newestVersion, () => void this.openStorePage());
    } finally {
      VersionChecker.dialogOpen = false;
    }
  }

  async requestNewestVersion(): Promise<VersionCheckModel | undefined> {
    const channel = await channelFromConfig(await versionCheckDeps.loadConfig());
    MLogger.instance.d(`package channel is : ${channel} !`);
    const resp = await versionCheckDeps.checkNewestVersion(channel);
    if (!resp) return undefined;
    const newest = resp.data[0];
    const needUpdate = newest ? await this._needUpdateVersion(newest) : false;
    this.versionCheckModel = new VersionCheckModel(newest, needUpdate);
    return this.versionCheckModel;
  }

  async _needUpdateVersion(newest: AppVersionModel): Promise<boolean> {
    const info = await this._getPackageInfo();
    const current = `${info.version}.${info.buildNumber}`;
    MLogger.instance.d(`current version is : ${current}`);
    if (newest.version === undefined) throw new Error('The newest version names no version');
    return isNewerVersion(current, newest.version);
  }

  _getPackageInfo(): Promise<PackageInfo> {
    return versionCheckDeps.packageInfo();
  }

  /** Opens the application's page in the store; the result is not awaited. */
  async openStorePage(): Promise<void> {
    const info = await this._getPackageInfo();
    void storeReviewChannel.current
      .launch({
        android_id: info.packageName,
        ios_id: typeof buildEnv.VITE_IOS_STORE_ID === 'string' ? buildEnv.VITE_IOS_STORE_ID : '',
        write_review: true,
        is_ios_beta: false,
      })
      .catch((e: unknown) => MLogger.instance.w(`store page could not be opened: ${String(e)}`));
  }

  /** Test helper. */
  static resetForTests(): void {
    VersionChecker.dialogOpen = false;
  }
}
