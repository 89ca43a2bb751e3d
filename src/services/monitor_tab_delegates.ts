import { MonitorItemModel } from '../models/monitor_models';
import { CDN_MONITOR_DELEGATES } from './cdn_monitor_delegates';
import type { MonitorChartDetailDelegate } from './monitor_chart_delegates';
import { MONITOR_DELEGATES, type MonitorDelegate } from './monitor_delegates';
import { MONITOR_TIMES, type MonitorTime } from './monitor_time';

/** The Monitor or Usage tab delegate of a kind, for a resource; undefined for an unknown kind. */
export function monitorDelegateOfKind(kind: string, id: number | undefined, name: string): MonitorDelegate | undefined {
  const own = Object.hasOwn(MONITOR_DELEGATES, kind) ? MONITOR_DELEGATES[kind] : undefined;
  const cdn = Object.hasOwn(CDN_MONITOR_DELEGATES, kind) ? CDN_MONITOR_DELEGATES[kind as keyof typeof CDN_MONITOR_DELEGATES] : undefined;
  return (own ?? cdn)?.(id, name);
}

/** What names the chart of one card: the Monitor or Usage tab that made the card, and the card. */
export interface MetricChartArgs {
  /** The kind of the tab's delegate ("ServerMonitorDelegate", "GlobalCdnUsageDelegate", ...). */
  delegate: string;
  /** The resource the tab shows. */
  resourceId: number | undefined;
  /** The card's id. */
  id: number | undefined;
  metric: string;
  /** The resource name, the page title. */
  name: string;
  /** The period the page starts with. */
  time: string;
}

/** What the chart page of one card is made of. */
export interface MetricChart {
  delegate: MonitorChartDetailDelegate;
  isNas: boolean;
  time: MonitorTime;
}

/**
 * The chart of a card, rebuilt from its address: the tab delegate of the kind makes the card's
 * chart source, as a tap on the card does. Undefined when the kind, the metric or the period is
 * not one the app knows.
 */
export function metricChartOf(args: MetricChartArgs): MetricChart | undefined {
  const tab = monitorDelegateOfKind(args.delegate, args.resourceId, args.name);
  const time = MONITOR_TIMES.find((t) => t === args.time);
  if (!tab || time === undefined || args.metric === '') return undefined;
  const card = new MonitorItemModel('', undefined, undefined, undefined, args.id, args.metric, args.name, []);
  return { delegate: tab.chartDelegate(card), isNas: tab.isNas, time };
}
