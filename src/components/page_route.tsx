import { createContext, useContext, type ReactNode } from 'react';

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
