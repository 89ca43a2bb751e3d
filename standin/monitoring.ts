// Monitoring series of the console API: classic servers (and monitoring-product resources),
// classic NAS volumes, VPC servers and VPC NAS volumes. Every series is a deterministic function
// of the seed, the resource, the metric and the instant, with a daily and a weekly shape; the
// points lie on fixed multiples of the step, so that overlapping windows agree.
//
// Shapes: "mem.usert" and "MEMORY_MEM_USERT" have a one-hour gap every day from 02:00 UTC
// (the classic replies send "NaN" there, the VPC reply leaves the points out); the swap and
// assigned-size series are flat; every unit appears (percent, bytes, bits per second,
// megabytes, plain numbers).
//
// Fault switch per metric: a fault (control API) on the path "/monitoring-metric/<metric key>"
// answers every monitoring request that covers that metric, e.g.
//   POST /__control/faults {"path": "/monitoring-metric/SERVER_AVG_CPU_USED_RTO", "status": 500}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOKEN_HEADER, jsonBody } from './http';
import { applyFault } from './faults';
import type { StandinState } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** At most this many points per series, whatever the window. */
const MAX_POINTS = 20_000;

type Shape = 'percent' | 'cpu' | 'bytes' | 'bps' | 'mb' | 'load' | 'flat0' | 'flatSize' | 'usedSize' | 'ratio';

interface SeriesDef {
  shape: Shape;
  unit: string;
  /** Scale of the shape (bytes, bits, megabytes). */
  scale: number;
  gap?: boolean;
}

const CLASSIC: Record<string, SeriesDef> = {
  'avg.svr.cpu.used.rto': { shape: 'cpu', unit: '%', scale: 1 },
  'avg.svr.cpu.sys.rto': { shape: 'cpu', unit: '%', scale: 0.3 },
  'avg.svr.cpu.user.rto': { shape: 'cpu', unit: '%', scale: 0.6 },
  'avg.svr.io.wait.rto': { shape: 'cpu', unit: '%', scale: 0.08 },
  'mi1.avg.ld.cnt': { shape: 'load', unit: '', scale: 1.2 },
  'mi5.avg.ld.cnt': { shape: 'load', unit: '', scale: 1 },
  'mi15.avg.ld.cnt': { shape: 'load', unit: '', scale: 0.8 },
  'mem.usert': { shape: 'percent', unit: '%', scale: 1, gap: true },
  'used.mem.mb': { shape: 'mb', unit: 'MB', scale: 3072 },
  'bffr.mb': { shape: 'mb', unit: 'MB', scale: 256 },
  'cache.mb': { shape: 'mb', unit: 'MB', scale: 1024 },
  'free.mem.mb': { shape: 'mb', unit: 'MB', scale: 2048 },
  'swap.mb': { shape: 'flat0', unit: 'MB', scale: 1 },
  'swap.used.mb': { shape: 'flatSize', unit: 'MB', scale: 2048 },
  'swap.usert': { shape: 'flat0', unit: '%', scale: 1 },
  'disk.used.rto': { shape: 'ratio', unit: '%', scale: 41.5 },
  'avg.svr.read.byt': { shape: 'bytes', unit: 'byte', scale: 2_500_000 },
  'avg.svr.write.byt': { shape: 'bytes', unit: 'byte', scale: 4_000_000 },
  'avg.svr.rcv.bps': { shape: 'bps', unit: 'bps', scale: 12_000_000 },
  'avg.svr.snd.bps': { shape: 'bps', unit: 'bps', scale: 30_000_000 },
};

const NAS: Record<string, SeriesDef> = {
  volumeUsedRatio: { shape: 'ratio', unit: '%', scale: 62.25 },
  snapshotVolumeUsedRatio: { shape: 'ratio', unit: '%', scale: 12 },
  volumeSize: { shape: 'flatSize', unit: 'byte', scale: 500 * 1024 ** 3 },
  volumeUsedSize: { shape: 'usedSize', unit: 'byte', scale: 0.6225 * 500 * 1024 ** 3 },
  snapshotVolumeSize: { shape: 'flatSize', unit: 'byte', scale: 50 * 1024 ** 3 },
  snapshotVolumeUsedSize: { shape: 'usedSize', unit: 'byte', scale: 6 * 1024 ** 3 },
};

const VPC_SERVER: Record<string, SeriesDef> = {
  SERVER_AVG_CPU_USED_RTO: { shape: 'cpu', unit: '%', scale: 1 },
  MEMORY_MEM_USERT: { shape: 'percent', unit: '%', scale: 1, gap: true },
  SERVER_AVG_FS_USERT: { shape: 'ratio', unit: '%', scale: 37.75 },
  MEMORY_SWAP_USERT: { shape: 'flat0', unit: '%', scale: 1 },
  SERVER_AVG_RCV_BPS: { shape: 'bps', unit: 'bps', scale: 8_000_000 },
  SERVER_AVG_SND_BPS: { shape: 'bps', unit: 'bps', scale: 20_000_000 },
  SERVER_AVG_READ_BYT_CNT: { shape: 'bytes', unit: 'byte', scale: 1_500_000 },
  SERVER_AVG_WRITE_BYT_CNT: { shape: 'bytes', unit: 'byte', scale: 3_000_000 },
};

/** A number in [0, 1) from integers, stable across runs. */
function noise(a: number, b: number, c: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f) ^ Math.imul(c, 0x165667b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/** The value of a series at instant `t`; NaN inside its daily gap. */
function valueAt(def: SeriesDef, key: number, t: number): number {
  if (def.gap && Math.floor((t % DAY) / HOUR) === 2) return Number.NaN;
  const day = Math.sin((2 * Math.PI * ((t % DAY) - 4 * HOUR)) / DAY); // low at night, high in the afternoon
  const weekday = new Date(t).getUTCDay();
  const week = weekday === 0 || weekday === 6 ? 0.6 : 1; // quieter at the weekend
  const r = noise(key, Math.floor(t / MINUTE), 7);
  switch (def.shape) {
    case 'cpu':
      return round2(Math.min(100, def.scale * (18 + 22 * week * (1 + day) + 12 * r)));
    case 'percent':
      return round2(Math.min(100, 48 + 9 * day * week + 4 * r));
    case 'ratio':
      // Grows slowly over the weeks, a little every day.
      return round2(Math.min(100, def.scale + ((t / DAY) % 28) * 0.05));
    case 'load':
      return round2(def.scale * (0.3 + 0.9 * week * (1 + day) + 0.4 * r));
    case 'mb':
      return round2(def.scale * (0.85 + 0.1 * day * week + 0.05 * r));
    case 'bytes':
      return Math.round(def.scale * (0.2 + 0.6 * week * (1 + day) * r + 0.1 * r));
    case 'bps':
      return Math.round(def.scale * (0.15 + 0.5 * week * (1 + day) + 0.2 * r));
    case 'flat0':
      return 0;
    case 'flatSize':
      return def.scale;
    case 'usedSize':
      return Math.round(def.scale * (1 + ((t / DAY) % 28) * 0.001));
  }
}

interface Point {
  t: number;
  v: number;
}

/** The series' points on multiples of `step` after `start`, up to `end` (30 days at 5 minutes: 8,640). */
function points(def: SeriesDef, key: number, start: number, end: number, step: number): Point[] {
  const out: Point[] = [];
  if (!(end >= start)) return out;
  let t = Math.floor(start / step) * step + step;
  for (let n = 0; t <= end && n < MAX_POINTS; t += step, n++) out.push({ t, v: valueAt(def, key, t) });
  return out;
}

function summary(metric: string, unit: string, pts: Point[]) {
  const values = pts.map((p) => p.v).filter(Number.isFinite);
  if (values.length === 0) return { avg: 0, last: 0, min: 0, max: 0, metric, unit };
  const sum = values.reduce((a, b) => a + b, 0);
  return {
    avg: round2(sum / values.length),
    last: values[values.length - 1]!,
    min: Math.min(...values),
    max: Math.max(...values),
    metric,
    unit,
  };
}

/** The classic step: five minutes up to two days, then coarser so a reply stays small. */
function classicStep(start: number, end: number): number {
  const span = end - start;
  if (span <= 2 * DAY + HOUR) return 5 * MINUTE;
  if (span <= 8 * DAY) return 30 * MINUTE;
  return 2 * HOUR;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

const fields = (text: unknown): number[] | undefined => {
  if (typeof text !== 'string' || !/^\d{14}$/.test(text)) return undefined;
  return [0, 4, 6, 8, 10, 12].map((a, i) => Number(text.slice(a, [4, 6, 8, 10, 12, 14][i])));
};

/** A local 14-digit date-time text ("20240105093000") as epoch milliseconds, in the stand-in's own zone. */
export function compactLocalTime(text: unknown): number | undefined {
  const f = fields(text);
  if (!f) return undefined;
  const d = new Date(f[0]!, f[1]! - 1, f[2]!, f[3]!, f[4]!, f[5]!);
  return Number.isNaN(d.getTime()) ? undefined : d.getTime();
}

/** The same text read at a zone `offset` milliseconds east of UTC. */
function compactTimeAt(text: unknown, offset: number): number | undefined {
  const f = fields(text);
  if (!f) return undefined;
  const ms = Date.UTC(f[0]!, f[1]! - 1, f[2]!, f[3]!, f[4]!, f[5]!);
  return Number.isNaN(ms) ? undefined : ms - offset;
}

const QUARTER_HOUR = 15 * MINUTE;
/** Zones lie within this distance of UTC. */
const FURTHEST_ZONE = 14 * HOUR;

/**
 * The window of a VPC server request. Its texts are the device's local time without a zone,
 * and the app's windows end at the device's present moment: the zone is the distance between
 * the end text read as UTC and the stand-in's clock, to the quarter hour, whatever zone the
 * stand-in runs in. An end that names no present moment (no zone lies that far) is read in the
 * stand-in's own zone.
 */
export function vpcServerWindow(startText: unknown, endText: unknown, now: number = Date.now()): { start: number; end: number } | undefined {
  const endAsUtc = compactTimeAt(endText, 0);
  if (endAsUtc === undefined) return undefined;
  const offset = Math.round((endAsUtc - now) / QUARTER_HOUR) * QUARTER_HOUR;
  const start = Math.abs(offset) <= FURTHEST_ZONE ? compactTimeAt(startText, offset) : compactLocalTime(startText);
  const end = Math.abs(offset) <= FURTHEST_ZONE ? endAsUtc - offset : compactLocalTime(endText);
  return start === undefined || end === undefined ? undefined : { start, end };
}

export function registerMonitoring(app: FastifyInstance, state: StandinState): void {
  const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ code: 400, message });
  const seriesKey = (kind: string, id: unknown, metric: string) => textHash(`${state.seed}:${kind}:${String(id)}:${metric}`);

  /** A fault set on one of the metrics answers the request; true when it did. */
  const metricFault = async (metrics: readonly string[], reply: FastifyReply): Promise<boolean> => {
    for (const m of metrics) if (await applyFault(state, 'POST', [`/monitoring-metric/${m}`], reply)) return true;
    return false;
  };

  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    const value = req.headers[TOKEN_HEADER];
    if (!state.sessionFor(Array.isArray(value) ? value[0] : value)) return reply.code(401).send({ code: 401, message: 'Unauthorized' });
    return undefined;
  });

  const body = (req: FastifyRequest, reply: FastifyReply): Record<string, unknown> | undefined => {
    try {
      return jsonBody(req);
    } catch {
      void badRequest(reply, 'a JSON object is expected');
      return undefined;
    }
  };

  app.post('/monitor/serverMonitorData', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const start = num(b.startTime);
    const end = num(b.endTime);
    if (start === undefined || end === undefined) return badRequest(reply, '"startTime" and "endTime" must be numbers');
    const metrics = Array.isArray(b.metrics) ? b.metrics.filter((m): m is string => typeof m === 'string') : [];
    if (await metricFault(metrics, reply)) return reply;
    const step = classicStep(start, end);
    const monitoringList = metrics
      .filter((m) => CLASSIC[m])
      .map((metric) => {
        const def = CLASSIC[metric]!;
        const pts = points(def, seriesKey('server', b.id, metric), start, end, step);
        return {
          meta: summary(metric, def.unit, pts),
          data: pts.map((p) => ({ time: String(p.t), value: Number.isFinite(p.v) ? p.v : 'NaN' })),
        };
      });
    const name = typeof b.name === 'string' && b.name !== '' ? b.name : `server-${String(b.id)}`;
    return { id: typeof b.id === 'number' ? b.id : null, name, monitoringList };
  });

  const nasSeries = (kind: string, id: unknown, start: number, end: number, step: number) =>
    Object.entries(NAS).map(([metric, def]) => ({ metric, def, pts: points(def, seriesKey(kind, id, metric), start, end, step) }));

  app.post('/monitor/nasMonitorData', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const start = num(b.startTime);
    const end = num(b.endTime);
    if (start === undefined || end === undefined) return badRequest(reply, '"startTime" and "endTime" must be numbers');
    if (await metricFault(Object.keys(NAS), reply)) return reply;
    return nasSeries('nas', b.serverId, start, end, classicStep(start, end)).map(({ metric, def, pts }) => ({
      meta: summary(metric, def.unit, pts),
      data: pts.map((p) => ({ time: String(p.t), value: p.v })),
    }));
  });

  app.post<{ Params: { instanceNo: string } }>('/vpc/server/:instanceNo/monitorData', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const window = vpcServerWindow(b.startDate, b.endDate);
    if (!window) return badRequest(reply, '"startDate" and "endDate" must be 14-digit local times');
    const { start, end } = window;
    const metrics = Array.isArray(b.metricList) ? b.metricList.filter((m): m is string => typeof m === 'string') : [];
    if (await metricFault(metrics, reply)) return reply;
    return metrics
      .filter((m) => VPC_SERVER[m])
      .map((metric) => {
        const def = VPC_SERVER[metric]!;
        const pts = points(def, seriesKey('vpcServer', req.params.instanceNo, metric), start, end, 5 * MINUTE);
        return { [metric]: pts.filter((p) => Number.isFinite(p.v)).map((p) => [p.t, p.v]) };
      });
  });

  app.post('/vpc/nas/monitorData', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const start = num(b.startTime);
    const end = num(b.endTime);
    if (start === undefined || end === undefined) return badRequest(reply, '"startTime" and "endTime" must be numbers');
    if (await metricFault(Object.keys(NAS), reply)) return reply;
    return nasSeries('vpcNas', b.serverId, start, end, classicStep(start, end)).map(({ metric, def, pts }) => ({
      data: pts.map((p) => ({ time: String(p.t), value: p.v })),
      meta: { ...summary(metric, def.unit, pts) },
    }));
  });
}
