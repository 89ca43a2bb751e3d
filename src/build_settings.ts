/**
 * Build settings: every host, key and collector address comes from the build's environment
 * (Vite `VITE_*` variables). Nothing real is committed. An unset host means "the origin the app
 * is served from", which is what the demo and the tests use: the stand-in console serves the app,
 * the API, the login pages and the portal pages on one origin.
 */
export type Tier = 'DEV' | 'BETA' | 'PRODUCTION';
export type Edition = 'QORVIA' | 'GOV_QORVIA';

export interface TierHosts {
  /** API host ("api.example.com"), or a full origin with scheme ("http://127.0.0.1:8787"). */
  api: string;
  /** Portal host, optionally with a path prefix ("www.example.com" or "http://127.0.0.1:8787/portal"). */
  portal: string;
  /** Authentication host, optionally with a path prefix. */
  auth: string;
}

export interface HostSettings {
  /** The development API address shared by both editions (host only, port 8088 is added). */
  devApiAddress: string;
  tiers: Record<Edition, Record<Tier, TierHosts>>;
}

type Env = Record<string, string | boolean | undefined>;

function setting(env: Env, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** The page's own origin, or loopback when there is none (unit tests). */
export function ownOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1';
}

export function hostSettingsFrom(env: Env, origin = ownOrigin()): HostSettings {
  const tiers = {} as Record<Edition, Record<Tier, TierHosts>>;
  for (const edition of ['QORVIA', 'GOV_QORVIA'] as const) {
    tiers[edition] = {} as Record<Tier, TierHosts>;
    for (const tier of ['DEV', 'BETA', 'PRODUCTION'] as const) {
      const prefix = `VITE_${edition}_${tier}_`;
      tiers[edition][tier] = {
        api: setting(env, `${prefix}API_HOST`) || origin,
        portal: setting(env, `${prefix}PORTAL_HOST`) || `${origin}/portal`,
        auth: setting(env, `${prefix}AUTH_HOST`) || `${origin}/auth`,
      };
    }
  }
  return { devApiAddress: setting(env, 'VITE_DEV_API_ADDRESS') || origin, tiers };
}

export interface LogSettings {
  /** Host name of the remote log collector. */
  server: string;
  /** The remote log service's 20-character project key (secret, never committed). */
  projectKey: string;
}

export function logSettingsFrom(env: Env): LogSettings {
  return {
    server: setting(env, 'VITE_KIRT_SERVER'),
    projectKey: setting(env, 'VITE_KIRT_PROJECT_KEY'),
  };
}

export const buildEnv: Env = import.meta.env as unknown as Env;

/** True in development builds (the dev server and test builds), where diagnostics print. */
export const isDevelopmentBuild: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';
