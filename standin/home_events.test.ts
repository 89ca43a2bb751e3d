/*
 * Runs a complete app against the padded events and checks what a client sees: paging without
 * repeats, padding that survives a reset, the extra row of an unknown product, and the 403 and 401
 * answers. The tests share one harness, so the reset in the second test also changes the state
 * that later tests read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENTS_PER_DAY, UNKNOWN_PRODUCT } from './home_events';
import { harness, type Harness } from './testing';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h.app.close();
});

const DAY = 86_400_000;

describe('events for the Home and Event tabs', () => {
  it.each([
    ['main', '/events/serverEvents', {}],
    ['main', '/events/nasEvents', {}],
    ['main', '/events/vrxEvents', {}],
    ['main', '/vpc/events/serverEvents', {}],
    ['main', '/vpc/events/nasEvents', {}],
    ['main', '/vpc/events/loaderBalancerEvents', {}],
    ['vpc', '/vpc/events/loaderBalancerEvents', {}],
    ['main', '/vpc/events/serverEvents', { 'x-zkt-region_code': 'SGN' }],
  ] as const)('%s %s has more than one page in the last day, pages without repeats', async (account, path, headers) => {
    const token = h.login(account);
    // One fixed end time serves both pages; a new one for each request could shift the window and
    // move rows between pages.
    const end = Date.now();
    const q = (page: number) => `${path}?startMilliSecond=${end - DAY}&endMilliSecond=${end}&rows=10&page=${page}`;
    const first = (await h.api(token, 'GET', q(1), { headers })).json();
    const second = (await h.api(token, 'GET', q(2), { headers })).json();
    expect(first.total).toBeGreaterThanOrEqual(EVENTS_PER_DAY);
    expect(first.rows).toHaveLength(10);
    // Holds while the total lies between 10 and 20: 13 events give 10 rows and then 3.
    expect(second.rows.length).toBe(first.total - 10);
    const key = (r: Record<string, unknown>) => JSON.stringify(r);
    // Whole rows are compared because padded load balancer copies get a new offset but no new id.
    const keys = new Set([...first.rows, ...second.rows].map(key));
    expect(keys.size).toBe(first.total);
  });

  it('keeps the padding after a reset and gives new event ids a detail', async () => {
    // This is the replaced `reset`, which runs the original one and then pads every tenant again.
    h.state.reset();
    const token = h.login('main');
    const end = Date.now();
    const page = (await h.api(token, 'GET', `/events/serverEvents?startMilliSecond=${end - DAY}&endMilliSecond=${end}&rows=50&page=1`)).json();
    expect(page.total).toBeGreaterThanOrEqual(EVENTS_PER_DAY);
    const ids = page.rows.map((r: { id: number }) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids.slice(0, 3)) expect((await h.api(token, 'GET', `/events/serverEvents/${id}`)).statusCode).toBe(200);
  });

  it('puts one row of an unknown product second in an all-events page', async () => {
    const all = (await h.api(h.login('main'), 'GET', `/vpc/events/allEvents?startTime=0&endTime=${Date.now()}&rows=10&page=1&utcOffset=9`)).json();
    // The `onSend` hook inserts a changed copy of the first row at index 1.
    expect(all.rows[1].prodName).toBe(UNKNOWN_PRODUCT);
    expect(all.rows.filter((r: { prodName: string }) => r.prodName === UNKNOWN_PRODUCT)).toHaveLength(1);
  });

  // The made-up id `x` also gets 403, since the `preHandler` hook answers before the route's
  // handler can look it up.
  it.each(['/events/totalCounts?startMilliSecond=0&endMilliSecond=1', '/events/serverEvents?rows=10&page=1', '/vpc/events/allEvents?rows=10&page=1', '/events/vrxEvents/x'])(
    'refuses %s to the read-only sub-account with 403',
    async (path) => {
      const res = await h.api(h.login('viewer'), 'GET', path);
      expect(res.statusCode).toBe(403);
      expect(res.json().code).toBe(403);
    },
  );

  it('still answers 401 without a session', async () => {
    expect((await h.api(undefined, 'GET', '/events/serverEvents?rows=10&page=1')).statusCode).toBe(401);
  });
});
