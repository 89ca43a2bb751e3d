// Page layout and texts of the login and portal pages.

import type { FastifyReply } from 'fastify';
import type { Lang, Text } from './config';

/**
 * Makes a value fit for HTML text and for attribute values in either kind of quote. The `&` must
 * be replaced first: `<` becomes `&lt;`, and a later `&` step would turn that into `&amp;lt;`. For
 * the same reason a text must pass through here only once. `String` turns null and undefined into
 * the words "null" and "undefined", so callers have to handle absent values beforehand.
 */
export function esc(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes into the title and the header link without `esc`, so it must stay free of HTML special
 * characters.
 */
export const BRAND = 'Qorvia Cloud';

/**
 * Inserted unescaped into the `<style>` element of each page, so it must not contain a closing
 * style tag. The header and footer selectors depend on the nesting that `page` writes.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI","Apple SD Gothic Neo","Malgun Gothic",sans-serif;color:#222;background:#f4f6f9;font-size:15px;line-height:1.5}
a{color:#1565c0;text-decoration:none}
header .nav{background:#1d2433;color:#fff}
header .nav .top{display:flex;align-items:center;justify-content:space-between;padding:0 16px;height:56px}
header .nav .top .brand{color:#fff;font-weight:700;font-size:18px}
header .nav .top .util{font-size:13px}
header .nav .top .util a{color:#cfe3ff;margin-left:10px}
header .nav .menu{display:flex;gap:14px;overflow-x:auto;padding:8px 16px;background:#273046;font-size:14px}
header .nav .menu a{color:#dfe7f5;white-space:nowrap}
main{max-width:760px;margin:0 auto;padding:20px 16px 40px}
h1{font-size:22px;margin:4px 0 16px}
h2{font-size:17px;margin:22px 0 10px}
.card{background:#fff;border-radius:8px;box-shadow:0 1px 3px rgba(0,0,0,.08);padding:16px;margin-bottom:14px}
.muted{color:#666;font-size:13px}
.error{background:#fdecec;color:#b3261e;border-radius:6px;padding:10px 12px;margin-bottom:12px}
.ok{background:#e8f6ee;color:#17663a;border-radius:6px;padding:10px 12px;margin-bottom:12px}
label{display:block;font-size:13px;color:#555;margin:12px 0 4px}
input[type=text],input[type=password],input[type=email],textarea{width:100%;padding:11px 12px;border:1px solid #c9d1dc;border-radius:6px;font-size:15px}
button,.button{display:inline-block;margin-top:16px;width:100%;padding:12px;border:0;border-radius:6px;background:#0a6f99;color:#fff;font-size:16px;text-align:center;cursor:pointer}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{text-align:left;padding:8px 6px;border-bottom:1px solid #e6e9ee;vertical-align:top}
th{color:#555;font-weight:600}
ul.list{list-style:none;margin:0;padding:0}
ul.list li{padding:10px 0;border-bottom:1px solid #eceff3}
.tag{display:inline-block;font-size:11px;padding:1px 6px;border-radius:3px;background:#e5f1fb;color:#1565c0;margin-right:6px}
code{background:#eef1f5;padding:1px 5px;border-radius:3px;word-break:break-all}
ul.accounts li{display:grid;gap:2px}
ul.accounts .note{font-weight:600}
ul.accounts .actions a{font-size:14px}
footer{background:#1d2433;color:#aab3c2;font-size:12px}
footer .footer{max-width:760px;margin:0 auto;padding:18px 16px}
footer section ul{list-style:none;margin:0 0 10px;padding:0;display:flex;gap:12px}
footer a{color:#cfd8e6}
footer .contact-wrap div{margin:4px 0}
footer .contact-wrap a{margin-right:12px}
`;

/**
 * `satisfies` checks every entry against `Text` but keeps the exact keys, so a misspelt `T.name`
 * fails to compile; a plain `Record<string, Text>` annotation would accept it.
 */
export const T = {
  home: { ko: '홈', en: 'Home' },
  myPage: { ko: '마이페이지', en: 'My page' },
  usage: { ko: '이용 현황', en: 'Usage' },
  password: { ko: '비밀번호 변경', en: 'Change password' },
  security: { ko: '보안 설정', en: 'Security settings' },
  memberInfo: { ko: '회원 정보', en: 'Member information' },
  notices: { ko: '공지사항', en: 'Notices' },
  faq: { ko: '자주 묻는 질문', en: 'FAQ' },
  inquiry: { ko: '1:1 문의', en: 'Inquiries' },
  terms: { ko: '서비스 이용약관', en: 'Terms of service' },
  privacy: { ko: '개인정보 처리방침', en: 'Privacy policy' },
  login: { ko: '로그인', en: 'Sign in' },
  logout: { ko: '로그아웃', en: 'Sign out' },
  signedInAs: { ko: '로그인 사용자', en: 'Signed in as' },
  notSignedIn: { ko: '로그인하지 않았습니다.', en: 'You are not signed in.' },
  loginId: { ko: '아이디 (이메일)', en: 'ID (e-mail)' },
  subLoginId: { ko: '서브 계정 아이디', en: 'Sub-account ID' },
  passwordLabel: { ko: '비밀번호', en: 'Password' },
  wrongLogin: { ko: '아이디 또는 비밀번호가 올바르지 않습니다.', en: 'The ID or password is incorrect.' },
  demoAccounts: { ko: '데모 계정', en: 'Demo accounts' },
  account: { ko: '계정', en: 'Account' },
  download: { ko: '다운로드', en: 'Download' },
  notFound: { ko: '페이지를 찾을 수 없습니다.', en: 'The page could not be found.' },
  signedOut: { ko: '로그아웃되었습니다.', en: 'You have been signed out.' },
  signInAgain: { ko: '다시 로그인해 주세요.', en: 'Please sign in again.' },
} satisfies Record<string, Text>;

export interface PageOptions {
  lang: Lang;
  /**
   * Plain text; `page` escapes it.
   */
  title: string;
  /**
   * Ready HTML that `page` inserts as it is, so the caller must run `esc` over each value placed
   * in it.
   */
  body: string;
  /** Shown in the header when a session is valid. */
  user?: { name: string; loginId: string } | undefined;
  /** Keeps "?isFromApp=true" on the menu links. */
  fromApp?: boolean;
  /**
   * Only an explicit `false` hides the menu; leaving it out shows it.
   */
  menu?: boolean;
}

/**
 * Adds the app marker as the last query parameter: `/portal/` becomes `/portal/?isFromApp=true`,
 * and `/a?x=1` becomes `/a?x=1&isFromApp=true`. The path must not carry a `#` part, as the marker
 * would land inside the fragment. The result is not escaped, so it needs `esc` before it goes into
 * an attribute.
 */
export function portalLink(path: string, fromApp: boolean | undefined): string {
  if (!fromApp) return path;
  return `${path}${path.includes('?') ? '&' : '?'}isFromApp=true`;
}

/**
 * Builds the whole document as one string: the helper `link` makes the localized links, `util` and
 * `menu` are put together from it, and the final template joins them with the caller's body. It
 * reads nothing but its options and the constants above, so equal options give an equal page.
 */
export function page(opts: PageOptions): string {
  const { lang } = opts;
  // The marker is added before escaping, so an `&` in the address becomes `&amp;`, which the
  // browser reads back as `&`.
  const link = (path: string, text: Text) => `<a href="${esc(portalLink(path, opts.fromApp))}">${esc(text[lang])}</a>`;
  // The presence of `user` alone decides between name with sign-out link and sign-in link; no
  // session is checked here.
  const util = opts.user
    ? `<span>${esc(T.signedInAs[lang])}: <b data-testid="signed-in-user">${esc(opts.user.name)}</b></span>${link('/portal/logout', T.logout)}`
    : link('/auth/loginForm', T.login);
  const menu =
    opts.menu === false
      ? ''
      : `<nav class="menu">${[
          link('/portal/', T.home),
          link('/portal/mypage/status/usage', T.myPage),
          link('/portal/support/notice/all', T.notices),
          link('/portal/support/faq/all', T.faq),
          link('/portal/support/inquiry/general', T.inquiry),
        ].join('')}</nav>`;
  // The doctype has to be the very first output, as other text before it can put browsers into
  // quirks mode. The values already built as HTML (`util`, `menu`, `opts.body`) go in without a
  // second `esc`, which would show their tags as text. The two download links are written out
  // directly and so never carry the app marker.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(opts.title)} | ${BRAND}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="nav"><div class="top${opts.user ? ' logined' : ''}"><a class="brand" href="${esc(portalLink('/portal/', opts.fromApp))}">${BRAND}</a><div class="util">${util}</div></div>${menu}</div></header>
<main>
${opts.body}
</main>
<footer><div class="footer">
<section><ul><li><a class="android" href="/portal/download/app?platform=android">Android app</a></li><li><a class="ios" href="/portal/download/app?platform=ios">iOS app</a></li></ul></section>
<div class="contact-wrap"><div><a href="tel:1588-0000">1588-0000</a></div><div>${link('/portal/support/inquiry/general', T.inquiry)}<a href="mailto:support@qorvia.example">support@qorvia.example</a></div></div>
<div>${link('/portal/policy/terms/svc', T.terms)} · ${link('/portal/policy/infou/infou', T.privacy)}</div>
<p>© Qorvia Corp. Stand-in console for demos and tests.</p>
</div></footer>
</body>
</html>`;
}

/** Replies with a whole page. */
export function sendPage(reply: FastifyReply, opts: PageOptions, status = 200): FastifyReply {
  // Error pages use the same layout by passing another status, such as 404. The charset agrees
  // with the page's meta tag, which the Korean texts need to display properly. Returning the reply
  // lets an async handler return it in turn, which tells Fastify that the response is being sent
  // through it.
  return reply.code(status).type('text/html; charset=utf-8').send(page(opts));
}
