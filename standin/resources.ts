// The resource table of the console API: one row per service with its list endpoint (path,
// method, reply member, whether the query names the region, filters) and, for the services
// with stored state, its detail and operation routes. api.ts registers every route from here,
// and the service counts are the lengths of the same lists.

import type { DemoAccount, Lang, RegionDef } from './config';
import type { CatalogEntry, CatalogService } from './catalog';
import { operateClassicServer, operateScenario, operateVpcServer, type OperationReply } from './operations';
import type { PendingStatus, TenantData } from './seed';
import { settleOnRead, type StandinState } from './store';
import {
  classicServerDetail,
  classicServerRow,
  scenarioDetail,
  scenarioRow,
  statusCategory,
  statusName,
  vpcServerDetail,
  vpcServerRow,
} from './views';

/** What a list needs to know of its request. */
export interface ListRequest {
  account: DemoAccount;
  tenant: TenantData;
  lang: Lang;
  /**
   * Catalog entries and VPC servers are matched by the region's code, classic servers by its
   * number.
   */
  region: RegionDef;
  state: StandinState;
  /** A list read settles transitional statuses; a count only looks. */
  settle: boolean;
}

export interface FilterDef {
  /** The query key, or the member of the body's "filterParam". */
  key: string;
  /**
   * True keeps the entry. The wanted value arrives as text, so a numeric member has to go through
   * String() before it is compared, as the vpcNo filter does.
   */
  test(entry: CatalogEntry, value: string): boolean;
}

/**
 * A named member holds the rows under that name; the two fixed words pick the envelopes that
 * listReply builds.
 */
export type ReplyShape = { member: string } | 'data' | 'content';

export interface ListDef {
  method: 'GET' | 'POST';
  path: string;
  reply: ReplyShape;
  /** Classic lists whose query names the region ("regionNo"); the others follow the region header. */
  regionNo: boolean;
  filters: readonly FilterDef[];
  /**
   * Gives the entries of the request's region, with the filters above not yet applied. An entry
   * with region code "*" belongs to every region.
   */
  entries(r: ListRequest): CatalogEntry[];
}

export interface ItemRequest {
  account: DemoAccount;
  tenant: TenantData;
  lang: Lang;
  state: StandinState;
  /**
   * The named parts of the route path, such as "id" for "/server/:id". They are text, which is why
   * the lookups below compare String(id) with them.
   */
  params: Record<string, string>;
}

/**
 * A row without detail and operation is list-only. The rows with them are server, vrx and
 * vpcServer.
 */
export interface ResourceDef {
  service: string;
  platform: 'classic' | 'vpc';
  list: ListDef;
  /** GET of one resource; undefined answers 404. */
  detail?: { path: string; read(r: ItemRequest): unknown };
  /** POST of an operation on one resource. */
  operation?: { path: string; run(r: ItemRequest): OperationReply };
}

// Reading stored resources

/** The selected items of a stored list; a read may settle a transitional status (and drop a terminated resource). */
export function readList<T extends { status: string; pending?: PendingStatus }>(items: T[], select: (item: T) => boolean, settle = true): T[] {
  // Looking without settling leaves both the statuses and the array as they are, so a count can't
  // push a transition forward or drop an item.
  if (!settle) return items.filter(select);
  const out: T[] = [];
  // The loop header doesn't advance the index, because a removal moves the next item into the
  // current place. With [A, B, C] and B dropped at index 1, C is then at index 1 and is read next;
  // an increment there would skip it.
  for (let i = 0; i < items.length; ) {
    const item = items[i]!;
    // Items outside the selection are passed over before settling, so reading one region's list
    // doesn't advance the transitions of another region.
    if (!select(item)) {
      i++;
      continue;
    }
    // A false result means that the resource is gone. It is cut out of the array passed in, which
    // for the server lists is the tenant's own, so later lists, details and operations no longer
    // find it.
    if (!settleOnRead(item)) {
      items.splice(i, 1);
      continue;
    }
    out.push(item);
    i++;
  }
  return out;
}

/**
 * The single-item counterpart of readList: it settles just the matched item. Undefined means
 * either that nothing matched or that this very read completed the removal, and the detail routes
 * pass both on as a missing resource.
 */
export function readOne<T extends { status: string; pending?: PendingStatus }>(items: T[], match: (item: T) => boolean): T | undefined {
  const index = items.findIndex(match);
  if (index < 0) return undefined;
  const item = items[index]!;
  if (!settleOnRead(item)) {
    items.splice(index, 1);
    return undefined;
  }
  return item;
}

// Filters

const member = (name: string): FilterDef['test'] => (e, v) => e.item[name] === v;
/**
 * Compares a value kept beside the record rather than in it, so a list can be filtered by
 * something its rows need not show. An entry without attrs, or without this one, never matches.
 */
const attr = (name: string): FilterDef['test'] => (e, v) => e.attrs?.[name] === v;
/**
 * Compares the category of the status, not the raw status, so one filter value can cover several
 * statuses.
 */
const serverStatus: FilterDef['test'] = (e, v) => statusCategory(String(e.item.status)) === v;
/** The operating-system filter codes name families of platform type codes. */
const OS_FAMILIES: Record<string, readonly string[]> = { LNX: ['LNX', 'DBN'], WND: ['WND'], UBT: ['UBS', 'UBD'] };
/**
 * Matches by prefix: "UBT" accepts type codes that start with "UBS" or "UBD". A code missing from
 * the table serves as its own prefix, and a record without a platform type is tested as empty
 * text.
 */
const osFamily: FilterDef['test'] = (e, v) => (OS_FAMILIES[v] ?? [v]).some((prefix) => String(e.item.platformTypeCode ?? '').startsWith(prefix));
/**
 * Anything but "Y", a missing member included, counts as "N". Filtering by "N" therefore also
 * finds records that lack the member, which a plain comparison would leave out.
 */
const yes = (name: string): FilterDef['test'] => (e, v) => (e.item[name] === 'Y' ? 'Y' : 'N') === v;

// Entries

const fromCatalog =
  (service: CatalogService) =>
  (r: ListRequest): CatalogEntry[] =>
    r.tenant.catalog[service].filter((e) => e.regionCode === '*' || e.regionCode === r.region.code);

/**
 * The order matters: the monitoring list deals these levels out by position.
 */
const MONITORING_LEVELS = ['running', 'danger', 'slightly', 'high', 'middle', 'low'];

/**
 * Shared by the server list and the monitoring list, so reading either one settles the same stored
 * servers and can drop a terminated one from both.
 */
const classicServersOf = (r: ListRequest) => readList(r.tenant.classicServers, (s) => s.regionNo === r.region.no, r.settle);
/**
 * What an operation needs besides its target: the caller's account, the language and the store's
 * transitionReads setting. The stored item is handed over separately.
 */
const itemContext = (r: ItemRequest) => ({ account: r.account, lang: r.lang, transitionReads: r.state.transitionReads });

/**
 * The key is the reply member and may differ from the service name: bareMetalServer answers under
 * "server" and snapshot under "snapShot". The classic NAS list is written out by hand because its
 * query doesn't name the region.
 */
const classicList = (service: CatalogService, path: string, key: string, filters: FilterDef[] = []): ListDef => ({
  method: 'GET',
  path,
  reply: { member: key },
  regionNo: true,
  filters,
  entries: fromCatalog(service),
});

/**
 * The method varies because some of these lists are read with POST, and their filter values then
 * come from the body's "filterParam" instead of the query.
 */
const vpcList = (service: CatalogService, method: 'GET' | 'POST', path: string, filters: FilterDef[] = []): ListDef => ({
  method,
  path,
  reply: 'data',
  regionNo: false,
  filters,
  entries: fromCatalog(service),
});

/**
 * For the cloud database lists, which sit on the classic platform yet follow the region header and
 * reply with "content". They take no filters.
 */
const clusterList = (service: CatalogService, path: string): ListDef => ({
  method: 'GET',
  path,
  reply: 'content',
  regionNo: false,
  filters: [],
  entries: fromCatalog(service),
});

/**
 * Each service name must stay unique, since resourceOf returns the first row that carries it.
 * Adding a catalog-backed service takes one row with the matching list helper; stored services
 * write their entries out, because their rows are built from live state at each request.
 */
export const RESOURCES: readonly ResourceDef[] = [
  // Classic platform
  {
    service: 'server',
    platform: 'classic',
    list: {
      method: 'GET',
      path: '/server/list',
      reply: { member: 'server' },
      regionNo: true,
      filters: [{ key: 'statusCode', test: serverStatus }],
      // The row is already built in the request's language, so the entry has no names and
      // renderEntry passes its item through unchanged.
      entries: (r) => classicServersOf(r).map((s) => ({ regionCode: s.regionCode, item: classicServerRow(s, r.lang) })),
    },
    detail: {
      path: '/server/:id',
      read: (r) => {
        // Opening the detail counts as a read too, so it can settle the server's status or, if the
        // server is gone, remove it from the store.
        const server = readOne(r.tenant.classicServers, (s) => String(s.id) === r.params.id);
        // An undefined server falls through the && as undefined, which becomes the 404.
        return server && classicServerDetail(server, r.lang);
      },
    },
    operation: {
      path: '/server/:id/:operation',
      // A plain find instead of readOne, so the operation sees the stored status without settling
      // it first. An unknown id is passed on as undefined, and the operation has to produce the
      // reply for it.
      run: (r) => operateClassicServer(r.tenant.classicServers.find((s) => String(s.id) === r.params.id), r.params.operation!, itemContext(r)),
    },
  },
  {
    service: 'bareMetalServer',
    platform: 'classic',
    list: classicList('bareMetalServer', '/baremetalserver/list', 'server', [{ key: 'statusCode', test: serverStatus }]),
  },
  {
    service: 'storage',
    platform: 'classic',
    list: classicList('storage', '/storage/list', 'storage', [
      { key: 'diskTypeCode', test: member('diskTypeCode') },
      { key: 'diskTypeDetailCode', test: member('diskDetailTypeCode') },
    ]),
  },
  { service: 'snapshot', platform: 'classic', list: classicList('snapshot', '/snapshot/list', 'snapShot') },
  { service: 'serverImage', platform: 'classic', list: classicList('serverImage', '/serverimage/list', 'serverImage', [{ key: 'platformTypeCode', test: osFamily }]) },
  {
    service: 'publicIp',
    platform: 'classic',
    list: classicList('publicIp', '/publicip/list', 'publicIp', [{ key: 'IsAssociated', test: (e, v) => (e.item.isAssigned === true ? 'Y' : 'N') === v }]),
  },
  { service: 'acg', platform: 'classic', list: classicList('acg', '/acg/list', 'acg') },
  {
    service: 'loadBalancer',
    platform: 'classic',
    list: classicList('loadBalancer', '/loadbalancer/list', 'loadBalancer', [{ key: 'networkUsageTypeCode', test: member('network') }]),
  },
  {
    service: 'nas',
    platform: 'classic',
    list: {
      method: 'GET',
      path: '/nas/list',
      reply: { member: 'nas' },
      regionNo: false,
      filters: [
        { key: 'volumeAllotmentProtocolTypeCode', test: attr('protocol') },
        { key: 'snapshotVolumeConfigYn', test: yes('snapshotVolumeConfigYn') },
        { key: 'eventConfigYn', test: yes('eventConfigYn') },
      ],
      entries: fromCatalog('nas'),
    },
  },
  { service: 'cdn', platform: 'classic', list: classicList('cdn', '/cdn/list', 'cdn') },
  { service: 'gcdn', platform: 'classic', list: classicList('gcdn', '/gcdn/list', 'gcdn') },
  { service: 'dns', platform: 'classic', list: classicList('dns', '/dns/list', 'dns') },
  {
    service: 'monitoring',
    platform: 'classic',
    list: {
      method: 'GET',
      path: '/monitor/list',
      reply: { member: 'server' },
      regionNo: true,
      filters: [{ key: 'statusCode', test: serverStatus }],
      // The monitored servers are the region's servers, each with its current alarm level.
      entries: (r) =>
        classicServersOf(r).map((s, i) => {
          // Levels repeat every six servers: index 0 is "running", index 5 is "low", and index 6
          // is "running" again since 6 % 6 is 0. The index is the place in the region's list, so
          // removing a server shifts the level of those after it.
          const status = MONITORING_LEVELS[i % MONITORING_LEVELS.length]!;
          // The level takes the place of the server's own status, so the statusCode filter of this
          // list tests the alarm level and not whether the server is running or stopped.
          return { regionCode: s.regionCode, item: { id: s.id, name: s.name, status, platformTypeCode: s.platformTypeCode, statusName: statusName(status, r.lang) } };
        }),
    },
  },
  {
    service: 'vrx',
    platform: 'classic',
    list: {
      method: 'GET',
      path: '/vrx/list',
      reply: { member: 'vrx' },
      regionNo: true,
      filters: [{ key: 'monitoringType', test: member('monitoringType') }],
      // Scenarios check public addresses from several locations: they belong to no region.
      entries: (r) => r.tenant.scenarios.map((s) => ({ regionCode: '*', item: scenarioRow(s, r.lang) })),
    },
    detail: {
      path: '/vrx/:scenarioId',
      // Scenarios are looked up without settling, unlike servers, so reading one never removes it.
      // The store's anchor goes along to the detail view.
      read: (r) => {
        const scenario = r.tenant.scenarios.find((s) => s.scenarioId === r.params.scenarioId);
        return scenario && scenarioDetail(scenario, r.lang, r.state.anchor);
      },
    },
    operation: {
      path: '/vrx/:scenarioId/:operation',
      // As with servers, an unknown scenario reaches the operation as undefined.
      run: (r) => operateScenario(r.tenant.scenarios.find((s) => s.scenarioId === r.params.scenarioId), r.params.operation!, itemContext(r)),
    },
  },
  { service: 'tlu', platform: 'classic', list: classicList('tlu', '/tlu/list', 'tlu', [{ key: 'status', test: member('status') }]) },
  { service: 'cloudDBMySql', platform: 'classic', list: clusterList('cloudDBMySql', '/v1/clouddbmysql/list') },
  { service: 'cloudDBRedis', platform: 'classic', list: clusterList('cloudDBRedis', '/v1/clouddbredis/list') },
  { service: 'cloudDBMsSql', platform: 'classic', list: clusterList('cloudDBMsSql', '/v1/clouddbmssql/list') },

  // VPC platform
  {
    service: 'vpcServer',
    platform: 'vpc',
    list: {
      method: 'GET',
      path: '/vpc/server/list',
      reply: 'data',
      regionNo: false,
      filters: [
        { key: 'instanceStatusCode', test: serverStatus },
        { key: 'osDiskType2DetailCode', test: attr('diskType') },
      ],
      // VPC servers are selected by region code, where classic ones use the region number. The
      // disk type goes into attrs so that the osDiskType2DetailCode filter can test it without
      // relying on the row.
      entries: (r) =>
        readList(r.tenant.vpcServers, (s) => s.regionCode === r.region.code, r.settle).map((s) => ({
          regionCode: s.regionCode,
          item: vpcServerRow(s, r.lang),
          attrs: { diskType: s.diskType },
        })),
    },
    detail: {
      path: '/vpc/server/:instanceNo',
      // Settles like the classic detail, so polling this route moves a pending status on just as
      // polling the list does.
      read: (r) => {
        const server = readOne(r.tenant.vpcServers, (s) => String(s.instanceNo) === r.params.instanceNo);
        return server && vpcServerDetail(server, r.lang);
      },
    },
    operation: {
      path: '/vpc/server/:instanceNo/:operation',
      // Looks the server up without settling, so the transition state is still as the last read
      // left it when the operation judges it.
      run: (r) => operateVpcServer(r.tenant.vpcServers.find((s) => String(s.instanceNo) === r.params.instanceNo), r.params.operation!, itemContext(r)),
    },
  },
  {
    service: 'vpcStorage',
    platform: 'vpc',
    list: vpcList('vpcStorage', 'GET', '/vpc/storage/list', [
      { key: 'diskType2DetailCode', test: member('diskType2DetailCode') },
      { key: 'instanceStatusCode', test: member('instanceStatusCode') },
    ]),
  },
  { service: 'vpcSnapshot', platform: 'vpc', list: vpcList('vpcSnapshot', 'GET', '/vpc/snapshot/list') },
  { service: 'vpcServerImage', platform: 'vpc', list: vpcList('vpcServerImage', 'GET', '/vpc/server-image/list', [{ key: 'platformTypeCode', test: osFamily }]) },
  { service: 'vpcPublicIp', platform: 'vpc', list: vpcList('vpcPublicIp', 'GET', '/vpc/public-ip/list', [{ key: 'associatedYn', test: attr('associated') }]) },
  { service: 'vpcAcgStorage', platform: 'vpc', list: vpcList('vpcAcgStorage', 'GET', '/vpc/acg/list', [{ key: 'associatedYn', test: attr('associated') }]) },
  {
    service: 'vpcNas',
    platform: 'vpc',
    list: vpcList('vpcNas', 'GET', '/vpc/nas/list', [
      { key: 'volumeAllotmentProtocolTypeCode', test: attr('protocol') },
      { key: 'snapshotVolumeConfigYn', test: yes('snapshotVolumeConfigYn') },
      { key: 'eventConfigYn', test: yes('eventConfigYn') },
    ]),
  },
  {
    service: 'vpcLoadBalancer',
    platform: 'vpc',
    list: vpcList('vpcLoadBalancer', 'POST', '/vpc/loadBalancer/instances', [
      { key: 'ipTypeCode', test: member('ipTypeCode') },
      { key: 'layerTypeCode', test: member('layerTypeCode') },
    ]),
  },
  { service: 'vpcManage', platform: 'vpc', list: vpcList('vpcManage', 'GET', '/vpc/instances', [{ key: 'vpcNo', test: (e, v) => String(e.item.vpcNo) === v }]) },
  {
    service: 'vpcSubnet',
    platform: 'vpc',
    list: vpcList('vpcSubnet', 'POST', '/vpc/subnets', [
      { key: 'igwYn', test: member('igwYn') },
      // The console's own code for ordinary subnets is "NORNAL".
      { key: 'usage', test: attr('usage') },
      { key: 'zoneNo', test: attr('zone') },
    ]),
  },
  { service: 'vpcRouteTable', platform: 'vpc', list: vpcList('vpcRouteTable', 'POST', '/vpc/routeTable/instances', [{ key: 'igwYn', test: member('igwYn') }]) },
  { service: 'vpcAcl', platform: 'vpc', list: vpcList('vpcAcl', 'POST', '/vpc/networkAcl/instances', [{ key: 'subnetAppliedYn', test: attr('applied') }]) },
];

/**
 * An unknown service gives undefined, so callers have to handle that case.
 */
export function resourceOf(service: string): ResourceDef | undefined {
  return RESOURCES.find((r) => r.service === service);
}

/** A list entry's record in the language of the request. */
export function renderEntry(entry: CatalogEntry, lang: Lang): Record<string, unknown> {
  // Without translations the stored record itself is returned, not a copy, so a caller must not
  // change the result.
  if (!entry.names) return entry.item;
  // The copy keeps the translated texts out of the stored record, which later requests read in
  // other languages. It is shallow: nested values are still shared with the store.
  const out = { ...entry.item };
  // Only members the record already has are replaced; a translation for an absent member doesn't
  // add it to the reply.
  for (const [key, text] of Object.entries(entry.names)) if (key in out) out[key] = text[lang];
  return out;
}

/** The reply body of a list in its own shape. */
export function listReply(shape: ReplyShape, rows: unknown[]): Record<string, unknown> {
  // The total is the number of rows passed in, so it describes this reply and nothing beyond it.
  if (shape === 'data') return { data: rows, total: rows.length };
  if (shape === 'content') return { content: rows, totalElements: rows.length };
  // For the shape { member: 'server' } and two rows this gives { server: [row, row], total: 2 }.
  return { [shape.member]: rows, total: rows.length };
}
