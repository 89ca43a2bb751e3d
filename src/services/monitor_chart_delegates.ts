import { HttpRequestDio } from '../http_request_dio';
import { MonitorData, MonitorMeta, Monitoring } from '../models/monitor_models';
import type { VpcPair } from '../models/monitor_vpc_models';
import { expandMetric, unitOfMetric, type MetricUnit } from './monitor_metrics';
import { DEFAULT_SHEET_TIMES, type MonitorTime } from './monitor_time';

/**
 * Sources of the chart page: the series one tapped metric stands for (the catalogue's
 * expansion), for one resource and one window.
 */
export abstract class MonitorChartDetailDelegate {
  abstract readonly kind: string;
  /** The periods the page's sheet offers, in order. */
  readonly sheetTimes: readonly MonitorTime[] = DEFAULT_SHEET_TIMES;
  /** The page covers the month so far with a fixed bar instead of a period the user switches. */
  readonly fixedMonthlyBar: boolean = false;

  constructor(
    readonly id: number | undefined,
    readonly metric: string,
  ) {}

  /** The series to draw, in drawing order; fails when they cannot be had. */
  abstract query(start: Date, end: Date): Promise<Monitoring[]>;

  /** Units of the delegate's own, by tapped metric, where its replies differ from the catalogue. */
  protected readonly units: Readonly<Record<string, MetricUnit>> = {};

  /**
   * The unit the values of the series are written in, the same as on the card they were
   * tapped from: the delegate's own for the tapped metric, else the catalogue's unit of the
   * first series' metric.
   */
  unitOf(series: readonly Monitoring[]): MetricUnit {
    if (Object.hasOwn(this.units, this.metric)) return this.units[this.metric]!;
    const first = series[0]?.meta;
    return unitOfMetric(first?.metric, first?.unit);
  }

  /** The series keys of the tapped metric; a metric the catalogue lacks fails before any request. */
  protected keys(): string[] {
    const keys = expandMetric(this.metric);
    if (!keys) throw new Error(`unknown metric ${this.metric}`);
    return keys;
  }
}

const wanted = (keys: readonly string[]) => (m: Monitoring) => m.meta.metric !== undefined && keys.includes(m.meta.metric);

/** A [time, value] pair as a point: the time's fraction cut off. */
export function pairToPoint(pair: VpcPair): MonitorData {
  return new MonitorData(String(Math.trunc(pair[0]!)), pair[pair.length - 1]!);
}

export class ClassicServerMonitorDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'ClassicServerMonitorDetailDelegate';

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    const keys = this.keys();
    const reply = await HttpRequestDio.getServerMonitorItems(this.id, keys, start, end);
    return reply.monitoringList.filter(wanted(keys));
  }
}

export class ClassicNasMonitorDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'ClassicNasMonitorDetailDelegate';

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    const keys = this.keys();
    const reply = await HttpRequestDio.getNasMonitorItems(this.id, start, end);
    return (reply ?? []).map((r) => r.monitoring).filter(wanted(keys));
  }
}

/**
 * Each reply element is labelled by its own metric key (not by its position among the
 * requested keys); elements of keys that were not asked for are left out.
 */
export class VpcServerMonitorDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'VpcServerMonitorDetailDelegate';

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    const keys = this.keys();
    const reply = await HttpRequestDio.queryVpcServerMonitorData(this.id, start, end, keys);
    if (!reply.data) throw new Error('Network error');
    const out: Monitoring[] = [];
    for (const element of reply.data) {
      const first = element.entries().next();
      if (first.done) continue;
      const [key, pairs] = first.value;
      if (!keys.includes(key)) continue;
      out.push(new Monitoring(new MonitorMeta({ metric: key }), pairs.map(pairToPoint)));
    }
    return out;
  }
}

export class VpcSNasMonitorDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'VpcSNasMonitorDetailDelegate';

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    const keys = this.keys();
    const reply = await HttpRequestDio.queryVpcNasMonitorData(this.id, start, end);
    return reply
      .map(
        (e) =>
          new Monitoring(
            new MonitorMeta({ avg: e.meta.avg, last: e.meta.last, min: e.meta.min, max: e.meta.max, metric: e.meta.metric, unit: e.meta.unit }),
            e.data.map((p) => new MonitorData(p.time, p.value)),
          ),
      )
      .filter(wanted(keys));
  }
}
