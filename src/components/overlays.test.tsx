/*
 * Opens overlays over chosen addresses and checks which of them end when another page shows, first
 * by calling pageShown directly, then through OverlayPageWatch inside a router. The list of
 * overlays is module state and the count is read from it, so each test has to leave it empty for
 * the next.
 */
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../application';
import { OverlayPageWatch, Overlays } from './overlays';

afterEach(() => {
  cleanup();
  act(() => Overlays.closeAll());
  window.history.replaceState(null, '', '/');
});

/** Opens an overlay over the page at `path` and tells how it ended. */
function openAt(path: string, options?: { ownPage?: boolean }): { ended: () => boolean } {
  // Overlays.open reads the page from window.location at the moment of the call, so the address
  // must be set first.
  window.history.replaceState(null, '', path);
  let ended = false;
  void Overlays.open(() => null, options).then(() => {
    ended = true;
  });
  return { ended: () => ended };
}

/**
 * Timers of equal delay run in order, so this one fires after those set by close: by then the
 * closed overlays are removed and their promises have settled.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('overlays belong to the page they were opened over', () => {
  it.each([
    { shown: '/console/service/list/server', closes: [false, true, false] },
    { shown: '/console/home', closes: [true, false, false] },
    { shown: '/console/event', closes: [true, true, false] },
  ])('when $shown shows, the overlays of the other pages close, an unbound one stays', async ({ shown, closes }) => {
    // The three overlays match the order of closes: showing /console/home gives [true, false,
    // false], so the count must be 2.
    const list = openAt('/console/service/list/server');
    const home = openAt('/console/home');
    const unbound = openAt('/login_web_page', { ownPage: false });
    act(() => Overlays.pageShown(shown));
    await settle();
    expect([list.ended(), home.ended(), unbound.ended()]).toEqual(closes);
    expect(Overlays.count).toBe(closes.filter((c) => !c).length);
  });

  it('the watch in the router closes them on a navigation and all of them when the session ends', async () => {
    let go: (path: string) => void = () => undefined;
    function Navigator(): null {
      const navigate = useNavigate();
      go = (path) => navigate(path);
      return null;
    }
    // MemoryRouter keeps its location to itself and leaves window.location alone, so both are set
    // to the same page.
    window.history.replaceState(null, '', '/console/service');
    render(
      <MemoryRouter initialEntries={['/console/service']}>
        <OverlayPageWatch />
        <Navigator />
      </MemoryRouter>,
    );
    const sheet = openAt('/console/service');
    const unbound = openAt('/console/service', { ownPage: false });
    // The new pathname reruns the watch's effect, which calls pageShown; the sheet's page differs
    // and closes, while the unbound overlay has a null page and is skipped.
    act(() => go('/console/home'));
    await settle();
    expect([sheet.ended(), unbound.ended()]).toEqual([true, false]);
    // This reaches closeAll through the listener the watch registered, and closeAll ignores the
    // page, so the unbound overlay ends too.
    act(() => Application.replaceWithEntry());
    await settle();
    expect(unbound.ended()).toBe(true);
    expect(Overlays.count).toBe(0);
  });
});
