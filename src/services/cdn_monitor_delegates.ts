/*
 * Turns the record lists of the CDN endpoints into cards for the tabs and series for the charts. A
 * tab delegate's query makes one request for its window, picks the lists of each metric from the
 * reply and converts them to cards that carry the service's id and a metric key. When a card is
 * opened, chartDelegate hands that id and key to a detail delegate, which sends its own request
 * and looks the key up again to find its lists. The key is therefore the link between the two
 * halves, and its spelling has to match in the tables of lists, units and titles. Nothing fetched
 * is kept between queries.
 */
import { HttpRequestDio } from '../http_request_dio';
import { MonitorData, MonitorItemModel, MonitorMeta, Monitoring, UsageMonitorItemModel } from '../models/monitor_models';
import { convertBandWidthFromBps } from '../utils/formatting/bandwidth';
import { filesize } from '../utils/formatting/filesize';
import { MonitorChartDetailDelegate } from './monitor_chart_delegates';
import { MonitorDelegate } from './monitor_delegates';
import type { MetricUnit } from './monitor_metrics';
import { MonitorTime } from './monitor_time';
import type { CdnPoint, MonitoringRecords, StatData, UsageRecords } from './records/cdn_monitor_models';

/**
 * Monitor and Usage tabs of CDN+ and global CDN services, and the chart pages of their cards.
 * A failed request or an unreadable reply fails the tab (its error view with a retry); a total
 * the reply lacks shows "-".
 */

const NO_VALUE = '-';

/** One point per record: the time's fraction cut off, the last element as the value. */
export function pointsOf(records: readonly CdnPoint[]): MonitorData[] {
  // The record [1.7e12, 2] becomes time "1700000000000" and value 2. Taking the last element
  // rather than the second keeps this right for records with further columns between time and
  // value.
  return records.map((p) => new MonitorData(String(Math.trunc(p[0]!)), p[p.length - 1]!));
}

/**
 * Milliseconds since 1970 in UTC, so the device's time zone does not shift the window that is
 * asked for.
 */
function epoch(date: Date): number {
  return Math.trunc(date.getTime());
}

/** A window's request failed or its reply could not be read. */
export class CdnRecordsError extends Error {
  /**
   * Takes no detail: a missing service number and an unreadable reply both surface as the same
   * message.
   */
  constructor() {
    super('Network error');
    this.name = 'CdnRecordsError';
  }
}

/**
 * Turns an undefined result into a throw, so the calling query rejects instead of building cards
 * from nothing. The test is for undefined alone; other falsy values pass through.
 */
function required<T>(value: T | undefined): T {
  if (value === undefined) throw new CdnRecordsError();
  return value;
}

/**
 * The units of the usage series as the replies send them. Traffic comes in bits per second
 * (its peak too), whatever the metric's key says: the monitor's traffic of the same key is in
 * megabits. The usage cards and their charts both write their figures in these units.
 */
const USAGE_UNITS: Readonly<Record<string, MetricUnit>> = {
  traffic_byt: 'bps',
  transfer_byt: 'bytes',
  request_cnt: 'count',
  gcdn_traffic_mbps: 'bps',
  gcdn_transfer_bytes: 'bytes',
  gcdn_request_cnt: 'count',
};

/**
 * The usage traffic card: the peak decides the unit of the title and the peak's figure; the
 * series keep the received bits per second and the figures step their unit as the chart's do.
 * Without a peak in the reply, the series' own largest value decides; without either, the
 * title says bps and the peak is "-".
 */
export function usageTrafficCard(records: readonly CdnPoint[], maxBandwidth: number | undefined, metric: string, name: string, id: number | undefined): UsageMonitorItemModel {
  const points = pointsOf(records);
  // The ?? keeps a received peak of 0, which || would discard. The length check is needed because
  // Math.max without arguments gives -Infinity.
  const peakBps = maxBandwidth ?? (points.length > 0 ? Math.max(...points.map((p) => p.value)) : undefined);
  // One NaN among the points makes Math.max return NaN; such a peak is treated like a missing one.
  // A peak of 1500000 becomes 1.5 with the unit Mbps.
  const peak = peakBps === undefined || !Number.isFinite(peakBps) ? undefined : convertBandWidthFromBps(peakBps);
  // The points go in unscaled together with the unit bps. Scaling them here would make the card's
  // minimum and maximum wrong, since those are scaled from the raw values: 1.2e9 reads as 1.20
  // Gbps.
  const card = MonitorDelegate.convertDataToMonitor([points], `Traffic(${peak?.unit ?? 'bps'})`, metric, USAGE_UNITS[metric] ?? 'bps', name, id);
  const summary = peak === undefined ? `Peak: ${NO_VALUE}` : `Peak: ${peak.value.toFixed(2)} ${peak.unit}`;
  return new UsageMonitorItemModel(card, summary, { isBarChart: false });
}

/**
 * Builds a bar card whose summary is handed in ready-made from the reply's own total. The points
 * are not added up, so a reply with points but no total still shows the dash.
 */
function totalCard(records: readonly CdnPoint[], title: string, metric: string, summary: string, name: string, id: number | undefined) {
  // A metric missing from USAGE_UNITS falls back to the neutral unit; the keys passed in below are
  // all listed there.
  const unit = USAGE_UNITS[metric] ?? 'value';
  return new UsageMonitorItemModel(MonitorDelegate.convertDataToMonitor([pointsOf(records)], title, metric, unit, name, id), summary, { isBarChart: true });
}

/**
 * Compares with undefined so that a total of 0 is still written out. 1073741824 gives "Total: 1
 * GB", and 1023 gives "Total: 1023 B".
 */
const bytesTotal = (total: number | undefined): string => `Total: ${total === undefined ? NO_VALUE : filesize(total)}`;
/**
 * Requests are written as plain digits without a unit: 42 gives "Total: 42".
 */
const countTotal = (total: number | undefined): string => `Total: ${total === undefined ? NO_VALUE : String(total)}`;

// ---------------------------------------------------------------- CDN+

/** The lists of each CDN+ monitor metric, in drawing order. */
const CDN_MONITOR_LISTS: Readonly<Record<string, readonly (keyof MonitoringRecords)[]>> = {
  traffic_byt: ['bandwidthDataRecordList'],
  transfer_byt: ['volumeDataRecordList'],
  request_cnt: ['requestDataRecordList'],
  cahe_hit_rto: ['offloadDataRecordList'],
  response_code: ['twoxxEdgeHitsDataRecordList', 'threexxEdgeHitsDataRecordList', 'fourxxEdgeHitsDataRecordList', 'fivexxEdgeHitsDataRecordList'],
  source_traffic_byt: ['originBandwidthDataRecordList'],
  source_response_code: ['twoxxOriginHitsDataRecordList', 'threexxOriginHitsDataRecordList', 'fourxxOriginHitsDataRecordList', 'fivexxOriginHitsDataRecordList'],
};

/**
 * The order here is the order of the cards. Each metric must also be a key of CDN_MONITOR_LISTS,
 * because the tab's query looks it up without a check. The unit Mbps on traffic_byt holds for
 * monitor replies; the usage replies send the same key in bits per second.
 */
const CDN_MONITOR_CARDS: readonly [metric: string, title: string, unit: MetricUnit][] = [
  ['traffic_byt', 'Traffic(Mbps)', 'Mbps'],
  ['transfer_byt', 'Transferred Data(Bytes)', 'bytes'],
  ['request_cnt', 'Number of requests', 'count'],
  ['cahe_hit_rto', 'Ratio of cache hits to total requests (%)', 'percent'],
  ['response_code', 'Response codes', 'count'],
  ['source_traffic_byt', 'Source server traffic', 'Mbps'],
  ['source_response_code', 'Source response', 'count'],
];

/** The periods of the CDN tabs and of their charts. */
const CDNP_MONITOR_TIMES: readonly MonitorTime[] = [MonitorTime.D2, MonitorTime.W1, MonitorTime.M1, MonitorTime.M2, MonitorTime.M3];
/**
 * Usage reaches up to Y1 and leaves out M2. The tab and its chart share this list, so a period
 * chosen in one is also offered in the other.
 */
const CDNP_USAGE_TIMES: readonly MonitorTime[] = [MonitorTime.D2, MonitorTime.W1, MonitorTime.M1, MonitorTime.M3, MonitorTime.Y1];
/**
 * Stops at M1, shorter than the CDN+ lists; shared by the global monitor tab and its charts.
 */
const GCDN_MONITOR_TIMES: readonly MonitorTime[] = [MonitorTime.D2, MonitorTime.W1, MonitorTime.M1];

/**
 * Matched by position with the four lists of response_code and source_response_code, so the order
 * 2xx, 3xx, 4xx, 5xx must be the same in both places.
 */
const CODE_KEYS = ['code_2xx', 'code_3xx', 'code_4xx', 'code_5xx'] as const;

/**
 * Loads one window of CDN+ monitor records for both the tab and the chart.
 */
async function cdnMonitoringRecords(id: number | undefined, start: Date, end: Date): Promise<MonitoringRecords> {
  // No request goes out without a service number. As the function is async, the throw reaches the
  // caller as a rejection, the same way a failed request does.
  if (id === undefined) throw new CdnRecordsError();
  return required(await HttpRequestDio.queryCdnMonitoringRecords([id], epoch(start), epoch(end))).monitoringRecords;
}

/**
 * The usage counterpart, with the same two ways to fail; its result also carries the totals that
 * the summaries need.
 */
async function cdnUsageRecords(id: number | undefined, start: Date, end: Date): Promise<UsageRecords> {
  if (id === undefined) throw new CdnRecordsError();
  return required(await HttpRequestDio.queryCdnUsageRecords([id], epoch(start), epoch(end))).usageRecords;
}

/**
 * The CDN+ monitor tab. One request feeds all seven cards, so they share a window and either load
 * together or fail together.
 */
export class CDNMonitorDelegate extends MonitorDelegate {
  readonly kind = 'CDNMonitorDelegate';
  override readonly initialTime = MonitorTime.D2;
  override readonly sheetTimes = CDNP_MONITOR_TIMES;

  get instanceNo(): number | undefined {
    return this.id;
  }

  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    const r = await cdnMonitoringRecords(this.id, start, end);
    // Each row of the card table becomes one card with as many series as its metric has lists: one
    // for traffic_byt, four for response_code. A code class without records stays as an empty
    // series, which keeps the others in their places.
    return CDN_MONITOR_CARDS.map(([metric, title, unit]) =>
      MonitorDelegate.convertDataToMonitor(CDN_MONITOR_LISTS[metric]!.map((k) => pointsOf(r[k] as CdnPoint[])), title, metric, unit, this.name, this.id),
    );
  }

  /**
   * The item's own id and metric are enough for the chart, which loads its records anew for its
   * own window.
   */
  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new ClassicCdnpMonitorDetailDelegate(item.id, item.metric);
  }
}

/**
 * The CDN+ usage tab: a traffic line titled by its peak, then two bar cards summed up by the
 * reply's totals.
 */
export class ClassicCdnpUsageDelegate extends MonitorDelegate {
  readonly kind = 'ClassicCdnpUsageDelegate';
  override readonly initialTime = MonitorTime.D2;
  override readonly sheetTimes = CDNP_USAGE_TIMES;

  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    // The lists and totals below come from this one reply, so a summary belongs to the same window
    // as its chart.
    const r = await cdnUsageRecords(this.id, start, end);
    return [
      usageTrafficCard(r.bandwidthDataRecordList, r.maxBandwidth, 'traffic_byt', this.name, this.id),
      totalCard(r.volumeDataRecordList, 'Transferred Data(Bytes)', 'transfer_byt', bytesTotal(r.totalVolume), this.name, this.id),
      totalCard(r.requestDataRecordList, 'Number of requests', 'request_cnt', countTotal(r.totalRequest), this.name, this.id),
    ];
  }

  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new ClassicCdnpUsageChartDetailDelegate(item.id, item.metric);
  }
}

/** Series of one chart: one per list, keyed by the list's own metric (response codes by code). */
function chartSeries(lists: readonly (readonly CdnPoint[])[], metric: string, codeKeys: readonly string[], isBarChart = false): Monitoring[] {
  // The number of lists decides the naming. One list keeps the metric, so traffic_byt stays
  // traffic_byt; the four lists of response_code become code_2xx to code_5xx by index. Callers
  // with several lists must pass a key for each, while callers with a single list can pass an
  // empty array.
  return lists.map((list, i) => new Monitoring(new MonitorMeta({ metric: lists.length > 1 ? codeKeys[i] : metric, isBarChart }), pointsOf(list)));
}

/**
 * The chart behind a CDN+ monitor card, drawn from the same lists as the card.
 */
export class ClassicCdnpMonitorDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'ClassicCdnpMonitorDetailDelegate';
  override readonly sheetTimes = CDNP_MONITOR_TIMES;

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    // Looked up before the request, so an unknown metric is refused without network traffic.
    const keys = CDN_MONITOR_LISTS[this.metric];
    if (!keys) throw new Error(`unknown metric ${this.metric}`);
    const r = await cdnMonitoringRecords(this.id, start, end);
    return chartSeries(keys.map((k) => r[k] as CdnPoint[]), this.metric, CODE_KEYS);
  }
}

/**
 * The chart behind a CDN+ usage card.
 */
export class ClassicCdnpUsageChartDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'ClassicCdnpUsageChartDetailDelegate';
  override readonly sheetTimes = CDNP_USAGE_TIMES;
  /**
   * Needed because the monitor charts use the same keys with other units: traffic_byt is megabits
   * there and bits here. Without it the figures would be off by a factor of a million.
   */
  protected override readonly units = USAGE_UNITS;

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    const r = await cdnUsageRecords(this.id, start, end);
    // The table is built from the reply itself, so here the request comes first and an unknown
    // metric is refused afterwards.
    const list = { traffic_byt: r.bandwidthDataRecordList, transfer_byt: r.volumeDataRecordList, request_cnt: r.requestDataRecordList }[this.metric];
    if (!list) throw new Error(`unknown metric ${this.metric}`);
    // Traffic is drawn as a line and the two totals as bars, matching the isBarChart flags of the
    // cards. A single list needs no code keys.
    return chartSeries([list], this.metric, [], this.metric !== 'traffic_byt');
  }
}

// ---------------------------------------------------------------- global CDN

const GCDN_CODE_KEYS = ['gcdn_code_2xx', 'gcdn_code_3xx', 'gcdn_code_4xx', 'gcdn_code_5xx'] as const;

/**
 * The charts look their lists up here by the key a card carries, so these names must equal the
 * keys written in GlobalCdnMonitorDelegate.query. That query itself reads just the
 * gcdn_response_code row.
 */
const GCDN_MONITOR_LISTS: Readonly<Record<string, readonly (keyof StatData)[]>> = {
  gcdn_traffic_mbps: ['bandwidthDataRecordList'],
  gcdn_transfer_bytes: ['volumeDataRecordList'],
  gcdn_request_cnt: ['requestDataRecordList'],
  gcdn_cahe_hit_rto: ['offloadDataRecordList'],
  gcdn_response_code: ['twoxxEdgeHitsDataRecordList', 'threexxEdgeHitsDataRecordList', 'fourxxEdgeHitsDataRecordList', 'fivexxEdgeHitsDataRecordList'],
};

/**
 * Monitor and usage differ in the request, but both replies hold their lists in statData, so one
 * function can serve the four global CDN delegates. Without a CP code it throws before sending
 * anything.
 */
async function gcdnStats(kind: 'monitor' | 'usage', cpCodeNo: number | undefined, start: Date, end: Date): Promise<StatData> {
  if (cpCodeNo === undefined) throw new CdnRecordsError();
  const reply =
    kind === 'monitor'
      ? await HttpRequestDio.queryGcdnMonitorData([cpCodeNo], epoch(start), epoch(end))
      : await HttpRequestDio.queryGlobalCdnUsageRecords([cpCodeNo], epoch(start), epoch(end));
  return required(reply).statData;
}

/**
 * The global CDN monitor tab. The id it is given is the CP code number, which the requests send as
 * cpCodeNoList. Its cards are pushed one after another into a shared array, so the order of the
 * calls in query is the order on the screen.
 */
export class GlobalCdnMonitorDelegate extends MonitorDelegate {
  readonly kind = 'GlobalCdnMonitorDelegate';
  override readonly initialTime = MonitorTime.D2;
  override readonly sheetTimes = GCDN_MONITOR_TIMES;
  override readonly hintKey = 'global_cdn_usage_accurate_desc';

  get cpCodeNo(): number | undefined {
    return this.id;
  }

  /** One card of one series; an empty list draws one point of value 0 at now. */
  genMonitorItems(records: readonly CdnPoint[], cards: MonitorItemModel[], metric: { key: string; name: string }, unit: MetricUnit): void {
    // The zero point gives an empty card a current value of 0 instead of no figures at all. It is
    // stamped with the present time, not with the window's end, and exists on the card alone: the
    // chart delegate adds none.
    const series = records.length === 0 ? [new MonitorData(String(Date.now()), 0)] : pointsOf(records);
    cards.push(MonitorDelegate.convertDataToMonitor([series], metric.name, metric.key, unit, this.name, this.id));
  }

  /**
   * Appends one code class as it is. An empty list gives an empty series without a zero point, so
   * a class with no hits stays blank but holds its position.
   */
  genResponseCodes(records: readonly CdnPoint[], series: MonitorData[][]): void {
    series.push(pointsOf(records));
  }

  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    const s = await gcdnStats('monitor', this.id, start, end);
    const cards: MonitorItemModel[] = [];
    this.genMonitorItems(s.bandwidthDataRecordList, cards, { key: 'gcdn_traffic_mbps', name: 'Traffic(Mbps)' }, 'Mbps');
    this.genMonitorItems(s.volumeDataRecordList, cards, { key: 'gcdn_transfer_bytes', name: 'Transferred Data(Bytes)' }, 'bytes');
    this.genMonitorItems(s.requestDataRecordList, cards, { key: 'gcdn_request_cnt', name: 'Number of requests' }, 'count');
    this.genMonitorItems(s.offloadDataRecordList, cards, { key: 'gcdn_cahe_hit_rto', name: 'Ratio of cache hits to total requests (%)' }, 'percent');
    const codes: MonitorData[][] = [];
    // Runs in the table's order, 2xx to 5xx; the chart names the same lists by index through
    // GCDN_CODE_KEYS.
    for (const k of GCDN_MONITOR_LISTS.gcdn_response_code!) this.genResponseCodes(s[k] as CdnPoint[], codes);
    cards.push(MonitorDelegate.convertDataToMonitor(codes, 'Response codes', 'gcdn_response_code', 'count', this.name, this.id));
    return cards;
  }

  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new GlobalCdnMonitorDetailDelegate(item.id, item.metric);
  }
}

/**
 * The global CDN usage tab. It starts at the first day of the month and, unlike the other three
 * tabs, has no periods in its sheet.
 */
export class GlobalCdnUsageDelegate extends MonitorDelegate {
  readonly kind = 'GlobalCdnUsageDelegate';
  override readonly initialTime = MonitorTime.FIRST_DAY_OF_MONTH;
  override readonly sheetTimes: readonly MonitorTime[] = [];
  override readonly fixedMonthlyBar = true;
  /**
   * Both titles and order matter: query takes the three keys by position. The traffic title is not
   * used for the card, whose title follows the peak's unit, for example Traffic(Gbps) at 2.5e9.
   */
  readonly metricTitles: ReadonlyMap<string, string> = new Map([
    ['gcdn_traffic_mbps', 'Traffic(Mbps)'],
    ['gcdn_transfer_bytes', 'Transferred Data(Bytes)'],
    ['gcdn_request_cnt', 'Number of requests'],
  ]);

  get instanceNo(): number | undefined {
    return this.id;
  }

  async query(start: Date, end: Date): Promise<MonitorItemModel[]> {
    // A Map yields its keys in insertion order, so moving an entry would pair a key with the wrong
    // record list. The cast tells the compiler that there are exactly three.
    const [traffic, transfer, requests] = [...this.metricTitles.keys()] as [string, string, string];
    const s = await gcdnStats('usage', this.id, start, end);
    return [
      usageTrafficCard(s.bandwidthDataRecordList, s.maxBandwidth, traffic, this.name, this.id),
      totalCard(s.volumeDataRecordList, this.metricTitles.get(transfer)!, transfer, bytesTotal(s.totalVolume), this.name, this.id),
      totalCard(s.requestDataRecordList, this.metricTitles.get(requests)!, requests, countTotal(s.totalRequest), this.name, this.id),
    ];
  }

  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new GlobalCdnUsageDetailDelegate(item.id, item.metric);
  }
}

/**
 * The chart behind a global CDN monitor card. It checks the metric before it sends the request,
 * and response codes come out as four series named by GCDN_CODE_KEYS.
 */
export class GlobalCdnMonitorDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'GlobalCdnMonitorDetailDelegate';
  override readonly sheetTimes = GCDN_MONITOR_TIMES;

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    const keys = GCDN_MONITOR_LISTS[this.metric];
    if (!keys) throw new Error(`unknown metric ${this.metric}`);
    const s = await gcdnStats('monitor', this.id, start, end);
    return chartSeries(keys.map((k) => s[k] as CdnPoint[]), this.metric, GCDN_CODE_KEYS);
  }
}

/**
 * The chart behind a global CDN usage card, with the fixed monthly bar of its tab.
 */
export class GlobalCdnUsageDetailDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'GlobalCdnUsageDetailDelegate';
  override readonly fixedMonthlyBar = true;
  /**
   * gcdn_traffic_mbps arrives in bits per second here despite its name, so the unit has to come
   * from this table and not from the key.
   */
  protected override readonly units = USAGE_UNITS;

  async query(start: Date, end: Date): Promise<Monitoring[]> {
    // The cast just satisfies the type checker, since metric is an ordinary string. At run time
    // another key may come in and give undefined, which the check below turns into an error before
    // a request is made.
    const key = ({ gcdn_traffic_mbps: 'bandwidthDataRecordList', gcdn_transfer_bytes: 'volumeDataRecordList', gcdn_request_cnt: 'requestDataRecordList' } as const)[
      this.metric as 'gcdn_traffic_mbps'
    ];
    if (!key) throw new Error(`unknown metric ${this.metric}`);
    const s = await gcdnStats('usage', this.id, start, end);
    // As on the cards, traffic is a line and the other two metrics are bars.
    return chartSeries([s[key]], this.metric, [], this.metric !== 'gcdn_traffic_mbps');
  }
}

/** The CDN tabs' delegates by class name, for the Monitor-tab table. */
export const CDN_MONITOR_DELEGATES = {
  // The property names equal the kind of the class they build, so a name taken from a tab
  // description finds its delegate. A new delegate is made per call. An undefined id is accepted
  // here and surfaces later, when query rejects.
  CDNMonitorDelegate: (id: number | undefined, name: string) => new CDNMonitorDelegate(id, name),
  ClassicCdnpUsageDelegate: (id: number | undefined, name: string) => new ClassicCdnpUsageDelegate(id, name),
  GlobalCdnMonitorDelegate: (id: number | undefined, name: string) => new GlobalCdnMonitorDelegate(id, name),
  GlobalCdnUsageDelegate: (id: number | undefined, name: string) => new GlobalCdnUsageDelegate(id, name),
} as const;
