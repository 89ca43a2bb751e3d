import { Bloc, type Emitter } from '../core/bloc';
import { errorText } from '../common/error_text';
import type { Monitoring } from '../models/monitor_models';
import type { MonitorWindow } from '../services/monitor_time';
import { MLogger } from '../utils/logger';

/** A chart-detail delegate's fetch: the series to draw, in drawing order. */
export type ChartQuery = (start: Date, end: Date) => Promise<Monitoring[]>;

export abstract class MonitorDetailChartEvent {}

abstract class ChartLoadEvent extends MonitorDetailChartEvent {
  constructor(
    readonly window: MonitorWindow,
    readonly query: ChartQuery,
  ) {
    super();
  }
}

export class FetchMonitorChartEvent extends ChartLoadEvent {}

export class RefreshMonitorChartEvent extends ChartLoadEvent {}

export class ToggleMonitorFixYAxisEvent extends MonitorDetailChartEvent {}

export abstract class MonitorDetailChartState {}

export class MonitorChartLoadingState extends MonitorDetailChartState {}

export class MonitorChartSuccessState extends MonitorDetailChartState {
  constructor(
    readonly monitorings: Monitoring[],
    readonly fixYAxis: boolean,
    /** The window the series were fetched for. */
    readonly window: MonitorWindow,
    /** A later refresh failed; the series shown are the earlier ones. */
    readonly refreshFailed = false,
  ) {
    super();
  }
}

export class MonitorChartFailedState extends MonitorDetailChartState {
  constructor(
    readonly message: string,
    /** A retry from the error view failed again. */
    readonly retryFailed = false,
  ) {
    super();
  }
}

/**
 * The chart page's machine. The value-axis flag and the last series live here for the page's
 * life: a new window, a refresh or a failed fetch keep the switch as it is.
 */
export class MonitorDetailChartBloc extends Bloc<MonitorDetailChartEvent, MonitorDetailChartState> {
  private fixYAxis = false;
  private monitorings: Monitoring[] = [];
  private window: MonitorWindow | undefined;

  constructor() {
    super(new MonitorChartLoadingState());
  }

  protected async onEvent(event: MonitorDetailChartEvent, emit: Emitter<MonitorDetailChartState>): Promise<void> {
    if (event instanceof ToggleMonitorFixYAxisEvent) {
      this.fixYAxis = !this.fixYAxis;
      // Before any success there is no chart to redraw; the flag waits for the next one.
      if (this.window) emit(new MonitorChartSuccessState(this.monitorings, this.fixYAxis, this.window));
      return;
    }
    if (!(event instanceof ChartLoadEvent)) return;
    const refresh = event instanceof RefreshMonitorChartEvent;
    if (!refresh) emit(new MonitorChartLoadingState());
    try {
      this.monitorings = await event.query(event.window.start, event.window.end);
      this.window = event.window;
      emit(new MonitorChartSuccessState(this.monitorings, this.fixYAxis, event.window));
    } catch (e) {
      const message = errorText(e);
      MLogger.instance.e(`chart load failed: ${message}`);
      const current = this.state;
      if (!refresh) emit(new MonitorChartFailedState(message));
      // A failed refresh keeps what the page shows, and says that it failed.
      else if (current instanceof MonitorChartFailedState) emit(new MonitorChartFailedState(message, true));
      else if (current instanceof MonitorChartSuccessState)
        emit(new MonitorChartSuccessState(current.monitorings, current.fixYAxis, current.window, true));
    }
  }
}
