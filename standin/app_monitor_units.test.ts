// @vitest-environment jsdom
// Every Monitor and Usage tab of the app against the stand-in: each card and the chart it opens
// write the same figures in the same unit, so a card's largest value is the chart's for the
// same window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../src/app_config';
import { buildDetailOption } from '../src/components/chart/chart_options';
import { initTranslations } from '../src/i18n';
import type { Monitoring } from '../src/models/monitor_models';
import { API, setUpListTransport } from '../src/test_support/list_test_transport';
import { monitorDelegateOfKind } from '../src/services/monitor_tab_delegates';
import { windowOf } from '../src/services/monitor_time';
import { DioUtil } from '../src/utils/dio_util/dio_util';
import { harness, standinReplies, type Harness } from './testing';

const transport = setUpListTransport();
let h: Harness;
beforeAll(async () => {
  await initTranslations('en-US');
  h = await harness();
});
afterAll(async () => {
  await h.app.close();
});

/** The chart series a card stands for: all of them for a card of several, else the card's own metric's. */
function seriesOfCard(chart: readonly Monitoring[], metric: string, cardSeries: number): readonly Monitoring[] {
  if (cardSeries > 1) return chart;
  const own = chart.filter((m) => m.meta.metric === metric);
  return own.length > 0 ? own : chart;
}

// The unit each tab writes its traffic in: the monitor replies send megabits, the usage replies bits.
describe.each([
  ['ServerMonitorDelegate', 1001, { 'avg.svr.rcv.bps': 'bps', 'avg.svr.read.byt': 'bytes', 'mem.usert': 'percent' }],
  ['MonitoringMonitorDelegate', 1001, { 'used.mem.mb': 'MB', 'mi5.avg.ld.cnt': 'value' }],
  ['NasMonitorDelegate', 2001, { volumeSize: 'bytes', volumeUsedRatio: 'percent' }],
  ['VpcServerMonitorDelegate', 3001, { SERVER_AVG_RCV_BPS: 'bps', SERVER_AVG_READ_BYT_CNT: 'bytes' }],
  ['VpcNasMonitorDelegate', 4001, { snapshotVolumeUsedSize: 'bytes' }],
  ['CDNMonitorDelegate', 5001, { traffic_byt: 'Mbps', source_traffic_byt: 'Mbps', transfer_byt: 'bytes', response_code: 'count' }],
  ['ClassicCdnpUsageDelegate', 5001, { traffic_byt: 'bps', transfer_byt: 'bytes', request_cnt: 'count' }],
  ['GlobalCdnMonitorDelegate', 6001, { gcdn_traffic_mbps: 'Mbps', gcdn_cahe_hit_rto: 'percent', gcdn_response_code: 'count' }],
  ['GlobalCdnUsageDelegate', 6001, { gcdn_traffic_mbps: 'bps', gcdn_transfer_bytes: 'bytes', gcdn_request_cnt: 'count' }],
] as const)('%s', (kind, id, units: Readonly<Record<string, string>>) => {
  it('every card and its chart write the same largest value in the same unit', async () => {
    AppConfig.instance.token = h.login('main');
    DioUtil.resetForTests();
    transport.transport.handler = standinReplies(h, API, () => undefined);
    const tab = monitorDelegateOfKind(kind, id, 'res-1')!;
    const window = windowOf(tab.initialTime);
    const cards = await tab.query(window.start, window.end);
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      const chartDelegate = tab.chartDelegate(card);
      const chart = await chartDelegate.query(window.start, window.end);
      const unit = chartDelegate.unitOf(chart);
      expect([card.metric, unit]).toEqual([card.metric, card.unit]);
      if (Object.hasOwn(units, card.metric)) expect([card.metric, unit]).toEqual([card.metric, units[card.metric]]);
      const values = seriesOfCard(chart, card.metric, card.series.length).flatMap((m) => m.data.map((p) => p.value).filter(Number.isFinite));
      if (values.length === 0) continue;
      const option = buildDetailOption(chart, false, (k) => k, unit);
      const tooltip = option.tooltip.valueFormatter as (v: unknown) => string;
      expect([card.metric, tooltip(Math.max(...values))]).toEqual([card.metric, card.max]);
    }
  });
});
