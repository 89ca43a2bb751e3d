/*
 * Checks the path builders against the readers that take the same paths apart. Builder cases
 * compare the exact text or send the path through `read`, which matches it with the router's own
 * `matchRoutes` and hands back decoded parameters and the query. The remaining tables feed fixed
 * paths or raw values straight to the classifiers and parsers, mostly at their edges: trailing
 * slashes, near-miss names, absent or malformed input.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes } from 'react-router-dom';
import { chartPath, detailPath, hidesTabBar, intArg, isOverPagePath, overPagePath, routeParam, isShellPath, isTabRootPath, productListPath, tabIndexOfPath, tabOfPath, tolvPath } from './tab_routes';

describe('tab paths', () => {
  // The whole first segment after "/console/" is compared, so "/console/homes" belongs to no tab
  // although it begins with "/console/home". A single trailing slash still counts as the tab's
  // root.
  it.each([
    ['/console/home', 'home', 0, true],
    ['/console/service', 'service', 1, true],
    ['/console/service/', 'service', 1, true],
    ['/console/service/list/server', 'service', 1, false],
    ['/console/home/detail/server/12/3', 'home', 0, false],
    ['/console/event', 'event', 2, true],
    ['/console/homes', undefined, undefined, false],
    ['/mypage', undefined, undefined, false],
    ['/console', undefined, undefined, false],
  ] as const)('%s', (path, tab, index, root) => {
    expect(tabOfPath(path)).toBe(tab);
    expect(tabIndexOfPath(path)).toBe(index);
    expect(isTabRootPath(path)).toBe(root);
    expect(isShellPath(path)).toBe(tab !== undefined);
  });
});

/** Reads a built path back the way the routes do. */
function read(path: string, pattern: string): { params: Record<string, string | undefined>; query: URLSearchParams } {
  // The host only makes the relative path parseable; nothing reads it.
  const url = new URL(path, 'http://app');
  // Matched as the router matches a location (it decodes each segment).
  const match = matchRoutes([{ path: pattern }], url.pathname);
  // A path that misses its pattern fails here with both named, and the non-null assertion below
  // relies on it.
  expect(match, `${url.pathname} matches ${pattern}`).not.toBeNull();
  return { params: match![0]!.params, query: url.searchParams };
}

describe('pushed page paths', () => {
  it('a list path carries its service in the path and title and region in the query', () => {
    const path = productListPath('service', { serviceID: 'vpcServer', title: 'Server', regionNo: 3 });
    expect(path).toBe('/console/service/list/vpcServer?title=Server&regionNo=3');
  });

  // The service id must stay one segment: "a/b c?d#e&f=g" is written as
  // "a%2Fb%20c%3Fd%23e%26f%3Dg", so its "?" and "#" cannot end the path early.
  it.each([
    ['slashes, spaces and query characters', 'a/b c?d#e&f=g', '서버 & DNS / 100%'],
    ['an empty title', 'server', ''],
  ])('list arguments with %s come back unchanged', (_, serviceID, title) => {
    const { params, query } = read(productListPath('home', { serviceID, title, regionNo: 12 }), '/console/home/list/:serviceId');
    expect(params.serviceId).toBe(serviceID);
    expect(query.get('title')).toBe(title);
    expect(intArg(query.get('regionNo'))).toBe(12);
  });

  // An empty sub-id is dropped like an absent one, so the path has no trailing slash and matches
  // the two-parameter pattern. A numeric id such as 7 comes back as the text "7".
  it.each([
    ['without a sub-id', 'server', '1001', undefined, '/console/event/detail/server/1001', '/console/event/detail/:type/:id'],
    ['with a sub-id', 'lb', 'a/1', 'x y', '/console/event/detail/lb/a%2F1/x%20y', '/console/event/detail/:type/:id/:subId'],
    ['with an empty sub-id', 'server', 7, '', '/console/event/detail/server/7', '/console/event/detail/:type/:id'],
  ] as const)('a detail path %s', (_, type, id, subId, expected, pattern) => {
    const path = detailPath('event', type, id, subId);
    expect(path).toBe(expected);
    const { params } = read(path, pattern);
    expect(params).toEqual({ type, id: String(id), ...(subId ? { subId } : {}) });
  });

  it('a scenario list path carries all three arguments in the query', () => {
    const { query } = read(tolvPath('service', { title: 'Web & more', serviceID: 'tolv', regionNo: 1 }), '/console/service/tolv');
    expect(Object.fromEntries(query)).toEqual({ title: 'Web & more', serviceID: 'tolv', regionNo: '1' });
  });

  // `Number('')` would be 0, so the digit check is what keeps an empty value from reading as
  // region 0. "3.5" is refused whole, not cut to 3.
  it.each([
    ['7', 7],
    ['-1', -1],
    [null, undefined],
    ['', undefined],
    ['3.5', undefined],
    ['x', undefined],
  ] as const)('region number %s reads as %s', (text, value) => {
    expect(intArg(text)).toBe(value);
  });
});

describe('routeParam', () => {
  // "100%" ends in an incomplete escape, on which `decodeURIComponent` throws; the raw text is
  // then returned. Text with no escapes, such as "10/01", passes through unchanged.
  it.each([
    ['ip%20a', 'ip a'],
    ['10/01', '10/01'],
    ['%ED%95%9C', '한'],
    ['100%', '100%'],
    [undefined, ''],
  ])('%s reads as %s', (raw, value) => {
    expect(routeParam(raw)).toBe(value);
  });
});

describe('pages over a tab', () => {
  it('live on the stack of a tab', () => {
    expect(overPagePath('event', 'settings')).toBe('/console/event/settings');
    expect(tabOfPath(overPagePath('service', 'mypage'))).toBe('service');
  });

  // Everything after the tab must equal one page name, less one trailing slash: "list/settings"
  // and "settings/x" both fail although they contain "settings".
  it.each([
    ['/console/home/settings', true],
    ['/console/service/mypage/', true],
    ['/console/event/help', true],
    ['/console/home/web', true],
    ['/console/home', false],
    ['/console/home/list/settings', false],
    ['/console/home/settings/x', false],
    ['/settings_page', false],
  ])('%s is over a tab: %s', (path, over) => {
    expect(isOverPagePath(path)).toBe(over);
  });

  // The two kinds of false differ: "settings" is a page over the tab that keeps the bar, while
  // "settings/app_info" is not counted as such a page at all.
  it.each([
    ['/console/home/settings', false],
    ['/console/event/settings/', false],
    ['/console/service/mypage', true],
    ['/console/event/help/', true],
    ['/console/service/web', true],
    ['/console/home/getting_started', true],
    ['/console/home/settings/app_info', false],
  ])('%s hides the bar: %s', (path, hides) => {
    expect(hidesTabBar(path)).toBe(hides);
  });
});

describe('chart page address', () => {
  it('carries the tab delegate, the card and the period; ids with slashes stay one segment', () => {
    const path = chartPath('service', { delegate: 'GlobalCdnUsageDelegate', resourceId: 12, id: 3, metric: 'a/b c', name: 'cdn & co', time: 'M1' });
    const url = new URL(path, 'http://x');
    expect(url.pathname).toBe('/console/service/chart/GlobalCdnUsageDelegate/a%2Fb%20c');
    expect(Object.fromEntries(url.searchParams)).toEqual({ resource: '12', id: '3', name: 'cdn & co', time: 'M1' });
  });

  // Only undefined ids are left out; the empty name is still written, so its key stays in the
  // query.
  it('leaves out the ids a card has not', () => {
    const url = new URL(chartPath('home', { delegate: 'CDNMonitorDelegate', resourceId: undefined, id: undefined, metric: 'm', name: '', time: 'H4' }), 'http://x');
    expect([...url.searchParams.keys()]).toEqual(['name', 'time']);
  });
});
