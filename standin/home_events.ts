// Events for the Home and Event tabs on top of the seeded ones: enough of every product in the
// last day for paging to show, an all-events row of a product the app does not know, and a
// read-only sub-account that may not read events at all.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { langFromTag, type Text } from './config';
import type { TenantData } from './seed';
import type { StandinState } from './store';

/** Events of each product and region in the last day, at least. */
export const EVENTS_PER_DAY = 13;

/** The account that gets 403 on every event request. */
export const NO_EVENTS_ACCOUNT = 'viewer';

/** The product of the extra all-events row, one the app does not show. */
export const UNKNOWN_PRODUCT = 'autoScaling';

const NO_EVENT_ACCESS: Text = {
  ko: '이벤트를 조회할 권한이 없습니다.',
  en: 'You do not have permission to view events.',
};

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Copies of `items` inside the last day, so that each group (region) holds `EVENTS_PER_DAY` there. */
function padded<T extends { offsetMin: number }>(items: T[], groupOf: (item: T) => string, copy: (item: T, n: number, offsetMin: number) => T): T[] {
  const out = [...items];
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(groupOf(item), [...(groups.get(groupOf(item)) ?? []), item]);
  let n = 0;
  for (const members of groups.values()) {
    const recent = members.filter((e) => e.offsetMin < 24 * 60 - 5).length;
    for (let i = 0; i < EVENTS_PER_DAY - recent; i++) {
      const source = members[i % members.length]!;
      out.push(copy(source, ++n, 7 + ((i * 97) % (23 * 60))));
    }
  }
  return out.sort((a, b) => a.offsetMin - b.offsetMin);
}

export function padTenantEvents(tenant: TenantData): void {
  const ev = tenant.events;
  let id = 2_000_000;
  ev.classicServer = padded(ev.classicServer, (e) => e.regionCode, (e, _n, offsetMin) => ({ ...e, id: id++, offsetMin }));
  ev.vpcServer = padded(ev.vpcServer, (e) => e.regionCode, (e, _n, offsetMin) => ({ ...e, id: id++, offsetMin }));
  ev.classicNas = padded(ev.classicNas, (e) => e.volume.regionCode, (e, _n, offsetMin) => ({ ...e, id: id++, offsetMin }));
  ev.vpcNas = padded(ev.vpcNas, (e) => e.volume.regionCode, (e, _n, offsetMin) => ({ ...e, id: id++, offsetMin }));
  ev.vpcLb = padded(ev.vpcLb, (e) => e.lb.regionCode, (e, _n, offsetMin) => ({ ...e, offsetMin }));
  ev.vrx = padded(ev.vrx, () => 'all', (e, n, offsetMin) => ({ ...e, resultId: `${e.resultId}-${n}`, offsetMin }));
}

const padding = new WeakSet<StandinState>();

/** Pads the events of every tenant now and after every reset. */
function padOnReset(state: StandinState): void {
  if (padding.has(state)) return;
  padding.add(state);
  const reset = state.reset.bind(state);
  const padAll = (): void => Object.values(state.tenants).forEach(padTenantEvents);
  state.reset = () => {
    reset();
    padAll();
  };
  padAll();
}

/** Registered in the API plugin ahead of its routes. */
export function registerHomeEvents(app: FastifyInstance, state: StandinState): void {
  padOnReset(state);

  app.addHook('preHandler', async (req, reply) => {
    const signedIn = state.sessionFor(header(req, 'x-zkt-auth_token'));
    // Without a session the API's own check answers.
    if (!signedIn) return undefined;
    const route = req.routeOptions.url ?? '';
    if (signedIn.account.key === NO_EVENTS_ACCOUNT && route.includes('/events/')) {
      const lang = langFromTag(header(req, 'x-zkt-lang'));
      return reply.code(403).send({ code: 403, message: NO_EVENT_ACCESS[lang] });
    }
    return undefined;
  });

  // The all-events page carries one row of a product the app does not know, second in its rows.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!(req.routeOptions.url ?? '').endsWith('/vpc/events/allEvents') || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const body = JSON.parse(payload) as { rows?: unknown[] };
    if (!Array.isArray(body.rows) || body.rows.length === 0) return payload;
    const first = body.rows[0] as Record<string, unknown>;
    body.rows.splice(1, 0, { ...first, prodName: UNKNOWN_PRODUCT, prodKey: UNKNOWN_PRODUCT, serverName: 'asg-web-01' });
    return JSON.stringify(body);
  });
}
