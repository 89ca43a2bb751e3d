// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RESOURCES, type ResourceDef } from './resources';
import { harness, type Harness } from './testing';

let h: Harness;
// Some tests add faults or change settings, so each one starts from its own harness instead of
// sharing one across the file.
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.app.close();
});

type Row = Record<string, unknown>;

/**
 * For the tests that call h.api directly; listRows builds this header from its region argument.
 */
const KR = { 'x-zkt-region_code': 'KR' };

/** The rows of a list in its own reply shape, for the given region. */
async function listRows(token: string, r: ResourceDef, region = { code: 'KR', no: 1 }, extra: { query?: string; body?: unknown } = {}): Promise<Row[]> {
  // Classic lists take the region as a number in the query, and only resources that ask for it get
  // one. Empty pieces are filtered out so that no stray "&" or "?" remains: region 1 with
  // "statusCode=NSTOP" gives "regionNo=1&statusCode=NSTOP", and neither piece gives a bare path.
  const query = [r.list.regionNo ? `regionNo=${region.no}` : '', extra.query ?? ''].filter(Boolean).join('&');
  // The region code goes into the header for both platforms, even when the number is already in
  // the query. A POST list gets a default body with an empty filter and paging off; extra.body
  // replaces that body as a whole and is not merged into it.
  const res = await h.api(token, r.list.method, `${r.list.path}${query ? `?${query}` : ''}`, {
    headers: { 'x-zkt-region_code': region.code },
    ...(r.list.method === 'POST' ? { payload: JSON.stringify(extra.body ?? { filterParam: {}, isPage: false, pageNo: null, pageSizeNo: null }) } : {}),
  });
  expect(res.statusCode, `${r.list.path}: ${res.body}`).toBe(200);
  const body = res.json();
  // A resource names its reply shape either as "data" or "content" or as an object holding the
  // member's name, as with the classic server list, whose rows are under "server".
  const member = r.list.reply === 'data' ? 'data' : r.list.reply === 'content' ? 'content' : r.list.reply.member;
  expect(Array.isArray(body[member]), `${r.list.path} has its rows under "${member}"`).toBe(true);
  return body[member] as Row[];
}

/**
 * The "!" only satisfies the compiler: a misspelt service yields undefined and fails later, when
 * listRows reads its list.
 */
const resource = (service: string) => RESOURCES.find((r) => r.service === service)!;

describe('region-scoped requests', () => {
  // Some of these paths carry a valid regionNo and are refused all the same: the number in the
  // query does not stand in for the header.
  it.each([
    ['GET', '/server/list?regionNo=1&statusCode'],
    ['GET', '/nas/list?volumeAllotmentProtocolTypeCode&snapshotVolumeConfigYn&eventConfigYn&zoneNo&pageNo&pageSizeNo'],
    ['GET', '/v1/clouddbmysql/list'],
    ['GET', '/vpc/acg/list?associatedYn&pageNo&pageSizeNo'],
    ['POST', '/vpc/subnets'],
    ['GET', '/v1/product/services?regionNo=1'],
    ['GET', '/vpc/product/services'],
    ['GET', '/events/serverEvents?startMilliSecond=0&endMilliSecond=1&rows=10&page=1'],
    ['GET', '/vpc/events/totalCounts?startMilliSecond=0&endMilliSecond=1'],
  ] as const)('%s %s without the region header gets 400', async (method, path) => {
    // The header is sent blank instead of being left out. The sub-account test below gets 200 from
    // the server list without naming any header, so omitting it here would not bring about the
    // refusal.
    const res = await h.api(h.login('main'), method, path, { headers: { 'x-zkt-region_code': '' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, message: expect.stringContaining('x-zkt-region_code') });
  });

  // Two kinds of refusal are told apart by their text. A regionNo that is absent or a bare key "is
  // missing"; one that is present but unknown, such as 99, or not a number, such as the code KR,
  // "names no region".
  it.each([
    ['/server/list?statusCode', 'is missing'],
    ['/storage/list?regionNo&diskTypeCode&diskTypeDetailCode', 'is missing'],
    ['/v1/product/services', 'is missing'],
    ['/dns/list?regionNo=99', 'names no region'],
    ['/acg/list?regionNo=KR', 'names no region'],
  ])('%s: a classic request without a valid regionNo gets 400 (%s)', async (path, text) => {
    const res = await h.api(h.login('main'), 'GET', path);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(text);
  });

  it('answers an unknown region code with 400, and a region without resources with empty lists', async () => {
    const token = h.login('main');
    expect((await h.api(token, 'GET', '/vpc/server/list', { headers: { 'x-zkt-region_code': 'XX' } })).statusCode).toBe(400);
    // A known region in which the account has nothing is not an error: listRows itself demands
    // status 200 before the empty array is compared. Code and number must belong together, since
    // the one goes into the header and the other into the query.
    expect(await listRows(token, resource('vpcSubnet'), { code: 'USWN', no: 9 })).toEqual([]);
    expect(await listRows(token, resource('cloudDBRedis'), { code: 'SGN', no: 7 })).toEqual([]);
  });
});

describe('filters', () => {
  // [service, query or body filter, what every row of the answer satisfies]
  const cases: [string, { query?: string; body?: unknown }, (row: Row) => boolean][] = [
    ['server', { query: 'statusCode=NSTOP' }, (r) => r.status === 'stopped'],
    ['server', { query: 'statusCode=ING' }, (r) => r.status !== 'running' && r.status !== 'stopped'],
    ['bareMetalServer', { query: 'serverViewOption=ONLY_BARE_METAL_SERVER&statusCode=RUN' }, (r) => r.status === 'running'],
    ['storage', { query: 'diskTypeCode=LOCAL&diskTypeDetailCode' }, (r) => r.diskTypeCode === 'LOCAL'],
    ['serverImage', { query: 'platformTypeCode=UBT' }, (r) => /^UB[SD]/.test(String(r.platformTypeCode))],
    ['publicIp', { query: 'IsAssociated=N' }, (r) => r.isAssigned !== true],
    ['loadBalancer', { query: 'networkUsageTypeCode=PRVT' }, (r) => r.network === 'PRVT'],
    ['nas', { query: 'volumeAllotmentProtocolTypeCode=NFS&snapshotVolumeConfigYn&eventConfigYn=Y&zoneNo&pageNo&pageSizeNo' }, (r) => r.volumeAllotmentProtocolTypeCode === 'NFS' && r.eventConfigYn === 'Y'],
    ['tlu', { query: 'status=PARTIALLY_RUNNING' }, (r) => r.status === 'PARTIALLY_RUNNING'],
    ['vrx', { query: 'monitoringType=SCENARIO' }, (r) => r.monitoringType === 'SCENARIO'],
    ['vpcServer', { query: 'instanceStatusCode=RUN&osDiskType2DetailCode=SSD&subAccountNo&pageNo&pageSizeNo' }, (r) => r.status === 'running'],
    ['vpcStorage', { query: 'zoneNo&diskType2DetailCode&instanceStatusCode=CREAT&pageNo&pageSizeNo' }, (r) => r.instanceStatusName === 'created' || r.instanceStatusName === 'detached'],
    ['vpcAcgStorage', { query: 'associatedYn=N&pageNo&pageSizeNo' }, () => true],
    ['vpcLoadBalancer', { body: { filterParam: { ipTypeCode: 'PUBLIC', layerTypeCode: 'NETWORK_PROXY' }, isPage: null, pageNo: null, pageSizeNo: null } }, (r) => r.ipTypeCode === 'PUBLIC' && r.layerTypeCode === 'NETWORK_PROXY'],
    ['vpcSubnet', { body: { filterParam: { igwYn: null, usage: 'NORNAL', zoneNo: null }, isPage: false, pageNo: null, pageSizeNo: null } }, (r) => r.lbYn === 'N' && r.bmYn === 'N'],
    ['vpcSubnet', { body: { filterParam: { igwYn: 'Y', usage: null, zoneNo: 'KR2' }, isPage: false, pageNo: null, pageSizeNo: null } }, (r) => r.igwYn === 'Y' && r.zoneName === 'KR-2'],
    ['vpcRouteTable', { body: { filterParam: { igwYn: 'N' }, isPage: false, pageNo: null, pageSizeNo: null } }, (r) => r.igwYn === 'N'],
    ['vpcAcl', { body: { filterParam: { subnetAppliedYn: 'Y' }, isPage: false, pageNo: null, pageSizeNo: null } }, (r) => Array.isArray(r.subnets) && r.subnets.length > 0],
  ];

  // Each case reads the list twice, unfiltered and filtered, and applies its predicate to both. A
  // filter that the server ignored shows up as soon as the full list holds a row that fails the
  // predicate.
  it.each(cases)('%s %o answers only, and some of, the matching rows', async (service, filter, matches) => {
    const token = h.login('main');
    const all = await listRows(token, resource(service));
    // Passing undefined keeps the default region, KR with number 1, so both lists come from the
    // same place.
    const some = await listRows(token, resource(service), undefined, filter);
    // Needed because every() is true for an empty array: without this line a filter that matched
    // nothing would pass the next check.
    expect(some.length).toBeGreaterThan(0);
    expect(some.every(matches)).toBe(true);
    // An upper bound, not equality: with 8 matching rows in the full list, a filtered answer of 3
    // passes and one of 9 fails.
    expect(all.filter(matches).length).toBeGreaterThanOrEqual(some.length);
    expect(some.length).toBeLessThanOrEqual(all.length);
  });

  it('treats bare keys, "status=" and null members as no filter, and a filter without matches as an empty list', async () => {
    const token = h.login('main');
    const tlu = resource('tlu');
    // toEqual compares rows and their order, so the bare key and the key with an empty value must
    // lead to identical lists.
    expect(await listRows(token, tlu, undefined, { query: 'status=' })).toEqual(await listRows(token, tlu, undefined, { query: 'status' }));
    const sgnStorage = await listRows(token, resource('storage'), { code: 'SGN', no: 7 }, { query: 'diskTypeCode=LOCAL&diskTypeDetailCode' });
    expect(sgnStorage).toEqual([]);
    // The subnet case above selects its rows with the usage "NORNAL"; this spelling differs by one
    // letter and matches no row. An unknown filter value therefore gives an empty list, not a 400.
    // The body also leaves out the paging members, which the route accepts.
    expect(await listRows(token, resource('vpcSubnet'), undefined, { body: { filterParam: { usage: 'NORMAL' } } })).toEqual([]);
  });

  // The three bodies fail at successive depths: text that does not parse, a filterParam that is an
  // array, and a filter member that is a boolean where the other cases send "Y", "N" or null. The
  // last message has to name the offending member.
  it.each([
    ['{"filterParam":', 'Malformed JSON'],
    ['{"filterParam":[]}', 'must be an object'],
    ['{"filterParam":{"igwYn":true}}', 'igwYn'],
  ])('refuses the POST body %s with 400', async (payload, text) => {
    // The payload is passed as raw text, because JSON.stringify could never produce the truncated
    // first body.
    const res = await h.api(h.login('main'), 'POST', '/vpc/subnets', { headers: KR, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(text);
  });
});

describe('list data', () => {
  it('has rows in every list of the main account in its first region, of the JSON types of the console', async () => {
    const token = h.login('main');
    // Requests all lists at once and keys the rows by service, so the checks below can look them
    // up by name without asking again.
    const rows = Object.fromEntries(await Promise.all(RESOURCES.map(async (r) => [r.service, await listRows(token, r)] as const)));
    for (const r of RESOURCES) expect(rows[r.service]!.length, r.service).toBeGreaterThan(0);
    // [service, member, JSON type] where the platforms differ or a reader is easily mistaken
    const types: [string, string, string][] = [
      ['gcdn', 'cpCodeNo', 'number'],
      ['vrx', 'serviceYn', 'boolean'],
      ['publicIp', 'isAssigned', 'boolean'],
      ['vpcManage', 'vpcNo', 'number'],
      ['vpcManage', 'createdDate', 'number'],
      ['vpcSubnet', 'vpcNo', 'string'],
      ['vpcSubnet', 'zoneNo', 'number'],
      ['vpcRouteTable', 'vpcNo', 'string'],
      ['vpcAcl', 'vpcNo', 'string'],
      ['vpcAcgStorage', 'vpcNo', 'number'],
      ['vpcStorage', 'createYmdt', 'string'],
      ['vpcLoadBalancer', 'createYmdt', 'number'],
      ['vpcLoadBalancer', 'vpcNo', 'string'],
      ['cloudDBMySql', 'computeNo', 'number'],
    ];
    // The same member can differ in type between lists: vpcNo is a number in vpcManage but a
    // string in vpcSubnet, and createYmdt is a string in vpcStorage but a number in
    // vpcLoadBalancer. Code that joins such lists has to convert, so these types must not be
    // evened out in the data.
    for (const [service, key, type] of types) {
      // Optional members may be absent from a row, so the type is checked only where the key
      // exists.
      for (const row of rows[service]!) if (key in row) expect(typeof row[key], `${service}.${key}`).toBe(type);
    }
    // An ACL may come without subnets, which counts as an empty list here. The load balancers
    // checked next get no such fallback: each must carry its address list.
    for (const acl of rows.vpcAcl!) for (const s of (acl.subnets as Row[] | undefined) ?? []) expect(typeof s.subnetNo).toBe('string');
    for (const lb of rows.vpcLoadBalancer!) expect((lb.loadBalancerIpList as unknown[]).every((ip) => typeof ip === 'string')).toBe(true);
  });

  // Absent means that the key itself is missing. A member sent as null would still satisfy "in",
  // so replacing the gaps with null would fail these checks.
  it('includes the items with absent optional members', async () => {
    const token = h.login('main');
    const nas = await listRows(token, resource('nas'));
    expect(nas.some((n) => !('volumeName' in n))).toBe(true);
    expect(nas.some((n) => !('volumeAllotmentProtocolTypeCode' in n))).toBe(true);
    expect((await listRows(token, resource('cloudDBMySql'))).some((d) => !('status' in d))).toBe(true);
    expect((await listRows(token, resource('vpcLoadBalancer'))).some((lb) => !('instanceStatusName' in lb))).toBe(true);
    expect((await listRows(token, resource('snapshot'))).some((s) => !('osInfo' in s))).toBe(true);
    expect((await listRows(token, resource('gcdn'))).some((g) => !('cpCodeNo' in g))).toBe(true);
  });

  it('reaches every status code the lists are badged with', async () => {
    // Collects codes across five pairs of account and region. No single list or region has to show
    // them all; only the union counts.
    const seen = new Set<string>();
    for (const account of ['main', 'gov'] as const) {
      const token = h.login(account);
      const regions = account === 'main' ? [{ code: 'KR', no: 1 }, { code: 'SGN', no: 7 }, { code: 'JPN', no: 8 }] : [{ code: 'KR', no: 1 }, { code: 'KRS', no: 13 }];
      for (const region of regions) {
        for (const r of RESOURCES) {
          for (const row of await listRows(token, r, region)) {
            for (const key of ['status', 'statusCode', 'instanceStatusName']) if (typeof row[key] === 'string') seen.add(row[key] as string);
            // Instance status names count in their own spelling and in lower case, so a name
            // "Running" would cover the code "running" as well.
            if (typeof row.instanceStatusName === 'string') seen.add((row.instanceStatusName as string).toLowerCase());
            // These two services express their state as a boolean, so it is translated into the
            // code words expected below. For addresses everything but true, including an absent
            // member, counts as "classic_unassigned".
            if (r.service === 'publicIp') seen.add(row.isAssigned === true ? 'assigned' : 'classic_unassigned');
            if (r.service === 'vrx') seen.add(row.serviceYn === true ? 'start' : 'stop');
          }
        }
      }
    }
    // Codes are compared exactly, so "creating" and "CREATING" are separate entries and each must
    // occur in the data. Removing the last row with some status from the seed data breaks this
    // test.
    const codes = [
      'init', 'booting', 'creating', 'running', 'shutting down', 'stopped', 'terminating', 'rebooting', 'terminated', 'error state',
      'not available', 'failure stopped', 'changingSpec', 'repairing', 'copying', 'setting up', 'hard shutting down', 'hard rebooting',
      'shutdown_failed', 'reboot_failed', 'start_failed', 'danger', 'slightly', 'high', 'middle', 'low', 'os creating', 'starting',
      'stopping', 'activating',
      'lbNotAvailable', 'lbStopped', 'lbRunning', 'lbPartRunning', 'RR', 'LC', 'SIPHS', 'PBLIP', 'PRVT',
      'unassigned', 'partialusing', 'changing',
      'assigned', 'classic_unassigned', 'SET', 'UNSET',
      'initialized', 'created', 'detached', 'attaching', 'attached', 'detaching', 'detachFailed',
      'start', 'stop',
      'RUNNING', 'WORKING', 'PARTIALLY_RUNNING', 'DELETING',
      'restarting', 'settingup', 'recovering', 'startingup', 'shuttingdown', 'deleting', 'deleted', 'forceShuttingdown', 'failedStartup', 'failedShutdown', 'failedRestart',
      'INIT', 'CREATING', 'RUN', 'TERMTING', 'TERMT', 'USED', 'NOTUSED',
    ];
    // Comparing the unseen codes with an empty array makes a failure print exactly which ones are
    // missing. Extra codes in the data are ignored.
    expect(codes.filter((c) => !seen.has(c))).toEqual([]);
  });
});

describe('service counts', () => {
  // Code and number of a row denote the same region, as in SGN and 7: the code goes into the
  // header of both calls, the number into the classic query.
  it.each([
    ['main', 'KR', 1],
    ['main', 'SGN', 7],
    ['main', 'HK', 3],
    ['gov', 'KRS', 13],
    ['vpc', 'SGN', 7],
  ] as const)('count the lists of %s in %s on both platforms', async (account, code, no) => {
    const token = h.login(account);
    const headers = { 'x-zkt-region_code': code };
    const classic = (await h.api(token, 'GET', `/v1/product/services?regionNo=${no}`, { headers })).json() as { id: string; count: number; title: string }[];
    const vpc = (await h.api(token, 'GET', '/vpc/product/services', { headers })).json() as { id: string; count: number }[];
    expect(classic.map((s) => s.id)).toContain('tolv');
    for (const item of [...classic, ...vpc]) {
      const r = RESOURCES.find((x) => x.service === item.id);
      // A service without an entry in RESOURCES has no list to compare its count with.
      if (!r) continue;
      expect(item.count, item.id).toBe((await listRows(token, r, { code, no })).length);
    }
    // The number is the same for each account and region in the table, while the sub-account in
    // the next test sees only three.
    expect(vpc).toHaveLength(12);
  });

  it('lists fewer services to the sub-account and refuses the lists of the others', async () => {
    const token = h.login('sub');
    const classic = (await h.api(token, 'GET', '/v1/product/services?regionNo=1')).json() as { id: string }[];
    const vpc = (await h.api(token, 'GET', '/vpc/product/services')).json() as { id: string }[];
    // Exact arrays, so both the selection and the order of the services are fixed.
    expect(classic.map((s) => s.id)).toEqual(['server', 'storage', 'publicIp', 'monitoring', 'vrx']);
    expect(vpc.map((s) => s.id)).toEqual(['vpcServer', 'vpcStorage', 'vpcPublicIp']);
    expect((await h.api(token, 'GET', '/server/list?regionNo=1&statusCode')).statusCode).toBe(200);
    const refused = await h.api(token, 'GET', '/dns/list?regionNo=1');
    // The session is valid but the service is not among those listed above, hence 403 and not the
    // 401 of a request without a session.
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ code: 403, message: expect.stringMatching(/permission/) });
  });
});

describe('the bulk server setting', () => {
  // Returns the rows, not a number. Each call also checks that the service count agrees with the
  // list, so the tests below verify both after every change of the setting. The harness is a
  // parameter because one test runs its own.
  const serverCount = async (hh: Harness, regionNo = 1, code = 'KR') => {
    const token = hh.login('main');
    const rows = (await hh.api(token, 'GET', `/server/list?regionNo=${regionNo}&statusCode`, { headers: { 'x-zkt-region_code': code } })).json().server as Row[];
    const counts = (await hh.api(token, 'GET', `/v1/product/services?regionNo=${regionNo}`, { headers: { 'x-zkt-region_code': code } })).json() as { id: string; count: number }[];
    expect(counts.find((s) => s.id === 'server')!.count).toBe(rows.length);
    return rows;
  };

  it('gives the main account 10,000 classic servers through the control API, and the seeded ones back with null', async () => {
    // Measured before the setting changes, as the last step compares the restored list with this
    // number.
    const seeded = (await serverCount(h)).length;
    // A bare number is shorthand: the reply shows it as an object with a count. The account and
    // region may be left out, and the checks below find the servers in the main account's KR
    // region.
    const set = await h.inject({ method: 'POST', url: '/__control/settings', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ bulkServers: 10000 }) });
    expect(set.json()).toMatchObject({ bulkServers: { count: 10000 } });
    const rows = await serverCount(h);
    // Exactly 10,000 rows in all, so the seeded servers are not added on top of the requested
    // number.
    expect(rows).toHaveLength(10000);
    expect(new Set(rows.map((r) => r.id)).size).toBe(10000);
    // The setting touches one region only; SGN keeps its small list.
    expect((await serverCount(h, 7, 'SGN')).length).toBeLessThan(100);
    await h.inject({ method: 'POST', url: '/__control/settings', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ bulkServers: null }) });
    expect(await serverCount(h)).toHaveLength(seeded);
  });

  it('reads the setting from the environment, survives a reset, and refuses a bad one', async () => {
    // The text reads as count, account and region: 50 servers for main in SGN.
    const other = await harness({ env: { STANDIN_BULK_SERVERS: '50,main,SGN' } });
    try {
      expect(await serverCount(other, 7, 'SGN')).toHaveLength(50);
      // A reset must leave the environment's setting in force, so the list still has 50 rows
      // afterwards.
      other.state.reset();
      expect(await serverCount(other, 7, 'SGN')).toHaveLength(50);
      const bad = await other.inject({ method: 'POST', url: '/__control/settings', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ bulkServers: { count: 5, account: 'nobody' } }) });
      expect(bad.statusCode).toBe(400);
    } finally {
      // The afterEach hook closes only the shared harness, so this one must be closed here, also
      // when an expectation throws.
      await other.app.close();
    }
  });
});

describe('faults on list routes', () => {
  it.each([
    [{ status: 503 }, 503],
    [{ malformed: true }, 200],
  ])('%o on the POST subnet list and the cluster list', async (fault, status) => {
    const token = h.login('main');
    h.state.addFault({ path: '/vpc/subnets', method: 'POST', ...fault });
    // The trailing "*" makes the fault cover each path that begins this way, which is how it
    // reaches the clouddbredis list. The subnet fault above is bound to POST.
    h.state.addFault({ path: '/v1/clouddb*', ...fault });
    for (const [method, path] of [['POST', '/vpc/subnets'], ['GET', '/v1/clouddbredis/list']] as const) {
      const res = await h.api(token, method, path, { headers: KR });
      expect(res.statusCode).toBe(status);
      // A malformed fault keeps status 200 and spoils only the body, so a client that looks at the
      // status alone would not notice it.
      if ('malformed' in fault) expect(() => JSON.parse(res.body)).toThrow();
    }
  });

  it('delays a list and then answers it', async () => {
    h.state.addFault({ path: '/vpc/routeTable/instances', delayMs: 200 });
    const started = Date.now();
    const res = await h.api(h.login('main'), 'POST', '/vpc/routeTable/instances', { headers: KR });
    // The limit is 10 ms below the delay, because a timer and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.json().data.length).toBeGreaterThan(0);
  });
});
