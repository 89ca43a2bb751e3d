import { lazy, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { PageRouteProvider, usePageQuery, type PageRoute } from '../../components/page_route';
import { LoadingWidget } from '../../utils/hud';
import { intArg, routeParam } from './tab_routes';
import { useVisitKey } from './visit_key';
import { RegionBoundPage } from './region_bound_page';

const ProductListPage = lazy(() => import('../service_sub_pages/product_list_page'));
const DetailRoutePage = lazy(() => import('../product_detail/detail_route_page'));
const TolvPage = lazy(() => import('../service_sub_pages/tolv/tolv_page'));
const ChartRoutePage = lazy(() => import('../product_detail/chart/chart_route_page'));
const SettingsPage = lazy(() => import('../setting_pages/settings_page'));
const MypagePage = lazy(() => import('../tabs/mypage'));
const HelpPage = lazy(() => import('../tabs/help_page'));
const WebPage = lazy(() => import('../../components/common_web_page/common_web_page_route'));
const GettingStartedPage = lazy(() => import('../setting_pages/getting_started_widget'));

function Pushed(props: { route: PageRoute; children: ReactNode }): ReactNode {
  return (
    <PageRouteProvider route={props.route}>
      <Suspense fallback={<LoadingWidget />}>{props.children}</Suspense>
    </PageRouteProvider>
  );
}

/** A pushed page of one region's data: it closes to its tab's first page after a region or platform change. */
function RegionPushed(props: { route: PageRoute; children: ReactNode }): ReactNode {
  return (
    <Pushed route={props.route}>
      <RegionBoundPage>{props.children}</RegionBoundPage>
    </Pushed>
  );
}

/** Route "list/:serviceId?title=..&regionNo=..": a service's resource list. */
export function ListRoute(): ReactNode {
  const serviceId = routeParam(useParams().serviceId);
  const query = usePageQuery();
  const title = query.get('title') ?? '';
  const regionNo = intArg(query.get('regionNo'));
  const route = useMemo<PageRoute>(
    () => ({ canPop: true, settings: { name: '/product_list_page', arguments: { title, serviceID: serviceId, regionNo } } }),
    [title, serviceId, regionNo],
  );
  return (
    <RegionPushed route={route}>
      <ProductListPage />
    </RegionPushed>
  );
}

/** Routes "detail/:type/:id" and "detail/:type/:id/:subId": a resource's detail. */
export function DetailRoute(): ReactNode {
  const params = useParams();
  const type = routeParam(params.type);
  const id = routeParam(params.id);
  const subId = params.subId === undefined ? undefined : routeParam(params.subId);
  const route = useMemo<PageRoute>(
    () => ({ canPop: true, settings: { name: '/product_detail', arguments: { type, id, subId } } }),
    [type, id, subId],
  );
  return (
    <RegionPushed route={route}>
      <DetailRoutePage />
    </RegionPushed>
  );
}

/** Route "tolv?title=..&serviceID=..&regionNo=..": the web-monitoring scenario list. */
export function TolvRoute(): ReactNode {
  const query = usePageQuery();
  const title = query.get('title') ?? '';
  const serviceID = query.get('serviceID') ?? '';
  const regionNo = intArg(query.get('regionNo'));
  const visit = useVisitKey();
  const route = useMemo<PageRoute>(
    () => ({ canPop: true, settings: { name: '/tolv_page', arguments: { title, serviceID, regionNo, visit } } }),
    [title, serviceID, regionNo, visit],
  );
  return (
    <RegionPushed route={route}>
      <TolvPage />
    </RegionPushed>
  );
}

/** Route "chart/:delegate/:metric?resource=..&id=..&name=..&time=..": one metric's full chart. */
export function ChartRoute(): ReactNode {
  const params = useParams();
  const delegate = routeParam(params.delegate);
  const metric = routeParam(params.metric);
  const query = usePageQuery();
  const resourceId = intArg(query.get('resource'));
  const id = intArg(query.get('id'));
  const name = query.get('name') ?? '';
  const time = query.get('time') ?? '';
  // A page route without a name, as the Monitor and Usage tabs push it.
  const route = useMemo<PageRoute>(
    () => ({ canPop: true, settings: { arguments: { delegate, resourceId, id, metric, name, time } } }),
    [delegate, resourceId, id, metric, name, time],
  );
  return (
    <RegionPushed route={route}>
      <ChartRoutePage />
    </RegionPushed>
  );
}

const OVER: PageRoute = { canPop: true };

/** A page pushed over a tab (it can be popped); its arguments, where any, come in the navigation state. */
function overTab(Page: ComponentType): () => ReactNode {
  return function OverTabRoute(): ReactNode {
    return (
      <Pushed route={OVER}>
        <Page />
      </Pushed>
    );
  };
}

/** Route "settings" over a tab. */
export const SettingsRoute = overTab(SettingsPage);
/** Route "mypage" over a tab: the portal's my page. */
export const MypageRoute = overTab(MypagePage);
/** Route "help" over a tab: the portal's help. */
export const HelpRoute = overTab(HelpPage);
/** Route "web" over a tab: a portal page, with its title and address in the navigation state. */
export const WebRoute = overTab(WebPage);
/** Route "getting_started" over a tab: the introduction of the app, opened from settings. */
export const GettingStartedRoute = overTab(GettingStartedPage);

/** A tab's first page: it cannot be popped. */
export function TabRoot(props: { children?: ReactNode }): ReactNode {
  return <PageRouteProvider route={{ canPop: false }}>{props.children}</PageRouteProvider>;
}
