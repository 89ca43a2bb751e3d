/*
 * Checks how the Monitor tab's card delegates and the chart-detail delegates turn console replies
 * into cards and series, without touching the network. A test replaces one static request method
 * of `HttpRequestDio`, runs a delegate's `query` over a fixed window, and compares the formatted
 * cards or the kept series. The small builders at the top make points, classic series and VPC
 * replies, so each test spells out just the values it is about. Other tests call
 * `MonitorDelegate.convertDataToMonitor` directly, or follow a detail type through
 * `createMonitorDelegate` to its chart delegate. Spies are set on shared objects, so they are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestDio } from '../http_request_dio';
import { MonitorData, MonitorMeta, Monitoring, MonitorResponse, NasMonitorResponse, UsageMonitorItemModel } from '../models/monitor_models';
import { VpcNasMeta, VpcNasMonitorDataModel, VpcNasMonitoring, VpcServerMonitorData, type VpcPair } from '../models/monitor_vpc_models';
import { MLogger } from '../utils/logger';
import {
  ClassicNasMonitorDetailDelegate,
  ClassicServerMonitorDetailDelegate,
  VpcServerMonitorDetailDelegate,
  VpcSNasMonitorDetailDelegate,
} from './monitor_chart_delegates';
import {
  createMonitorDelegate,
  MonitorDelegate,
  MonitoringMonitorDelegate,
  NasMonitorDelegate,
  ServerMonitorDelegate,
  VpcNasMonitorDelegate,
  VpcServerMonitorDelegate,
} from './monitor_delegates';

/**
 * The two instants lie 14,400,000 ms apart, a window of four hours. The replies are mocked, so the
 * window matters only where a test checks the arguments of the request.
 */
const start = new Date(1_700_000_000_000);
const end = new Date(1_700_014_400_000);
/**
 * Times are strings counting up from "1000", one per value: `pts(5, 7)` gives the points ("1000",
 * 5) and ("1001", 7).
 */
const pts = (...values: number[]) => values.map((v, i) => new MonitorData(String(1000 + i), v));
/**
 * Unless told otherwise, `min` and `max` equal `last` and the series is a single point with that
 * value. A test that must tell the summary from the points therefore has to pass its own `min`,
 * `max` or `data`.
 */
const monitoring = (metric: string, last: number, opts: { unit?: string; min?: number; max?: number; data?: MonitorData[] } = {}) =>
  new Monitoring(new MonitorMeta({ avg: 0, last, min: opts.min ?? last, max: opts.max ?? last, metric, unit: opts.unit }), opts.data ?? pts(last));
/**
 * Each argument becomes one reply element, a map from metric key to pairs. `vpcReply({})` is thus
 * a reply holding one empty element, which differs from `new VpcServerMonitorData()`, a reply with
 * no data at all.
 */
const vpcReply = (...elements: Record<string, VpcPair[]>[]) => new VpcServerMonitorData(elements.map((e) => new Map(Object.entries(e))));

// The VPC server delegate logs its reply through this logger, so the method is silenced to keep
// the test output readable.
beforeEach(() => {
  vi.spyOn(MLogger.instance, 'd').mockImplementation(() => undefined);
});

// The spies replace static methods that all tests share; without this step a mocked reply would
// still be in place for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('cards of a classic server', () => {
  it('asks for its nine metrics with its name and shows each metric in its own unit', async () => {
    // The reply is in a different order from the request, lacks some of the requested metrics and
    // has one that was not asked for. The cards must follow the reply in all three respects.
    const call = vi.spyOn(HttpRequestDio, 'getServerMonitorItems').mockResolvedValue(
      new MonitorResponse(7, 'from-reply', [
        monitoring('swap.mb', 512.7, { unit: 'MB' }),
        monitoring('mem.usert', 45.678, { unit: '%', min: 40, max: 50.5 }),
        monitoring('avg.svr.rcv.bps', 2048.9, { unit: 'bps' }),
        monitoring('avg.svr.read.byt', 1536.456, { unit: 'byte' }),
        monitoring('not.in.table', 3, { unit: '%' }),
      ]),
    );
    const cards = await new ServerMonitorDelegate(7, 'web-1').query(start, end);
    // The key list is compared in order. It comes from the keys of the delegate's title table, so
    // moving or adding an entry there changes this request.
    expect(call).toHaveBeenCalledWith(
      7,
      ['avg.svr.cpu.used.rto', 'mem.usert', 'swap.mb', 'swap.usert', 'disk.used.rto', 'avg.svr.read.byt', 'avg.svr.write.byt', 'avg.svr.rcv.bps', 'avg.svr.snd.bps'],
      start,
      end,
      { serverName: 'web-1' },
    );
    // Bit rates step by 1000 (2048.9 bps gives 2.05 Kbps), byte counts by 1024 (1536.456 gives
    // 1.50 KB). The metric without a title still gets a card, with an empty title.
    expect(cards.map((c) => [c.title, c.last])).toEqual([
      ['Swap Used', '512.70 MB'],
      ['Memory Used(%)', '45.68 %'],
      ['Network Input bps', '2.05 Kbps'],
      ['Disk IO Read', '1.50 KB'],
      ['', '3.00 %'],
    ]);
    // The only point of this series is 45.678, so 40 and 50.5 can come from nowhere but the
    // summary sent with the reply.
    expect([cards[1]!.min, cards[1]!.max]).toEqual(['40.00 %', '50.50 %']);
    // The delegate was made with the name "web-1"; the name in the reply takes precedence.
    expect(cards[0]).toMatchObject({ id: 7, name: 'from-reply', metric: 'swap.mb' });
    expect(cards[0]!.series).toEqual([cards[0]!.series[0]]);
  });

  it('a monitoring-product load card is a plain number', async () => {
    // This metric has a title in the monitoring-product table but none in the server table, so the
    // title also shows which table was used.
    vi.spyOn(HttpRequestDio, 'getServerMonitorItems').mockResolvedValue(new MonitorResponse(1, 'm', [monitoring('mi5.avg.ld.cnt', 0.5, { unit: '' })]));
    const [card] = await new MonitoringMonitorDelegate(1, 'm').query(start, end);
    expect(card).toMatchObject({ title: 'Load 5M', last: '0.50' });
  });

  it('a failed request fails the load', async () => {
    // The classic server delegate does not catch the error, so the original message reaches the
    // caller, unlike in the NAS delegates.
    vi.spyOn(HttpRequestDio, 'getServerMonitorItems').mockRejectedValue(new Error('status 500'));
    await expect(new ServerMonitorDelegate(1, 's').query(start, end)).rejects.toThrow('status 500');
  });
});

describe('one card from its series', () => {
  it('takes the range over all series, the latest from the last point there is, and leaves gaps out', () => {
    // Without the gaps the values read 5, -1, 7, 3 across the series. The smallest is -1, the
    // largest 7, and the latest is 3, taken from the third series because the fourth is empty.
    const card = MonitorDelegate.convertDataToMonitor([pts(5, Number.NaN, -1), pts(Number.NaN), pts(7, 3), []], 't', 'm', 'value', 'n', 1);
    expect([card.min, card.last, card.max]).toEqual(['-1.00', '3.00', '7.00']);
  });

  it('a usage card keeps the card it is made from, series list and all', () => {
    const series = [pts(1, 2)];
    const base = MonitorDelegate.convertDataToMonitor(series, 't', 'transfer_byt', 'bytes', 'n', 4);
    const usage = new UsageMonitorItemModel(base, 'Total: 3 B');
    expect(usage).toMatchObject({ title: 't', min: base.min, last: base.last, max: base.max, id: 4, metric: 'transfer_byt', name: 'n', summary: 'Total: 3 B', isBarChart: false });
    // `toBe` asks for the very same array, not an equal one: both the card and the usage card must
    // hand the series on without copying it.
    expect(usage.series).toBe(series);
  });

  it('a series without points shows no made-up values', () => {
    // No points and nothing but gaps both lead to a `NaN` summary, which is written as "-" and not
    // as 0.
    const card = MonitorDelegate.convertDataToMonitor([[]], 't', 'mem.usert', 'percent', 'n', 1);
    expect([card.min, card.last, card.max]).toEqual(['-', '-', '-']);
    expect(MonitorDelegate.convertDataToMonitor([pts(Number.NaN)], 't', 'm', 'bytes', 'n', 1).last).toBe('-');
  });
});

describe('cards of a VPC server', () => {
  it('labels each card by its own key, in reply order; an empty series shows no values', async () => {
    // These elements carry no summary, so the latest value on each card has to be worked out from
    // the pairs.
    vi.spyOn(HttpRequestDio, 'queryVpcServerMonitorData').mockResolvedValue(
      vpcReply({ SERVER_AVG_RCV_BPS: [[170.9, 2048.9]] }, { SERVER_AVG_CPU_USED_RTO: [] }, { MEMORY_SWAP_USERT: [[1, 3.14159]] }),
    );
    const cards = await new VpcServerMonitorDelegate(9, 'vm').query(start, end);
    expect(cards.map((c) => [c.metric, c.title, c.last])).toEqual([
      ['SERVER_AVG_RCV_BPS', 'Network Input(bps)', '2.05 Kbps'],
      ['SERVER_AVG_CPU_USED_RTO', 'CPU Used(%)', '-'],
      ['MEMORY_SWAP_USERT', 'Swap Used(%)', '3.14 %'],
    ]);
    // The fraction of the time is cut off, not rounded: 170.9 becomes "170".
    expect(cards[0]!.series[0]![0]).toEqual(new MonitorData('170', 2048.9));
    // A metric without points keeps its card, with one empty series in it, so that the user still
    // sees the metric listed.
    expect(cards[1]!.series).toEqual([[]]);
  });

  // The two cases fail at different places and with different messages, which is why the test asks
  // for a rejection without naming its text.
  it.each<[string, VpcServerMonitorData]>([
    ['a failed request (a reply without data)', new VpcServerMonitorData()],
    ['an element without a series', vpcReply({})],
  ])('fails on %s', async (_name, reply) => {
    vi.spyOn(HttpRequestDio, 'queryVpcServerMonitorData').mockResolvedValue(reply);
    await expect(new VpcServerMonitorDelegate(9, 'vm').query(start, end)).rejects.toThrow();
  });
});

describe('cards of NAS volumes', () => {
  it('classic: one card per reply series; any failure is a "Network error"', async () => {
    const spy = vi.spyOn(HttpRequestDio, 'getNasMonitorItems');
    // 1073741824 is 1024 × 1024 × 1024 bytes, hence exactly "1 GB".
    spy.mockResolvedValue([new NasMonitorResponse(monitoring('volumeUsedSize', 1073741824, { unit: 'byte' }))]);
    const [card] = await new NasMonitorDelegate(3, 'nas').query(start, end);
    expect(card).toMatchObject({ title: 'Volume used', last: '1 GB', id: 3, name: 'nas' });
    // An empty list is a valid answer and gives no cards, whereas `null` below counts as a
    // failure.
    spy.mockResolvedValue([]);
    expect(await new NasMonitorDelegate(3, 'nas').query(start, end)).toEqual([]);
    spy.mockResolvedValue(null);
    await expect(new NasMonitorDelegate(3, 'nas').query(start, end)).rejects.toThrow('Network error');
    // The message "status 502" must not come through; the delegate replaces whatever went wrong
    // with its own text.
    spy.mockRejectedValue(new Error('status 502'));
    await expect(new NasMonitorDelegate(3, 'nas').query(start, end)).rejects.toThrow('Network error');
  });

  it('VPC: the summary in the metric unit; a failure is a "Network error"', async () => {
    const spy = vi.spyOn(HttpRequestDio, 'queryVpcNasMonitorData');
    // The point says 62 while the summary says 62.25, so the expected "62.25 %" proves that the
    // card trusts the summary over the points.
    spy.mockResolvedValue([new VpcNasMonitorDataModel([new VpcNasMonitoring('5', 62)], new VpcNasMeta(60, 62.25, 63, 'volumeUsedRatio', 60, '%'))]);
    const [card] = await new VpcNasMonitorDelegate(4, 'vnas').query(start, end);
    expect(card).toMatchObject({ title: 'Volume usage(%)', last: '62.25 %', min: '60.00 %', max: '63.00 %' });
    expect(card!.series).toEqual([[new MonitorData('5', 62)]]);
    spy.mockRejectedValue(new Error('bad'));
    await expect(new VpcNasMonitorDelegate(4, 'vnas').query(start, end)).rejects.toThrow('Network error');
  });
});

describe('which tab and chart delegates belong together', () => {
  // The columns are the detail type, the tab delegate's kind, the chart delegate's kind and
  // whether the tab counts as NAS. The last row is a type without a Monitor tab.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['Server_Classic', 'ServerMonitorDelegate', 'ClassicServerMonitorDetailDelegate', false],
    ['BareMetalServer_Classic', 'ServerMonitorDelegate', 'ClassicServerMonitorDetailDelegate', false],
    ['Monitoring_Classic', 'MonitoringMonitorDelegate', 'ClassicServerMonitorDetailDelegate', false],
    ['NAS_Classic', 'NasMonitorDelegate', 'ClassicNasMonitorDetailDelegate', true],
    ['Server_VPC', 'VpcServerMonitorDelegate', 'VpcServerMonitorDetailDelegate', false],
    ['NAS_VPC', 'VpcNasMonitorDelegate', 'VpcSNasMonitorDetailDelegate', true],
    ['DNS_Classic', undefined, undefined, false],
  ])('%s', (type, tab, chart, isNas) => {
    const delegate = createMonitorDelegate(type, 5, 'r');
    expect(delegate?.kind).toBe(tab);
    // For a type without a delegate the check above has already confirmed `undefined`, and there
    // is nothing further to compare.
    if (!delegate) return;
    expect(delegate.isNas).toBe(isNas);
    // The chart delegate takes its id and metric from this card, so a card without any series is
    // enough here.
    const item = MonitorDelegate.convertDataToMonitor([], '', 'mem.usert', 'percent', 'r', 5);
    expect(delegate.chartDelegate(item)).toMatchObject({ kind: chart, id: 5, metric: 'mem.usert' });
  });
});

describe('chart-detail delegates', () => {
  it('classic server: asks for the catalogue family and keeps only those series, in reply order', async () => {
    // Tapping the 5-minute load asks for the 1, 5 and 15-minute series together. The reply lacks
    // the 5-minute one, which is no error, and the unrelated "mem.usert" is dropped.
    const call = vi.spyOn(HttpRequestDio, 'getServerMonitorItems').mockResolvedValue(
      new MonitorResponse(1, 'n', [monitoring('mi15.avg.ld.cnt', 1), monitoring('mem.usert', 2), monitoring('mi1.avg.ld.cnt', 3)]),
    );
    const list = await new ClassicServerMonitorDetailDelegate(1, 'mi5.avg.ld.cnt').query(start, end);
    expect(call).toHaveBeenCalledWith(1, ['mi1.avg.ld.cnt', 'mi5.avg.ld.cnt', 'mi15.avg.ld.cnt'], start, end);
    expect(list.map((m) => m.meta.metric)).toEqual(['mi15.avg.ld.cnt', 'mi1.avg.ld.cnt']);
  });

  it('a metric the catalogue lacks fails before any request', async () => {
    // The key lookup runs before the request is made. As `query` is async, its error arrives as a
    // rejected promise and not as a direct throw.
    const call = vi.spyOn(HttpRequestDio, 'getServerMonitorItems');
    await expect(new ClassicServerMonitorDetailDelegate(1, 'no.such.metric').query(start, end)).rejects.toThrow();
    expect(call).not.toHaveBeenCalled();
  });

  it('classic NAS: the four sizes of the reply; a reply that is no list gives no series', async () => {
    // The ratio belongs to another family than the sizes, so four of these five series remain.
    const spy = vi.spyOn(HttpRequestDio, 'getNasMonitorItems').mockResolvedValue(
      ['volumeUsedRatio', 'volumeSize', 'volumeUsedSize', 'snapshotVolumeSize', 'snapshotVolumeUsedSize'].map((m) => new NasMonitorResponse(monitoring(m, 1))),
    );
    const list = await new ClassicNasMonitorDetailDelegate(1, 'snapshotVolumeUsedSize').query(start, end);
    expect(list.map((m) => m.meta.metric)).toEqual(['volumeSize', 'volumeUsedSize', 'snapshotVolumeSize', 'snapshotVolumeUsedSize']);
    // Here `null` is treated like an empty reply, while the NAS tab delegate fails on the same
    // value.
    spy.mockResolvedValue(null);
    expect(await new ClassicNasMonitorDetailDelegate(1, 'volumeSize').query(start, end)).toEqual([]);
  });

  it('VPC server: series carry their own keys, whatever their position; extra series do not fail', async () => {
    // The reply has the two requested keys in reverse order plus one extra. Labelling by position
    // would swap the values 2 and 5.
    const call = vi.spyOn(HttpRequestDio, 'queryVpcServerMonitorData').mockResolvedValue(
      vpcReply({ SERVER_AVG_SND_BPS: [[1, 2]] }, { SERVER_AVG_RCV_BPS: [[1, 5]] }, { SERVER_AVG_CPU_USED_RTO: [[1, 9]] }),
    );
    const list = await new VpcServerMonitorDetailDelegate(9, 'SERVER_AVG_SND_BPS').query(start, end);
    expect(call).toHaveBeenCalledWith(9, start, end, ['SERVER_AVG_RCV_BPS', 'SERVER_AVG_SND_BPS']);
    expect(list.map((m) => [m.meta.metric, m.data[0]!.value])).toEqual([
      ['SERVER_AVG_SND_BPS', 2],
      ['SERVER_AVG_RCV_BPS', 5],
    ]);
    // A reply without data is a failure and must not pass for an empty chart.
    call.mockResolvedValue(new VpcServerMonitorData());
    await expect(new VpcServerMonitorDetailDelegate(9, 'SERVER_AVG_SND_BPS').query(start, end)).rejects.toThrow();
  });

  it('VPC NAS: the reply series of the family, with their summaries', async () => {
    // The tapped ratio itself is absent from the reply; the snapshot ratio stays because it is of
    // the same family, and "volumeSize" is filtered out.
    vi.spyOn(HttpRequestDio, 'queryVpcNasMonitorData').mockResolvedValue([
      new VpcNasMonitorDataModel([new VpcNasMonitoring('1', 2)], new VpcNasMeta(1, 2, 3, 'snapshotVolumeUsedRatio', 0, '%')),
      new VpcNasMonitorDataModel([], new VpcNasMeta(1, 2, 3, 'volumeSize', 0, 'byte')),
    ]);
    const list = await new VpcSNasMonitorDetailDelegate(4, 'volumeUsedRatio').query(start, end);
    expect(list).toHaveLength(1);
    expect(list[0]!.meta).toMatchObject({ metric: 'snapshotVolumeUsedRatio', last: 2, unit: '%' });
    expect(list[0]!.data).toEqual([new MonitorData('1', 2)]);
  });
});
