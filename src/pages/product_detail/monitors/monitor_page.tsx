import { IonContent } from '@ionic/react';
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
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
import { Overlays } from '../../../components/overlays';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/bloc_react';
import { UsageMonitorItemModel, type MonitorItemModel } from '../../../models/monitor_models';
import type { MonitorDelegate } from '../../../services/monitor_delegates';
import { windowOf, type MonitorTime } from '../../../services/monitor_time';
import { LoadingWidget } from '../../../utils/hud';
import { MonitorDetailChartPage, type ChartPageArguments } from '../chart/monitor_detail_chart_page';
import { MonitorTimeSheet } from './monitor_time_sheet';
import { PeriodBar } from './period_bar';
import './monitors.css';

/** One card: title with the latest value, the small chart, and the smallest and largest values. */
export const MonitorCard = memo(function MonitorCard(props: { item: MonitorItemModel; onTap: (item: MonitorItemModel) => void }): ReactNode {
  const { t } = useTranslation();
  const { item } = props;
  const usage = item instanceof UsageMonitorItemModel ? item : undefined;
  const bars = usage?.isBarChart ?? false;
  const option = useMemo(() => buildCardOption(item.series, { bars }), [item.series, bars]);
  const hasPoints = item.series.some((s) => s.length > 0);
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

function openChart(delegate: MonitorDelegate, item: MonitorItemModel, time: MonitorTime): void {
  const args: ChartPageArguments = { id: item.id, metric: item.metric, name: item.name, isNas: delegate.isNas, time };
  const chartDelegate = delegate.chartDelegate(item);
  void Overlays.open((close) => (
    <div className="monitor-chart-layer">
      <MonitorDetailChartPage arguments={args} delegate={chartDelegate} onClose={() => close()} />
    </div>
  ));
}

function MonitorBody(props: { delegate: MonitorDelegate }): ReactNode {
  const { t } = useTranslation();
  const { delegate } = props;
  const bloc = useBloc(MonitorBloc);
  const timeBloc = useBloc(TimeSheetBloc);
  const state: MonitorState = useBlocState(bloc);
  const current = useRef<MonitorTime>(delegate.initialTime);
  const controller = useMemo(() => new RefreshController(), []);
  const header = useMemo(() => new MyCustomHeader(), []);
  const started = useRef(false);
  const query = useMemo(() => (start: Date, end: Date) => delegate.query(start, end), [delegate]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new FetchMonitorEvent(windowOf(current.current), query));
  }, [bloc, query]);

  useBlocListener(timeBloc, (s) => {
    if (!(s instanceof SelectedTimeState)) return;
    current.current = s.time;
    bloc.add(new FetchMonitorEvent(windowOf(s.time), query));
  });

  // A pull-down ends with the next state: failed for the error view.
  const refreshing = useRef(false);
  useEffect(() => {
    if (!refreshing.current || state instanceof MonitorLoadingState) return;
    refreshing.current = false;
    controller.finishRefresh({ success: !(state instanceof MonitorErrorState) });
  }, [state, controller]);

  const refresh = (): void => {
    refreshing.current = true;
    bloc.add(new RefreshMonitorEvent(windowOf(current.current), query));
  };

  if (state instanceof MonitorLoadingState) {
    return (
      <div className="monitor-centre" data-testid="monitor-loading">
        <LoadingWidget />
      </div>
    );
  }
  if (state instanceof MonitorSuccessState) {
    return (
      <EasyRefresh controller={controller} header={header} onRefresh={refresh}>
        <PeriodBar window={state.window} onTap={() => void MonitorTimeSheet.show(timeBloc, delegate.sheetTimes)} />
        {state.items.length === 0 ? (
          <p className="monitor-note" data-testid="monitor-no-data">
            {t('monitor_no_data')}
          </p>
        ) : (
          <div className="monitor-list" style={{ paddingTop: 12 }}>
            {state.items.map((item, i) => (
              <MonitorCard key={`${i}:${item.metric}`} item={item} onTap={(it) => openChart(delegate, it, current.current)} />
            ))}
          </div>
        )}
      </EasyRefresh>
    );
  }
  const retryFailed = state instanceof MonitorErrorState && state.retryFailed;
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
  const blocs = useMemo(
    () => [provide(MonitorBloc, () => new MonitorBloc()), provide(TimeSheetBloc, () => new TimeSheetBloc(new SelectedTimeState(delegate.initialTime)))],
    [delegate],
  );
  return (
    <BlocProvider blocs={blocs}>
      <IonContent className="monitor-page" data-testid="monitor-page" data-delegate={delegate.kind}>
        <MonitorBody delegate={delegate} />
      </IonContent>
    </BlocProvider>
  );
}

export default MonitorPage;
