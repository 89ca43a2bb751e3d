/*
 * Exercises the version check from the configuration text to the update dialog, with every outside
 * call replaced through the shared versionCheckDeps object. The pure helpers for comparing
 * versions, reading the channel and wording the message are tested directly. The checker tests
 * call useDeps first, start a check, and then look at the recorded channels and dialogs. A fake
 * dialog stays open until the test closes it, which is how overlapping checks are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ENV } from '../../app_config';
import { AppVersionModel, VersionModelResp } from '../../models/version_model';
import { MLogger } from '../../utils/logger';
import { VersionChecker, channelFromConfig, isNewerVersion, updateMessage, versionCheckDeps, type VersionCheckDeps } from './version_checker';

/**
 * A copy, not a reference: useDeps overwrites the entries of versionCheckDeps in place, and
 * afterEach needs the real functions to put back.
 */
const original = { ...versionCheckDeps };

function published(...versions: string[]): VersionModelResp {
  return new VersionModelResp({ data: versions.map((version) => new AppVersionModel({ version })) });
}

/**
 * Installs fakes whose defaults describe an available update: installed 1.3.0 with build 25
 * against published 1.3.0.26. Entries in `over` win because they are spread last. The returned
 * arrays fill up as the check runs.
 */
function useDeps(over: Partial<VersionCheckDeps>): { dialogs: string[]; channels: string[]; closeDialog: () => void } {
  const dialogs: string[] = [];
  const channels: string[] = [];
  let closeDialog = (): void => undefined;
  Object.assign(versionCheckDeps, {
    loadConfig: async () => 'publish_version_channel: "pandrelo_test"\n',
    packageInfo: async () => ({ appName: 'app', packageName: 'pkg.id', version: '1.3.0', buildNumber: '25' }),
    checkNewestVersion: async (channel: string) => {
      channels.push(channel);
      return published('1.3.0.26');
    },
    showDialog: (newest: AppVersionModel) =>
      new Promise<void>((resolve) => {
        dialogs.push(newest.version ?? '');
        closeDialog = resolve;
      }),
    debugPageShown: () => false,
    ...over,
  });
  // The wrapper looks up closeDialog when it is called. Returning the variable itself would hand
  // out the initial no-op, because showDialog replaces it later with the resolver of the newest
  // dialog.
  return { dialogs, channels, closeDialog: () => closeDialog() };
}

// The open-dialog flag is static, so it outlives a single checker and must not leak from one test
// into the next.
beforeEach(() => {
  AppConfig.resetForTests();
  VersionChecker.resetForTests();
});

afterEach(() => {
  Object.assign(versionCheckDeps, original);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('isNewerVersion', () => {
  it.each([
    ['1.3.0.25', '1.3.0.26', true],
    ['1.3.0.25', '1.3.0.25', false],
    ['1.4.0.10', '1.3.9.20', false],
    ['1.3.0.25', '1.3.1', true],
    ['1.3.0.25', '1.3.0', false],
    ['1.3.0.25', '1.3.0.25.1', true],
    ['1.9.0.1', '1.10.0.1', true],
    ['1.10.0.1', '1.9.0.1', false],
  ])('installed %s, published %s: %s', (installed, newest, update) => {
    expect(isNewerVersion(installed, newest)).toBe(update);
  });

  it.each(['1.3.x', '1..3', 'v1.3', ''])('fails on the unreadable version text "%s"', (text) => {
    expect(() => isNewerVersion('1.3.0.25', text)).toThrow();
  });
});

describe('channelFromConfig', () => {
  it('reads the channel exactly as the asset writes it', async () => {
    await expect(channelFromConfig('publish_version_channel: "android_real"\n')).resolves.toBe('android_real');
  });

  it.each(['other: 1\n', '', '- a list\n'])('fails without a channel (%j)', async (text) => {
    await expect(channelFromConfig(text)).rejects.toThrow('publish_version_channel');
  });
});

describe('VersionChecker', () => {
  it('names the newest version without its last part in the message', () => {
    expect(updateMessage('1.3.0.26')).toBe('Newer version 1.3.0 found, please download and install the newest version.');
    expect(updateMessage('2.0')).toBe('Newer version 2 found, please download and install the newest version.');
    // With a single part there is nothing to cut off, so the text stays whole.
    expect(updateMessage('7')).toBe('Newer version 7 found, please download and install the newest version.');
  });

  it('asks for the channel of the asset and shows the dialog for a newer version', async () => {
    const { dialogs, channels, closeDialog } = useDeps({});
    const checker = new VersionChecker();
    // Not awaited here, since the check has to reach its dialog first and the test closes that
    // dialog afterwards.
    const done = checker.runCheck();
    await vi.waitFor(() => expect(dialogs).toEqual(['1.3.0.26']));
    expect(channels).toEqual(['pandrelo_test']);
    expect(checker.versionCheckModel).toMatchObject({ needUpdate: true });
    closeDialog();
    await done;
    expect(VersionChecker.isDialogOpen).toBe(false);
  });

  it.each([
    ['the same version', published('1.3.0.25')],
    ['an empty list', published()],
    ['no reply', undefined],
  ])('shows nothing for %s', async (_, reply) => {
    const { dialogs } = useDeps({ checkNewestVersion: async () => reply });
    await new VersionChecker().runCheck();
    expect(dialogs).toEqual([]);
  });

  it('shows at most one dialog at a time; after it closes a new check shows one again', async () => {
    const { dialogs, closeDialog } = useDeps({});
    const first = new VersionChecker().runCheck();
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // This check can be awaited at once: it finds the first dialog open and ends without adding
    // one.
    await new VersionChecker().runCheck();
    expect(dialogs).toHaveLength(1);
    expect(VersionChecker.isDialogOpen).toBe(true);
    closeDialog();
    await first;
    const third = new VersionChecker().runCheck();
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    // showDialog has run again, so this now resolves the second dialog's promise, not the first
    // one's.
    closeDialog();
    await third;
  });

  // The rows fail at different steps: loading the configuration, parsing the published version and
  // parsing the installed one. In each case runCheck must still resolve and leave a warning.
  it.each<[string, Partial<VersionCheckDeps>]>([
    ['a missing configuration asset', { loadConfig: async () => Promise.reject(new Error('assets/config.yaml could not be loaded (status 404)')) }],
    ['an unreadable published version', { checkNewestVersion: async () => published('1.3.x') }],
    ['an unreadable installed version', { packageInfo: async () => ({ appName: 'a', packageName: 'p', version: 'beta', buildNumber: '1' }) }],
  ])('logs a failed check (%s) instead of throwing, and shows nothing', async (_, over) => {
    const { dialogs } = useDeps(over);
    const warn = vi.spyOn(MLogger.instance, 'w').mockImplementation(() => undefined);
    await expect(new VersionChecker().runCheck()).resolves.toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('version check failed'));
  });

  it('checks after the delay, and only in production with the debug page off', async () => {
    vi.useFakeTimers();
    const { channels } = useDeps({});
    new VersionChecker().checkVersionDelayed(3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(channels).toHaveLength(0);
    // 2999 ms plus 1 ms reaches the 3000 ms delay exactly, which pins the moment the check may
    // start.
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(channels).toHaveLength(1));

    // Each of the next two calls breaks one condition when it is made: first the environment is
    // beta, then production is back but the debug page is shown. Advancing 5000 ms passes both
    // delays, and the count stays at 1.
    AppConfig.instance.env = ENV.BETA;
    new VersionChecker().checkVersionDelayed(3000);
    AppConfig.instance.env = ENV.PRODUCTION;
    versionCheckDeps.debugPageShown = () => true;
    new VersionChecker().checkVersionDelayed(3000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(channels).toHaveLength(1);
  });

  it('does not show the dialog when the page that started the check has gone', async () => {
    const { dialogs } = useDeps({});
    // The update is available by default, so only `mounted` returning false keeps the dialog away.
    await new VersionChecker({ mounted: () => false }).runCheck();
    expect(dialogs).toEqual([]);
  });
});
