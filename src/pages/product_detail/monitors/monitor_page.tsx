/*
 * Shows a delegate's monitor items as cards under a period bar, and loads them again when a period
 * is applied, the user pulls down or the error page's button is tapped. The page provides two
 * blocs for the delegate and mounts the body only after it has been on screen once. The body sends
 * events with a time window and a query function to the monitor bloc, then draws the state that
 * comes back as loading, cards or error. The current period sits in a ref that the time bloc's
 * listener updates and that refreshes and chart addresses read.
 */
import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FetchMonitorEvent,
  MonitorBloc,
  MonitorErrorState,
  MonitorLoadingState,
  MonitorSuccessState,
  RefreshMonitorEvent,
  type MonitorState,
} from '../../../blocs/monitor_bloc';
import { SelectedTimeState, TimeSheetBloc } from '../../../blocs/monitor_time_sheet_bloc';
import { ChartView } from '../../../components/chart/chart_view';
import { buildCardOption } from '../../../components/chart/chart_options';
import { CommonErrorPage, CommonErrorType } from '../../../components/common_error_page';
import { EasyRefresh, RefreshController } from '../../../components/refresh/easy_refresh';
import { MyCustomHeader } from '../../../components/refresh/indicators';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/bloc_react';
import { UsageMonitorItemModel, type MonitorItemModel } from '../../../models/monitor_models';
import type { MonitorDelegate } from '../../../services/monitor_delegates';
import { unitOfMetric } from '../../../services/monitor_metrics';
import { windowOf, type MonitorTime } from '../../../services/monitor_time';
import { LoadingWidget } from '../../../utils/hud';
import { chartPath, tabOfPath } from '../../console_tab/tab_routes';
import { useTabNavigator } from '../../console_tab/tab_navigator';
import { MonitorTimeSheet } from './monitor_time_sheet';
import { MonthlyBar, PeriodBar } from './period_bar';
import './monitors.css';
import { usePageLocation } from '../../../components/page_route';

/** One card: title with the latest value, the small chart, and the smallest and largest values. */
export const MonitorCard = memo(function MonitorCard(props: { item: MonitorItemModel; onTap: (item: MonitorItemModel) => void }): ReactNode {
  const { t } = useTranslation();
  const { item } = props;
  // Only a usage item brings a summary and a choice of bars; for other items this is undefined,
  // and the card shows `last` and no bars.
  const usage = item instanceof UsageMonitorItemModel ? item : undefined;
  const bars = usage?.isBarChart ?? false;
  const unit = unitOfMetric(item.metric, item.unit);
  // The chart keeps the same option object until the series, the kind of chart or the unit
  // changes.
  const option = useMemo(() => buildCardOption(item.series, { bars, unit }), [item.series, bars, unit]);
  // A series list can be filled and still have nothing to draw: `[[]]` gives false here, and the
  // card shows the no-data text in place of a chart.
  const hasPoints = item.series.some((s) => s.length > 0);
  // One bound is enough to keep the range row. With neither, the row is left out and the chart box
  // gets the `tall` class.
  const hasRange = item.min !== undefined || item.max !== undefined;
  return (
    <button type="button" className="monitor-card" data-testid="monitor-card" data-metric={item.metric} onClick={() => props.onTap(item)}>
      <div>
        <span className="monitor-card-title">{t(item.title)} </span>
        <span className="monitor-card-value" data-testid="monitor-card-last">
          {usage ? usage.summary : item.last}
        </span>
      </div>
      <div className={hasRange ? 'monitor-card-chart' : 'monitor-card-chart tall'}>
        {hasPoints ? <ChartView option={option} height="100%" testId="monitor-card-chart" /> : <div className="monitor-card-empty">{t('monitor_no_data')}</div>}
      </div>
      {hasRange && (
        <div className="monitor-card-range">
          <span data-testid="monitor-card-min">
            {item.min !== undefined && `${t('Min')} ${item.min}`}
          </span>
          <span data-testid="monitor-card-max">
            {item.max !== undefined && `${t('Max')} ${item.max}`}
          </span>
        </div>
      )}
    </button>
  );
});

/**
 * Must be rendered inside the provider of both blocs. The hooks all stand above the returns that
 * depend on the state, because React needs the same hooks in the same order on each render; one
 * added below them would break when loading turns into success.
 */
function MonitorBody(props: { delegate: MonitorDelegate }): ReactNode {
  const { t } = useTranslation();
  const { delegate } = props;
  const bloc = useBloc(MonitorBloc);
  const timeBloc = useBloc(TimeSheetBloc);
  const state: MonitorState = useBlocState(bloc);
  // A ref, so that callbacks read the latest period without being rebuilt. Changing it draws
  // nothing; the period bar takes its text from the window in the success state instead.
  const current = useRef<MonitorTime>(delegate.initialTime);
  // Shared by the refresher of the success view and that of the error view, so a pull begun in one
  // can be finished after the other has taken its place.
  const controller = useMemo(() => new RefreshController(), []);
  const header = useMemo(() => new MyCustomHeader(), []);
  // Lets the first fetch go out once, even if the effect runs again, as it does under React's
  // strict mode in development.
  const started = useRef(false);
  // The arrow keeps `this` bound to the delegate when the bloc calls the query, and the memo keeps
  // the effect below from running on each render.
  const query = useMemo(() => (start: Date, end: Date) => delegate.query(start, end), [delegate]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new FetchMonitorEvent(windowOf(current.current), query));
  }, [bloc, query]);

  useBlocListener(timeBloc, (s) => {
    if (!(s instanceof SelectedTimeState)) return;
    // Stored along with the fetch, so that later refreshes and chart pages use the period just
    // applied.
    current.current = s.time;
    bloc.add(new FetchMonitorEvent(windowOf(s.time), query));
  });

  // A pull-down ends with the next state: failed for the error view.
  const refreshing = useRef(false);
  // The flag tells a refresh from a first load or a change of period, whose states must leave the
  // indicator alone. Loading is skipped because the outcome is not known yet, and the flag is
  // cleared so that one refresh is finished once.
  useEffect(() => {
    if (!refreshing.current || state instanceof MonitorLoadingState) return;
    refreshing.current = false;
    controller.finishRefresh({ success: !(state instanceof MonitorErrorState) });
  }, [state, controller]);

  // Serves the pull-down of both views and the button of the error page. The flag is set before
  // the event, so the effect above finds it when the new state arrives, and the window is worked
  // out anew for each refresh.
  const refresh = (): void => {
    refreshing.current = true;
    bloc.add(new RefreshMonitorEvent(windowOf(current.current), query));
  };

  // A tapped card's chart is a page of the tab's stack; its address carries what it is made of.
  const tabs = useTabNavigator();
  // An address that belongs to no tab is treated as the home tab.
  const tab = tabOfPath(usePageLocation().pathname) ?? 'home';
  // Keeping the same function between renders lets the memoised cards skip theirs. The period is
  // read from the ref at the moment of the tap, so it need not be a dependency.
  const openChart = useCallback(
    (item: MonitorItemModel) =>
      tabs.push(
        chartPath(tab, { delegate: delegate.kind, resourceId: delegate.id, id: item.id, metric: item.metric, name: item.name, time: current.current }),
      ),
    [delegate, tab, tabs],
  );

  if (state instanceof MonitorLoadingState) {
    return (
      <div className="monitor-centre" data-testid="monitor-loading">
        <LoadingWidget />
      </div>
    );
  }
  if (state instanceof MonitorSuccessState) {
    // The index in the card key keeps two cards of one metric apart, as in "0:m" and "1:m". With a
    // fixed monthly bar there is no period bar, and so no way to open the period sheet from here.
    return (
      <EasyRefresh controller={controller} header={header} onRefresh={refresh}>
        {delegate.fixedMonthlyBar ? (
          <MonthlyBar />
        ) : (
          <PeriodBar window={state.window} onTap={() => void MonitorTimeSheet.show(timeBloc, delegate.sheetTimes)} />
        )}
        {delegate.hintKey && (
          <p className="monitor-hint" data-testid="monitor-hint">
            {t(delegate.hintKey)}
          </p>
        )}
        {state.items.length === 0 ? (
          <p className="monitor-note" data-testid="monitor-no-data">
            {t('monitor_no_data')}
          </p>
        ) : (
          <div className="monitor-list" style={{ paddingTop: 12 }}>
            {state.items.map((item, i) => (
              <MonitorCard key={`${i}:${item.metric}`} item={item} onTap={openChart} />
            ))}
          </div>
        )}
      </EasyRefresh>
    );
  }
  // Whatever is neither loading nor success is drawn as an error, so the state's type is checked
  // before `retryFailed` is read.
  const retryFailed = state instanceof MonitorErrorState && state.retryFailed;
  // The refresher has no content here; it keeps the pull-down and the shared controller in use
  // beside the error page.
  return (
    <>
      <EasyRefresh controller={controller} header={header} onRefresh={refresh} />
      <div className="monitor-centre" data-testid="monitor-error">
        <CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={refresh} />
        {retryFailed && (
          <p className="monitor-note failed" role="status" data-testid="monitor-retry-failed">
            {t('monitor_retry_failed')}
          </p>
        )}
      </div>
    </>
  );
}

/**
 * The content of a Monitor tab: the period bar, one card per metric and the chart page of a
 * tapped card. Its machines live as long as the view, so switching tabs keeps what it shows.
 */
export function MonitorPage(props: { delegate: MonitorDelegate }): ReactNode {
  const { delegate } = props;
  // Another delegate gives a new list of providers. The time bloc starts from the same
  // `initialTime` as the body's ref, so the sheet first marks the period that was first fetched.
  const blocs = useMemo(
    () => [provide(MonitorBloc, () => new MonitorBloc()), provide(TimeSheetBloc, () => new TimeSheetBloc(new SelectedTimeState(delegate.initialTime)))],
    [delegate],
  );
  // An element that exists before the body does, so there is something to observe while the body
  // is held back.
  const probe = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(probe);
  return (
    <BlocProvider blocs={blocs}>
      <IonContent className="monitor-page" data-testid="monitor-page" data-delegate={delegate.kind}>
        <div ref={probe} className="monitor-probe" />
        {shown && <MonitorBody delegate={delegate} />}
      </IonContent>
    </BlocProvider>
  );
}

/**
 * Whether the element has been on screen once. A tab made while another one shows waits for
 * its first showing before it loads anything.
 */
function useFirstShown(ref: RefObject<HTMLElement | null>): boolean {
  // Without IntersectionObserver there is no way to learn of the first showing, so the content
  // counts as shown at once.
  const [shown, setShown] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    // The flag goes from false to true and never back, so hiding the tab later does not unmount
    // the body. When it turns true, the cleanup disconnects the observer and this line stops a new
    // one from being made.
    const el = ref.current;
    if (shown || !el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, shown]);
  return shown;
}

export default MonitorPage;
