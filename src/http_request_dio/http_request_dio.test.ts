/*
 * Drives `HttpRequestDio` against an in-memory transport and checks both directions: the method,
 * URL and body that go out, and the models or errors that come back. Each test sets a reply with
 * `serve`, makes a call, then inspects `transport`, the returned value or the captured console
 * lines. The shared state is rebuilt before each test, so a test may rely on the sent requests and
 * printed lines being its own. An unreadable reply counts as a failure even when its HTTP status
 * is 200.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { LanguageBloc } from '../blocs/global_blocs/language_bloc';
import { OperateServerResp } from '../common/operate_server_resp';
import { RespError } from '../common/resp_error';
import { JsonReader, type JsonObject } from '../core/json';
import { EventFilter } from '../models/event_filter';
import { ServerEventDetail, VpcLbEvent, VpcNasEvent, VpcServerEvent, VrxEvent } from '../models/event_models';
import { EventResponse } from '../models/event_response';
import { Language } from '../models/language';
import { ProductPermissionModel } from '../models/product_permission_model';
import { User } from '../models/user';
import { VersionModelResp } from '../models/version_model';
import { MemoryStore } from '../test_support/memory_store';
import { kirtChannel, WebKirtChannel } from '../platform/kirt_channel';
import { DioUtil } from '../utils/dio_util/dio_util';
import { TestAdapter, type ReplyHandler } from '../test_support/test_adapter';
import { MLogger } from '../utils/logger';
import { SharedPreferenceStorage } from '../utils/shared_preference';
import { HttpRequestDio, VpcServerOperation, versionCheckBaseUrl } from './index';

/**
 * Has both a host and a path, because ordinary requests are appended to the whole address while
 * the version check keeps only the origin.
 */
const API = 'https://api.example.com/pandrelo';

/**
 * The smallest model that can be read or fail: an absent `name` gives undefined, and a `name` of
 * another type makes the parser throw.
 */
class Row {
  constructor(readonly name: string | undefined) {}

  static fromJson(json: JsonObject): Row {
    return new Row(JsonReader.of(json).str('name'));
  }
}

let transport: TestAdapter;
let printed: string[];
/**
 * The three values are distinct so that each can be recognised in a URL: 1000 and 2000 are the
 * time range, and '9' appears as `utcOffset` in the VPC event request.
 */
const filter = new EventFilter(1000, 2000, '9');

/**
 * Replaces the handler for the requests that follow, so a test can call it again midway to change
 * the reply.
 */
function serve(handler: ReplyHandler): void {
  transport.handler = handler;
}

function ok(body: unknown): ReplyHandler {
  return () => ({ status: 200, body });
}

// Runs before each test. The reset comes first, then the new adapter is installed, so the first
// request of a test already goes to its own `TestAdapter`. Address, token and language are set
// again because they live in shared objects that a test may change, as one of the version checks
// does with the address.
beforeEach(() => {
  DioUtil.resetForTests();
  transport = new TestAdapter();
  DioUtil.adapter = transport.adapter;
  kirtChannel.current = new WebKirtChannel();
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = API;
  AppConfig.instance.token = 'tok-abcdef123456';
  LanguageBloc.storageLanguage = new Language('한국어', { languageCode: 'ko', countryCode: 'KR' });
  printed = [];
  // Silences the console and keeps each call as one string, its arguments joined by spaces, so
  // that tests can match log lines by their beginning.
  for (const level of ['log', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
});

describe('request shapes', () => {
  // Columns are the name, the call, the method, the path after the API address and the body. The
  // calls are wrapped in functions because the table is built while tests are collected, before
  // `beforeEach` has installed a transport. The POST rows expect an empty JSON object as body, the
  // GET rows none.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['operateServer', () => HttpRequestDio.operateServer(12, 'terminate'), 'POST', '/server/12/terminate', '{}'],
    ['operateVpcServer', () => HttpRequestDio.operateVpcServer(34, VpcServerOperation.ForceStop), 'POST', '/vpc/server/34/forceStop', '{}'],
    ['operateVrxServer', () => HttpRequestDio.operateVrxServer('sc-1', 'stop'), 'POST', '/vrx/sc-1/stop', '{}'],
    ['queryServerPermission', () => HttpRequestDio.queryServerPermission(), 'GET', '/permission/server/hasPermission', undefined],
    ['queryVpcServerPermission', () => HttpRequestDio.queryVpcServerPermission(), 'GET', '/permission/vpc/server/hasPermissions', undefined],
    ['queryVRXPermission', () => HttpRequestDio.queryVRXPermission(), 'GET', '/permission/vrx/hasPermission', undefined],
    ['getServerEventDetailById', () => HttpRequestDio.getServerEventDetailById(42), 'GET', '/events/serverEvents/42', undefined],
    ['getVrxEventDetailById', () => HttpRequestDio.getVrxEventDetailById('r-9'), 'GET', '/events/vrxEvents/r-9', undefined],
    ['fetchTotalEvents', () => HttpRequestDio.fetchTotalEvents(5, 6), 'GET', '/events/totalCounts?startMilliSecond=5&endMilliSecond=6', undefined],
    ['fetchVpcTotalEnvents', () => HttpRequestDio.fetchVpcTotalEnvents(5, 6), 'GET', '/vpc/events/totalCounts?startMilliSecond=5&endMilliSecond=6', undefined],
    ['fetchNoticeList', () => HttpRequestDio.fetchNoticeList(), 'GET', '/notice/all', undefined],
    ['getUserInfo', () => HttpRequestDio.getUserInfo(), 'GET', '/iam/me', undefined],
    ['fetchEventList', () => HttpRequestDio.fetchEventList('/events/nasEvents', 3, filter, Row.fromJson), 'GET', '/events/nasEvents?startMilliSecond=1000&endMilliSecond=2000&rows=10&page=3', undefined],
    [
      'fetchVpcAllEvents',
      () => HttpRequestDio.fetchVpcAllEvents(2, filter),
      'GET',
      '/vpc/events/allEvents?startTime=1000&endTime=2000&rows=10&page=2&utcOffset=9',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // No reply is served here, so the outcome of the call is ignored; only the request that was
    // sent matters.
    await call().catch(() => undefined);
    expect(transport.last.method).toBe(method);
    expect(transport.last.url).toBe(`${API}${path}`);
    expect(transport.last.body).toBe(body);
  });

  // Ids and operation words must stay one path segment. Left raw, '../../iam/me' after
  // `/events/vrxEvents/` would climb two levels and address `/iam/me`; with its slashes written as
  // %2F it remains a single id.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a scenario id', () => HttpRequestDio.operateVrxServer('a/b?c#d', 'stop'), '/vrx/a%2Fb%3Fc%23d/stop'],
    ['an event result id', () => HttpRequestDio.getVrxEventDetailById('../../iam/me'), '/events/vrxEvents/..%2F..%2Fiam%2Fme'],
    ['an operation word', () => HttpRequestDio.operateServer(1, 'stop/../terminate'), '/server/1/stop%2F..%2Fterminate'],
  ])('joins %s into the path as one segment', async (_name, call, path) => {
    await call().catch(() => undefined);
    expect(transport.last.url).toBe(`${API}${path}`);
  });
});

describe('generic helpers', () => {
  it('getProductList maps the keyed list in order and sends unselected filters as bare keys', async () => {
    serve(ok({ server: [{ name: 'a' }, { name: 'b' }] }));
    const rows = await HttpRequestDio.getProductList('server', '/server/list', { regionNo: 1, statusCode: '' }, Row.fromJson);
    expect(rows.map((r) => r.name)).toEqual(['a', 'b']);
    // The empty `statusCode` is expected as a bare key without "=", while `regionNo` keeps its
    // value.
    expect(transport.last.url).toBe(`${API}/server/list?regionNo=1&statusCode`);
  });

  // Each helper expects its records in a different place: under a named key, under `data`, under
  // `content`, or as the whole body. An empty list is a valid reply and gives an empty array.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['keyed list', () => HttpRequestDio.getProductList('vrx', '/vrx/list', {}, Row.fromJson), { vrx: [] }, []],
    ['data list', () => HttpRequestDio.getVpcProductList('/vpc/x', undefined, Row.fromJson), { data: [] }, []],
    ['content list', () => HttpRequestDio.getClusterProductList('/v1/c/list', Row.fromJson), { content: [] }, []],
    ['data object', () => HttpRequestDio.getVpcProductDetail('/vpc/d/1', Row.fromJson), { data: { name: 'n' } }, new Row('n')],
    ['whole object', () => HttpRequestDio.getProductDetail('/d/1', Row.fromJson), { name: 'w' }, new Row('w')],
  ])('unwraps a %s', async (_name, call, body, expected) => {
    serve(ok(body));
    expect(await call()).toEqual(expected);
  });

  // All these replies arrive with status 200 but do not have the expected shape. The error must
  // keep code 200 and the original body, so that a caller can tell an unreadable reply from a
  // failed request and still see what came.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a body without the list member', () => HttpRequestDio.getProductList('server', '/server/list', {}, Row.fromJson), { other: [] }],
    ['a list member that is not a list', () => HttpRequestDio.getVpcProductList('/vpc/x', {}, Row.fromJson), { data: {} }],
    ['an element that is not an object', () => HttpRequestDio.getClusterProductList('/c', Row.fromJson), { content: [1] }],
    ['a model member of the wrong type', () => HttpRequestDio.getProductDetail('/d', Row.fromJson), { name: 5 }],
    ['a missing data object', () => HttpRequestDio.getVpcProductDetail('/d', Row.fromJson), { name: 'x' }],
    ['a top-level array where an object belongs', () => HttpRequestDio.getProductDetail('/d', Row.fromJson), []],
    ['an event page without rows', () => HttpRequestDio.fetchEventList('/e', 1, filter, Row.fromJson), { total: 1 }],
    ['an operation reply with a text code', () => HttpRequestDio.operateServer(1, 'start'), { code: '0' }],
    ['a permission reply without data', () => HttpRequestDio.queryVRXPermission(), { code: 0 }],
  ])('fails with a code-200 RespError carrying the body for %s', async (_name, call, body) => {
    serve(ok(body));
    // Turns the outcome into a value: a call that wrongly succeeds gives undefined, which then
    // fails the `RespError` check instead of passing unnoticed.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RespError);
    expect(error).toMatchObject({ code: 200, data: body });
  });

  it('getVpcProductList sends its data only as the body of a POST', async () => {
    await HttpRequestDio.getVpcProductList('/vpc/subnets', undefined, Row.fromJson, { method: 'POST', data: { isPage: false } }).catch(() => undefined);
    expect(transport.last).toMatchObject({ method: 'POST', body: '{"isPage":false}', url: `${API}/vpc/subnets` });
    // Without a `method` the request is a GET, and the same `data` must then not be sent at all.
    await HttpRequestDio.getVpcProductList('/vpc/subnets', undefined, Row.fromJson, { data: { isPage: false } }).catch(() => undefined);
    expect(transport.last).toMatchObject({ method: 'GET', body: undefined });
  });

  it('getClusterProductDetail sends what getProductDetail sends', async () => {
    serve(ok({}));
    const query = { clusterNo: 1, computeNo: 2, computeName: 'c 1' };
    await HttpRequestDio.getClusterProductDetail('/v1/clouddbmysql/getClusterDetail', Row.fromJson, query);
    await HttpRequestDio.getProductDetail('/v1/clouddbmysql/getClusterDetail', Row.fromJson, { queryParams: query });
    // The transport is new for this test, so its first two requests are exactly the two calls
    // above.
    const [a, b] = transport.sent;
    expect(a!.url).toBe(b!.url);
    // Comparing the two URLs would also pass if both were wrong in the same way, so the full text
    // is pinned too. The space in 'c 1' is written as "+".
    expect(a!.url).toBe(`${API}/v1/clouddbmysql/getClusterDetail?clusterNo=1&computeNo=2&computeName=c+1`);
  });

  it('getProductPermission logs the reply and reads the permission model', async () => {
    // One action is denied and the other allowed; the model is expected to report 'Deny' for this
    // pair.
    serve(ok({ code: 0, success: true, data: [{ action: 'start', effect: 'Deny' }, { action: 'stop', effect: 'Allow' }] }));
    const model = await HttpRequestDio.queryServerPermission();
    expect(model).toBeInstanceOf(ProductPermissionModel);
    expect(model.permission).toBe('Deny');
    expect(printed.some((l) => l.startsWith('permissionModel={"code":0'))).toBe(true);
  });

  it('fetchEventList reads the page through the item parser', async () => {
    serve(ok({ total: 31, rows: [{ id: 1, hostNm: 'web-1' }] }));
    const page = await HttpRequestDio.fetchEventList('/events/serverEvents', 1, filter, ServerEventDetail.fromJsonData);
    expect(page).toBeInstanceOf(EventResponse);
    // The total comes from the reply and is not a count of the rows: 31 here, with a single row on
    // the page.
    expect(page.total).toBe(31);
    expect(page.rows[0]).toBeInstanceOf(ServerEventDetail);
    expect(page.rows[0]!.hostNm).toBe('web-1');
  });

  it('passes the RespError of a failed request on to the caller', async () => {
    // With a failing status the error carries that status and the reply body, unlike the
    // unreadable replies above, which carry 200.
    serve(() => ({ status: 503, statusText: 'Unavailable', body: { m: 'x' } }));
    await expect(HttpRequestDio.fetchNoticeList()).rejects.toMatchObject({ code: 503, data: { m: 'x' } });
  });
});

describe('user, version and statistics endpoints', () => {
  it('getUserInfo gives the parsed user and fails on an unreadable one', async () => {
    serve(ok({ email: 'e@x.io', platformTypes: [] }));
    const user = await HttpRequestDio.getUserInfo();
    expect(user).toBeInstanceOf(User);
    expect(user.email).toBe('e@x.io');
    // Only `platformTypes` is missing compared with the reply above, so that member is required,
    // though it may be an empty list. The code is 200 because the request itself succeeded.
    serve(ok({ email: 'e@x.io' }));
    await expect(HttpRequestDio.getUserInfo()).rejects.toMatchObject({ code: 200 });
  });

  it('loginUserStatistic sends the version with its build number and never fails', async () => {
    serve(() => ({ status: 200 }));
    await HttpRequestDio.loginUserStatistic();
    // The expected version text is 1.0.0(1), with its parentheses percent-encoded as %28 and %29.
    expect(transport.last.url).toBe(`${API}/user/loginUser?version=1.0.0%281%29`);
    expect(printed).toContain('call /user/loginUser success');

    serve(() => ({ status: 500 }));
    // A failed statistics call must not disturb the login, so the promise still resolves and the
    // error is only printed.
    await expect(HttpRequestDio.loginUserStatistic()).resolves.toBeUndefined();
    expect(printed.some((l) => l.startsWith('RespError{code: 500'))).toBe(true);
  });

  it('checkNewestVersion asks the API host for the channel and reads the reply', async () => {
    serve(ok({ code: 0, data: [{ version: '1.3.0.26' }] }));
    const reply = await HttpRequestDio.checkNewestVersion('google');
    expect(reply).toBeInstanceOf(VersionModelResp);
    // The `/pandrelo` path of the API address is dropped and the version path starts at the host.
    // The request still carries the configured token in its header.
    expect(transport.last.url).toBe('https://api.example.com/mobile/pandrelo/version?platform=google');
    expect(transport.last.headers['x-zkt-auth_token']).toBe('tok-abcdef123456');
  });

  it('checkNewestVersion completes with nothing after a warning and an error entry on a 500', async () => {
    // The spy calls through to the real logger; it only records the warnings for the check below.
    const warn = vi.spyOn(MLogger.instance, 'w');
    const kirt = new WebKirtChannel();
    kirtChannel.current = kirt;
    serve(() => ({ status: 500 }));
    // A failed version check resolves to undefined instead of rejecting, so callers must handle a
    // missing reply. The failure is visible only in the warning and in the channel's error entry.
    expect(await HttpRequestDio.checkNewestVersion('google')).toBeUndefined();
    expect(warn).toHaveBeenLastCalledWith(expect.stringContaining('RespError{code: 500'));
    expect(kirt.entries.some((e) => e.method === 'error')).toBe(true);
  });

  it('checkNewestVersion falls back to the API origin for an address without ".com"', async () => {
    // Overrides the address set in `beforeEach`; the port must survive in the resulting URL.
    AppConfig.instance.baseApiUrl = 'http://127.0.0.1:8787/pandrelo';
    serve(ok({ data: [] }));
    await HttpRequestDio.checkNewestVersion('web');
    expect(transport.last.url).toBe('http://127.0.0.1:8787/mobile/pandrelo/version?platform=web');
  });

  it.each([
    ['https://api.example.com/pandrelo', 'https://api.example.com'],
    ['https://api.example.com/staging/pandrelo', 'https://api.example.com'],
    ['http://127.0.0.1:8787/pandrelo', 'http://127.0.0.1:8787'],
    ['https://api.company.net/pandrelo', 'https://api.company.net'],
    ['https://x.com.example.org/pandrelo', 'https://x.com.example.org'],
    ['https://api.example.com:8443/pandrelo', 'https://api.example.com:8443'],
    ['http://10.0.0.2:8088/app.com/pandrelo', 'http://10.0.0.2:8088'],
  ])('the version-check base of %s is %s', (api, base) => {
    expect(versionCheckBaseUrl(api)).toBe(base);
  });
});

describe('fetchVpcAllEvents', () => {
  const dimension = { instanceNo: '1' };

  it('picks the model by product, keeps unknown products as empty entries and appends the NAS rows', async () => {
    // Three rows and one NAS row give four entries. The 'db' row has no model and stays as
    // undefined at index 2, so the rows after it keep their positions and the NAS row lands at
    // index 3.
    serve(
      ok({
        total: 9,
        rows: [
          { prodName: 'server', serverName: 's', dimension },
          { prodName: 'loadBalancer', serverName: 'lb', dimension, dimensionString: 'd' },
          { prodName: 'db' },
        ],
        nasRows: [{ id: 3, nasVolumeName: 'n', obsv: {} }],
      }),
    );
    const page = await HttpRequestDio.fetchVpcAllEvents(1, filter);
    expect(page.rows).toHaveLength(4);
    expect(page.rows[0]).toBeInstanceOf(VpcServerEvent);
    expect(page.rows[1]).toBeInstanceOf(VpcLbEvent);
    expect(page.rows[2]).toBeUndefined();
    expect(page.rows[3]).toBeInstanceOf(VpcNasEvent);
    // The reply says 9, but the combined page is expected to carry no total, so callers cannot
    // count pages from it.
    expect(page.total).toBeUndefined();
  });

  // An empty page would look like a period without events, so both kinds of failure must reach the
  // caller. The second reply has a server row with nothing but its product name, which cannot be
  // read.
  it.each<[string, ReplyHandler, number]>([
    ['a failed request', () => ({ status: 500 }), 500],
    ['an unreadable reply', ok({ rows: [{ prodName: 'server' }] }), 200],
  ])('fails with the RespError of %s instead of giving an empty page', async (_name, handler, code) => {
    serve(handler);
    await expect(HttpRequestDio.fetchVpcAllEvents(1, filter)).rejects.toMatchObject({ code });
  });
});

describe('operation replies', () => {
  it('gives a refusal answered with status 200 as a reply, not a failure', async () => {
    // The refusal is told by the `code` in the body, not by the HTTP status. A caller therefore
    // has to look at `code` even when the promise resolves.
    serve(ok({ code: 1000, message: 'busy', detail: { errorCode: 7, message: 'in use' } }));
    const reply = await HttpRequestDio.operateVpcServer(1, VpcServerOperation.Stop);
    expect(reply).toBeInstanceOf(OperateServerResp);
    expect(reply).toMatchObject({ code: 1000, message: 'busy', detail: { errorCode: 7, message: 'in use' } });
  });

  it('gives a VrxEvent detail from the whole reply', async () => {
    // The record is the body itself, with no `data` wrapper around it.
    serve(ok({ resultId: 'r', errorLogs: [] }));
    const event = await HttpRequestDio.getVrxEventDetailById('r');
    expect(event).toBeInstanceOf(VrxEvent);
    expect(event.errorLogs).toEqual([]);
  });
});
