import { Capacitor, registerPlugin } from '@capacitor/core';
import { recordForTests } from './test_hooks';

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

/** Web implementation: a browser has no store; the request is printed (and, in test builds, recorded). */
export class WebStoreReviewChannel implements StoreReviewChannel {
  async launch(args: StoreLaunchArgs): Promise<void> {
    recordForTests('__storeLaunches', { ...args });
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
  return new WebStoreReviewChannel();
}

export const storeReviewChannel: { current: StoreReviewChannel } = { current: createChannel() };
