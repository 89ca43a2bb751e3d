import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushIntoTab } from './tab_navigator';

// The address outlives a case, so it is put back before the next one.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('pushIntoTab', () => {
  it.each([
    ['a page over the one showing', '/console/service', '/console/service/list/server?title=Server&regionNo=1', true],
    ['the page already showing (a second tap after the first push)', '/console/service/list/server?title=Server&regionNo=1', '/console/service/list/server?title=Server&regionNo=1', false],
    ['the same page with another query', '/console/service/list/server?title=Server&regionNo=1', '/console/service/list/server?title=Server&regionNo=2', true],
    ['my page over a tab, already showing', '/console/home/mypage', '/console/home/mypage', false],
  ])('%s', (_, showing, route, pushed) => {
    window.history.replaceState(null, '', showing);
    const nav = { navigate: vi.fn() };
    pushIntoTab(nav, 'service', route);
    expect(nav.navigate).toHaveBeenCalledTimes(pushed ? 1 : 0);
  });
});
