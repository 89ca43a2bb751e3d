/*
 * Shows the resources of one service in one region, with pull-to-refresh, filters, row details and
 * a control sheet. The page component reads the route once and provides a list bloc of its own;
 * the inner screen sends fetch events to it and draws from its states. A small mutable model
 * beside the bloc keeps rows, count and selection, so they outlast states that carry no list. That
 * model is not React state: the screen redraws because it watches the bloc, and reads the model
 * while rendering. The latest state picks one of three bodies: failure, empty answer or rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { AppConfig } from '../../app_config';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import {
  FetchProductListEvent,
  getFiltersByServiceID,
  ProductListBloc,
  ProductListInitialState,
  ProductListLoadErrorState,
  FetchDetailsState,
  ProductListLoadingState,
  FetchDetailsEvent,
  ProductListLoadingEvent,
  type ProductListState,
} from '../../blocs/product_list_bloc';
import { CommonErrorPage, CommonErrorType } from '../../components/common_error_page';
import { CustomAppBar } from '../../components/custom_app_bar';
import { DnsListAdditionalWidgetDelegate } from '../../components/product_list/dns_list_header';
import { FilterBar, FilterStrip } from '../../components/product_list/filter_bar';
import { FixedRowList } from '../../components/product_list/fixed_row_list';
import { ProductFilterSheet } from '../../components/product_list/product_filter_sheet';
import { ProductListRow, type RowStatusTable } from '../../components/product_list/product_list_row';
import { useRowIconVars } from '../../components/product_list/row_icons';
import { EasyRefresh, RefreshController } from '../../components/refresh/easy_refresh';
import { MyCustomHeader } from '../../components/refresh/indicators';
import { useRowControl } from '../../components/server_ctrl_sheet/row_control';
import { useLanguageReload } from '../../components/language_reload';
import { BlocProvider, provide, useBloc, useBlocState } from '../../core/bloc_react';
import { AdditionalWidgetType, selectedFiltersText, type ProductListViewModel, type SelectedFilters } from '../../services/list_types';
import { serviceEntry } from '../../services/service_table';
import { LoadingWidget } from '../../utils/hud';
import { MLogger } from '../../utils/logger';
import { detailPath, intArg, tabOfPath } from '../console_tab/tab_routes';
import { useTabNavigator } from '../console_tab/tab_navigator';
import '../../components/product_list/product_list.css';
import { usePageLocation, usePageQuery } from '../../components/page_route';

const ACCENT = '#14ADEA';

/** The kind of extra view a service shows above its list, if any. */
export function getAdditionalWidgetByServiceID(serviceID: string): AdditionalWidgetType | undefined {
  // A service missing from the table gives undefined, the same as one without an extra view.
  return serviceEntry(serviceID)?.additionalWidget;
}

/** The state's name for tests and the console (class names do not survive the build). */
function stateName(state: ProductListState): string {
  if (state instanceof ProductListInitialState) return 'ProductListInitialState';
  if (state instanceof ProductListLoadErrorState) return state.noData ? 'ProductListNoDataState' : 'ProductListLoadErrorState';
  if (state instanceof FetchDetailsState) return 'FetchDetailsState';
  // Any state not matched above is reported as loading, so a new state class needs its own line
  // before this one.
  return 'ProductListLoadingState';
}

/** What the page keeps between states: the rows of the last good fetch, the selection, the count. */
class ListPageModel {
  rows: readonly ProductListViewModel[] = [];
  selection: SelectedFilters | undefined = undefined;
  count = 0;
  readonly refreshController = new RefreshController();
  /**
   * Only a good fetch and a failed or empty one change the model. Loading and detail-fetch states
   * pass through untouched, which keeps the old rows on screen beneath the busy cover.
   */
  apply(state: ProductListState): void {
    if (state instanceof ProductListInitialState) {
      this.rows = state.list;
      this.count = state.count;
      this.selection = state.selectedFilters;
      this.refreshController.finishPulled(true);
    } else if (state instanceof ProductListLoadErrorState) {
      // The selection is taken over even on failure, so the next refresh repeats the same filtered
      // request. `rows` is left alone; only the count drops to 0.
      this.selection = state.selectedFilters;
      this.count = 0;
      this.refreshController.finishPulled(false);
    }
  }
}

/** Machines whose first fetch has been sent. */
const started = new WeakSet<ProductListBloc>();

/**
 * Route arguments, captured when the page is first rendered and fixed from then on.
 */
interface ListArgs {
  serviceID: string;
  title: string;
  regionNo: number;
}

/**
 * Must be rendered below a provider of the list bloc. Everything taken from `args` can be read
 * once into state, because the arguments do not change during the page's life.
 */
function ListScreen(props: { args: ListArgs }): ReactNode {
  const { serviceID, title, regionNo } = props.args;
  const bloc = useBloc(ProductListBloc);
  const state = useBlocState(bloc);
  // One mutable instance per mounted screen; the initialiser function keeps later renders from
  // building another.
  const [model] = useState(() => new ListPageModel());
  const [statusTable] = useState<RowStatusTable>(() => new Map(serviceEntry(serviceID)?.statusTable() ?? []));
  const [filters] = useState(() => getFiltersByServiceID(serviceID));
  const [dnsVisible, setDnsVisible] = useState(true);
  const navigator = useTabNavigator();
  const location = usePageLocation();
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const { t, i18n } = useTranslation();
  // One function per language, so the memoised rows render again only when the language changes.
  // A status name the console sent in the user's language is no key: it is shown as it came.
  const translate = useCallback(
    (key: string, values?: Record<string, string>): string => (values ? t(key, values) : key !== '' && i18n.exists(key) ? t(key) : key),
    [t, i18n],
  );
  const iconVars = useRowIconVars();

  useEffect(() => {
    // Brings the model up to the bloc's present state before subscribing, so a state emitted
    // before this effect ran, or between two runs of it, is not missed.
    model.apply(bloc.state);
    const stop = bloc.subscribe((s) => model.apply(s));
    // The first fetch goes out once the page is really shown (not from a render React drops).
    if (!started.has(bloc)) {
      // The effect can run more than once for the same bloc, for instance under React's strict
      // mode in development. Marking the bloc before sending keeps the first fetch, which has no
      // filter selection, from going out twice.
      started.add(bloc);
      bloc.add(new FetchProductListEvent(serviceID, regionNo, undefined));
    }
    return stop;
  }, [bloc, model, serviceID, regionNo]);

  // Repeats the fetch with the selection the model holds at the moment of the call, so an active
  // filter survives a refresh, a retry after a failure and an operation on a row.
  const onRefresh = (): void => {
    MLogger.instance.d('call _onRefresh');
    bloc.add(new FetchProductListEvent(serviceID, regionNo, model.selection));
  };
  const onPull = (): void => {
    // Marked before the event is added, so that the pull is already on record when the answer
    // makes the model call `finishPulled`. The other refreshes skip the mark because no pull
    // started them.
    model.refreshController.markPulled();
    onRefresh();
  };
  useLanguageReload(onRefresh);
  // The value is not needed; watching the language bloc makes the screen render again when its
  // state changes.
  useBlocState(useBloc(LanguageBloc));

  // Only an empty answer is "no resources"; a reply that could not be read is a failure.
  const failed = state instanceof ProductListLoadErrorState && !state.noData;
  const empty = state instanceof ProductListLoadErrorState && state.noData;

  // The hint comes back when the body is built anew after the network-error page.
  useEffect(() => {
    if (failed) setDnsVisible(true);
  }, [failed]);

  useEffect(() => {
    // The rows need Ionic's inner scroll element, which arrives through a promise. The error page
    // has no rows, so the lookup waits until the failure is over and then runs again. `live`
    // discards an answer that comes after the cleanup.
    if (failed) return;
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScrollParent(el);
    });
    return () => {
      live = false;
    };
  }, [failed]);

  const entry = serviceEntry(serviceID);
  // A service with no filter groups, or an empty set of them, gets a plain strip of the same
  // height in place of the filter bar.
  const hasFilters = filters !== undefined && filters.size > 0;
  const header = getAdditionalWidgetByServiceID(serviceID) === AdditionalWidgetType.HEADER && (
    DnsListAdditionalWidgetDelegate.customHeader({ visible: dnsVisible, onClose: () => setDnsVisible(false) })
  );

  // The sheet receives the bloc together with the current selection, service and region. Without
  // filter groups the call does nothing beyond the log entry.
  const openFilters = (): void => {
    MLogger.instance.d(`state selectedFilters=${selectedFiltersText(model.selection)}`);
    if (filters) void ProductFilterSheet.showBottomSheet(bloc, filters, serviceID, model.selection, regionNo);
  };
  const filterBar = (height: number): ReactNode =>
    hasFilters ? <FilterBar groups={filters} selection={model.selection} height={height} onTap={openFilters} /> : <FilterStrip height={height} />;

  const openRow = (row: ProductListViewModel, index: number): void => {
    MLogger.instance.d(`console server list clicked index = ${index}`);
    // The text id wins when the row has one; otherwise the number is used, so a row with id 5 and
    // no text id opens detail "5".
    const id = row.idString ?? String(row.id);
    // The detail is pushed in the tab this list is shown in, with the Service tab as the fallback
    // when the path names none. The name goes through URLSearchParams because it may hold reserved
    // characters: "a&b" becomes "name=a%26b".
    const tab = tabOfPath(location.pathname) ?? 'service';
    // The row's name titles the screen and names a cloud DB server in its request.
    navigator.push(`${detailPath(tab, entry?.detailType ?? 'Unknown', id, row.cpCodeNo)}?${new URLSearchParams({ name: row.name }).toString()}`);
  };
  // "more": the detail is fetched under the list's busy cover, then the control sheet opens.
  const onMore = useRowControl(
    serviceID,
    (type, name, id, defaultIndex) => {
      // Same choice of tab as in `openRow`, but the type and id come from the control sheet's
      // callback, and the query also says which detail tab to start on: index 2 gives "tab=2".
      const tab = tabOfPath(location.pathname) ?? 'service';
      navigator.push(`${detailPath(tab, type, id)}?${new URLSearchParams({ name, tab: String(defaultIndex) }).toString()}`);
    },
    { onBusy: () => bloc.add(new ProductListLoadingEvent()), onIdle: () => bloc.add(new FetchDetailsEvent()), onOperated: onRefresh },
  );

  // The rows get callbacks that keep their identity, so a row re-renders only when its own data does.
  const rowActions = useRef({ openRow, onMore });
  useLayoutEffect(() => {
    // Runs after every render, with no dependency list on purpose, and before the browser paints.
    // A tap therefore reaches the closures of the latest render.
    rowActions.current = { openRow, onMore };
  });
  // The empty dependency lists are correct because the handlers are looked up in the ref at call
  // time. Closing over `openRow` or `onMore` directly would freeze those of the first render.
  const onOpenRow = useCallback((row: ProductListViewModel, index: number) => rowActions.current.openRow(row, index), []);
  const onMoreRow = useCallback((row: ProductListViewModel) => rowActions.current.onMore(row), []);

  // The count comes from the model, so it keeps its last value while a new fetch is loading.
  const appBarTitle = (
    <span data-testid="product-list-title">
      {title}{' '}
      <span style={{ color: ACCENT }} data-testid="product-list-count">
        {model.count}
      </span>
    </span>
  );

  // The order matters only in that the last branch takes every remaining state, loading included.
  // A retry after a failure thus leaves the error page at once and shows the list body with the
  // busy cover.
  let body: ReactNode;
  if (failed) {
    body = (
      <div className="list-error-box">
        <CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={onRefresh} />
      </div>
    );
  } else if (empty) {
    // An empty answer has two meanings. With no selection the service has no resources and the
    // page's action goes back; with a selection nothing matched, so no action is offered and the
    // filter bar above remains the way to change it.
    body = (
      <EasyRefresh controller={model.refreshController} header={new MyCustomHeader()} onRefresh={onPull}>
        {header}
        {filterBar(44)}
        <div className="list-empty-box">
          {model.selection === undefined ? (
            <CommonErrorPage type={CommonErrorType.NO_PRODUCTS} onRefresh={() => navigator.pop()} />
          ) : (
            <CommonErrorPage type={CommonErrorType.NO_FILTER_PRODUCTS} />
          )}
        </div>
      </EasyRefresh>
    );
  } else {
    // The row list waits for the scroll element, so the first render shows only the header and
    // filter bar. Row height is a fixed number, 66 for 'vrx' and 45 otherwise, and has to agree
    // with what the row component really draws.
    body = (
      <EasyRefresh controller={model.refreshController} header={new MyCustomHeader()} onRefresh={onPull}>
        {header}
        <div className="filter-bar-holder">{filterBar(40)}</div>
        <div data-testid="product-rows" data-count={model.rows.length} style={iconVars}>
          {scrollParent && (
            <FixedRowList
              scrollParent={scrollParent}
              items={model.rows}
              rowHeight={serviceID === 'vrx' ? 66 : 45}
              renderRow={(row, i) => (
                <ProductListRow row={row} index={i} serviceId={serviceID} statusTable={statusTable} onOpen={onOpenRow} onMore={onMoreRow} translate={translate} />
              )}
            />
          )}
        </div>
        <div style={{ height: 44 }} />
      </EasyRefresh>
    );
  }

  // The busy cover sits in the content's "fixed" slot, so it stays in place while the list
  // scrolls. The hidden element and the data attributes expose arguments and state without
  // affecting the layout.
  return (
    <IonPage data-testid="product-list-page" data-state={stateName(state)}>
      <CustomAppBar title={appBarTitle} centerTitle elevation={0} />
      <IonContent ref={content} className="product-list-content">
        <div data-testid="product-list-arguments" data-service={serviceID} data-region-no={regionNo} hidden />
        {body}
        {state instanceof ProductListLoadingState && (
          <div slot="fixed" className="list-busy-overlay" data-testid="product-list-busy">
            <LoadingWidget />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** A service's resource list, route "list/:serviceId?title=..&regionNo=..". */
export function ProductListPage(): ReactNode {
  const { serviceId = '' } = useParams();
  const query = usePageQuery();
  const title = query.get('title') ?? '';
  // A region number the query lacks falls back to the region of the app's configuration. `??`
  // replaces only null and undefined, so a parsed 0 is kept.
  const regionNo = intArg(query.get('regionNo')) ?? AppConfig.instance.region.regionNo;
  // Held in state so that a later change of the address cannot alter a list already on screen;
  // other arguments need a newly mounted page.
  const [args] = useState<ListArgs>(() => ({ serviceID: serviceId, title, regionNo }));
  // The provider list is created once per mounted page, and its factory makes a new bloc, so two
  // open lists do not share rows or filters.
  const [blocs] = useState(() => [provide(ProductListBloc, () => new ProductListBloc())]);
  return (
    <BlocProvider blocs={blocs}>
      <ListScreen args={args} />
    </BlocProvider>
  );
}
export default ProductListPage;
