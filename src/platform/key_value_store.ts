import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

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

/**
 * The protected key store (keystore-backed storage on Android, the keychain on iOS). In a
 * browser the plugin falls back to local storage, which is not protected.
 */
export const protectedStore: KeyValueStore = {
  async get(key) {
    const v = await SecureStorage.getItem(key);
    return v ?? undefined;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
    return true;
  },
  async keys() {
    return SecureStorage.keys();
  },
};
