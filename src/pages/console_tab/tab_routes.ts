/**
 * Paths of the pages pushed inside the three stacked tabs. Every page has a real route, so a
 * reload or a link opened from outside shows the same page; each id is one path segment.
 */

import type { MetricChartArgs } from '../../services/monitor_tab_delegates';

/** The three tabs that keep their own navigation stacks, by `TabBloc` index. */
export const TAB_NAMES = ['home', 'service', 'event'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** Where the shell is mounted in the root route table. */
export const SHELL_BASE = '/console';

export function tabRootPath(tab: TabName): string {
  return `${SHELL_BASE}/${tab}`;
}

/** The arguments of a service's resource list. */
export interface ProductListArgs {
  serviceID: string;
  title: string;
  regionNo: number;
}

/** The arguments of the web-monitoring scenario list. */
export interface TolvArgs {
  title: string;
  serviceID: string;
  regionNo: number;
}

const seg = (value: string | number): string => encodeURIComponent(String(value));

/** "/console/<tab>/list/<serviceID>?title=..&regionNo=.." */
export function productListPath(tab: TabName, args: ProductListArgs): string {
  const query = new URLSearchParams({ title: args.title, regionNo: String(args.regionNo) });
  return `${tabRootPath(tab)}/list/${seg(args.serviceID)}?${query.toString()}`;
}

/** "/console/<tab>/detail/<type>/<id>[/<subId>]" */
export function detailPath(tab: TabName, type: string, id: string | number, subId?: string | number): string {
  const base = `${tabRootPath(tab)}/detail/${seg(type)}/${seg(id)}`;
  return subId === undefined || subId === '' ? base : `${base}/${seg(subId)}`;
}

/** "/console/<tab>/tolv?title=..&serviceID=..&regionNo=.." */
export function tolvPath(tab: TabName, args: TolvArgs): string {
  const query = new URLSearchParams({ title: args.title, serviceID: args.serviceID, regionNo: String(args.regionNo) });
  return `${tabRootPath(tab)}/tolv?${query.toString()}`;
}

/** The arguments of a metric's chart page. */
export type ChartRouteArgs = MetricChartArgs;

/** "/console/<tab>/chart/<delegate>/<metric>?resource=..&id=..&name=..&time=.." */
export function chartPath(tab: TabName, args: ChartRouteArgs): string {
  const query = new URLSearchParams();
  if (args.resourceId !== undefined) query.set('resource', String(args.resourceId));
  if (args.id !== undefined) query.set('id', String(args.id));
  query.set('name', args.name);
  query.set('time', args.time);
  return `${tabRootPath(tab)}/chart/${seg(args.delegate)}/${seg(args.metric)}?${query.toString()}`;
}

/**
 * The pages that open over a tab (settings, my page, help, a portal page, getting started). They go onto the
 * stack of the tab that shows, so that the tab stays as it was under them (a page of the root
 * stack would take the tabs' stacks down with it); all but settings hide the bar.
 */
export const OVER_PAGES = ['settings', 'mypage', 'help', 'web', 'getting_started'] as const;
export type OverPage = (typeof OVER_PAGES)[number];

/** "/console/<tab>/settings", "/console/<tab>/mypage", "/console/<tab>/help", "/console/<tab>/web" */
export function overPagePath(tab: TabName, page: OverPage): string {
  return `${tabRootPath(tab)}/${page}`;
}

/** Whether the path is one of the pages over a tab. */
export function isOverPagePath(pathname: string): boolean {
  const tab = tabOfPath(pathname);
  if (tab === undefined) return false;
  const rest = pathname.slice(tabRootPath(tab).length + 1).replace(/\/$/, '');
  return (OVER_PAGES as readonly string[]).includes(rest);
}

/**
 * Whether the path hides the bottom bar: my page and help cover the whole app; settings stays in
 * its tab with the bar in view.
 */
export function hidesTabBar(pathname: string): boolean {
  return isOverPagePath(pathname) && !/\/settings\/?$/.test(pathname);
}

/** The tab a shell path belongs to, if any. */
export function tabOfPath(pathname: string): TabName | undefined {
  const rest = pathname.startsWith(`${SHELL_BASE}/`) ? pathname.slice(SHELL_BASE.length + 1) : undefined;
  if (rest === undefined) return undefined;
  const first = rest.split('/')[0];
  return (TAB_NAMES as readonly string[]).includes(first ?? '') ? (first as TabName) : undefined;
}

export function tabIndexOfPath(pathname: string): number | undefined {
  const tab = tabOfPath(pathname);
  return tab === undefined ? undefined : TAB_NAMES.indexOf(tab);
}

/** Whether the path is the first page of a tab (nothing pushed on it). */
export function isTabRootPath(pathname: string): boolean {
  const normalised = pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return TAB_NAMES.some((t) => tabRootPath(t) === normalised);
}

/** Whether the path belongs to the shell (a tab root or a page pushed inside a tab). */
export function isShellPath(pathname: string): boolean {
  return tabOfPath(pathname) !== undefined;
}

/** A number argument from a query value; absent or not a whole number gives undefined. */
export function intArg(value: string | null): number | undefined {
  if (value === null || !/^-?\d+$/.test(value)) return undefined;
  return Number(value);
}

/**
 * A path parameter as the tab outlet hands it over. The outlet matches the raw path and only
 * turns "%2F" back into "/", so the rest of the segment's encoding is undone here.
 */
export function routeParam(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
