import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A text store: plain preferences, or the protected key store for secrets. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  /** Resolves true when the platform stored the value. */
  set(key: string, value: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** The platform's key-value preferences (local storage in a browser). */
export const plainPreferences: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
    return true;
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

let configured: Promise<void> | undefined;

/**
 * On iOS the session stays on this device: keychain items are readable only while the device is
 * unlocked, are not synchronised through iCloud and do not move to another device with a backup.
 */
function configureProtectedStore(): Promise<void> {
  configured ??= Capacitor.isNativePlatform()
    ? Promise.all([SecureStorage.setSynchronize(false), SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)]).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
  return configured;
}

/**
 * The protected key store (keystore-backed storage on Android, the keychain on iOS). In a
 * browser the plugin falls back to local storage, which is not protected.
 */
export const protectedStore: KeyValueStore = {
  async get(key) {
    await configureProtectedStore();
    const v = await SecureStorage.getItem(key);
    return v ?? undefined;
  },
  async set(key, value) {
    await configureProtectedStore();
    await SecureStorage.setItem(key, value);
    return true;
  },
  async keys() {
    await configureProtectedStore();
    return SecureStorage.keys();
  },
};
