/*
 * Checks that `loadOnce` shares one load among its callers and forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once, hands out the same promise, marked fulfilled as React reads it', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'module' }));
    const get = loadOnce(load);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toEqual({ name: 'module' });
    // `loadOnce` attaches its marking callback before a caller can get the promise, so the mark is
    // set by now.
    await Promise.resolve();
    expect(first).toMatchObject({ status: 'fulfilled', value: { name: 'module' } });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next call', async () => {
    // Rejects once, then resolves, so the second `get()` succeeds only if the failure cleared the
    // kept promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const get = loadOnce(load as () => Promise<string>);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
