import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonTabsContext, IonIcon, NavContext } from '@ionic/react';
import { helpCircleOutline, homeOutline, notificationsOutline, personOutline } from 'ionicons/icons';
import { lazy, Suspense, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { ServiceTabPushState, TabBloc, TabNavigateBloc } from '../../blocs/global_blocs/tab_bloc';
import { Overlays } from '../../components/overlays';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc_react';
import { tr } from '../../i18n';
import { exitApp, onBackButton } from '../../platform/device';
import { HUD, LoadingWidget } from '../../utils/hud';
import { CustomNavBarWidget, type NavBarItem } from './custom_nav_bar_widget';
import { BackPressRule, BrowserBackGuard, backActionFor } from './back_press';
import { DetailRoute, ListRoute, TabRoot, TolvRoute } from './tab_stack';
import { pushIntoTab } from './tab_navigator';
import { TAB_NAMES, isShellPath, isTabRootPath, tabIndexOfPath, tabOfPath, tabRootPath, type TabName } from './tab_routes';
import serviceIcon from '../../assets/images/ico_my_product.svg';
import './console_tab.css';

const loadTabScreens = () => import('./tab_screens');
const HomeTabPage = lazy(() => loadTabScreens().then((m) => ({ default: m.HomeTabPage })));
const AllProductPage = lazy(() => loadTabScreens().then((m) => ({ default: m.AllProductPage })));
const EventTabPage = lazy(() => loadTabScreens().then((m) => ({ default: m.EventTabPage })));

/** Starts loading the tab screens ahead of the shell (a stored session is being confirmed). */
export function preloadTabScreens(): Promise<unknown> {
  return loadTabScreens().catch((e: unknown) => console.log(`tab screens: ${String(e)}`));
}

/** Root routes of the full-screen portal pages pushed over the shell. */
export const MYPAGE_ROUTE = '/mypage';
export const HELP_ROUTE = '/help_page';

const TITLES = ['Home', 'Service', 'Event', 'My page', 'Help'] as const;

/** The hint of the double-press rule: white on dark grey at the bottom. */
const HINT_STYLE: CSSProperties = { background: '#424242', color: '#fff', borderRadius: 4 };

function tabScreen(content: ReactNode): ReactNode {
  return (
    <TabRoot>
      <Suspense fallback={<LoadingWidget />}>{content}</Suspense>
    </TabRoot>
  );
}

function ServiceIcon(): ReactNode {
  const mask = `url("${serviceIcon}") center / 22px 22px no-repeat`;
  return <span style={{ display: 'inline-block', width: 22, height: 22, background: 'currentColor', WebkitMask: mask, mask }} />;
}

function barItems(): NavBarItem[] {
  const icons: ReactNode[] = [
    <IonIcon key="home" icon={homeOutline} />,
    <ServiceIcon key="service" />,
    <IonIcon key="event" icon={notificationsOutline} />,
    <IonIcon key="mypage" icon={personOutline} />,
    <IonIcon key="help" icon={helpCircleOutline} />,
  ];
  return TITLES.map((title, i) => ({ icon: icons[i], title, activeColor: 'var(--app-accent)', inactiveColor: '#ffffff' }));
}

/**
 * The bar and the tab switching. It lives inside `IonTabs`, whose (hidden) tab bar keeps the
 * current page of each tab, so that each of the three tabs keeps its own stack.
 */
function ShellBar(props: { slot?: string }): ReactNode {
  const tabs = useContext(IonTabsContext);
  const nav = useContext(NavContext);
  const location = useLocation();
  const tabBloc = useBloc(TabBloc);
  const controllerIndex = useBlocState(tabBloc);
  const navBloc = useBloc(TabNavigateBloc);
  const pendingPushes = useRef<ServiceTabPushState[]>([]);
  const urlTab = tabOfPath(location.pathname);
  const urlTabRef = useRef(urlTab);
  urlTabRef.current = urlTab;

  const select = (tab: TabName): void => {
    // Ionic sets up the tab switching once the tabs have mounted.
    if (!tabs.selectTab(tab)) setTimeout(() => tabs.selectTab(tab), 0);
  };

  // The controller follows every TabBloc state; the shown tab follows the controller.
  useBlocListener(tabBloc, (index) => {
    const tab = TAB_NAMES[index];
    if (tab && urlTabRef.current !== tab) select(tab);
  });
  // A tab shown by other means (a link, a reload, a page pushed into it, history) moves the
  // controller along.
  useEffect(() => {
    const index = tabIndexOfPath(location.pathname);
    if (index !== undefined && index !== tabBloc.state) tabBloc.add(index);
    if (urlTab === 'service' && pendingPushes.current.length > 0) {
      const waiting = pendingPushes.current;
      pendingPushes.current = [];
      for (const s of waiting) pushIntoTab(nav, 'service', s.route);
    }
  }, [location.pathname, urlTab, tabBloc, nav]);

  // The Service tab pushes the requested pages onto its own stack, the bar staying visible.
  useBlocListener(navBloc, (state) => {
    if (!(state instanceof ServiceTabPushState)) return;
    if (urlTabRef.current === 'service') {
      pushIntoTab(nav, 'service', state.route);
    } else {
      pendingPushes.current.push(state);
      tabBloc.add(1);
    }
  });

  const popTop = (tab: TabName): void => {
    // Selecting the tab that shows takes its stack back to its first page.
    if (urlTabRef.current === tab && !isTabRootPath(window.location.pathname)) tabs.selectTab(tab);
  };

  const tabPopTop = (i: number): void => {
    const c = tabBloc.state;
    if (c < 0 || c > 2) {
      console.log('index is error');
      return;
    }
    if (c === i) popTop(TAB_NAMES[i]!);
  };

  const onItemSelected = (i: number): void => {
    console.log(`CustomNavBarWidget.onItemSelected(), entry, idx=${i}, _controller.index=${tabBloc.state}`);
    if (i === 3 || i === 4) {
      nav.navigate(i === 3 ? MYPAGE_ROUTE : HELP_ROUTE, 'forward', 'push');
      console.log(String(i));
      return;
    }
    tabBloc.add(i);
    tabPopTop(i);
  };

  return <CustomNavBarWidget slot={props.slot} selectedIndex={controllerIndex} items={barItems()} onItemSelected={onItemSelected} />;
}

/** The system back key while the shell shows: back one page inside a tab, the double-press rule at a tab's first page. */
function useBackKey(): void {
  const nav = useContext(NavContext);
  const location = useLocation();
  const navRef = useRef(nav);
  navRef.current = nav;
  const rule = useRef(new BackPressRule());
  const guard = useRef<BrowserBackGuard | null>(null);

  useEffect(() => {
    const atRule = (): void => {
      if (rule.current.press(Date.now()) === 'exit') {
        void exitApp().catch((e: unknown) => console.log(`exit failed: ${String(e)}`));
      } else {
        HUD.instance.showStyledToast(tr('Press the back button once more to finish'), HINT_STYLE);
      }
    };
    // The browser's back button: steps inside a tab pass to the router; the rest is ours.
    const browserGuard = new BrowserBackGuard(
      (pathname) => isShellPath(pathname) && (isTabRootPath(pathname) || Overlays.count > 0),
      () => {
        if (Overlays.count > 0) return;
        atRule();
      },
    );
    guard.current = browserGuard;
    const removeGuard = browserGuard.install();
    // The hardware back key of a phone.
    const removeNative = onBackButton(() => {
      const pathname = window.location.pathname;
      if (!isShellPath(pathname)) return;
      const action = backActionFor({ atTabRoot: isTabRootPath(pathname), overlayOpen: Overlays.count > 0 });
      if (action === 'pop') navRef.current.goBack();
      else if (action === 'rule') atRule();
    });
    // Ionic's own back navigation (priority 0) stays out of the shell's pages; its sheets and
    // menus (higher priorities) still close on the key.
    const ionBack = (e: Event): void => {
      if (!isShellPath(window.location.pathname)) return;
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(1, () => undefined);
    };
    document.addEventListener('ionBackButton', ionBack);
    return () => {
      removeGuard();
      removeNative();
      document.removeEventListener('ionBackButton', ionBack);
      guard.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    guard.current?.sync();
  }, [location.key, location.pathname]);
}

/** The console's main screen: five bottom tabs; Home, Service and Event keep their own stacks. */
export default function ConsoleTabPage(): ReactNode {
  useBackKey();
  return (
    <IonTabs className="console-tab-page">
      <IonRouterOutlet>
        <Route path="home" element={tabScreen(<HomeTabPage />)} />
        <Route path="home/list/:serviceId" element={<ListRoute />} />
        <Route path="home/detail/:type/:id" element={<DetailRoute />} />
        <Route path="home/detail/:type/:id/:subId" element={<DetailRoute />} />
        <Route path="home/tolv" element={<TolvRoute />} />
        <Route path="service" element={tabScreen(<AllProductPage />)} />
        <Route path="service/list/:serviceId" element={<ListRoute />} />
        <Route path="service/detail/:type/:id" element={<DetailRoute />} />
        <Route path="service/detail/:type/:id/:subId" element={<DetailRoute />} />
        <Route path="service/tolv" element={<TolvRoute />} />
        <Route path="event" element={tabScreen(<EventTabPage />)} />
        <Route path="event/list/:serviceId" element={<ListRoute />} />
        <Route path="event/detail/:type/:id" element={<DetailRoute />} />
        <Route path="event/detail/:type/:id/:subId" element={<DetailRoute />} />
        <Route path="event/tolv" element={<TolvRoute />} />
        <Route path="*" element={<Navigate to={tabRootPath('home')} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="shell-hidden-tab-bar" aria-hidden="true">
        {TAB_NAMES.map((tab) => (
          <IonTabButton key={tab} tab={tab} href={tabRootPath(tab)} />
        ))}
      </IonTabBar>
      <ShellBar slot="bottom" />
    </IonTabs>
  );
}
