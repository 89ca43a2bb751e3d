/*
 * Drives the server and scenario machines through a scripted transport, checking both the requests
 * that go out and the states that come back. A test fills the shared `routes` table, queues events
 * on a new bloc, waits for it to settle, then compares the sent paths and the collected states.
 * The expectations fix one flow: an operation is posted once, the detail is read again when the
 * post was accepted or got no answer, and a sub-account's permission request follows the detail.
 * Setup before each test replaces the transport and empties the table, so routes must be set
 * before the events are run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { ServerDetailPermissionModel } from '../models/server_detail_model';
import { VpcServerDetailPermissionModel } from '../models/vpc_server_detail_model';
import { VrxDetailPermissionModel } from '../models/vrx_detail_model';
import { MemoryStore } from '../test_support/memory_store';
import { DioUtil } from '../utils/dio_util/dio_util';
import { TestAdapter, type Outcome, type SentRequest } from '../test_support/test_adapter';
import { SharedPreferenceStorage } from '../utils/shared_preference';
import {
  CtrlServerBloc,
  CtrlServerDetailState,
  CtrlServerFailureState,
  CtrlServerOperatingState,
  CtrlVpcServerDetailState,
  FetchServerDetailsEvent,
  FetchVpcServerDetailsEvent,
  ServerCtrlForceStopEvent,
  ServerCtrlRestartEvent,
  ServerCtrlStartEvent,
  ServerCtrlStopEvent,
  ServerCtrlStopState,
  ServerCtrlTermtEvent,
  ServerCtrlTermtState,
  VpcServerCtrlForceStopEvent,
  VpcServerCtrlRestartEvent,
  VpcServerCtrlRestartState,
  VpcServerCtrlStartEvent,
  VpcServerCtrlStopEvent,
  type CtrlServerEvent,
  type CtrlServerState,
} from './ctrl_server_bloc';
import {
  CtrlVrxBloc,
  CtrlVrxDetailState,
  CtrlVrxFailureState,
  CtrlVrxOperatingState,
  FetchVrxDetailsEvent,
  VrxCtrlStartEvent,
  VrxCtrlStartState,
  VrxCtrlStopEvent,
  VrxCtrlStopState,
  type CtrlVrxState,
} from './ctrl_vrx_bloc';
import type { CtrlFailure } from './operation_outcome';

const API = 'https://api.example.com/pandrelo';

/**
 * The one argument fills both `status` and `statusName`. The tests pick a distinct text such as
 * 'shutting down' and look for it in the final state, which shows that the detail came from this
 * reply.
 */
const classicDetail = (status: string) => ({ id: 7, name: 'web-1', status, statusName: status, storage: [], acgInfo: [] });
const vpcDetail = (status: string) => ({
  instanceNo: 9,
  serverName: 'vpc-1',
  status,
  additionalParameterMap: { networkInterfaceList: [] },
  storage: [],
  acgInfo: [],
});
const vrxDetail = (serviceYn: boolean) => ({ scenarioId: 'sc-1', url: 'https://a.example/', serviceYn, locations: [], alarms: {} });
/**
 * The two entries disagree on purpose: the expected effect is 'Allow', so the test would fail if
 * the last entry decided or if one Deny outweighed the rest.
 */
const allow = { code: 0, message: 'ok', total: 2, success: true, data: [{ action: 'a', effect: 'Allow' }, { action: 'b', effect: 'Deny' }] };

let transport: TestAdapter;
/** Replies by "METHOD path"; a path missing from the table answers 404. */
let routes: Record<string, Outcome | (() => Outcome)>;

/**
 * Builds the key used in `routes`: the base address is cut off by length and the query dropped, so
 * a GET of /server/7?serverViewOption=ALL_SERVER becomes 'GET /server/7'. This holds only while
 * `baseApiUrl` equals `API`, which the setup ensures. A test that cares about the query has to
 * look at the sent url itself.
 */
const pathOf = (s: SentRequest): string => `${s.method} ${s.url.slice(API.length).split('?')[0]}`;
const sentPaths = (): string[] => transport.sent.map(pathOf);

/**
 * Returns the array at once and fills it as states arrive, so it must be called before the events
 * are added. The state a bloc starts in is not collected: a lone fetch is expected to leave
 * exactly one entry.
 */
function states<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Adds all events without waiting between them, so a list of several also tests that the bloc
 * queues them. Only after `settled()` is `seen` complete enough to check by index or length.
 */
async function run(events: CtrlServerEvent[]): Promise<{ bloc: CtrlServerBloc; seen: CtrlServerState[] }> {
  const bloc = new CtrlServerBloc();
  const seen = states<CtrlServerState>(bloc);
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return { bloc, seen };
}

/**
 * Gives undefined for a state that is not a failure, so comparing the result with an expected
 * failure also fails when the bloc ended in a detail state.
 */
const failureOf = (s: CtrlServerState | CtrlVrxState | undefined): CtrlFailure | undefined =>
  s instanceof CtrlServerFailureState || s instanceof CtrlVrxFailureState ? s.failure : undefined;

beforeEach(() => {
  DioUtil.resetForTests();
  // The table is looked up when a request is sent, not when the adapter is built. That is why a
  // test may assign a whole new `routes` object, or change an entry between two runs, and still be
  // served by this transport.
  transport = new TestAdapter((sent) => {
    const r = routes[pathOf(sent)];
    if (r === undefined) return { status: 404, body: { code: 404, message: 'Not Found' } };
    // An entry given as a function is called for each request, which lets the same path answer
    // differently the second time.
    return typeof r === 'function' ? r() : r;
  });
  DioUtil.adapter = transport.adapter;
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = API;
  AppConfig.instance.token = 'tok-abcdef123456';
  // Tests start as a main account, for which no permission request is expected. Those about
  // sub-accounts switch this on before they run any event.
  AppConfig.instance.isSubAccount = false;
  routes = {};
  // Silences console output during the test; `restoreAllMocks` in the teardown puts the real
  // methods back.
  for (const level of ['log', 'debug', 'warn', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
  AppConfig.instance.isSubAccount = undefined;
});

describe('server detail fetch', () => {
  it('a main account sends only the detail request and gets the plain detail', async () => {
    routes['GET /server/7'] = { status: 200, body: classicDetail('running') };
    const { seen } = await run([new FetchServerDetailsEvent(7)]);
    expect(sentPaths()).toEqual(['GET /server/7']);
    // `sentPaths` has dropped the query, so the view option is checked on the full url here.
    expect(transport.sent[0]!.url).toBe(`${API}/server/7?serverViewOption=ALL_SERVER`);
    expect(seen).toHaveLength(1);
    const state = seen[0] as CtrlServerDetailState;
    // Comparing the constructor demands this exact class, where `toBeInstanceOf` would also accept
    // a subclass.
    expect(state.constructor).toBe(CtrlServerDetailState);
    expect(state.detail).not.toBeInstanceOf(ServerDetailPermissionModel);
    expect(state.detail.status).toBe('running');
  });

  // One reply body serves both the classic and the VPC permission path. With an empty list there
  // is no entry to read, and the expected effect is 'Deny', so a lack of permission data must not
  // open the controls.
  it.each<[string, unknown, string]>([
    ['the first entry says Allow', allow, 'Allow'],
    ['the list is empty', { ...allow, data: [], total: 0 }, 'Deny'],
  ])('a sub-account asks the permission after the detail; %s', async (_name, reply, effect) => {
    AppConfig.instance.isSubAccount = true;
    routes['GET /server/7'] = { status: 200, body: classicDetail('running') };
    routes['GET /permission/server/hasPermission'] = { status: 200, body: reply };
    routes['GET /vpc/server/9'] = { status: 200, body: vpcDetail('stopped') };
    routes['GET /permission/vpc/server/hasPermissions'] = { status: 200, body: reply };
    const { seen } = await run([new FetchServerDetailsEvent(7), new FetchVpcServerDetailsEvent(9)]);
    // The order proves two things: each permission request follows its own detail, and the second
    // event sends nothing until the first has finished both of its requests.
    expect(sentPaths()).toEqual([
      'GET /server/7',
      'GET /permission/server/hasPermission',
      'GET /vpc/server/9',
      'GET /permission/vpc/server/hasPermissions',
    ]);
    const [classic, vpc] = seen as [CtrlServerDetailState, CtrlVpcServerDetailState];
    expect(classic.detail).toBeInstanceOf(ServerDetailPermissionModel);
    expect((classic.detail as ServerDetailPermissionModel).permissionEffect).toBe(effect);
    expect(vpc).toBeInstanceOf(CtrlVpcServerDetailState);
    expect((vpc.detail as VpcServerDetailPermissionModel).permissionEffect).toBe(effect);
  });

  // The first three rows break at the detail request; the last gets a good detail and breaks at
  // the permission reply, which has no `data`. All must give the same single 'fetch' failure, so a
  // detail without its permission is never shown to a sub-account.
  it.each<[string, Record<string, Outcome>]>([
    ['the detail request fails', { 'GET /server/7': { status: 500, body: {} } }],
    ['there is no connection', { 'GET /server/7': 'network' }],
    ['the detail cannot be read', { 'GET /server/7': { status: 200, body: { id: 'seven', storage: [], acgInfo: [] } } }],
    [
      'the permission reply has no list',
      { 'GET /server/7': { status: 200, body: classicDetail('running') }, 'GET /permission/server/hasPermission': { status: 200, body: { code: 0 } } },
    ],
  ])('a failure state (never a silent end) when %s', async (_name, table) => {
    // Needed for the last row, since a main account would not send the permission request at all.
    AppConfig.instance.isSubAccount = true;
    routes = table;
    const { seen } = await run([new FetchServerDetailsEvent(7)]);
    expect(seen).toHaveLength(1);
    expect(failureOf(seen[0])).toEqual({ step: 'fetch' });
  });
});

describe('server operations', () => {
  it.each<[string, CtrlServerEvent, string, string]>([
    ['start', new ServerCtrlStartEvent(7), 'POST /server/7/start', 'GET /server/7'],
    ['stop', new ServerCtrlStopEvent(7), 'POST /server/7/stop', 'GET /server/7'],
    ['restart', new ServerCtrlRestartEvent(7), 'POST /server/7/restart', 'GET /server/7'],
    ['force stop', new ServerCtrlForceStopEvent(7), 'POST /server/7/forceStop', 'GET /server/7'],
    ['terminate', new ServerCtrlTermtEvent(7), 'POST /server/7/terminate', 'GET /server/7'],
    ['VPC start', new VpcServerCtrlStartEvent(9), 'POST /vpc/server/9/start', 'GET /vpc/server/9'],
    ['VPC stop', new VpcServerCtrlStopEvent(9), 'POST /vpc/server/9/stop', 'GET /vpc/server/9'],
    ['VPC restart', new VpcServerCtrlRestartEvent(9), 'POST /vpc/server/9/restart', 'GET /vpc/server/9'],
    ['VPC force stop', new VpcServerCtrlForceStopEvent(9), 'POST /vpc/server/9/forceStop', 'GET /vpc/server/9'],
  ])('%s posts once with "{}", then fetches the detail again', async (_name, event, post, fetch) => {
    routes[post] = { status: 200, body: { code: 0, message: 'done' } };
    // Both detail routes are set for every row, so the exact list of sent paths is what shows that
    // the matching one was read.
    routes['GET /server/7'] = { status: 200, body: classicDetail('shutting down') };
    routes['GET /vpc/server/9'] = { status: 200, body: vpcDetail('shutting down') };
    const { seen } = await run([event]);
    expect(sentPaths()).toEqual([post, fetch]);
    expect(transport.sent[0]!.body).toBe('{}');
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(CtrlServerOperatingState);
    const last = seen[1] as CtrlServerDetailState | CtrlVpcServerDetailState;
    expect(last.detail.status).toBe('shutting down');
  });

  it('the states name the operation: stop yields the stop state, terminate the terminate state', async () => {
    routes['POST /server/7/stop'] = { status: 200, body: { code: 0, message: 'ok' } };
    routes['POST /server/7/terminate'] = { status: 200, body: { code: 0, message: 'ok' } };
    routes['POST /vpc/server/9/restart'] = { status: 200, body: { code: 0, message: 'ok' } };
    routes['GET /server/7'] = { status: 200, body: classicDetail('stopped') };
    routes['GET /vpc/server/9'] = { status: 200, body: vpcDetail('rebooting') };
    const { seen } = await run([new ServerCtrlStopEvent(7), new ServerCtrlTermtEvent(7), new VpcServerCtrlRestartEvent(9)]);
    // Two events in quick succession run in order, each with its own fetch and state.
    expect(sentPaths()).toEqual(['POST /server/7/stop', 'GET /server/7', 'POST /server/7/terminate', 'GET /server/7', 'POST /vpc/server/9/restart', 'GET /vpc/server/9']);
    // The class of the state follows the event, not the status in the detail: terminate gives
    // `ServerCtrlTermtState` although the reply says 'stopped'.
    expect(seen.map((s) => s.constructor)).toEqual([
      CtrlServerOperatingState,
      ServerCtrlStopState,
      CtrlServerOperatingState,
      ServerCtrlTermtState,
      CtrlServerOperatingState,
      VpcServerCtrlRestartState,
    ]);
  });

  // A 200 reply with a code other than 0 is a refusal and keeps its code and message; an empty
  // message gives way to the one under `detail`. An HTTP error or an unreadable code counts as
  // failed, and the text 'boom' from the 500 body is not carried along.
  it.each<[string, Outcome, CtrlFailure]>([
    ['refused with a message', { status: 200, body: { code: 409, message: 'Not in this status.' } }, { step: 'operation', outcome: { kind: 'refused', code: 409, message: 'Not in this status.' } }],
    [
      'refused with only a detail message',
      { status: 200, body: { code: 403, message: '', detail: { errorCode: 1, message: 'No permission.' } } },
      { step: 'operation', outcome: { kind: 'refused', code: 403, message: 'No permission.' } },
    ],
    ['refused without a message', { status: 200, body: { code: 500 } }, { step: 'operation', outcome: { kind: 'refused', code: 500, message: undefined } }],
    ['failed with 500', { status: 500, body: { code: 500, message: 'boom' } }, { step: 'operation', outcome: { kind: 'failed' } }],
    ['failed with 404', { status: 404, body: {} }, { step: 'operation', outcome: { kind: 'failed' } }],
    ['with a reply that cannot be read', { status: 200, body: { code: 'zero' } }, { step: 'operation', outcome: { kind: 'failed' } }],
  ])('an operation %s ends in a failure state and reloads nothing', async (_name, reply, failure) => {
    routes['POST /server/7/stop'] = reply;
    // The detail could be read here, so its absence from the sent paths shows that the bloc chose
    // not to reload.
    routes['GET /server/7'] = { status: 200, body: classicDetail('stopped') };
    const { seen } = await run([new ServerCtrlStopEvent(7)]);
    expect(sentPaths()).toEqual(['POST /server/7/stop']);
    expect(seen.map((s) => s.constructor)).toEqual([CtrlServerOperatingState, CtrlServerFailureState]);
    expect(failureOf(seen[1])).toEqual(failure);
  });

  // A time-out or lost connection leaves open whether the operation took effect. The expected
  // result is therefore the operation's normal state with a freshly read detail, marked
  // `unanswered`, and not a failure.
  it.each<[string, 'timeout' | 'network', CtrlServerEvent, string, string, string, new (...a: never[]) => CtrlServerState]>([
    ['a time-out', 'timeout', new ServerCtrlStopEvent(7), 'POST /server/7/stop', 'GET /server/7', 'shutting down', ServerCtrlStopState],
    ['a lost connection', 'network', new ServerCtrlStopEvent(7), 'POST /server/7/stop', 'GET /server/7', 'shutting down', ServerCtrlStopState],
    ['a time-out', 'timeout', new VpcServerCtrlRestartEvent(9), 'POST /vpc/server/9/restart', 'GET /vpc/server/9', 'REBOOT', VpcServerCtrlRestartState],
  ])('an operation without an answer (%s) reads the status again and says so', async (_name, answer, event, post, get, status, State) => {
    routes[post] = answer;
    routes[get] = { status: 200, body: get.includes('vpc') ? vpcDetail(status) : classicDetail(status) };
    const { seen } = await run([event]);
    // Posted once, never again; the detail read afterwards is what the sheet shows.
    expect(sentPaths()).toEqual([post, get]);
    expect(seen.map((s) => s.constructor)).toEqual([CtrlServerOperatingState, State]);
    const shown = seen[1] as CtrlServerDetailState | CtrlVpcServerDetailState;
    expect(shown.unanswered).toBe(true);
    expect(shown.detail.status).toBe(status);
  });

  it('an accepted operation is not marked unanswered; an unanswered one whose fetch fails says which', async () => {
    routes['POST /server/7/stop'] = { status: 200, body: { code: 0, message: 'ok' } };
    routes['GET /server/7'] = { status: 200, body: classicDetail('shutting down') };
    expect(((await run([new ServerCtrlStopEvent(7)])).seen[1] as CtrlServerDetailState).unanswered).toBe(false);
    // The second run uses a new bloc with changed routes. Both the post and the read now go
    // without an answer, and the step 'unansweredReload' keeps this apart from 'reload', where the
    // operation was accepted.
    routes['POST /server/7/stop'] = 'timeout';
    routes['GET /server/7'] = 'network';
    expect(failureOf((await run([new ServerCtrlStopEvent(7)])).seen[1])).toEqual({ step: 'unansweredReload' });
  });

  it('an accepted operation whose fetch fails says so, and the machine goes on', async () => {
    routes['POST /server/7/stop'] = { status: 200, body: { code: 0, message: 'ok' } };
    let reads = 0;
    // The first read gets 503 and the second 200. The states are then operating, failure and
    // detail, so index 2 belongs to the queued fetch and shows that a failure does not stop the
    // queue.
    routes['GET /server/7'] = () => (++reads === 1 ? { status: 503, body: {} } : { status: 200, body: classicDetail('stopped') });
    const { seen } = await run([new ServerCtrlStopEvent(7), new FetchServerDetailsEvent(7)]);
    expect(failureOf(seen[1])).toEqual({ step: 'reload' });
    expect((seen[2] as CtrlServerDetailState).detail.status).toBe('stopped');
  });

  it('a sub-account fetches the permission again after an operation', async () => {
    AppConfig.instance.isSubAccount = true;
    routes['POST /vpc/server/9/start'] = { status: 200, body: { code: 0, message: 'ok' } };
    routes['GET /vpc/server/9'] = { status: 200, body: vpcDetail('booting') };
    routes['GET /permission/vpc/server/hasPermissions'] = { status: 200, body: allow };
    await run([new VpcServerCtrlStartEvent(9)]);
    expect(sentPaths()).toEqual(['POST /vpc/server/9/start', 'GET /vpc/server/9', 'GET /permission/vpc/server/hasPermissions']);
  });
});

describe('scenario control machine', () => {
  async function runVrx(events: (FetchVrxDetailsEvent | VrxCtrlStartEvent | VrxCtrlStopEvent)[]): Promise<CtrlVrxState[]> {
    const bloc = new CtrlVrxBloc();
    const seen = states<CtrlVrxState>(bloc);
    for (const e of events) bloc.add(e);
    await bloc.settled();
    return seen;
  }

  it('a sub-account fetch reads the detail, then the permission', async () => {
    AppConfig.instance.isSubAccount = true;
    routes['GET /vrx/sc-1'] = { status: 200, body: vrxDetail(true) };
    // The spread keeps `total` at 2 while the list has one entry; the expected 'Deny' comes from
    // that entry.
    routes['GET /permission/vrx/hasPermission'] = { status: 200, body: { ...allow, data: [{ action: 'x', effect: 'Deny' }] } };
    const seen = await runVrx([new FetchVrxDetailsEvent('sc-1')]);
    expect(sentPaths()).toEqual(['GET /vrx/sc-1', 'GET /permission/vrx/hasPermission']);
    const detail = (seen[0] as CtrlVrxDetailState).detail as VrxDetailPermissionModel;
    expect(detail.permissionEffect).toBe('Deny');
  });

  it('start posts /vrx/{id}/start with "{}" and brings the fetched detail in the start state', async () => {
    routes['POST /vrx/sc-1/start'] = { status: 200, body: { code: 0, message: 'ok' } };
    routes['GET /vrx/sc-1'] = { status: 200, body: vrxDetail(true) };
    const seen = await runVrx([new VrxCtrlStartEvent('sc-1')]);
    expect(sentPaths()).toEqual(['POST /vrx/sc-1/start', 'GET /vrx/sc-1']);
    expect(transport.sent[0]!.body).toBe('{}');
    expect(seen[0]).toEqual(new CtrlVrxOperatingState('start'));
    expect(seen[1]).toBeInstanceOf(VrxCtrlStartState);
    expect((seen[1] as VrxCtrlStartState).detail.serviceYn).toBe(true);
  });

  // The last two rows set no route for the detail, so the read after the stop gets the default
  // 404. Only the answer to the post differs, accepted or timed out, and it decides between
  // 'reload' and 'unansweredReload'.
  it.each<[string, Record<string, Outcome>, string[], CtrlFailure]>([
    ['a refused stop', { 'POST /vrx/sc-1/stop': { status: 200, body: { code: 403, message: 'Denied.' } } }, ['POST /vrx/sc-1/stop'], { step: 'operation', outcome: { kind: 'refused', code: 403, message: 'Denied.' } }],
    ['a failed stop', { 'POST /vrx/sc-1/stop': { status: 502, body: {} } }, ['POST /vrx/sc-1/stop'], { step: 'operation', outcome: { kind: 'failed' } }],
    ['a failed fetch after a stop', { 'POST /vrx/sc-1/stop': { status: 200, body: { code: 0 } } }, ['POST /vrx/sc-1/stop', 'GET /vrx/sc-1'], { step: 'reload' }],
    ['an unanswered stop whose fetch fails', { 'POST /vrx/sc-1/stop': 'timeout' }, ['POST /vrx/sc-1/stop', 'GET /vrx/sc-1'], { step: 'unansweredReload' }],
  ])('%s ends in a failure state', async (_name, table, sent, failure) => {
    routes = table;
    const seen = await runVrx([new VrxCtrlStopEvent('sc-1')]);
    expect(sentPaths()).toEqual(sent);
    expect(failureOf(seen[seen.length - 1])).toEqual(failure);
  });

  it('a stop without an answer reads the scenario again and brings it marked unanswered', async () => {
    routes = { 'POST /vrx/sc-1/stop': 'timeout', 'GET /vrx/sc-1': { status: 200, body: vrxDetail(false) } };
    const seen = await runVrx([new VrxCtrlStopEvent('sc-1')]);
    expect(sentPaths()).toEqual(['POST /vrx/sc-1/stop', 'GET /vrx/sc-1']);
    expect(seen[1]).toBeInstanceOf(VrxCtrlStopState);
    expect(seen[1]).toMatchObject({ unanswered: true, detail: { serviceYn: false } });
  });

  it('a failed fetch ends in a failure state', async () => {
    // No route exists for this id, so the read gets 404. The failure is the first state seen, as a
    // plain fetch announces no operating state.
    const seen = await runVrx([new FetchVrxDetailsEvent('missing')]);
    expect(failureOf(seen[0])).toEqual({ step: 'fetch' });
  });
});
