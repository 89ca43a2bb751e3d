/*
 * Drives the watcher with a hand-operated monitor, so no real network state is involved. The fake
 * holds back its first reading until told to answer and passes changes straight to the registered
 * listener. The single test runs start, changes and release in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, NetworkStatusChangeUtil, type ConnectivityMonitor } from './network_status_change_util';

function fakeMonitor(first: ConnectivityResult) {
  let listener: ((k: ConnectivityResult) => void) | undefined;
  const cancel = vi.fn();
  // Replaced by the promise's resolver once `current()` is called; answering before that does
  // nothing.
  let answer: (k: ConnectivityResult) => void = () => undefined;
  const monitor: ConnectivityMonitor = {
    current: () => new Promise((r) => (answer = r)),
    onChange: async (l) => {
      listener = l;
      return cancel;
    },
  };
  return { monitor, cancel, answer: () => answer(first), change: (k: ConnectivityResult) => listener?.(k) };
}

describe('NetworkStatusChangeUtil', () => {
  it('is empty until the first reading, then follows changes and logs each real change', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakeMonitor(ConnectivityResult.wifi);
    const util = NetworkStatusChangeUtil.withMonitor(f.monitor);
    util.initConnectivity();
    expect(util.lastResult).toBeUndefined();
    f.answer();
    await Promise.resolve();
    await Promise.resolve();
    expect(util.lastResult).toBe(ConnectivityResult.wifi);
    f.change(ConnectivityResult.none);
    f.change(ConnectivityResult.none);
    f.change(ConnectivityResult.wifi);
    // The first reading set wifi without logging; none then prints 2, its repeat is dropped, and
    // wifi prints 0.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['current connectivity=2', 'current connectivity=0']);
    util.release();
    await Promise.resolve();
    // The fake still delivers this change, so the released flag has to discard it.
    f.change(ConnectivityResult.mobile);
    expect(util.lastResult).toBe(ConnectivityResult.wifi);
    await vi.waitFor(() => expect(f.cancel).toHaveBeenCalled());
    log.mockRestore();
  });
});
