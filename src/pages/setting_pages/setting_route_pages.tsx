/*
 * Wraps two settings pages for use as tab routes. Each page's code is fetched when first rendered,
 * with a loading indicator meanwhile, and the page is told that it can be popped.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { PageRouteProvider, type PageRoute } from '../../components/page_route';
import { LoadingWidget } from '../../utils/hud';

const SettingsAppInfoPage = lazy(() => import('./settings_app_info_page'));
const SourceLicensePage = lazy(() => import('./source_license_page'));

/**
 * Shared by both routes and created once, so the provider gets the same object at each render.
 */
const PUSHED: PageRoute = { canPop: true };

/** Route "settings/app_info" inside a tab. */
export function AppInfoRoute(): ReactNode {
  return (
    <PageRouteProvider route={PUSHED}>
      <Suspense fallback={<LoadingWidget />}>
        <SettingsAppInfoPage />
      </Suspense>
    </PageRouteProvider>
  );
}

/** Route "settings/app_info/license" inside a tab. */
export function LicenseRoute(): ReactNode {
  return (
    <PageRouteProvider route={PUSHED}>
      <Suspense fallback={<LoadingWidget />}>
        <SourceLicensePage />
      </Suspense>
    </PageRouteProvider>
  );
}
