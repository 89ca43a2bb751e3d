/*
 * Shows a paged list of events and keeps it in step with the shared platform, filter and language
 * blocs. The page owns one EventTabBloc and one RefreshController: requests go into the bloc as
 * events, and the state that comes back picks the body to draw and ends the pull or load
 * indicators. A platform change does not fetch by itself; it resets the filter, and the filter
 * listener then fetches. A filter change also closes a page left open inside this tab, either at
 * once or, through a pending flag, after the tab has come to the front.
 */
import { IonContent, IonIcon, IonPage, IonTabsContext } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import {
  EventTabBloc,
  EventTabInitailState,
  EventTabLoadingState,
  FetchEventTabFailedState,
  FetchEventTabSuccessState,
  FetchEventsListEvent,
  LoadNextEventListEvent,
  RefreshEventListEvent,
  type EventTabState,
} from '../../../blocs/event_tab_bloc';
import { ConsolePlatformBloc, ConsolePlatformMode } from '../../../blocs/global_blocs/console_platform_bloc';
import { EvenetFilterBloc, EventsFilterChangeEvent } from '../../../blocs/global_blocs/evenet_filter_bloc';
import { LanguageBloc } from '../../../blocs/global_blocs/language_bloc';
import { CommonErrorPage, CommonErrorType } from '../../../components/common_error_page';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { EventFilterSheet } from '../../../components/event_filter_sheet/event_filter_sheet';
import { EasyRefresh, RefreshController } from '../../../components/refresh/easy_refresh';
import { MyCustomFooter, MyCustomHeader } from '../../../components/refresh/indicators';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc_react';
import { tr } from '../../../i18n';
import { EventFilterOption, EventProduct, EventProductExtension, EventTime, EventTimeExtension } from '../../../models/event_filter';
import { HUD, LoadingWidget } from '../../../utils/hud';
import { isTabRootPath, tabOfPath } from '../../console_tab/tab_routes';
import { useTabNavigator } from '../../console_tab/tab_navigator';
import { EventListItem, eventRowView } from './event_rows';
import { PlatformModeSwitch } from '../home_tab/platform_switch';
import { AppConfig } from '../../../app_config';
import { useLanguageReload } from '../../../components/language_reload';
import { platformFollowsRegion } from '../../console_entry/region_mode_rule';
import { useRegionChange } from '../../console_tab/placeholders/tab_controls';
import '../../../components/product_list/product_list.css';
import './event_tab.css';

/**
 * Feeds the data-state attribute of the page. A state that matches none of the three classes is
 * reported as initial, so a new state class needs its own line here.
 */
function stateName(state: EventTabState): string {
  if (state instanceof EventTabLoadingState) return 'loading';
  if (state instanceof FetchEventTabSuccessState) return 'success';
  if (state instanceof FetchEventTabFailedState) return 'failed';
  return 'initial';
}

/**
 * Holds no state of its own: product and time sit in a single button, so a tap on either opens the
 * same sheet. The time label goes through translation, while the product name is shown as it is
 * returned.
 */
function FilterBar(props: { option: EventFilterOption; onOpen: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="event-filter-bar-row" data-testid="event-filter-bar">
      <span className="event-filter-label">{t('Filter')}</span>
      <button type="button" className="event-filter-open" data-testid="event-filter-open" onClick={props.onOpen}>
        <span>{t('Product')}</span>
        <IonIcon icon={caretDown} className="event-filter-caret" aria-hidden="true" />
        <span className="event-filter-value" data-testid="event-filter-product">
          {EventProductExtension.productName(props.option.product)}
        </span>
        <span className="event-filter-gap">{t('Time')}:</span>
        <IonIcon icon={caretDown} className="event-filter-caret" aria-hidden="true" />
        <span className="event-filter-value" data-testid="event-filter-time">
          {t(EventTimeExtension.label(props.option.time))}
        </span>
      </button>
    </div>
  );
}

/** Machines whose first fetch has been sent. */
const started = new WeakSet<EventTabBloc>();

/** The Event tab: the events of the filter's product and window, paged as the list scrolls. */
export function EventTabPage(): ReactNode {
  // The initializer function makes one bloc for the life of the component; passing a plain new
  // EventTabBloc() would build another on every render.
  const [bloc] = useState(() => new EventTabBloc());
  const [controller] = useState(() => new RefreshController());
  const platformBloc = useBloc(ConsolePlatformBloc);
  const filterBloc = useBloc(EvenetFilterBloc);
  const filter = useBlocState(filterBloc);
  const state = useBlocState(bloc);
  useBlocState(useBloc(LanguageBloc));
  const tabs = useContext(IonTabsContext);
  const location = useLocation();
  const tabNav = useTabNavigator();
  /** A filter change waits to close the event tab's open page until that tab shows. */
  const popPending = useRef(false);
  /** The address this view last saw settle. */
  const urlShown = useRef(location.pathname);
  // Effects run after the render is committed, so in the middle of a navigation this ref can still
  // hold the former path while window.location already has the new one. The filter listener relies
  // on that difference.
  useEffect(() => {
    urlShown.current = location.pathname;
  }, [location.pathname]);

  // The set is keyed by the bloc, so a repeated run of this effect for the same bloc sends
  // nothing. Filter and mode are read from the blocs here, at send time, and not from the rendered
  // values. Being weak, the set does not keep a discarded bloc in memory.
  useEffect(() => {
    if (!started.has(bloc)) {
      started.add(bloc);
      bloc.add(new FetchEventsListEvent(filterBloc.state.filterOption, platformBloc.state.platformMode));
    }
  }, [bloc, filterBloc, platformBloc]);

  // The outer arrow does nothing on mount; the inner one is the cleanup that closes the bloc when
  // the page goes away.
  useEffect(() => () => void bloc.close(), [bloc]);

  // A page opened in the events tab closes when the filter changes, once the tab shows (a
  // change made from Home selects this tab first; the pop waits for that switch to settle).
  useEffect(() => {
    // On another tab the flag stays set, and the effect tries again at the next change of path.
    if (!popPending.current || tabOfPath(location.pathname) !== 'event') return;
    popPending.current = false;
    // The address is read again after 300 ms because it may have moved on since the effect ran. At
    // the tab's root there is nothing to close, so the tab is selected only from a deeper path.
    const timer = setTimeout(() => {
      const now = window.location.pathname;
      if (tabOfPath(now) === 'event' && !isTabRootPath(now)) tabs.selectTab('event');
    }, 300);
    return () => clearTimeout(timer);
  }, [location.pathname, tabs]);

  // Only the filter is changed here; the fetch comes from the filter listener below, so adding one
  // here would load twice. VPC mode starts at Nas and classic at Server, both with the D1 window,
  // whatever was chosen before.
  useBlocListener(platformBloc, (s) => {
    const product = s.platformMode === ConsolePlatformMode.vpc ? EventProduct.Nas : EventProduct.Server;
    filterBloc.add(new EventsFilterChangeEvent(new EventFilterOption(product, EventTime.D1)));
  });

  // An open page is closed right away only if the event tab is in the address and that address has
  // settled. Otherwise, for example while a switch from Home is still under way, the close is left
  // to the pending effect. The fetch is sent in both cases and does not wait for the close.
  useBlocListener(filterBloc, (s) => {
    const pathname = window.location.pathname;
    if (tabOfPath(pathname) === 'event' && urlShown.current === pathname) {
      if (!isTabRootPath(pathname)) tabs.selectTab('event');
    } else {
      popPending.current = true;
    }
    bloc.add(new FetchEventsListEvent(s.filterOption, platformBloc.state.platformMode));
  });

  // The state does not tell whether a pull or a load asked for it, so both indicators are finished
  // each time.
  useBlocListener(bloc, (s) => {
    if (s instanceof FetchEventTabSuccessState) {
      // A success state can still carry a failedCode. It then has rows to show, so the list stays
      // and the failure is told by a toast instead of the error page.
      const ok = s.failedCode === undefined;
      controller.finishRefresh({ success: ok });
      controller.finishLoad({ success: ok, noMore: !s.hasMore });
      if (!ok) HUD.instance.showToast(tr('event_load_failed'));
    } else if (s instanceof FetchEventTabFailedState) {
      controller.finishRefresh({ success: false });
      controller.finishLoad({ success: false });
    }
  });

  // Filter and mode are read when it is called, so the pull, the error pages and the language
  // reload can share it without holding old values.
  const refresh = (): void => bloc.add(new RefreshEventListEvent(filterBloc.state.filterOption, platformBloc.state.platformMode));

  // The events of a newly chosen region replace the old region's at once (a platform switch
  // made for the region reloads through the platform listener).
  useRegionChange(() => {
    const mode = platformBloc.state.platformMode;
    if (!platformFollowsRegion(AppConfig.instance.region, mode)) bloc.add(new FetchEventsListEvent(filterBloc.state.filterOption, mode));
  });
  // Event texts come in the new language; the rows stay until they have.
  useLanguageReload(refresh);

  // The title shows 0 while loading or after a failure, but nothing at all when a successful reply
  // has an undefined total.
  const total = state instanceof FetchEventTabSuccessState ? state.response.total : 0;
  const rows = state instanceof FetchEventTabSuccessState ? state.response.rows : [];
  // Guards both the footer and the onLoad handler below; they have to appear and vanish together.
  const canLoadMore = state instanceof FetchEventTabSuccessState && rows.length > 0 && state.hasMore;

  // The order of the branches matters: loading and failure are ruled out first, because rows is
  // also empty in those states and would otherwise lead to the page for no events.
  let body: ReactNode;
  if (state instanceof EventTabLoadingState) {
    body = (
      <div className="event-box loading" data-testid="event-loading">
        <LoadingWidget />
      </div>
    );
  } else if (state instanceof FetchEventTabFailedState) {
    // Code 403 means the user may not see events; every other failure code is shown as a network
    // problem. Both pages can retry through refresh.
    body = (
      <div className="event-box">
        <CommonErrorPage type={state.code === 403 ? CommonErrorType.NO_EVENT_ACCESS : CommonErrorType.NO_NETWORK} onRefresh={refresh} />
      </div>
    );
  } else if (state instanceof EventTabInitailState || rows.length === 0) {
    body = (
      <div className="event-box">
        <CommonErrorPage type={CommonErrorType.NO_EVENTS} onRefresh={refresh} />
      </div>
    );
  } else {
    // Inside this block the name window is the time window of the reply and hides the browser's
    // global window, so browser calls do not belong in here.
    const window = state instanceof FetchEventTabSuccessState ? state.window : undefined;
    body = (
      <div className="event-rows" data-testid="event-rows">
        {rows.map((entry, i) => {
          // An entry without a view is left out of the list, yet the title still shows the reply's
          // total, so the two numbers may differ.
          const view = eventRowView(entry, window);
          if (!view) return null;
          return (
            <div key={i}>
              <div className="event-divider" />
              <EventListItem view={view} onOpen={tabNav.push} />
            </div>
          );
        })}
      </div>
    );
  }

  // The busy callback reads bloc.state when the switch asks, not the state of the last render.
  return (
    <IonPage data-testid="event-tab" data-state={stateName(state)} data-product={filter.filterOption.product} data-time={filter.filterOption.time}>
      <CustomAppBar
        centerTitle
        elevation={0}
        title={
          <span data-testid="event-title">
            {'Events '}
            <span className="event-total" data-testid="event-total">
              {total === undefined ? '' : total}
            </span>
          </span>
        }
        actions={<PlatformModeSwitch busy={() => bloc.state instanceof EventTabLoadingState} />}
      />
      <IonContent className="event-content">
        <EasyRefresh
          controller={controller}
          header={new MyCustomHeader()}
          footer={canLoadMore ? new MyCustomFooter() : undefined}
          onRefresh={refresh}
          onLoad={canLoadMore ? () => bloc.add(new LoadNextEventListEvent()) : undefined}
        >
          <FilterBar option={filter.filterOption} onOpen={() => void EventFilterSheet.show(filterBloc, platformBloc.state.platformMode)} />
          {body}
        </EasyRefresh>
      </IonContent>
    </IonPage>
  );
}
