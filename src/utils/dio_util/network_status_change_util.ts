/*
 * Keeps the latest connection kind in a shared watcher fed by two sources: one query for the
 * current state and a subscription to later changes. `initConnectivity` starts both without
 * waiting, so the value can still be undefined right after it returns. `release` ends updates from
 * the subscription, and the last value stays readable.
 */
import { capacitorConnectivity, type ConnectivityMonitor, type ConnectivityResult } from '../../platform/connectivity';

export { capacitorConnectivity, ConnectivityResult, kindOfStatus, type ConnectivityMonitor } from '../../platform/connectivity';

/** Remembers the most recent kind of network connection. */
export class NetworkStatusChangeUtil {
  private static _instance: NetworkStatusChangeUtil | undefined;
  /** Undefined until the first reading has arrived: not the same as no network. */
  lastResult: ConnectivityResult | undefined = undefined;
  private subscription: Promise<() => void> | undefined;
  private released = false;

  private constructor(private readonly monitor: ConnectivityMonitor) {}

  private static _getInstance(): NetworkStatusChangeUtil {
    NetworkStatusChangeUtil._instance ??= new NetworkStatusChangeUtil(capacitorConnectivity);
    return NetworkStatusChangeUtil._instance;
  }

  static get instance(): NetworkStatusChangeUtil {
    return NetworkStatusChangeUtil._getInstance();
  }

  /** A fresh watcher over a given monitor (tests). */
  static withMonitor(monitor: ConnectivityMonitor): NetworkStatusChangeUtil {
    // Also replaces the shared instance, so later `instance` reads return this watcher.
    NetworkStatusChangeUtil._instance = new NetworkStatusChangeUtil(monitor);
    return NetworkStatusChangeUtil._instance;
  }

  initConnectivity(): void {
    this.released = false;
    void this.monitor
      .current()
      .then((kind) => {
        this.lastResult = kind;
      })
      .catch((e: unknown) => console.log(`connectivity query failed: ${String(e)}`));
    this.subscription = this.monitor.onChange((kind) => {
      // Cancelling is asynchronous, so a change can still arrive after release; the flag drops it.
      if (this.released || kind === this.lastResult) return;
      this.lastResult = kind;
      console.log(`current connectivity=${kind}`);
    });
    this.subscription.catch((e: unknown) => console.log(`connectivity watch failed: ${String(e)}`));
  }

  release(): void {
    this.released = true;
    // The cancel function is available only once the subscription promise resolves, so a release
    // during start-up cancels as soon as it does.
    void this.subscription?.then((cancel) => cancel()).catch(() => undefined);
  }
}
