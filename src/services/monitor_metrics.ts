import { filesize } from '../utils/formatting/filesize';
import { convertBandWidthFromBps } from '../utils/formatting/bandwidth';

/**
 * The metric catalogue: which series a metric key stands for when it is charted, how each is
 * named in a legend (translation keys), and the unit its values are written in. Cards and
 * charts of one metric write their numbers with the one formatter below, so they read the same.
 */

/** What a metric's numbers measure. */
export type MetricUnit =
  /** 0 to 100 */
  | 'percent'
  /** a byte count (steps of 1024) */
  | 'bytes'
  /** bits per second (steps of 1000) */
  | 'bps'
  /** megabits per second (steps of 1000 from bits) */
  | 'Mbps'
  /** megabytes, written as megabytes */
  | 'MB'
  /** a whole count */
  | 'count'
  /** a plain number */
  | 'value';

export interface MonitorMetric {
  readonly key: string;
  /** Translation key of the display name. */
  readonly name: string;
  readonly unit: MetricUnit;
  /** The series drawn when this metric is charted, in drawing order. */
  readonly subMetrics?: readonly MonitorMetric[];
}

type Row = readonly [key: string, name: string, unit: MetricUnit, subs?: readonly string[]];

const NAS_SIZES = ['volumeSize', 'volumeUsedSize', 'snapshotVolumeSize', 'snapshotVolumeUsedSize'] as const;
const VPC_NETWORK = ['SERVER_AVG_RCV_BPS', 'SERVER_AVG_SND_BPS'] as const;
const VPC_DISK = ['SERVER_AVG_READ_BYT_CNT', 'SERVER_AVG_WRITE_BYT_CNT'] as const;

const ROWS: readonly Row[] = [
  ['avg.svr.cpu.used.rto', 'Cpu Used(%)', 'percent', ['avg.svr.cpu.sys.rto', 'avg.svr.cpu.user.rto', 'avg.svr.cpu.used.rto', 'avg.svr.io.wait.rto']],
  ['mi5.avg.ld.cnt', 'Load 5M', 'value', ['mi1.avg.ld.cnt', 'mi5.avg.ld.cnt', 'mi15.avg.ld.cnt']],
  ['mem.usert', 'Memory Used(%)', 'percent'],
  ['used.mem.mb', 'Memory Used', 'MB', ['used.mem.mb', 'bffr.mb', 'cache.mb', 'free.mem.mb']],
  ['swap.mb', 'Swap Used', 'MB', ['swap.mb', 'swap.used.mb']],
  ['swap.usert', 'Swap Used(%)', 'percent'],
  ['disk.used.rto', 'Disk Total Used', 'percent'],
  ['avg.svr.read.byt', 'Disk IO Read', 'bytes'],
  ['avg.svr.write.byt', 'Disk IO Write', 'bytes'],
  ['avg.svr.rcv.bps', 'Network Input bps', 'bps'],
  ['avg.svr.snd.bps', 'Network Output bps', 'bps'],
  ['avg.svr.cpu.sys.rto', 'Cpu System(%)', 'percent'],
  ['avg.svr.cpu.user.rto', 'Cpu User(%)', 'percent'],
  ['avg.svr.io.wait.rto', 'Cpu IO Wait(%)', 'percent'],
  ['mi1.avg.ld.cnt', 'Load 1M', 'value'],
  ['mi15.avg.ld.cnt', 'Load 15M', 'value'],
  ['bffr.mb', 'Memory Buffer', 'MB'],
  ['cache.mb', 'Memory Cached', 'MB'],
  ['free.mem.mb', 'Memory Free', 'MB'],
  ['swap.used.mb', 'Swap Total', 'MB'],
  ['volumeUsedRatio', 'Volume usage(%)', 'percent', ['volumeUsedRatio', 'snapshotVolumeUsedRatio']],
  ['snapshotVolumeUsedRatio', 'Snapshot usage(%)', 'percent', ['snapshotVolumeUsedRatio', 'volumeUsedRatio']],
  ['volumeSize', 'Assigned volume size', 'bytes', NAS_SIZES],
  ['volumeUsedSize', 'Volume used', 'bytes', NAS_SIZES],
  ['snapshotVolumeSize', 'Assigned snapshot size', 'bytes', NAS_SIZES],
  ['snapshotVolumeUsedSize', 'Snapshot used', 'bytes', NAS_SIZES],
  ['SERVER_AVG_CPU_USED_RTO', 'CPU Used(%)', 'percent'],
  ['MEMORY_MEM_USERT', 'Memory Used(except cache/buffer)(%)', 'percent'],
  ['SERVER_AVG_FS_USERT', 'Disk Used(%)', 'percent'],
  ['MEMORY_SWAP_USERT', 'Swap Used(%)', 'percent'],
  ['SERVER_AVG_RCV_BPS', 'Network Input(bps)', 'bps', VPC_NETWORK],
  ['SERVER_AVG_SND_BPS', 'Network Output(bps)', 'bps', VPC_NETWORK],
  ['SERVER_AVG_READ_BYT_CNT', 'Disk Read(bytes)', 'bytes', VPC_DISK],
  ['SERVER_AVG_WRITE_BYT_CNT', 'Disk Write(bytes)', 'bytes', VPC_DISK],
  ['traffic_byt', 'Traffic(Mbps)', 'Mbps'],
  ['transfer_byt', 'Transferred Data(Bytes)', 'bytes'],
  ['request_cnt', 'Number of requests', 'count'],
  ['cahe_hit_rto', 'Ratio of cache hits to total requests (%)', 'percent'],
  ['source_traffic_byt', 'Source server traffic', 'Mbps'],
  ['response_code', 'Response codes', 'count'],
  ['source_response_code', 'Source response', 'count'],
  ['code_2xx', '2XX', 'count'],
  ['code_3xx', '3XX', 'count'],
  ['code_4xx', '4XX', 'count'],
  ['code_5xx', '5XX', 'count'],
  ['gcdn_traffic_mbps', 'Traffic(Mbps)', 'Mbps'],
  ['gcdn_transfer_bytes', 'Transferred Data(Bytes)', 'bytes'],
  ['gcdn_request_cnt', 'Number of requests', 'count'],
  ['gcdn_cahe_hit_rto', 'Ratio of cache hits to total requests (%)', 'percent'],
  ['gcdn_response_code', 'Response codes', 'count'],
  ['gcdn_code_2xx', '2XX', 'count'],
  ['gcdn_code_3xx', '3XX', 'count'],
  ['gcdn_code_4xx', '4XX', 'count'],
  ['gcdn_code_5xx', '5XX', 'count'],
];

function buildCatalogue(): ReadonlyMap<string, MonitorMetric> {
  const plain = new Map<string, MonitorMetric>(ROWS.map(([key, name, unit]) => [key, Object.freeze({ key, name, unit })]));
  const out = new Map<string, MonitorMetric>();
  for (const [key, name, unit, subs] of ROWS) {
    const subMetrics = subs?.map((k) => {
      const m = plain.get(k);
      if (!m) throw new Error(`catalogue: unknown sub-metric ${k}`);
      return m;
    });
    out.set(key, Object.freeze(subMetrics ? { key, name, unit, subMetrics: Object.freeze(subMetrics) } : { key, name, unit }));
  }
  return out;
}

/** The 54 entries, in catalogue order. */
export const METRIC_CATALOGUE: ReadonlyMap<string, MonitorMetric> = buildCatalogue();

export function lookupMetric(key: string | undefined): MonitorMetric | undefined {
  return key === undefined ? undefined : METRIC_CATALOGUE.get(key);
}

/** The series keys a charted metric stands for; undefined for a key the catalogue lacks. */
export function expandMetric(key: string): string[] | undefined {
  const m = METRIC_CATALOGUE.get(key);
  if (!m) return undefined;
  return m.subMetrics ? m.subMetrics.map((s) => s.key) : [m.key];
}

/** Whether a key is a percentage metric ("rto", "usert" or "ratio", in any letter case). */
export function metricIsPercent(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('rto') || k.includes('usert') || k.includes('ratio');
}

/** The unit a reply names, for a metric the catalogue does not know. */
function unitOfText(text: string | undefined): MetricUnit | undefined {
  const t = (text ?? '').trim().toLowerCase();
  if (t === '%' || t === 'percent') return 'percent';
  if (t === 'bps' || t === 'bit/s') return 'bps';
  if (t === 'mbps') return 'Mbps';
  if (t === 'mb') return 'MB';
  if (t === 'b' || t === 'byte' || t === 'bytes') return 'bytes';
  if (t === 'count' || t === 'cnt') return 'count';
  return undefined;
}

/** A metric's unit: the catalogue's, else the reply's unit text, else a plain number. */
export function unitOfMetric(key: string | undefined, replyUnit?: string): MetricUnit {
  return lookupMetric(key)?.unit ?? (key !== undefined && metricIsPercent(key) ? 'percent' : undefined) ?? unitOfText(replyUnit) ?? 'value';
}

/** A short number: up to two decimals, three significant digits below 1, no trailing zeros. */
export function compactNumber(x: number): string {
  if (!Number.isFinite(x)) return '';
  if (x === 0) return '0';
  const abs = Math.abs(x);
  const n = abs >= 1 ? Number(x.toFixed(2)) : Number(x.toPrecision(3));
  return String(n);
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;
const BIT_UNITS = ['bps', 'Kbps', 'Mbps', 'Gbps', 'Tbps', 'Pbps'] as const;

/** Divides by `base` while the value reaches it (bit rates: while it exceeds it, as on the cards). */
function stepped(x: number, base: number, units: readonly string[], strict = false): [number, string] {
  let v = x;
  let i = 0;
  while ((strict ? Math.abs(v) > base : Math.abs(v) >= base) && i < units.length - 1) {
    v /= base;
    i++;
  }
  return [v, units[i]!];
}

/**
 * A metric value as text in its own unit. Card values (`compact` false): percent and plain
 * numbers with two decimals, byte counts by `filesize`, bit rates in steps of 1000 with two
 * decimals, megabytes as megabytes, counts whole. Axis labels (`compact` true) use the same
 * unit and base with short numbers.
 */
export function formatMetricValue(unit: MetricUnit, x: number, opts: { compact?: boolean } = {}): string {
  if (!Number.isFinite(x)) return '-';
  const compact = opts.compact ?? false;
  const num = (v: number) => (compact ? compactNumber(v) : v.toFixed(2));
  switch (unit) {
    case 'percent':
      return `${num(x)} %`;
    case 'bytes': {
      if (!compact) return filesize(Math.trunc(x));
      const [v, u] = stepped(x, 1024, BYTE_UNITS);
      return `${compactNumber(v)} ${u}`;
    }
    case 'bps':
    case 'Mbps': {
      const bits = unit === 'Mbps' ? x * 1e6 : x;
      if (!compact) {
        const b = convertBandWidthFromBps(bits);
        return `${b.value.toFixed(2)} ${b.unit}`;
      }
      const [v, u] = stepped(bits, 1000, BIT_UNITS, true);
      return `${compactNumber(v)} ${u}`;
    }
    case 'MB':
      return `${num(x)} MB`;
    case 'count':
      return compact ? compactNumber(x) : String(Math.trunc(x));
    case 'value':
      return num(x);
  }
}
