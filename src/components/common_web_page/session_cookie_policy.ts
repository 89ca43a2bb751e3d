import type { CookieWrite, WebCookie } from '../../platform/webview/cookie_store';

/** The browser cookie of the login page that a portal page on another host gets a copy of. */
export const COPIED_COOKIE = 'zkt_rqw';

/** What the session-cookie rules read of the session and the platform. */
export interface SessionCookieContext {
  /** The login form address (its host holds the browser cookies that are copied). */
  loginUrl: string;
  /** The name of the session-token cookie. */
  tokenKey: string;
  /** The session token, when signed in. */
  token: string | undefined;
  /** The interface language tag ("ko-KR"), or the empty text. */
  languageTag: string;
  /** "ios" copies every cookie of the login page; other platforms only the token and `COPIED_COOKIE`. */
  platform: string;
  /** Whether an address belongs to the login or portal site (the only ones given session cookies). */
  isSessionSite(url: string): boolean;
}

/** The cookie steps for one address, in the order they are to be carried out. */
export interface SessionCookiePlan {
  /** Deleted first. */
  deletions: string[];
  /** Written next (the token comes last, so the page's first request carries it). */
  writes: CookieWrite[];
  /** Whether the login page's cookies are then copied (see `copiedLoginCookies`). */
  copyFromLogin: boolean;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** A session cookie of `url`'s host, path "/"; nothing for an empty value or another site. */
export function sessionCookie(url: string, name: string, value: string, ctx: SessionCookieContext): CookieWrite | undefined {
  if (!value || !ctx.isSessionSite(url)) return undefined;
  return { name, value, domain: new URL(url).hostname, path: '/' };
}

/**
 * The session of a page at `url`: the language cookie, the token cookie of the current session
 * and, for a site on another host than the login page, the old copies of the login page's
 * cookies removed before fresh ones are made. An address of any other site gets nothing.
 */
export function sessionCookiePlan(url: string, ctx: SessionCookieContext): SessionCookiePlan | undefined {
  if (!ctx.isSessionSite(url)) return undefined;
  const otherHost = originOf(url) !== originOf(ctx.loginUrl);
  const writes = [sessionCookie(url, 'zkt_lang', ctx.languageTag, ctx), ctx.token ? sessionCookie(url, ctx.tokenKey, ctx.token, ctx) : undefined];
  return {
    deletions: otherHost ? [COPIED_COOKIE, ctx.tokenKey] : [],
    writes: writes.filter((w): w is CookieWrite => w !== undefined),
    copyFromLogin: otherHost,
  };
}

/**
 * The copies of the login page's cookies for `url`: on iOS every cookie with a value, elsewhere
 * the token cookie and `COPIED_COOKIE`; then the session token again, so that a copy never
 * leaves an older token in place.
 */
export function copiedLoginCookies(url: string, loginCookies: readonly WebCookie[], ctx: SessionCookieContext): CookieWrite[] {
  const copied = new Set([COPIED_COOKIE, ctx.tokenKey]);
  const writes: (CookieWrite | undefined)[] = [];
  for (const c of loginCookies) {
    if (!c.value) continue;
    if (ctx.platform === 'ios' || copied.has(c.name)) writes.push(sessionCookie(url, c.name, c.value, ctx));
  }
  if (ctx.token) writes.push(sessionCookie(url, ctx.tokenKey, ctx.token, ctx));
  return writes.filter((w): w is CookieWrite => w !== undefined);
}
