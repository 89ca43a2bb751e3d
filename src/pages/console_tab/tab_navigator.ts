import { NavContext } from '@ionic/react';
import { useContext, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { goBackFrom, isShowingPath, usePageLocation } from '../../components/page_route';
import { overPagePath, tabOfPath, tabRootPath, type TabName } from './tab_routes';

type Navigate = (path: string, direction?: 'forward', action?: 'push', animation?: undefined, options?: undefined, tab?: string) => void;

/**
 * Pushes a route (from tab_routes) onto the tab's own stack. A route that is already on screen
 * is not pushed again: a second tap (or a second request for the same page) that arrives after
 * the first push has put the page up makes no second page and no second history entry.
 */
export function pushIntoTab(nav: { navigate: Navigate }, tab: TabName, route: string): void {
  const target = new URL(route, window.location.origin);
  if (isShowingPath(target.pathname) && target.search === window.location.search) return;
  nav.navigate(route, 'forward', 'push', undefined, undefined, tab);
}

/**
 * Push and pop inside the tab that shows the calling page. Only the page on screen pushes: a tap
 * that reaches a page after it has pushed another one over it (a double tap) does nothing.
 */
export function useTabNavigator(): { push(route: string): void; pop(): void; openWebPage(page: { titleStringKey: string; url: string }): void } {
  const nav = useContext(NavContext);
  const navigate = useNavigate();
  const own = usePageLocation().pathname;
  const tab = tabOfPath(own) ?? 'home';
  return useMemo(
    () => ({
      push: (route: string) => {
        if (isShowingPath(own)) pushIntoTab(nav, tab, route);
      },
      // A page opened by a link has nothing under it: back goes to its tab's first page.
      pop: () => goBackFrom(nav, tabRootPath(tab)),
      // A portal page over the tab, the bar hidden; its title and address go in the page's state.
      openWebPage: (page) => {
        if (isShowingPath(own)) navigate(overPagePath(tab, 'web'), { state: page });
      },
    }),
    [nav, navigate, tab, own],
  );
}
