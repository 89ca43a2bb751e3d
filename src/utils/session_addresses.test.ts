/*
 * Checks how an address is classed: as a session site, a login marker, the portal home or the
 * password-notice request. The rules read AppConfig at the time of the call, so useHosts rebuilds
 * the configuration before each case. The first group gives the portal and login sites hosts of
 * their own; the second passes no hosts, which puts both under path prefixes of one origin. Most
 * of the refused addresses differ from an accepted one in a single part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, ConfigType, ENV } from '../app_config';
import { hostSettingsFrom } from '../build_settings';
import { isPasswordNoticeRequest, isPortalHome, isSessionSiteAddress, LoginMarker, loginMarkerOf } from './session_addresses';

/**
 * The reset comes first and the host source is replaced before the instance is touched, so that
 * hosts set by an earlier case cannot decide the result.
 */
function useHosts(env: Record<string, string>, origin = 'http://127.0.0.1:8787'): void {
  AppConfig.resetForTests();
  AppConfig.hostSettings = () => hostSettingsFrom(env, origin);
  AppConfig.instance.applyEnv(ENV.PRODUCTION, ConfigType.QORVIA);
}

const PRODUCTION = { VITE_QORVIA_PRODUCTION_PORTAL_HOST: 'www.pub.test', VITE_QORVIA_PRODUCTION_AUTH_HOST: 'auth.pub.test' };

describe('session sites with hosts of their own', () => {
  beforeEach(() => useHosts(PRODUCTION));

  // Scheme, port and full host must all match, so http, port 8443 and a host that merely begins
  // with the portal's name are refused. A portal address inside a query does not count, and a text
  // that cannot be parsed gives false instead of throwing.
  it.each([
    ['https://auth.pub.test/loginForm?isFromApp=true', true],
    ['https://www.pub.test/mypage/status/usage', true],
    ['https://www.pub.test', true],
    ['http://www.pub.test/mypage', false],
    ['https://www.pub.test:8443/mypage', false],
    ['https://www.pub.test.evil.test/mypage', false],
    ['https://evil.test/?next=https://www.pub.test/', false],
    ['https://api.pub.test/pandrelo/iam/me', false],
    ['not an address', false],
  ])('%s gets session cookies: %s', (url, expected) => {
    expect(isSessionSiteAddress(url)).toBe(expected);
  });

  // The path must equal a marker as a whole once trailing slashes are cut, so "/help/logout" and
  // "password-tips" do not match. isForced is read as a parameter, whatever its position, and has
  // to be exactly "true". Marker text in a query or fragment is ignored.
  it.each([
    ['https://www.pub.test/mypage/manage/password', LoginMarker.passwordChange],
    ['https://www.pub.test/mypage/manage/password?isFromApp=true', LoginMarker.passwordChange],
    ['https://www.pub.test/mypage/manage/security/', LoginMarker.twoFactor],
    ['https://auth.pub.test/logout?isForced=true', LoginMarker.forcedLogout],
    ['https://www.pub.test/logout?a=1&isForced=true', LoginMarker.forcedLogout],
    ['https://www.pub.test/logout?isForced=false', undefined],
    ['https://www.pub.test/logout', undefined],
    ['https://www.pub.test/help/logout?isForced=true', undefined],
    ['https://www.pub.test/mypage/manage/password-tips', undefined],
    ['https://www.pub.test/search?q=/mypage/manage/password', undefined],
    ['https://www.pub.test/notice#/logout?isForced=true', undefined],
    ['https://evil.test/mypage/manage/password', undefined],
    ['https://evil.test/logout?isForced=true', undefined],
  ])('%s is the marker %s', (url, marker) => {
    expect(loginMarkerOf(url)).toBe(marker);
  });

  // The URL parser gives a bare host the path "/", so the address without a slash is also the home
  // page, while a query rules it out.
  it.each([
    ['https://www.pub.test/', true],
    ['https://www.pub.test', true],
    ['https://www.pub.test/?isFromApp=true', false],
    ['https://www.pub.test/mypage', false],
    ['https://auth.pub.test/', false],
  ])('%s is the portal home: %s', (url, expected) => {
    expect(isPortalHome(url)).toBe(expected);
  });

  it('recognises the password-notice request by its address prefix', () => {
    expect(isPasswordNoticeRequest('https://auth.pub.test/passwordNoti/hideToday?loginId=a@b.test')).toBe(true);
    // This address holds the whole host and path of the request, but not at its start, where the
    // prefix is compared.
    expect(isPasswordNoticeRequest('https://evil.test/auth.pub.test/passwordNoti/hideToday?loginId=a')).toBe(false);
  });
});

describe('session sites under path prefixes of one origin (the demo)', () => {
  beforeEach(() => useHosts({}));

  // "/portal" alone counts as the site's root, but "/portalx/page" does not, because a longer path
  // must go on with "/" after the prefix. Port 9999 makes a different origin.
  it.each([
    ['http://127.0.0.1:8787/auth/loginForm?isFromApp=true', true],
    ['http://127.0.0.1:8787/portal/', true],
    ['http://127.0.0.1:8787/portal', true],
    ['http://127.0.0.1:8787/portalx/page', false],
    ['http://127.0.0.1:8787/console/home', false],
    ['http://127.0.0.1:8787/pandrelo/iam/me', false],
    ['http://127.0.0.1:9999/portal/', false],
  ])('%s gets session cookies: %s', (url, expected) => {
    expect(isSessionSiteAddress(url)).toBe(expected);
  });

  // The prefix is cut before markers are compared: "/portal/mypage/manage/password" becomes
  // "/mypage/manage/password". The same path without the prefix lies on neither site.
  it.each([
    ['http://127.0.0.1:8787/portal/mypage/manage/password?isFromApp=true', LoginMarker.passwordChange],
    ['http://127.0.0.1:8787/portal/logout?isForced=true', LoginMarker.forcedLogout],
    ['http://127.0.0.1:8787/mypage/manage/password', undefined],
    ['http://127.0.0.1:8787/console/logout?isForced=true', undefined],
  ])('%s is the marker %s', (url, marker) => {
    expect(loginMarkerOf(url)).toBe(marker);
  });

  it('knows the portal home under its prefix', () => {
    expect(isPortalHome('http://127.0.0.1:8787/portal/')).toBe(true);
    expect(isPortalHome('http://127.0.0.1:8787/')).toBe(false);
  });
});
