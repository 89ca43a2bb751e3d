/*
 * Drives `LoginBloc` with login and logout events and checks everything a session touches: emitted
 * states, stored token and sub-account flag, `AppConfig`, webview cookies and the remote log's
 * user id. In-memory stores, a fake cookie store and stubbed requests stand in for the platform
 * and the console API. Each test adds its events, awaits `settled()` and then compares the
 * results. Because the events are handled in order, several tests queue a login and a logout
 * together and rely on the first finishing before the second starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType, ENV } from '../../app_config';
import { hostSettingsFrom } from '../../build_settings';
import { RespError } from '../../common/resp_error';
import { HttpRequestDio } from '../../http_request_dio';
import { User } from '../../models/user';
import { kirtChannel, WebKirtChannel } from '../../platform/kirt_channel';
import { MemoryStore } from '../../test_support/memory_store';
import { webviewCookies, type CookieWrite, type WebCookie, type WebviewCookieStore } from '../../platform/webview/cookie_store';
import { SharedPreferenceStorage } from '../../utils/shared_preference';
import { LoginBloc, LoginBlocLoginEvent, LoginBlocLoginState, LoginBlocLogoutEvent, LoginBlocLogoutState, type LoginBlocState } from './login_bloc';

/**
 * A distinctive text, so the last test can search the whole console output for it.
 */
const TOKEN = 'tok-SECRET-123';

/** A cookie store that records its calls and can hold each call back. */
class FakeCookieStore implements WebviewCookieStore {
  async flush(): Promise<void> {}
  cookies: WebCookie[] = [];
  calls: string[] = [];
  /**
   * Above zero, reads and deletions take that many milliseconds; `setCookie` is not held back.
   */
  delayMs = 0;

  private async pause(): Promise<void> {
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
  }

  async getCookies(url: string): Promise<WebCookie[]> {
    this.calls.push(`get ${url}`);
    await this.pause();
    // Copies are returned, so a caller that changes a cookie object does not change the stored
    // one.
    return this.cookies.map((c) => ({ ...c }));
  }

  async setCookie(url: string, cookie: CookieWrite): Promise<void> {
    this.calls.push(`set ${url} ${cookie.name}`);
    // Appends without replacing a cookie of the same name, so a rewritten cookie would show up
    // twice.
    this.cookies.push({ ...cookie });
  }

  async deleteCookie(url: string, name: string): Promise<void> {
    // The wait comes before the removal, so a delayed cookie stays visible until its deletion is
    // really done. The ordering test depends on this.
    await this.pause();
    this.calls.push(`delete ${url} ${name}`);
    // Matches by name alone; the address is recorded in `calls` but does not narrow the deletion.
    this.cookies = this.cookies.filter((c) => c.name !== name);
  }

  async deleteCookies(url: string, names: readonly string[]): Promise<void> {
    // Goes through `deleteCookie` one name at a time, so `calls` holds one "delete" entry per
    // cookie.
    for (const name of names) await this.deleteCookie(url, name);
  }
}

/**
 * Without an argument the user has no e-mail, the case in which the remote log gets an empty user
 * id.
 */
function user(email?: string): User {
  return new User({ memberNo: 1, userName: 'demo', email, platformTypes: [] });
}

let prefs: MemoryStore;
let secret: MemoryStore;
let cookies: FakeCookieStore;
let kirt: WebKirtChannel;
let states: LoginBlocState[];
let bloc: LoginBloc;
let getUserInfo: ReturnType<typeof vi.spyOn>;
let loginUserStatistic: ReturnType<typeof vi.spyOn>;

// Configuration, stores, cookie store and remote log channel are process-wide, so each is replaced
// or reset before a new bloc is built. The two requests succeed by default, and a test overrides
// only the one it wants to fail.
beforeEach(() => {
  AppConfig.resetForTests();
  AppConfig.hostSettings = () => hostSettingsFrom({}, 'https://app.test');
  AppConfig.instance.applyEnv(ENV.PRODUCTION, ConfigType.QORVIA);
  prefs = new MemoryStore();
  secret = new MemoryStore();
  // The order of the arguments matters: the sub-account flag is expected in the first store and
  // the token in the second, secret one.
  SharedPreferenceStorage.useStores(prefs, secret);
  cookies = new FakeCookieStore();
  webviewCookies.current = cookies;
  kirt = new WebKirtChannel();
  kirtChannel.current = kirt;
  getUserInfo = vi.spyOn(HttpRequestDio, 'getUserInfo').mockResolvedValue(user('demo@example.test'));
  loginUserStatistic = vi.spyOn(HttpRequestDio, 'loginUserStatistic').mockResolvedValue(undefined);
  bloc = new LoginBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Shortens the emitted states to words: "in" for a login, "out" for a plain logout, and
 * "out:confirming", "out:failed" or "out:expired" when the logout state carries a notice.
 */
const kinds = (): string[] =>
  states.map((s) => (s instanceof LoginBlocLoginState ? 'in' : `out${(s as LoginBlocLogoutState).notice ? `:${(s as LoginBlocLogoutState).notice!.kind}` : ''}`));

describe('LoginBloc login', () => {
  // The flag is stored as text but held as a boolean in `AppConfig`, so both forms are checked.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('stores the session (sub-account %s) and signs in', async (isSub, flagText) => {
    bloc.add(new LoginBlocLoginEvent(TOKEN, isSub));
    await bloc.settled();
    expect(secret.data.get('SharedPreferenceKey.token')).toBe(TOKEN);
    expect(prefs.data.get('SharedPreferenceKey.isSubAccount')).toBe(flagText);
    expect(AppConfig.instance.token).toBe(TOKEN);
    expect(AppConfig.instance.isSubAccount).toBe(isSub);
    expect(AppConfig.instance.user?.email).toBe('demo@example.test');
    // While the user request is pending the state is still a logout state with a "confirming"
    // notice; the login state follows only after the confirmation.
    expect(kinds()).toEqual(['out:confirming', 'in']);
    expect(kirt.entries).toContainEqual({ method: 'setUserId', args: { userId: 'demo@example.test' } });
    expect(loginUserStatistic).toHaveBeenCalledTimes(1);
  });

  it('names a user without e-mail to the remote log with the empty text', async () => {
    getUserInfo.mockResolvedValue(user());
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    await bloc.settled();
    expect(kirt.entries.filter((e) => e.method === 'setUserId')).toEqual([{ method: 'setUserId', args: { userId: '' } }]);
  });

  it('gives one login for repeated events with the same session', async () => {
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    await bloc.settled();
    // The repeats neither ask for the user nor report a login again, so three events still give
    // one pair of states.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(loginUserStatistic).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['out:confirming', 'in']);
  });

  it('signs in again for another token or after a logout', async () => {
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    bloc.add(new LoginBlocLoginEvent('other-token', false));
    bloc.add(new LoginBlocLogoutEvent());
    bloc.add(new LoginBlocLoginEvent('other-token', false));
    await bloc.settled();
    expect(getUserInfo).toHaveBeenCalledTimes(3);
    // The first token gives "out:confirming" and "in". The second arrives while signed in and
    // gives just another "in", with no logout state between. After the logout, the same token
    // counts as a new login and is confirmed again, which makes three user requests.
    expect(kinds()).toEqual(['out:confirming', 'in', 'in', 'out', 'out:confirming', 'in']);
  });

  it('shows a failed confirmation with a retry and keeps the stored token', async () => {
    // Only the first call rejects; the retry below falls back to the successful stub from
    // `beforeEach`.
    getUserInfo.mockRejectedValueOnce(new RespError({ code: 500, message: 'Internal Server Error' }));
    bloc.add(new LoginBlocLoginEvent(TOKEN, true));
    await bloc.settled();
    const failed = bloc.state as LoginBlocLogoutState;
    expect(failed).toBeInstanceOf(LoginBlocLogoutState);
    // The notice carries the token and the sub-account flag, which is all a retry needs to build
    // the same login event.
    expect(failed.notice).toMatchObject({ kind: 'failed', message: 'Internal Server Error', token: TOKEN, isSubAccount: true });
    expect(secret.data.get('SharedPreferenceKey.token')).toBe(TOKEN);
    expect(loginUserStatistic).not.toHaveBeenCalled();

    // The retry is the same login once more.
    const notice = failed.notice as { token: string; isSubAccount: boolean };
    // The session is the same as before, but a failed login does not count as a repeat, so it runs
    // in full.
    bloc.add(new LoginBlocLoginEvent(notice.token, notice.isSubAccount));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(LoginBlocLoginState);
  });

  // Unlike the 500 case, a 401 clears the stored token, the flag and the sign-in cookie.
  it('empties the stored session when the console API refuses the token (401)', async () => {
    getUserInfo.mockRejectedValueOnce(new RespError({ code: 401, message: 'Unauthorized' }));
    cookies.cookies = [{ name: 'zkt', value: TOKEN }];
    bloc.add(new LoginBlocLoginEvent(TOKEN, true));
    // The new entry page that follows an expired session signs out once more.
    bloc.add(new LoginBlocLogoutEvent());
    await bloc.settled();
    expect(secret.data.get('SharedPreferenceKey.token')).toBe('');
    expect(prefs.data.get('SharedPreferenceKey.isSubAccount')).toBe('');
    expect(AppConfig.instance.token).toBeUndefined();
    expect(cookies.cookies).toEqual([]);
    // The extra logout keeps the "expired" notice; a plain "out" here would wipe the reason before
    // the user could read it.
    expect(kinds()).toEqual(['out:confirming', 'out:expired', 'out:expired']);
  });

  it('tells of the loaded user before the login report, and of no user when the user request fails', async () => {
    const heard: string[] = [];
    // Records how many login reports had been made when the listener ran, so "reported=0" proves
    // that it came first.
    bloc.onUserLoaded((u) => heard.push(`user ${u.email ?? ''} reported=${loginUserStatistic.mock.calls.length}`));
    loginUserStatistic.mockImplementation(async () => {
      heard.push('report');
    });
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    await bloc.settled();
    expect(heard).toEqual(['user demo@example.test reported=0', 'report']);

    getUserInfo.mockRejectedValueOnce(new RespError({ code: 500, message: 'Internal Server Error' }));
    bloc.add(new LoginBlocLoginEvent('other-token', false));
    await bloc.settled();
    // Still the two entries of the first login: the failed request added neither a user nor a
    // report.
    expect(heard).toHaveLength(2);
  });

  it('does not sign in a session that the session policy ended while the login was reported', async () => {
    // A 401 to a request beside the confirmation ends the session (token and signed-in mark go).
    loginUserStatistic.mockImplementation(async () => {
      // Ends the session in the middle of the login, after the user request has already succeeded.
      AppConfig.instance.token = undefined;
      AppConfig.instance.signedIn = false;
    });
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    await bloc.settled();
    // The login has to look at the session again after the report; otherwise it would emit "in"
    // for a session that no longer exists. The stored token is emptied as well.
    expect(kinds()).toEqual(['out:confirming', 'out:expired']);
    expect(AppConfig.instance.signedIn).toBe(false);
    expect(AppConfig.instance.user).toBeUndefined();
    expect(secret.data.get('SharedPreferenceKey.token')).toBe('');
  });

  it('keeps its state when a preference write fails', async () => {
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    await bloc.settled();
    // Set only after the first login, so the bloc is signed in when the write for the next token
    // fails.
    secret.failWrites = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bloc.add(new LoginBlocLoginEvent('next-token', false));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(LoginBlocLoginState);
    // The count stays at the one request of the first login: the second stops at the failed write,
    // before asking for the user.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('write refused'))).toBe(true);
  });
});

describe('LoginBloc logout', () => {
  it('empties the session and deletes only the sign-in cookies, keeping the others untouched', async () => {
    // The four cookies expected to go are zkt, SESSION, zkt_lang and zkt_locale. The other two
    // must survive with domain, path and flags intact, including no_flag, which shares its domain
    // with the deleted ones.
    cookies.cookies = [
      { name: 'zkt', value: TOKEN, domain: 'auth.test', path: '/' },
      { name: 'SESSION', value: 's', domain: 'auth.test', path: '/' },
      { name: 'keep_me', value: 'k', domain: '.app.test', path: '/', httpOnly: true, secure: true },
      { name: 'zkt_lang', value: 'en-US', domain: 'auth.test', path: '/' },
      { name: 'zkt_locale', value: 'en', domain: 'auth.test', path: '/' },
      { name: 'no_flag', value: 'n', domain: 'auth.test', path: '/' },
    ];
    bloc.add(new LoginBlocLoginEvent(TOKEN, true));
    bloc.add(new LoginBlocLogoutEvent());
    await bloc.settled();
    expect(secret.data.get('SharedPreferenceKey.token')).toBe('');
    expect(prefs.data.get('SharedPreferenceKey.isSubAccount')).toBe('');
    expect(AppConfig.instance.token).toBeUndefined();
    expect(AppConfig.instance.user).toBeUndefined();
    expect(AppConfig.instance.isSubAccount).toBe(false);
    expect(cookies.cookies).toEqual([
      { name: 'keep_me', value: 'k', domain: '.app.test', path: '/', httpOnly: true, secure: true },
      { name: 'no_flag', value: 'n', domain: 'auth.test', path: '/' },
    ]);
    // No "set" call may appear: the remaining cookies are left in place, not cleared and written
    // back.
    expect(cookies.calls.some((c) => c.startsWith('set'))).toBe(false);
    // The login names the user to the remote log, and the logout takes the name back with an empty
    // id.
    expect(kirt.entries.filter((e) => e.method === 'setUserId').map((e) => e.args['userId'])).toEqual(['demo@example.test', '']);
    expect(bloc.state).toBeInstanceOf(LoginBlocLogoutState);
  });

  it('finishes the cookie clean-up before the next login starts', async () => {
    // The delay keeps the old cookie in the store for a while. A login that did not wait for the
    // logout would record "cookies: zkt" in its user request instead of "none".
    cookies.delayMs = 20;
    cookies.cookies = [{ name: 'zkt', value: 'old' }];
    const order: string[] = [];
    getUserInfo.mockImplementation(async () => {
      order.push(`user request, cookies: ${cookies.cookies.map((c) => c.name).join(',') || 'none'}`);
      return user('demo@example.test');
    });
    bloc.add(new LoginBlocLogoutEvent());
    bloc.add(new LoginBlocLoginEvent(TOKEN, false));
    await bloc.settled();
    expect(order).toEqual(['user request, cookies: none']);
    expect(cookies.calls.filter((c) => c.startsWith('delete'))).toHaveLength(1);
  });

  // With no cookies to remove, reading is the only access expected; no deletion or write may be
  // recorded.
  it('leaves the store alone when the login address has no cookies', async () => {
    bloc.add(new LoginBlocLogoutEvent());
    await bloc.settled();
    expect(cookies.calls.every((c) => c.startsWith('get'))).toBe(true);
  });
});

it('writes neither the token nor a cookie value to the console', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The sign-in cookie has the token as its value, so one search covers both ways it could reach
  // the log.
  cookies.cookies = [
    { name: 'zkt', value: TOKEN },
    { name: 'other', value: 'VALUE-OF-OTHER' },
  ];
  bloc.add(new LoginBlocLoginEvent(TOKEN, false));
  bloc.add(new LoginBlocLogoutEvent());
  await bloc.settled();
  const text = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
  // The two expected lines show that the login and the clean-up did log something, which gives the
  // absence checks below their meaning. Cookie names may appear in the output, but their values
  // may not.
  expect(text).toContain('LoginBlocLoginEvent(), 1 isSubAccount=false');
  expect(text).toContain('_clearLoginCookies(), saved cookies: other');
  expect(text).not.toContain(TOKEN);
  expect(text).not.toContain('VALUE-OF-OTHER');
});
