/*
 * Supplies the Monitor tab with cards for classic and VPC servers, monitoring products and NAS
 * volumes. `createMonitorDelegate` picks a delegate by detail type; its `query` makes one request
 * for the window and maps each reply series to a card through `convertDataToMonitor`, which
 * formats the numbers in the metric's unit. Where the reply brings its own summary the card uses
 * it, otherwise the summary is computed from the points. When a card is tapped, `chartDelegate`
 * passes the card's id and metric to the matching chart source. The delegates keep no reply
 * between calls, so each `query` stands alone.
 */
import { HttpRequestDio } from '../http_request_dio';
import { MonitorData, MonitorItemModel } from '../models/monitor_models';
import { MLogger } from '../utils/logger';
import {
  ClassicNasMonitorDetailDelegate,
  ClassicServerMonitorDetailDelegate,
  pairToPoint,
  VpcServerMonitorDetailDelegate,
  VpcSNasMonitorDetailDelegate,
  type MonitorChartDetailDelegate,
} from './monitor_chart_delegates';
import { formatMetricValue, unitOfMetric, type MetricUnit } from './monitor_metrics';
import { DEFAULT_SHEET_TIMES, MonitorTime } from './monitor_time';

/** The finite values of the series, first series first: gaps ("NaN") take no part. */
function finiteValues(series: readonly MonitorData[][]): number[] {
  // The order of series and points is kept in the flat list, because `seriesSummary` reads its
  // last element as the latest value.
  const out: number[] = [];
  for (const s of series) for (const p of s) if (Number.isFinite(p.value)) out.push(p.value);
  return out;
}

/** Latest, smallest and largest of the series' values; all `NaN` when there is none. */
export function seriesSummary(series: readonly MonitorData[][]): { last: number; min: number; max: number } {
  // For the series [5, NaN, -1] and [7, 3] the values are 5, -1, 7, 3, which gives min -1, max 7
  // and last 3. "Latest" goes by position; the times of the points are not compared.
  const values = finiteValues(series);
  // Must come before `values[0]!` is read, which would be `undefined` for an empty list. The `NaN`
  // results end up as "-" on the card.
  if (values.length === 0) return { last: Number.NaN, min: Number.NaN, max: Number.NaN };
  let min = values[0]!;
  let max = values[0]!;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return { last: values[values.length - 1]!, min, max };
}

/**
 * The source of one Monitor tab: the cards of a window, the periods it offers and the
 * chart-detail delegate a tapped card opens.
 */
export abstract class MonitorDelegate {
  /**
   * Each concrete class below sets this to its own key in `MONITOR_DELEGATES`; keep the two equal
   * when adding or renaming one.
   */
  abstract readonly kind: string;
  readonly initialTime: MonitorTime = MonitorTime.H4;
  readonly sheetTimes: readonly MonitorTime[] = DEFAULT_SHEET_TIMES;
  readonly isNas: boolean = false;
  /** The tab covers the month so far with a fixed bar instead of a selectable period. */
  readonly fixedMonthlyBar: boolean = false;
  /** Translation key of a hint line above the cards, if any. */
  readonly hintKey: string | undefined = undefined;

  constructor(
    readonly id: number | undefined,
    readonly name: string,
  ) {}

  /** The cards of the window, in display order. */
  abstract query(start: Date, end: Date): Promise<MonitorItemModel[]>;

  /** The chart-detail delegate of a tapped card. */
  abstract chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate;

  /** One card of already read series; the values are written in the metric's unit. */
  static convertDataToMonitor(
    series: MonitorData[][],
    title: string,
    metric: string,
    unit: MetricUnit,
    name: string,
    id: number | undefined,
    summary: { last: number; min: number; max: number } = seriesSummary(series),
  ): MonitorItemModel {
    // The three texts share one unit, and the unit goes along on the card. `series` is handed over
    // as the same array, so a caller should not change it afterwards. The default summary is
    // computed only when a caller passes none.
    const text = (x: number) => formatMetricValue(unit, x);
    return new MonitorItemModel(title, text(summary.min), text(summary.last), text(summary.max), id, metric, name, series, unit);
  }
}

/**
 * Serves two purposes: the keys, in this order, are the metrics requested, and the values are the
 * card titles. Adding an entry therefore also changes the request.
 */
const SERVER_TITLES: ReadonlyMap<string, string> = new Map([
  ['avg.svr.cpu.used.rto', 'CPU Used(%)'],
  ['mem.usert', 'Memory Used(%)'],
  ['swap.mb', 'Swap Used'],
  ['swap.usert', 'Swap Used(%)'],
  ['disk.used.rto', 'Disk Total Used'],
  ['avg.svr.read.byt', 'Disk IO Read'],
  ['avg.svr.write.byt', 'Disk IO Write'],
  ['avg.svr.rcv.bps', 'Network Input bps'],
  ['avg.svr.snd.bps', 'Network Output bps'],
]);

/**
 * The server table plus the load ("mi5.avg.ld.cnt") and the used memory ("used.mem.mb"); like that
 * table it also determines the request.
 */
const MONITORING_TITLES: ReadonlyMap<string, string> = new Map([
  ['avg.svr.cpu.used.rto', 'CPU Used(%)'],
  ['mi5.avg.ld.cnt', 'Load 5M'],
  ['mem.usert', 'Memory Used(%)'],
  ['used.mem.mb', 'Memory Used'],
  ['swap.mb', 'Swap Used'],
  ['swap.usert', 'Swap Used(%)'],
  ['disk.used.rto', 'Disk Total Used'],
  ['avg.svr.read.byt', 'Disk IO Read'],
  ['avg.svr.write.byt', 'Disk IO Write'],
  ['avg.svr.rcv.bps', 'Network Input bps'],
  ['avg.svr.snd.bps', 'Network Output bps'],
]);

/**
 * Used for titles alone, by both the classic and the VPC NAS delegate. The NAS requests name no
 * metrics, so an entry here does not influence what is fetched.
 */
export const NAS_TITLES: ReadonlyMap<string, string> = new Map([
  ['volumeUsedRatio', 'Volume usage(%)'],
  ['snapshotVolumeUsedRatio', 'Snapshot usage(%)'],
  ['volumeSize', 'Assigned volume size'],
  ['volumeUsedSize', 'Volume used'],
  ['snapshotVolumeSize', 'Assigned snapshot size'],
  ['snapshotVolumeUsedSize', 'Snapshot used'],
]);

/**
 * Both the list of requested keys and the titles, as for the classic servers.
 */
const VPC_SERVER_TITLES: ReadonlyMap<string, string> = new Map([
  ['SERVER_AVG_CPU_USED_RTO', 'CPU Used(%)'],
  ['MEMORY_MEM_USERT', 'Memory Used(except cache/buffer)(%)'],
  ['SERVER_AVG_FS_USERT', 'Disk Used(%)'],
  ['MEMORY_SWAP_USERT', 'Swap Used(%)'],
  ['SERVER_AVG_RCV_BPS', 'Network Input(bps)'],
  ['SERVER_AVG_SND_BPS', 'Network Output(bps)'],
  ['SERVER_AVG_READ_BYT_CNT', 'Disk Read(bytes)'],
  ['SERVER_AVG_WRITE_BYT_CNT', 'Disk Write(bytes)'],
]);

/** A classic server's (or monitoring product's) cards: one per series of the reply, from its summary. */
abstract class ClassicServerLikeDelegate extends MonitorDelegate {
  /**
   * Subclasses fill this in with a field initializer, which runs after the base constructor. It
   * can be read in `query`, but not yet while the base class is being constructed.
   */
  protected abstract readonly titles: ReadonlyMap<string, string>;

  /**
   * Errors of the request are not caught, so the caller sees the original one.
   */
  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    const reply = await HttpRequestDio.getServerMonitorItems(this.id, [...this.titles.keys()], start, end, { serverName: this.name });
    return reply.monitoringList.map((m) => {
      const metric = m.meta.metric ?? '';
      // A missing figure becomes `NaN` and shows as "-"; `??` leaves a real 0 alone.
      const summary = { last: m.meta.last ?? Number.NaN, min: m.meta.min ?? Number.NaN, max: m.meta.max ?? Number.NaN };
      // The reply's summary is passed in, so the points are not evaluated. A metric outside the
      // table keeps its card with an empty title, and the delegate's own name is used only when
      // the reply has none.
      return MonitorDelegate.convertDataToMonitor(
        [m.data],
        this.titles.get(metric) ?? '',
        metric,
        unitOfMetric(metric, m.meta.unit),
        reply.name ?? this.name,
        this.id,
        summary,
      );
    });
  }

  /**
   * The metric is not checked here. One that the catalogue lacks fails later, when the chart
   * delegate's `query` looks up its keys.
   */
  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new ClassicServerMonitorDetailDelegate(item.id, item.metric);
  }
}

export class ServerMonitorDelegate extends ClassicServerLikeDelegate {
  readonly kind = 'ServerMonitorDelegate';
  protected readonly titles = SERVER_TITLES;
}

export class MonitoringMonitorDelegate extends ClassicServerLikeDelegate {
  readonly kind = 'MonitoringMonitorDelegate';
  protected readonly titles = MONITORING_TITLES;
}

export class NasMonitorDelegate extends MonitorDelegate {
  readonly kind = 'NasMonitorDelegate';
  override readonly isNas = true;

  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    // The block covers the mapping as well as the request, and the `await` inside it is what lets
    // a rejected request reach the `catch`.
    try {
      const reply = await HttpRequestDio.getNasMonitorItems(this.id, start, end);
      // An empty array passes this test and gives no cards. The text "not a list" never leaves the
      // method, since the `catch` below replaces it.
      if (!reply) throw new Error('not a list');
      return reply.map(({ monitoring: m }) => {
        const metric = m.meta.metric ?? '';
        const summary = { last: m.meta.last ?? Number.NaN, min: m.meta.min ?? Number.NaN, max: m.meta.max ?? Number.NaN };
        return MonitorDelegate.convertDataToMonitor([m.data], NAS_TITLES.get(metric) ?? '', metric, unitOfMetric(metric, m.meta.unit), this.name, this.id, summary);
      });
    } catch {
      // The cause is dropped, so callers get the same message for a failed request, a missing list
      // or an error while mapping.
      throw new Error('Network error');
    }
  }

  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new ClassicNasMonitorDetailDelegate(item.id, item.metric);
  }
}

export class VpcServerMonitorDelegate extends MonitorDelegate {
  readonly kind = 'VpcServerMonitorDelegate';

  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    const reply = await HttpRequestDio.queryVpcServerMonitorData(this.id, start, end, [...VPC_SERVER_TITLES.keys()]);
    // Logged ahead of the check below, so that a reply without data leaves a trace too.
    MLogger.instance.d(reply.toString());
    // Missing data means failure, while an empty list is accepted and gives no cards.
    if (!reply.data) throw new Error('Network error');
    return reply.data.map((element) => {
      // Each element is a map from metric key to pairs, and its first entry alone is read. The key
      // found there labels the card, so the order of the reply need not match the request.
      const first = element.entries().next();
      // A single empty element fails the whole load. The chart delegate for the same reply type
      // skips such an element instead.
      if (first.done) throw new Error('a reply element without a series');
      const [metric, pairs] = first.value;
      const points = pairs.map(pairToPoint);
      // No summary is passed, so it is computed from the points, and the unit is looked up by the
      // metric alone because the element brings none.
      return MonitorDelegate.convertDataToMonitor([points], VPC_SERVER_TITLES.get(metric) ?? '', metric, unitOfMetric(metric), this.name, this.id);
    });
  }

  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new VpcServerMonitorDetailDelegate(item.id, item.metric);
  }
}

export class VpcNasMonitorDelegate extends MonitorDelegate {
  readonly kind = 'VpcNasMonitorDelegate';
  override readonly isNas = true;

  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    // As in the classic NAS delegate, request and mapping share one block, so an error in either
    // becomes "Network error".
    try {
      const reply = await HttpRequestDio.queryVpcNasMonitorData(this.id, start, end);
      return reply.map((e) => {
        const metric = e.meta.metric ?? '';
        const points = e.data.map((p) => new MonitorData(p.time, p.value));
        // Latest, smallest and largest are the reply's own and may differ from the points: a
        // series with the point 62 can show 62.25 as its latest value.
        return MonitorDelegate.convertDataToMonitor([points], NAS_TITLES.get(metric) ?? '', metric, unitOfMetric(metric, e.meta.unit), this.name, this.id, {
          last: e.meta.last,
          min: e.meta.min,
          max: e.meta.max,
        });
      });
    } catch {
      throw new Error('Network error');
    }
  }

  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new VpcSNasMonitorDetailDelegate(item.id, item.metric);
  }
}

type MonitorDelegateFactory = (id: number | undefined, name: string) => MonitorDelegate;

/** The Monitor-tab delegates by class name. */
export const MONITOR_DELEGATES: Readonly<Record<string, MonitorDelegateFactory>> = {
  // These names are looked up by the strings in `MONITOR_DELEGATE_BY_TYPE`. Both tables are typed
  // with plain string keys, so the compiler does not notice a name that is missing here. Each call
  // makes a new delegate.
  ServerMonitorDelegate: (id, name) => new ServerMonitorDelegate(id, name),
  MonitoringMonitorDelegate: (id, name) => new MonitoringMonitorDelegate(id, name),
  NasMonitorDelegate: (id, name) => new NasMonitorDelegate(id, name),
  VpcServerMonitorDelegate: (id, name) => new VpcServerMonitorDelegate(id, name),
  VpcNasMonitorDelegate: (id, name) => new VpcNasMonitorDelegate(id, name),
};

/** The Monitor-tab delegate of each detail screen kind that has one (the CDN tabs come later). */
export const MONITOR_DELEGATE_BY_TYPE: Readonly<Record<string, keyof typeof MONITOR_DELEGATES>> = {
  Server_Classic: 'ServerMonitorDelegate',
  BareMetalServer_Classic: 'ServerMonitorDelegate',
  NAS_Classic: 'NasMonitorDelegate',
  Monitoring_Classic: 'MonitoringMonitorDelegate',
  Server_VPC: 'VpcServerMonitorDelegate',
  NAS_VPC: 'VpcNasMonitorDelegate',
};

/** The tab delegate of a detail type, or undefined for a type without one. */
export function createMonitorDelegate(type: string, id: number | undefined, name: string): MonitorDelegate | undefined {
  // "NAS_VPC" leads to "VpcNasMonitorDelegate" and from there to its factory, while "DNS_Classic"
  // has no entry and returns `undefined`. The `!` relies on each name in the first table being
  // present in the second.
  const kind = MONITOR_DELEGATE_BY_TYPE[type];
  return kind === undefined ? undefined : MONITOR_DELEGATES[kind]!(id, name);
}
