/**
 * The monitoring periods. Each ends now and reaches back as far as its label says: the hour
 * and day ranges by a fixed length, the month and year ranges to the same local date and time
 * that many calendar months earlier (a day the earlier month lacks becomes its last day), and
 * "from the first day of the month" to 00:00:00 local time on the 1st, never after now.
 */
export enum MonitorTime {
  H4 = 'H4',
  D1 = 'D1',
  D2 = 'D2',
  W1 = 'W1',
  M1 = 'M1',
  M2 = 'M2',
  M3 = 'M3',
  Y1 = 'Y1',
  FIRST_DAY_OF_MONTH = 'FIRST_DAY_OF_MONTH',
}

export const MONITOR_TIMES: readonly MonitorTime[] = Object.values(MonitorTime);

/** The periods the time sheet offers when the screen names none. */
export const DEFAULT_SHEET_TIMES: readonly MonitorTime[] = [MonitorTime.H4, MonitorTime.D1, MonitorTime.W1, MonitorTime.M1];

const HOUR = 3_600_000;

const FIXED: Partial<Record<MonitorTime, number>> = {
  [MonitorTime.H4]: 4 * HOUR,
  [MonitorTime.D1]: 24 * HOUR,
  [MonitorTime.D2]: 48 * HOUR,
  [MonitorTime.W1]: 7 * 24 * HOUR,
};

const MONTHS_BACK: Partial<Record<MonitorTime, number>> = {
  [MonitorTime.M1]: 1,
  [MonitorTime.M2]: 2,
  [MonitorTime.M3]: 3,
  [MonitorTime.Y1]: 12,
};

const TITLES: Record<MonitorTime, string> = {
  [MonitorTime.H4]: 'Recent 4H',
  [MonitorTime.D1]: 'Recent 1D',
  [MonitorTime.D2]: 'Recent 2D',
  [MonitorTime.W1]: 'Recent 1W',
  [MonitorTime.M1]: 'Recent 1M',
  [MonitorTime.M2]: 'Recent 2M',
  [MonitorTime.M3]: 'Recent 3M',
  [MonitorTime.Y1]: 'Recent 1Y',
  [MonitorTime.FIRST_DAY_OF_MONTH]: 'FromFirstDayOfMonth',
};

/** The same local date and time `months` calendar months before `now`, the day kept within the month. */
function monthsBefore(now: Date, months: number): Date {
  const target = new Date(now.getFullYear(), now.getMonth() - months, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(
    target.getFullYear(),
    target.getMonth(),
    Math.min(now.getDate(), lastDay),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** A period's window, read once: what a load fetches and what its period bar shows. */
export interface MonitorWindow {
  readonly time: MonitorTime;
  readonly start: Date;
  readonly end: Date;
}

/** The window of `time` that ends at `now`. */
export function windowOf(time: MonitorTime, now: Date = new Date()): MonitorWindow {
  const end = new Date(now.getTime());
  const fixed = FIXED[time];
  if (fixed !== undefined) return { time, start: new Date(end.getTime() - fixed), end };
  const months = MONTHS_BACK[time];
  if (months !== undefined) return { time, start: monthsBefore(end, months), end };
  return { time, start: new Date(end.getFullYear(), end.getMonth(), 1, 0, 0, 0, 0), end };
}

export const MonitorTimeExtension = {
  /** The length of the period that ends at `now`, in milliseconds. */
  duration(time: MonitorTime, now: Date = new Date()): number {
    const w = windowOf(time, now);
    return w.end.getTime() - w.start.getTime();
  },

  /** Translation key of the period's label. */
  title(time: MonitorTime): string {
    return TITLES[time];
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "yyyy-MM-dd HH:mm". */
export function periodText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
