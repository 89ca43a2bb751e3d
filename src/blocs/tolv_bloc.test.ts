/*
 * Drives the notification-history machine through a fake transport: an added event goes through
 * the delegates and the HTTP layer to `transport.handler`, and its reply comes back as a state or
 * a recorded request to check. The whole-hour windows, the request queries and `mapLimited` are
 * also checked directly. The zone, HTTP layer, stores and config are process-wide, so the hooks
 * set them up before each test. A test installs its handler before adding an event, and awaits
 * `settled()` before reading the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { kirtChannel, WebKirtChannel } from '../platform/kirt_channel';
import { TOLV_SENDER_TYPES, type TolvFilterModel } from '../models/tolv_models';
import { MemoryStore } from '../test_support/memory_store';
import { TestAdapter, type Reply, type SentRequest } from '../test_support/test_adapter';
import { DioUtil } from '../utils/dio_util/dio_util';
import { SharedPreferenceStorage } from '../utils/shared_preference';
import { FetchAllTolvDataEvent, FetchTolvDataSuccessState, mapLimited, TimeTolvDataEvent, TimeTolvDataState, TolvBloc, TolvErrorState, type TolvState } from './tolv_bloc';
import { TolvTime, tolvWindow } from './tolv_time_sheet_bloc';
import { TolvRequests } from '../http_request_dio/tolv_endpoints';
import { encodeQuery } from '../utils/dio_util/query_encoder';

const API = 'https://api.example.com/pandrelo';
/**
 * The cast removes the possible `undefined` of indexed access, so these names hold only while the
 * table lists its types in this order; the expected queries below depend on it.
 */
const [SMS, LMS, PUSH] = TOLV_SENDER_TYPES as [TolvFilterModel, TolvFilterModel, TolvFilterModel];
let transport: TestAdapter;
let savedZone: string | undefined;

const svc = (id: string) => ({ createTime: '1700000000000', serviceId: id, serviceName: `${id} name`, updateTime: '' });
/**
 * The colon and plus in the SMS id make the query tests cover escaping: `sms:a+1` must travel as
 * `sms%3Aa%2B1`.
 */
const project = (key: string) => ({ projectId: key, projectName: key, smsService: svc(`sms:${key}+1`), pushService: svc(`push-${key}`) });
const history = (total: number) => ({ totalCount: total, tolv: [{ time: '1000', value: total }] });

/** The path and decoded query of a sent request. */
function parts(sent: SentRequest): { path: string; query: string } {
  const url = new URL(sent.url);
  // `search` keeps the percent-escapes as sent, so comparisons on this text also pin the encoding
  // and the parameter order.
  return { path: url.pathname.replace('/pandrelo', ''), query: url.search.slice(1) };
}

/** A stand-in server: projects per region and a total per service id; `fail` names failing service ids. */
function serve(projects: string[], opts: { fail?: Set<string>; totals?: Record<string, number> } = {}) {
  transport.handler = (sent): Reply => {
    const { path } = parts(sent);
    const q = new URL(sent.url).searchParams;
    if (path === '/tolv/list') return { status: 200, body: { tolv: projects.map(project) } };
    // `searchParams` decodes the id, so `fail` and `totals` are keyed by the plain form, such as
    // `sms:c+1`.
    const id = q.get('serviceId') ?? '';
    if (opts.fail?.has(id)) return { status: 500, body: { code: 500, message: 'down' } };
    // `??` lets a configured total of 0 through; an id without one gets its own length, 7 for
    // `sms:a+1`.
    return { status: 200, body: history(opts.totals?.[id] ?? id.length) };
  };
}

const states = (bloc: TolvBloc): TolvState[] => {
  const out: TolvState[] = [];
  // Subscribing does not replay the current state, so the initial loading state is absent from the
  // collected list.
  bloc.subscribe((s) => out.push(s));
  return out;
};

/** 14:37 local time, read in the zone the test runs in. */
const at1437 = (): Date => new Date(2024, 4, 3, 14, 37, 12);

beforeEach(() => {
  savedZone = process.env.TZ;
  // A zone with a half-hour offset (+5:30) and no daylight saving: local hours stay evenly spaced,
  // while `utcOffset` has a fraction to drop.
  process.env.TZ = 'Asia/Kolkata';
  DioUtil.resetForTests();
  transport = new TestAdapter();
  DioUtil.adapter = transport.adapter;
  kirtChannel.current = new WebKirtChannel();
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = API;
  AppConfig.instance.token = 'tok-abcdef123456';
  for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
  // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe('the window of a load', () => {
  it.each<[string, number[], TolvTime, string, string]>([
    // The window ends at the current whole hour: the minutes and seconds are dropped.
    ['12 hours at 14:37', [2024, 4, 3, 14, 37, 12], TolvTime.H12, '20240503020000', '20240503140000'],
    ['a day at 09:15', [2024, 4, 3, 9, 15], TolvTime.D1, '20240502090000', '20240503090000'],
    ['12 hours at 10:03', [2024, 4, 3, 10, 3], TolvTime.H12, '20240502220000', '20240503100000'],
    ['12 hours at 23:59, across midnight', [2024, 11, 31, 23, 59], TolvTime.H12, '20241231110000', '20241231230000'],
    ['a day at 00:20 on New Year, across the year', [2025, 0, 1, 0, 20], TolvTime.D1, '20241231000000', '20250101000000'],
    ['12 hours on the hour', [2024, 4, 3, 14, 0], TolvTime.H12, '20240503020000', '20240503140000'],
  ])('%s', (_, fields, time, start, end) => {
    const [y, mo, d, h, mi, sec] = fields as [number, number, number, number, number, number?];
    // The date is built here and not in the table because the rows are evaluated at collection,
    // before `beforeEach` sets the zone.
    const now = new Date(y, mo, d, h, mi, sec ?? 0);
    const w = tolvWindow(time, now);
    expect([w.startTime, w.endTime]).toEqual([start, end]);
    expect(w.end.getTime() - w.start.getTime()).toBe((time === TolvTime.D1 ? 24 : 12) * 3_600_000);
    // The end is never in the future and lags by less than an hour: 37 min 12 s for 14:37:12, and
    // exactly 0 for 14:00.
    expect(now.getTime() - w.end.getTime()).toBeGreaterThanOrEqual(0);
    expect(now.getTime() - w.end.getTime()).toBeLessThan(3_600_000);
  });
});

describe('request queries of each sender type', () => {
  // LMS differs from SMS only in the history's message type: its list is requested as `sms`, and
  // the history uses the id of the project's SMS service.
  it.each<[TolvFilterModel, string, string]>([
    [SMS, 'regionNO=3&messageType=sms&serviceType=sms', 'serviceId=sms%3Aa%2B1&serviceType=sms&messageType=sms'],
    [LMS, 'regionNO=3&messageType=sms&serviceType=sms', 'serviceId=sms%3Aa%2B1&serviceType=sms&messageType=lms'],
    [PUSH, 'regionNO=3&messageType=push&serviceType=push', 'serviceId=push-a&serviceType=push&messageType=push'],
  ])('%o', async (filter, list, historyQuery) => {
    serve(['a']);
    const bloc = new TolvBloc();
    bloc.add(new FetchAllTolvDataEvent(3, tolvWindow(TolvTime.H12, at1437()), filter));
    await bloc.settled();
    // One project gives exactly two requests, the list first, because the history needs an id from
    // it.
    expect(transport.sent.map(parts)).toEqual([
      { path: '/tolv/list', query: list },
      { path: '/tolv/history', query: `${historyQuery}&startTime=20240503020000&endTime=20240503140000&utcOffset=5` },
    ]);
  });

  // Fractions are cut toward zero, not rounded down: 5.5 becomes 5 and -3.5 becomes -3. The
  // January date keeps St. John's on standard time.
  it.each<[string, string, number]>([
    ['Asia/Seoul', '2024-01-05T00:00:00Z', 9],
    ['Asia/Kolkata', '2024-01-05T00:00:00Z', 5],
    ['America/St_Johns', '2024-01-05T00:00:00Z', -3],
    ['UTC', '2024-01-05T00:00:00Z', 0],
  ])('utcOffset in %s is %d', (zone, at, offset) => {
    process.env.TZ = zone;
    const request = TolvRequests.history('s', 'sms', 'sms', '1', '2', new Date(at));
    expect(encodeQuery(request.queryParameters)).toBe(`serviceId=s&serviceType=sms&messageType=sms&startTime=1&endTime=2&utcOffset=${offset}`);
  });
});

describe('loads', () => {
  it('a full load gives the projects with one history each, in project order', async () => {
    serve(['a', 'bb', 'ccc'], { totals: { 'sms:a+1': 4, 'sms:bb+1': 0, 'sms:ccc+1': 9 } });
    const bloc = new TolvBloc();
    bloc.add(new FetchAllTolvDataEvent(1, tolvWindow(TolvTime.H12, at1437()), SMS));
    await bloc.settled();
    const s = bloc.state as FetchTolvDataSuccessState;
    expect(s).toBeInstanceOf(FetchTolvDataSuccessState);
    expect(s.services.map((p) => p.projectId)).toEqual(['a', 'bb', 'ccc']);
    // The middle project's total of 0 keeps its place; dropping it would shift later histories
    // onto the wrong rows.
    expect(s.histories.map((h) => h.totalCount)).toEqual([4, 0, 9]);
  });

  it('a load whose histories failed keeps the shown projects; the next time reload goes over them', async () => {
    serve(['a', 'b']);
    const bloc = new TolvBloc();
    const seen = states(bloc);
    bloc.add(new FetchAllTolvDataEvent(1, tolvWindow(TolvTime.H12, at1437()), SMS));
    await bloc.settled();
    // The second load gets its list of three, then fails on the history of `c`, which leaves the
    // stored list ahead of the shown projects.
    serve(['a', 'b', 'c'], { fail: new Set(['sms:c+1']) });
    bloc.add(new FetchAllTolvDataEvent(1, tolvWindow(TolvTime.H12, at1437()), SMS));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(TolvErrorState);
    expect((bloc.state as TolvErrorState).needsFullLoad).toBe(false);
    // The new list arrived, but what is shown is still the former pair.
    expect(bloc.tolvModels?.tolv).toHaveLength(3);
    // The handler still fails `c`, so this reload can succeed only by asking for the shown pair
    // `a` and `b`.
    bloc.add(new TimeTolvDataEvent(tolvWindow(TolvTime.D1, at1437()), SMS));
    await bloc.settled();
    const s = bloc.state as TimeTolvDataState;
    expect(s).toBeInstanceOf(TimeTolvDataState);
    expect(s.services.map((p) => p.projectId)).toEqual(['a', 'b']);
    expect(s.histories).toHaveLength(2);
    expect(seen.map((x) => x.constructor.name)).toEqual(['FetchTolvDataSuccessState', 'TolvErrorState', 'TimeTolvDataState']);
  });

  it('a failed project list ends in the error state', async () => {
    transport.handler = () => ({ status: 503, body: { code: 503, message: 'busy' } });
    const bloc = new TolvBloc();
    bloc.add(new FetchAllTolvDataEvent(1, tolvWindow(TolvTime.H12, at1437()), SMS));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(TolvErrorState);
    expect((bloc.state as TolvErrorState).needsFullLoad).toBe(true);
    // The list is stored only after its request resolves, so a failed request leaves the field
    // unset.
    expect(bloc.tolvModels).toBeUndefined();
  });

  it('a time reload before any list arrived ends in the error state without a request', async () => {
    serve(['a']);
    const bloc = new TolvBloc();
    bloc.add(new TimeTolvDataEvent(tolvWindow(TolvTime.D1, at1437()), SMS));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(TolvErrorState);
    expect((bloc.state as TolvErrorState).needsFullLoad).toBe(true);
    // With no shown projects the event is answered before any delegate is created.
    expect(transport.sent).toEqual([]);
  });

  it('histories load at most four at a time and keep project order when replies come out of order', async () => {
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    let inFlight = 0;
    let most = 0;
    transport.handler = async (sent): Promise<Reply> => {
      const q = new URL(sent.url).searchParams;
      if (parts(sent).path === '/tolv/list') return { status: 200, body: { tolv: keys.map(project) } };
      inFlight++;
      most = Math.max(most, inFlight);
      // Index 4 is the character after `sms:`, so `sms:a+1` gives `a`.
      const key = (q.get('serviceId') ?? '').slice(4, 5);
      // Earlier projects wait longer, 26 ms for `a` down to 8 ms for `g`, so replies arrive out of
      // project order.
      await new Promise((r) => setTimeout(r, 5 + (keys.length - keys.indexOf(key)) * 3));
      inFlight--;
      return { status: 200, body: history(keys.indexOf(key)) };
    };
    const bloc = new TolvBloc();
    bloc.add(new FetchAllTolvDataEvent(1, tolvWindow(TolvTime.H12, at1437()), SMS));
    await bloc.settled();
    // Exactly four checks both sides: more would break the limit, fewer would mean the requests
    // were not overlapping as allowed.
    expect(most).toBe(4);
    expect((bloc.state as FetchTolvDataSuccessState).histories.map((h) => h.totalCount)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('mapLimited', () => {
  it('maps an empty list without calls and stops starting calls after a failure', async () => {
    // An empty list starts no workers, so the rejecting callback is never reached.
    expect(await mapLimited([], 4, () => Promise.reject(new Error('never')))).toEqual([]);
    const started: number[] = [];
    const run = mapLimited([0, 1, 2, 3, 4, 5], 2, async (n) => {
      started.push(n);
      await new Promise((r) => setTimeout(r, 1));
      // Items 0 and 1 start together. When 1 throws, the other worker may already have taken 2,
      // but it sees the failure flag before taking another.
      if (n === 1) throw new Error('no');
      return n;
    });
    await expect(run).rejects.toThrow('no');
    // The rejection arrives while another call may still be running; the pause gives any further
    // calls time to show up in `started` before it is counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(started.length).toBeLessThan(6);
  });
});
