/*
 * Drives the guard through the window's own history, with a spy standing where the router would
 * listen. A step back must end in exactly one place, the back action or the spy, and the tests
 * check which one along with the entry left showing. All tests share one window, history and spy,
 * so each writes its own entries first and the guard is detached after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackGuard, listenForBrowserBack } from './back_press';

/**
 * History steps are asynchronous, so this may be called just after `back()`. It resolves only for
 * steps the guard lets through, since an intercepted one stops before reaching this listener.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

// As at start-up: the guard's window listener comes first, then the router's (a capture listener
// here, so that only the order of adding decides which runs first, as it does in the browser).
listenForBrowserBack();
const router = vi.fn();
window.addEventListener('popstate', router, true);

let remove: (() => void) | undefined;
// Removing detaches only the current guard; the window listener added above stays in front of the
// router for the next test.
afterEach(() => {
  remove?.();
  router.mockClear();
});

const TAB_ROOT = '/console/service';
const PUSHED = '/console/service/list/server';

/** History [TAB_ROOT, PUSHED], showing `at`. */
function twoEntries(at: 'root' | 'pushed'): void {
  // Positions start at 3 because `install` adds a guard entry only at position 0, which would
  // shift the steps tested here.
  window.history.replaceState({ idx: 3, key: 'r' }, '', TAB_ROOT);
  window.history.pushState({ idx: 4, key: 'p' }, '', PUSHED);
  if (at === 'root') window.history.replaceState({ idx: 3, key: 'r' }, '', TAB_ROOT);
}

describe('BrowserBackGuard', () => {
  it('adds a guard entry on the first entry, so that a step back there can still be caught', async () => {
    window.history.replaceState({ idx: 0, key: 'a' }, '', TAB_ROOT);
    const onBack = vi.fn();
    remove = new BrowserBackGuard((p) => p === TAB_ROOT, onBack).install();
    // The added entry repeats the same address at position 1, so the step back lands on 0 inside
    // the app, where the guard can put the entry back.
    expect(window.history.state).toMatchObject({ idx: 1 });
    window.history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledWith(TAB_ROOT));
    expect(router).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe(TAB_ROOT);
  });

  it.each<{ name: string; intercepts: boolean; ownStep: boolean; onBack: boolean; routerSees: boolean; shows: string }>([
    { name: 'a step back from an intercepted page runs the back action instead of the router', intercepts: true, ownStep: false, onBack: true, routerSees: false, shows: PUSHED },
    { name: 'the back action\'s own step back reaches the router', intercepts: true, ownStep: true, onBack: false, routerSees: true, shows: TAB_ROOT },
    { name: 'a step back from a page that is not intercepted reaches the router', intercepts: false, ownStep: false, onBack: false, routerSees: true, shows: TAB_ROOT },
  ])('$name', async (c) => {
    twoEntries('pushed');
    const onBack = vi.fn();
    const guard = new BrowserBackGuard(() => c.intercepts, onBack);
    remove = guard.install();
    if (c.ownStep) guard.passNext();
    window.history.back();
    // Either the back action or the router takes the step.
    await vi.waitFor(() => expect(onBack.mock.calls.length + router.mock.calls.length).toBe(1));
    expect(window.location.pathname).toBe(c.shows);
    expect(onBack).toHaveBeenCalledTimes(c.onBack ? 1 : 0);
    if (c.onBack) expect(onBack).toHaveBeenCalledWith(PUSHED);
    expect(router).toHaveBeenCalledTimes(c.routerSees ? 1 : 0);
    // The entry left stays the one on top: no entry is added for a step back.
    expect(window.history.state).toMatchObject({ idx: c.shows === PUSHED ? 4 : 3 });
  });

  it('the page that was showing decides, even after a page was pushed over the first one', async () => {
    window.history.replaceState({ idx: 3, key: 'r' }, '', TAB_ROOT);
    const onBack = vi.fn();
    const guard = new BrowserBackGuard((p) => p === TAB_ROOT, onBack);
    remove = guard.install();
    window.history.pushState({ idx: 4, key: 'p' }, '', PUSHED);
    // Without this the guard would still hold the tab root as the page showing and would intercept
    // the step back from the pushed page.
    guard.sync();
    window.history.back();
    await popped();
    expect(onBack).not.toHaveBeenCalled();
    expect(router).toHaveBeenCalledTimes(1);
  });

  it('a step forward is left to the router', async () => {
    twoEntries('pushed');
    // Back with no shell showing, then the shell's guard while a step forward is there.
    window.history.back();
    await popped();
    const onBack = vi.fn();
    remove = new BrowserBackGuard(() => true, onBack).install();
    // The step back above reached the spy as no guard was installed, so its call is dropped before
    // the forward step is counted.
    router.mockClear();
    window.history.forward();
    await popped();
    expect(onBack).not.toHaveBeenCalled();
    expect(router).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe(PUSHED);
  });
});

describe('BrowserBackGuard.stepsBackTo', () => {
  it.each<[string, string[], number | undefined]>([
    ['one page over the tab', [TAB_ROOT, PUSHED], 1],
    ['two pages over the tab', [TAB_ROOT, PUSHED, `${PUSHED}/x`], 2],
    ['a page of another tab in between (a tab switch)', [TAB_ROOT, '/console/home', PUSHED], undefined],
    ['the tab not in the history (opened by a link)', ['/console/home', PUSHED], undefined],
  ])('%s', (_, visited, steps) => {
    window.history.replaceState({ idx: 0, key: 'k0' }, '', '/start');
    const guard = new BrowserBackGuard(() => false, () => undefined);
    remove = guard.install();
    visited.forEach((path, i) => {
      window.history.pushState({ idx: i + 1, key: `k${i + 1}` }, '', path);
      // Each path is recorded only here, and a gap would end the search. For two pages over the
      // tab the positions are 1, 2 and 3: from 3 the search passes 2, which lies under the root,
      // and meets the root at 1, giving 2.
      guard.sync();
    });
    expect(guard.stepsBackTo(TAB_ROOT)).toBe(steps);
  });
});
