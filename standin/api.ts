// The console API. Registered under "/pandrelo" and "/staging/pandrelo"; every
// route needs a valid session token in "x-zkt-auth_token".

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { langFromTag, regionByCode, regionByNo, type DemoAccount, type Lang, type RegionDef, type Text } from './config';
import { TOKEN_HEADER, UNAUTHORIZED_BODY, jsonBody, queryParam } from './http';
import { permissionReply } from './operations';
import { RESOURCES, listReply, renderEntry, resourceOf, type ListDef, type ListRequest } from './resources';
import type { TenantData } from './seed';
import type { StandinState } from './store';
import { projectCount } from './tolv';
import {
  CLASSIC_SERVICES,
  VPC_SERVICES,
  classicNasEvent,
  classicServerEvent,
  serviceItems,
  userReply,
  vpcLbEvent,
  vpcNasEvent,
  vpcServerEvent,
  vrxEvent,
} from './views';


/**
 * Built once for a request by the preHandler hook and read back through ctx, so every handler
 * works with the account, tenant and language that hook settled on.
 */
interface ApiContext {
  account: DemoAccount;
  tenant: TenantData;
  lang: Lang;
  /** The region code of the request header, upper case; undefined when absent. */
  regionCode: string | undefined;
}

/**
 * Node stores incoming header names in lower case, so the name passed in must be lower case too.
 * When a header arrives as an array, its first value counts.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Gives undefined for an absent, blank or non-numeric value, so callers can supply their default
 * with "??". The blank test is needed because Number('') is 0, which would pass as a real value.
 * Fractions are cut toward zero: "12.9" gives 12 and "-3.5" gives -3.
 */
function qInt(req: FastifyRequest, name: string): number | undefined {
  const raw = queryParam(req, name);
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/**
 * Returns the reply so that an async handler can return the result directly, which tells Fastify
 * that the response is already on its way.
 */
function notFound(reply: FastifyReply) {
  return reply.code(404).send({ code: 404, message: 'Not Found' });
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 400, message });
}

export const REGION_HEADER = 'x-zkt-region_code';

/**
 * Text of the 403 answer of the list routes, chosen by the request's language.
 */
const NOT_PERMITTED: Text = {
  ko: '이 서비스를 조회할 권한이 없습니다.',
  en: 'You do not have permission to view this service.',
};

/** Whether the account may see a service (sub-accounts see only the services granted to them). */
export function mayList(account: DemoAccount, service: string): boolean {
  // An account without a services list is unrestricted. An empty list is still truthy, so such an
  // account sees no service at all.
  return !account.services || account.services.includes(service);
}

/**
 * The filter values of a list request: query values of a GET, members of the body's
 * "filterParam" of a POST. An empty or absent value (a bare query key, JSON null) filters
 * nothing. Answers 400 and gives undefined for a body that is no JSON object or a value of
 * another type.
 */
function filterValues(req: FastifyRequest, reply: FastifyReply, list: ListDef): Record<string, string | undefined> | undefined {
  const out: Record<string, string | undefined> = {};
  if (list.method === 'GET') {
    // Only the keys the list declares are read; other query parameters are ignored without an
    // error.
    for (const f of list.filters) out[f.key] = queryParam(req, f.key) || undefined;
    return out;
  }
  let body: Record<string, unknown>;
  try {
    body = jsonBody(req);
  } catch (error) {
    // The answer is sent here and its result dropped with "void"; the undefined that follows tells
    // the caller to stop and return the reply as it stands.
    void badRequest(reply, `Malformed JSON request body: ${(error as Error).message}`);
    return undefined;
  }
  // A missing or null "filterParam" becomes an empty object, so the type test below need not
  // handle null, whose typeof is also "object". Arrays have that typeof as well and therefore need
  // their own check.
  const param = body.filterParam ?? {};
  if (typeof param !== 'object' || Array.isArray(param)) {
    void badRequest(reply, '"filterParam" must be an object');
    return undefined;
  }
  for (const f of list.filters) {
    const value = (param as Record<string, unknown>)[f.key];
    // Values are not converted: a number such as 5 is refused with 400 instead of being compared
    // as "5".
    if (value !== undefined && value !== null && typeof value !== 'string') {
      void badRequest(reply, `"filterParam.${f.key}" must be a text or null`);
      return undefined;
    }
    out[f.key] = value || undefined;
  }
  return out;
}

/**
 * A time range in epoch milliseconds; inWindow counts both ends as inside.
 */
interface EventWindow {
  start: number;
  end: number;
}

/**
 * Without usable bounds the window runs from the epoch to the current moment. A bound that qInt
 * cannot read falls back to the same default and is not refused.
 */
function eventWindow(req: FastifyRequest, startKey: string, endKey: string): EventWindow {
  return { start: qInt(req, startKey) ?? 0, end: qInt(req, endKey) ?? Date.now() };
}

/**
 * Events hold no absolute time, only their age in minutes before the anchor, which is turned into
 * milliseconds here. With offsetMin 5 the event lies 300000 ms before the anchor.
 */
function inWindow(w: EventWindow, anchor: number) {
  return (e: { offsetMin: number }) => {
    const t = anchor - e.offsetMin * 60000;
    return t >= w.start && t <= w.end;
  };
}

/**
 * Pages count from 1, and both values are raised to at least 1, so zero or negative input cannot
 * produce a negative slice. With rows=10 and page=3 the slice is 20 to 30; a page past the end is
 * empty.
 */
function pageOf<T>(req: FastifyRequest, items: T[]): T[] {
  const rows = Math.max(1, qInt(req, 'rows') ?? 10);
  const page = Math.max(1, qInt(req, 'page') ?? 1);
  return items.slice((page - 1) * rows, page * rows);
}

export function registerApi(app: FastifyInstance, state: StandinState): void {
  // Keyed weakly by the request object, so an entry can be collected along with its request and
  // needs no clean-up.
  const contexts = new WeakMap<FastifyRequest, ApiContext>();
  const ctx = (req: FastifyRequest): ApiContext => {
    const found = contexts.get(req);
    // Reached only if a handler runs without the hook below having stored a context; throwing
    // makes such a wiring mistake visible at once.
    if (!found) throw new Error('request without a session');
    return found;
  };

  // Runs ahead of the route handlers and also ahead of a route's own preHandler, which Fastify
  // calls after the shared ones. The "regional" option depends on this order because it calls ctx.
  app.addHook('preHandler', async (req, reply) => {
    const signedIn = state.sessionFor(header(req, TOKEN_HEADER));
    if (!signedIn) return reply.code(401).send(UNAUTHORIZED_BODY);
    // Trimmed and put in upper case, so " kr " is read as "KR". A header of blanks alone becomes
    // undefined and later counts as missing.
    const regionCode = header(req, 'x-zkt-region_code')?.trim().toUpperCase() || undefined;
    contexts.set(req, {
      account: signedIn.account,
      tenant: state.tenantOf(signedIn.account),
      lang: langFromTag(header(req, 'x-zkt-lang')),
      regionCode,
    });
    return undefined;
  });

  /**
   * The region of a region-scoped request: the region header, which every such request must
   * carry, or, for the classic requests that name it, the "regionNo" of the query. Answers 400
   * and gives undefined when one is missing or names no region.
   */
  const requireRegion = (req: FastifyRequest, reply: FastifyReply, c: ApiContext, byNumber: boolean): RegionDef | undefined => {
    if (c.regionCode === undefined) {
      void badRequest(reply, `Required request header "${REGION_HEADER}" is missing`);
      return undefined;
    }
    const byHeader = regionByCode(c.regionCode);
    if (!byHeader) {
      void badRequest(reply, `Unknown region "${c.regionCode}" in "${REGION_HEADER}"`);
      return undefined;
    }
    // The header is checked even for requests that go by number, but there the number decides:
    // header KR with regionNo=7 gives the region numbered 7.
    if (!byNumber) return byHeader;
    const raw = queryParam(req, 'regionNo');
    if (raw === undefined || raw.trim() === '') {
      void badRequest(reply, 'Required request parameter "regionNo" is missing');
      return undefined;
    }
    // The digit test comes first because Number would also accept forms such as "1e1" or "0x1",
    // which would then pass as region numbers.
    const region = /^\d+$/.test(raw.trim()) ? regionByNo(Number(raw)) : undefined;
    if (!region) {
      void badRequest(reply, `"regionNo" ${raw} names no region`);
      return undefined;
    }
    return region;
  };
  /** Event routes narrowed to the region of the request header. */
  const regional = {
    // Only checks that the header names a known region and drops the region found; the event
    // filters compare the header's code themselves. Returning the reply after the 400 keeps the
    // route's handler from running.
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!requireRegion(req, reply, ctx(req), false)) return reply;
      return undefined;
    },
  };
  // An exact comparison: the header's code is already in upper case, so the codes in the event
  // data must be as well. Without a header nothing matches.
  const regionMatches = (c: ApiContext, code: string) => c.regionCode === code;

  // User, login report, notices

  app.get('/iam/me', async (req) => userReply(ctx(req).account));

  app.get('/user/loginUser', async (req) => {
    // Appended to the shared state for each call, with an empty version when the query names none
    // and the time in epoch milliseconds.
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

  // Service counts: the lengths of the lists of the region, for the services the account may see.

  const countsOf = (c: ApiContext, platform: 'classic' | 'vpc', region: RegionDef) => {
    const ids = platform === 'classic' ? CLASSIC_SERVICES : VPC_SERVICES;
    // Services the account may not see are dropped before counting, so they are absent from the
    // reply instead of showing 0.
    const visible = ids.filter((id) => mayList(c.account, id));
    // Counts use the same entries call as the list routes but pass settle as false, where those
    // routes pass true. No filters are applied, so a count covers the whole list of the region.
    const request: ListRequest = { account: c.account, tenant: c.tenant, lang: c.lang, region, state, settle: false };
    // The notification-history service counts the region's projects; the others their list.
    const countOf = (id: string) => (id === 'tolv' ? projectCount(region.code) : (resourceOf(id)?.list.entries(request).length ?? 0));
    const counts = Object.fromEntries(visible.map((id) => [id, countOf(id)]));
    return serviceItems(visible, counts, c.lang);
  };

  app.get('/v1/product/services', async (req, reply) => {
    const c = ctx(req);
    // The classic counts need both the region header and "regionNo"; the VPC counts below go by
    // the header alone.
    const region = requireRegion(req, reply, c, true);
    return region ? countsOf(c, 'classic', region) : reply;
  });

  app.get('/vpc/product/services', async (req, reply) => {
    const c = ctx(req);
    const region = requireRegion(req, reply, c, false);
    return region ? countsOf(c, 'vpc', region) : reply;
  });

  // Resource lists, details and operations, from the resource table

  for (const resource of RESOURCES) {
    const { list } = resource;
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const c = ctx(req);
      // The checks run in a fixed order: region (400), permission (403), then filter values (400).
      // A forbidden service is thus reported before any complaint about its filters.
      const region = requireRegion(req, reply, c, list.regionNo);
      if (!region) return reply;
      if (!mayList(c.account, resource.service)) return reply.code(403).send({ code: 403, message: NOT_PERMITTED[c.lang] });
      const values = filterValues(req, reply, list);
      if (!values) return reply;
      const request: ListRequest = { account: c.account, tenant: c.tenant, lang: c.lang, region, state, settle: true };
      // An entry must pass every filter that has a value; filters left undefined are skipped. That
      // test also justifies the "!" on the value handed to f.test. Rendering comes last, so
      // filters see the raw entry.
      const rows = list
        .entries(request)
        .filter((e) => list.filters.every((f) => values[f.key] === undefined || f.test(e, values[f.key]!)))
        .map((e) => renderEntry(e, c.lang));
      return listReply(list.reply, rows);
    };
    // The same list.method decides in filterValues whether the query or the body is read, so the
    // route and its filter source stay in step.
    if (list.method === 'GET') app.get(list.path, handler);
    else app.post(list.path, handler);

    const { detail, operation } = resource;
    if (detail) {
      app.get<{ Params: Record<string, string> }>(detail.path, async (req, reply) => {
        const c = ctx(req);
        // The record is looked up from the path parameters without a region. A null or undefined
        // result becomes the 404 below.
        const found = detail.read({ account: c.account, tenant: c.tenant, lang: c.lang, state, params: req.params });
        return found ?? notFound(reply);
      });
    }
    if (operation) {
      app.post<{ Params: Record<string, string> }>(operation.path, async (req) => {
        const c = ctx(req);
        return operation.run({ account: c.account, tenant: c.tenant, lang: c.lang, state, params: req.params });
      });
    }
  }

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
  // Not narrowed by region, unlike the other event sources, so the same events count in every
  // region.
  const vrxEvents = (req: FastifyRequest) => ctx(req).tenant.events.vrx;
  // Tells vpcServerEvent whether the server an event refers to is in the tenant's current server
  // list.
  const vpcServerExists = (req: FastifyRequest, ref: number) => ctx(req).tenant.vpcServers.some((s) => s.instanceNo === ref);

  // Applies the request's time window to a list of events. The key names are parameters because
  // the combined VPC route calls its bounds "startTime" and "endTime".
  const windowed = <T extends { offsetMin: number }>(req: FastifyRequest, items: T[], startKey = 'startMilliSecond', endKey = 'endMilliSecond') =>
    items.filter(inWindow(eventWindow(req, startKey, endKey), state.anchor));

  app.get('/events/totalCounts', regional, async (req) => [
    { title: 'server', totalCount: windowed(req, classicServerEvents(req)).length, subscription: true },
    { title: 'nas', totalCount: windowed(req, classicNasEvents(req)).length, subscription: true },
    { title: 'vrx', totalCount: windowed(req, vrxEvents(req)).length, subscription: true },
  ]);

  app.get('/vpc/events/totalCounts', regional, async (req) => {
    const c = ctx(req);
    // The load balancer's subscription flag depends on the tenant owning any VPC load balancer,
    // whatever its region or the chosen window.
    return [
      { title: 'server', totalCount: windowed(req, vpcServerEvents(req)).length, subscription: true },
      { title: 'nas', totalCount: windowed(req, vpcNasEvents(req)).length, subscription: true },
      { title: 'loadBalancer', totalCount: windowed(req, vpcLbEvents(req)).length, subscription: c.tenant.vpcLoadBalancers.length > 0 },
    ];
  });

  // The total is taken after the window but before paging, and only the rows of the page are
  // rendered. With 25 events in the window, rows=10 and page=3, the reply has total 25 and 5 rows.
  const eventPage = <T extends { offsetMin: number }, R>(req: FastifyRequest, items: T[], render: (item: T) => R) => {
    const selected = windowed(req, items);
    return { total: selected.length, rows: pageOf(req, selected).map(render) };
  };

  app.get('/events/serverEvents', regional, async (req) =>
    eventPage(req, classicServerEvents(req), (e) => classicServerEvent(e, ctx(req).lang, state.anchor)),
  );
  app.get<{ Params: { id: string } }>('/events/serverEvents/:id', async (req, reply) => {
    // The path parameter is text, so the id is converted before comparing. Neither region nor time
    // window limits this lookup.
    const event = ctx(req).tenant.events.classicServer.find((e) => String(e.id) === req.params.id);
    return event ? classicServerEvent(event, ctx(req).lang, state.anchor) : notFound(reply);
  });
  app.get('/events/nasEvents', regional, async (req) => eventPage(req, classicNasEvents(req), (e) => classicNasEvent(e, state.anchor)));
  app.get('/events/vrxEvents', async (req) => eventPage(req, vrxEvents(req), (e) => vrxEvent(e, state.anchor)));
  app.get<{ Params: { id: string } }>('/events/vrxEvents/:id', async (req, reply) => {
    const event = vrxEvents(req).find((e) => e.resultId === req.params.id);
    return event ? vrxEvent(event, state.anchor) : notFound(reply);
  });
  app.get('/vpc/events/serverEvents', regional, async (req) =>
    eventPage(req, vpcServerEvents(req), (e) => vpcServerEvent(e, state.anchor, vpcServerExists(req, e.serverRef))),
  );
  app.get('/vpc/events/nasEvents', regional, async (req) => eventPage(req, vpcNasEvents(req), (e) => vpcNasEvent(e, state.anchor)));
  app.get('/vpc/events/loaderBalancerEvents', regional, async (req) => eventPage(req, vpcLbEvents(req), (e) => vpcLbEvent(e, state.anchor)));

  app.get('/vpc/events/allEvents', regional, async (req) => {
    // Each rendered row keeps its offsetMin beside it as the sort key. A smaller offset is a later
    // event, so ascending order puts the newest first: 5 minutes before the anchor precedes 30.
    const merged = [
      ...windowed(req, vpcServerEvents(req), 'startTime', 'endTime').map((e) => ({ offsetMin: e.offsetMin, row: vpcServerEvent(e, state.anchor, vpcServerExists(req, e.serverRef)) as object })),
      ...windowed(req, vpcLbEvents(req), 'startTime', 'endTime').map((e) => ({ offsetMin: e.offsetMin, row: vpcLbEvent(e, state.anchor) as object })),
    ].sort((a, b) => a.offsetMin - b.offsetMin);
    // NAS events stay outside the merged list and are paged separately with the same rows and
    // page. With 12 merged and 3 NAS events, page 1 of 10 rows has total 15, 10 rows and 3
    // nasRows.
    const nas = windowed(req, vpcNasEvents(req), 'startTime', 'endTime');
    return {
      total: merged.length + nas.length,
      rows: pageOf(req, merged).map((m) => m.row),
      nasRows: pageOf(req, nas).map((e) => vpcNasEvent(e, state.anchor)),
    };
  });

  // An unknown path gets the same 404 body as a missing record.
  app.setNotFoundHandler(async (_req, reply) => notFound(reply));
}
