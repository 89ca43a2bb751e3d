import { IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonTabsContext, NavContext } from '@ionic/react';
import { Suspense, use, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { ServiceTabPushState, TabBloc, TabNavigateBloc } from '../../blocs/global_blocs/tab_bloc';
import { Overlays } from '../../components/overlays';
import { PageLocationProvider, goBackFrom, onOwnBackStep } from '../../components/page_route';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc_react';
import { tr } from '../../i18n';
import { exitApp, onBackButton } from '../../platform/device';
import { HUD, LoadingWidget } from '../../utils/hud';
import { CustomNavBarWidget, type NavBarItem } from './custom_nav_bar_widget';
import { BackPressRule, BrowserBackGuard, backActionFor, runToolkitBackHandlers } from './back_press';
import { ChartRoute, DetailRoute, HelpRoute, ListRoute, MypageRoute, SettingsRoute, TabRoot, TolvRoute, WebRoute, GettingStartedRoute } from './tab_stack';
import { pushIntoTab } from './tab_navigator';
import { installScrollKeeper } from './scroll_keeper';
import { AppInfoRoute, LicenseRoute } from '../setting_pages/setting_route_pages';
import { EventDetailRoute } from '../event_pages/event_detail_route';
import { TAB_NAMES, hidesTabBar, isShellPath, isTabRootPath, overPagePath, tabIndexOfPath, tabOfPath, tabRootPath, type TabName } from './tab_routes';
import serviceIcon from '../../assets/images/ico_my_product.svg?raw';
import { GlyphIcon } from '../../components/glyph_icon';
import { loadOnce } from '../../core/load_once';
import './console_tab.css';

type TabScreens = typeof import('./tab_screens');

/**
 * The tab screens' code, loaded once. The shell mounts its tabs only with all three screens at
 * hand: a tab page that arrived after the outlet had set up its first page stayed hidden. A
 * shell mounted after loading ahead reads them at once (a suspended shell would show its
 * fallback first and its tabs only a while later).
 */
const loadTabScreens = loadOnce(() => import('./tab_screens'));

/** Starts loading the tab screens ahead of the shell (a stored session is being confirmed). */
export function preloadTabScreens(): Promise<unknown> {
  return loadTabScreens().catch((e: unknown) => console.log(`tab screens: ${String(e)}`));
}

const TITLES = ['Home', 'Service', 'Event', 'My page', 'Help'] as const;

/** The hint of the double-press rule: white on dark grey at the bottom. */
const HINT_STYLE: CSSProperties = { background: '#424242', color: '#fff', borderRadius: 4 };

function tabScreen(content: ReactNode): ReactNode {
  return <TabRoot>{content}</TabRoot>;
}

/** A return from another tab finds a page of a tab as it was left. */
const fromAnotherTab = (from: string, own: string): boolean => tabOfPath(from) !== tabOfPath(own);

/** Back from a page of a tab opened by its address goes to the tab's first page. */
const tabRootOf = (pathname: string): string => tabRootPath(tabOfPath(pathname) ?? 'home');

/** A page of a tab's stack: it reads its own address, never the live one of another tab. */
function tabPage(content: ReactNode): ReactNode {
  return (
    <PageLocationProvider keepsVisit={fromAnotherTab} backTo={tabRootOf}>
      {content}
    </PageLocationProvider>
  );
}

/** The pages pushed inside the tabs, by path under the tab; `tabs` limits a page to some tabs. */
const TAB_PAGES: { path: string; element: () => ReactNode; tabs?: readonly TabName[] }[] = [
  { path: 'list/:serviceId', element: () => <ListRoute /> },
  { path: 'detail/:type/:id', element: () => <DetailRoute /> },
  { path: 'event_detail/:kind/:id', element: () => <EventDetailRoute />, tabs: ['event'] },
  { path: 'detail/:type/:id/:subId', element: () => <DetailRoute /> },
  { path: 'tolv', element: () => <TolvRoute /> },
  { path: 'chart/:delegate/:metric', element: () => <ChartRoute /> },
  { path: 'settings', element: () => <SettingsRoute /> },
  { path: 'settings/app_info', element: () => <AppInfoRoute /> },
  { path: 'settings/app_info/license', element: () => <LicenseRoute /> },
  { path: 'mypage', element: () => <MypageRoute /> },
  { path: 'help', element: () => <HelpRoute /> },
  { path: 'web', element: () => <WebRoute /> },
  { path: 'getting_started', element: () => <GettingStartedRoute /> },
];

function barItems(glyphs: TabScreens['BAR_ICONS']): NavBarItem[] {
  const icons: ReactNode[] = [
    <GlyphIcon key="home" icon={glyphs.home} />,
    <GlyphIcon key="service" icon={serviceIcon} />,
    <GlyphIcon key="event" icon={glyphs.event} />,
    <GlyphIcon key="mypage" icon={glyphs.mypage} />,
    <GlyphIcon key="help" icon={glyphs.help} />,
  ];
  return TITLES.map((title, i) => ({ icon: icons[i], title, activeColor: 'var(--app-accent)', inactiveColor: '#ffffff' }));
}

/**
 * The bar and the tab switching. It lives inside `IonTabs`, whose (hidden) tab bar keeps the
 * current page of each tab, so that each of the three tabs keeps its own stack.
 */
function ShellBar(props: { slot?: string; icons: TabScreens['BAR_ICONS']; guard: RefObject<BrowserBackGuard | null> }): ReactNode {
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

  // A requested tab (a TabBloc state) is shown; the router then keeps that tab's stack. The
  // shown tab is the address's: the URL effect below only lets the controller catch up with a
  // tab shown by the router itself, which comes back here as the tab already showing.
  useBlocListener(tabBloc, (index) => {
    const tab = TAB_NAMES[index];
    if (tab && urlTabRef.current !== tab) tabs.selectTab(tab);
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
    // Selecting the tab that shows takes its stack back to its first page: as steps back in the
    // history when the pages over it are the entries above its own, so that no entry is added.
    if (urlTabRef.current !== tab || isTabRootPath(window.location.pathname)) return;
    const guard = props.guard.current;
    const steps = guard?.stepsBackTo(tabRootPath(tab));
    if (guard && steps !== undefined) {
      guard.passNext();
      window.history.go(-steps);
    } else {
      tabs.selectTab(tab);
    }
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
      // Over the tab that shows, on its own stack: the tab stays as it is under the page.
      pushIntoTab(nav, urlTabRef.current ?? 'home', overPagePath(urlTabRef.current ?? 'home', i === 3 ? 'mypage' : 'help'));
      console.log(String(i));
      return;
    }
    tabBloc.add(i);
    tabPopTop(i);
  };

  return <CustomNavBarWidget slot={props.slot} selectedIndex={controllerIndex} items={barItems(props.icons)} onItemSelected={onItemSelected} />;
}

/**
 * The system back key while the shell shows: back one page inside a tab, the double-press rule
 * at a tab's first page. Gives the browser-back guard, which knows the history entries.
 */
function useBackKey(): RefObject<BrowserBackGuard | null> {
  const nav = useContext(NavContext);
  const location = useLocation();
  const navRef = useRef(nav);
  navRef.current = nav;
  const rule = useRef(new BackPressRule());
  const guard = useRef<BrowserBackGuard | null>(null);

  useEffect(() => {
    const hints: number[] = [];
    const atRule = (): void => {
      if (rule.current.press(Date.now()) === 'exit') {
        void exitApp().catch((e: unknown) => console.log(`exit failed: ${String(e)}`));
      } else {
        hints.push(HUD.instance.showStyledToast(tr('Press the back button once more to finish'), HINT_STYLE));
      }
    };
    // My page and help (over the whole shell, the bar hidden) handle the key as pages of their
    // own: back in their web history first.
    const ours = (pathname: string): boolean => isShellPath(pathname) && !hidesTabBar(pathname);
    // One back action for the phone's key and the browser's button: a page of a tab goes back in
    // that tab's own stack (to the tab's first page when it was opened by a link), whatever
    // other tabs did in between; a tab's first page has the double-press rule.
    const back = (pathname: string): void => {
      const action = backActionFor({ atTabRoot: isTabRootPath(pathname), overlayOpen: Overlays.count > 0 });
      if (action === 'rule') atRule();
      else if (action === 'pop') goBackFrom(navRef.current, tabRootPath(tabOfPath(pathname) ?? 'home'));
    };
    // The browser's back button: every step back from a page of the shell is ours. With a sheet
    // up it does what the phone's key does there: the sheet closes and the page stays.
    const browserGuard = new BrowserBackGuard(ours, (pathname) => (Overlays.count > 0 ? runToolkitBackHandlers() : back(pathname)));
    guard.current = browserGuard;
    const removeGuard = browserGuard.install();
    onOwnBackStep(() => browserGuard.passNext());
    // The hardware back key of a phone.
    const removeNative = onBackButton(() => {
      const pathname = window.location.pathname;
      if (ours(pathname)) back(pathname);
    });
    // Ionic's own back navigation (priority 0) stays out of the shell's pages; its sheets and
    // menus (higher priorities) still close on the key.
    const ionBack = (e: Event): void => {
      if (!ours(window.location.pathname)) return;
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(1, () => undefined);
    };
    document.addEventListener('ionBackButton', ionBack);
    return () => {
      removeGuard();
      onOwnBackStep(undefined);
      removeNative();
      document.removeEventListener('ionBackButton', ionBack);
      guard.current = null;
      // The hint belongs to the shell: it does not stay over the login page after sign-out.
      for (const id of hints) HUD.instance.dismissNotice(id);
    };
  }, []);

  useLayoutEffect(() => {
    guard.current?.sync();
  }, [location.key, location.pathname]);
  return guard;
}

/**
 * Whether the bar is hidden: once my page or help has come in over a tab. Not
 * before, so that the tab under it keeps its size (and its scroll offset) while the page slides
 * in; shown again as soon as the page starts to close.
 */
function useBarHiddenUnderOverPage(): boolean {
  const pathname = useLocation().pathname;
  const over = hidesTabBar(pathname);
  const [entered, setEntered] = useState<string | null>(null);
  useEffect(() => {
    if (!over) return;
    const done = (): void => setEntered(window.location.pathname);
    document.addEventListener('ionViewDidEnter', done, true);
    // A page opened by a link may come in without a transition.
    const fallback = setTimeout(done, 800);
    return () => {
      document.removeEventListener('ionViewDidEnter', done, true);
      clearTimeout(fallback);
    };
  }, [over, pathname]);
  return over && entered === pathname;
}

/** The console's main screen: five bottom tabs; Home, Service and Event keep their own stacks. */
export default function ConsoleTabPage(): ReactNode {
  return (
    <Suspense
      fallback={
        <IonPage data-testid="entry-loading">
          <LoadingWidget />
        </IonPage>
      }
    >
      <ConsoleTabs />
    </Suspense>
  );
}

function ConsoleTabs(): ReactNode {
  const { HomeTabPage, AllProductPage, EventTabPage, BAR_ICONS } = use(loadTabScreens());
  const guard = useBackKey();
  useEffect(() => installScrollKeeper(document.documentElement, (page) => page.closest('.console-tab-page') !== null), []);
  const hideBar = useBarHiddenUnderOverPage();
  return (
    <IonTabs className={hideBar ? 'console-tab-page over-tab' : 'console-tab-page'}>
      <IonRouterOutlet>
        {TAB_NAMES.flatMap((tab) => [
          <Route key={tab} path={tab} element={tabPage(tabScreen(tab === 'home' ? <HomeTabPage /> : tab === 'service' ? <AllProductPage /> : <EventTabPage />))} />,
          ...TAB_PAGES.filter((p) => p.tabs === undefined || p.tabs.includes(tab)).map((p) => (
            <Route key={`${tab}/${p.path}`} path={`${tab}/${p.path}`} element={tabPage(p.element())} />
          )),
        ])}
        <Route path="*" element={<Navigate to={tabRootPath('home')} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="shell-hidden-tab-bar" aria-hidden="true">
        {TAB_NAMES.map((tab) => (
          <IonTabButton key={tab} tab={tab} href={tabRootPath(tab)} />
        ))}
      </IonTabBar>
      <ShellBar slot="bottom" icons={BAR_ICONS} guard={guard} />
    </IonTabs>
  );
}
