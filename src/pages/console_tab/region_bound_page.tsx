import { IonTabsContext } from '@ionic/react';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { AppConfig } from '../../app_config';
import { ConsolePlatformBloc } from '../../blocs/global_blocs/console_platform_bloc';
import { OutdatedPageContext } from '../../components/language_reload';
import { useBloc, useBlocListener } from '../../core/bloc_react';
import { useRegionChange } from './placeholders/tab_controls';
import { isTabRootPath, tabOfPath } from './tab_routes';

/** The region and platform mode whose data a page shows. */
function scopeNow(platform: ConsolePlatformBloc): string {
  return `${AppConfig.instance.region.regionCode}|${platform.state.platformMode}`;
}

/**
 * A page pushed inside a tab that shows the data of one region and platform (a list, a detail,
 * a chart, an event). Once another region or platform mode has been chosen (from the first
 * page of some tab, while this page waits under another tab or in the forward history), the
 * page's tab goes back to its first page, which shows the new region's data, as soon as this
 * page would show again; until then it reads nothing again. Choosing the same region or mode
 * again keeps it.
 */
export function RegionBoundPage(props: { children: ReactNode }): ReactNode {
  const platform = useBloc(ConsolePlatformBloc);
  const tabs = useContext(IonTabsContext);
  const location = useLocation();
  const [ownPath] = useState(location.pathname);
  const opened = useRef(scopeNow(platform));
  const [stale, setStale] = useState(false);
  const check = (): void => {
    // Region and mode are chosen on a tab's first page; a state that comes while this page
    // shows is the sign-in's own (a page opened by its address), and the page keeps to it.
    if (window.location.pathname === ownPath) opened.current = scopeNow(platform);
    else if (scopeNow(platform) !== opened.current) setStale(true);
  };
  useRegionChange(check);
  useBlocListener(platform, check);

  useEffect(() => {
    if (!stale) return;
    const tab = tabOfPath(ownPath);
    if (!tab) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const closeIfShown = (): void => {
      const now = window.location.pathname;
      if (now !== ownPath || isTabRootPath(now)) return;
      // Selecting the tab that shows takes its stack back to its first page.
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (window.location.pathname === ownPath) tabs.selectTab(tab);
      }, 0);
    };
    closeIfShown();
    // A page can also come back into view by a transition of its own (history forward).
    document.addEventListener('ionViewDidEnter', closeIfShown, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('ionViewDidEnter', closeIfShown, true);
    };
  }, [stale, ownPath, tabs, location.pathname]);

  return <OutdatedPageContext value={stale}>{props.children}</OutdatedPageContext>;
}
