/*
 * Drives LoginWebViewPageState through a scripted web view and checks what it asks of the login
 * bloc and its host. Tests emit navigation, progress and error events on FakeWebview, set the
 * cookies it reports, and then inspect the recorded bloc events, host calls and page state. The
 * LoginBloc is real, with its two HTTP calls mocked, so sign-in and sign-out run through to
 * storage and AppConfig. Everything shared is rebuilt before each test, since AppConfig, storage,
 * the cookie store and HUD are global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType, ENV } from '../../app_config';
import { hostSettingsFrom } from '../../build_settings';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { LoginBloc, LoginBlocLoginEvent, LoginBlocLogoutEvent, LoginBlocLoginState, LoginBlocLogoutState } from '../../blocs/global_blocs/login_bloc';
import { HttpRequestDio } from '../../http_request_dio';
import { User } from '../../models/user';
import { MemoryStore } from '../../test_support/memory_store';
import { webviewCookies, type CookieWrite, type WebCookie, type WebviewCookieStore } from '../../platform/webview/cookie_store';
import { Emitter } from '../../core/emitter';
import {
  installLoginWebview,
  WebViewState,
  type LoginWebview,
  type WebViewHttpError,
  type WebViewStateChanged,
} from '../../platform/webview/login_webview';
import { HUD } from '../../utils/hud';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../../utils/shared_preference';
import { LoadFailed, Loading } from './login_webview_bloc';
import { LOGIN_BUSY_KEY, LoginWebViewPageState, type LoginWebViewPageArgs, type LoginWebViewPageHost } from './login_web_view_page_state';

/**
 * A distinctive text, so the console test at the end can search the whole log for it.
 */
const TOKEN = 'tok-SECRET-42';
const AUTH = 'https://auth.pub.test';
const PORTAL = 'https://www.pub.test';

/**
 * Stands in for the platform web view. Events come from the tests through the three emitters; the
 * fake itself never navigates, and launch only records the address. Reload, resize and the history
 * moves do nothing.
 */
class FakeWebview implements LoginWebview {
  readonly state = new Emitter<WebViewStateChanged>();
  readonly progress = new Emitter<number>();
  readonly errors = new Emitter<WebViewHttpError>();
  cookies: Record<string, string> = {};
  launched: string[] = [];
  /**
   * Tests set these flags directly; the page state reads them through canGoBack and canGoForward.
   */
  back = false;
  forward = false;
  closed = 0;

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
  onStateChanged(l: (s: WebViewStateChanged) => void) {
    return this.state.listen(l);
  }
  onProgressChanged(l: (p: number) => void) {
    return this.progress.listen(l);
  }
  onHttpError(l: (e: WebViewHttpError) => void) {
    return this.errors.listen(l);
  }
  async getCookies(): Promise<Record<string, string>> {
    // Returns a copy, so a cookie jar changed later in a test does not alter what the page state
    // has already read.
    return { ...this.cookies };
  }
  async canGoBack() {
    return this.back;
  }
  async canGoForward() {
    return this.forward;
  }
  async goBack() {}
  async goForward() {}
  async reload() {}
  async resize() {}
  async close() {
    this.closed++;
  }
}

/**
 * A cookie store that holds nothing and records only address and cookie name, which is all the
 * language cookie test compares.
 */
class NullCookies implements WebviewCookieStore {
  async flush(): Promise<void> {}
  writes: string[] = [];
  async getCookies(): Promise<WebCookie[]> {
    return [];
  }
  async setCookie(url: string, c: CookieWrite) {
    // Recorded before any await, so a write shows up as soon as setCookie has been called.
    this.writes.push(`${url} ${c.name}`);
  }
  async deleteCookie() {}
  async deleteCookies() {}
}

let webview: FakeWebview;
let bloc: LoginBloc;
let added: unknown[];
/**
 * The host's callbacks plus counters and lists of their calls, so a test can tell "called once"
 * from "called".
 */
let host: LoginWebViewPageHost & { closed: number; signedIn: number; opened: LoginWebViewPageArgs[]; dialogs: { setUp: () => void; cancel: () => void }[] };
let cookies: NullCookies;

/**
 * Builds and starts a page state the way the component does, with a detached div as the web view's
 * container. Tests that need no handle ignore the result.
 */
function page(args: LoginWebViewPageArgs = {}): LoginWebViewPageState {
  const p = new LoginWebViewPageState(args, host);
  p.initState();
  p.attachHost(document.createElement('div'));
  return p;
}

/**
 * Emits one navigation event and lets the asynchronous handling, such as reading cookies, run
 * before returning. It needs the real setTimeout, so tests with fake timers emit on the web view
 * directly and advance the timers themselves.
 */
async function navigate(url: string, type = WebViewState.shouldStart): Promise<void> {
  webview.state.emit({ type, url });
  await vi.waitFor(() => undefined);
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  AppConfig.resetForTests();
  // These hosts have to match AUTH and PORTAL above, because the page state's handling of an
  // address depends on the configured sites.
  AppConfig.hostSettings = () =>
    hostSettingsFrom({ VITE_QORVIA_PRODUCTION_PORTAL_HOST: 'www.pub.test', VITE_QORVIA_PRODUCTION_AUTH_HOST: 'auth.pub.test' });
  AppConfig.instance.applyEnv(ENV.PRODUCTION, ConfigType.QORVIA);
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  cookies = new NullCookies();
  webviewCookies.current = cookies;
  webview = new FakeWebview();
  // The factory returns the instance made for this test, which lets the test reach the very web
  // view the page state uses.
  installLoginWebview(() => webview);
  // By default the token is confirmed successfully; the failure test overrides this for a single
  // call.
  vi.spyOn(HttpRequestDio, 'getUserInfo').mockResolvedValue(new User({ email: 'a@b.test', platformTypes: [] }));
  vi.spyOn(HttpRequestDio, 'loginUserStatistic').mockResolvedValue(undefined);
  bloc = new LoginBloc();
  added = [];
  // The original method is bound before it is replaced, so the wrapper can record the event and
  // still let the real bloc handle it.
  const add = bloc.add.bind(bloc);
  bloc.add = (e) => {
    added.push(e);
    add(e);
  };
  host = {
    loginBloc: bloc,
    closed: 0,
    signedIn: 0,
    opened: [],
    dialogs: [],
    // These methods count through "this", so they work only when called on the host object, not
    // when taken off it.
    close() {
      this.closed++;
    },
    showSignedIn() {
      this.signedIn++;
    },
    openLoginWebView(args) {
      this.opened.push(args);
    },
    showTwoFactorDialog(actions) {
      this.dialogs.push(actions);
    },
    platform: () => 'android',
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests fake setTimeout; left in place, that would hang the next test that waits in
  // navigate.
  vi.useRealTimers();
  // HUD is a shared instance, and a test that stops after startLoad leaves its busy key behind.
  for (const k of HUD.instance.keys) HUD.instance.dismiss(k);
});

describe('the address the web view opens', () => {
  // An access name that is given but empty still selects the sub-account path, giving "/pvq/" and
  // not the main login form. A space is encoded as %20, and a two-factor address wins over the
  // access name.
  it.each([
    [{}, `${AUTH}/loginForm?isFromApp=true`, false],
    [{ accessName: 'qorvia-demo' }, `${AUTH}/pvq/qorvia-demo`, false],
    [{ accessName: '' }, `${AUTH}/pvq/`, false],
    [{ accessName: 'dev team' }, `${AUTH}/pvq/dev%20team`, false],
    [{ accessName: 'x', twoFactorAuthUrl: `${PORTAL}/mypage/manage/security` }, `${PORTAL}/mypage/manage/security`, true],
  ])('%j opens %s', async (args, url, twoFactor) => {
    const p = page(args);
    await vi.waitFor(() => expect(webview.launched).toEqual([url]));
    expect(p.confirmTwoFactorAuth).toBe(twoFactor);
  });
});

describe('navigation starts', () => {
  // Both the portal and the login site count as places where a token may be picked up, so the
  // hand-over does not depend on reaching the portal home.
  it.each([
    ['the portal home', `${PORTAL}/`],
    ['another portal page', `${PORTAL}/support/notice/all?isFromApp=true`],
    ['a page of the login site', `${AUTH}/afterLogin`],
  ])('hands one token over once, at the first navigation start that finds it: %s', async (_, landing) => {
    page();
    await navigate(`${AUTH}/loginForm?isFromApp=true`);
    // The login form is an accepted address too, but no token cookie exists yet, so nothing is
    // sent.
    expect(added).toEqual([]);
    webview.cookies = { zkt: TOKEN };
    await navigate(landing);
    await bloc.settled();
    // Showing the signed-in app happens after the bloc has confirmed the token, hence the wait for
    // the host call and not just for the event.
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    // Later addresses of the redirect chain with the same token change nothing.
    await navigate(`${PORTAL}/intermediate`);
    await navigate(`${PORTAL}/`);
    await bloc.settled();
    expect(host.signedIn).toBe(1);
    // The cookie is still present on the later addresses, so this would be 3 if the page state did
    // not remember that it had handed the token over.
    expect(added).toHaveLength(1);
    expect(added[0]).toBeInstanceOf(LoginBlocLoginEvent);
    expect((added[0] as LoginBlocLoginEvent).token).toBe(TOKEN);
    expect(bloc.state).toBeInstanceOf(LoginBlocLoginState);
  });

  it('sends the sub-account flag of the page even after the session fields were cleared', async () => {
    page({ accessName: 'qorvia-demo' });
    // The page was opened with an access name, so it has to report a sub-account from its own
    // arguments and not reread this global field.
    AppConfig.instance.isSubAccount = false;
    webview.cookies = { zkt: TOKEN };
    await navigate(`${PORTAL}/`);
    await vi.waitFor(() => expect(added).toHaveLength(1));
    expect((added[0] as LoginBlocLoginEvent).isSubAccount).toBe(true);
  });

  it('takes no token at an address of another site', async () => {
    const p = page();
    webview.cookies = { zkt: TOKEN };
    // The cookie jar holds a token here, so it is the address alone that prevents the hand-over.
    await navigate('https://evil.test/');
    p.onClosePressed();
    // One more turn of the event loop gives a late hand-over the chance to appear before the
    // check.
    await new Promise((r) => setTimeout(r, 0));
    expect(added).toEqual([]);
    expect(host.closed).toBe(1);
  });

  it('closes over the login page when the token cannot be confirmed', async () => {
    // Rejects only the next call, which is the confirmation of this token. The web view page then
    // closes without showing the signed-in app.
    vi.mocked(HttpRequestDio.getUserInfo).mockRejectedValueOnce(new Error('offline'));
    page();
    webview.cookies = { zkt: TOKEN };
    await navigate(`${PORTAL}/`);
    await vi.waitFor(() => expect(host.closed).toBe(1));
    expect(host.signedIn).toBe(0);
  });

  // While a password reset is running, the forced logout is ignored at shouldStart and acted on at
  // startLoad. Acting on it sets needReLogin, which makes the page open a fresh sign-in once it is
  // disposed.
  it('takes no token at the password change and handles the forced logout after it at its load start', async () => {
    const p = page();
    webview.cookies = { zkt: TOKEN };
    await navigate(`${PORTAL}/mypage/manage/password?isFromApp=true`);
    // The token cookie is present, but this address only marks the reset; the empty event list
    // below confirms that no login was sent.
    expect(p.resetPassword).toBe(true);
    await navigate(`${PORTAL}/logout?isForced=true`);
    expect(added).toEqual([]);
    expect(p.needReLogin).toBe(false);
    await navigate(`${PORTAL}/logout?isForced=true`, WebViewState.startLoad);
    expect(p.needReLogin).toBe(true);
    expect(AppConfig.instance.token).toBeUndefined();
    expect(added.map((e) => (e as object).constructor)).toEqual([LoginBlocLogoutEvent]);
  });

  // Without a password reset before it, the same address is handled already at shouldStart, and
  // the page stays open for the next sign-in.
  it('handles a forced logout at its navigation start and stays open', async () => {
    AppConfig.instance.token = 'old';
    page();
    await navigate(`${PORTAL}/logout?isForced=true`);
    expect(added.map((e) => (e as object).constructor)).toEqual([LoginBlocLogoutEvent]);
    expect(AppConfig.instance.token).toBeUndefined();
    expect(host.closed).toBe(0);
  });

  // The special paths appear here only inside the query, so matching has to look at the path; a
  // search in the whole address would block the token hand-over.
  it.each([`${PORTAL}/search?q=/mypage/manage/password`, `${PORTAL}/notice?from=/logout?isForced=true`])(
    'treats %s as an ordinary page',
    async (url) => {
      const p = page();
      webview.cookies = { zkt: TOKEN };
      await navigate(url);
      expect(p.resetPassword).toBe(false);
      await vi.waitFor(() => expect(added).toHaveLength(1));
      expect(added[0]).toBeInstanceOf(LoginBlocLoginEvent);
    },
  );

  it('closes at the security address and opens the two-factor dialog, whose set-up opens the set-up page', async () => {
    // Only setTimeout is faked, since the steps after the security address are delayed by timers
    // that runAllTimersAsync then plays out.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page({ accessName: 'qorvia-demo' });
    webview.cookies = { zkt: TOKEN, SESSION: 's' };
    webview.state.emit({ type: WebViewState.shouldStart, url: `${PORTAL}/mypage/manage/security?isFromApp=true` });
    await vi.runAllTimersAsync();
    // The web view page closes and the dialog is opened once; the set-up page appears only after
    // the user chooses it.
    expect(host.closed).toBe(1);
    expect(host.dialogs).toHaveLength(1);
    host.dialogs[0]!.setUp();
    await vi.runAllTimersAsync();
    // The cookies travel with the arguments, so the set-up page can continue the session begun in
    // the closed web view. The access name is kept as well.
    expect(host.opened).toEqual([
      { accessName: 'qorvia-demo', twoFactorAuthUrl: `${PORTAL}/mypage/manage/security?isFromApp=true`, cookies: { zkt: TOKEN, SESSION: 's' } },
    ]);
    // Even with a token cookie present, the security address does not sign the user in.
    expect(added).toEqual([]);
  });
});

describe('a two-factor set-up that is cancelled', () => {
  // The first case has a complete sign-in to undo, the second has none; both have to end in the
  // same signed-out state.
  it.each([
    ['after the sign-in had handed a token over', true],
    ['before any token was seen', false],
  ])('ends fully signed out %s', async (_, tokenSeen) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const storage = SharedPreferenceStorage.instance;
    page();
    if (tokenSeen) {
      webview.cookies = { zkt: TOKEN };
      webview.state.emit({ type: WebViewState.shouldStart, url: `${PORTAL}/` });
      await vi.runAllTimersAsync();
      await bloc.settled();
      // Confirms that the sign-in really took place, otherwise the first case would prove no more
      // than the second.
      expect(bloc.state).toBeInstanceOf(LoginBlocLoginState);
      expect(AppConfig.instance.signedIn).toBe(true);
    }
    webview.state.emit({ type: WebViewState.shouldStart, url: `${PORTAL}/mypage/manage/security` });
    await vi.runAllTimersAsync();
    expect(host.dialogs).toHaveLength(1);
    host.dialogs[0]!.cancel();
    await vi.runAllTimersAsync();
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(LoginBlocLogoutState);
    expect(AppConfig.instance.token).toBeUndefined();
    expect(AppConfig.instance.signedIn).toBe(false);
    // Memory and storage are checked separately, because a token left in storage would outlive the
    // running app.
    expect(await storage.read(SharedPreferenceKey.token)).toBe('');
    expect(await storage.read(SharedPreferenceKey.isSubAccount)).toBe('');
  });
});

describe('busy indicator, progress and failures', () => {
  // An aborted load has to clear the indicator as well, otherwise it would stay over the page
  // after a cancelled navigation.
  it.each([WebViewState.finishLoad, WebViewState.abortLoad])('removes the busy indicator at %s', async (end) => {
    page();
    await navigate(`${AUTH}/loginForm`, WebViewState.startLoad);
    expect(HUD.instance.keys).toContain(LOGIN_BUSY_KEY);
    await navigate(`${AUTH}/loginForm`, end);
    expect(HUD.instance.keys).not.toContain(LOGIN_BUSY_KEY);
  });

  it('shows a finished progress as an empty bar and passes the history flags on', async () => {
    const p = page();
    webview.back = true;
    webview.progress.emit(0.4);
    await vi.waitFor(() => expect(p.progressBloc.state).toBe(0.4));
    // A progress of 1 is published as 0, so the bar empties when a load completes instead of
    // staying full.
    webview.progress.emit(1);
    await vi.waitFor(() => expect(p.progressBloc.state).toBe(0));
    // No navigation event is sent in this test, yet the new history flag still reaches the page
    // state.
    await vi.waitFor(() => expect((p.pageBloc.state as Loading).canGoBack).toBe(true));
  });

  it('replaces the web view by the failure and offers a reload of the failed address', async () => {
    const p = page();
    await navigate(`${AUTH}/pvq/nobody`, WebViewState.startLoad);
    webview.errors.emit({ url: `${AUTH}/pvq/nobody`, code: 404 });
    await vi.waitFor(() => expect(p.pageBloc.state).toBeInstanceOf(LoadFailed));
    // The message is the address, a full-width colon (U+FF1A) and the status code.
    expect((p.pageBloc.state as LoadFailed).message).toBe(`${AUTH}/pvq/nobody\uFF1A404`);
    expect(HUD.instance.keys).not.toContain(LOGIN_BUSY_KEY);
    // A load that finishes after the failure does not bring the web view back.
    await navigate(`${AUTH}/pvq/nobody`, WebViewState.finishLoad);
    expect(p.pageBloc.state).toBeInstanceOf(LoadFailed);
    // Repeats what the component does: the failure view unmounts the container, so the page state
    // loses its host before the reload.
    p.attachHost(null);
    p.reload();
    await vi.waitFor(() => expect(p.pageBloc.state).toBeInstanceOf(Loading));
    // The failed address is launched again once a new container is attached, as happens when the
    // component leaves the failure view.
    p.attachHost(document.createElement('div'));
    await vi.waitFor(() => expect(webview.launched.at(-1)).toBe(`${AUTH}/pvq/nobody`));
  });

  // That request runs in the background of the login pages, so its failure must not replace a page
  // that is working.
  it('ignores a failure of the request that hides the password notice', async () => {
    const p = page();
    webview.errors.emit({ url: `${AUTH}/passwordNoti/hideToday?loginId=a@b.test`, code: 500 });
    await new Promise((r) => setTimeout(r, 0));
    expect(p.pageBloc.state).toBeInstanceOf(Loading);
  });
});

describe('when the page goes', () => {
  it('opens a fresh sign-in 500 ms after a forced logout that needs one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const p = page({ accessName: 'qorvia-demo' });
    // Set directly instead of visiting the password page; it makes the forced logout at startLoad
    // ask for a new sign-in.
    p.resetPassword = true;
    webview.state.emit({ type: WebViewState.startLoad, url: `${PORTAL}/logout?isForced=true` });
    p.dispose();
    // Nothing may be opened at 499 ms and exactly one page at 500 ms, which pins the delay. The
    // new page keeps the access name, so a sub-account returns to its own login.
    await vi.advanceTimersByTimeAsync(499);
    expect(host.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.opened).toEqual([{ accessName: 'qorvia-demo' }]);
    expect(HUD.instance.keys).not.toContain(LOGIN_BUSY_KEY);
  });

  // Closing before any hand-over clears the token held in AppConfig but sends the bloc no event,
  // neither login nor logout.
  it('the close button abandons a sign-in not yet made with its data', async () => {
    AppConfig.instance.token = 'old';
    const p = page();
    p.onClosePressed();
    expect(host.closed).toBe(1);
    expect(AppConfig.instance.token).toBeUndefined();
    expect(added).toEqual([]);
  });
});

it('writes the language cookie for the login site', () => {
  // The language is a static field, so it is set before the page starts and reset at the end of
  // the test.
  LanguageBloc.storageLanguage = LanguageBloc.languageList[1];
  page();
  // Checked without waiting, so the write has to be issued while the page starts. It uses the very
  // address the web view opens.
  expect(cookies.writes).toEqual([`${AUTH}/loginForm?isFromApp=true zkt_lang`]);
  LanguageBloc.resetForTests();
});

it('writes no token to the console', async () => {
  const log = vi.spyOn(console, 'log');
  page();
  webview.cookies = { zkt: TOKEN };
  // Visits a page where the token is held back and then one where it is handed over, so the
  // logging of both paths is covered.
  await navigate(`${PORTAL}/mypage/manage/password`);
  await navigate(`${PORTAL}/`);
  await bloc.settled();
  const text = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
  // Shows that the navigation was in fact logged and the token noticed; without this line an empty
  // log would also pass the next check.
  expect(text).toContain('WebViewState.shouldStart, has token');
  expect(text).not.toContain(TOKEN);
});
