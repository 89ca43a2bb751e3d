/*
 * Checks which hosts, cookie name and login addresses the process-wide configuration takes on for
 * an environment and edition. The host tables come from the real hostSettingsFrom, fed with a
 * fixed environment, so the lookup is tested together with the building of URLs. As the
 * configuration is a singleton, it is reset before each test, while the static hostSettings stays
 * as last set; a test that depends on it therefore sets it before calling applyEnv.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, ConfigType, ENV } from './app_config';
import { hostSettingsFrom } from './build_settings';

/**
 * Each host is different, so a mixed-up tier or edition shows as a wrong address. DEV has no API
 * host here: its API is reached through the bare address.
 */
const env = {
  VITE_DEV_API_ADDRESS: '10.0.0.5',
  VITE_QORVIA_DEV_PORTAL_HOST: 'portal.dev.pub.test',
  VITE_QORVIA_DEV_AUTH_HOST: 'auth.dev.pub.test',
  VITE_QORVIA_BETA_API_HOST: 'api.beta.pub.test',
  VITE_QORVIA_BETA_PORTAL_HOST: 'portal.beta.pub.test',
  VITE_QORVIA_BETA_AUTH_HOST: 'auth.beta.pub.test',
  VITE_QORVIA_PRODUCTION_API_HOST: 'api.pub.test',
  VITE_QORVIA_PRODUCTION_PORTAL_HOST: 'www.pub.test',
  VITE_QORVIA_PRODUCTION_AUTH_HOST: 'auth.pub.test',
  VITE_GOV_QORVIA_DEV_PORTAL_HOST: 'portal.dev.gov.test',
  VITE_GOV_QORVIA_DEV_AUTH_HOST: 'auth.dev.gov.test',
  VITE_GOV_QORVIA_BETA_API_HOST: 'api.beta.gov.test',
  VITE_GOV_QORVIA_BETA_PORTAL_HOST: 'portal.beta.gov.test',
  VITE_GOV_QORVIA_BETA_AUTH_HOST: 'auth.beta.gov.test',
  VITE_GOV_QORVIA_PRODUCTION_API_HOST: 'api.gov.test',
  VITE_GOV_QORVIA_PRODUCTION_PORTAL_HOST: 'www.gov.test',
  VITE_GOV_QORVIA_PRODUCTION_AUTH_HOST: 'auth.gov.test',
};

function configFor(e: ENV, c: ConfigType): AppConfig {
  AppConfig.resetForTests();
  AppConfig.hostSettings = () => hostSettingsFrom(env);
  const cfg = AppConfig.instance;
  cfg.applyEnv(e, c);
  return cfg;
}

describe('AppConfig.initEnv', () => {
  beforeEach(() => AppConfig.resetForTests());

  // Columns: environment, edition, cookie name, API base, portal base and auth host. The stage
  // environments share the hosts and cookie name of their tier; only the API path gains /staging.
  it.each([
    [ENV.DEV, ConfigType.QORVIA, 'zkt_dev', 'http://10.0.0.5:8088/pandrelo', 'https://portal.dev.pub.test', 'auth.dev.pub.test'],
    [ENV.DEV, ConfigType.GOV_QORVIA, 'zkt_dev', 'http://10.0.0.5:8088/pandrelo', 'https://portal.dev.gov.test', 'auth.dev.gov.test'],
    [ENV.BETA, ConfigType.QORVIA, 'zkt_beta', 'https://api.beta.pub.test/pandrelo', 'https://portal.beta.pub.test', 'auth.beta.pub.test'],
    [ENV.BETA_STAGE, ConfigType.GOV_QORVIA, 'zkt_beta', 'https://api.beta.gov.test/staging/pandrelo', 'https://portal.beta.gov.test', 'auth.beta.gov.test'],
    [ENV.PRODUCTION, ConfigType.QORVIA, 'zkt', 'https://api.pub.test/pandrelo', 'https://www.pub.test', 'auth.pub.test'],
    [ENV.PRODUCTION_STAGE, ConfigType.QORVIA, 'zkt', 'https://api.pub.test/staging/pandrelo', 'https://www.pub.test', 'auth.pub.test'],
    [ENV.PRODUCTION, ConfigType.GOV_QORVIA, 'zkt', 'https://api.gov.test/pandrelo', 'https://www.gov.test', 'auth.gov.test'],
  ])('%s %s', (e, c, tokenKey, api, portal, authHost) => {
    const cfg = configFor(e, c);
    expect(cfg.tokenKey).toBe(tokenKey);
    expect(cfg.baseApiUrl).toBe(api);
    expect(cfg.baseWebPageUrl).toBe(portal);
    expect(cfg.baseAuthUrl).toBe(`https://${authHost}`);
    expect(cfg.loginUrl).toBe(`https://${authHost}/loginForm?isFromApp=true`);
    expect(cfg.subAccountLoginUrl).toBe(`https://${authHost}/pvq`);
    expect(cfg.subAccoutLoginUrlTitle).toBe(`${authHost}/pvq`);
    expect(cfg.loginDomain).toBe(`.${authHost}`);
  });

  // The second call changes tier and edition, yet the session fields and region must survive it.
  it('keeps the session and region across a second initEnv', () => {
    const cfg = configFor(ENV.PRODUCTION, ConfigType.QORVIA);
    cfg.token = 't';
    cfg.isSubAccount = true;
    cfg.region = { flagImage: 'f', name: 'n', regionNo: 5, regionCode: 'JP' };
    cfg.applyEnv(ENV.BETA, ConfigType.GOV_QORVIA);
    expect([cfg.token, cfg.isSubAccount, cfg.region.regionCode]).toEqual(['t', true, 'JP']);
  });

  it('starts in Korea', () => {
    expect(AppConfig.instance.region).toEqual({ flagImage: 'zkt-flag-kr', name: 'Korea', regionNo: 1, regionCode: 'KR' });
  });

  it('without host settings every tier points at the serving origin, under its own prefixes', () => {
    AppConfig.hostSettings = () => hostSettingsFrom({}, 'http://127.0.0.1:8787');
    const cfg = AppConfig.instance;
    cfg.applyEnv(ENV.PRODUCTION, ConfigType.QORVIA);
    expect(cfg.baseApiUrl).toBe('http://127.0.0.1:8787/pandrelo');
    expect(cfg.baseAuthUrl).toBe('http://127.0.0.1:8787/auth');
    expect(cfg.baseWebPageUrl).toBe('http://127.0.0.1:8787/portal');
    // The title keeps the port, as only the scheme is removed, while loginDomain below is built
    // from the hostname alone.
    expect(cfg.subAccoutLoginUrlTitle).toBe('127.0.0.1:8787/auth/pvq');
    expect(cfg.loginDomain).toBe('.127.0.0.1');
    // DEV with a full origin uses it unchanged; port 8088 is added to a bare address only.
    cfg.applyEnv(ENV.DEV, ConfigType.GOV_QORVIA);
    expect(cfg.baseApiUrl).toBe('http://127.0.0.1:8787/pandrelo');
  });
});
