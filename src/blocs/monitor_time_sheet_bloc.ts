import { Bloc, type Emitter } from '../core/bloc';
import type { MonitorTime } from '../services/monitor_time';

export abstract class TimeSheetEvent {}

export class SetTimeEvent extends TimeSheetEvent {
  constructor(readonly time: MonitorTime) {
    super();
  }
}

export abstract class TimeSheetState {}

export class SelectedTimeState extends TimeSheetState {
  constructor(readonly time: MonitorTime) {
    super();
  }
}

/**
 * The applied period of one screen. Every application emits a new state, also of the period
 * already applied: screens take each one as a request to load again.
 */
export class TimeSheetBloc extends Bloc<TimeSheetEvent, TimeSheetState> {
  constructor(initial: TimeSheetState) {
    super(initial);
  }

  protected onEvent(event: TimeSheetEvent, emit: Emitter<TimeSheetState>): void {
    if (event instanceof SetTimeEvent) emit(new SelectedTimeState(event.time));
  }
}
