import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType, ENV } from '../../app_config';
import { LanguageBloc, LanguageState } from '../../blocs/global_blocs/language_bloc';
import { hostSettingsFrom } from '../../build_settings';
import { webviewCookies, type CookieWrite, type WebCookie, type WebviewCookieStore } from '../../platform/webview/cookie_store';
import type { InAppWebviewController } from '../../platform/webview/inapp_webview';
import type { ConnectivityMonitor, ConnectivityResult } from '../../utils/dio_util/network_status_change_util';
import { CommonWebPage, CommonWebPageState } from './common_web_page';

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
    for (const name of names) await this.deleteCookie(url, name);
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

function state(url = 'https://www.pub.test/mypage'): CommonWebPageState {
  const languageBloc = new LanguageBloc(new LanguageState(LanguageBloc.languageList[1]));
  return new CommonWebPageState({
    widget: new CommonWebPage({ titleStringKey: 'my_page', url }),
    context: { languageBloc, navigator: { push: () => undefined, close: () => undefined } },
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
    useHosts(SEPARATE);
    const s = state();
    s._initCssScript();
    expect(s.cssScript.startsWith('javascript:(function() {')).toBe(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new Function(s.cssScript)();
    const style = [...document.head.querySelectorAll('style')].at(-1)!;
    expect(style.innerHTML).toBe(s.cssRules);
    expect(s.cssRules).toContain('#loginForm + div {display: none;}');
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
  const original = CommonWebPageState.connectivity;
  let emit: (kind: ConnectivityResult) => void;

  beforeEach(() => {
    const monitor: ConnectivityMonitor = {
      current: async () => 0 as ConnectivityResult,
      onChange: async (listener) => {
        emit = listener;
        return () => undefined;
      },
    };
    CommonWebPageState.connectivity = monitor;
  });

  afterEach(() => {
    CommonWebPageState.connectivity = original;
  });

  it('only after a failed load, and only when the kind changes', async () => {
    useHosts(SEPARATE);
    const s = state();
    const c = controller(false);
    s.webViewController = c;
    s._initConnectivity();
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
