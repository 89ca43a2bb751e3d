import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformName } from './device';

/** Name of the app's own native platform channel. */
export const PLATFORM_CHANNEL_NAME = 'viruvar.pandrelo.platform';

/** Argument of "getPackageVersion": the Android package identifier asked about. */
export interface PackageVersionArgs {
  packageName: string;
}

/** Reply of "getPackageVersion"; "versionName" holds the installed version as text. */
export type PackageVersionReply = Record<string, unknown> | null | undefined;

/** The platform channel as the app uses it: one method call, one reply or one error. */
export interface PackageVersionChannel {
  invokeMethod(method: 'getPackageVersion', args: PackageVersionArgs): Promise<PackageVersionReply>;
}

/** Thrown when the channel has no native side on the running platform. */
export class MissingChannelError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${PLATFORM_CHANNEL_NAME}`);
    this.name = 'MissingChannelError';
  }
}

/** Web implementation: a browser has no installed packages to ask about. */
export class WebPackageVersionChannel implements PackageVersionChannel {
  async invokeMethod(method: 'getPackageVersion'): Promise<PackageVersionReply> {
    throw new MissingChannelError(method);
  }
}

interface PlatformNativePlugin {
  getPackageVersion(args: PackageVersionArgs): Promise<Record<string, unknown> | null>;
}

class NativePackageVersionChannel implements PackageVersionChannel {
  private readonly plugin = registerPlugin<PlatformNativePlugin>(PLATFORM_CHANNEL_NAME);

  async invokeMethod(method: 'getPackageVersion', args: PackageVersionArgs): Promise<PackageVersionReply> {
    return this.plugin[method]({ ...args });
  }
}

function createChannel(): PackageVersionChannel {
  return Capacitor.isNativePlatform() ? new NativePackageVersionChannel() : new WebPackageVersionChannel();
}

/** The channel in use; tests replace `current`. */
export const packageVersionChannel: { current: PackageVersionChannel } = { current: createChannel() };

/** The running platform: "android", "ios" or "web"; tests replace `current`. */
export const runningPlatform: { current: () => string } = { current: platformName };
