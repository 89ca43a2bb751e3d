/*
 * Tests how the services tab turns a reply into ordered rows, and how its state machine handles
 * queued fetches, failures and platform switches. The two request functions are mocked, so a test
 * sets the replies, adds events to the machine, waits for settled and then looks at the final
 * state, the states seen on the way and the calls made. The tables at the top fix the row order
 * for each platform; later tests hold a first reply open to show that a waiting event reads region
 * and mode only when its turn comes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType } from '../app_config';
import { RespError } from '../common/resp_error';
import { HttpRequestDio } from '../http_request_dio';
import { ServiceItemModel } from '../models/service_item_model';
import {
  FetchAllServicesDataEvent,
  ServiceLoadingEvent,
  ServicesInitialState,
  ServicesLoadErrorState,
  ServicesLoadingState,
  ServicesTabBloc,
  VpcExpandedEvent,
  VpcExpandedState,
  type ServicesTabState,
} from './all_product_bloc';
import { ConsolePlatformMode } from './global_blocs/console_platform_bloc';

// vitest moves this call above the imports, so the machine under test gets these two mocks in
// place of the real requests.
vi.mock('../http_request_dio', () => ({
  HttpRequestDio: { getServiceItems: vi.fn(), getVPCServiceItems: vi.fn() },
}));

const classicItems = vi.mocked(HttpRequestDio.getServiceItems);
const vpcItems = vi.mocked(HttpRequestDio.getVPCServiceItems);

type Item = [id: string, count: number];
const reply = (items: Item[]): ServiceItemModel[] => items.map(([id, count]) => ServiceItemModel.fromJson({ id, title: `T:${id}`, count }));

/**
 * Read through currentMode at the moment the machine asks, so assigning it in mid-test acts as a
 * platform switch.
 */
let mode = ConsolePlatformMode.classic;

/**
 * seen holds the states emitted after the subscription; the starting state is not among them.
 */
function machine(): { bloc: ServicesTabBloc; seen: ServicesTabState[] } {
  const bloc = new ServicesTabBloc({ currentMode: () => mode });
  const seen: ServicesTabState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

/**
 * Runs one fetch to its end. The platform is given in the event, so the VPC tables work although
 * mode stays classic.
 */
async function load(platform: ConsolePlatformMode, items: Item[]): Promise<{ bloc: ServicesTabBloc; state: ServicesInitialState }> {
  (platform === ConsolePlatformMode.vpc ? vpcItems : classicItems).mockResolvedValueOnce(reply(items));
  const { bloc } = machine();
  bloc.add(new FetchAllServicesDataEvent(1, platform));
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(ServicesInitialState);
  return { bloc, state: bloc.state as ServicesInitialState };
}

/**
 * The group title is printed with its count, the other rows by id alone: vpcTitle(3) stands for a
 * group whose members add up to 3.
 */
const ids = (rows: { id: string; count: number }[]): string[] => rows.map((r) => (r.id === 'vpcTitle' ? `vpcTitle(${r.count})` : r.id));

beforeEach(() => {
  AppConfig.resetForTests();
  // Resetting drops recorded calls and leftover one-time replies, which would otherwise reach the
  // next test and upset its call counts.
  classicItems.mockReset();
  vpcItems.mockReset();
  mode = ConsolePlatformMode.classic;
});

describe('services tab rows, classic', () => {
  // Columns: case name, reply, expected row ids and number of services in use. A header is
  // expected only when its group has rows, so the empty reply gives no rows at all.
  it.each<[string, Item[], string[], number]>([
    ['in use first, each group in reply order', [['A', 2], ['B', 0], ['C', 5]], ['servicesInUse', 'A', 'C', 'servicesNoUse', 'B'], 2],
    ['nothing in use: no in-use header', [['A', 0], ['B', 0]], ['servicesNoUse', 'A', 'B'], 0],
    ['everything in use: no second header', [['A', 1], ['B', 100]], ['servicesInUse', 'A', 'B'], 2],
    ['a count of 1 is in use, 0 is not', [['zero', 0], ['one', 1]], ['servicesInUse', 'one', 'servicesNoUse', 'zero'], 1],
    ['group members are ordinary rows on classic', [['vpcAcl', 3], ['server', 0]], ['servicesInUse', 'vpcAcl', 'servicesNoUse', 'server'], 1],
    ['an empty reply', [], [], 0],
  ])('%s', async (_name, items, expected, inUse) => {
    const { state } = await load(ConsolePlatformMode.classic, items);
    expect(ids(state.services)).toEqual(expected);
    expect(state.inUseCount).toBe(inUse);
    expect(state.mode).toBe(ConsolePlatformMode.classic);
    // Classic asks for one region; the VPC request takes no argument, as its own table checks.
    expect(classicItems).toHaveBeenCalledWith(1);
    expect(vpcItems).not.toHaveBeenCalled();
  });

  // Header rows keep a count of 0 even with a service in use; the number in use is held in
  // inUseCount.
  it('header rows carry their fixed names and a zero count; service rows copy title and count', async () => {
    const { state } = await load(ConsolePlatformMode.classic, [['A', 2], ['B', 0]]);
    expect(state.services.map((r) => [r.id, r.name, r.count])).toEqual([
      ['servicesInUse', 'Services In Use', 0],
      ['A', 'T:A', 2],
      ['servicesNoUse', 'Services', 0],
      ['B', 'T:B', 0],
    ]);
  });
});

describe('services tab rows, VPC', () => {
  // Columns: case name, reply, the full rows, the rows with the group closed, and the number in
  // use. In the first case vpcSubnet 3 and vpcAcl 0 make vpcTitle(3), and the closed list drops
  // both members but keeps the title. In use are vpcServer and vpcSubnet, so 2: members are
  // counted one by one, not as a group.
  it.each<[string, Item[], string[], string[], number]>([
    [
      'an in-use group follows the services in use',
      [['vpcServer', 2], ['vpcSubnet', 3], ['vpcNas', 0], ['vpcAcl', 0]],
      ['servicesInUse', 'vpcServer', 'vpcTitle(3)', 'vpcSubnet', 'vpcAcl', 'servicesNoUse', 'vpcNas'],
      ['servicesInUse', 'vpcServer', 'vpcTitle(3)', 'servicesNoUse', 'vpcNas'],
      2,
    ],
    [
      'a group out of use closes the list',
      [['vpcServer', 2], ['vpcManage', 0], ['vpcNas', 0]],
      ['servicesInUse', 'vpcServer', 'servicesNoUse', 'vpcNas', 'vpcTitle(0)', 'vpcManage'],
      ['servicesInUse', 'vpcServer', 'servicesNoUse', 'vpcNas', 'vpcTitle(0)'],
      1,
    ],
    [
      'everything ordinary in use and the group at 0: the group stays under the in-use header',
      [['vpcServer', 2], ['vpcRouteTable', 0]],
      ['servicesInUse', 'vpcServer', 'vpcTitle(0)', 'vpcRouteTable'],
      ['servicesInUse', 'vpcServer', 'vpcTitle(0)'],
      1,
    ],
    [
      'nothing ordinary in use, the group in use: still after the not-in-use rows',
      [['vpcNas', 0], ['vpcAcl', 4]],
      ['servicesNoUse', 'vpcNas', 'vpcTitle(4)', 'vpcAcl'],
      ['servicesNoUse', 'vpcNas', 'vpcTitle(4)'],
      1,
    ],
    [
      'only members, in use',
      [['vpcAcl', 1], ['vpcSubnet', 2]],
      ['servicesInUse', 'vpcTitle(3)', 'vpcAcl', 'vpcSubnet'],
      ['servicesInUse', 'vpcTitle(3)'],
      2,
    ],
    [
      'only members, none in use',
      [['vpcSubnet', 0], ['vpcAcl', 0]],
      ['servicesNoUse', 'vpcTitle(0)', 'vpcSubnet', 'vpcAcl'],
      ['servicesNoUse', 'vpcTitle(0)'],
      0,
    ],
    [
      'no group: both lists the same',
      [['vpcServer', 0], ['vpcNas', 1]],
      ['servicesInUse', 'vpcNas', 'servicesNoUse', 'vpcServer'],
      ['servicesInUse', 'vpcNas', 'servicesNoUse', 'vpcServer'],
      1,
    ],
    ['members are matched with their exact spelling', [['vpcacl', 1]], ['servicesInUse', 'vpcacl'], ['servicesInUse', 'vpcacl'], 1],
  ])('%s', async (_name, items, full, collapsed, inUse) => {
    const { bloc, state } = await load(ConsolePlatformMode.vpc, items);
    expect(ids(state.services)).toEqual(full);
    expect(ids(state.collapsedServices)).toEqual(collapsed);
    expect(ids(bloc.expandedList)).toEqual(full);
    expect(state.inUseCount).toBe(inUse);
    expect(vpcItems).toHaveBeenCalledWith();
    expect(classicItems).not.toHaveBeenCalled();
  });

  it('an empty reply empties both stored lists', async () => {
    // The first reply fills the lists, so the empty ones at the end prove that the second reply
    // cleared them.
    vpcItems.mockResolvedValueOnce(reply([['vpcServer', 1], ['vpcAcl', 1]])).mockResolvedValueOnce([]);
    const { bloc } = machine();
    bloc.add(new FetchAllServicesDataEvent(1, ConsolePlatformMode.vpc));
    bloc.add(new FetchAllServicesDataEvent(1, ConsolePlatformMode.vpc));
    await bloc.settled();
    expect((bloc.state as ServicesInitialState).services).toEqual([]);
    expect(bloc.expandedList).toEqual([]);
    expect(bloc.collapsedList).toEqual([]);
  });
});

describe('services tab machine', () => {
  it('a failure gives the error state with the failure text, resets the count and keeps the last VPC lists', async () => {
    vpcItems.mockResolvedValueOnce(reply([['vpcServer', 1], ['vpcAcl', 1]])).mockRejectedValueOnce(new RespError({ code: 500, message: 'boom' }));
    const { bloc, seen } = machine();
    bloc.add(new FetchAllServicesDataEvent(1, ConsolePlatformMode.vpc));
    bloc.add(new FetchAllServicesDataEvent(1, ConsolePlatformMode.vpc));
    await bloc.settled();
    // No loading state appears between the two: a fetch does not emit it, a separate
    // ServiceLoadingEvent does.
    expect(seen.map((s) => s.constructor.name)).toEqual(['ServicesInitialState', 'ServicesLoadErrorState']);
    expect((bloc.state as ServicesLoadErrorState).message).toContain('boom');
    expect(bloc.inUseCount).toBe(0);
    // Still the rows of the first reply, with the one vpcAcl counted in the title, although the
    // count in use went back to 0.
    expect(ids(bloc.collapsedList)).toEqual(['servicesInUse', 'vpcServer', 'vpcTitle(1)']);
  });

  it('a reply that cannot be read is an error, not an empty list', async () => {
    // Code 200 marks a request that went through with unreadable content; it must end in the error
    // state like any other failure.
    classicItems.mockRejectedValueOnce(new RespError({ code: 200, message: 'not a list', data: { data: 1 } }));
    const { bloc } = machine();
    bloc.add(new FetchAllServicesDataEvent(1, ConsolePlatformMode.classic));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ServicesLoadErrorState);
  });

  it('starts busy; loading and toggling emit their states without a request', async () => {
    const { bloc, seen } = machine();
    expect(bloc.state).toBeInstanceOf(ServicesLoadingState);
    bloc.add(new VpcExpandedEvent(true));
    bloc.add(new ServiceLoadingEvent());
    bloc.add(new VpcExpandedEvent(false));
    await bloc.settled();
    expect(seen.map((s) => (s instanceof VpcExpandedState ? `open:${s.expanded}` : s.constructor.name))).toEqual([
      'open:true',
      'ServicesLoadingState',
      'open:false',
    ]);
    expect(classicItems).not.toHaveBeenCalled();
    expect(vpcItems).not.toHaveBeenCalled();
  });

  it('reads the selected region when the fetch starts, also a region chosen after the event was queued', async () => {
    // The first reply is held until release is called, which keeps the second fetch waiting in the
    // queue.
    let release!: () => void;
    classicItems.mockImplementationOnce(() => new Promise((r) => (release = () => r(reply([['A', 1]])))));
    classicItems.mockResolvedValue(reply([['A', 1]]));
    const { bloc } = machine();
    AppConfig.instance.region = { ...AppConfig.instance.region, regionNo: 7, regionCode: 'SGN' };
    bloc.add(new FetchAllServicesDataEvent());
    bloc.add(new FetchAllServicesDataEvent());
    // The first request must have gone out with region 7 before the region changes, or both
    // fetches could read 9.
    await vi.waitFor(() => expect(classicItems).toHaveBeenCalledTimes(1));
    // The user picks another region (e.g. on the Home tab) while the first reply is awaited.
    AppConfig.instance.region = { ...AppConfig.instance.region, regionNo: 9, regionCode: 'USWN' };
    release();
    await bloc.settled();
    expect(classicItems.mock.calls).toEqual([[7], [9]]);
    expect((bloc.state as ServicesInitialState).regionNo).toBe(9);
  });

  it('government edition: the sub-region chosen last is the one asked for, with the same order of rows', async () => {
    AppConfig.instance.configType = ConfigType.GOV_QORVIA;
    classicItems.mockResolvedValue(reply([['server', 0], ['nas', 2]]));
    vpcItems.mockResolvedValue(reply([['vpcServer', 1], ['vpcSubnet', 0]]));
    const { bloc, seen } = machine();
    AppConfig.instance.region = { flagImage: 'zkt-flag-kr', name: 'South', regionNo: 13, regionCode: 'KRS' };
    mode = ConsolePlatformMode.vpc;
    bloc.add(new FetchAllServicesDataEvent());
    await bloc.settled();
    AppConfig.instance.region = { flagImage: 'zkt-flag-kr', name: 'Capital', regionNo: 1, regionCode: 'KR' };
    mode = ConsolePlatformMode.classic;
    bloc.add(new FetchAllServicesDataEvent());
    await bloc.settled();
    const [south, capital] = seen as ServicesInitialState[];
    // With vpcServer in use and no ordinary service out of use, the group stays under the in-use
    // header even at 0.
    expect([south!.mode, south!.regionNo, ids(south!.services)]).toEqual([ConsolePlatformMode.vpc, 13, ['servicesInUse', 'vpcServer', 'vpcTitle(0)', 'vpcSubnet']]);
    expect([capital!.mode, capital!.regionNo, ids(capital!.services)]).toEqual([ConsolePlatformMode.classic, 1, ['servicesInUse', 'nas', 'servicesNoUse', 'server']]);
    // The VPC request carries no region, so 13 can be seen only in the state; the sole classic
    // call is for region 1.
    expect(classicItems.mock.calls).toEqual([[1]]);
    expect(vpcItems).toHaveBeenCalledTimes(1);
  });

  it('a fetch queued before a platform switch goes out in the mode in force when it starts', async () => {
    let release!: () => void;
    classicItems.mockImplementationOnce(() => new Promise((r) => (release = () => r(reply([['server', 1]])))));
    vpcItems.mockResolvedValue(reply([['vpcServer', 1]]));
    const { bloc, seen } = machine();
    bloc.add(new FetchAllServicesDataEvent());
    await vi.waitFor(() => expect(classicItems).toHaveBeenCalledTimes(1));
    bloc.add(new ServiceLoadingEvent());
    bloc.add(new FetchAllServicesDataEvent());
    // Changed while the second fetch is queued: it must go out as VPC even though it was added in
    // classic mode.
    mode = ConsolePlatformMode.vpc;
    release();
    await bloc.settled();
    expect(classicItems).toHaveBeenCalledTimes(1);
    expect(vpcItems).toHaveBeenCalledTimes(1);
    const last = seen.at(-1) as ServicesInitialState;
    expect(last.mode).toBe(ConsolePlatformMode.vpc);
    expect(ids(last.services)).toEqual(['servicesInUse', 'vpcServer']);
  });
});
