/*
 * Loads the series of one metric and draws them as a zoomable chart with a period bar,
 * pull-to-refresh and, for percentages, an axis switch. The outer page creates two blocs, one for
 * the chart and one for the period sheet, and the body below it reads both. A period picked in the
 * sheet reaches the body through a listener, which stores it and asks the chart bloc for the
 * matching window; the bloc calls back into the delegate's query. The resulting state decides
 * between spinner, chart, "no data" note and error screen.
 */
import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FetchMonitorChartEvent,
  MonitorChartFailedState,
  MonitorChartLoadingState,
  MonitorChartSuccessState,
  MonitorDetailChartBloc,
  RefreshMonitorChartEvent,
  ToggleMonitorFixYAxisEvent,
  type MonitorDetailChartState,
} from '../../../blocs/chart_detail_bloc';
import { SelectedTimeState, TimeSheetBloc } from '../../../blocs/monitor_time_sheet_bloc';
import { buildDetailOption, detailChartLayout, zoomedValueAxis } from '../../../components/chart/chart_options';
import { ChartView } from '../../../components/chart/chart_view';
import { CommonErrorPage, CommonErrorType } from '../../../components/common_error_page';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { EasyRefresh, RefreshController } from '../../../components/refresh/easy_refresh';
import { MyCustomHeader } from '../../../components/refresh/indicators';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/bloc_react';
import type { MonitorChartDetailDelegate } from '../../../services/monitor_chart_delegates';
import { metricIsPercent } from '../../../services/monitor_metrics';
import { windowOf, type MonitorTime } from '../../../services/monitor_time';
import { LoadingWidget } from '../../../utils/hud';
import { MonthlyBar, PeriodBar } from '../monitors/period_bar';
import { MonitorTimeSheet } from '../monitors/monitor_time_sheet';
import '../monitors/monitors.css';

/** What a tapped card hands to the chart page. */
export interface ChartPageArguments {
  /**
   * Undefined when the address carried no id.
   */
  id: number | undefined;
  metric: string;
  /** The resource name: the page title, shown as it is. */
  name: string;
  isNas: boolean;
  /** The tab's period: the page's first window. */
  time: MonitorTime;
}

/**
 * Draws the current chart state and sends events for loading, refreshing and switching the axis.
 * It must sit below the provider of both blocs, which is why it is separate from the page
 * component that creates them.
 */
function ChartBody(props: { arguments: ChartPageArguments; delegate: MonitorChartDetailDelegate }): ReactNode {
  const { t, i18n } = useTranslation();
  const { delegate } = props;
  const bloc = useBloc(MonitorDetailChartBloc);
  const timeBloc = useBloc(TimeSheetBloc);
  const state: MonitorDetailChartState = useBlocState(bloc);
  // The period last chosen, starting with the tab's. A ref is enough because the visible bar takes
  // its window from the success state; refresh reads the ref to know which period to load again.
  const current = useRef<MonitorTime>(props.arguments.time);
  // The controller and header live as long as the body, so finishRefresh reaches the same
  // controller that EasyRefresh was given.
  const controller = useMemo(() => new RefreshController(), []);
  const header = useMemo(() => new MyCustomHeader(), []);
  // Calls query on the delegate itself, so the method keeps its receiver when the bloc invokes it.
  // Its identity changes only with the delegate.
  const query = useMemo(() => (start: Date, end: Date) => delegate.query(start, end), [delegate]);
  // Set once the first fetch is sent, so that a repeated run of the effect does not load twice.
  const started = useRef(false);
  // True from the start of a refresh until its result is reported. It separates that result from
  // state changes caused by the first load.
  const refreshing = useRef(false);

  // Sends the first request after mounting, for the period the page was opened with.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new FetchMonitorChartEvent(windowOf(current.current), query));
  }, [bloc, query]);

  useBlocListener(timeBloc, (s) => {
    // Other states of the sheet carry no chosen period and must not start a request.
    if (!(s instanceof SelectedTimeState)) return;
    // Stored along with the fetch, so a later pull refreshes the new period: after W1 is changed
    // to M1, refresh asks for M1.
    current.current = s.time;
    bloc.add(new FetchMonitorChartEvent(windowOf(s.time), query));
  });

  // Ends the pull indicator once the bloc leaves loading. A success state can still carry
  // refreshFailed, which means the old chart was kept, so success is reported only when that flag
  // is off.
  useEffect(() => {
    if (!refreshing.current || state instanceof MonitorChartLoadingState) return;
    refreshing.current = false;
    controller.finishRefresh({ success: state instanceof MonitorChartSuccessState && !state.refreshFailed });
  }, [state, controller]);

  // Serves both the pull gesture and the error screen's retry. The flag is raised before the event
  // so that the effect above recognises the outcome, and the window is worked out anew from the
  // period at each call.
  const refresh = (): void => {
    refreshing.current = true;
    bloc.add(new RefreshMonitorChartEvent(windowOf(current.current), query));
  };

  const success = state instanceof MonitorChartSuccessState ? state : undefined;
  const language = i18n.language;
  // Building is limited to changes of series, axis mode, language or delegate, so a state that
  // differs only in refreshFailed keeps the same option. An empty series list gives undefined,
  // which selects the "no data" note below.
  const option = useMemo(
    () => (success && success.monitorings.length > 0 ? buildDetailOption(success.monitorings, success.fixYAxis, (k) => i18n.t(k), delegate.unitOf(success.monitorings)) : undefined),
    // The legend follows the language the option was built in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [success?.monitorings, success?.fixYAxis, language, delegate],
  );

  if (state instanceof MonitorChartLoadingState) {
    return (
      <div className="monitor-centre" data-testid="chart-loading">
        <LoadingWidget />
      </div>
    );
  }
  if (success) {
    // Only percentage metrics get the switch: avg.svr.cpu.used.rto shows it, used.mem.mb does not.
    const percent = metricIsPercent(props.arguments.metric);
    // The period control stays available even without data, so another window can be tried.
    // Delegates with a fixed monthly bar get one that opens no sheet. While zooming, the value
    // axis is worked out again for the visible range from the same series and axis mode that built
    // the option.
    return (
      <EasyRefresh controller={controller} header={header} onRefresh={refresh}>
        {delegate.fixedMonthlyBar ? (
          <MonthlyBar />
        ) : (
          <PeriodBar window={success.window} onTap={() => void MonitorTimeSheet.show(timeBloc, delegate.sheetTimes)} />
        )}
        {percent && (
          <div className="monitor-axis-row">
            <span>{t('Fixed Y-Axis')}</span>
            <IonToggle
              data-testid="chart-axis-switch"
              aria-label={t('Fixed Y-Axis')}
              checked={success.fixYAxis}
              onIonChange={() => bloc.add(new ToggleMonitorFixYAxisEvent())}
            />
          </div>
        )}
        {success.refreshFailed && (
          <p className="monitor-note failed" role="status" data-testid="chart-refresh-failed">
            {t('monitor_refresh_failed')}
          </p>
        )}
        {option ? (
          <div className="monitor-chart-box" data-testid="chart-box" data-series={success.monitorings.length}>
            <ChartView
              option={option}
              height={350}
              testId="chart-detail"
              className={success.fixYAxis ? 'fixed-axis' : 'free-axis'}
              onZoom={(start, end) => zoomedValueAxis(success.monitorings, success.fixYAxis, start, end, delegate.unitOf(success.monitorings))}
              layout={(width) => detailChartLayout(option, width)}
            />
          </div>
        ) : (
          <p className="monitor-note" data-testid="chart-no-data">
            {t('monitor_no_data')}
          </p>
        )}
      </EasyRefresh>
    );
  }
  // What remains is the failed state. The extra note appears only when the state is marked as a
  // failed retry, so a first failure shows just the error screen.
  const retryFailed = state instanceof MonitorChartFailedState && state.retryFailed;
  return (
    <div className="monitor-centre" data-testid="chart-error">
      <CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={refresh} />
      {retryFailed && (
        <p className="monitor-note failed" role="status" data-testid="chart-retry-failed">
          {t('monitor_retry_failed')}
        </p>
      )}
    </div>
  );
}

/**
 * The full chart of one metric of one resource, over a window of its own (it starts with the
 * tab's); for percentage metrics a switch fixes the value axis at 0 to 100. A page of the tab's
 * stack: the close button (like the back key) pops it.
 */
export function MonitorDetailChartPage(props: {
  arguments: ChartPageArguments;
  delegate: MonitorChartDetailDelegate;
  onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { onClose } = props;
  // The sheet's bloc starts with the opening period already selected, so the sheet can mark it
  // before anything is picked. Later changes to the arguments do not reset either bloc; showing
  // another chart needs a remount, as the key in ChartRoutePage forces.
  const blocs = useMemo(
    () => [
      provide(MonitorDetailChartBloc, () => new MonitorDetailChartBloc()),
      provide(TimeSheetBloc, () => new TimeSheetBloc(new SelectedTimeState(props.arguments.time))),
    ],
    // Created once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <BlocProvider blocs={blocs}>
      <IonPage data-testid="monitor-chart-page" data-metric={props.arguments.metric} data-delegate={props.delegate.kind}>
        <CustomAppBar
          title={String(props.arguments.name)}
          centerTitle
          elevation={0}
          automaticallyImplyLeading={false}
          actions={
            <button type="button" className="monitor-chart-close" aria-label={t('Close')} data-testid="chart-close" onClick={onClose}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          }
        />
        <IonContent className="monitor-chart-content">
          <ChartBody arguments={props.arguments} delegate={props.delegate} />
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}
