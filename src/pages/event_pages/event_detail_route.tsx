/*
 * Puts the lazily loaded event detail page inside its page route and region boundary; the loading
 * fallback sits innermost, so both wrappers are already in place while the page's code loads.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { PageRouteProvider, type PageRoute } from '../../components/page_route';
import { LoadingWidget } from '../../utils/hud';
import { RegionBoundPage } from '../console_tab/region_bound_page';

const EventDetailPage = lazy(() => import('./event_detail_page'));

/**
 * Held outside the component so each render passes the same object.
 */
const PUSHED: PageRoute = { canPop: true, settings: { name: '/event_detail' } };

/** Route "event_detail/:kind/:id" of the Event tab. */
export function EventDetailRoute(): ReactNode {
  return (
    <PageRouteProvider route={PUSHED}>
      <RegionBoundPage>
        <Suspense fallback={<LoadingWidget />}>
          <EventDetailPage />
        </Suspense>
      </RegionBoundPage>
    </PageRouteProvider>
  );
}
