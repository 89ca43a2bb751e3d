// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './testing';

/**
 * Built anew for each test, because the tests change its state: they expire tokens, start and stop
 * servers and clear flags. A shared harness would make the results depend on test order.
 */
let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.app.close();
});

describe('sessions', () => {
  // A missing token and an unknown one get the same answer. The last row has no such endpoint and
  // still expects 401, so the token is checked before an unknown path is reported.
  it.each([
    ['GET', '/pandrelo/iam/me', undefined],
    ['GET', '/pandrelo/notice/all', 'not-a-session'],
    ['POST', '/pandrelo/server/123/start', undefined],
    ['GET', '/staging/pandrelo/vpc/events/totalCounts', 'not-a-session'],
    ['GET', '/pandrelo/no/such/endpoint', undefined],
  ] as const)('%s %s without a valid token gets 401', async (method, url, token) => {
    // Without a token the header is left out altogether, not sent empty.
    const res = await h.inject({ method, url, headers: token ? { 'x-zkt-auth_token': token } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, message: 'Unauthorized' });
  });

  it('serves the same API under the staging prefix, and stops accepting an expired token', async () => {
    const token = h.login('main');
    const staged = await h.inject({ method: 'GET', url: '/staging/pandrelo/iam/me', headers: { 'x-zkt-auth_token': token } });
    expect(staged.statusCode).toBe(200);
    expect(staged.headers['content-type']).toMatch(/^application\/json/);
    // The token has just been accepted, so the 401 that follows can only come from its expiry. It
    // also shows that one token serves both the staging prefix and the plain paths.
    h.state.expire(token);
    expect((await h.api(token, 'GET', '/iam/me')).statusCode).toBe(401);
  });

  it('answers the version check without a token', async () => {
    const res = await h.inject({ method: 'GET', url: '/mobile/pandrelo/version?platform=android' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 0, message: 'success', total: 1, success: true });
    // Comparing the key list pins the field order and rules out extra fields, which toMatchObject
    // would let through.
    expect(Object.keys(body.data[0])).toEqual(['version', 'modifyDate', 'packageSize', 'url', 'isAppStore']);
    expect(body.data[0].version).toBe('1.0.0');
  });
});

describe('users', () => {
  it.each([
    ['main', { CLASSIC: true, VPC: true }, ['KR', 'USWN', 'HK', 'SGN', 'JPN']],
    ['vpc', { CLASSIC: false, VPC: true }, ['KR', 'SGN']],
    ['gov', { CLASSIC: true, VPC: true }, ['KR', 'KRS']],
    ['sub', { CLASSIC: true, VPC: true }, ['KR', 'USWN', 'HK', 'SGN', 'JPN']],
  ] as const)('"/iam/me" of %s lists its platforms and regions', async (account, platforms, regions) => {
    const user = (await h.api(h.login(account), 'GET', '/iam/me')).json();
    // Folds the list into name -> enable. A platform the account lacks must still be listed with
    // false: for 'vpc' the expected value is CLASSIC: false, not a missing key.
    expect(Object.fromEntries(user.platformTypes.map((p: { name: string; enable: boolean }) => [p.name, p.enable]))).toEqual(platforms);
    expect(user.regionList.map((r: { regionCode: string }) => r.regionCode)).toEqual(regions);
    // Region numbers are texts such as '13', while memberNo is a number; clients that compare them
    // strictly depend on this.
    for (const r of user.regionList) expect(typeof r.regionNo).toBe('string');
    expect(typeof user.memberNo).toBe('number');
  });

  it('gives the government sub-regions their numbers', async () => {
    const user = (await h.api(h.login('gov'), 'GET', '/iam/me')).json();
    expect(user.regionList).toEqual([
      { regionName: '수도권', regionNo: '1', regionCode: 'KR', useYn: 'Y' },
      { regionName: '남부권', regionNo: '13', regionCode: 'KRS', useYn: 'Y' },
    ]);
  });
});

describe('operations change the stored state', () => {
  // Finds a resource to operate on by its status. Classic rows carry id and VPC rows instanceNo,
  // so whichever is present is returned.
  const firstWithStatus = async (token: string, listPath: string, key: 'server' | 'data', status: string) => {
    const rows = (await h.api(token, 'GET', listPath)).json()[key] as { id?: number; instanceNo?: number; status: string }[];
    const row = rows.find((r) => r.status === status);
    // Names the status and list when the seeded data holds no match, instead of failing later on
    // an undefined row.
    if (!row) throw new Error(`no ${status} resource in ${listPath}`);
    return row.id ?? row.instanceNo!;
  };

  // The list paths carry parameters without a value, such as "statusCode". They must not narrow
  // the list, or no stopped server would be found in it.
  it.each([
    ['classic', '/server/list?regionNo=1&statusCode', 'server', '/server'],
    ['VPC', '/vpc/server/list?instanceStatusCode&osDiskType2DetailCode&subAccountNo&pageNo&pageSizeNo', 'data', '/vpc/server'],
  ] as const)('a started %s server reads running afterwards, and its status filter follows', async (_kind, listPath, key, base) => {
    const token = h.login('main');
    const id = await firstWithStatus(token, listPath, key, 'stopped');
    const op = await h.api(token, 'POST', `${base}/${id}/start`);
    expect(op.statusCode).toBe(200);
    expect(op.json().code).toBe(0);
    // Reads the server back, so the test covers the stored state and not just the reply to the
    // operation. With the harness's own settings the first read already says running.
    expect((await h.api(token, 'GET', `${base}/${id}`)).json()).toMatchObject({ status: 'running', statusName: 'Running' });
    // Starting a server that is already running is refused through a non-zero code in the body.
    const again = await h.api(token, 'POST', `${base}/${id}/start`);
    expect(again.json().code).not.toBe(0);
  });

  it('shows the transitional status for the configured number of reads', async () => {
    // Set before the stop, so that it applies to this operation. With 1, the first read after the
    // stop gives 'shutting down' and the second 'stopped'.
    h.state.transitionReads = 1;
    const token = h.login('main');
    const id = await firstWithStatus(token, '/server/list?regionNo=1', 'server', 'running');
    expect((await h.api(token, 'POST', `/server/${id}/stop`)).json().code).toBe(0);
    expect((await h.api(token, 'GET', `/server/${id}`)).json().status).toBe('shutting down');
    expect((await h.api(token, 'GET', `/server/${id}`)).json().status).toBe('stopped');
  });

  it('removes a terminated server once the termination has been read', async () => {
    const token = h.login('main');
    // The server must be in region 1, the region listed below; otherwise its absence from that
    // list would prove nothing.
    const server = h.state.tenants.public.classicServers.find((s) => s.status === 'stopped' && s.regionNo === 1)!;
    // Cleared directly in the state, so that the outcome does not depend on the seeded protection
    // flag.
    server.isProtectServerTermination = false;
    expect((await h.api(token, 'POST', `/server/${server.id}/terminate`)).json().code).toBe(0);
    // The detail is read before the list and already answers 404; after that the list must leave
    // the server out as well.
    expect((await h.api(token, 'GET', `/server/${server.id}`)).statusCode).toBe(404);
    const ids = (await h.api(token, 'GET', '/server/list?regionNo=1')).json().server.map((s: { id: number }) => s.id);
    expect(ids).not.toContain(server.id);
  });

  it('stops and starts a web-monitoring scenario', async () => {
    const token = h.login('main');
    // Takes a scenario that is in service, so that serviceYn turning false below is a real change.
    const running = (await h.api(token, 'GET', '/vrx/list?regionNo=1&monitoringType')).json().vrx.find((s: { serviceYn: boolean }) => s.serviceYn);
    expect((await h.api(token, 'POST', `/vrx/${running.scenarioId}/stop`)).json().code).toBe(0);
    const detail = (await h.api(token, 'GET', `/vrx/${running.scenarioId}`)).json();
    expect(detail.serviceYn).toBe(false);
    expect(Array.isArray(detail.locations)).toBe(true);
    expect(typeof detail.alarms).toBe('object');
  });
});

describe('sub-account permissions', () => {
  // The paths hold placeholders because this table is built before beforeEach has made a harness,
  // when no resource ids are known yet.
  it.each([
    ['/server/{classic}/terminate'],
    ['/server/{classic}/forceStop'],
    ['/vpc/server/{vpc}/forceStop'],
    ['/vrx/{scenario}/stop'],
  ])('refuses %s with status 200 and a non-zero code, leaving the resource as it was', async (template) => {
    const tenant = h.state.tenants.public;
    const classic = tenant.classicServers.find((s) => s.status === 'stopped')!;
    const vpc = tenant.vpcServers.find((s) => s.status === 'running')!;
    const scenario = tenant.scenarios.find((s) => s.serviceYn)!;
    // Each template holds one placeholder; the other two replacements find nothing and leave the
    // path unchanged.
    const path = template.replace('{classic}', String(classic.id)).replace('{vpc}', String(vpc.instanceNo)).replace('{scenario}', scenario.scenarioId);
    // A text copy taken before the request, because tenant is the live object and would change
    // along with the state. Comparing the whole tenant also catches side effects on other
    // resources.
    const before = JSON.stringify(tenant);
    const res = await h.api(h.login('sub'), 'POST', path);
    // A refusal is not an HTTP error: the status is 200 and only the non-zero code in the body
    // tells it from success, so a client has to check both.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).not.toBe(0);
    expect(body.message).toMatch(/permission/i);
    expect(body.detail).toMatchObject({ errorCode: expect.any(Number), message: body.message });
    expect(JSON.stringify(tenant)).toBe(before);
  });

  // The server is picked from the public tenant's state and started by the 'sub' login, so the
  // sub-account works on the same resources as its main account. Starting is allowed where
  // terminating is refused.
  it('lets the sub-account start a server of its main account', async () => {
    const server = h.state.tenants.public.classicServers.find((s) => s.status === 'stopped')!;
    expect((await h.api(h.login('sub'), 'POST', `/server/${server.id}/start`)).json().code).toBe(0);
  });

  // The expected effects agree with the operations refused above: terminate, forceStop and the
  // scenario stop are denied to 'sub'. The last row shows that 'main' may terminate.
  it.each([
    ['/permission/server/hasPermission', 'sub', { 'server:start': 'Allow', 'server:terminate': 'Deny' }],
    ['/permission/vpc/server/hasPermissions', 'sub', { 'vpcServer:restart': 'Allow', 'vpcServer:forceStop': 'Deny' }],
    ['/permission/vrx/hasPermission', 'sub', { 'vrx:start': 'Allow', 'vrx:stop': 'Deny' }],
    ['/permission/server/hasPermission', 'main', { 'server:terminate': 'Allow' }],
  ] as const)('%s for %s', async (path, account, expected) => {
    const body = (await h.api(h.login(account), 'GET', path)).json();
    expect(body).toMatchObject({ code: 0, success: true, total: body.data.length });
    // Turns the list into action -> effect, so the order of the actions does not matter, and
    // actions not named in the expectation are ignored.
    const effects = Object.fromEntries(body.data.map((d: { action: string; effect: string }) => [d.action, d.effect]));
    expect(effects).toMatchObject(expected);
  });
});

describe('events', () => {
  // Computed once, when the tests are collected, so the rows share one window: the 86400000 ms
  // (one day) before that moment.
  const day = { start: Date.now() - 86400000, end: Date.now() };

  // The title is the name used in the totals and need not match the path: 'loaderBalancerEvents'
  // is counted under 'loadBalancer'.
  it.each([
    ['/events/totalCounts', '/events/serverEvents', 'server'],
    ['/events/totalCounts', '/events/nasEvents', 'nas'],
    ['/events/totalCounts', '/events/vrxEvents', 'vrx'],
    ['/vpc/events/totalCounts', '/vpc/events/serverEvents', 'server'],
    ['/vpc/events/totalCounts', '/vpc/events/loaderBalancerEvents', 'loadBalancer'],
  ])('the total of %s matches the pages of %s (%s)', async (totalsPath, listPath, title) => {
    const token = h.login('main');
    // Moves the start back 13 more days, which makes a window of 14 days. The same text goes to
    // the totals and to both pages, so their counts can be compared.
    const window = `startMilliSecond=${day.start - 13 * 86400000}&endMilliSecond=${day.end}`;
    const totals = (await h.api(token, 'GET', `${totalsPath}?${window}`)).json() as { title: string; totalCount: number }[];
    const total = totals.find((t) => t.title === title)!.totalCount;
    const page1 = (await h.api(token, 'GET', `${listPath}?${window}&rows=10&page=1`)).json();
    const page2 = (await h.api(token, 'GET', `${listPath}?${window}&rows=10&page=2`)).json();
    // The total of a page counts the whole window, not the rows of that page.
    expect(page1.total).toBe(total);
    expect(total).toBeGreaterThan(0);
    // With a total of 14 the pages hold 10 and 4 rows; with 7 they hold 7 and 0, so a page past
    // the end is empty and not an error.
    expect(page1.rows.length).toBe(Math.min(10, total));
    expect(page2.rows.length).toBe(Math.max(0, Math.min(10, total - 10)));
  });

  it('narrows events to the window and the region of the request', async () => {
    const token = h.login('main');
    // A window of one millisecond at the start of 1970 holds no events; the reply is then a zero
    // total with an empty list, not an error.
    const none = (await h.api(token, 'GET', '/events/serverEvents?startMilliSecond=0&endMilliSecond=1&rows=10&page=1')).json();
    expect(none).toEqual({ total: 0, rows: [] });
    // The window is open from 0 up to now, so only the region header narrows the rows. One row of
    // another region would add a second member to the set below.
    const rows = (await h.api(token, 'GET', `/events/serverEvents?startMilliSecond=0&endMilliSecond=${Date.now()}&rows=50&page=1`, { headers: { 'x-zkt-region_code': 'SGN' } })).json().rows;
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r: { rgnCd: string }) => r.rgnCd))).toEqual(new Set(['SGN']));
  });

  it('serves event details by id and the VPC all-events page with NAS rows apart', async () => {
    const token = h.login('main');
    const list = (await h.api(token, 'GET', `/events/serverEvents?startMilliSecond=0&endMilliSecond=${Date.now()}&rows=10&page=1`)).json();
    const detail = (await h.api(token, 'GET', `/events/serverEvents/${list.rows[0].id}`)).json();
    // The detail must equal the list row in full, so both have to present an event in the same
    // way.
    expect(detail).toEqual(list.rows[0]);
    // This list takes startTime and endTime, unlike the startMilliSecond and endMilliSecond of the
    // other event lists here.
    const all = (await h.api(token, 'GET', `/vpc/events/allEvents?startTime=0&endTime=${Date.now()}&rows=10&page=1&utcOffset=9`)).json();
    expect(all.rows.length).toBeGreaterThan(0);
    // One row is of a product the app does not show (home_events.ts).
    expect(new Set(all.rows.map((r: { prodName: string }) => r.prodName))).toEqual(new Set(['server', 'loadBalancer', 'autoScaling']));
    // obsv has to arrive as a nested object, not as JSON text inside a string.
    expect(all.nasRows.every((r: { obsv: unknown }) => typeof r.obsv === 'object')).toBe(true);
  });
});

describe('seeded data', () => {
  // Starts a second harness with the given seed and lists its servers as "id:name" texts, so a
  // difference in either one shows.
  const serverNames = async (seed: number) => {
    const other = await harness({ seed });
    try {
      const res = await other.api(other.login('main'), 'GET', '/server/list?regionNo=1');
      return res.json().server.map((s: { id: number; name: string }) => `${s.id}:${s.name}`);
    } finally {
      // afterEach closes only h, so this harness must be closed here, even when the request fails.
      await other.app.close();
    }
  };

  it('is the same for the same seed and differs for another', async () => {
    // Each call builds its own harness, so equal lists mean that the data follows from the seed
    // and not from state left in memory. The order of the servers counts too.
    expect(await serverNames(7)).toEqual(await serverNames(7));
    expect(await serverNames(7)).not.toEqual(await serverNames(8));
  });

  it('counts services per platform and region', async () => {
    const token = h.login('main');
    const classic = (await h.api(token, 'GET', '/v1/product/services?regionNo=1')).json();
    const servers = (await h.api(token, 'GET', '/server/list?regionNo=1')).json().server;
    // The count must equal the length of the list for the same region, so the two cannot drift
    // apart.
    expect(classic.find((s: { id: string }) => s.id === 'server').count).toBe(servers.length);
    // The region comes from the header here, where the classic count takes regionNo in the query.
    // The account has the US region, yet its VPC counts there are all zero.
    const vpcInUsWest = (await h.api(token, 'GET', '/vpc/product/services', { headers: { 'x-zkt-region_code': 'USWN' } })).json();
    expect(vpcInUsWest.every((s: { count: number }) => s.count === 0)).toBe(true);
    const vpcOnly = (await h.api(h.login('vpc'), 'GET', '/v1/product/services?regionNo=1')).json();
    // For an account without the classic platform the other classic counts are zero; 'tolv' is
    // left out of this check.
    expect(vpcOnly.filter((s: { id: string }) => s.id !== 'tolv').every((s: { count: number }) => s.count === 0)).toBe(true);
    // Notification history counts the region's projects, as its list shows them.
    const projects = (await h.api(token, 'GET', '/tolv/list?regionNO=1&messageType=sms&serviceType=sms')).json().tolv;
    expect(classic.find((s: { id: string }) => s.id === 'tolv').count).toBe(projects.length);
  });
});
