/*
 * Pins down how the wrapper answers history queries and how the version text is put together. A
 * fake package channel answers per package and notes what was asked, a fake controller plays the
 * web view, and a fresh WebKirtChannel collects the remote log entries of a test. These fakes go
 * in through module-wide holders, so setup and teardown decide what a test sees. A test picks its
 * platform and factory before it calls newInstance or a query, because the wrapper reads them at
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../utils/hud';
import { MLogger } from '../../utils/logger';
import { kirtChannel, WebKirtChannel } from '../kirt_channel';
import { packageVersionChannel, runningPlatform, type PackageVersionChannel, type PackageVersionReply } from '../package_version_channel';
import { forgetWebViewVersionText } from '../web_view_versions';
import { FullScreenWebview, type FullScreenWebviewController } from './full_screen_webview';
import { WrappedWebviewPlugin } from './wrapped_webview_plugin';

/** A channel that answers per package; a thrown answer is a channel error. */
function channel(answers: Record<string, PackageVersionReply | Error>): PackageVersionChannel & { asked: string[] } {
  // Filled in call order before the answer is looked up, so a package whose query fails is noted
  // too.
  const asked: string[] = [];
  return {
    asked,
    async invokeMethod(_method, { packageName }) {
      asked.push(packageName);
      const a = answers[packageName];
      // Throwing inside an async method rejects its promise, which is how the code under test
      // meets a channel error.
      if (a instanceof Error) throw a;
      return a;
    },
  };
}

/**
 * Just canGoBack varies; canGoForward resolves true, so a test can fail one query and check that
 * the other still answers.
 */
function webview(back: () => Promise<boolean>): FullScreenWebviewController {
  return { canGoBack: back, canGoForward: async () => true, goBack: async () => undefined, goForward: async () => undefined };
}

let kirt: WebKirtChannel;
/**
 * Taken while the module loads, before a test replaces them, so that afterEach can put them back.
 */
const originalChannel = packageVersionChannel.current;
const originalPlatform = runningPlatform.current;

beforeEach(() => {
  // The version text is kept for the whole process; without this, later tests would be served the
  // versions of an earlier one.
  forgetWebViewVersionText();
  kirt = new WebKirtChannel();
  kirtChannel.current = kirt;
});

afterEach(() => {
  // Assignments to a holder are not spies, so restoreAllMocks leaves them alone and they are put
  // back by hand.
  packageVersionChannel.current = originalChannel;
  runningPlatform.current = originalPlatform;
  vi.restoreAllMocks();
});

describe('getWebVersionForAndroid', () => {
  it.each([
    ['both installed', { 'com.google.android.webview': { versionName: '120.0' }, 'com.android.chrome': { versionName: '121.1' } }, 'system webveiw version: 120.0, chrome version: 121.1'],
    ['no browser (channel error)', { 'com.google.android.webview': { versionName: '120.0' }, 'com.android.chrome': new Error('not found') }, 'system webveiw version: 120.0, chrome version: not installed'],
    ['an empty reply', { 'com.google.android.webview': null, 'com.android.chrome': { versionName: '1' } }, 'system webveiw version: not installed, chrome version: 1'],
    ['a reply without versionName', { 'com.google.android.webview': {}, 'com.android.chrome': { versionName: '1' } }, 'system webveiw version: null, chrome version: 1'],
  ])('on Android with %s', async (_name, answers, expected) => {
    runningPlatform.current = () => 'android';
    const ch = channel(answers);
    packageVersionChannel.current = ch;
    const errorLine = vi.spyOn(MLogger.instance, 'e');
    expect(await WrappedWebviewPlugin.getWebVersionForAndroid()).toBe(expected);
    // Both packages are asked in this order, even in the row where the first reply is null.
    expect(ch.asked).toEqual(['com.google.android.webview', 'com.android.chrome']);
    // A thrown answer costs one error line; a null reply also reads as not installed but logs
    // none. The channel-error row therefore expects 1 and the other three expect 0.
    expect(errorLine).toHaveBeenCalledTimes(Object.values(answers).filter((a) => a instanceof Error).length);
  });

  it.each(['ios', 'web'])('is the empty text on %s without asking the channel', async (platform) => {
    runningPlatform.current = () => platform;
    const ch = channel({});
    packageVersionChannel.current = ch;
    expect(await WrappedWebviewPlugin.getWebVersionForAndroid()).toBe('');
    expect(ch.asked).toEqual([]);
  });
});

describe('history queries', () => {
  it('answer false before newInstance without asking the channel', async () => {
    runningPlatform.current = () => 'android';
    const ch = channel({});
    packageVersionChannel.current = ch;
    const plugin = new WrappedWebviewPlugin();
    // With no controller yet, the wrapper returns before it reads the platform or the versions, so
    // the channel stays unasked even on Android.
    expect(await plugin.canGoBack()).toBe(false);
    expect(await plugin.canGoForward()).toBe(false);
    expect(ch.asked).toEqual([]);
  });

  it('on Android turn a failing query into a fatal entry, one report to the owner and false', async () => {
    runningPlatform.current = () => 'android';
    // 99 and 98 turn up again at the head of the fatal message below.
    packageVersionChannel.current = channel({ 'com.google.android.webview': { versionName: '99' }, 'com.android.chrome': { versionName: '98' } });
    FullScreenWebview.useFactory(() => webview(() => Promise.reject(new Error('webview crashed'))));
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const outdated = vi.fn();
    const plugin = new WrappedWebviewPlugin(outdated);
    plugin.newInstance();

    expect(await plugin.canGoBack()).toBe(false);
    // The failed canGoBack leaves the controller in place, so this query still reaches it and adds
    // no second report.
    expect(await plugin.canGoForward()).toBe(true);
    expect(outdated).toHaveBeenCalledTimes(1);
    // The platform layer reports; showing a toast is the view layer's part.
    expect(toast).not.toHaveBeenCalled();
    // The wrapper does not wait for the remote log call; the entry has to be there once both
    // queries have settled.
    const fatal = kirt.entries.filter((e) => e.method === 'fatal');
    expect(fatal).toHaveLength(1);
    expect(fatal[0]!.args).toMatchObject({ errorCode: 'webview canGoBack error', location: 'WrappedWebviewPlugin.canGoBack()' });
    // The s flag lets the dot cross line breaks, so the error text may sit on a later line of the
    // formatted message.
    expect(fatal[0]!.args.message).toMatch(/^system webveiw version: 99, chrome version: 98 \n .*webview crashed/s);
  });

  it('on Android also catch a query that throws before it starts', async () => {
    runningPlatform.current = () => 'android';
    packageVersionChannel.current = channel({});
    FullScreenWebview.useFactory(() =>
      webview(() => {
        // Thrown before a promise exists. The call itself sits inside the wrapper's try, so it is
        // caught like a rejection.
        throw new Error('no view');
      }),
    );
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const plugin = new WrappedWebviewPlugin();
    plugin.newInstance();
    expect(await plugin.canGoBack()).toBe(false);
  });

  it('on iOS pass the failure on and log nothing', async () => {
    runningPlatform.current = () => 'ios';
    FullScreenWebview.useFactory(() => webview(() => Promise.reject(new Error('ios failure'))));
    const debug = vi.spyOn(MLogger.instance, 'd');
    const plugin = new WrappedWebviewPlugin();
    plugin.newInstance();
    // iOS returns the controller's call outside the try, so the rejection reaches the caller. That
    // return also comes before the version read, hence no debug line.
    await expect(plugin.canGoBack()).rejects.toThrow('ios failure');
    expect(debug).not.toHaveBeenCalled();
    expect(kirt.entries).toHaveLength(0);
  });

  it('share one controller between wrappers', () => {
    FullScreenWebview.useFactory(() => webview(async () => true));
    expect(new WrappedWebviewPlugin().newInstance()).toBe(new WrappedWebviewPlugin().newInstance());
  });
});

describe('the web-view version text', () => {
  it('is read from the platform once per process', async () => {
    runningPlatform.current = () => 'android';
    const ask = vi.fn(async (): Promise<PackageVersionReply> => ({ versionName: '120.0' }));
    packageVersionChannel.current = { invokeMethod: ask } as PackageVersionChannel;
    // The second call starts while the first is still pending, so sharing an unfinished read is
    // covered too.
    const texts = await Promise.all([WrappedWebviewPlugin.getWebVersionForAndroid(), WrappedWebviewPlugin.getWebVersionForAndroid()]);
    expect(await WrappedWebviewPlugin.getWebVersionForAndroid()).toBe(texts[0]);
    expect(texts[0]).toBe('system webveiw version: 120.0, chrome version: 120.0');
    // One ask per package. Three separate reads would have made six.
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
