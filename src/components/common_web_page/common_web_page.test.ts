import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType, ENV } from '../../app_config';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { hostSettingsFrom } from '../../build_settings';
import { webviewCookies, type CookieWrite, type WebCookie, type WebviewCookieStore } from '../../platform/webview/cookie_store';
import { inAppWebviews, type InAppWebview, type InAppWebviewController, type InAppWebviewHandlers } from '../../platform/webview/inapp_webview';
import { HUD } from '../../utils/hud';
import type { ConnectivityMonitor, ConnectivityResult } from '../../utils/dio_util/network_status_change_util';
import { CommonWebPage } from './common_web_page';
import { CommonWebPageController, cssRules, cssScript } from './common_web_page_controller';
import { copiedLoginCookies, sessionCookiePlan, type SessionCookieContext } from './session_cookie_policy';

const platform = vi.hoisted(() => ({ name: 'android' }));
vi.mock('../../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/device')>()),
  platformName: () => platform.name,
}));

class RecordingCookies implements WebviewCookieStore {
  async flush(): Promise<void> {}
  ops: string[] = [];
  constructor(private readonly loginCookies: WebCookie[]) {}
  async getCookies(url: string): Promise<WebCookie[]> {
    return url.includes('/loginForm') ? this.loginCookies : [];
  }
  async setCookie(url: string, c: CookieWrite): Promise<void> {
    this.ops.push(`set ${new URL(url).host} ${c.name}=${c.value}`);
  }
  async deleteCookie(url: string, name: string): Promise<void> {
    this.ops.push(`delete ${new URL(url).host} ${name}`);
  }
  async deleteCookies(url: string, names: readonly string[]): Promise<void> {
    for (const name of names) this.ops.push(`delete ${new URL(url).host} ${name}`);
  }
}

function useHosts(env: Record<string, string>): void {
  AppConfig.resetForTests();
  AppConfig.hostSettings = () => hostSettingsFrom(env, 'https://app.test');
  AppConfig.instance.applyEnv(ENV.PRODUCTION, ConfigType.QORVIA);
  AppConfig.instance.token = 'SESSION-T';
}

const SEPARATE = { VITE_QORVIA_PRODUCTION_PORTAL_HOST: 'www.pub.test', VITE_QORVIA_PRODUCTION_AUTH_HOST: 'auth.pub.test' };
const LOGIN_COOKIES: WebCookie[] = [
  { name: 'zkt_rqw', value: 'browser-1' },
  { name: 'zkt', value: 'from-login' },
  { name: 'other', value: 'o' },
  { name: 'empty', value: '' },
];

function state(url = 'https://www.pub.test/mypage'): CommonWebPageController {
  return new CommonWebPageController(new CommonWebPage({ titleStringKey: 'my_page', url }), {
    navigator: { push: () => undefined, close: () => undefined },
    languageTag: () => 'en-US',
  });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let cookies: RecordingCookies;

beforeEach(() => {
  platform.name = 'android';
  LanguageBloc.storageLanguage = LanguageBloc.languageList[1];
  cookies = new RecordingCookies(LOGIN_COOKIES);
  webviewCookies.current = cookies;
});

afterEach(() => {
  LanguageBloc.resetForTests();
  vi.restoreAllMocks();
});

describe('session cookies of a page', () => {
  it.each([
    [
      'android',
      [
        'delete www.pub.test zkt_rqw',
        'delete www.pub.test zkt',
        'set www.pub.test zkt_lang=en-US',
        'set www.pub.test zkt=SESSION-T',
        'set www.pub.test zkt_rqw=browser-1',
        'set www.pub.test zkt=from-login',
        'set www.pub.test zkt=SESSION-T',
      ],
    ],
    [
      'ios',
      [
        'delete www.pub.test zkt_rqw',
        'delete www.pub.test zkt',
        'set www.pub.test zkt_lang=en-US',
        'set www.pub.test zkt=SESSION-T',
        'set www.pub.test zkt_rqw=browser-1',
        'set www.pub.test zkt=from-login',
        'set www.pub.test other=o',
        'set www.pub.test zkt=SESSION-T',
      ],
    ],
  ])('on %s a portal page on its own host gets the session, the token first and last', async (name, expected) => {
    useHosts(SEPARATE);
    platform.name = name;
    state().updateCommonCookies('https://www.pub.test/mypage');
    await settle();
    expect(cookies.ops).toEqual(expected);
  });

  it.each(['https://evil.test/page', 'https://www.pub.test.evil.test/', 'http://www.pub.test/mypage', 'https://api.pub.test/x'])(
    'a page of %s gets no cookie at all',
    async (url) => {
      useHosts(SEPARATE);
      const s = state(url);
      s.updateCommonCookies(url);
      s.setCookie(url, 'zkt_lang', 'en-US');
      await settle();
      expect(cookies.ops).toEqual([]);
    },
  );

  it('a portal sharing the login page host keeps its cookies and gets the session token', async () => {
    useHosts({});
    state('https://app.test/portal/mypage').updateCommonCookies('https://app.test/portal/mypage');
    await settle();
    expect(cookies.ops).toEqual(['set app.test zkt_lang=en-US', 'set app.test zkt=SESSION-T']);
  });

  it('sets no token cookie without a session', async () => {
    useHosts(SEPARATE);
    AppConfig.instance.token = undefined;
    state().updateCommonCookies('https://www.pub.test/mypage');
    await settle();
    expect(cookies.ops.filter((o) => o.includes('SESSION'))).toEqual([]);
  });
});

describe('the injected style rules', () => {
  it('is a script that adds the rules to the page head', () => {
    const script = cssScript();
    expect(script.startsWith('javascript:(function() {')).toBe(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new Function(script)();
    const style = [...document.head.querySelectorAll('style')].at(-1)!;
    expect(style.innerHTML).toBe(cssRules());
    expect(cssRules()).toContain('#loginForm + div {display: none;}');
  });
});

function controller(back: boolean, forward = false): InAppWebviewController & { goBack: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> } {
  return {
    canGoBack: async () => back,
    canGoForward: async () => forward,
    goBack: vi.fn(async () => undefined),
    goForward: async () => undefined,
    reload: vi.fn(async () => undefined),
    loadUrl: async () => undefined,
    evaluateJavascript: async () => undefined,
  };
}

describe('the back key', () => {
  it.each([
    [true, false, 1],
    [false, true, 0],
  ])('with history back %s answers %s', async (back, closes, goBacks) => {
    useHosts(SEPARATE);
    const s = state();
    const c = controller(back);
    s.webViewController = c;
    const models: boolean[] = [];
    s.stackStream.listen((m) => models.push(m.canGoBack));
    expect(await s.callBack()).toBe(closes);
    expect(c.goBack).toHaveBeenCalledTimes(goBacks);
    expect(models[0]).toBe(back);
  });

  it('closes before the web view exists', async () => {
    useHosts(SEPARATE);
    expect(await state().callBack()).toBe(true);
  });
});

describe('reloads on connectivity changes', () => {
  const original = CommonWebPageController.connectivity;
  let emit: (kind: ConnectivityResult) => void;

  beforeEach(() => {
    const monitor: ConnectivityMonitor = {
      current: async () => 0 as ConnectivityResult,
      onChange: async (listener) => {
        emit = listener;
        return () => undefined;
      },
    };
    CommonWebPageController.connectivity = monitor;
  });

  afterEach(() => {
    CommonWebPageController.connectivity = original;
  });

  it('only after a failed load, and only when the kind changes', async () => {
    useHosts(SEPARATE);
    const s = state();
    s.start();
    const c = controller(false);
    s.webViewController = c;
    await settle();
    emit(1 as ConnectivityResult);
    expect(c.reload).not.toHaveBeenCalled();
    s.loadFailed = true;
    emit(1 as ConnectivityResult);
    expect(c.reload).not.toHaveBeenCalled();
    emit(2 as ConnectivityResult);
    emit(0 as ConnectivityResult);
    expect(c.reload).toHaveBeenCalledTimes(2);
  });
});

describe('the session-cookie rules', () => {
  const ctx = (over: Partial<SessionCookieContext> = {}): SessionCookieContext => ({
    loginUrl: 'https://auth.pub.test/loginForm?isFromApp=true',
    tokenKey: 'zkt',
    token: 'T',
    languageTag: 'ja-JP',
    platform: 'android',
    isSessionSite: (url) => /^https:\/\/(auth|www)\.pub\.test\//.test(url),
    ...over,
  });
  const names = (writes: CookieWrite[]) => writes.map((w) => `${w.name}=${w.value}`);

  it.each<[string, string, Partial<SessionCookieContext>, string[] | undefined, string[], boolean]>([
    ['a portal page on its own host', 'https://www.pub.test/a', {}, ['zkt_rqw', 'zkt'], ['zkt_lang=ja-JP', 'zkt=T'], true],
    ['a page of the login host', 'https://auth.pub.test/a', {}, [], ['zkt_lang=ja-JP', 'zkt=T'], false],
    ['no session and no language yet', 'https://www.pub.test/a', { token: undefined, languageTag: '' }, ['zkt_rqw', 'zkt'], [], true],
    ['another site', 'https://evil.test/a', {}, undefined, [], false],
  ])('%s', (_, url, over, deletions, writes, copy) => {
    const plan = sessionCookiePlan(url, ctx(over));
    if (deletions === undefined) {
      expect(plan).toBeUndefined();
      return;
    }
    expect(plan!.deletions).toEqual(deletions);
    expect(names(plan!.writes)).toEqual(writes);
    expect(plan!.writes.every((w) => w.path === '/' && w.domain === new URL(url).hostname)).toBe(true);
    expect(plan!.copyFromLogin).toBe(copy);
  });

  it.each([
    ['android', ['zkt_rqw=browser-1', 'zkt=from-login', 'zkt=T']],
    ['ios', ['zkt_rqw=browser-1', 'zkt=from-login', 'other=o', 'zkt=T']],
  ])('copies the login page cookies on %s, never an empty one, the live token last', (name, expected) => {
    expect(names(copiedLoginCookies('https://www.pub.test/a', LOGIN_COOKIES, ctx({ platform: name })))).toEqual(expected);
  });
});

/** An in-app web view that reports in the order a phone's plugin may: the load before the creation. */
class ScriptedWebview implements InAppWebview {
  handlers: InAppWebviewHandlers = {};
  closed = 0;
  constructor(private readonly script: (w: ScriptedWebview) => void) {}
  launch(_host: HTMLElement, _url: string, _options: unknown, handlers: InAppWebviewHandlers): void {
    this.handlers = handlers;
    this.script(this);
  }
  async canGoBack() {
    return false;
  }
  async canGoForward() {
    return false;
  }
  async goBack() {}
  async goForward() {}
  async reload() {}
  async loadUrl() {}
  async evaluateJavascript() {
    return undefined;
  }
  async resize() {}
  close(): void {
    this.closed++;
  }
}

describe('the busy indicator of the page', () => {
  const original = inAppWebviews.create;
  afterEach(() => {
    inAppWebviews.create = original;
    for (const k of HUD.instance.keys) HUD.instance.dismiss(k);
  });

  it.each<[string, (w: ScriptedWebview) => void, boolean]>([
    ['a load that ends before the web view reports its creation', (w) => {
      w.handlers.onLoadStart?.(w, 'https://www.pub.test/mypage');
      w.handlers.onLoadStop?.(w, 'https://www.pub.test/mypage');
      w.handlers.onWebViewCreated?.(w);
    }, false],
    ['a load that fails before the web view reports its creation', (w) => {
      w.handlers.onLoadError?.(w, 'https://www.pub.test/mypage', -2, 'offline');
      w.handlers.onWebViewCreated?.(w);
    }, true],
    ['an error status', (w) => {
      w.handlers.onWebViewCreated?.(w);
      w.handlers.onLoadHttpError?.(w, 'https://www.pub.test/mypage', 500);
    }, true],
  ])('ends with %s', async (_, script, offered) => {
    useHosts(SEPARATE);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    inAppWebviews.create = () => new ScriptedWebview(script);
    const s = state();
    s.start();
    s.attachHost(document.createElement('div'));
    await settle();
    expect(HUD.instance.keys).not.toContain('my_page');
    expect(s.getSnapshot().reloadOffered).toBe(offered);
  });

  it('a page disposed and started again (a view mounted anew) shows one web view', async () => {
    useHosts(SEPARATE);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const made: ScriptedWebview[] = [];
    inAppWebviews.create = () => {
      const w = new ScriptedWebview((x) => x.handlers.onWebViewCreated?.(x));
      made.push(w);
      return w;
    };
    const s = state();
    const host = document.createElement('div');
    s.start();
    s.attachHost(host);
    s.dispose();
    s.start();
    await settle();
    expect(made).toHaveLength(2);
    expect(made.map((w) => w.closed)).toEqual([1, 0]);
    expect(made[0]!.handlers.onWebViewCreated).toBeUndefined();
    s.dispose();
  });
});
