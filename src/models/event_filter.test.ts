/*
 * Checks how an event window is computed from an option and a clock. Each case builds a fixed
 * clock, passes it in place of the current time, and compares the start, end and offset text of
 * the result. The 31-day lookup window is held to the same offset rule as the option windows.
 */
import { describe, expect, it } from 'vitest';
import { EventFilter, EventFilterOption, EventProduct, EventTime } from './event_filter';
import { last31Days } from '../services/event_detail_delegates';

/** A clock at `ms` in a zone `minutesAhead` ahead of UTC. */
function clock(ms: number, minutesAhead: number): Date {
  const d = new Date(ms);
  // The sign flips because getTimezoneOffset counts minutes behind UTC: 540 ahead is reported as
  // -540. Only this instance is overridden, so getTime still returns `ms`.
  d.getTimezoneOffset = () => -minutesAhead;
  return d;
}

const NOW = Date.UTC(2026, 9, 4, 8, 30, 0, 123);

describe('event windows', () => {
  it.each([
    [EventTime.D1, 86_400_000],
    [EventTime.D7, 7 * 86_400_000],
    [EventTime.D30, 2_592_000_000],
  ])('%s ends now and is %i ms long', (time, length) => {
    const w = EventFilter.fromFilterOption(new EventFilterOption(EventProduct.Server, time), clock(NOW, 540));
    expect(w.endMs).toBe(NOW);
    expect(w.endMs - w.startMs).toBe(length);
  });

  it('the lookup window of a NAS event is the last 31 days', () => {
    const w = last31Days(clock(NOW, 0));
    expect(w.endMs - w.startMs).toBe(31 * 86_400_000);
    expect(w.endMs).toBe(NOW);
  });

  // Part hours drop toward zero, not down: -210 / 60 = -3.5 gives "-3", and 345 / 60 = 5.75 gives
  // "5".
  it.each([
    [540, '9'],
    [-300, '-5'],
    [330, '5'],
    [-210, '-3'],
    [345, '5'],
    [-30, '0'],
    [0, '0'],
    [780, '13'],
  ])('a zone %i minutes ahead of UTC sends utcOffset "%s"', (minutes, text) => {
    expect(EventFilter.fromFilterOption(EventFilterOption.defaultFilter(), clock(NOW, minutes)).utcOffset).toBe(text);
    expect(last31Days(clock(NOW, minutes)).utcOffset).toBe(text);
  });

  it('reads the clock afresh for every window', () => {
    const a = EventFilter.fromFilterOption(EventFilterOption.defaultFilter(), new Date(NOW));
    const b = EventFilter.fromFilterOption(EventFilterOption.defaultFilter(), new Date(NOW + 1));
    expect(b.startMs - a.startMs).toBe(1);
  });
});
