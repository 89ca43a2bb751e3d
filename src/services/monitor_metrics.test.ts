/*
 * Pins the metric catalogue and its formatter to tables of literal expectations. The first suite
 * walks the catalogue, expands keys into chart series and tests the percentage rule; the second
 * resolves a key and reply text to a unit, then formats numbers in that unit. Each formatted value
 * is checked in both its card and its axis form, since the two round differently. The catalogue is
 * frozen when the module loads, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { expandMetric, formatMetricValue, lookupMetric, metricIsPercent, METRIC_CATALOGUE, unitOfMetric, type MetricUnit } from './monitor_metrics';

describe('metric catalogue', () => {
  it('holds the 54 entries, each sub-metric itself an entry without sub-metrics', () => {
    // The map is keyed by metric key, so a row that repeats a key replaces the earlier one and
    // lowers this count, just as a removed row does.
    expect(METRIC_CATALOGUE.size).toBe(54);
    for (const m of METRIC_CATALOGUE.values()) {
      for (const sub of m.subMetrics ?? []) {
        // A partial match is needed because the catalogue's own entry may carry sub-metrics that
        // the copy under a parent lacks, as volumeUsedRatio does.
        expect(METRIC_CATALOGUE.get(sub.key)).toMatchObject({ key: sub.key, name: sub.name, unit: sub.unit });
        // Expansion stops after one level. The two ratio metrics list each other, so nested
        // sub-metrics would form a cycle.
        expect(sub.subMetrics).toBeUndefined();
        // A chart's series share one unit, so its value axis reads in it.
        expect(sub.unit).toBe(m.unit);
      }
    }
  });

  // Position counts, as it is the drawing order: each ratio metric puts itself first, while load
  // runs 1, 5, 15 minutes. A metric without sub-metrics expands to itself, and lookup is
  // case-sensitive, so 'Mem.usert' finds nothing.
  it.each<[string, string[] | undefined]>([
    ['mi5.avg.ld.cnt', ['mi1.avg.ld.cnt', 'mi5.avg.ld.cnt', 'mi15.avg.ld.cnt']],
    ['avg.svr.cpu.used.rto', ['avg.svr.cpu.sys.rto', 'avg.svr.cpu.user.rto', 'avg.svr.cpu.used.rto', 'avg.svr.io.wait.rto']],
    ['mem.usert', ['mem.usert']],
    ['snapshotVolumeUsedRatio', ['snapshotVolumeUsedRatio', 'volumeUsedRatio']],
    ['volumeUsedRatio', ['volumeUsedRatio', 'snapshotVolumeUsedRatio']],
    ['snapshotVolumeUsedSize', ['volumeSize', 'volumeUsedSize', 'snapshotVolumeSize', 'snapshotVolumeUsedSize']],
    ['SERVER_AVG_SND_BPS', ['SERVER_AVG_RCV_BPS', 'SERVER_AVG_SND_BPS']],
    ['SERVER_AVG_WRITE_BYT_CNT', ['SERVER_AVG_READ_BYT_CNT', 'SERVER_AVG_WRITE_BYT_CNT']],
    ['cahe_hit_rto', ['cahe_hit_rto']],
    ['cache_hit_rto', undefined],
    ['Mem.usert', undefined],
  ])('expands %s', (key, keys) => {
    expect(expandMetric(key)).toEqual(keys);
  });

  it('names metrics by translation keys', () => {
    expect(lookupMetric('mi5.avg.ld.cnt')?.name).toBe('Load 5M');
    expect(lookupMetric('MEMORY_MEM_USERT')?.name).toBe('Memory Used(except cache/buffer)(%)');
    expect(lookupMetric('nothing')).toBeUndefined();
  });

  // The rule looks for substrings in the lowercased key and never consults the catalogue:
  // SERVER_AVG_FS_USERT passes through "usert".
  it.each<[string, boolean]>([
    ['avg.svr.cpu.used.rto', true],
    ['mem.usert', true],
    ['SERVER_AVG_FS_USERT', true],
    ['snapshotVolumeUsedRatio', true],
    ['cahe_hit_rto', true],
    ['used.mem.mb', false],
    ['gcdn_transfer_bytes', false],
    ['request_cnt', false],
  ])('%s is a percentage metric: %s', (key, percent) => {
    expect(metricIsPercent(key)).toBe(percent);
  });
});

describe('units', () => {
  // A catalogue unit wins over the reply's text, so volumeSize stays in bytes although the reply
  // says GB. Unrecognised text such as 'ms' falls through to a plain value.
  it.each<[string, string | undefined, MetricUnit]>([
    ['swap.mb', 'MB', 'MB'],
    ['avg.svr.rcv.bps', 'bps', 'bps'],
    ['SERVER_AVG_READ_BYT_CNT', undefined, 'bytes'],
    ['volumeSize', 'GB', 'bytes'],
    ['mi5.avg.ld.cnt', '', 'value'],
    // Not in the catalogue: the key's percent rule, then the reply's unit text.
    ['other.usert', undefined, 'percent'],
    ['other.metric', '%', 'percent'],
    ['other.metric', 'Bytes', 'bytes'],
    ['other.metric', 'ms', 'value'],
  ])('%s (reply unit %s) is in %s', (key, reply, unit) => {
    expect(unitOfMetric(key, reply)).toBe(unit);
  });

  // Cards drop the fraction of a byte or count towards zero, so -2.9 reads -2, while axes keep it.
  // Byte steps happen on reaching 1024, but bit rates step only above 1000, which is why exactly
  // 1000 stays in bps and 2048.9 becomes 2.05 Kbps.
  it.each<[MetricUnit, number, string, string]>([
    ['percent', 45.678, '45.68 %', '45.68 %'],
    ['percent', 100, '100.00 %', '100 %'],
    ['MB', 512.7, '512.70 MB', '512.7 MB'],
    ['MB', 16384, '16384.00 MB', '16384 MB'],
    ['bytes', 1536.456, '1.50 KB', '1.5 KB'],
    ['bytes', 512.7, '512 B', '512.7 B'],
    ['bytes', 2.9, '2 B', '2.9 B'],
    ['bytes', -2.9, '-2 B', '-2.9 B'],
    ['bytes', 1073741824, '1 GB', '1 GB'],
    ['bps', 2048.9, '2.05 Kbps', '2.05 Kbps'],
    ['bps', 1000, '1000.00 bps', '1000 bps'],
    ['bps', 12_500_000, '12.50 Mbps', '12.5 Mbps'],
    ['Mbps', 3.2, '3.20 Mbps', '3.2 Mbps'],
    ['count', 2.9, '2', '2.9'],
    ['count', -2.9, '-2', '-2.9'],
    ['value', 0.5, '0.50', '0.5'],
    // Small decimals on an axis keep their digits.
    ['value', 0.0025, '0.00', '0.0025'],
    ['percent', 0.125, '0.13 %', '0.125 %'],
    ['bytes', 0.5, '0 B', '0.5 B'],
    ['value', Number.NaN, '-', '-'],
  ])('%s %d reads %s on a card and %s on an axis', (unit, x, card, axis) => {
    expect(formatMetricValue(unit, x)).toBe(card);
    expect(formatMetricValue(unit, x, { compact: true })).toBe(axis);
  });
});
