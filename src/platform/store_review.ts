import { Capacitor, registerPlugin } from '@capacitor/core';

/** Arguments of the store-review service's "launch" operation. */
export interface StoreLaunchArgs {
  android_id: string;
  ios_id: string;
  write_review: boolean;
  is_ios_beta: boolean;
}

/** Opens the application's page in the platform's store. */
export interface StoreReviewChannel {
  launch(args: StoreLaunchArgs): Promise<void>;
}

/** Web implementation: a browser has no store; the request is kept for tests and printed. */
export class WebStoreReviewChannel implements StoreReviewChannel {
  readonly launches: StoreLaunchArgs[] = [];

  async launch(args: StoreLaunchArgs): Promise<void> {
    this.launches.push({ ...args });
    console.log(`store launch: ${JSON.stringify(args)}`);
  }
}

interface StoreReviewPlugin {
  launch(args: StoreLaunchArgs): Promise<void>;
}

class NativeStoreReviewChannel implements StoreReviewChannel {
  private readonly plugin = registerPlugin<StoreReviewPlugin>('StoreReview');

  launch(args: StoreLaunchArgs): Promise<void> {
    return this.plugin.launch(args);
  }
}

function createChannel(): StoreReviewChannel {
  if (Capacitor.isNativePlatform()) return new NativeStoreReviewChannel();
  const web = new WebStoreReviewChannel();
  if (typeof window !== 'undefined') (window as unknown as { __storeLaunches: StoreLaunchArgs[] }).__storeLaunches = web.launches;
  return web;
}

export const storeReviewChannel: { current: StoreReviewChannel } = { current: createChannel() };
