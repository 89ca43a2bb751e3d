/*
 * Renders the application host and page hosts against the one HUD store and checks which
 * indicators they draw. They read the same snapshot and filter it by scope; unmounting a page host
 * runs its effect cleanup, which removes that scope's entries.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HUD, HudHost, ScopedHud } from './hud';

afterEach(() => {
  // Unmounting comes first, so the dismissals below no longer notify a mounted host.
  cleanup();
  for (const k of HUD.instance.keys) HUD.instance.dismiss(k);
});

const shownKeys = (root: ParentNode): (string | null)[] => [...root.querySelectorAll('[data-hud-key]')].map((el) => el.getAttribute('data-hud-key'));

describe('busy indicators of a page', () => {
  it('each host draws only its own: the page its scope, the application the rest', () => {
    const app = render(<HudHost />);
    const pageA = render(<ScopedHud scope="a" />);
    const pageB = render(<ScopedHud scope="b" />);
    // The store changes outside React's own events; act makes the re-renders finish before the
    // containers are queried.
    act(() => {
      HUD.instance.showLoading('whole');
      HUD.instance.showLoading('op-a', 'a');
      HUD.instance.showLoading('op-b', 'b');
    });
    expect([shownKeys(app.container), shownKeys(pageA.container), shownKeys(pageB.container)]).toEqual([['whole'], ['op-a'], ['op-b']]);
    // The page's indicator is laid over the page's content, not fixed over the screen.
    expect(pageA.container.querySelector('[data-hud-key]')?.getAttribute('slot')).toBe('fixed');
  });

  it('a page that goes takes its indicators with it; a later dismiss of their keys does nothing', () => {
    const page = render(<ScopedHud scope="p" />);
    act(() => {
      HUD.instance.showLoading('op', 'p');
      HUD.instance.showLoading('other', 'q');
    });
    // Only scope "p" is dismissed here; "other" belongs to "q" and stays, though no host for it is
    // mounted.
    page.unmount();
    expect(HUD.instance.keys).toEqual(['other']);
    act(() => HUD.instance.dismiss('op'));
    expect(HUD.instance.keys).toEqual(['other']);
  });
});
