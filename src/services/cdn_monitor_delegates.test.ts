/*
 * Checks the CDN delegates from the posted request to the finished cards, with replies fed through
 * a test transport. A test sets its reply, runs query on a delegate from CDN_MONITOR_DELEGATES and
 * then looks at the last request or at the cards. The transport is shared, so a reply must be set
 * before the query it is meant for. Record parsing and the tab builder are also tested directly,
 * since the cards depend on the numbers they read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../i18n';
import { UsageMonitorItemModel } from '../models/monitor_models';
import { buildDetailTabs } from './detail_page_types';
import { CDN_MONITOR_DELEGATES, pointsOf } from './cdn_monitor_delegates';
import { setUpListTransport } from '../test_support/list_test_transport';
import { CdnMonitoringRecord, GlobalCdnMonitorUsageModel } from './records/cdn_monitor_models';

const transport = setUpListTransport();
const START = new Date(Date.UTC(2024, 0, 1));
const END = new Date(Date.UTC(2024, 0, 3));
/**
 * The window's start in milliseconds, 1704067200000; END lies two days later at 1704240000000. T
 * doubles as the time of the sample records.
 */
const T = START.getTime();

beforeAll(async () => {
  await initTranslations('en-US');
});

const usage = (records: object) => ({ returnCode: 0, usageRecords: records });
/**
 * Both global CDN endpoints wrap their lists in statData, so one helper serves monitor and usage.
 */
const stats = (statData: object) => ({ returnCode: 0, statData });

describe('requests', () => {
  it.each([
    ['CDNMonitorDelegate', '/cdn/monitoringRecords', 'instanceNoList', { monitoringRecords: {} }],
    ['ClassicCdnpUsageDelegate', '/cdn/usageRecords', 'instanceNoList', usage({})],
    ['GlobalCdnMonitorDelegate', '/gcdn/monitoringRecords', 'cpCodeNoList', stats({})],
    ['GlobalCdnUsageDelegate', '/gcdn/usageRecords', 'cpCodeNoList', stats({})],
  ] as const)('%s posts its number and the window in epoch milliseconds', async (kind, path, listKey, reply) => {
    transport.reply(reply);
    await CDN_MONITOR_DELEGATES[kind](77, 'svc').query(START, END);
    expect(transport.lastPath()).toBe(path);
    // The single number travels as a one-element list, and that list's key differs: instanceNoList
    // for CDN+, cpCodeNoList for global CDN.
    expect(transport.lastBody()).toEqual({ [listKey]: [77], startDate: T, endDate: END.getTime() });
  });

  it.each(['CDNMonitorDelegate', 'ClassicCdnpUsageDelegate', 'GlobalCdnMonitorDelegate', 'GlobalCdnUsageDelegate'] as const)(
    'a failed or unreadable %s reply fails the tab (its error view), never an empty tab',
    async (kind) => {
      transport.outcome({ status: 500, body: { code: 500 } });
      await expect(CDN_MONITOR_DELEGATES[kind](77, 'svc').query(START, END)).rejects.toThrow();
      // A successful reply without its record object counts as unreadable; it must not pass for a
      // window with no data.
      transport.reply({ returnCode: 0 });
      await expect(CDN_MONITOR_DELEGATES[kind](77, 'svc').query(START, END)).rejects.toThrow();
      // One body serves all four kinds, as a delegate reads just its own object. Text as a value
      // breaks the monitor and global lists, and 1.5 breaks the usage request list, which takes
      // whole numbers.
      transport.reply({ monitoringRecords: { bandwidthDataRecordList: [[T, 'x']] }, usageRecords: { requestDataRecordList: [[T, 1.5]] }, statData: { requestDataRecordList: [[T, 'x']] } });
      await expect(CDN_MONITOR_DELEGATES[kind](77, 'svc').query(START, END)).rejects.toThrow();
    },
  );

  it('the chart tabs of a global CDN are keyed by its CP code number, and absent without one', () => {
    // The CP code comes from subId, turned from text into the number 12345; the charts do not use
    // id 5.
    const tabs = buildDetailTabs('Global_CDN_Classic', { name: 'g', id: '5', subId: '12345' });
    expect(tabs.map((t) => [t.kind, t.monitor?.delegate, t.monitor?.id])).toEqual([
      ['detail', undefined, undefined],
      ['monitor', 'GlobalCdnMonitorDelegate', 12345],
      ['usage', 'GlobalCdnUsageDelegate', 12345],
    ]);
    // "x" is no number, so both chart tabs drop out and the detail tab remains.
    expect(buildDetailTabs('Global_CDN_Classic', { name: 'g', id: '5', subId: 'x' })).toHaveLength(1);
    expect(buildDetailTabs('CDN_Classic', { name: 'c', id: '5' }).map((t) => t.monitor?.id)).toEqual([undefined, 5, 5]);
  });
});

describe('records', () => {
  it('whole numbers are read in floating lists and totals; a time in exponent form loses its fraction', () => {
    const r = CdnMonitoringRecord.fromJson({ monitoringRecords: { bandwidthDataRecordList: [[1.7e12, 2], [T, 12.5]], maxBandwidth: 100, totalVolume: 5 } });
    // A number of this size prints without an exponent, so the time becomes plain digits.
    expect(pointsOf(r.monitoringRecords.bandwidthDataRecordList).map((p) => [p.time, p.value])).toEqual([
      ['1700000000000', 2],
      [String(T), 12.5],
    ]);
    // The global CDN volume list takes whole numbers and refuses 1.5, while the CDN+ bandwidth
    // list above accepts 12.5.
    expect(() => GlobalCdnMonitorUsageModel.fromJson({ statData: { volumeDataRecordList: [[T, 1.5]] } })).toThrow();
    // A missing list is read as an empty one, unlike a missing statData, which is an error.
    expect(GlobalCdnMonitorUsageModel.fromJson({ statData: {} }).statData.bandwidthDataRecordList).toEqual([]);
  });
});

describe('monitor cards', () => {
  it('CDN+: seven cards; the response codes over four series', async () => {
    transport.reply({
      monitoringRecords: {
        twoxxEdgeHitsDataRecordList: [[T, 5], [T + 1, 9]],
        fivexxEdgeHitsDataRecordList: [[T, 1], [T + 1, 2]],
        maxBandwidth: 3,
      },
    });
    const cards = await CDN_MONITOR_DELEGATES.CDNMonitorDelegate(7, 'svc').query(START, END);
    expect(cards.map((c) => c.title)).toEqual([
      'Traffic(Mbps)', 'Transferred Data(Bytes)', 'Number of requests', 'Ratio of cache hits to total requests (%)', 'Response codes', 'Source server traffic', 'Source response',
    ]);
    const codes = cards[4]!;
    // Lists absent from the reply stay as empty series, so 5xx keeps its fourth place.
    expect(codes.series.map((s) => s.length)).toEqual([2, 0, 0, 2]);
    // The figures span the series: 9 is the highest 2xx value, 1 the lowest 5xx value, and last is
    // the final 5xx point, 2, not the final 2xx point, 9.
    expect([codes.last, codes.min, codes.max]).toEqual(['2', '1', '9']);
    expect(cards.every((c) => c.name === 'svc' && c.id === 7)).toBe(true);
  });

  it('global CDN: an empty list draws one zero point at now; the response codes card is always there', async () => {
    transport.reply(stats({}));
    const cards = await CDN_MONITOR_DELEGATES.GlobalCdnMonitorDelegate(12345, 'g').query(START, END);
    expect(cards).toHaveLength(5);
    expect(cards.slice(0, 4).map((c) => c.series[0]!.map((p) => p.value))).toEqual([[0], [0], [0], [0]]);
    // The code series get no zero point, so four empty ones remain.
    expect(cards[4]!.series).toEqual([[], [], [], []]);
  });
});

describe('usage cards', () => {
  // Bandwidth steps by thousands, and 1000 itself still counts as bps; a value has to pass the
  // step, as 1500 does further down with 1.50 Kbps.
  it.each([
    [1500000, 'Traffic(Mbps)', 'Peak: 1.50 Mbps'],
    [1000, 'Traffic(bps)', 'Peak: 1000.00 bps'],
    [0, 'Traffic(bps)', 'Peak: 0.00 bps'],
    [2.5e9, 'Traffic(Gbps)', 'Peak: 2.50 Gbps'],
  ])('a peak of %d bps: %s, %s', async (maxBandwidth, title, summary) => {
    // Volume steps by 1024, so 1073741824 bytes (1024 cubed) make 1 GB. A total of 0 is a real
    // value and shows as 0, not as a dash.
    transport.reply(usage({ maxBandwidth, totalVolume: 1073741824, totalRequest: 0 }));
    const [traffic, volume, requests] = (await CDN_MONITOR_DELEGATES.ClassicCdnpUsageDelegate(7, 'svc').query(START, END)) as UsageMonitorItemModel[];
    expect([traffic!.title, traffic!.summary, traffic!.isBarChart]).toEqual([title, summary, false]);
    expect([volume!.summary, volume!.isBarChart, requests!.summary, requests!.isBarChart]).toEqual(['Total: 1 GB', true, 'Total: 0', true]);
  });

  it("the traffic card's title takes the peak's unit; its series stay in bits per second and its figures name their unit", async () => {
    // A volume of 1023 sits one below the step to the next unit, so its summary stays in B.
    transport.reply(stats({ bandwidthDataRecordList: [[T, 1.2e9], [T + 1, 2.5e9]], maxBandwidth: 2.5e9, totalVolume: 1023, totalRequest: 42 }));
    const [traffic, volume, requests] = (await CDN_MONITOR_DELEGATES.GlobalCdnUsageDelegate(12345, 'g').query(START, END)) as UsageMonitorItemModel[];
    expect(traffic!.title).toBe('Traffic(Gbps)');
    expect(traffic!.series[0]!.map((p) => p.value)).toEqual([1.2e9, 2.5e9]);
    // The unit stays bps because it describes the raw points; min and max are already scaled text.
    expect([traffic!.min, traffic!.max, traffic!.unit]).toEqual(['1.20 Gbps', '2.50 Gbps', 'bps']);
    expect([volume!.summary, requests!.summary]).toEqual(['Total: 1023 B', 'Total: 42']);
  });

  it('a reply without its totals shows "-" in the summaries, and the tab still loads', async () => {
    // maxBandwidth is left out, so the largest point, 1500, serves as the peak.
    transport.reply(usage({ bandwidthDataRecordList: [[T, 1500]] }));
    const cards = (await CDN_MONITOR_DELEGATES.ClassicCdnpUsageDelegate(7, 'svc').query(START, END)) as UsageMonitorItemModel[];
    expect(cards.map((c) => [c.title, c.summary])).toEqual([
      ['Traffic(Kbps)', 'Peak: 1.50 Kbps'],
      ['Transferred Data(Bytes)', 'Total: -'],
      ['Number of requests', 'Total: -'],
    ]);
    // With neither a peak nor a point there is nothing to scale, and the dash appears here too.
    transport.reply(usage({}));
    const empty = (await CDN_MONITOR_DELEGATES.ClassicCdnpUsageDelegate(7, 'svc').query(START, END)) as UsageMonitorItemModel[];
    expect(empty[0]!.summary).toBe('Peak: -');
  });
});
