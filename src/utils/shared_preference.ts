/*
 * Stores small named texts in two key-value stores and hides from callers which one holds what. A
 * read or write turns the key into its stored text and picks the store by key; readAll walks the
 * plain store and then adds the token. One shared instance is built over the platform's stores on
 * first use, unless useStores has put another in its place.
 */
import { plainPreferences, protectedStore, type KeyValueStore } from '../platform/key_value_store';

export enum SharedPreferenceKey {
  token = 'token',
  language = 'language',
  isSubAccount = 'isSubAccount',
  buildNum = 'buildNum',
  callPermission = 'callPermission',
  debugNetworkEnv = 'debugNetworkEnv',
}

/**
 * stringToKey searches this list, so an enum member left out of it would come back from readAll
 * under undefined.
 */
const ORDER: SharedPreferenceKey[] = [
  SharedPreferenceKey.token,
  SharedPreferenceKey.language,
  SharedPreferenceKey.isSubAccount,
  SharedPreferenceKey.buildNum,
  SharedPreferenceKey.callPermission,
  SharedPreferenceKey.debugNetworkEnv,
];

/**
 * The result, such as 'SharedPreferenceKey.language', is what is persisted. Changing the prefix or
 * an enum value would leave values already stored out of reach.
 */
export function keyText(key: SharedPreferenceKey): string {
  return `SharedPreferenceKey.${key}`;
}

/**
 * The app's small persistent texts. The session token lives only in the protected key store;
 * every other value in the plain preferences. There is no remove: callers write the empty text.
 */
export class SharedPreferenceStorage {
  private static _instance: SharedPreferenceStorage | undefined;

  private constructor(
    private readonly plain: KeyValueStore,
    private readonly secret: KeyValueStore,
  ) {}

  static get instance(): SharedPreferenceStorage {
    SharedPreferenceStorage._instance ??= new SharedPreferenceStorage(plainPreferences, protectedStore);
    return SharedPreferenceStorage._instance;
  }

  /** Replaces the stores (unit tests). */
  static useStores(plain: KeyValueStore, secret: KeyValueStore): SharedPreferenceStorage {
    SharedPreferenceStorage._instance = new SharedPreferenceStorage(plain, secret);
    return SharedPreferenceStorage._instance;
  }

  private storeOf(key: SharedPreferenceKey): KeyValueStore {
    return key === SharedPreferenceKey.token ? this.secret : this.plain;
  }

  write(key: SharedPreferenceKey, value: string): Promise<boolean> {
    return this.storeOf(key).set(keyText(key), value);
  }

  read(key: SharedPreferenceKey): Promise<string | undefined> {
    return this.storeOf(key).get(keyText(key));
  }

  /**
   * Stored keys that match no enum member all map to undefined, so at most one of them, the last
   * read, remains in the result.
   */
  async readAll(): Promise<Map<SharedPreferenceKey | undefined, string>> {
    const pairs: [SharedPreferenceKey | undefined, string][] = [];
    for (const k of await this.plain.keys()) {
      const v = await this.plain.get(k);
      if (v !== undefined) pairs.push([SharedPreferenceStorage.stringToKey(k), v]);
    }
    // Added last because later pairs win in a Map: the protected token replaces one found in the
    // plain store.
    const token = await this.secret.get(keyText(SharedPreferenceKey.token));
    if (token !== undefined) pairs.push([SharedPreferenceKey.token, token]);
    return new Map(pairs);
  }

  static stringToKey(text: string): SharedPreferenceKey | undefined {
    return ORDER.find((k) => keyText(k) === text);
  }
}
