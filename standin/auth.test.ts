// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cookieValue, harness, setCookieMap, type Harness } from './testing';

/**
 * Replaced before each test, so a session opened or a password changed in one test is not carried
 * into the next through this variable.
 */
let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * Builds the headers and body of a browser form post, ready to be spread into an inject call.
 * URLSearchParams escapes characters that have a meaning in the encoding, so passwords may contain
 * them.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/**
 * Hands back the raw response without following a redirect, so the tests can tell a successful
 * sign-in (302) from a form shown again (200).
 */
async function signIn(url: string, loginId: string, password: string) {
  return h.inject({ method: 'POST', url, ...form({ loginId, password }) });
}

describe('login form', () => {
  it('lists every demo account with its password', async () => {
    const res = await h.inject({ method: 'GET', url: '/auth/loginForm?isFromApp=true' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('id="loginForm"');
    // Goes through all accounts of the state, so the sub-account must be listed as well, although
    // this form does not let it sign in.
    for (const a of h.state.accounts) {
      expect(res.body).toContain(a.loginId);
      expect(res.body).toContain(a.password);
    }
  });

  it('re-renders the form with an error for a wrong password and issues no token', async () => {
    const main = h.state.account('main');
    const res = await signIn('/auth/loginForm?isFromApp=true', main.loginId, 'wrong');
    // A failed sign-in is answered with 200, so the status alone proves nothing; the error element
    // and the missing token cookie show the refusal.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('class="error"');
    expect(setCookieMap(res).zkt).toBeUndefined();
    // Also rules out a session that was created on the server without its token being sent.
    expect(h.state.sessions.size).toBe(0);
  });

  // The last two accounts are sent to a page where something must be settled first, yet they get a
  // working session like the others.
  it.each([
    ['main', '/portal/'],
    ['vpc', '/portal/'],
    ['gov', '/portal/'],
    ['pwchange', '/portal/mypage/manage/password?isFromApp=true'],
    ['twofactor', '/portal/mypage/manage/security?isFromApp=true'],
  ] as const)('signs in %s and redirects to %s with a working session', async (key, location) => {
    const account = h.state.account(key);
    const res = await signIn('/auth/loginForm?isFromApp=true', account.loginId, account.password);
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
    const cookies = setCookieMap(res);
    expect(cookies.zkt).toMatch(/Path=\//);
    // The token cookie must stay readable for scripts under the default settings, whereas the
    // SESSION cookie must not be.
    expect(cookies.zkt).not.toMatch(/HttpOnly/);
    expect(cookies.SESSION).toMatch(/HttpOnly/);
    const token = cookieValue(cookies.zkt);
    expect(token.length).toBeGreaterThanOrEqual(40);
    // Using the cookie's token on the API shows that both share one session, and the email shows
    // that it belongs to the right account.
    const me = await h.api(token, 'GET', '/iam/me');
    expect(me.json().email).toBe(account.email);
  });

  it('does not let a sub-account sign in on the main form', async () => {
    const sub = h.state.account('sub');
    // The password is the correct one, so the refusal can only come from the kind of account.
    const res = await signIn('/auth/loginForm', sub.loginId, sub.password);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('class="error"');
  });

  it('honours the token cookie name and HttpOnly settings', async () => {
    // This test needs different settings and so builds a second harness. The afterEach hook closes
    // only the shared one, hence the finally block here.
    const other = await harness({ tokenCookieName: 'zkt_beta', tokenCookieHttpOnly: true });
    try {
      const main = other.state.account('main');
      const res = await other.inject({ method: 'POST', url: '/auth/loginForm', ...form({ loginId: main.loginId, password: main.password }) });
      const cookies = setCookieMap(res);
      // The configured name must replace the default one, not be set in addition to it.
      expect(cookies.zkt).toBeUndefined();
      expect(cookies.zkt_beta).toMatch(/HttpOnly/);
    } finally {
      await other.app.close();
    }
  });

  it('renders in English with the language cookie', async () => {
    const res = await h.inject({ method: 'GET', url: '/auth/loginForm', headers: { cookie: 'zkt_lang=en-US' } });
    expect(res.body).toContain('lang="en"');
    expect(res.body).toContain('Sign in');
  });
});

describe('sub-account page', () => {
  // The main account's accessName in the path selects whose sub-accounts may sign in, so the page
  // is fetched and posted to under the same address.
  it('signs the sub-account in under the login name of its main account', async () => {
    const main = h.state.account('main');
    const sub = h.state.account('sub');
    const pageRes = await h.inject({ method: 'GET', url: `/auth/pvq/${main.accessName}?isFromApp=true` });
    expect(pageRes.statusCode).toBe(200);
    expect(pageRes.body).toContain(sub.loginId);
    const res = await signIn(`/auth/pvq/${main.accessName}?isFromApp=true`, sub.loginId, sub.password);
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/portal/');
    const me = (await h.api(cookieValue(setCookieMap(res).zkt), 'GET', '/iam/me')).json();
    // Checks for the sub-account's own name, because a session opened for the main account would
    // also have led to the portal.
    expect(me.userName).toBe(sub.userName);
  });

  // An empty login name still gets a page, while a name that matches no account is a 404.
  it.each([
    ['an unknown login name', '/auth/pvq/nobody-here', 404],
    ['no login name', '/auth/pvq/', 200],
  ])('answers %s', async (_what, url, status) => {
    expect((await h.inject({ method: 'GET', url })).statusCode).toBe(status);
  });

  // The counterpart of the sub-account test on the main form: each form accepts only its own kind
  // of account.
  it('rejects main-account credentials on the sub-account page', async () => {
    const main = h.state.account('main');
    const res = await signIn(`/auth/pvq/${main.accessName}`, main.loginId, main.password);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('class="error"');
  });
});

describe('portal', () => {
  it('shows who is signed in when the token cookie is valid', async () => {
    const token = h.login('main');
    const signedIn = await h.inject({ method: 'GET', url: '/portal/?isFromApp=true', headers: { cookie: `zkt=${token}` } });
    expect(signedIn.body).toContain('data-testid="signed-in-user"');
    expect(signedIn.body).toContain(h.state.account('main').userName);
    // A token without a session does not block the portal's start page; it merely lacks the
    // signed-in marker.
    const anonymous = await h.inject({ method: 'GET', url: '/portal/', headers: { cookie: 'zkt=expired-token' } });
    expect(anonymous.body).not.toContain('data-testid="signed-in-user"');
  });

  it.each([
    '/portal/mypage/status/usage?isFromApp=true',
    '/portal/mypage/manage/info',
    '/portal/support/notice/all?isFromApp=true',
    '/portal/support/faq/all?isFromApp=true',
    '/portal/support/inquiry/general',
    '/portal/policy/terms/svc?isFromApp=true',
    '/portal/policy/infou/infou?isFromApp=true',
  ])('serves %s', async (url) => {
    // Signed in for the whole list, because the my page addresses in it would otherwise redirect
    // to the login form.
    const res = await h.inject({ method: 'GET', url, headers: { cookie: `zkt=${h.login('main')}` } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/<title>[^<]+<\/title>/);
  });

  it('sends my page to the login form without a session', async () => {
    const res = await h.inject({ method: 'GET', url: '/portal/mypage/status/usage?isFromApp=true' });
    expect(res.statusCode).toBe(302);
    // The pattern is anchored only at its start: it requires isFromApp to be carried over and a
    // returnUrl to be present, but leaves that value unchecked.
    expect(res.headers.location).toMatch(/^\/auth\/loginForm\?isFromApp=true&returnUrl=/);
  });

  it('ends the session and clears the cookie on a forced logout', async () => {
    const token = h.login('main');
    const res = await h.inject({ method: 'GET', url: '/portal/logout?isForced=true', headers: { cookie: `zkt=${token}` } });
    expect(res.statusCode).toBe(200);
    // Max-Age=0 makes a browser delete the cookie at once.
    expect(setCookieMap(res).zkt).toMatch(/Max-Age=0/);
    // Clearing the cookie affects only the browser; the 401 for the old token proves that the
    // session itself has ended on the server.
    expect((await h.api(token, 'GET', '/iam/me')).statusCode).toBe(401);
  });

  it('changes a forced password, signs out, and then lets the new password in normally', async () => {
    const account = h.state.account('pwchange');
    // Saved before the change, so the later attempt really uses the old password whatever the
    // account object holds by then.
    const oldPassword = account.password;
    const token = h.login('pwchange');
    const change = await h.inject({
      method: 'POST',
      url: '/portal/mypage/manage/password?isFromApp=true',
      headers: { cookie: `zkt=${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ currentPassword: oldPassword, newPassword: 'Fresh2024pw', confirmPassword: 'Fresh2024pw' }).toString(),
    });
    expect(change.statusCode).toBe(302);
    expect(change.headers.location).toBe('/portal/logout?isForced=true');
    // The password change alone must end the session: the test never requests the logout address
    // it is redirected to.
    expect((await h.api(token, 'GET', '/iam/me')).statusCode).toBe(401);
    // Here 200 means refused, since the form is shown again; a successful sign-in would answer
    // 302.
    expect((await signIn('/auth/loginForm', account.loginId, oldPassword)).statusCode).toBe(200);
    const again = await signIn('/auth/loginForm', account.loginId, 'Fresh2024pw');
    // Before the change this account was sent to the password page, so the plain portal address
    // shows that the forced change is no longer pending.
    expect(again.headers.location).toBe('/portal/');
  });

  it('serves a valid PDF with its length', async () => {
    const res = await h.inject({ method: 'GET', url: '/portal/download/guide.pdf' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const pdf = res.rawPayload;
    expect(Number(res.headers['content-length'])).toBe(pdf.length);
    // Latin-1 turns each byte into exactly one character, so positions in the string equal the
    // byte offsets that a PDF's cross-reference table uses. UTF-8 decoding could shift them.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // Every cross-reference entry points at the start of its object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    // From the table's start, the first three lines are the "xref" keyword, the subsection header
    // and the free entry of object 0. After skipping them, the lines ending in " n " are the
    // entries in use, starting with object 1.
    const entries = text.slice(xrefAt).split('\n').slice(3).filter((l) => / n $/.test(l));
    // Without this check an empty match would let the loop below pass without testing anything.
    expect(entries.length).toBeGreaterThan(3);
    // The first ten digits of an entry are its object's offset, and entry i belongs to object i +
    // 1. An entry "0000000009 00000 n " at index 0 means that the text from position 9 must begin
    // with "1 0 obj".
    entries.forEach((line, i) => expect(text.slice(Number(line.slice(0, 10)), Number(line.slice(0, 10)) + 10)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
  });
});
