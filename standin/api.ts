// The console API. Registered under "/pandrelo" and "/staging/pandrelo"; every
// route needs a valid session token in "x-zkt-auth_token".

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { langFromTag, regionByCode, type DemoAccount, type Lang } from './config';
import { queryParam } from './http';
import { operateClassicServer, operateScenario, operateVpcServer, permissionReply } from './operations';
import type { PendingStatus, TenantData } from './seed';
import { settleOnRead, type StandinState } from './store';
import {
  CLASSIC_SERVICES,
  VPC_SERVICES,
  classicNasEvent,
  classicServerDetail,
  classicServerEvent,
  classicServerRow,
  scenarioDetail,
  scenarioRow,
  serviceItems,
  statusCategory,
  userReply,
  vpcLbEvent,
  vpcNasEvent,
  vpcServerDetail,
  vpcServerEvent,
  vpcServerRow,
  vrxEvent,
} from './views';

export const TOKEN_HEADER = 'x-zkt-auth_token';
export const UNAUTHORIZED_BODY = { code: 401, message: 'Unauthorized' };

interface ApiContext {
  account: DemoAccount;
  tenant: TenantData;
  lang: Lang;
  /** The region code of the request header, upper case; undefined when absent. */
  regionCode: string | undefined;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function qInt(req: FastifyRequest, name: string): number | undefined {
  const raw = queryParam(req, name);
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ code: 404, message: 'Not Found' });
}

/** Reads the selected items of a resource list; each read may settle a transitional status. */
function readList<T extends { status: string; pending?: PendingStatus }>(items: T[], select: (item: T) => boolean): T[] {
  const out: T[] = [];
  for (let i = 0; i < items.length; ) {
    const item = items[i]!;
    if (!select(item)) {
      i++;
      continue;
    }
    if (!settleOnRead(item)) {
      items.splice(i, 1);
      continue;
    }
    out.push(item);
    i++;
  }
  return out;
}

function readOne<T extends { status: string; pending?: PendingStatus }>(items: T[], match: (item: T) => boolean): T | undefined {
  const index = items.findIndex(match);
  if (index < 0) return undefined;
  const item = items[index]!;
  if (!settleOnRead(item)) {
    items.splice(index, 1);
    return undefined;
  }
  return item;
}

interface EventWindow {
  start: number;
  end: number;
}

function eventWindow(req: FastifyRequest, startKey: string, endKey: string): EventWindow {
  return { start: qInt(req, startKey) ?? 0, end: qInt(req, endKey) ?? Date.now() };
}

function inWindow(w: EventWindow, anchor: number) {
  return (e: { offsetMin: number }) => {
    const t = anchor - e.offsetMin * 60000;
    return t >= w.start && t <= w.end;
  };
}

function pageOf<T>(req: FastifyRequest, items: T[]): T[] {
  const rows = Math.max(1, qInt(req, 'rows') ?? 10);
  const page = Math.max(1, qInt(req, 'page') ?? 1);
  return items.slice((page - 1) * rows, page * rows);
}

export function registerApi(app: FastifyInstance, state: StandinState): void {
  const contexts = new WeakMap<FastifyRequest, ApiContext>();
  const ctx = (req: FastifyRequest): ApiContext => {
    const found = contexts.get(req);
    if (!found) throw new Error('request without a session');
    return found;
  };

  app.addHook('preHandler', async (req, reply) => {
    const signedIn = state.sessionFor(header(req, TOKEN_HEADER));
    if (!signedIn) return reply.code(401).send(UNAUTHORIZED_BODY);
    const regionCode = header(req, 'x-zkt-region_code')?.trim().toUpperCase() || undefined;
    contexts.set(req, {
      account: signedIn.account,
      tenant: state.tenantOf(signedIn.account),
      lang: langFromTag(header(req, 'x-zkt-lang')),
      regionCode,
    });
    return undefined;
  });

  const regionMatches = (c: ApiContext, code: string) => c.regionCode === undefined || c.regionCode === code;
  /** The classic region: the query's region number, else the header's region. */
  const classicRegionNo = (req: FastifyRequest, c: ApiContext): number | undefined =>
    qInt(req, 'regionNo') ?? regionByCode(c.regionCode)?.no;

  // User, login report, notices

  app.get('/iam/me', async (req) => userReply(ctx(req).account));

  app.get('/user/loginUser', async (req) => {
    state.loginReports.push({ accountKey: ctx(req).account.key, version: queryParam(req, 'version') ?? '', time: Date.now() });
    return { code: 0, message: 'success' };
  });

  app.get('/notice/all', async (req) => {
    const { lang } = ctx(req);
    return state.notices.map((n) => ({
      articleNo: n.articleNo,
      bbsArticleTypeCode: n.bbsArticleTypeCode,
      title: n.title[lang],
      bbsName: lang === 'ko' ? '공지사항' : 'Notice',
    }));
  });

  // Service counts

  app.get('/v1/product/services', async (req) => {
    const c = ctx(req);
    const regionNo = classicRegionNo(req, c);
    const servers = c.tenant.classicServers.filter((s) => regionNo === undefined || s.regionNo === regionNo);
    return serviceItems(CLASSIC_SERVICES, { server: servers.length, vrx: c.tenant.scenarios.length }, c.lang);
  });

  app.get('/vpc/product/services', async (req) => {
    const c = ctx(req);
    const servers = c.tenant.vpcServers.filter((s) => regionMatches(c, s.regionCode));
    return serviceItems(VPC_SERVICES, { vpcServer: servers.length }, c.lang);
  });

  // Classic servers

  app.get('/server/list', async (req) => {
    const c = ctx(req);
    const regionNo = classicRegionNo(req, c);
    const status = queryParam(req, 'statusCode') || undefined;
    const rows = readList(c.tenant.classicServers, (s) => regionNo === undefined || s.regionNo === regionNo)
      .filter((s) => !status || statusCategory(s.status) === status)
      .map((s) => classicServerRow(s, c.lang));
    return { server: rows, total: rows.length };
  });

  app.get<{ Params: { id: string } }>('/server/:id', async (req, reply) => {
    const c = ctx(req);
    const server = readOne(c.tenant.classicServers, (s) => String(s.id) === req.params.id);
    return server ? classicServerDetail(server, c.lang) : notFound(reply);
  });

  app.post<{ Params: { id: string; operation: string } }>('/server/:id/:operation', async (req) => {
    const c = ctx(req);
    const server = c.tenant.classicServers.find((s) => String(s.id) === req.params.id);
    return operateClassicServer(server, req.params.operation, { account: c.account, lang: c.lang, transitionReads: state.transitionReads });
  });

  // VPC servers

  app.get('/vpc/server/list', async (req) => {
    const c = ctx(req);
    const status = queryParam(req, 'instanceStatusCode') || undefined;
    const disk = queryParam(req, 'osDiskType2DetailCode') || undefined;
    const rows = readList(c.tenant.vpcServers, (s) => regionMatches(c, s.regionCode))
      .filter((s) => (!status || statusCategory(s.status) === status) && (!disk || s.diskType === disk))
      .map((s) => vpcServerRow(s, c.lang));
    return { data: rows, total: rows.length };
  });

  app.get<{ Params: { instanceNo: string } }>('/vpc/server/:instanceNo', async (req, reply) => {
    const c = ctx(req);
    const server = readOne(c.tenant.vpcServers, (s) => String(s.instanceNo) === req.params.instanceNo);
    return server ? vpcServerDetail(server, c.lang) : notFound(reply);
  });

  app.post<{ Params: { instanceNo: string; operation: string } }>('/vpc/server/:instanceNo/:operation', async (req) => {
    const c = ctx(req);
    const server = c.tenant.vpcServers.find((s) => String(s.instanceNo) === req.params.instanceNo);
    return operateVpcServer(server, req.params.operation, { account: c.account, lang: c.lang, transitionReads: state.transitionReads });
  });

  // Web-monitoring scenarios

  app.get('/vrx/list', async (req) => {
    const c = ctx(req);
    const type = queryParam(req, 'monitoringType') || undefined;
    const rows = c.tenant.scenarios.filter((s) => !type || s.monitoringType === type).map((s) => scenarioRow(s, c.lang));
    return { vrx: rows, total: rows.length };
  });

  app.get<{ Params: { scenarioId: string } }>('/vrx/:scenarioId', async (req, reply) => {
    const c = ctx(req);
    const scenario = c.tenant.scenarios.find((s) => s.scenarioId === req.params.scenarioId);
    return scenario ? scenarioDetail(scenario, c.lang, state.anchor) : notFound(reply);
  });

  app.post<{ Params: { scenarioId: string; operation: string } }>('/vrx/:scenarioId/:operation', async (req) => {
    const c = ctx(req);
    const scenario = c.tenant.scenarios.find((s) => s.scenarioId === req.params.scenarioId);
    return operateScenario(scenario, req.params.operation, { account: c.account, lang: c.lang, transitionReads: state.transitionReads });
  });

  // Permissions

  app.get('/permission/server/hasPermission', async (req) => permissionReply(ctx(req).account, 'server'));
  app.get('/permission/vpc/server/hasPermissions', async (req) => permissionReply(ctx(req).account, 'vpcServer'));
  app.get('/permission/vrx/hasPermission', async (req) => permissionReply(ctx(req).account, 'vrx'));

  // Events

  const classicServerEvents = (req: FastifyRequest) => {
    const c = ctx(req);
    return c.tenant.events.classicServer.filter((e) => regionMatches(c, e.regionCode));
  };
  const classicNasEvents = (req: FastifyRequest) => {
    const c = ctx(req);
    return c.tenant.events.classicNas.filter((e) => regionMatches(c, e.volume.regionCode));
  };
  const vpcServerEvents = (req: FastifyRequest) => {
    const c = ctx(req);
    return c.tenant.events.vpcServer.filter((e) => regionMatches(c, e.regionCode));
  };
  const vpcNasEvents = (req: FastifyRequest) => {
    const c = ctx(req);
    return c.tenant.events.vpcNas.filter((e) => regionMatches(c, e.volume.regionCode));
  };
  const vpcLbEvents = (req: FastifyRequest) => {
    const c = ctx(req);
    return c.tenant.events.vpcLb.filter((e) => regionMatches(c, e.lb.regionCode));
  };
  const vrxEvents = (req: FastifyRequest) => ctx(req).tenant.events.vrx;
  const vpcServerExists = (req: FastifyRequest, ref: number) => ctx(req).tenant.vpcServers.some((s) => s.instanceNo === ref);

  const windowed = <T extends { offsetMin: number }>(req: FastifyRequest, items: T[], startKey = 'startMilliSecond', endKey = 'endMilliSecond') =>
    items.filter(inWindow(eventWindow(req, startKey, endKey), state.anchor));

  app.get('/events/totalCounts', async (req) => [
    { title: 'server', totalCount: windowed(req, classicServerEvents(req)).length, subscription: true },
    { title: 'nas', totalCount: windowed(req, classicNasEvents(req)).length, subscription: true },
    { title: 'vrx', totalCount: windowed(req, vrxEvents(req)).length, subscription: true },
  ]);

  app.get('/vpc/events/totalCounts', async (req) => {
    const c = ctx(req);
    return [
      { title: 'server', totalCount: windowed(req, vpcServerEvents(req)).length, subscription: true },
      { title: 'nas', totalCount: windowed(req, vpcNasEvents(req)).length, subscription: true },
      { title: 'loadBalancer', totalCount: windowed(req, vpcLbEvents(req)).length, subscription: c.tenant.vpcLoadBalancers.length > 0 },
    ];
  });

  const eventPage = <T extends { offsetMin: number }, R>(req: FastifyRequest, items: T[], render: (item: T) => R) => {
    const selected = windowed(req, items);
    return { total: selected.length, rows: pageOf(req, selected).map(render) };
  };

  app.get('/events/serverEvents', async (req) =>
    eventPage(req, classicServerEvents(req), (e) => classicServerEvent(e, ctx(req).lang, state.anchor)),
  );
  app.get<{ Params: { id: string } }>('/events/serverEvents/:id', async (req, reply) => {
    const event = ctx(req).tenant.events.classicServer.find((e) => String(e.id) === req.params.id);
    return event ? classicServerEvent(event, ctx(req).lang, state.anchor) : notFound(reply);
  });
  app.get('/events/nasEvents', async (req) => eventPage(req, classicNasEvents(req), (e) => classicNasEvent(e, state.anchor)));
  app.get('/events/vrxEvents', async (req) => eventPage(req, vrxEvents(req), (e) => vrxEvent(e, state.anchor)));
  app.get<{ Params: { id: string } }>('/events/vrxEvents/:id', async (req, reply) => {
    const event = vrxEvents(req).find((e) => e.resultId === req.params.id);
    return event ? vrxEvent(event, state.anchor) : notFound(reply);
  });
  app.get('/vpc/events/serverEvents', async (req) =>
    eventPage(req, vpcServerEvents(req), (e) => vpcServerEvent(e, state.anchor, vpcServerExists(req, e.serverRef))),
  );
  app.get('/vpc/events/nasEvents', async (req) => eventPage(req, vpcNasEvents(req), (e) => vpcNasEvent(e, state.anchor)));
  app.get('/vpc/events/loaderBalancerEvents', async (req) => eventPage(req, vpcLbEvents(req), (e) => vpcLbEvent(e, state.anchor)));

  app.get('/vpc/events/allEvents', async (req) => {
    const merged = [
      ...windowed(req, vpcServerEvents(req), 'startTime', 'endTime').map((e) => ({ offsetMin: e.offsetMin, row: vpcServerEvent(e, state.anchor, vpcServerExists(req, e.serverRef)) as object })),
      ...windowed(req, vpcLbEvents(req), 'startTime', 'endTime').map((e) => ({ offsetMin: e.offsetMin, row: vpcLbEvent(e, state.anchor) as object })),
    ].sort((a, b) => a.offsetMin - b.offsetMin);
    const nas = windowed(req, vpcNasEvents(req), 'startTime', 'endTime');
    return {
      total: merged.length + nas.length,
      rows: pageOf(req, merged).map((m) => m.row),
      nasRows: pageOf(req, nas).map((e) => vpcNasEvent(e, state.anchor)),
    };
  });

  // Lists of services this console holds no resources of: empty, in each list's own reply shape.
  for (const [path, key] of EMPTY_KEYED_LISTS) app.get(path, async () => ({ [key]: [], total: 0 }));
  for (const path of EMPTY_CONTENT_LISTS) app.get(path, async () => ({ content: [], totalElements: 0 }));
  for (const path of EMPTY_DATA_LISTS_GET) app.get(path, async () => ({ data: [], total: 0 }));
  for (const path of EMPTY_DATA_LISTS_POST) app.post(path, async () => ({ data: [], total: 0 }));

  app.setNotFoundHandler(async (_req, reply) => notFound(reply));
}

const EMPTY_KEYED_LISTS: readonly (readonly [string, string])[] = [
  ['/baremetalserver/list', 'server'],
  ['/monitor/list', 'server'],
  ['/tlu/list', 'tlu'],
  ['/storage/list', 'storage'],
  ['/serverimage/list', 'serverImage'],
  ['/publicip/list', 'publicIp'],
  ['/loadbalancer/list', 'loadBalancer'],
  ['/snapshot/list', 'snapShot'],
  ['/acg/list', 'acg'],
  ['/gcdn/list', 'gcdn'],
  ['/cdn/list', 'cdn'],
  ['/dns/list', 'dns'],
  ['/nas/list', 'nas'],
];
const EMPTY_CONTENT_LISTS = ['/v1/clouddbmssql/list', '/v1/clouddbredis/list', '/v1/clouddbmysql/list'];
const EMPTY_DATA_LISTS_GET = [
  '/vpc/storage/list',
  '/vpc/server-image/list',
  '/vpc/snapshot/list',
  '/vpc/nas/list',
  '/vpc/public-ip/list',
  '/vpc/acg/list',
  '/vpc/instances',
];
const EMPTY_DATA_LISTS_POST = ['/vpc/loadBalancer/instances', '/vpc/routeTable/instances', '/vpc/subnets', '/vpc/networkAcl/instances'];
