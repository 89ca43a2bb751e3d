/*
 * Checks that a chart page rebuilt from plain address values matches the one opened from a card,
 * and that each kind of tab offers the expected periods. Both suites look up a tab delegate by
 * kind and ask it for a chart delegate, the first comparing that with the result of metricChartOf.
 * Bad address values must give undefined rather than a partial chart.
 */
import { describe, expect, it } from 'vitest';
import { MonitorItemModel } from '../models/monitor_models';
import { CDN_MONITOR_DELEGATES } from './cdn_monitor_delegates';
import { MONITOR_DELEGATES } from './monitor_delegates';
import { metricChartOf, monitorDelegateOfKind } from './monitor_tab_delegates';
import { MonitorTime } from './monitor_time';

/**
 * Read from both registries, so a newly registered kind joins the comparison below by itself; the
 * period table further down is written by hand and needs its own row.
 */
const KINDS = [...Object.keys(MONITOR_DELEGATES), ...Object.keys(CDN_MONITOR_DELEGATES)];

describe('a chart page rebuilt from its address', () => {
  it.each(KINDS)('%s: the same chart source as a tap on the card', (kind) => {
    const tab = monitorDelegateOfKind(kind, 41, 'web-1')!;
    expect(tab.kind).toBe(kind);
    // The title and the three values differ from the blanks metricChartOf puts in its card, so the
    // equality below fails if a chart delegate stores one of them.
    const card = new MonitorItemModel('t', '1', '2', '3', 7, 'some.metric', 'web-1', []);
    const chart = metricChartOf({ delegate: kind, resourceId: 41, id: 7, metric: 'some.metric', name: 'web-1', time: 'W1' })!;
    expect(chart.delegate).toEqual(tab.chartDelegate(card));
    expect(chart.isNas).toBe(tab.isNas);
    expect(chart.time).toBe(MonitorTime.W1);
  });

  // 'constructor' and '__proto__' are reachable on ordinary objects through inheritance; the
  // own-property check in the lookup is what turns them away.
  it.each([
    ['an unknown kind', { delegate: 'NoSuchDelegate' }],
    ['an inherited member name', { delegate: 'constructor' }],
    ['a prototype name', { delegate: '__proto__' }],
    ['an unknown period', { time: 'D3' }],
    ['no metric', { metric: '' }],
  ])('%s gives nothing to draw', (_, change) => {
    // The change is spread last and overrides one valid argument, so each undefined result has a
    // single cause.
    const args = { delegate: 'ServerMonitorDelegate', resourceId: 1, id: 1, metric: 'cpu', name: 'n', time: 'H4', ...change };
    expect(metricChartOf(args)).toBeUndefined();
  });
});

describe('the periods of a chart page', () => {
  const T = MonitorTime;
  it.each([
    ['ServerMonitorDelegate', [T.H4, T.D1, T.W1, T.M1], false],
    ['MonitoringMonitorDelegate', [T.H4, T.D1, T.W1, T.M1], false],
    ['NasMonitorDelegate', [T.H4, T.D1, T.W1, T.M1], false],
    ['VpcServerMonitorDelegate', [T.H4, T.D1, T.W1, T.M1], false],
    ['VpcNasMonitorDelegate', [T.H4, T.D1, T.W1, T.M1], false],
    ['CDNMonitorDelegate', [T.D2, T.W1, T.M1, T.M2, T.M3], false],
    ['ClassicCdnpUsageDelegate', [T.D2, T.W1, T.M1, T.M3, T.Y1], false],
    ['GlobalCdnMonitorDelegate', [T.D2, T.W1, T.M1], false],
    ['GlobalCdnUsageDelegate', [T.H4, T.D1, T.W1, T.M1], true],
  ] as const)("%s: the chart's sheet offers %j and marks the tab's period; monthly bar: %s", (kind, times, monthly) => {
    const tab = monitorDelegateOfKind(kind, 41, 'web-1')!;
    const chart = tab.chartDelegate(new MonitorItemModel('t', '1', '2', '3', 7, 'some.metric', 'web-1', []));
    // Compared as an array, so the order of the sheet's rows is fixed too, not just which periods
    // it holds.
    expect([chart.sheetTimes, chart.fixedMonthlyBar]).toEqual([times, monthly]);
    // The chart starts at the tab's period: a row of its sheet is marked, unless there is no sheet.
    if (!monthly) expect(chart.sheetTimes).toContain(tab.initialTime);
    // The tab and its chart must offer the same list, so a period picked on one exists on the
    // other; the monthly-bar kind is exempt.
    if (!monthly) expect(tab.sheetTimes).toEqual(chart.sheetTimes);
  });
});
