/*
 * Exercises the shared HUD store without rendering: busy indicators filed by key, and notices that
 * end by timer or by id. The store is a singleton, so state left by one test would reach the next;
 * the hook clears the keys, while the notice tests run their timers until the list is empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HUD } from './hud';

afterEach(() => {
  for (const k of HUD.instance.keys) HUD.instance.dismiss(k);
  vi.useRealTimers();
});

describe('HUD', () => {
  it('files one indicator per key; dismissing an unknown key does nothing', () => {
    const hud = HUD.instance;
    hud.showLoading('a');
    // Showing a key again replaces its entry, so a single dismiss is enough.
    hud.showLoading('a');
    expect(hud.keys).toEqual(['a']);
    hud.dismiss('never');
    hud.dismiss('a');
    hud.dismiss('a');
    expect(hud.keys).toEqual([]);
  });

  it('dismissKeysLike removes every key containing the text, and nothing for an empty text', () => {
    const hud = HUD.instance;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ['my_page', 'my_page_download', 'help'].forEach((k) => hud.showLoading(k));
    hud.dismissKeysLike('');
    hud.dismissKeysLike(undefined);
    expect(hud.keys).toHaveLength(3);
    hud.dismissKeysLike('my_page');
    expect(hud.keys).toEqual(['help']);
  });

  it('snack bars last 2 seconds unless told otherwise', () => {
    // Fake timers must be in place before a notice is shown, because showing it is what starts its
    // timeout.
    vi.useFakeTimers();
    const hud = HUD.instance;
    hud.showSnackBar('two');
    hud.showSnackBar('three', { duration: 3000 });
    vi.advanceTimersByTime(2001);
    expect(hud.getSnapshot().notices.map((n) => n.text)).toEqual(['three']);
    vi.advanceTimersByTime(1000);
    expect(hud.getSnapshot().notices).toEqual([]);
  });

  it('a styled toast can be taken away before its time, once; the others stay', () => {
    vi.useFakeTimers();
    const hud = HUD.instance;
    const changes = vi.fn();
    const stop = hud.subscribe(changes);
    const hint = hud.showStyledToast('hint', { color: '#fff' });
    hud.showStyledToast('other', {});
    hud.dismissNotice(hint);
    hud.dismissNotice(hint);
    expect(hud.getSnapshot().notices.map((n) => n.text)).toEqual(['other']);
    // Two toasts shown and one dismissed make three changes; the second dismiss finds no such id
    // and returns without notifying.
    expect(changes).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(2001);
    expect(hud.getSnapshot().notices).toEqual([]);
    stop();
  });
});
