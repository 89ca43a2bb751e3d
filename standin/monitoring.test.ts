// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compactLocalTime, vpcServerWindow } from './monitoring';
import { keepTimeZone } from '../src/test_support/time_zone';
import { harness, type Harness } from './testing';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await harness();
  token = h.login('main');
});
afterEach(async () => {
  await h.app.close();
});

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
const post = (path: string, body: unknown) => h.api(token, 'POST', path, { payload: JSON.stringify(body) });

/**
 * One object per metric, with the metric's name as its only key and pairs of epoch milliseconds
 * and value.
 */
type VpcReply = Record<string, [number, number][]>[];
/**
 * A gap in a classic series is the string "NaN", since JSON has no such number.
 */
type ClassicReply = { id: number; name: string; monitoringList: { meta: { metric: string; unit: string; min: number; last: number }; data: { time: string; value: number | 'NaN' }[] }[] };

describe('VPC server series', () => {
  // Months count from 0, so this is 1 February 2024 and the window begins on 2 January.
  const end = new Date(2024, 1, 1, 0, 0, 0);
  const start = new Date(end.getTime() - 30 * DAY);
  const vpc = async (metricList: string[], instanceNo = 101) => {
    const res = await post(`/vpc/server/${instanceNo}/monitorData`, { startDate: compact(start), endDate: compact(end), interval: 'Min5', metricList });
    expect(res.statusCode).toBe(200);
    return res.json() as VpcReply;
  };

  it('a 30-day window at five minutes has 8,640 points, on the step, in order', async () => {
    const [cpu] = await vpc(['SERVER_AVG_CPU_USED_RTO']);
    const points = cpu!.SERVER_AVG_CPU_USED_RTO!;
    // 30 days × 24 hours × 12 points an hour = 8,640. This metric has no gap.
    expect(points).toHaveLength(8640);
    expect(points.every(([t], i) => t % 300_000 === 0 && (i === 0 || t - points[i - 1]![0] === 300_000))).toBe(true);
    // The window includes its end but not its start: with 8,640 points and the last one at the
    // end, the first lies five minutes after the start.
    expect(points.at(-1)![0]).toBe(end.getTime());
    expect(points.every(([, v]) => v >= 0 && v <= 100)).toBe(true);
  });

  it('answers the asked metrics in order, with a daily gap, a flat series and values in each unit', async () => {
    const reply = await vpc(['MEMORY_MEM_USERT', 'MEMORY_SWAP_USERT', 'SERVER_AVG_RCV_BPS', 'SERVER_AVG_READ_BYT_CNT', 'NOT_A_METRIC']);
    // The unknown name is left out without an error, so a reply can be shorter than the list asked
    // for; entries must be found by key, not by position.
    expect(reply.map((e) => Object.keys(e)[0])).toEqual(['MEMORY_MEM_USERT', 'MEMORY_SWAP_USERT', 'SERVER_AVG_RCV_BPS', 'SERVER_AVG_READ_BYT_CNT']);
    const mem = reply[0]!.MEMORY_MEM_USERT!;
    // One hour a day is missing: 12 points of 288.
    expect(mem).toHaveLength(8640 - 30 * 12);
    expect(new Set(reply[1]!.MEMORY_SWAP_USERT!.map(([, v]) => v))).toEqual(new Set([0]));
    expect(Math.max(...reply[2]!.SERVER_AVG_RCV_BPS!.map(([, v]) => v))).toBeGreaterThan(1_000_000);
    expect(reply[3]!.SERVER_AVG_READ_BYT_CNT!.every(([, v]) => Number.isInteger(v))).toBe(true);
  });

  it('is the same for the same window and differs between servers', async () => {
    expect(await vpc(['SERVER_AVG_CPU_USED_RTO'])).toEqual(await vpc(['SERVER_AVG_CPU_USED_RTO']));
    expect(await vpc(['SERVER_AVG_CPU_USED_RTO'], 102)).not.toEqual(await vpc(['SERVER_AVG_CPU_USED_RTO'], 101));
  });

  it('a daily shape: afternoons are busier than nights on weekdays', async () => {
    const points = (await vpc(['SERVER_AVG_CPU_USED_RTO']))[0]!.SERVER_AVG_CPU_USED_RTO!;
    const hourAvg = (hour: number) => {
      // Hours and weekdays are taken in UTC, which keeps the result independent of the machine's
      // zone. Days 0 and 6, Sunday and Saturday, are left out.
      const vs = points.filter(([t]) => new Date(t).getUTCHours() === hour && ![0, 6].includes(new Date(t).getUTCDay())).map(([, v]) => v);
      return vs.reduce((a, b) => a + b, 0) / vs.length;
    };
    expect(hourAvg(10)).toBeGreaterThan(hourAvg(22) + 10);
  });

  it('a fault on one metric answers every request that covers it, and only those', async () => {
    // The path is not one that a client requests. It names a metric, and the fault strikes any
    // monitoring request whose metricList contains it. The first request below asks for two
    // metrics and fails as a whole.
    await h.inject({ method: 'POST', url: '/__control/faults', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ path: '/monitoring-metric/SERVER_AVG_FS_USERT', status: 503 }) });
    const covered = await post('/vpc/server/101/monitorData', { startDate: compact(start), endDate: compact(end), metricList: ['SERVER_AVG_CPU_USED_RTO', 'SERVER_AVG_FS_USERT'] });
    expect(covered.statusCode).toBe(503);
    // The vpc helper also checks for status 200, so this shows that a request without the faulty
    // metric still works.
    expect((await vpc(['SERVER_AVG_CPU_USED_RTO'])).length).toBe(1);
  });

  it('refuses a window that is not two fourteen-digit times', async () => {
    const res = await post('/vpc/server/101/monitorData', { startDate: '2024-01-01', endDate: compact(end), metricList: [] });
    expect(res.statusCode).toBe(400);
    // The text is read as local time, with month 01 becoming index 0 of the Date constructor.
    expect(compactLocalTime('20240105093000')).toBe(new Date(2024, 0, 5, 9, 30, 0).getTime());
  });
});

describe('classic series', () => {
  it('a server reply: the asked metrics with summaries, "NaN" in the gap, whole numbers where flat', async () => {
    const end = Date.UTC(2024, 0, 10, 12, 0);
    const res = await post('/monitor/serverMonitorData', {
      id: 5,
      serverViewOption: 'ALL_SERVER',
      metrics: ['mem.usert', 'swap.mb', 'avg.svr.rcv.bps'],
      startTime: end - DAY,
      endTime: end,
      utcOffset: 9,
      name: 'web-1',
    });
    const body = res.json() as ClassicReply;
    expect(body).toMatchObject({ id: 5, name: 'web-1' });
    expect(body.monitoringList.map((m) => [m.meta.metric, m.meta.unit])).toEqual([
      ['mem.usert', '%'],
      ['swap.mb', 'MB'],
      ['avg.svr.rcv.bps', 'bps'],
    ]);
    const mem = body.monitoringList[0]!;
    expect(mem.data).toHaveLength(288);
    // Here the missing hour stays in the series as 12 marked points, so the length remains 288;
    // the VPC series leaves such points out instead.
    expect(mem.data.filter((d) => d.value === 'NaN')).toHaveLength(12);
    // The summary's minimum must skip the gap; flatMap drops the "NaN" entries, which would
    // otherwise turn Math.min into NaN.
    expect(mem.meta.min).toBe(Math.min(...mem.data.flatMap((d) => (d.value === 'NaN' ? [] : [d.value]))));
    expect(body.monitoringList[1]!.data.every((d) => d.value === 0)).toBe(true);
    // A month is sent at a coarser step.
    const month = (await post('/monitor/serverMonitorData', { id: 5, metrics: ['mem.usert'], startTime: end - 30 * DAY, endTime: end })).json() as ClassicReply;
    // 720 hours in 360 points makes one point every two hours, against five minutes for the single
    // day above.
    expect(month.monitoringList[0]!.data).toHaveLength(360);
  });

  it('NAS volumes, classic and VPC: all six series, sizes in bytes', async () => {
    const end = Date.UTC(2024, 0, 10, 12, 0);
    const classic = (await post('/monitor/nasMonitorData', { serverId: 3, startTime: end - 4 * 3600_000, endTime: end, utcOffset: 9 })).json() as { meta: { metric: string; unit: string } }[];
    expect(classic.map((m) => m.meta.metric)).toEqual(['volumeUsedRatio', 'snapshotVolumeUsedRatio', 'volumeSize', 'volumeUsedSize', 'snapshotVolumeSize', 'snapshotVolumeUsedSize']);
    const vpc = (await post('/vpc/nas/monitorData', { endTime: end, serverId: 3, startTime: end - 4 * 3600_000, utcOffset: 9 })).json() as { data: unknown[]; meta: { unit: string } }[];
    expect(vpc).toHaveLength(6);
    expect(vpc[2]!.meta.unit).toBe('byte');
    // Four hours at five minutes a point: 4 × 12 = 48.
    expect(vpc[2]!.data).toHaveLength(48);
  });

  it('needs a session', async () => {
    const res = await h.api(undefined, 'POST', '/monitor/nasMonitorData', { payload: '{}' });
    expect(res.statusCode).toBe(401);
  });
});

describe("VPC server windows in the device's zone", () => {
  const HOUR = 3_600_000;
  /** The 14-digit text of an instant at a zone `offset` milliseconds east of UTC. */
  const textAt = (ms: number, offset: number) => {
    // Shifting the instant and then reading it with the UTC getters gives the device's wall clock
    // whatever TZ the process has: 00:30 UTC with an offset of nine hours becomes 09:30.
    const d = new Date(ms + offset);
    return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  };
  keepTimeZone();

  it.each([
    ['Seoul, stand-in in UTC', 9 * HOUR, 'UTC'],
    ['Kolkata, stand-in in UTC', 5.5 * HOUR, 'UTC'],
    ["St John's, stand-in in Seoul", -3.5 * HOUR, 'Asia/Seoul'],
    ['Kiritimati, stand-in in Los Angeles', 14 * HOUR, 'America/Los_Angeles'],
    ['UTC, stand-in in Seoul', 0, 'Asia/Seoul'],
  ])('a device in %s: the points lie inside the window it names', async (_, offset, standinZone) => {
    process.env.TZ = standinZone;
    const now = Date.now();
    const start = now - 4 * HOUR;
    // No zone is passed: the function gets only two wall-clock texts and the current instant, and
    // must still return true instants, also for half-hour offsets such as Kolkata's. The texts
    // carry whole seconds, so the milliseconds of both bounds are cut off.
    expect(vpcServerWindow(textAt(start, offset), textAt(now, offset), now)).toEqual({ start: Math.floor(start / 1000) * 1000, end: Math.floor(now / 1000) * 1000 });
    const res = await post('/vpc/server/101/monitorData', { startDate: textAt(start, offset), endDate: textAt(now, offset), interval: 'Min5', metricList: ['SERVER_AVG_CPU_USED_RTO'] });
    const points = (res.json() as VpcReply)[0]!.SERVER_AVG_CPU_USED_RTO!;
    // Four hours hold 48 five-minute steps; one fewer is accepted.
    expect(points.length).toBeGreaterThanOrEqual(47);
    expect(points[0]![0]).toBeGreaterThanOrEqual(start - 1000);
    expect(points.at(-1)![0]).toBeLessThanOrEqual(now);
    // The newest point may lag by less than one step, plus the second that the text can lose by
    // rounding down.
    expect(now - points.at(-1)![0]).toBeLessThan(5 * 60_000 + 1000);
  });

  it("a window that does not end now is read in the stand-in's own zone", () => {
    process.env.TZ = 'Asia/Seoul';
    // Seoul is nine hours ahead of UTC, so 09:30 becomes 00:30 and 13:30 becomes 04:30.
    expect(vpcServerWindow('20240105093000', '20240105133000')).toEqual({ start: Date.UTC(2024, 0, 5, 0, 30), end: Date.UTC(2024, 0, 5, 4, 30) });
  });
});
