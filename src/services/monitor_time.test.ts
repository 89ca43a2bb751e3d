/*
 * Checks the period windows, their labels and the clock values sent in requests, under several
 * time zones. Each test that depends on local time sets the process time zone first and only then
 * builds its dates, because local dates are read through that zone. Hooks save the zone before
 * each test and put it back afterwards, so no test leaks its zone into the next. Clocks are passed
 * in explicitly, which keeps results independent of the real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { utcOffsetHours, VpcServerMonintorDto } from '../models/monitor_vpc_models';
import { MonitorTime, MonitorTimeExtension, periodText, windowOf } from './monitor_time';

const T = MonitorTime;
/**
 * Undefined records that TZ was not set at all, which the restore step treats differently from a
 * set value.
 */
let savedZone: string | undefined;

function inZone(zone: string): void {
  process.env.TZ = zone;
}

beforeEach(() => {
  savedZone = process.env.TZ;
});

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of Date, so local(2024, 5,
 * 15) is 15 May.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
/**
 * Adds the seconds that periodText leaves out, so a start that is off by seconds still shows.
 */
const text = (d: Date) => `${periodText(d)}:${String(d.getSeconds()).padStart(2, '0')}`;

describe('period windows under a fixed clock', () => {
  for (const zone of ['Asia/Seoul', 'Asia/Kolkata', 'America/St_Johns']) {
    describe(zone, () => {
      // Runs after the file-level hook, so the zone saved there is the original one and not this
      // suite's.
      beforeEach(() => inZone(zone));

      // The rows hold date parts instead of Date objects because the table is evaluated while
      // tests are collected, before a hook has set the zone. Month ranges clamp the day: 31 March
      // 2024 less one month aims at February, whose last day is 29, so min(31, 29) gives the 29th.
      it.each<[string, MonitorTime, [number, number, number, number, number, number], string]>([
        ['four hours', T.H4, [2024, 5, 15, 10, 20, 30], '2024-05-15 06:20:30'],
        ['two days', T.D2, [2024, 5, 15, 10, 20, 30], '2024-05-13 10:20:30'],
        ['a week across a month start', T.W1, [2024, 5, 3, 10, 20, 30], '2024-04-26 10:20:30'],
        ['one month', T.M1, [2024, 5, 15, 10, 20, 30], '2024-04-15 10:20:30'],
        ['one month from 31 March, leap year: the last day of February', T.M1, [2024, 3, 31, 10, 20, 30], '2024-02-29 10:20:30'],
        ['one month from 31 March', T.M1, [2023, 3, 31, 10, 20, 30], '2023-02-28 10:20:30'],
        ['three months across the year', T.M3, [2024, 1, 31, 8, 0, 0], '2023-10-31 08:00:00'],
        ['two months back to a 30-day month', T.M2, [2024, 12, 31, 8, 0, 0], '2024-10-31 08:00:00'],
        ['a whole year from 31 December', T.Y1, [2024, 12, 31, 23, 59, 59], '2023-12-31 23:59:59'],
        ['a whole year from 29 February', T.Y1, [2024, 2, 29, 12, 0, 0], '2023-02-28 12:00:00'],
        ['from the first day of the month', T.FIRST_DAY_OF_MONTH, [2024, 5, 15, 10, 20, 30], '2024-05-01 00:00:00'],
        ['from the first day, in the first second of the month', T.FIRST_DAY_OF_MONTH, [2024, 6, 1, 0, 0, 0], '2024-06-01 00:00:00'],
      ])('%s', (_name, time, now, start) => {
        const clock = local(...now);
        const w = windowOf(time, clock);
        expect(text(w.start)).toBe(start);
        // The end must equal the clock to the millisecond, which the text comparison of the start
        // cannot show.
        expect(w.end.getTime()).toBe(clock.getTime());
        expect(w.time).toBe(time);
      });

      it('never starts after it ends, and the month range keeps the time of day', () => {
        // Half a second into the month, the start is midnight of the same day, so the duration is
        // exactly 500 ms.
        const clock = local(2024, 6, 1, 0, 0, 0, 500);
        const first = windowOf(T.FIRST_DAY_OF_MONTH, clock);
        expect(first.start.getTime()).toBeLessThanOrEqual(first.end.getTime());
        expect(MonitorTimeExtension.duration(T.FIRST_DAY_OF_MONTH, clock)).toBe(500);
        const m = windowOf(T.M1, local(2024, 5, 15, 10, 20, 30, 123));
        expect(m.start.getMilliseconds()).toBe(123);
      });
    });
  }

  it('the fixed ranges have their fixed lengths across a daylight-saving change', () => {
    inZone('Europe/Berlin');
    const clock = local(2024, 3, 31, 12, 0, 0);
    // A day is a fixed 24 hours even though 31 March 2024 has only 23 in Berlin, so this window
    // starts at 11:00 local time on the 30th, not at 12:00.
    expect(MonitorTimeExtension.duration(T.D1, clock)).toBe(24 * 3600_000);
    // 31 March back to 29 February: 31 calendar days, one hour short over the change.
    expect(MonitorTimeExtension.duration(T.M1, clock)).toBe((31 * 24 - 1) * 3600_000);
  });

  it('titles are the translation keys of the labels', () => {
    // Object.values follows the enum's declaration order, so reordering its members changes this
    // list.
    expect(Object.values(T).map((t) => MonitorTimeExtension.title(t))).toEqual([
      'Recent 4H',
      'Recent 1D',
      'Recent 2D',
      'Recent 1W',
      'Recent 1M',
      'Recent 2M',
      'Recent 3M',
      'Recent 1Y',
      'FromFirstDayOfMonth',
    ]);
  });
});

describe('what monitoring requests send of the clock', () => {
  // Half-hour offsets are cut towards zero: 5.5 gives 5, and -3.5 gives -3 where rounding down
  // would give -4.
  it.each<[string, number]>([
    ['Asia/Seoul', 9],
    ['Asia/Kolkata', 5],
    ['America/St_Johns', -3],
    ['UTC', 0],
  ])('"utcOffset" in %s is %d whole hours', (zone, hours) => {
    inZone(zone);
    expect(utcOffsetHours(local(2024, 1, 15))).toBe(hours);
  });

  it('the VPC server body writes local fourteen-digit times in a half-hour zone', () => {
    inZone('Asia/Kolkata');
    const body = new VpcServerMonintorDto(local(2024, 1, 5, 9, 30, 0), local(2024, 2, 3, 9, 5, 7), ['A', 'B']).toJson();
    expect(body).toEqual({ endDate: '20240203090507', interval: 'Min5', metricList: ['A', 'B'], startDate: '20240105093000' });
    // toEqual ignores key order, so the order of the body's keys needs this separate check.
    expect(Object.keys(body)).toEqual(['endDate', 'interval', 'metricList', 'startDate']);
  });
});
