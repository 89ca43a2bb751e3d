/*
 * Runs ProductListBloc against replies arranged on a test transport and checks whether a fetch
 * ends in rows, in no data or in an error. A test calls start for a fresh bloc and a record of its
 * states, arranges a reply on net, and lets fetchOnce add one fetch and wait for it. The bloc
 * variable is shared, so fetchOnce works on the one that start made last. The closing group checks
 * the filter groups, which need neither a bloc instance nor a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RespError } from '../common/resp_error';
import { HttpRequestDio } from '../http_request_dio';
import { FilterOption, type SelectedFilters } from '../services/list_types';
import { setUpListTransport } from '../test_support/list_test_transport';
import { held } from '../test_support/test_adapter';
import {
  FetchDetailsEvent,
  FetchDetailsState,
  FetchProductListEvent,
  getFiltersByServiceID,
  ProductListBloc,
  ProductListInitialState,
  ProductListLoadErrorState,
  ProductListLoadingEvent,
  ProductListLoadingState,
  type ProductListState,
} from './product_list_bloc';

const net = setUpListTransport();
let bloc: ProductListBloc;

/**
 * Has to run before fetchOnce. The initial loading state is set before the subscription, so it is
 * not among the recorded states.
 */
function start(): ProductListState[] {
  bloc = new ProductListBloc();
  const states: ProductListState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

afterEach(async () => {
  // A test that never calls start leaves the previous bloc in place, so close may be called on it
  // a second time. The optional call covers a run in which no bloc was made yet.
  await bloc?.close();
});

/**
 * Numbers the items from 1 in the order given: servers('a', 'b') has the ids 1 and 2.
 */
const servers = (...names: string[]) => ({ server: names.map((name, i) => ({ id: i + 1, name })) });

async function fetchOnce(serviceID: string, selectedFilters?: SelectedFilters): Promise<ProductListState> {
  bloc.add(new FetchProductListEvent(serviceID, 1, selectedFilters));
  // Waits until the queued events are handled, so the state returned is the one this fetch ended
  // in.
  await bloc.settled();
  return bloc.state;
}

describe('ProductListBloc', () => {
  it('starts loading, then gives the rows with their count and the selection of the fetch', async () => {
    const states = start();
    expect(bloc.state).toBeInstanceOf(ProductListLoadingState);
    const selection: SelectedFilters = new Map([['Server status', new FilterOption('Running', 'RUN')]]);
    net.reply(servers('a', 'b'));
    const state = await fetchOnce('server', selection);
    // The fetch emits its result and nothing else; showing a loading state takes an event of its
    // own.
    expect(states).toEqual([state]);
    expect(state).toBeInstanceOf(ProductListInitialState);
    const rows = state as ProductListInitialState;
    expect(rows.list.map((r) => r.name)).toEqual(['a', 'b']);
    expect(rows.count).toBe(2);
    // The very same Map, not an equal one: rows states compare their selection by identity.
    expect(rows.selectedFilters).toBe(selection);
    expect(net.printed.some((l) => l.includes('product list len = 2 serviceID=server'))).toBe(true);
  });

  it.each<[string, string, unknown]>([
    ['a reply with zero resources', 'server', { server: [] }],
    ['a VPC reply with zero resources', 'vpcAcgStorage', { data: [] }],
    ['a service id without a list', 'tolv', {}],
  ])('ends %s in the no-data state, never in rows', async (_label, id, body) => {
    start();
    net.reply(body);
    // The second pass fetches from the no-data state left by the first. An undefined selection and
    // an empty Map are both kept as they were given, neither turned into the other.
    for (const selection of [undefined, new Map()] as const) {
      const state = await fetchOnce(id, selection);
      expect(state).toBeInstanceOf(ProductListLoadErrorState);
      const error = state as ProductListLoadErrorState;
      expect(error.noData).toBe(true);
      expect(error.error).toBeInstanceOf(RespError);
      // The code alone does not mean no data: the malformed replies in the next table also end
      // with code 200, but with noData false. The flag is what tells them apart.
      expect(error.error).toMatchObject({ code: 200, message: 'data string is null', data: undefined });
      expect(error.selectedFilters).toBe(selection);
    }
  });

  it('writes the error line for an unknown service id and sends nothing', async () => {
    start();
    await fetchOnce('nope');
    expect(net.transport.sent).toHaveLength(0);
    expect(net.printed.some((l) => l.includes('error delegate string!'))).toBe(true);
  });

  // A list member that is missing is an error, while one that is present but empty is no data: {
  // other: [] } fails where { server: [] } does not. The -1 in the last row only tells the test to
  // skip the check of the code.
  it.each<[string, string, () => void, number]>([
    ['a classic reply without its list member', 'server', () => net.reply({ other: [] }), 200],
    ['a classic reply with an item of the wrong type', 'storage', () => net.reply({ storage: [{ id: 'x' }] }), 200],
    ['a VPC reply without "data"', 'vpcServer', () => net.reply({}), 200],
    ['a VPC access control group reply without "data"', 'vpcAcgStorage', () => net.reply({}), 200],
    ['a server error', 'vpcAcgStorage', () => net.outcome({ status: 500, body: { data: [] } }), 500],
    ['a transport failure', 'dns', () => net.outcome('network'), -1],
  ])('keeps %s an error, told apart from no data', async (_label, id, arrange, code) => {
    start();
    arrange();
    const selection: SelectedFilters = new Map();
    const state = (await fetchOnce(id, selection)) as ProductListLoadErrorState;
    expect(state).toBeInstanceOf(ProductListLoadErrorState);
    expect(state.noData).toBe(false);
    expect(state.error).toBeInstanceOf(RespError);
    if (code !== -1) expect((state.error as RespError).code).toBe(code);
    expect(state.selectedFilters).toBe(selection);
  });

  it('turns any other failure into a plain error with its text, and recovers on the next fetch', async () => {
    start();
    // Replaces a single call. The next one reaches the real method again and, through it, the
    // reply arranged below.
    vi.spyOn(HttpRequestDio, 'getClusterProductList').mockRejectedValueOnce(new TypeError('boom'));
    const failed = (await fetchOnce('cloudDBMySql')) as ProductListLoadErrorState;
    expect(failed).toBeInstanceOf(ProductListLoadErrorState);
    // The TypeError is not passed on as a RespError; only its text survives in the state's error.
    expect(failed.error).not.toBeInstanceOf(RespError);
    expect(failed.error.message).toBe('boom');
    expect(failed.noData).toBe(false);

    net.reply({ content: [{ clusterNo: 1, computeName: 'db', roleCode: 'MASTER' }] });
    const rows = (await fetchOnce('cloudDBMySql')) as ProductListInitialState;
    // The row's name joins the compute name with the role code in brackets.
    expect(rows.list.map((r) => r.name)).toEqual(['db (MASTER)']);
  });

  it('handles events in order: a later fetch waits and replaces the earlier rows', async () => {
    const states = start();
    const gate = held({ status: 200, body: servers('old-1', 'old-2') });
    // Holds back the answer to the first request, so that the other two events are queued while it
    // is still open.
    net.transport.handler = gate.handler;
    bloc.add(new FetchProductListEvent('server', 1));
    bloc.add(new ProductListLoadingEvent());
    bloc.add(new FetchProductListEvent('server', 1));
    // The first request must have reached the held handler before net.reply arranges another
    // answer; otherwise it could receive 'new' itself.
    await gate.arrived;
    // The loading event needs no request, yet it has not been handled either: it waits for the
    // fetch in front of it.
    expect(states).toEqual([]);
    // Arranged before the release, because the second fetch may be sent as soon as the first has
    // finished.
    net.reply(servers('new'));
    gate.release();
    await bloc.settled();
    expect(states.map((s) => s.constructor.name)).toEqual(['ProductListInitialState', 'ProductListLoadingState', 'ProductListInitialState']);
    const [first, , last] = states as [ProductListInitialState, ProductListState, ProductListInitialState];
    expect(first.list.map((r) => r.name)).toEqual(['old-1', 'old-2']);
    expect(last.list.map((r) => r.name)).toEqual(['new']);
    expect(last.count).toBe(1);
    // A new array for each fetch, so rows already handed to a view are not changed under it.
    expect(last.list).not.toBe(first.list);
  });

  it('moves to loading and to details from any state', async () => {
    const states = start();
    net.reply({ server: [] });
    // Begins from the no-data state, so the first move to loading leaves an error state and the
    // second leaves the details state.
    await fetchOnce('server');
    bloc.add(new ProductListLoadingEvent());
    bloc.add(new FetchDetailsEvent());
    bloc.add(new ProductListLoadingEvent());
    await bloc.settled();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ProductListLoadErrorState',
      'ProductListLoadingState',
      'FetchDetailsState',
      'ProductListLoadingState',
    ]);
    expect(states[2]).toBeInstanceOf(FetchDetailsState);
  });

  it('compares rows states by their list, count and selection objects', () => {
    const list: never[] = [];
    const selection: SelectedFilters = new Map();
    const a = new ProductListInitialState(list, 0, selection);
    expect(a.equals(new ProductListInitialState(list, 0, selection))).toBe(true);
    // An empty list equals another only when it is the same array; the contents are not compared.
    // The same holds for the empty Map below.
    expect(a.equals(new ProductListInitialState([], 0, selection))).toBe(false);
    expect(a.equals(new ProductListInitialState(list, 0, new Map()))).toBe(false);
  });
});

describe('getFiltersByServiceID', () => {
  it.each(['dns', 'cdn', 'gcdn', 'acg', 'snapshot', 'monitoring', 'cloudDBMySql', 'cloudDBRedis', 'cloudDBMsSql', 'vpcSnapshot', 'vpcManage', 'tolv'])(
    'gives nothing for %s',
    (id) => {
      // Undefined, not an empty Map, is the answer for a service without filters.
      expect(getFiltersByServiceID(id)).toBeUndefined();
    },
  );

  it('builds fresh groups on every call without touching the network', () => {
    const a = getFiltersByServiceID('vpcServer')!;
    const b = getFiltersByServiceID('vpcServer')!;
    // Each call returns its own Map, so adding or removing a group in one does not show in the
    // other.
    expect(a).not.toBe(b);
    expect([...a.keys()]).toEqual(['Storage', 'Server status']);
    // Options from separate calls still match through equals, so a selection made from one set of
    // groups can be found again in a later one.
    expect(a.get('Storage')![1]!.equals(b.get('Storage')![1])).toBe(true);
    expect(net.transport.sent).toHaveLength(0);
    expect(ProductListBloc.getFiltersByServiceID('nas')!.size).toBe(2);
  });
});
