/*
 * Checks the row builder and duration formatter without rendering the page. Events are parsed from
 * JSON first, so field parsing is exercised along with the formatting.
 */
import { describe, expect, it } from 'vitest';
import { VrxEvent } from '../../models/event_models';
import { durationText, vrxEventRows } from './vrx_event_detail_page';

describe('web-monitoring event page rows', () => {
  it('show the event\'s own result and error type, durations as durations and its time', () => {
    const event = VrxEvent.fromJson({
      url: 'https://shop.example',
      resultType: 'WARNING',
      location: 'SGN',
      loadTime: 1250,
      interval: 60,
      requestTimeout: 30,
      runTimeout: 90_000,
      eventTime: '1700000000000',
      errorLogs: [{ errorType: 'HTTP' }],
    });
    const rows = vrxEventRows(event);
    expect(rows.map((r) => r.title)).toEqual(['Status', 'URL', 'Error Type', 'Monitoring Location', 'Load time(avg)', 'Monitoring interval', 'URL Timeout', 'Run Timeout', 'Error Time']);
    // 1250 ms reads as 1.25 s and 90,000 ms as 1 min 30 s, while interval and URL timeout stay
    // bare numbers. The date pattern leaves the last digit of the day open, so the time zone of
    // the test machine does not matter.
    expect(rows.map((r) => r.value)).toEqual(['WARNING', 'https://shop.example', 'HTTP', 'SGN', '1.25 s', '60', '30', '1 min 30 s', expect.stringMatching(/^2023-11-1\d /)]);
    expect(rows.filter((r) => r.status !== undefined).map((r) => r.title)).toEqual(['Status']);
  });

  // Text that is not a whole number has to end as a dash, just like a missing field.
  it.each([{}, { eventTime: 'later' }, { eventTime: '' }])('absent values give "-" (%j)', (json) => {
    const rows = vrxEventRows(VrxEvent.fromJson(json));
    expect(rows.every((r) => r.value === '-')).toBe(true);
  });

  // The cases sit on both sides of the unit changes at 1000 and 60,000 ms.
  it.each([
    [undefined, '-'],
    [0, '0 ms'],
    [999, '999 ms'],
    [1000, '1 s'],
    [59_990, '59.99 s'],
    [60_000, '1 min'],
    [125_000, '2 min 5 s'],
  ])('%s ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
