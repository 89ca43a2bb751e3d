import { describe, expect, it } from 'vitest';
import { MonitorItemModel } from '../models/monitor_models';
import { CDN_MONITOR_DELEGATES } from './cdn_monitor_delegates';
import { MONITOR_DELEGATES } from './monitor_delegates';
import { metricChartOf, monitorDelegateOfKind } from './monitor_tab_delegates';
import { MonitorTime } from './monitor_time';

const KINDS = [...Object.keys(MONITOR_DELEGATES), ...Object.keys(CDN_MONITOR_DELEGATES)];

describe('a chart page rebuilt from its address', () => {
  it.each(KINDS)('%s: the same chart source as a tap on the card', (kind) => {
    const tab = monitorDelegateOfKind(kind, 41, 'web-1')!;
    expect(tab.kind).toBe(kind);
    const card = new MonitorItemModel('t', '1', '2', '3', 7, 'some.metric', 'web-1', []);
    const chart = metricChartOf({ delegate: kind, resourceId: 41, id: 7, metric: 'some.metric', name: 'web-1', time: 'W1' })!;
    expect(chart.delegate).toEqual(tab.chartDelegate(card));
    expect(chart.isNas).toBe(tab.isNas);
    expect(chart.time).toBe(MonitorTime.W1);
  });

  it.each([
    ['an unknown kind', { delegate: 'NoSuchDelegate' }],
    ['an inherited member name', { delegate: 'constructor' }],
    ['a prototype name', { delegate: '__proto__' }],
    ['an unknown period', { time: 'D3' }],
    ['no metric', { metric: '' }],
  ])('%s gives nothing to draw', (_, change) => {
    const args = { delegate: 'ServerMonitorDelegate', resourceId: 1, id: 1, metric: 'cpu', name: 'n', time: 'H4', ...change };
    expect(metricChartOf(args)).toBeUndefined();
  });
});
