/*
 * Exercises the phone web views and the phone cookie store against a fake of the in-app browser
 * plugin. The code under test calls the fake, which records each call; the test then plays plugin
 * events back through `emit` and compares what the web view reported with what was expected. A new
 * fake is installed before each test, so view ids start again at "view-1" and events can name that
 * id directly. The cookie tests also replace the writer, so cookies written back land in a list
 * and not in the fake's jar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType, ENV } from '../../app_config';
import { hostSettingsFrom } from '../../build_settings';
import { LoginCookies } from '../../blocs/global_blocs/login_cookies';
import { BrowserCookieStore, webviewCookies, type CookieWrite, type WebviewCookieStore } from './cookie_store';
import { browserPlugin, type BrowserPlugin } from './inapp_browser';
import { BrowserInAppWebview, type InAppWebviewHandlers } from './inapp_webview';
import { BrowserLoginWebview, WebViewState, type WebViewHttpError, type WebViewStateChanged } from './login_webview';

type Listener = (event: Record<string, unknown>) => void;

/** The in-app browser plugin as far as the web views use it, recording every call. */
class FakeBrowser {
  /**
   * One list for all methods, in call order, so a test can check the sequence across methods as
   * well as the calls of one method.
   */
  readonly calls: [string, Record<string, unknown>][] = [];
  readonly listeners = new Map<string, Listener[]>();
  /** Cookies per address, as the plugin reads them (HttpOnly ones included). */
  cookies: Record<string, Record<string, string>> = {};
  private opened = 0;
  canGoBack = true;

  emit(name: string, event: Record<string, unknown>): void {
    // Delivers synchronously to the listeners of every web view, whatever id the event carries.
    // Telling its own events from the others is left to the web view, which is what the "view-9"
    // events below test. A name without listeners is ignored.
    for (const l of this.listeners.get(name) ?? []) l(event);
  }

  private record(name: string, options: unknown = {}): void {
    // The options are copied, so a caller that changes its object afterwards does not alter the
    // record.
    this.calls.push([name, { ...(options as Record<string, unknown>) }]);
  }

  called(name: string): Record<string, unknown>[] {
    return this.calls.filter(([n]) => n === name).map(([, o]) => o);
  }

  readonly plugin = {
    openWebView: async (o: unknown) => {
      this.record('openWebView', o);
      // Counted before the id is built: the first web view opened in a test is "view-1", the
      // second "view-2".
      this.opened += 1;
      return { id: `view-${this.opened}` };
    },
    close: async (o: unknown) => this.record('close', o),
    getCookies: async (o: { url: string; includeHttpOnly?: boolean }) => {
      this.record('getCookies', o);
      // Looked up by the exact address text, so two addresses of one host have separate cookies
      // here. An address without an entry reads as an empty map, and the copy keeps callers from
      // changing the stored one.
      return { ...(this.cookies[o.url] ?? {}) };
    },
    clearCookies: async (o: { url: string }) => {
      this.record('clearCookies', o);
      delete this.cookies[o.url];
    },
    executeScript: async (o: unknown) => this.record('executeScript', o),
    goBack: async (o: unknown) => {
      this.record('goBack', o);
      return { canGoBack: this.canGoBack };
    },
    reload: async (o: unknown) => this.record('reload', o),
    setUrl: async (o: unknown) => this.record('setUrl', o),
    updateDimensions: async (o: unknown) => this.record('updateDimensions', o),
    addListener: async (name: string, fn: Listener) => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
      // Adding and removing both store a new array, so an `emit` that is still looping finishes
      // over the listeners it started with.
      return { remove: async () => this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l !== fn)) };
    },
  };
}

let browser: FakeBrowser;
let savedStore: WebviewCookieStore;

function host(): HTMLElement {
  const el = document.createElement('div');
  // A fixed rectangle, so the position is known: these four numbers must come back as x 0, y 56,
  // width 390 and height 700 in the `openWebView` options.
  el.getBoundingClientRect = () => ({ left: 0, top: 56, width: 390, height: 700 }) as DOMRect;
  return el;
}

/**
 * Waits for a timer turn, by which time promise steps that are ready have run. It is needed where
 * the in-app web view's `launch` and `close` are called without a promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  browser = new FakeBrowser();
  // The web views look the plugin up through `current`, so replacing it here reaches them without
  // passing it in. The fake has just the methods these tests need, hence the double cast.
  browserPlugin.current = browser.plugin as unknown as BrowserPlugin;
  savedStore = webviewCookies.current;
});

afterEach(() => {
  webviewCookies.current = savedStore;
  vi.restoreAllMocks();
});

describe('the phone login web view', () => {
  async function launched(): Promise<{ webview: BrowserLoginWebview; states: WebViewStateChanged[]; errors: WebViewHttpError[]; progress: number[] }> {
    const webview = new BrowserLoginWebview();
    const states: WebViewStateChanged[] = [];
    const errors: WebViewHttpError[] = [];
    const progress: number[] = [];
    // The listeners are attached before the launch, because a failure to open is reported while
    // `launch` is still running and would otherwise be missed.
    webview.onStateChanged((s) => states.push(s));
    webview.onHttpError((e) => errors.push(e));
    webview.onProgressChanged((p) => progress.push(p));
    await webview.launch('https://auth.pub.test/loginForm', { host: host(), hidden: true });
    return { webview, states, errors, progress };
  }

  it('opens one web view without a toolbar of its own over the page area, hidden until loaded', async () => {
    await launched();
    expect(browser.called('openWebView')).toEqual([
      expect.objectContaining({ url: 'https://auth.pub.test/loginForm', toolbarType: 'blank', isPresentAfterPageLoad: true, x: 0, y: 56, width: 390, height: 700 }),
    ]);
  });

  it('turns the plugin events of its own web view into navigation, load and failure reports', async () => {
    const { states, errors, progress } = await launched();
    browser.emit('urlChangeEvent', { id: 'view-1', url: 'https://auth.pub.test/loginForm' });
    browser.emit('browserPageLoaded', { id: 'view-1' });
    browser.emit('urlChangeEvent', { id: 'view-1', url: 'https://www.pub.test/' });
    browser.emit('pageLoadError', { id: 'view-1' });
    // Another web view's events are not this one's.
    browser.emit('urlChangeEvent', { id: 'view-9', url: 'https://elsewhere.test/' });
    browser.emit('pageLoadError', { id: 'view-9' });
    expect(states.map((s) => `${s.type} ${s.url}`)).toEqual([
      `${WebViewState.shouldStart} https://auth.pub.test/loginForm`,
      `${WebViewState.startLoad} https://auth.pub.test/loginForm`,
      `${WebViewState.finishLoad} https://auth.pub.test/loginForm`,
      `${WebViewState.shouldStart} https://www.pub.test/`,
      `${WebViewState.startLoad} https://www.pub.test/`,
    ]);
    expect(errors).toEqual([{ url: 'https://www.pub.test/', code: -2 }]);
    // The login form gives 0.1 at its start and 1 when loaded; the portal address adds a second
    // 0.1 and never reaches 1, because its load failed.
    expect(progress).toEqual([0.1, 1, 0.1]);
  });

  it('keeps its own history: back while there is one, never forward', async () => {
    const { webview } = await launched();
    browser.emit('urlChangeEvent', { id: 'view-1', url: 'https://auth.pub.test/a' });
    // The address given to `launch` does not count as an entry: after /a there is nothing to go
    // back to, and /b makes the first step back possible.
    expect(await webview.canGoBack()).toBe(false);
    browser.emit('urlChangeEvent', { id: 'view-1', url: 'https://auth.pub.test/b' });
    expect(await webview.canGoBack()).toBe(true);
    await webview.goBack();
    // The fake's `goBack` sends no address event, so the test plays it. Had this arrival been
    // added as a new entry, the history would be /a, /b, /a and `canGoBack` would still be true.
    browser.emit('urlChangeEvent', { id: 'view-1', url: 'https://auth.pub.test/a' });
    expect(browser.called('goBack')).toEqual([{ id: 'view-1' }]);
    expect(await webview.canGoBack()).toBe(false);
    expect(await webview.canGoForward()).toBe(false);
  });

  it('reads the cookies of an address with the HttpOnly ones', async () => {
    const { webview } = await launched();
    browser.cookies['https://www.pub.test/'] = { zkt: 'tok', SESSION: 's' };
    expect(await webview.getCookies('https://www.pub.test/')).toEqual({ zkt: 'tok', SESSION: 's' });
    expect(browser.called('getCookies')).toEqual([{ url: 'https://www.pub.test/', includeHttpOnly: true }]);
  });

  it('reports a web view that cannot be opened as a failed load', async () => {
    // Replaces a method on the object already installed as the current plugin, so the web view
    // meets the failure. `launch` must resolve all the same, or `launched()` would reject before
    // the errors could be compared.
    browser.plugin.openWebView = async () => {
      throw new Error('no activity');
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { errors } = await launched();
    expect(errors).toEqual([{ url: 'https://auth.pub.test/loginForm', code: -2 }]);
  });

  it('a new launch closes the web view shown before; a close of another host leaves it', async () => {
    const { webview } = await launched();
    const area = host();
    // Each `host()` call makes a new element, so this launch uses a different host from the first
    // one and must still close "view-1".
    await webview.launch('https://auth.pub.test/pvq/x', { host: area, hidden: true });
    expect(browser.called('close')).toEqual([{ id: 'view-1' }]);
    // This new element has the same rectangle as `area` but is not the one launched into, so
    // nothing is closed and the count stays at one.
    await webview.close(host());
    expect(browser.called('close')).toHaveLength(1);
    await webview.close(area);
    expect(browser.called('close')).toEqual([{ id: 'view-1' }, { id: 'view-2' }]);
  });
});

describe('the phone in-app web view', () => {
  it('reports creation after the plugin opened it, then its loads, failures and window requests', async () => {
    const seen: string[] = [];
    const handlers: InAppWebviewHandlers = {
      onWebViewCreated: () => seen.push('created'),
      onLoadStart: (_c, u) => seen.push(`start ${u}`),
      onLoadStop: (_c, u) => seen.push(`stop ${u}`),
      onLoadError: (_c, u, code) => seen.push(`error ${u} ${code}`),
      onCreateWindow: (_c, u) => {
        seen.push(`window ${u}`);
        return false;
      },
    };
    const webview = new BrowserInAppWebview();
    webview.launch(host(), 'https://www.pub.test/mypage', { debuggingEnabled: true, javaScriptCanOpenWindowsAutomatically: true, useOnDownloadStart: true, interceptRequests: true }, handlers);
    await flush();
    browser.emit('urlChangeEvent', { id: 'view-1', url: 'https://www.pub.test/mypage' });
    browser.emit('browserPageLoaded', { id: 'view-1' });
    // The popup has an id of its own and is tied to the web view by `parentId`. The window request
    // is passed to the handler with the popup's address, and the popup is then closed by its own
    // id, leaving "view-1" open.
    browser.emit('popupWindowOpened', { id: 'pop-1', parentId: 'view-1', url: 'https://www.pub.test/terms', visible: true });
    browser.emit('pageLoadError', { id: 'view-1' });
    expect(seen).toEqual(['created', 'start https://www.pub.test/mypage', 'stop https://www.pub.test/mypage', 'window https://www.pub.test/terms', 'error https://www.pub.test/mypage -2']);
    expect(browser.called('openWebView')[0]).toMatchObject({ isInspectable: true, handleDownloads: true, isPresentAfterPageLoad: false, hiddenPopupWindow: true });
    // The popup itself does not stay.
    expect(browser.called('close')).toEqual([{ id: 'pop-1' }]);
  });

  it('runs scripts, reloads and closes the web view it opened', async () => {
    const webview = new BrowserInAppWebview();
    webview.launch(host(), 'https://www.pub.test/', { debuggingEnabled: false, javaScriptCanOpenWindowsAutomatically: false, useOnDownloadStart: false, interceptRequests: false }, {});
    await flush();
    await webview.evaluateJavascript('document.title');
    await webview.reload();
    webview.close();
    await flush();
    // `openWebView` is called before an id exists, since the plugin hands it out in the reply, so
    // its entry reads "undefined". The later calls must all carry that returned id.
    expect(browser.calls.map(([n, o]) => `${n} ${String(o['id'])}`)).toEqual(['openWebView undefined', 'executeScript view-1', 'reload view-1', 'close view-1']);
    expect(browser.called('executeScript')[0]).toEqual({ id: 'view-1', code: 'document.title' });
    // After closing, a script is refused with an error whose message contains "closed".
    await expect(webview.evaluateJavascript('1')).rejects.toThrow('closed');
  });
});

describe('the phone cookie store', () => {
  let written: string[];
  const writer = async (url: string, c: CookieWrite): Promise<void> => {
    // Only notes the write. Cookies written back therefore do not reappear in the fake's jar,
    // which matters for the second deletion below.
    written.push(`${url} ${c.name}=${c.value}`);
  };

  beforeEach(() => {
    written = [];
  });

  it('reads names and values, HttpOnly ones included, for the address host', async () => {
    browser.cookies['https://auth.pub.test/loginForm'] = { zkt: 'tok', zkt_rqw: 'r' };
    const store = new BrowserCookieStore(writer);
    // The plugin gives names and values alone: the store takes the domain from the address's host
    // and sets the path to "/".
    expect(await store.getCookies('https://auth.pub.test/loginForm')).toEqual([
      { name: 'zkt', value: 'tok', domain: 'auth.pub.test', path: '/' },
      { name: 'zkt_rqw', value: 'r', domain: 'auth.pub.test', path: '/' },
    ]);
  });

  it('deletes cookies by clearing the address and writing the others back; nothing to delete clears nothing', async () => {
    const url = 'https://www.pub.test/';
    browser.cookies[url] = { zkt: 'tok', SESSION: 's', pref: 'dark' };
    const store = new BrowserCookieStore(writer);
    await store.deleteCookies(url, ['zkt', 'SESSION']);
    expect(browser.called('clearCookies')).toEqual([{ url }]);
    // Of the three cookies read, `zkt` and `SESSION` are named for deletion, so after the clearing
    // only `pref` is written back.
    expect(written).toEqual([`${url} pref=dark`]);
    // The fake's entry is gone and the writer did not refill it, so the read finds no `zkt` and
    // the store returns before clearing. The count of clearings stays at one.
    await store.deleteCookies(url, ['zkt']);
    expect(browser.called('clearCookies')).toHaveLength(1);
  });

  it('signing out clears the sign-in cookies of the login and portal sites and keeps the others', async () => {
    AppConfig.resetForTests();
    AppConfig.hostSettings = () =>
      hostSettingsFrom({ VITE_QORVIA_PRODUCTION_PORTAL_HOST: 'www.pub.test', VITE_QORVIA_PRODUCTION_AUTH_HOST: 'auth.pub.test' });
    AppConfig.instance.applyEnv(ENV.PRODUCTION, ConfigType.QORVIA);
    // Read after the environment is applied, because the fake finds cookies by exact address: the
    // key must be the same text that signing out uses.
    const login = AppConfig.instance.loginUrl;
    const portal = 'https://www.pub.test/';
    browser.cookies[login] = { zkt: 'tok', SESSION: 's', zkt_lang: 'en-US', zkt_locale: 'en', zkt_rqw: 'r' };
    browser.cookies[portal] = { zkt: 'tok', theme: 'dark' };
    // `LoginCookies.clear()` takes no store, so the process-wide one is replaced; `afterEach` puts
    // the saved store back.
    webviewCookies.current = new BrowserCookieStore(writer);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await LoginCookies.clear();
    expect(browser.called('clearCookies')).toEqual([{ url: login }, { url: portal }]);
    // Of the five login cookies only `zkt_rqw` survives, and of the two portal cookies only
    // `theme`. The login address is handled first, then the portal.
    expect(written).toEqual([`${login} zkt_rqw=r`, `${portal} theme=dark`]);
    vi.restoreAllMocks();
  });
});
