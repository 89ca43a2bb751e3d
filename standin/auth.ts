// Login pages: the main-account login form and the sub-account page under "/pvq".

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { langFromTag, type DemoAccount, type Lang } from './config';
import { esc, portalLink, sendPage, T } from './html';
import { formBody, queryParam, requestCookies, serializeCookie, setCookies } from './http';
import { newToken, type StandinState } from './store';

/**
 * The same settings object serves finishLogin and clearedSessionCookies. Both must see the same
 * cookie name, because a browser drops a cookie only when the clearing one matches it.
 */
export interface CookieSettings {
  tokenCookieName: string;
  tokenCookieHttpOnly: boolean;
}

export const LANG_COOKIE = 'zkt_lang';
export const SESSION_COOKIE = 'SESSION';
export const BROWSER_ID_COOKIE = 'zkt_rqw';

/**
 * The language is read again from the cookie on each call. Without the cookie langFromTag receives
 * undefined and picks the language itself.
 */
export function pageLang(req: FastifyRequest): Lang {
  return langFromTag(requestCookies(req)[LANG_COOKIE]);
}

/**
 * Just the exact text "true" counts, so "1" or "TRUE" gives false. The flag lives in the query
 * string and not in a cookie, so a link or form that leaves it out loses it for the next page.
 */
export function isFromApp(req: FastifyRequest): boolean {
  return queryParam(req, 'isFromApp') === 'true';
}

/** Cookies that end the browser's session on the login and portal pages. */
export function clearedSessionCookies(settings: CookieSettings): string[] {
  // A max age of 0 makes the browser delete the cookie at once. The browser ID cookie is not in
  // this list, so it outlives the end of a session. These are only header values: the caller still
  // has to put them on a reply.
  return [
    serializeCookie(settings.tokenCookieName, '', { maxAge: 0, httpOnly: settings.tokenCookieHttpOnly }),
    serializeCookie(SESSION_COOKIE, '', { maxAge: 0, httpOnly: true }),
  ];
}

const TX = {
  loginTitle: { ko: '로그인', en: 'Sign in' },
  subTitle: { ko: '서브 계정 로그인', en: 'Sub-account sign-in' },
  subFor: { ko: '메인 계정 로그인 이름', en: 'Main account login name' },
  subLink: { ko: '서브 계정으로 로그인', en: 'Sign in with a sub-account' },
  findId: { ko: '아이디 찾기', en: 'Find ID' },
  resetPw: { ko: '비밀번호 재설정', en: 'Reset password' },
  signUp: { ko: '회원가입', en: 'Sign up' },
  accessNameHint: { ko: '메인 계정이 정한 로그인 이름을 입력하세요.', en: 'Enter the login name chosen by the main account.' },
  accessNameLabel: { ko: '로그인 이름', en: 'Login name' },
  next: { ko: '다음', en: 'Next' },
  unknownAccess: { ko: '이 로그인 이름의 계정이 없습니다.', en: 'No account uses this login name.' },
  noSubAccounts: { ko: '이 계정에는 서브 계정이 없습니다.', en: 'This account has no sub-accounts.' },
  fill: { ko: '입력', en: 'Use' },
  demoHint: {
    ko: '로컬 테스트용 콘솔입니다. 아래 데모 계정으로 로그인하세요.',
    en: 'This is a local test console. Sign in with one of the demo accounts below.',
  },
};

/**
 * Builds the list of demo accounts with one action each. If subPageFor yields an address, the
 * action is a link to it; otherwise it is a "fill" link that copies the ID and password into the
 * form.
 */
function demoTable(lang: Lang, accounts: DemoAccount[], subPageFor?: (a: DemoAccount) => string | undefined): string {
  const items = accounts
    .map((a) => {
      const where = subPageFor?.(a);
      return `<li data-account="${esc(a.key)}">
<div class="note">${esc(a.note[lang])}</div>
<div><span class="muted">ID</span> <code>${esc(a.loginId)}</code></div>
<div><span class="muted">${esc(T.passwordLabel[lang])}</span> <code>${esc(a.password)}</code></div>
<div class="actions">${
        where
          ? `<a href="${esc(where)}">${esc(TX.subLink[lang])}</a>`
          : `<a href="#" class="fill" data-id="${esc(a.loginId)}" data-pw="${esc(a.password)}">${esc(TX.fill[lang])}</a>`
      }</div></li>`;
    })
    .join('');
  // The script fills the inputs with the ids "loginId" and "password", so this block has to stand
  // on the same page as loginFormBody, and those ids must change in both places together.
  return `<div class="card demo-accounts"><h2>${esc(T.demoAccounts[lang])}</h2><p class="muted">${esc(TX.demoHint[lang])}</p>
<ul class="list accounts">${items}</ul></div>
<script>document.querySelectorAll('a.fill').forEach(function(a){a.addEventListener('click',function(e){e.preventDefault();document.getElementById('loginId').value=a.dataset.id;document.getElementById('password').value=a.dataset.pw;});});</script>`;
}

/**
 * Shared by the main and the sub-account form. The values of intro, extraLinks and demo go into
 * the page as markup, so callers must escape their parts beforehand; the other texts are escaped
 * here.
 */
function loginFormBody(opts: {
  lang: Lang;
  action: string;
  heading: string;
  intro?: string;
  idLabel: string;
  loginId?: string;
  error?: string;
  returnUrl?: string;
  extraLinks: string;
  demo: string;
}): string {
  const { lang } = opts;
  return `<h1>${esc(opts.heading)}</h1>
${opts.intro ?? ''}
<div class="card">
${opts.error ? `<div class="error" role="alert">${esc(opts.error)}</div>` : ''}
<form id="loginForm" method="post" action="${esc(opts.action)}">
<label for="loginId">${esc(opts.idLabel)}</label>
<input type="text" id="loginId" name="loginId" autocomplete="username" value="${esc(opts.loginId ?? '')}" required>
<label for="password">${esc(T.passwordLabel[lang])}</label>
<input type="password" id="password" name="password" autocomplete="current-password" required>
${opts.returnUrl ? `<input type="hidden" name="returnUrl" value="${esc(opts.returnUrl)}">` : ''}
<button type="submit" id="loginButton">${esc(TX.loginTitle[lang])}</button>
</form>
<div class="login-links muted">${opts.extraLinks}</div>
</div>
${opts.demo}`;
}

/** Only portal addresses are followed after sign-in. */
function safeReturnUrl(value: string | undefined | null): string | undefined {
  // An empty string becomes undefined too. This matters because finishLogin falls back with "??",
  // which would keep an empty string as the target. "/portal/mypage" passes the next check, while
  // "/portal" without the closing slash gives undefined.
  if (!value) return undefined;
  return value.startsWith('/portal/') && !value.startsWith('//') ? value : undefined;
}

/**
 * The routes are registered without "/auth", yet the links and form actions carry it, so the
 * instance passed in has to be mounted under that prefix.
 */
export function registerAuth(app: FastifyInstance, state: StandinState, settings: CookieSettings): void {
  const withApp = (req: FastifyRequest, path: string) => portalLink(path, isFromApp(req));

  // Both login forms end here after a successful check. It creates the session, sets its two
  // cookies and picks the landing page, so the cookies travel on the redirect itself and the next
  // request already has them.
  const finishLogin = (req: FastifyRequest, reply: FastifyReply, account: DemoAccount, returnUrl: string | undefined) => {
    const session = state.createSession(account.key);
    setCookies(reply, [
      serializeCookie(settings.tokenCookieName, session.token, { httpOnly: settings.tokenCookieHttpOnly }),
      serializeCookie(SESSION_COOKIE, session.sessionId, { httpOnly: true }),
    ]);
    // A pending step wins over the return address: an account that still has to deal with its
    // password or security page goes there, and returnUrl is dropped. With no step, returnUrl is
    // used as it is, or "/portal/" if there is none.
    const step = state.pendingStep(account);
    const target =
      step === 'password'
        ? withApp(req, '/portal/mypage/manage/password')
        : step === 'security'
          ? withApp(req, '/portal/mypage/manage/security')
          : (returnUrl ?? '/portal/');
    // After a form post, browsers follow a 302 with a GET, so reloading the landing page does not
    // send the password again.
    return reply.redirect(target, 302);
  };

  /** A login page: no portal menu; the links keep "?isFromApp=true". */
  const render = (req: FastifyRequest, reply: FastifyReply, title: string, body: string, status = 200) =>
    sendPage(reply, { lang: pageLang(req), title, body, menu: false, fromApp: isFromApp(req) }, status);

  const renderMainForm = (req: FastifyRequest, reply: FastifyReply, extra: { error?: string; loginId?: string; returnUrl?: string }, status = 200) => {
    const lang = pageLang(req);
    // The ID is issued on the first visit and then kept, as a present cookie is left alone. It
    // lasts 365 * 24 * 3600 = 31,536,000 seconds, one year.
    if (!requestCookies(req)[BROWSER_ID_COOKIE]) {
      setCookies(reply, [serializeCookie(BROWSER_ID_COOKIE, newToken(12), { maxAge: 365 * 24 * 3600 })]);
    }
    const main = state.accounts.filter((a) => !a.isSubAccount);
    // Returning undefined for a main account is what gives it the "fill" link in demoTable. A
    // sub-account gets a link to its parent's page, since it cannot sign in through this form. A
    // parent without an access name leads to "/auth/pvq/", which asks for one.
    const subPage = (a: DemoAccount) => {
      if (!a.isSubAccount || !a.parent) return undefined;
      const parent = state.account(a.parent);
      return withApp(req, `/auth/pvq/${encodeURIComponent(parent.accessName ?? '')}`);
    };
    const extraLinks = [
      `<a href="${esc(withApp(req, '/auth/pvq'))}">${esc(TX.subLink[lang])}</a>`,
      `<a href="#">${esc(TX.findId[lang])}</a>`,
      `<a href="#">${esc(TX.resetPw[lang])}</a>`,
      `<a href="#">${esc(TX.signUp[lang])}</a>`,
    ].join(' · ');
    // The spread of extra carries error, loginId and returnUrl into the form. The return address
    // becomes a hidden input and so survives the post, including repeated failed attempts.
    const body = loginFormBody({
      lang,
      action: withApp(req, '/auth/loginForm'),
      heading: TX.loginTitle[lang],
      idLabel: T.loginId[lang],
      ...extra,
      extraLinks,
      demo: demoTable(lang, [...main, ...state.accounts.filter((a) => a.isSubAccount)], subPage),
    });
    return render(req, reply, TX.loginTitle[lang], body, status);
  };

  app.get('/loginForm', async (req, reply) => renderMainForm(req, reply, { returnUrl: safeReturnUrl(queryParam(req, 'returnUrl')) }));

  app.post('/loginForm', async (req, reply) => {
    const form = formBody(req);
    const loginId = form.get('loginId') ?? '';
    // The address is checked again although the GET route did so, because the hidden field comes
    // back from the browser and may hold any text.
    const returnUrl = safeReturnUrl(form.get('returnUrl'));
    const account = state.checkMainLogin(loginId, form.get('password') ?? '');
    // A failed login shows the form again with status 200, keeping the typed ID and the return
    // address but not the password.
    if (!account) return renderMainForm(req, reply, { error: T.wrongLogin[pageLang(req)], loginId, returnUrl });
    return finishLogin(req, reply, account, returnUrl);
  });

  // Sub-account pages

  const accessNamePage = (req: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(req);
    // Trimming turns a name of blanks into an empty string, which is falsy, so the form is shown
    // again instead of a redirect to an empty name.
    const direct = queryParam(req, 'accessName')?.trim();
    if (direct) return reply.redirect(withApp(req, `/auth/pvq/${encodeURIComponent(direct)}`), 302);
    // The form uses GET, and browsers replace the query string of a GET form's action with its
    // fields. That is why the app flag travels as a hidden input here and not through withApp.
    const body = `<h1>${esc(TX.subTitle[lang])}</h1><div class="card"><p class="muted">${esc(TX.accessNameHint[lang])}</p>
<form method="get" action="/auth/pvq">
${isFromApp(req) ? '<input type="hidden" name="isFromApp" value="true">' : ''}
<label for="accessName">${esc(TX.accessNameLabel[lang])}</label><input type="text" id="accessName" name="accessName" required>
<button type="submit">${esc(TX.next[lang])}</button></form></div>`;
    return render(req, reply, TX.subTitle[lang], body);
  };
  // Fastify by default treats a trailing slash as a different path, so both spellings are
  // registered.
  app.get('/pvq', async (req, reply) => accessNamePage(req, reply));
  app.get('/pvq/', async (req, reply) => accessNamePage(req, reply));

  // The access name is taken from the account found, not from the address typed, and the form
  // posts back to that same account's page.
  const renderSubForm = (req: FastifyRequest, reply: FastifyReply, main: DemoAccount, extra: { error?: string; loginId?: string }) => {
    const lang = pageLang(req);
    const subs = state.subAccountsOf(main);
    const body = loginFormBody({
      lang,
      action: withApp(req, `/auth/pvq/${encodeURIComponent(main.accessName ?? '')}`),
      heading: TX.subTitle[lang],
      intro: `<p class="muted">${esc(TX.subFor[lang])}: <b data-testid="access-name">${esc(main.accessName ?? '')}</b></p>`,
      idLabel: T.subLoginId[lang],
      ...extra,
      extraLinks: `<a href="${esc(withApp(req, '/auth/loginForm'))}">${esc(TX.loginTitle[lang])} (${esc(T.account[lang])})</a>`,
      demo: subs.length > 0 ? demoTable(lang, subs) : `<div class="card muted">${esc(TX.noSubAccounts[lang])}</div>`,
    });
    return render(req, reply, TX.subTitle[lang], body);
  };

  const unknownAccess = (req: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(req);
    const body = `<h1>${esc(TX.subTitle[lang])}</h1><div class="card"><div class="error">${esc(TX.unknownAccess[lang])}</div><a href="${esc(withApp(req, '/auth/pvq'))}">${esc(TX.accessNameLabel[lang])}</a></div>`;
    return render(req, reply, TX.subTitle[lang], body, 404);
  };

  app.get<{ Params: { accessName: string } }>('/pvq/:accessName', async (req, reply) => {
    const main = state.mainAccountByAccessName(req.params.accessName);
    return main ? renderSubForm(req, reply, main, {}) : unknownAccess(req, reply);
  });

  app.post<{ Params: { accessName: string } }>('/pvq/:accessName', async (req, reply) => {
    // The main account is resolved before the body is read, because checkSubLogin needs it to know
    // whose sub-accounts to search. An unknown name gets the 404 page.
    const main = state.mainAccountByAccessName(req.params.accessName);
    if (!main) return unknownAccess(req, reply);
    const form = formBody(req);
    const loginId = form.get('loginId') ?? '';
    const account = state.checkSubLogin(main, loginId, form.get('password') ?? '');
    if (!account) return renderSubForm(req, reply, main, { error: T.wrongLogin[pageLang(req)], loginId });
    // The sub-account form carries no return address, so the user lands on a pending step or on
    // "/portal/".
    return finishLogin(req, reply, account, undefined);
  });

  // The portal's "do not show the password notice today" request.
  app.get('/passwordNoti/hideToday', async () => ({ code: 0, message: 'success' }));

  app.setNotFoundHandler(async (req, reply) => {
    const lang = pageLang(req);
    return sendPage(reply, { lang, title: T.notFound[lang], body: `<h1>${esc(T.notFound[lang])}</h1>`, menu: false }, 404);
  });
}
