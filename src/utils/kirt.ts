/*
 * Turns log calls into messages on the app's native channel: `entry` gives the arguments one shape
 * and `kirtChannel.current` carries them. Nothing is kept here, so settings and channel are looked
 * up whenever they are needed, and a failing `invoke` rejects the caller's promise.
 */
import { logSettingsFrom, buildEnv } from '../build_settings';
import { kirtChannel, type KirtArgs } from '../platform/kirt_channel';

class KirtArgumentError extends Error {
  constructor() {
    super('Must not be null');
    this.name = 'Parameter error : errorCode or message is null';
  }
}

/**
 * Turns undefined into null so that all three keys carry a value; an empty string stays as it is.
 */
function entry(errorCode: string | undefined | null, message: string | undefined | null, location: string | undefined | null): KirtArgs {
  return { errorCode: errorCode ?? null, message: message ?? null, location: location ?? null };
}

/** Client of the remote log-collection service, reached through the app's native channel. */
export const Kirt = {
  /** The project key setting of the log service (secret, from the build). */
  projectKey(): string {
    return logSettingsFrom(buildEnv).projectKey;
  },

  async initialize(projectName: string, userId: string, version: string): Promise<boolean> {
    const server = logSettingsFrom(buildEnv).server;
    const answer = await kirtChannel.current.invoke('initialize', { server, projectName, version, userId });
    // Anything but the literal true, such as null or undefined, counts as not initialized.
    return answer === true;
  },

  async setUserId(userId: string): Promise<void> {
    await kirtChannel.current.invoke('setUserId', { userId });
  },

  async fatal(errorCode: string | undefined | null, message: string | undefined | null, opts?: { location?: string }): Promise<void> {
    if (errorCode == null || message == null) throw new KirtArgumentError();
    await kirtChannel.current.invoke('fatal', entry(errorCode, message, opts?.location));
  },

  // Takes the location before the message, unlike `fatal`, and passes missing values on as null
  // instead of rejecting them.
  async error(errorCode: string | undefined | null, location: string | undefined | null, message: string | undefined | null): Promise<void> {
    await kirtChannel.current.invoke('error', entry(errorCode, message, location));
  },

  async debug(errorCode: string | undefined | null, location: string | undefined | null, message: string | undefined | null): Promise<void> {
    if (message == null) throw new KirtArgumentError();
    await kirtChannel.current.invoke('debug', entry(errorCode, message, location));
  },
};
