import { Capacitor, registerPlugin } from '@capacitor/core';
import { isDevelopmentBuild } from '../build_settings';

/** One argument map of the remote log channel; values may be absent (sent as null). */
export type KirtArgs = Record<string, string | null>;

export interface KirtEntry {
  method: 'initialize' | 'setUserId' | 'fatal' | 'error' | 'debug';
  args: KirtArgs;
}

/** The app's own native remote-log channel. */
export interface KirtChannel {
  invoke(method: KirtEntry['method'], args: KirtArgs): Promise<boolean | undefined>;
}

interface KirtNativePlugin {
  initialize(args: KirtArgs): Promise<{ value: boolean }>;
  setUserId(args: KirtArgs): Promise<void>;
  fatal(args: KirtArgs): Promise<void>;
  error(args: KirtArgs): Promise<void>;
  debug(args: KirtArgs): Promise<void>;
}

/**
 * Web implementation: keeps every entry, in order, in memory (tests read them through
 * `window.__kirtEntries`) and prints them in development builds.
 */
export class WebKirtChannel implements KirtChannel {
  readonly entries: KirtEntry[] = [];

  async invoke(method: KirtEntry['method'], args: KirtArgs): Promise<boolean | undefined> {
    this.entries.push({ method, args: { ...args } });
    if (isDevelopmentBuild) console.log(`[kirt] ${method}`, args);
    return method === 'initialize' ? true : undefined;
  }
}

class NativeKirtChannel implements KirtChannel {
  private readonly plugin = registerPlugin<KirtNativePlugin>('Kirt');

  async invoke(method: KirtEntry['method'], args: KirtArgs): Promise<boolean | undefined> {
    if (method === 'initialize') return (await this.plugin.initialize(args)).value;
    await this.plugin[method](args);
    return undefined;
  }
}

function createChannel(): KirtChannel {
  if (Capacitor.isNativePlatform()) return new NativeKirtChannel();
  const web = new WebKirtChannel();
  if (typeof window !== 'undefined') (window as unknown as { __kirtEntries: KirtEntry[] }).__kirtEntries = web.entries;
  return web;
}

export const kirtChannel: { current: KirtChannel } = { current: createChannel() };
