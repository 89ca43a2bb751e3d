import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { UNSAFE_LocationContext, type Location } from 'react-router-dom';

/** The name and arguments a page was opened with. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What a page knows of the route that shows it. */
export interface PageRoute {
  /** Whether the page was pushed onto a stack and can be popped. */
  canPop: boolean;
  /** The route settings the page was pushed with (name and arguments). */
  settings?: RouteSettings;
}

const PageRouteContext = createContext<PageRoute | null>(null);

export function PageRouteProvider(props: { route: PageRoute; children?: ReactNode }): ReactNode {
  return <PageRouteContext.Provider value={props.route}>{props.children}</PageRouteContext.Provider>;
}

/** The route of the enclosing page; nothing for a page that is not on a stack of its own. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** The arguments of the enclosing page's route settings. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return usePageRoute()?.settings?.arguments as T | undefined;
}

let outsideRouter: Location | undefined;

/** The router's location; a view drawn outside any router (a test) gets the window's, once. */
function useLiveLocation(): Location {
  const routed = (useContext(UNSAFE_LocationContext) as { location?: Location } | null)?.location;
  if (routed) return routed;
  outsideRouter ??= { pathname: window.location.pathname, search: window.location.search, hash: window.location.hash, state: null, key: 'default' };
  return outsideRouter;
}

/** A page's own location, the key of the visit it belongs to, and where back goes with nothing under it. */
interface OwnLocation {
  location: Location;
  visit: string;
  backHref: string;
}

const PageLocationContext = createContext<OwnLocation | null>(null);

/**
 * Whether a page keeps its visit when its address shows again, coming from `from`: a switch
 * between the tabs of a shell comes back to the page as it was left.
 */
export type KeepsVisit = (from: string, own: string) => boolean;

/**
 * The location of the calling page: the live one while the page's own address shows, else the
 * one it last showed at. The router keeps the pages of every tab mounted under the one on
 * screen, and a hidden page that read the live address would take another tab's query (and lose
 * its own state) on every tab switch. A new entry of the same address (a page of a fixed path
 * pushed again) starts a new visit and brings that entry's query and state; a step back to the
 * same entry, or a return to it from another tab (`keepsVisit`), continues the visit.
 */
function useOwnLocation(keepsVisit?: KeepsVisit, backTo?: (pathname: string) => string): OwnLocation {
  const live = useLiveLocation();
  const [own, setOwn] = useState<OwnLocation>(() => ({ location: live, visit: live.key, backHref: backTo?.(live.pathname) ?? '/' }));
  // The address shown before the live one.
  const [seen, setSeen] = useState<{ at: string; from?: string }>({ at: live.pathname });
  let from = seen.from;
  if (live.pathname !== seen.at) {
    from = seen.at;
    setSeen({ at: live.pathname, from });
  }
  if (live.pathname !== own.location.pathname || live.key === own.location.key) return own;
  const kept = from !== undefined && keepsVisit?.(from, live.pathname) === true;
  const next = { ...own, location: live, visit: kept ? own.visit : live.key };
  setOwn(next);
  return next;
}

/**
 * Gives the pages under it the location they were opened at (see `usePageLocation`); `backTo`
 * tells where back goes from a page opened by its address, with nothing under it (the entry
 * page when absent).
 */
export function PageLocationProvider(props: { keepsVisit?: KeepsVisit; backTo?: (pathname: string) => string; children?: ReactNode }): ReactNode {
  const own = useOwnLocation(props.keepsVisit, props.backTo);
  return <PageLocationContext.Provider value={own}>{props.children}</PageLocationContext.Provider>;
}

function usePageOwn(): OwnLocation {
  const given = useContext(PageLocationContext);
  const own = useOwnLocation();
  return given ?? own;
}

/** The enclosing page's own location; pages read their address only through this. */
export function usePageLocation(): Location {
  return usePageOwn().location;
}

/**
 * The visit the enclosing page was last opened at: it changes with each new entry of the page's
 * own address, not with a step back to it nor a return from another tab.
 */
export function usePageVisit(): string {
  return usePageOwn().visit;
}

/** The query of the enclosing page's own address. */
export function usePageQuery(): URLSearchParams {
  const search = usePageLocation().search;
  return useMemo(() => new URLSearchParams(search), [search]);
}

/** Whether the page whose own address is `pathname` is the one the address bar shows now. */
export function isShowingPath(pathname: string): boolean {
  const trim = (p: string): string => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);
  return trim(window.location.pathname) === trim(pathname);
}

/** Where back goes from the enclosing page when nothing is under it. */
export function usePageBackHref(): string {
  return usePageOwn().backHref;
}

interface BackNavigator {
  goBack(defaultHref?: string): void;
}

let ownBackStep: (() => void) | undefined;
let lastBack: { key: unknown; at: number } | undefined;

/** Tells the browser-back guard of the shell about the app's own steps back (it lets them pass). */
export function onOwnBackStep(listener: (() => void) | undefined): void {
  ownBackStep = listener;
}

/**
 * The app's own step back (a back arrow, the back key): one page back, or to `defaultHref` for
 * a page opened by its address. A second request for the same page within a second (a double
 * tap on the arrow while the first step is under way) does nothing, so one tap closes one page.
 */
export function goBackFrom(nav: BackNavigator, defaultHref: string): void {
  const key = (window.history.state as { key?: unknown } | null)?.key ?? window.location.href;
  const now = Date.now();
  if (lastBack && lastBack.key === key && now - lastBack.at < 1000) return;
  lastBack = { key, at: now };
  ownBackStep?.();
  nav.goBack(defaultHref);
}
