import { NavContext } from '@ionic/react';
import { useContext, useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import { tabOfPath, tabRootPath, type TabName } from './tab_routes';

type Navigate = (path: string, direction?: 'forward', action?: 'push', animation?: undefined, options?: undefined, tab?: string) => void;

/** Pushes a route (from tab_routes) onto the tab's own stack. */
export function pushIntoTab(nav: { navigate: Navigate }, tab: TabName, route: string): void {
  nav.navigate(route, 'forward', 'push', undefined, undefined, tab);
}

/** Push and pop inside the tab that shows the calling page. */
export function useTabNavigator(): { push(route: string): void; pop(): void } {
  const nav = useContext(NavContext);
  const location = useLocation();
  const tab = tabOfPath(location.pathname) ?? 'home';
  return useMemo(
    () => ({
      push: (route: string) => pushIntoTab(nav, tab, route),
      // A page opened by a link has nothing under it: back goes to its tab's first page.
      pop: () => nav.goBack(tabRootPath(tab)),
    }),
    [nav, tab],
  );
}
