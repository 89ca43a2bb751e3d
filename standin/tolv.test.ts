// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { historyPoints } from './tolv';
import { harness, type Harness } from './testing';

/**
 * Both are replaced before each test, and the helpers below read them when called, so the helpers
 * work only inside a running test, not while an it.each table is being built.
 */
let h: Harness;
let token: string;
beforeEach(async () => {
  h = await harness();
  token = h.login('main');
});
afterEach(async () => {
  await h.app.close();
});

const HOUR = 3_600_000;
type Project = { projectName: string; projectDesc: string; smsService: { serviceId: string; updateTime: string }; pushService: { serviceId: string } };
type History = { totalCount: number; tolv: { time: string; value: number | null }[] };

const list = async (query: string) => h.api(token, 'GET', `/tolv/list?${query}`);
/**
 * The list route accepts only a messageType equal to the serviceType, so one argument fills both.
 * The status is not checked here: a refused request shows up as an undefined result.
 */
const projects = async (regionNo: number, type = 'sms') => ((await list(`regionNO=${regionNo}&messageType=${type}&serviceType=${type}`)).json() as { tolv: Project[] }).tolv;
/**
 * LMS messages belong to the SMS service, hence the mapped default. URLSearchParams encodes the
 * ids, without which a "+" would be read as a space. With offset 9 the start and end texts are
 * Korean local times.
 */
const history = async (serviceId: string, messageType: string, start: string, end: string, offset = 9, serviceType = messageType === 'lms' ? 'sms' : messageType) =>
  h.api(token, 'GET', `/tolv/history?${new URLSearchParams({ serviceId, serviceType, messageType, startTime: start, endTime: end, utcOffset: String(offset) }).toString()}`);

describe('notification projects', () => {
  it('lists several projects in each region, with one that never sent a message in Korea', async () => {
    for (const no of [1, 3, 7, 13]) expect((await projects(no)).length).toBeGreaterThanOrEqual(2);
    const kr = await projects(1);
    expect(kr.map((p) => p.projectName)).toContain('Legacy notices');
    const legacy = kr.find((p) => p.projectName === 'Legacy notices')!;
    expect(legacy.smsService.updateTime).toBe('');
    // Its rates are all zero, which leaves the service with no message types, so the history has
    // no points at all instead of 24 zeros.
    const res = await history(legacy.smsService.serviceId, 'sms', '20240501000000', '20240502000000');
    expect(res.json()).toEqual({ totalCount: 0, tolv: [] });
    // One service id needs encoding in a query.
    expect(kr.some((p) => /[:+]/.test(p.smsService.serviceId))).toBe(true);
  });

  it.each([
    ['no region', 'messageType=sms&serviceType=sms'],
    ['an unknown region', 'regionNO=99&messageType=sms&serviceType=sms'],
    ['the key "regionNo"', 'regionNo=1&messageType=sms&serviceType=sms'],
    ['an unknown service type', 'regionNO=1&messageType=mms&serviceType=mms'],
  ])('refuses a list request with %s', async (_, query) => {
    expect((await list(query)).statusCode).toBe(400);
  });

  it('needs a session', async () => {
    // Without a token the helper leaves out the session header, and the preHandler hook replies
    // before the route looks at the query.
    expect((await h.api(undefined, 'GET', '/tolv/list?regionNO=1&messageType=sms&serviceType=sms')).statusCode).toBe(401);
  });
});

describe('message histories', () => {
  it('gives one point per hour of the window, counts for each message type, and the total', async () => {
    const kr = await projects(1);
    const id = kr[0]!.smsService.serviceId;
    const sms = (await history(id, 'sms', '20240501000000', '20240502000000')).json() as History;
    const lms = (await history(id, 'lms', '20240501000000', '20240502000000')).json() as History;
    // The end is exclusive: midnight to midnight gives the hours 00 to 23, and the point at the
    // next midnight is left out.
    expect(sms.tolv).toHaveLength(24);
    // Local 00:00 at UTC+9 is 15:00 UTC the day before.
    expect(Number(sms.tolv[0]!.time)).toBe(Date.UTC(2024, 3, 30, 15));
    expect(sms.tolv.every((p, i) => Number(p.time) === Date.UTC(2024, 3, 30, 15) + i * HOUR)).toBe(true);
    expect(sms.totalCount).toBe(sms.tolv.reduce((a, p) => a + (p.value ?? 0), 0));
    // The first project sends 120 SMS but 18 LMS in a busy hour, a gap the 0.8 to 1.2 noise factor
    // cannot close.
    expect(sms.totalCount).not.toBe(lms.totalCount);
    // Quieter at night than in the afternoon (Korean time).
    expect(sms.tolv[3]!.value!).toBeLessThan(sms.tolv[15]!.value!);
  });

  it('leaves one hour a day without a figure for one push service', async () => {
    const push = (await projects(1, 'push')).find((p) => p.projectName === 'Delivery alerts')!.pushService.serviceId;
    const reply = (await history(push, 'push', '20240501000000', '20240502000000')).json() as History;
    // The missing figure is at 04:00 Korean time, which is 19:00 UTC on the day before.
    expect(reply.tolv.filter((p) => p.value === null).map((p) => new Date(Number(p.time)).getUTCHours())).toEqual([19]);
  });

  it('counts the hour under way up to now and has no points after it', () => {
    const now = Date.UTC(2024, 4, 3, 5, 30);
    // Calling the function directly allows a fixed present moment; the window start is 3 h 30 min
    // before 05:30, so exactly 02:00.
    const reply = historyPoints(20240601, 'sms-kr-orders', 'sms', now - 3 * HOUR - 30 * 60_000, now + 30 * 60_000, now);
    // From 02:00 to 06:00 at 05:30: the hours 02 to 05, the last one counted so far.
    expect(reply.tolv.map((p) => Number(p.time))).toEqual([2, 3, 4, 5].map((hour) => Date.UTC(2024, 4, 3, hour)));
    // Same seed, service and message type give the same noise, so this is the full count of the
    // hour that was cut at 05:30 above. Here the present is 07:00, past the end of that hour.
    const whole = historyPoints(20240601, 'sms-kr-orders', 'sms', Date.UTC(2024, 4, 3, 5), Date.UTC(2024, 4, 3, 6), Date.UTC(2024, 4, 3, 7));
    expect(reply.tolv.at(-1)!.value).toBe(Math.floor(whole.tolv[0]!.value! / 2));
  });

  // Each row passes the checks that the route makes before the one it aims at. The LMS row names
  // "push" explicitly, since the default service type would be "sms" and already fail on the kind
  // of service.
  it.each([
    ['an unknown service', ['nope', 'sms', '20240501000000', '20240502000000'], 404],
    ['a push id asked as SMS', ['push-kr-orders', 'sms', '20240501000000', '20240502000000'], 400],
    ['LMS of a push service', ['push-kr-orders', 'lms', '20240501000000', '20240502000000', 9, 'push'], 400],
    ['a time with a separator', ['sms-kr-orders', 'sms', '2024-05-01 00:00', '20240502000000'], 400],
    ['a backward window', ['sms-kr-orders', 'sms', '20240502000000', '20240501000000'], 400],
    ['a fractional offset', ['sms-kr-orders', 'sms', '20240501000000', '20240502000000', 5.5], 400],
  ] as const)('refuses %s', async (_, args, status) => {
    // Shorter rows leave offset and serviceType undefined, which makes the history helper use its
    // defaults.
    const [id, type, start, end, offset, serviceType] = args as unknown as [string, string, string, string, number?, string?];
    expect((await history(id, type, start, end, offset, serviceType)).statusCode).toBe(status);
  });

  it('a fault on one service fails only that service', async () => {
    // This path serves as a key that the history route builds from the service id. It has no
    // trailing "*", so it matches that one id only, and without "times" the fault has no limit on
    // its hits.
    await h.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/tolv-service/sms-kr-orders', status: 500 } });
    expect((await history('sms-kr-orders', 'sms', '20240501000000', '20240502000000')).statusCode).toBe(500);
    expect((await history('sms-kr-auth', 'sms', '20240501000000', '20240502000000')).statusCode).toBe(200);
  });
});
