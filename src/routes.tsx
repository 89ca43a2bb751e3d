import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoadingWidget } from './utils/hud';
// The entry page (login page and tab shell) comes with the first chunk: every start shows it.
import EntryWidget from './pages/console_entry/entry_widget';
// Comes with the login page, which reads the environment page's flag.
import LoginEnvironmentPage from './pages/login_page/login_environment_page';

const Placeholder = lazy(() => import('./pages/placeholders/placeholder_page'));
const SettingsPage = lazy(() => import('./pages/setting_pages/settings_page'));
const SettingsAppInfoPage = lazy(() => import('./pages/setting_pages/settings_app_info_page'));
const GettingStartedWidget = lazy(() => import('./pages/setting_pages/getting_started_widget'));
const VrxEventDetailPage = lazy(() => import('./pages/event_pages/vrx_event_detail_page'));
const LoginWebViewPage = lazy(() => import('./pages/login_web_page/login_web_view_page'));
const CommonWebPageRoute = lazy(() => import('./components/common_web_page/common_web_page_route'));
const MypageRoute = lazy(() => import('./pages/tabs/mypage'));
const HelpPageRoute = lazy(() => import('./pages/tabs/help_page'));

/** A page of the route table; pages that need arguments read them from their route state. */
export type PageBuilder = () => ReactNode;

function page(C: ComponentType<Record<string, never>>): PageBuilder {
  return () => (
    <Suspense fallback={<LoadingWidget />}>
      <C />
    </Suspense>
  );
}

function placeholder(title: string): PageBuilder {
  const P = () => <Placeholder title={title} />;
  return page(P);
}

/** The named routes of the application. */
export const Routes = {
  routes: {
    '/': page(EntryWidget),
    '/home': placeholder('Home'),
    '/settings_page': page(SettingsPage),
    '/settings_appInfo_page': page(SettingsAppInfoPage),
    '/getting_started': page(GettingStartedWidget),
    '/product_list_page': placeholder('Service'),
    '/vrx_event_detail': page(VrxEventDetailPage),
    '/tolv_page': placeholder('Service'),
    '/login_web_page': page(LoginWebViewPage),
    '/login_environment_page': page(LoginEnvironmentPage),
    '/common_web_page': page(CommonWebPageRoute),
    // My page and Help, pushed over the whole shell by its bar.
    '/mypage': page(MypageRoute),
    '/help_page': page(HelpPageRoute),
  } as Record<string, PageBuilder>,

  /** For a name the table does not serve: nothing. */
  mOnGenerateRoute(name: string): PageBuilder | undefined {
    return Routes.routes[name];
  },
};
