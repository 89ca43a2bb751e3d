// Notification history of the console API: the notification projects of a region, each with an
// SMS and a push service, and the hourly message counts of one service over a window.
//
// Every region has a few projects; Korea (regionNO 1) also has one that never sent anything, and
// one service id there holds characters that a query must encode (":" and "+"). Counts are a
// deterministic function of the seed, the service, the message type and the hour, low at night
// (Korean time) and high in the day; the hour under way counts the messages of its minutes so
// far, and hours still to come have no point. The push service of "Delivery alerts" sends no
// figure for 04:00-05:00 Korean time (its value is null there).
//
// Fault switch per service: a fault (control API) on the path "/tolv-service/<serviceId>" answers
// the history requests of that service, e.g.
//   POST /__control/faults {"path": "/tolv-service/sms-kr-orders", "status": 500}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOKEN_HEADER, queryParam } from './http';
import { regionByNo } from './config';
import { applyFault } from './faults';
import type { StandinState } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const KST = 9 * HOUR;

interface ServiceDef {
  id: string;
  name: string;
  /** Messages in a busy hour, per message type; absent: the type is never sent. */
  rates: Partial<Record<'sms' | 'lms' | 'push', number>>;
  /** A Korean hour of the day without a figure. */
  noFigureHour?: number;
}

interface ProjectDef {
  id: string;
  name: string;
  desc: string;
  created: number;
  sms: ServiceDef;
  push: ServiceDef;
  /** The services' "updateTime" is sent as the empty text. */
  neverUpdated?: boolean;
}

const CREATED = Date.UTC(2023, 2, 14, 1, 30);

function project(region: string, key: string, name: string, desc: string, rates: { sms: number; lms: number; push: number }, extra: Partial<ProjectDef> = {}): ProjectDef {
  const r = region.toLowerCase();
  return {
    id: `prj-${r}-${key}`,
    name,
    desc,
    created: CREATED + key.length * DAY,
    sms: { id: `sms-${r}-${key}`, name: `${name} SMS`, rates: rates.sms || rates.lms ? { sms: rates.sms, lms: rates.lms } : {} },
    push: { id: `push-${r}-${key}`, name: `${name} Push`, rates: rates.push ? { push: rates.push } : {} },
    ...extra,
  };
}

const REGION_PROJECTS: Record<string, ProjectDef[]> = {
  KR: [
    project('KR', 'orders', 'Order updates', 'Order and shipping messages', { sms: 120, lms: 18, push: 640 }),
    {
      ...project('KR', 'delivery', 'Delivery alerts', '', { sms: 45, lms: 6, push: 380 }),
      push: { id: 'push-kr-delivery', name: 'Delivery alerts Push', rates: { push: 380 }, noFigureHour: 4 },
    },
    {
      ...project('KR', 'promo', 'Shop promotions', 'Weekly offers', { sms: 30, lms: 55, push: 900 }),
      sms: { id: 'sms:kr:shop+promo', name: 'Shop promotions SMS', rates: { sms: 30, lms: 55 } },
    },
    project('KR', 'legacy', 'Legacy notices', 'Retired; kept for its records', { sms: 0, lms: 0, push: 0 }, { neverUpdated: true }),
    project('KR', 'auth', 'Sign-in codes', 'One-time codes', { sms: 260, lms: 0, push: 40 }),
  ],
  KRS: [
    project('KRS', 'civil', 'Civil service notices', 'Notices to residents', { sms: 70, lms: 22, push: 150 }),
    project('KRS', 'alerts', 'Weather alerts', '', { sms: 15, lms: 4, push: 520 }),
  ],
};

function projectsOf(regionCode: string): ProjectDef[] {
  const listed = REGION_PROJECTS[regionCode];
  if (listed) return listed;
  return [
    project(regionCode, 'app', 'App notices', 'Service notices', { sms: 25, lms: 5, push: 210 }),
    project(regionCode, 'billing', 'Billing', 'Invoices and receipts', { sms: 12, lms: 9, push: 0 }),
    project(regionCode, 'support', 'Support replies', '', { sms: 8, lms: 3, push: 60 }),
  ];
}

function allServices(): Map<string, { service: ServiceDef; kind: 'sms' | 'push' }> {
  const out = new Map<string, { service: ServiceDef; kind: 'sms' | 'push' }>();
  const codes = new Set([...Object.keys(REGION_PROJECTS), 'USWN', 'HK', 'SGN', 'JPN', 'DEN']);
  for (const code of codes) {
    for (const p of projectsOf(code)) {
      out.set(p.sms.id, { service: p.sms, kind: 'sms' });
      out.set(p.push.id, { service: p.push, kind: 'push' });
    }
  }
  return out;
}

const SERVICES = allServices();

function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A number in [0, 1) from a key and an hour, stable across runs. */
function noise(key: number, hour: number): number {
  let h = Math.imul(key ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(hour ^ 0xc2b2ae35, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

/** Messages of a whole hour starting at `t`. */
function hourCount(rate: number, key: number, t: number): number {
  const local = (((t + KST) % DAY) + DAY) % DAY;
  const hourOfDay = Math.floor(local / HOUR);
  const day = 0.5 - 0.5 * Math.cos((2 * Math.PI * (hourOfDay - 3)) / 24); // 0 at 03:00, 1 at 15:00
  const weekday = new Date(t + KST).getUTCDay();
  const week = weekday === 0 || weekday === 6 ? 0.55 : 1;
  return Math.round(rate * week * (0.08 + 0.92 * day) * (0.8 + 0.4 * noise(key, Math.floor(t / HOUR))));
}

/** A local 14-digit date-time text at `utcOffset` hours as epoch milliseconds. */
function localText(text: string | undefined, utcOffset: number): number | undefined {
  if (text === undefined || !/^\d{14}$/.test(text)) return undefined;
  const n = (a: number, b: number) => Number(text.slice(a, b));
  const ms = Date.UTC(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14));
  return Number.isNaN(ms) ? undefined : ms - utcOffset * HOUR;
}

export interface TolvPointJson {
  time: string;
  value: number | null;
}

/** The hourly points of a service's message type in [start, end), up to `now`. */
export function historyPoints(seed: number, serviceId: string, messageType: string, start: number, end: number, now: number): { totalCount: number; tolv: TolvPointJson[] } {
  const entry = SERVICES.get(serviceId);
  const rate = entry?.service.rates[messageType as 'sms' | 'lms' | 'push'];
  if (!entry || !rate) return { totalCount: 0, tolv: [] };
  const key = textHash(`${seed}:${serviceId}:${messageType}`);
  const points: TolvPointJson[] = [];
  let total = 0;
  for (let t = Math.ceil(start / HOUR) * HOUR; t < end && t <= now; t += HOUR) {
    const hourOfDay = Math.floor(((((t + KST) % DAY) + DAY) % DAY) / HOUR);
    if (entry.service.noFigureHour === hourOfDay) {
      points.push({ time: String(t), value: null });
      continue;
    }
    const full = hourCount(rate, key, t);
    const value = t + HOUR > now ? Math.floor((full * (now - t)) / HOUR) : full;
    total += value;
    points.push({ time: String(t), value });
  }
  return { totalCount: total, tolv: points };
}

function serviceJson(s: ServiceDef, created: number, neverUpdated: boolean) {
  return { createTime: String(created), serviceId: s.id, serviceName: s.name, updateTime: neverUpdated ? '' : String(created + 40 * DAY) };
}

/** How many projects the region has: the service's count in the service list. */
export function projectCount(regionCode: string): number {
  return projectsOf(regionCode).length;
}

export function projectsJson(regionCode: string) {
  return projectsOf(regionCode).map((p) => ({
    createTime: String(p.created),
    projectId: p.id,
    projectName: p.name,
    projectDesc: p.desc,
    usePush: Object.keys(p.push.rates).length > 0,
    useSms: Object.keys(p.sms.rates).length > 0,
    provision: true,
    smsService: serviceJson(p.sms, p.created, p.neverUpdated ?? false),
    pushService: serviceJson(p.push, p.created + HOUR, p.neverUpdated ?? false),
  }));
}

const SERVICE_TYPES = new Set(['sms', 'push']);
const MESSAGE_TYPES: Record<string, Set<string>> = { sms: new Set(['sms', 'lms']), push: new Set(['push']) };

export function registerTolv(app: FastifyInstance, state: StandinState, clock: () => number = Date.now): void {
  const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ code: 400, message });

  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    const value = req.headers[TOKEN_HEADER];
    if (!state.sessionFor(Array.isArray(value) ? value[0] : value)) return reply.code(401).send({ code: 401, message: 'Unauthorized' });
    return undefined;
  });

  app.get('/tolv/list', async (req, reply) => {
    const regionText = queryParam(req, 'regionNO');
    const region = regionText !== undefined && /^\d+$/.test(regionText) ? regionByNo(Number(regionText)) : undefined;
    if (!region) return badRequest(reply, 'Required request parameter "regionNO" is missing or names no region');
    const serviceType = queryParam(req, 'serviceType');
    const messageType = queryParam(req, 'messageType');
    if (!serviceType || !SERVICE_TYPES.has(serviceType)) return badRequest(reply, '"serviceType" must be "sms" or "push"');
    if (messageType !== serviceType) return badRequest(reply, '"messageType" must be the service type');
    return { tolv: projectsJson(region.code) };
  });

  app.get('/tolv/history', async (req, reply) => {
    const serviceId = queryParam(req, 'serviceId') ?? '';
    const serviceType = queryParam(req, 'serviceType') ?? '';
    const messageType = queryParam(req, 'messageType') ?? '';
    const offsetText = queryParam(req, 'utcOffset') ?? '';
    if (!/^-?\d+$/.test(offsetText) || Math.abs(Number(offsetText)) > 14) return badRequest(reply, '"utcOffset" must be whole hours');
    const offset = Number(offsetText);
    const start = localText(queryParam(req, 'startTime'), offset);
    const end = localText(queryParam(req, 'endTime'), offset);
    if (start === undefined || end === undefined) return badRequest(reply, '"startTime" and "endTime" must be 14-digit local times');
    if (end < start || end - start > 31 * DAY) return badRequest(reply, 'the window must run forwards and span at most 31 days');
    const entry = SERVICES.get(serviceId);
    if (!entry) return reply.code(404).send({ code: 404, message: `No service "${serviceId}"` });
    if (entry.kind !== serviceType) return badRequest(reply, `"serviceType" of "${serviceId}" is "${entry.kind}"`);
    if (!MESSAGE_TYPES[serviceType]?.has(messageType)) return badRequest(reply, `"messageType" "${messageType}" is not sent by "${serviceType}"`);
    if (await applyFault(state, 'GET', [`/tolv-service/${serviceId}`], reply)) return reply;
    return historyPoints(state.seed, serviceId, messageType, start, end, clock());
  });
}
