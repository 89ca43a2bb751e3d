import { NavContext } from '@ionic/react';
import { useContext, type ReactNode } from 'react';
import { Navigate, useLocation, useParams } from 'react-router-dom';
import type { RouteSettings } from '../../blocs/global_blocs/tab_bloc';
import { PageRouteProvider } from '../../components/page_route';

/** The three tabs that keep their own navigation stacks, by `TabBloc` index. */
export const TAB_NAMES = ['home', 'service', 'event'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** Where the shell is mounted in the root route table. */
export const SHELL_BASE = '/console';

export function tabRootPath(tab: TabName): string {
  return `${SHELL_BASE}/${tab}`;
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

interface PushedEntry {
  screen: ReactNode;
  settings?: RouteSettings;
}

/** Pages pushed inside the tabs, by id; the id is the last segment of the page's path. */
const pushed = new Map<string, PushedEntry>();
const REGISTRY_LIMIT = 500;
let nextId = 1;

function segmentOf(settings: RouteSettings | undefined): string {
  const name = settings?.name?.replace(/^\/+/, '').replace(/[^A-Za-z0-9_-]+/g, '_');
  return name ? name : 'page';
}

/** Files a page to be pushed into a tab and returns its path ("/console/service/product_list_page/3"). */
export function registerPushedScreen(tab: TabName, screen: ReactNode, settings?: RouteSettings): string {
  const id = String(nextId++);
  pushed.set(id, settings ? { screen, settings } : { screen });
  if (pushed.size > REGISTRY_LIMIT) pushed.delete(pushed.keys().next().value!);
  return `${tabRootPath(tab)}/${segmentOf(settings)}/${id}`;
}

/** Pushes a page onto the tab's own stack. */
export function pushIntoTab(
  nav: { navigate: (path: string, direction?: 'forward', action?: 'push', animation?: undefined, options?: undefined, tab?: string) => void },
  tab: TabName,
  screen: ReactNode,
  settings?: RouteSettings,
): void {
  nav.navigate(registerPushedScreen(tab, screen, settings), 'forward', 'push', undefined, undefined, tab);
}

/** Push and pop inside the tab that shows the calling page. */
export function useTabNavigator(): { push(screen: ReactNode, settings?: RouteSettings): void; pop(): void } {
  const nav = useContext(NavContext);
  const location = useLocation();
  const tab = tabOfPath(location.pathname) ?? 'home';
  return {
    push: (screen, settings) => pushIntoTab(nav, tab, screen, settings),
    pop: () => nav.goBack(),
  };
}

/** The route element of a page pushed inside a tab. */
export function PushedScreen(props: { tab: TabName }): ReactNode {
  const { id } = useParams();
  const entry = id === undefined ? undefined : pushed.get(id);
  // A pushed page cannot come back after a reload: its tab's first page shows instead.
  if (!entry) return <Navigate to={tabRootPath(props.tab)} replace />;
  return (
    <PageRouteProvider route={entry.settings ? { canPop: true, settings: entry.settings } : { canPop: true }}>
      {entry.screen}
    </PageRouteProvider>
  );
}

/** A tab's first page: it cannot be popped. */
export function TabRoot(props: { children?: ReactNode }): ReactNode {
  return <PageRouteProvider route={{ canPop: false }}>{props.children}</PageRouteProvider>;
}
