import { Capacitor, registerPlugin } from '@capacitor/core';
import { isDevelopmentBuild } from '../build_settings';
import { exposeForTests } from './test_hooks';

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

/** How many entries the web channel keeps; older ones are dropped first. */
export const WEB_KIRT_CAPACITY = 300;

/**
 * Web implementation: keeps the latest entries, in order, in memory (a ring of
 * `WEB_KIRT_CAPACITY` entries; test builds expose them as `window.__kirtEntries`) and prints
 * them in development builds.
 */
export class WebKirtChannel implements KirtChannel {
  private readonly ring: KirtEntry[] = [];

  constructor(private readonly capacity = WEB_KIRT_CAPACITY) {}

  /** The kept entries, oldest first. */
  get entries(): readonly KirtEntry[] {
    return this.ring;
  }

  async invoke(method: KirtEntry['method'], args: KirtArgs): Promise<boolean | undefined> {
    this.ring.push({ method, args: { ...args } });
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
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
  // Only the end-to-end tests read the entries from the page.
  exposeForTests('__kirtEntries', () => web.entries);
  return web;
}

export const kirtChannel: { current: KirtChannel } = { current: createChannel() };
