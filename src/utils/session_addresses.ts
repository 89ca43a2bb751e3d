import { AppConfig } from '../app_config';
import { ownOrigin } from '../build_settings';

/**
 * Address rules of the signed-in session. The session cookies belong to the provider's login
 * and portal sites only, and the portal's special pages are recognised by their site and path,
 * never by a text that merely occurs somewhere in an address.
 *
 * A "site" is a base address of `AppConfig`: scheme, host, port and an optional path prefix
 * ("https://www.example.com" or, in the demo, "http://127.0.0.1:8787/portal").
 */

interface Site {
  origin: string;
  /** The base path without a trailing "/" ("" for a bare host). */
  path: string;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function siteOf(base: string): Site | undefined {
  const u = parse(base);
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:')) return undefined;
  return { origin: u.origin, path: u.pathname.replace(/\/+$/, '') };
}

function sessionSites(): Site[] {
  const config = AppConfig.instance;
  return [config.baseAuthUrl, config.baseWebPageUrl].map(siteOf).filter((s): s is Site => s !== undefined);
}

/** The path of `u` below `site`, starting with "/", or undefined when `u` is not on that site. */
function pathBelow(u: URL, site: Site): string | undefined {
  if (u.origin !== site.origin) return undefined;
  if (site.path === '') return u.pathname;
  if (u.pathname === site.path) return '/';
  return u.pathname.startsWith(`${site.path}/`) ? u.pathname.slice(site.path.length) : undefined;
}

/** Whether `url` is a page of the login or the portal site, the only ones given session cookies. */
export function isSessionSiteAddress(url: string): boolean {
  const u = parse(url);
  if (!u) return false;
  return sessionSites().some((site) => pathBelow(u, site) !== undefined);
}

export enum LoginMarker {
  /** The portal demands a new password ("/mypage/manage/password"). */
  passwordChange = 'passwordChange',
  /** The portal demands the two-factor set-up ("/mypage/manage/security"). */
  twoFactor = 'twoFactor',
  /** The portal ended the session ("/logout?isForced=true"). */
  forcedLogout = 'forcedLogout',
}

const MARKER_PATHS: [string, LoginMarker][] = [
  ['/mypage/manage/password', LoginMarker.passwordChange],
  ['/mypage/manage/security', LoginMarker.twoFactor],
];

/** The special page that `url` is on the login or portal site, if any. */
export function loginMarkerOf(url: string): LoginMarker | undefined {
  const u = parse(url);
  if (!u) return undefined;
  for (const site of sessionSites()) {
    const path = pathBelow(u, site);
    if (path === undefined) continue;
    const bare = path.replace(/\/+$/, '');
    for (const [marker, kind] of MARKER_PATHS) if (bare === marker) return kind;
    if (bare === '/logout' && u.searchParams.get('isForced') === 'true') return LoginMarker.forcedLogout;
  }
  return undefined;
}

/** Whether `url` is the portal's home page (`AppConfig.baseWebPageUrl` followed by "/"). */
export function isPortalHome(url: string): boolean {
  const u = parse(url);
  const site = siteOf(AppConfig.instance.baseWebPageUrl);
  if (!u || !site || u.search !== '' || u.hash !== '') return false;
  return pathBelow(u, site) === '/';
}

/** The request that hides the password notice for the day; its failure is not shown. */
export function isPasswordNoticeRequest(url: string): boolean {
  return url.startsWith(`${AppConfig.instance.baseAuthUrl}/passwordNoti/hideToday?loginId=`);
}

/** The origin of `url`, read against the app's own address; undefined when it is no address. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url, ownOrigin()).origin;
  } catch {
    return undefined;
  }
}

/** Whether `url` goes to the console API's own origin (scheme, host and port). */
export function isApiAddress(url: string): boolean {
  const api = originOf(AppConfig.instance.baseApiUrl || '/');
  return api !== undefined && originOf(url) === api;
}
