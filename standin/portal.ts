// Portal pages: home, my page, notices, FAQ, inquiries, terms, privacy and downloads.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_OTP_CODE, type DemoAccount, type Lang, type Text } from './config';
import { clearedSessionCookies, isFromApp, pageLang, type CookieSettings } from './auth';
import { esc, portalLink, sendPage, T } from './html';
import { formBody, queryParam, requestCookies, setCookies } from './http';
import { buildPdf } from './pdf';
import { createRng } from './prng';
import { formatKst, type StandinState } from './store';

/**
 * Texts used by the portal pages alone; those from `T` come from the html module. `satisfies`
 * makes the compiler demand a full `Text` for each entry while keeping the exact keys, so a
 * mistyped `TX` name fails to compile.
 */
const TX = {
  welcome: { ko: '클라우드 포털에 오신 것을 환영합니다', en: 'Welcome to the cloud portal' },
  homeIntro: {
    ko: '서비스 이용 현황, 공지사항, 고객 지원을 한곳에서 확인하세요.',
    en: 'Usage, notices and support in one place.',
  },
  latestNotices: { ko: '최근 공지사항', en: 'Latest notices' },
  quickLinks: { ko: '바로가기', en: 'Quick links' },
  usageIntro: { ko: '이번 달 예상 요금과 최근 이용 내역입니다.', en: 'This month’s estimated charges and recent usage.' },
  service: { ko: '서비스', en: 'Service' },
  amount: { ko: '금액', en: 'Amount' },
  total: { ko: '합계', en: 'Total' },
  month: { ko: '월', en: 'Month' },
  currentPw: { ko: '현재 비밀번호', en: 'Current password' },
  newPw: { ko: '새 비밀번호', en: 'New password' },
  confirmPw: { ko: '새 비밀번호 확인', en: 'Confirm the new password' },
  pwRule: {
    ko: '8자 이상, 영문과 숫자를 포함해야 하며 현재 비밀번호와 달라야 합니다.',
    en: 'At least 8 characters with letters and digits, different from the current password.',
  },
  pwForced: {
    ko: '비밀번호를 변경한 지 90일이 지났습니다. 안전을 위해 비밀번호를 변경해 주세요.',
    en: 'Your password is more than 90 days old. Please change it to keep your account safe.',
  },
  pwWrongCurrent: { ko: '현재 비밀번호가 올바르지 않습니다.', en: 'The current password is incorrect.' },
  pwWeak: { ko: '새 비밀번호가 규칙에 맞지 않습니다.', en: 'The new password does not follow the rules.' },
  pwMismatch: { ko: '새 비밀번호가 일치하지 않습니다.', en: 'The new passwords do not match.' },
  change: { ko: '변경', en: 'Change' },
  twoFactor: { ko: '2단계 인증', en: 'Two-factor authentication' },
  twoFactorOn: { ko: '사용 중', en: 'On' },
  twoFactorOff: { ko: '사용 안 함', en: 'Off' },
  twoFactorRequired: {
    ko: '이 계정은 2단계 인증이 필요합니다. 인증 앱을 등록한 뒤 표시된 코드를 입력하세요.',
    en: 'This account requires two-factor authentication. Register an authenticator app and enter the code it shows.',
  },
  otpLabel: { ko: '인증 코드 (6자리)', en: 'Verification code (6 digits)' },
  otpDemo: { ko: '데모 인증 코드', en: 'Demo verification code' },
  otpWrong: { ko: '인증 코드가 올바르지 않습니다.', en: 'The verification code is incorrect.' },
  enable: { ko: '설정', en: 'Enable' },
  reLoginNote: {
    ko: '설정을 마치면 보안을 위해 로그아웃됩니다.',
    en: 'You will be signed out when the change is saved.',
  },
  name: { ko: '이름', en: 'Name' },
  email: { ko: '이메일', en: 'E-mail' },
  memberNo: { ko: '회원 번호', en: 'Member number' },
  accountType: { ko: '계정 유형', en: 'Account type' },
  mainAccount: { ko: '메인 계정', en: 'Main account' },
  subAccount: { ko: '서브 계정', en: 'Sub-account' },
  backToList: { ko: '목록으로', en: 'Back to the list' },
  guidePdf: { ko: '콘솔 앱 사용 가이드 (PDF)', en: 'Console app guide (PDF)' },
  inquiryIntro: { ko: '서비스 이용 중 궁금한 점을 남겨 주세요.', en: 'Send us your question.' },
  inquiryTitle: { ko: '제목', en: 'Subject' },
  inquiryContent: { ko: '내용', en: 'Message' },
  send: { ko: '보내기', en: 'Send' },
  inquiryThanks: { ko: '문의가 접수되었습니다. 빠르게 답변드리겠습니다.', en: 'Thank you. We will answer soon.' },
  inquiryMissing: { ko: '제목과 내용을 입력해 주세요.', en: 'Please enter a subject and a message.' },
  appDownload: { ko: '모바일 앱 다운로드', en: 'Get the mobile app' },
  appDownloadIntro: { ko: '앱 스토어에서 최신 버전을 설치하세요.', en: 'Install the newest version from the app store.' },
} satisfies Record<string, Text>;

const FAQ: readonly { q: Text; a: Text }[] = [
  {
    q: { ko: '서버를 정지하면 요금이 부과되나요?', en: 'Am I charged for a stopped server?' },
    a: {
      ko: '정지된 서버는 서버 요금이 부과되지 않지만, 스토리지와 공인 IP 요금은 계속 부과됩니다.',
      en: 'Stopped servers are not charged for compute, but storage and public IPs are still charged.',
    },
  },
  {
    q: { ko: '서브 계정은 어떻게 로그인하나요?', en: 'How does a sub-account sign in?' },
    a: {
      ko: '메인 계정이 정한 로그인 이름이 포함된 서브 계정 전용 주소에서 로그인합니다.',
      en: 'On the sub-account sign-in address that carries the login name chosen by the main account.',
    },
  },
  {
    q: { ko: 'VPC 환경은 어느 리전에서 사용할 수 있나요?', en: 'In which regions is VPC available?' },
    a: { ko: '한국과 싱가포르 리전에서 사용할 수 있습니다.', en: 'In the Korea and Singapore regions.' },
  },
  {
    q: { ko: '2단계 인증을 해제할 수 있나요?', en: 'Can I turn off two-factor authentication?' },
    a: {
      ko: '마이페이지 > 보안 설정에서 해제할 수 있지만, 일부 계정은 정책상 해제할 수 없습니다.',
      en: 'Under My page > Security settings, unless your organisation requires it.',
    },
  },
];

/**
 * Each entry becomes one paragraph, in this order. The text is raw and gets escaped when
 * `textPage` renders it, so markup placed here would show up as plain characters.
 */
const TERMS: Record<'terms' | 'privacy', Text[]> = {
  terms: [
    { ko: '제1조 (목적) 이 약관은 회사가 제공하는 클라우드 서비스의 이용 조건과 절차를 정합니다.', en: 'Article 1 (Purpose) These terms set the conditions and procedures for using the cloud services.' },
    { ko: '제2조 (요금) 서비스 요금은 이용한 만큼 매월 청구됩니다.', en: 'Article 2 (Charges) Services are billed monthly for what was used.' },
    { ko: '제3조 (서비스 중단) 정기 점검 시 사전 공지 후 서비스가 일시 중단될 수 있습니다.', en: 'Article 3 (Interruptions) Services may pause for announced maintenance.' },
  ],
  privacy: [
    { ko: '회사는 서비스 제공에 필요한 최소한의 개인정보만 수집합니다.', en: 'We collect only the personal data needed to provide the services.' },
    { ko: '수집 항목: 이름, 이메일, 휴대전화 번호, 접속 기록', en: 'Collected: name, e-mail, mobile number, access records.' },
    { ko: '보유 기간: 회원 탈퇴 시까지 (법령에 따른 보관 기간 제외)', en: 'Kept until the account is closed, except where the law requires longer.' },
  ],
};

/**
 * Keep these lines in plain ASCII: `buildPdf` replaces any other character with a question mark.
 * It doesn't wrap either, so a long line would run off the page.
 */
const GUIDE_LINES = [
  'Qorvia Cloud console app - quick guide',
  '',
  '1. Sign in with your main account or a sub-account.',
  '2. Pick a region and the Classic or VPC platform.',
  '3. Open a service to see its resources; tap a server to control it.',
  '4. The Event tab lists alarms of servers, NAS volumes and load balancers.',
  '5. My page and Help open the portal pages inside the app.',
];

/**
 * The order matters beyond display: the usage page draws one random amount per entry and then the
 * amounts of the past months from the same generator. Adding or moving a service therefore shifts
 * the figures that follow.
 */
const USAGE_SERVICES: readonly Text[] = [
  { ko: '서버', en: 'Server' },
  { ko: '블록 스토리지', en: 'Block Storage' },
  { ko: '공인 IP', en: 'Public IP' },
  { ko: 'NAS', en: 'NAS' },
  { ko: '네트워크 전송량', en: 'Network traffic' },
];

/**
 * Whole won with digit grouping: 123400 gives 123,400원 in Korean and KRW 123,400 otherwise. The
 * result is plain text, and the callers escape it.
 */
function won(amount: number, lang: Lang): string {
  return lang === 'ko' ? `${amount.toLocaleString('ko-KR')}원` : `KRW ${amount.toLocaleString('en-US')}`;
}

/**
 * Routes are declared without a prefix, while links, form actions and redirects say /portal/...,
 * so `app` has to be registered under /portal for them to meet. The handlers share `state`, which
 * is where sessions, passwords and inquiries change.
 */
export function registerPortal(app: FastifyInstance, state: StandinState, settings: CookieSettings): void {
  // Built once at registration; each download sends this same buffer.
  const guidePdf = buildPdf('Qorvia Cloud console app guide', GUIDE_LINES);

  // Looks up the session on each call instead of keeping it, so a request made after `state` has
  // dropped the session counts as signed out. Without the cookie or a session the result is
  // undefined.
  const signedIn = (req: FastifyRequest): DemoAccount | undefined =>
    state.sessionFor(requestCookies(req)[settings.tokenCookieName])?.account;

  // Common exit of nearly all pages: it works out the language, the user and the app flag from the
  // request. `title` and `body` come from the caller, and `body` is finished HTML, so values must
  // be escaped before they are put into it.
  const render = (req: FastifyRequest, reply: FastifyReply, title: string, body: string, status = 200) => {
    const account = signedIn(req);
    const lang = pageLang(req);
    const user = account ? { name: account.userName, loginId: account.loginId } : undefined;
    return sendPage(reply, { lang, title, body, user, fromApp: isFromApp(req) }, status);
  };

  // Escapes both the address and the text, so callers pass raw values; text that was escaped
  // already would show its entities. The app flag is handed to `portalLink` so that links followed
  // inside the app can keep it.
  const link = (req: FastifyRequest, path: string, text: string) => `<a href="${esc(portalLink(path, isFromApp(req)))}">${esc(text)}</a>`;

  /** List items, each a link to a portal page. */
  const linkItems = (req: FastifyRequest, lang: Lang, items: readonly [string, Text][]) =>
    items.map(([path, text]) => `<li>${link(req, path, text[lang])}</li>`).join('');

  /** My page needs a session; without one the login form comes first. */
  const requireAccount = (req: FastifyRequest, reply: FastifyReply): DemoAccount | undefined => {
    // When there is no session the redirect has already been sent by the time this returns
    // undefined, so the caller must just return `reply` and send nothing more. Only the address is
    // carried over, percent-encoded as a single parameter: /portal/mypage turns into
    // %2Fportal%2Fmypage. The fields of a posted form are not kept, but each guarded form also has
    // a GET page at the same address to come back to.
    const account = signedIn(req);
    if (!account) {
      const back = encodeURIComponent(req.url);
      void reply.redirect(`/auth/loginForm?${isFromApp(req) ? 'isFromApp=true&' : ''}returnUrl=${back}`, 302);
    }
    return account;
  };

  const myPageMenu = (req: FastifyRequest, lang: Lang) =>
    `<div class="card"><ul class="list">${linkItems(req, lang, [
      ['/portal/mypage/status/usage', T.usage],
      ['/portal/mypage/manage/info', T.memberInfo],
      ['/portal/mypage/manage/password', T.password],
      ['/portal/mypage/manage/security', T.security],
    ])}</ul></div>`;

  // Home

  app.get('/', async (req, reply) => {
    const lang = pageLang(req);
    const account = signedIn(req);
    // The home page is open to everyone, so a missing account only changes this paragraph and
    // doesn't redirect.
    const who = account
      ? `<p data-testid="portal-user">${esc(T.signedInAs[lang])}: <b>${esc(account.userName)}</b> (${esc(account.loginId)})</p>`
      : `<p data-testid="portal-user">${esc(T.notSignedIn[lang])} ${link(req, '/auth/loginForm', T.login[lang])}</p>`;
    // Takes the first three in the order `state.notices` holds them; nothing is sorted here, so
    // the newest must already stand at the front.
    const notices = state.notices
      .slice(0, 3)
      .map((n) => `<li>${link(req, `/portal/support/notice/guide/${n.articleNo}`, n.title[lang])}</li>`)
      .join('');
    const quick = linkItems(req, lang, [
      ['/portal/mypage/status/usage', T.usage],
      ['/portal/support/faq/all', T.faq],
      ['/portal/support/inquiry/general', T.inquiry],
      ['/portal/policy/terms/svc', T.terms],
      ['/portal/policy/infou/infou', T.privacy],
    ]);
    const body = `<h1>${esc(TX.welcome[lang])}</h1><div class="card">${who}<p class="muted">${esc(TX.homeIntro[lang])}</p></div>
<h2>${esc(TX.latestNotices[lang])}</h2><div class="card"><ul class="list">${notices}</ul></div>
<h2>${esc(TX.quickLinks[lang])}</h2><div class="card"><ul class="list">${quick}</ul></div>`;
    return render(req, reply, T.home[lang], body);
  });

  // Sign-out

  app.get('/logout', async (req, reply) => {
    const token = requestCookies(req)[settings.tokenCookieName];
    // The session is ended in `state` as well as in the browser; clearing the cookies alone would
    // leave the token usable. Both steps are harmless for a visitor who has no session.
    if (token) state.expire(token);
    setCookies(reply, clearedSessionCookies(settings));
    // Only the exact value "true" leads to the signed-out page, which is where a password or
    // two-factor change ends up. Any other sign-out goes back to the home page.
    if (queryParam(req, 'isForced') !== 'true') return reply.redirect('/portal/', 302);
    const lang = pageLang(req);
    const body = `<h1>${esc(T.signedOut[lang])}</h1><div class="card"><p>${esc(T.signInAgain[lang])}</p>
<a class="button" href="/auth/loginForm?isFromApp=true">${esc(T.login[lang])}</a></div>`;
    return sendPage(reply, { lang, title: T.signedOut[lang], body });
  });

  // My page

  app.get('/mypage', async (req, reply) => reply.redirect(portalLink('/portal/mypage/status/usage', isFromApp(req)), 302));
  // Fastify treats a path with a trailing slash as a different route by default, so both forms are
  // registered.
  app.get('/mypage/', async (req, reply) => reply.redirect(portalLink('/portal/mypage/status/usage', isFromApp(req)), 302));

  app.get('/mypage/status/usage', async (req, reply) => {
    const account = requireAccount(req, reply);
    if (!account) return reply;
    const lang = pageLang(req);
    // Seeded with the account key as well as the general seed, so an account sees the same charges
    // on each visit and two accounts see different ones.
    const rng = createRng(state.seed, `usage:${account.key}`);
    // Amounts are multiples of 100 won: a draw of 8 becomes 800. The total below is summed from
    // these rows, so the table adds up.
    const rows = USAGE_SERVICES.map((s) => ({ name: s[lang], amount: rng.int(8, 900) * 100 }));
    const total = rows.reduce((sum, r) => sum + r.amount, 0);
    // Shifts the anchor by nine hours so that the UTC getters read Korean time. An anchor at 16:00
    // UTC on the last day of a month reads as 01:00 on the first day of the next, and the month
    // label follows that.
    const now = new Date(state.anchor + 9 * 3600 * 1000);
    // Lists this month and the two before it. `Date.UTC` accepts negative months, so from January,
    // month 0, going back two gives -2, which is November of the previous year. Day 1 is used
    // because the 31st would spill over into the next month when the target month is shorter. The
    // current month repeats `total`, so both tables agree.
    const months = [0, 1, 2].map((back) => {
      const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
      return { label: `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`, amount: back === 0 ? total : rng.int(200, 4000) * 100 };
    });
    const body = `<h1>${esc(T.usage[lang])}</h1><div class="card"><p class="muted">${esc(TX.usageIntro[lang])}</p>
<table data-testid="usage-table"><thead><tr><th>${esc(TX.service[lang])}</th><th>${esc(TX.amount[lang])}</th></tr></thead><tbody>
${rows.map((r) => `<tr><td>${esc(r.name)}</td><td>${esc(won(r.amount, lang))}</td></tr>`).join('')}
<tr><th>${esc(TX.total[lang])}</th><th>${esc(won(total, lang))}</th></tr></tbody></table></div>
<div class="card"><table><thead><tr><th>${esc(TX.month[lang])}</th><th>${esc(TX.amount[lang])}</th></tr></thead><tbody>
${months.map((m) => `<tr><td>${esc(m.label)}</td><td>${esc(won(m.amount, lang))}</td></tr>`).join('')}</tbody></table></div>
${myPageMenu(req, lang)}`;
    return render(req, reply, T.usage[lang], body);
  });

  app.get('/mypage/manage/info', async (req, reply) => {
    const account = requireAccount(req, reply);
    if (!account) return reply;
    const lang = pageLang(req);
    // Labels stay as `Text` and are translated while rendering, but the values must be finished
    // strings, which is why the account type picks its language here.
    const rows: [Text, string][] = [
      [TX.name, account.userName],
      [TX.email, account.email],
      [TX.memberNo, String(account.memberNo)],
      [TX.accountType, account.isSubAccount ? TX.subAccount[lang] : TX.mainAccount[lang]],
    ];
    const body = `<h1>${esc(T.memberInfo[lang])}</h1><div class="card"><table>${rows
      .map(([k, v]) => `<tr><th>${esc(k[lang])}</th><td>${esc(v)}</td></tr>`)
      .join('')}</table></div>${myPageMenu(req, lang)}`;
    return render(req, reply, T.memberInfo[lang], body);
  });

  // Serves the GET page and each refused POST, which passes its reason as `error`. The warning
  // about an old password depends on `pendingStep` and not on the error, so both can appear
  // together. Password fields are never filled in again.
  const passwordPage = (req: FastifyRequest, reply: FastifyReply, account: DemoAccount, error?: string) => {
    const lang = pageLang(req);
    const forced = state.pendingStep(account) === 'password';
    const body = `<h1>${esc(T.password[lang])}</h1>
${forced ? `<div class="card"><div class="error" data-testid="password-required">${esc(TX.pwForced[lang])}</div></div>` : ''}
<div class="card">${error ? `<div class="error" role="alert">${esc(error)}</div>` : ''}
<form id="passwordForm" method="post" action="${esc(portalLink('/portal/mypage/manage/password', isFromApp(req)))}">
<label for="currentPassword">${esc(TX.currentPw[lang])}</label><input type="password" id="currentPassword" name="currentPassword" required>
<label for="newPassword">${esc(TX.newPw[lang])}</label><input type="password" id="newPassword" name="newPassword" required>
<label for="confirmPassword">${esc(TX.confirmPw[lang])}</label><input type="password" id="confirmPassword" name="confirmPassword" required>
<p class="muted">${esc(TX.pwRule[lang])} ${esc(TX.reLoginNote[lang])}</p>
<button type="submit">${esc(TX.change[lang])}</button></form></div>${myPageMenu(req, lang)}`;
    return render(req, reply, T.password[lang], body);
  };

  app.get('/mypage/manage/password', async (req, reply) => {
    const account = requireAccount(req, reply);
    return account ? passwordPage(req, reply, account) : reply;
  });

  app.post('/mypage/manage/password', async (req, reply) => {
    const account = requireAccount(req, reply);
    if (!account) return reply;
    const lang = pageLang(req);
    const form = formBody(req);
    const current = form.get('currentPassword') ?? '';
    const next = form.get('newPassword') ?? '';
    // The current password is checked first, so a wrong one is reported before anything is said
    // about the new one. A missing field counts as an empty string.
    if (current !== account.password) return passwordPage(req, reply, account, TX.pwWrongCurrent[lang]);
    // The server repeats the whole rule because the form only marks its fields as required.
    // "abcd1234" passes, "abcdefgh" has no digit and "abc123" is too short; reusing the current
    // password gets the same message.
    if (next.length < 8 || !/[A-Za-z]/.test(next) || !/\d/.test(next) || next === current) return passwordPage(req, reply, account, TX.pwWeak[lang]);
    if (next !== (form.get('confirmPassword') ?? '')) return passwordPage(req, reply, account, TX.pwMismatch[lang]);
    // Writes to the account object itself, so the next check against `account.password` uses the
    // new value. The change is noted under the account key, not the session, because all sessions
    // are about to end.
    account.password = next;
    state.passwordChanged.add(account.key);
    return signOutAfterChange(reply, account);
  });

  // Last step of both security changes, called after the new value has been stored. It ends every
  // session of the account, not just the one that made the request, then clears this browser's
  // cookies and shows the forced sign-out page. The handler above can refer to it before its
  // declaration because it runs only after registration has finished.
  const signOutAfterChange = (reply: FastifyReply, account: DemoAccount) => {
    state.expireAccount(account.key);
    setCookies(reply, clearedSessionCookies(settings));
    return reply.redirect('/portal/logout?isForced=true', 302);
  };

  const securityPage = (req: FastifyRequest, reply: FastifyReply, account: DemoAccount, error?: string) => {
    const lang = pageLang(req);
    // Once two-factor is on, the form is left out, and any `error` goes with it, so the page shows
    // only the status. The notice that it is required comes from `pendingStep`.
    const enabled = state.twoFactorDone.has(account.key);
    const required = state.pendingStep(account) === 'security';
    const form = enabled
      ? ''
      : `${error ? `<div class="error" role="alert">${esc(error)}</div>` : ''}
<form id="securityForm" method="post" action="${esc(portalLink('/portal/mypage/manage/security', isFromApp(req)))}">
<p class="muted">${esc(TX.otpDemo[lang])}: <code data-testid="demo-otp">${DEMO_OTP_CODE}</code></p>
<label for="otp">${esc(TX.otpLabel[lang])}</label><input type="text" id="otp" name="otp" inputmode="numeric" maxlength="6" required>
<p class="muted">${esc(TX.reLoginNote[lang])}</p>
<button type="submit">${esc(TX.enable[lang])}</button></form>`;
    const body = `<h1>${esc(T.security[lang])}</h1>
${required ? `<div class="card"><div class="error" data-testid="two-factor-required">${esc(TX.twoFactorRequired[lang])}</div></div>` : ''}
<div class="card"><p>${esc(TX.twoFactor[lang])}: <b data-testid="two-factor-status">${esc(enabled ? TX.twoFactorOn[lang] : TX.twoFactorOff[lang])}</b></p>${form}</div>
${myPageMenu(req, lang)}`;
    return render(req, reply, T.security[lang], body);
  };

  app.get('/mypage/manage/security', async (req, reply) => {
    const account = requireAccount(req, reply);
    return account ? securityPage(req, reply, account) : reply;
  });

  app.post('/mypage/manage/security', async (req, reply) => {
    const account = requireAccount(req, reply);
    if (!account) return reply;
    // Compared as text after trimming, so spaces around a pasted code are accepted while a dropped
    // leading zero is not.
    if ((formBody(req).get('otp') ?? '').trim() !== DEMO_OTP_CODE) return securityPage(req, reply, account, TX.otpWrong[pageLang(req)]);
    state.twoFactorDone.add(account.key);
    return signOutAfterChange(reply, account);
  });

  // Support: notices, FAQ, inquiries

  const noticeList = async (req: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(req);
    // Notices store an age in days and not a date: an age of 2 takes 172,800,000 ms off the
    // anchor. Dates therefore move with the anchor instead of the clock. Only the first ten
    // characters of the formatted time are shown, which leaves out the time of day.
    const items = state.notices
      .map(
        (n) =>
          `<li><span class="tag">${esc(n.bbsArticleTypeCode)}</span>${link(req, `/portal/support/notice/guide/${n.articleNo}`, n.title[lang])}<div class="muted">${esc(
            formatKst(state.anchor - n.ageDays * 86400000).slice(0, 10),
          )}</div></li>`,
      )
      .join('');
    return render(req, reply, T.notices[lang], `<h1>${esc(T.notices[lang])}</h1><div class="card"><ul class="list" data-testid="notice-list">${items}</ul></div>`);
  };
  app.get('/support/notice', noticeList);
  app.get('/support/notice/all', noticeList);

  app.get<{ Params: { articleNo: string } }>('/support/notice/guide/:articleNo', async (req, reply) => {
    const lang = pageLang(req);
    // The number is compared as text, so the address must match exactly: "012" or "12a" doesn't
    // find article 12. No match gives a 404 page.
    const notice = state.notices.find((n) => String(n.articleNo) === req.params.articleNo);
    if (!notice) return render(req, reply, T.notFound[lang], `<h1>${esc(T.notFound[lang])}</h1>`, 404);
    // The date is worked out just as in the list, so both show the same day. Only articles of type
    // GUID carry the link to the PDF guide.
    const body = `<h1>${esc(notice.title[lang])}</h1><div class="card"><p class="muted">${esc(formatKst(state.anchor - notice.ageDays * 86400000).slice(0, 10))} · ${esc(
      T.notices[lang],
    )} #${notice.articleNo}</p><p>${esc(notice.body[lang])}</p>
${notice.bbsArticleTypeCode === 'GUID' ? `<p><a href="/portal/download/guide.pdf" download data-testid="guide-download">${esc(TX.guidePdf[lang])}</a></p>` : ''}
</div>${link(req, '/portal/support/notice/all', TX.backToList[lang])}`;
    return render(req, reply, notice.title[lang], body);
  });

  const faqPage = async (req: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(req);
    const items = FAQ.map((f) => `<li><b>Q. ${esc(f.q[lang])}</b><div>A. ${esc(f.a[lang])}</div></li>`).join('');
    const body = `<h1>${esc(T.faq[lang])}</h1><div class="card"><ul class="list" data-testid="faq-list">${items}</ul></div>
<div class="card"><a href="/portal/download/guide.pdf" download data-testid="guide-download">${esc(T.download[lang])}: ${esc(TX.guidePdf[lang])}</a></div>`;
    return render(req, reply, T.faq[lang], body);
  };
  app.get('/support/faq', faqPage);
  app.get('/support/faq/all', faqPage);

  // Unlike my page, this one opens without a session, but then shows a sign-in link in place of
  // the form. The link brings the visitor back here through `returnUrl`. `message` carries the
  // outcome of a POST, and its `ok` picks the style of the note.
  const inquiryPage = (req: FastifyRequest, reply: FastifyReply, message?: { ok: boolean; text: string }) => {
    const lang = pageLang(req);
    const account = signedIn(req);
    const form = account
      ? `<form id="inquiryForm" method="post" action="${esc(portalLink('/portal/support/inquiry/general', isFromApp(req)))}">
<label for="title">${esc(TX.inquiryTitle[lang])}</label><input type="text" id="title" name="title" required>
<label for="content">${esc(TX.inquiryContent[lang])}</label><textarea id="content" name="content" rows="6" required></textarea>
<button type="submit">${esc(TX.send[lang])}</button></form>`
      : `<p>${esc(T.notSignedIn[lang])} <a href="/auth/loginForm?${isFromApp(req) ? 'isFromApp=true&' : ''}returnUrl=${encodeURIComponent('/portal/support/inquiry/general')}">${esc(T.login[lang])}</a></p>`;
    const note = message ? `<div class="${message.ok ? 'ok' : 'error'}" role="status">${esc(message.text)}</div>` : '';
    return render(req, reply, T.inquiry[lang], `<h1>${esc(T.inquiry[lang])}</h1><div class="card">${note}<p class="muted">${esc(TX.inquiryIntro[lang])}</p>${form}</div>`);
  };
  app.get('/support/inquiry/general', async (req, reply) => inquiryPage(req, reply));
  app.post('/support/inquiry/general', async (req, reply) => {
    const lang = pageLang(req);
    const account = signedIn(req);
    const form = formBody(req);
    const title = (form.get('title') ?? '').trim();
    const content = (form.get('content') ?? '').trim();
    // Both fields were trimmed above, so a subject made of spaces counts as missing. The account
    // is checked again because a POST can arrive without the form having been shown; nothing is
    // stored in any of these cases.
    if (!account || !title || !content) return inquiryPage(req, reply, { ok: false, text: TX.inquiryMissing[lang] });
    // `time` is the real clock, whereas notice dates and the usage months count from
    // `state.anchor`.
    state.inquiries.push({ accountKey: account.key, title, content, time: Date.now() });
    return inquiryPage(req, reply, { ok: true, text: TX.inquiryThanks[lang] });
  });

  // Terms and privacy

  const textPage = (which: 'terms' | 'privacy') => async (req: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(req);
    const title = (which === 'terms' ? T.terms : T.privacy)[lang];
    return render(req, reply, title, `<h1>${esc(title)}</h1><div class="card">${TERMS[which].map((p) => `<p>${esc(p[lang])}</p>`).join('')}</div>`);
  };
  // `textPage` returns a handler with the document already chosen, so it is called here at
  // registration, while the language is still picked per request.
  app.get('/policy/terms/svc', textPage('terms'));
  app.get('/policy/infou/infou', textPage('privacy'));

  // Downloads

  app.get('/download/guide.pdf', async (_req, reply) =>
    reply
      .code(200)
      .header('content-type', 'application/pdf')
      .header('content-length', String(guidePdf.length))
      .header('content-disposition', 'attachment; filename="guide.pdf"')
      .header('cache-control', 'no-store')
      .send(guidePdf),
  );

  app.get('/download/app', async (req, reply) => {
    const lang = pageLang(req);
    // The parameter is only echoed on the page, escaped, and selects nothing; without it the field
    // stays blank.
    const platform = queryParam(req, 'platform') ?? '';
    return render(
      req,
      reply,
      TX.appDownload[lang],
      `<h1>${esc(TX.appDownload[lang])}</h1><div class="card"><p>${esc(TX.appDownloadIntro[lang])}</p><p class="muted">platform: <code>${esc(platform)}</code></p></div>`,
    );
  });

  // Answers addresses that match no route with a portal page and status 404. An unknown notice
  // number doesn't come here, as its own route matches and replies itself.
  app.setNotFoundHandler(async (req, reply) => {
    const lang = pageLang(req);
    return render(req, reply, T.notFound[lang], `<h1>${esc(T.notFound[lang])}</h1><p>${link(req, '/portal/', T.home[lang])}</p>`, 404);
  });
}
