/*
 * Checks the monitoring calls of HttpRequestDio in both directions: from the arguments to the sent
 * body, and from a raw reply to the typed result or failure. A test transport replaces the
 * network; its handler decides the reply, and its last request is read back. The time zone is
 * fixed for each test because the VPC server dates and utcOffset depend on it. An unreadable
 * classic server reply is a failure, while the VPC server call turns failures into a reply without
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { LanguageBloc } from '../blocs/global_blocs/language_bloc';
import { RespError } from '../common/resp_error';
import { Language } from '../models/language';
import { MemoryStore } from '../test_support/memory_store';
import { kirtChannel, WebKirtChannel } from '../platform/kirt_channel';
import { TestAdapter, type ReplyHandler } from '../test_support/test_adapter';
import { DioUtil } from '../utils/dio_util/dio_util';
import { SharedPreferenceStorage } from '../utils/shared_preference';
import { HttpRequestDio } from './index';

const API = 'https://api.example.com/pandrelo';
let transport: TestAdapter;
let savedZone: string | undefined;
const ok = (body: unknown): ReplyHandler => () => ({ status: 200, body });
/**
 * Half past the hour in UTC, so that the +5:30 zone set below lands on full hours: 00:30 becomes
 * 06:00 and 04:30 becomes 10:00, the local texts the VPC server row expects. Both are fixed
 * instants, so creating them before the zone changes makes no difference.
 */
const start = new Date(Date.UTC(2024, 0, 5, 0, 30));
const end = new Date(Date.UTC(2024, 0, 5, 4, 30));
const sentBody = () => JSON.parse(transport.last.body ?? 'null') as Record<string, unknown>;

/**
 * Values are untyped so that a test can put text or null where a number belongs. Times are texts
 * counting up from 1000, so the third point carries "1002".
 */
const series = (metric: string, values: unknown[]) => ({
  meta: { avg: 1, last: 2, min: 0, max: 100, metric, unit: '%' },
  data: values.map((value, i) => ({ time: String(1000 + i), value })),
});

beforeEach(() => {
  savedZone = process.env.TZ;
  // A zone with a half hour: its offset of 5.5 hours must go out as 5, which shows the truncation.
  process.env.TZ = 'Asia/Kolkata';
  DioUtil.resetForTests();
  transport = new TestAdapter();
  DioUtil.adapter = transport.adapter;
  kirtChannel.current = new WebKirtChannel();
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = API;
  AppConfig.instance.token = 'tok-abcdef123456';
  LanguageBloc.storageLanguage = new Language('한국어', { languageCode: 'ko', countryCode: 'KR' });
  for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe('request bodies', () => {
  // Each row holds a function rather than a started call, because the table is built before
  // beforeEach sets the zone and the adapter.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'classic server, without a name',
      () => HttpRequestDio.getServerMonitorItems(7, ['mem.usert'], start, end),
      '/monitor/serverMonitorData',
      { id: 7, serverViewOption: 'ALL_SERVER', metrics: ['mem.usert'], startTime: start.getTime(), endTime: end.getTime(), utcOffset: 5, name: '' },
    ],
    [
      'classic server, with a name',
      () => HttpRequestDio.getServerMonitorItems(7, [], start, end, { serverName: 'web-1' }),
      '/monitor/serverMonitorData',
      { id: 7, serverViewOption: 'ALL_SERVER', metrics: [], startTime: start.getTime(), endTime: end.getTime(), utcOffset: 5, name: 'web-1' },
    ],
    ['classic NAS', () => HttpRequestDio.getNasMonitorItems(8, start, end), '/monitor/nasMonitorData', { serverId: 8, startTime: start.getTime(), endTime: end.getTime(), utcOffset: 5 }],
    [
      'VPC server (local times of the device)',
      () => HttpRequestDio.queryVpcServerMonitorData(9, start, end, ['SERVER_AVG_CPU_USED_RTO']),
      '/vpc/server/9/monitorData',
      { endDate: '20240105100000', interval: 'Min5', metricList: ['SERVER_AVG_CPU_USED_RTO'], startDate: '20240105060000' },
    ],
    ['VPC NAS', () => HttpRequestDio.queryVpcNasMonitorData(10, start, end), '/vpc/nas/monitorData', { endTime: end.getTime(), serverId: 10, startTime: start.getTime(), utcOffset: 5 }],
  ])('%s', async (_name, call, path, body) => {
    // Only the request matters here; a reply the call cannot read must not end the test.
    await call().catch(() => undefined);
    expect(transport.last.method).toBe('POST');
    expect(transport.last.url).toBe(`${API}${path}`);
    expect(sentBody()).toEqual(body);
    // toEqual ignores member order, so the order in which the body is written is checked
    // separately.
    expect(Object.keys(sentBody())).toEqual(Object.keys(body));
  });
});

describe('replies', () => {
  it('reads whole-number values as numbers and "NaN" as a gap', async () => {
    transport.handler = ok({ id: 7, name: 'web-1', monitoringList: [series('mem.usert', [0, 100, 'NaN', 12.5])] });
    const reply = await HttpRequestDio.getServerMonitorItems(7, ['mem.usert'], start, end);
    // toEqual treats NaN as equal to NaN, so the gap can be compared in place.
    expect(reply.monitoringList[0]!.data.map((d) => d.value)).toEqual([0, 100, Number.NaN, 12.5]);
    expect(reply.monitoringList[0]!.data[2]!.time).toBe('1002');
    expect(reply.monitoringList[0]!.meta).toMatchObject({ min: 0, max: 100, metric: 'mem.usert' });
  });

  it.each<[string, unknown]>([
    ['a list member missing', { id: 1, name: 'n' }],
    ['a point value that is text', { id: 1, name: 'n', monitoringList: [series('m', ['12'])] }],
    ['a point value that is null', { id: 1, name: 'n', monitoringList: [series('m', [null])] }],
    ['a summary without "last"', { id: 1, name: 'n', monitoringList: [{ meta: { avg: 1, min: 0, max: 1 }, data: [] }] }],
    ['a time that is not milliseconds', { id: 1, name: 'n', monitoringList: [{ ...series('m', []), data: [{ time: 'soon', value: 1 }] }] }],
    ['a body that is not an object', [1, 2]],
  ])('a classic server reply with %s fails with code 200', async (_name, body) => {
    transport.handler = ok(body);
    // The rejection becomes a value; had the call succeeded, the reply itself would land here and
    // fail the instance check.
    const failure = await HttpRequestDio.getServerMonitorItems(1, [], start, end).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RespError);
    // The transport answered 200, and the failure carries that status although the body could not
    // be read.
    expect((failure as RespError).code).toBe(200);
  });

  it('a NAS reply that is not an array gives no list; an empty array an empty one', async () => {
    transport.handler = ok({});
    expect(await HttpRequestDio.getNasMonitorItems(1, start, end)).toBeNull();
    transport.handler = ok([]);
    expect(await HttpRequestDio.getNasMonitorItems(1, start, end)).toEqual([]);
    transport.handler = ok([series('volumeUsedRatio', [1])]);
    expect((await HttpRequestDio.getNasMonitorItems(1, start, end))![0]!.monitoring.meta.metric).toBe('volumeUsedRatio');
  });

  it.each<[string, ReplyHandler]>([
    ['status 500', () => ({ status: 500, body: { code: 500 } })],
    ['an object body', ok({ data: [] })],
    ['a text inside a pair', ok([{ SERVER_AVG_CPU_USED_RTO: [[1, '2']] }])],
    ['no connection', () => 'network'],
  ])('the VPC server request never fails: %s gives a reply without data', async (_name, handler) => {
    transport.handler = handler;
    const reply = await HttpRequestDio.queryVpcServerMonitorData(1, start, end, ['SERVER_AVG_CPU_USED_RTO']);
    expect(reply.data).toBeUndefined();
  });

  it('the VPC server reply takes whole numbers as numbers, in reply order', async () => {
    // The reply lists B before A while the request asks for A first, so sorting by the requested
    // metrics would show up.
    transport.handler = ok([{ B: [[170.9, 12]] }, { A: [] }]);
    const reply = await HttpRequestDio.queryVpcServerMonitorData(1, start, end, ['A', 'B']);
    expect(reply.data!.map((m) => [...m.entries()])).toEqual([[['B', [[170.9, 12]]]], [['A', []]]]);
  });

  // The classic NAS call answers the same empty object with null; this one rejects.
  it('a VPC NAS reply that is not an array fails', async () => {
    transport.handler = ok({});
    await expect(HttpRequestDio.queryVpcNasMonitorData(1, start, end)).rejects.toBeInstanceOf(RespError);
  });
});
