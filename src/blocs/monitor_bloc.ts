import { Bloc, type Emitter } from '../core/bloc';
import type { MonitorItemModel } from '../models/monitor_models';
import type { MonitorWindow } from '../services/monitor_time';
import { errorText } from '../common/error_text';
import { MLogger } from '../utils/logger';

/** A monitor delegate's fetch: the cards of the window, in display order. */
export type MonitorQuery = (start: Date, end: Date) => Promise<MonitorItemModel[]>;

export abstract class MonitorEvent {
  constructor(
    /** The window, read when the event was made. */
    readonly window: MonitorWindow,
    readonly query: MonitorQuery,
  ) {}

  get start(): Date {
    return this.window.start;
  }

  get end(): Date {
    return this.window.end;
  }
}

/** Loads with the loading state shown (first load, a newly applied period). */
export class FetchMonitorEvent extends MonitorEvent {}

/** Loads without the loading state (pull-down, retry). */
export class RefreshMonitorEvent extends MonitorEvent {}

export abstract class MonitorState {}

export class MonitorLoadingState extends MonitorState {
  readonly message = 'Loading';
}

export class MonitorSuccessState extends MonitorState {
  constructor(
    readonly items: MonitorItemModel[],
    /** The window these cards were fetched for: the period bar shows it. */
    readonly window: MonitorWindow,
  ) {
    super();
  }
}

export class MonitorErrorState extends MonitorState {
  constructor(
    /** A retry from the error view failed again. */
    readonly retryFailed = false,
  ) {
    super();
  }
}

/** The Monitor tab's loading machine: one load at a time, in order of arrival. */
export class MonitorBloc extends Bloc<MonitorEvent, MonitorState> {
  constructor() {
    super(new MonitorLoadingState());
  }

  protected async onEvent(event: MonitorEvent, emit: Emitter<MonitorState>): Promise<void> {
    const wasError = this.state instanceof MonitorErrorState;
    const refresh = event instanceof RefreshMonitorEvent;
    if (!refresh) emit(new MonitorLoadingState());
    try {
      const items = await event.query(event.start, event.end);
      emit(new MonitorSuccessState(items, event.window));
    } catch (e) {
      MLogger.instance.e(`monitor load failed: ${errorText(e)}`);
      emit(new MonitorErrorState(refresh && wasError));
    }
  }
}
