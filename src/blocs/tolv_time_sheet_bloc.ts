import { Bloc, type Emitter } from '../core/bloc';
import { periodText } from '../services/monitor_time';

/** The time ranges of the notification-history page. */
export enum TolvTime {
  H12 = 'H12',
  D1 = 'D1',
}

export const TOLV_TIMES: readonly TolvTime[] = [TolvTime.H12, TolvTime.D1];

const HOUR_MS = 3_600_000;

export const TolvTimeExtension = {
  /** The range's length in milliseconds. */
  duration(time: TolvTime): number {
    return (time === TolvTime.D1 ? 24 : 12) * HOUR_MS;
  },
  /** The translation key of the range's label. */
  label(time: TolvTime): string {
    return time === TolvTime.D1 ? '1Day' : '12Hour';
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the history request names it: local "yyyyMMddHH" followed by "0000". */
export function tolvTimeText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}0000`;
}

/** The window of one load: the moments it covers and their texts in the requests. */
export interface TolvWindow {
  readonly time: TolvTime;
  readonly start: Date;
  readonly end: Date;
  readonly startTime: string;
  readonly endTime: string;
}

/**
 * The window of a load made at `now`: it ends at the current whole hour (the minutes dropped,
 * 14:37 gives 14:00) and reaches back the range's length. Both ends fall on whole hours, so
 * the texts of the requests name exactly the moments the time bar shows.
 */
export function tolvWindow(time: TolvTime, now: Date = new Date()): TolvWindow {
  const end = new Date(now.getTime());
  end.setMinutes(0, 0, 0);
  const start = new Date(end.getTime() - TolvTimeExtension.duration(time));
  return { time, start, end, startTime: tolvTimeText(start), endTime: tolvTimeText(end) };
}

/** A window end as the time bar shows it: local "yyyy-MM-dd HH:mm", as the monitoring period bar writes it. */
export const tolvBarText: (date: Date) => string = periodText;

export abstract class TolvTimeSheetEvent {}

export class TolvSetTimeEvent extends TolvTimeSheetEvent {
  constructor(readonly time: TolvTime) {
    super();
  }
}

export abstract class TolvTimeSheetState {}

export class TolvSelectedTimeState extends TolvTimeSheetState {
  constructor(readonly time: TolvTime) {
    super();
  }

  static get defaultTime(): TolvSelectedTimeState {
    return new TolvSelectedTimeState(TolvTime.H12);
  }
}

/** The applied time range; every application is a new state, also of the same range. */
export class TolvTimeSheetBloc extends Bloc<TolvTimeSheetEvent, TolvTimeSheetState> {
  constructor(initial: TolvTimeSheetState = TolvSelectedTimeState.defaultTime) {
    super(initial);
  }

  protected onEvent(event: TolvTimeSheetEvent, emit: Emitter<TolvTimeSheetState>): void {
    if (event instanceof TolvSetTimeEvent) emit(new TolvSelectedTimeState(event.time));
  }
}
