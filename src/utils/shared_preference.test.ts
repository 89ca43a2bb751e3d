/*
 * Checks the preference storage against in-memory stores, so a case can see which store a value
 * landed in. The cases that read or write install new stores through useStores first, so no value
 * carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../test_support/memory_store';
import { SharedPreferenceKey, SharedPreferenceStorage } from './shared_preference';

describe('SharedPreferenceStorage', () => {
  it('a fresh installation reads nothing', async () => {
    const s = SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
    expect((await s.readAll()).size).toBe(0);
    expect(await s.read(SharedPreferenceKey.language)).toBeUndefined();
  });

  it('keeps the token only in the protected store, under the same key text', async () => {
    const plain = new MemoryStore();
    const secret = new MemoryStore();
    const s = SharedPreferenceStorage.useStores(plain, secret);
    await s.write(SharedPreferenceKey.token, 'tok');
    await s.write(SharedPreferenceKey.language, 'ko-KR');
    // The empty text is a stored value, not an absence: its key is listed and readAll returns '',
    // while a key never written reads as undefined.
    await s.write(SharedPreferenceKey.isSubAccount, '');
    expect([...plain.data.keys()]).toEqual(['SharedPreferenceKey.language', 'SharedPreferenceKey.isSubAccount']);
    expect(secret.data.get('SharedPreferenceKey.token')).toBe('tok');
    expect(await s.read(SharedPreferenceKey.token)).toBe('tok');
    const all = await s.readAll();
    expect(all.get(SharedPreferenceKey.token)).toBe('tok');
    expect(all.get(SharedPreferenceKey.isSubAccount)).toBe('');
  });

  it('maps key texts exactly', () => {
    expect(SharedPreferenceStorage.stringToKey('SharedPreferenceKey.callPermission')).toBe(SharedPreferenceKey.callPermission);
    // Differs from a real key text only in letter case.
    expect(SharedPreferenceStorage.stringToKey('sharedpreferencekey.token')).toBeUndefined();
  });
});
