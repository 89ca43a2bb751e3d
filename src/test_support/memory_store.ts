/*
 * Keeps string pairs in a public map that tests can seed and inspect directly; while `failWrites`
 * is set, `set` rejects and the stored data stays unchanged.
 */
import type { KeyValueStore } from '../platform/key_value_store';

/** In-memory store for unit tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async get(key: string) {
    return this.data.get(key);
  }

  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
    return true;
  }

  async keys() {
    return [...this.data.keys()];
  }
}
