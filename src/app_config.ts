import { buildEnv, hostSettingsFrom, type Edition, type HostSettings, type Tier } from './build_settings';
import type { Region } from './models/region';
import type { User } from './models/user';

export enum ENV {
  DEV = 'DEV',
  BETA = 'BETA',
  BETA_STAGE = 'BETA_STAGE',
  PRODUCTION = 'PRODUCTION',
  PRODUCTION_STAGE = 'PRODUCTION_STAGE',
}

export enum ConfigType {
  QORVIA = 'QORVIA',
  GOV_QORVIA = 'GOV_QORVIA',
}

const TOKEN_KEYS: Record<ENV, string> = {
  [ENV.DEV]: 'zkt_dev',
  [ENV.BETA]: 'zkt_beta',
  [ENV.BETA_STAGE]: 'zkt_beta',
  [ENV.PRODUCTION]: 'zkt',
  [ENV.PRODUCTION_STAGE]: 'zkt',
};

const TIERS: Record<ENV, Tier> = {
  [ENV.DEV]: 'DEV',
  [ENV.BETA]: 'BETA',
  [ENV.BETA_STAGE]: 'BETA',
  [ENV.PRODUCTION]: 'PRODUCTION',
  [ENV.PRODUCTION_STAGE]: 'PRODUCTION',
};

const STAGE = new Set([ENV.BETA_STAGE, ENV.PRODUCTION_STAGE]);

/** "host" → "https://host"; a value that already names its scheme is kept. */
function withScheme(host: string, scheme: string): string {
  return /^[a-z]+:\/\//i.test(host) ? host : `${scheme}://${host}`;
}

function withoutScheme(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '');
}

function hostnameOf(url: string): string {
  try {
    return new URL(withScheme(url, 'https')).hostname;
  } catch {
    return withoutScheme(url).split(/[/:]/)[0] ?? '';
  }
}

/** Process-wide configuration and session. */
export class AppConfig {
  private static _instance: AppConfig | undefined;
  /** Host tables; replaced in tests. */
  static hostSettings: () => HostSettings = () => hostSettingsFrom(buildEnv);

  user: User | undefined = undefined;
  isSubAccount: boolean | undefined = undefined;
  token: string | undefined = undefined;
  tokenKey = TOKEN_KEYS[ENV.PRODUCTION];
  env: ENV = ENV.PRODUCTION;
  configType: ConfigType = ConfigType.QORVIA;
  region: Region = { flagImage: 'zkt-flag-kr', name: 'Korea', regionNo: 1, regionCode: 'KR' };
  baseApiUrl = '';
  baseWebPageUrl = '';
  baseAuthUrl = '';
  loginUrl = '';
  subAccountLoginUrl = '';
  subAccoutLoginUrlTitle = '';
  loginDomain = '';
  /**
   * The interface language's tag ("ko-KR"), as requests send it in "x-zkt-lang"; the language
   * state machine keeps it current. The empty text until a language is known.
   */
  languageTag = '';
  /**
   * Whether a signed-in screen shows: set when a sign-in has been confirmed, cleared when the
   * session ends. While it is set, any 401 reply of the console API ends the session.
   */
  signedIn = false;

  private constructor() {}

  private static _getInstance(): AppConfig {
    AppConfig._instance ??= new AppConfig();
    return AppConfig._instance;
  }

  static get instance(): AppConfig {
    return AppConfig._getInstance();
  }

  /** Selects the hosts and cookie name of an environment and edition; session and region stay. */
  async initEnv(env: ENV, configType: ConfigType): Promise<void> {
    this.applyEnv(env, configType);
  }

  applyEnv(env: ENV, configType: ConfigType): void {
    this.env = env;
    this.configType = configType;
    const settings = AppConfig.hostSettings();
    const edition: Edition = configType === ConfigType.GOV_QORVIA ? 'GOV_QORVIA' : 'QORVIA';
    const tier = TIERS[env];
    const hosts = settings.tiers[edition][tier];
    const stage = STAGE.has(env) ? '/staging' : '';
    this.tokenKey = TOKEN_KEYS[env];
    if (env === ENV.DEV) {
      const dev = settings.devApiAddress;
      // A full origin (the stand-in) is used as it is; a bare address gets the fixed port.
      this.baseApiUrl = /^[a-z]+:\/\//i.test(dev) ? `${dev}/pandrelo` : `http://${dev}:8088/pandrelo`;
    } else {
      this.baseApiUrl = `${withScheme(hosts.api, 'https')}${stage}/pandrelo`;
    }
    this.baseWebPageUrl = withScheme(hosts.portal, 'https');
    this.baseAuthUrl = withScheme(hosts.auth, 'https');
    this.subAccountLoginUrl = `${this.baseAuthUrl}/pvq`;
    this.subAccoutLoginUrlTitle = `${withoutScheme(this.baseAuthUrl)}/pvq`;
    this.loginDomain = `.${hostnameOf(this.baseAuthUrl)}`;
    this.loginUrl = `${this.baseAuthUrl}/loginForm?isFromApp=true`;
  }

  /** Test helper: forget the singleton. */
  static resetForTests(): void {
    AppConfig._instance = undefined;
  }
}

