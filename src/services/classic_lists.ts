/** The list bindings of the eighteen classic services. */
import { HttpRequestDio } from '../http_request_dio';
import { classicList, joinPresent, listAdapter, MISSING, PRESENT_EMPTY_TEXT, type FilterGroupSpec } from './list_binding';
import { ProductListViewModel } from './list_types';
import {
  AcgModel,
  BareMetalServerModel,
  CdnPlusModel,
  CloudDBForMSSqlModel,
  CloudDBForMysqlModel,
  CloudDBForRedisModel,
  DnsModel,
  GCdnPlusModel,
  LoadBalancerModel,
  MonitoringModel,
  NasModel,
  PublicIpModel,
  ServerImgModel,
  ServerModel,
  SnapshotModel,
  StorageModel,
  TluModel,
  VrxModel,
} from './records/classic_models';

/**
 * Shared by the server and bare-metal lists. Each option pairs a label with a code, and the key
 * 'Server status' must stay spelled as in their `c.value('Server status')` calls, which look the
 * choice up by that text.
 */
const SERVER_STATUS: FilterGroupSpec = {
  key: 'Server status',
  options: [
    ['Running', 'RUN'],
    ['Stopped', 'NSTOP'],
    ['Changing', 'ING'],
  ],
};

/** A row with a status badge and the arrow, the shape of most lists. */
function statusRow(id: number | undefined, name: string | undefined, status: string | undefined, statusName: string | undefined, platformTypeCode?: string) {
  // `??` replaces only a missing id or name, so an id of 0 and an empty name pass through as they
  // are. Rows without an id all end up with id 0, so id 0 does not identify one resource. Status
  // and status name have no fallback and stay undefined when absent.
  return new ProductListViewModel({
    id: id ?? 0,
    name: name ?? MISSING,
    status,
    statusName,
    platformTypeCode,
    ctrlType: 2,
    showStatus: true,
    hasSubTitle: false,
  });
}

/** "Snapshot", "Event", "Snapshot/Event" or the empty text; only "Y" counts as on. */
export function nasSubTitle(snapshotVolumeConfigYn: string | undefined, eventConfigYn: string | undefined): string {
  // With 'Y' and 'Y' the text becomes 'Snapshot' here and 'Snapshot/Event' on the next line. With
  // 'N' and 'Y' it starts empty and becomes 'Event', without a leading slash.
  let text = snapshotVolumeConfigYn === 'Y' ? 'Snapshot' : '';
  if (eventConfigYn === 'Y') text = text ? `${text}/Event` : 'Event';
  return text;
}

/** A NAS volume's row: "vol01(NFS)" with its flags as the subtitle, no badge. */
export function nasRow(m: {
  /**
   * Optional, and replaced by 0 in the row when absent.
   */
  instanceNo?: number | undefined;
  volumeName?: string | undefined;
  /**
   * Ends up in the brackets after the volume name, for example NFS or CIFS.
   */
  volumeAllotmentProtocolTypeCode?: string | undefined;
  /**
   * Only an exact 'Y' puts 'Snapshot' into the subtitle; 'y', 'N' and undefined all count as off.
   */
  snapshotVolumeConfigYn?: string | undefined;
  eventConfigYn?: string | undefined;
}): ProductListViewModel {
  // The name and the protocol fall back separately, so a volume with a name but no protocol still
  // shows its name, followed by `MISSING` in the brackets. `hasSubTitle` stays true even when both
  // flags are off and the subtitle text is empty.
  return new ProductListViewModel({
    id: m.instanceNo ?? 0,
    name: `${m.volumeName ?? MISSING}(${m.volumeAllotmentProtocolTypeCode ?? MISSING})`,
    subTitle: nasSubTitle(m.snapshotVolumeConfigYn, m.eventConfigYn),
    ctrlType: 2,
    showStatus: false,
    hasSubTitle: true,
  });
}

// ---------------------------------------------------------------- servers

export const ServerListAdapter = listAdapter<ServerModel>(
  'ServerListAdapter',
  (m) =>
    new ProductListViewModel({
      id: m.id ?? 0,
      name: m.name ?? MISSING,
      status: m.status,
      statusName: m.statusName,
      platformTypeCode: m.platformTypeCode,
      ctrlType: 1,
      showStatus: true,
      hasSubTitle: false,
    }),
);

/**
 * The adapter builds its row in full instead of using `statusRow`, because servers take `ctrlType`
 * 1 while that helper fixes it at 2.
 */
export const ServerListDelegate = classicList<ServerModel>({
  delegate: 'ServerListDelegate',
  adapter: ServerListAdapter,
  filters: [SERVER_STATUS],
  logFilters: true,
  // `ServerModel.fromJsonData` is handed over as a bare function, so it cannot count on `this`
  // being the model class. The same holds for the other `fromJsonData` references in these
  // bindings.
  fetch: (c) =>
    HttpRequestDio.getProductList('server', '/server/list', { regionNo: c.regionNo, statusCode: c.value('Server status') }, ServerModel.fromJsonData),
});

export const BareMetalServerListAdapter = listAdapter<BareMetalServerModel>('BareMetalServerListAdapter', (m) =>
  statusRow(m.id, m.name, m.status, m.statusName, m.platformTypeCode),
);

/**
 * Uses the same status group as the server list, so a change to `SERVER_STATUS` alters both
 * screens.
 */
export const BareMetalListDelegate = classicList<BareMetalServerModel>({
  delegate: 'BareMetalListDelegate',
  adapter: BareMetalServerListAdapter,
  filters: [SERVER_STATUS],
  logFilters: true,
  // The first argument is 'server', as for plain servers; the path and the fixed
  // `serverViewOption` are what set this request apart. That option is sent whatever status is
  // chosen.
  fetch: (c) =>
    HttpRequestDio.getProductList(
      'server',
      '/baremetalserver/list',
      { regionNo: c.regionNo, serverViewOption: 'ONLY_BARE_METAL_SERVER', statusCode: c.value('Server status') },
      BareMetalServerModel.fromJsonData,
    ),
});

export const MonitoringListAdapter = listAdapter<MonitoringModel>('MonitoringListAdapter', (m) =>
  statusRow(m.id, m.name, m.status, m.statusName, m.platformTypeCode),
);

export const MonitoringListDelegate = classicList<MonitoringModel>({
  delegate: 'MonitoringListDelegate',
  adapter: MonitoringListAdapter,
  // This list has no filter groups, so `statusCode` is a fixed undefined and not a looked-up
  // choice.
  fetch: (c) => HttpRequestDio.getProductList('server', '/monitor/list', { regionNo: c.regionNo, statusCode: undefined }, MonitoringModel.fromJsonData),
});

// ---------------------------------------------------------------- storage and images

export const StorageListAdapter = listAdapter<StorageModel>('StorageListAdapter', (m) => statusRow(m.id, m.storageName, m.status, m.statusName));

/**
 * Two independent groups. Their keys, 'Source' and 'Storage', are what the fetch below looks up,
 * so renaming a key here means renaming it there too.
 */
export const StorageListDelegate = classicList<StorageModel>({
  delegate: 'StorageListDelegate',
  adapter: StorageListAdapter,
  filters: [
    {
      key: 'Source',
      options: [
        ['NET', 'NET'],
        ['LOCAL', 'LOCAL'],
      ],
    },
    {
      key: 'Storage',
      options: [
        ['SSD', 'SSD'],
        ['HDD', 'HDD'],
      ],
    },
  ],
  logFilters: true,
  // 'Source' feeds `diskTypeCode` and 'Storage' feeds `diskTypeDetailCode`. Picking LOCAL and SSD
  // therefore narrows by both the place and the kind of disk. Swapping the two lookups would still
  // compile but would send each code under the wrong parameter.
  fetch: (c) =>
    HttpRequestDio.getProductList(
      'storage',
      '/storage/list',
      { regionNo: c.regionNo, diskTypeCode: c.value('Source'), diskTypeDetailCode: c.value('Storage') },
      StorageModel.fromJsonData,
    ),
});

/** The operating-system group of the classic and VPC image lists. */
export const OS_GROUP: FilterGroupSpec = {
  key: 'OS',
  options: [
    ['CentOS', 'LNX'],
    ['Windows', 'WND'],
    ['Ubuntu', 'UBT'],
  ],
};

export const ServerImgListAdapter = listAdapter<ServerImgModel>('ServerImgListAdapter', (m) =>
  statusRow(m.id, m.name, m.status, m.statusName, m.platformTypeCode),
);

export const ServerImgListDelegate = classicList<ServerImgModel>({
  delegate: 'ServerImgListDelegate',
  adapter: ServerImgListAdapter,
  filters: [OS_GROUP],
  logFilters: true,
  // The operating-system choice travels as `platformTypeCode`, so Ubuntu is asked for as UBT and
  // CentOS as LNX.
  fetch: (c) =>
    HttpRequestDio.getProductList('serverImage', '/serverimage/list', { regionNo: c.regionNo, platformTypeCode: c.value('OS') }, ServerImgModel.fromJsonData),
});

/** "name - osInfo"; a missing part is left out rather than written as a word. */
export const SnapshotAdapter = listAdapter<SnapshotModel>('SnapshotAdapter', (m) =>
  statusRow(m.id, joinPresent([m.name, m.osInfo], ' - '), m.status, m.statusName),
);

export const SnapshotListDelegate = classicList<SnapshotModel>({
  delegate: 'SnapshotListDelegate',
  adapter: SnapshotAdapter,
  // Only the region is sent, since this list offers no filter groups.
  fetch: (c) => HttpRequestDio.getProductList('snapShot', '/snapshot/list', { regionNo: c.regionNo }, SnapshotModel.fromJsonData),
});

/** The protocol and event groups of the classic and VPC NAS lists. */
export const NAS_GROUPS: readonly FilterGroupSpec[] = [
  {
    key: 'Protocol',
    options: [
      ['NFS', 'NFS'],
      ['CIFS', 'CIFS'],
    ],
  },
  {
    key: 'Event',
    options: [
      ['On', 'Y'],
      ['Off', 'N'],
    ],
  },
];

/**
 * `nasRow` is passed directly because its parameter type lists just the members it reads, and the
 * model has to fit that shape.
 */
export const NasListAdapter = listAdapter<NasModel>('NasListAdapter', nasRow);

export const NasListDelegate = classicList<NasModel>({
  delegate: 'NasListDelegate',
  adapter: NasListAdapter,
  filters: NAS_GROUPS,
  logFilters: true,
  // The event choice comes first and the protocol second. Both come from the same kind of lookup,
  // so the compiler would not notice them being swapped. Unlike the `getProductList` calls, this
  // one passes no region.
  fetch: (c) => HttpRequestDio.queryNasModelList(c.value('Event'), c.value('Protocol')),
});

// ---------------------------------------------------------------- network

/** The assignment group of the classic and VPC public IP lists. */
export const ASSIGN_GROUP: FilterGroupSpec = {
  key: 'Assign',
  options: [
    ['Assigned IP', 'Y'],
    ['Unassigned IP', 'N'],
  ],
};

/**
 * The IP address serves as the row's name. The status code is made up from `isAssigned`: only true
 * gives 'assigned', while false and undefined both give 'classic_unassigned'. The status name
 * still comes from the record unchanged, so the code and the text have separate sources.
 */
export const PublicIpListAdapter = listAdapter<PublicIpModel>('PublicIpListAdapter', (m) =>
  statusRow(m.id, m.ip, m.isAssigned === true ? 'assigned' : 'classic_unassigned', m.statusName),
);

export const PublicIpListDelegate = classicList<PublicIpModel>({
  delegate: 'PublicIpListDelegate',
  adapter: PublicIpListAdapter,
  filters: [ASSIGN_GROUP],
  logFilters: true,
  // The 'Assign' choice is sent as `IsAssociated`, with a capital first letter unlike the other
  // parameter names here; 'Y' stands for assigned and 'N' for unassigned.
  fetch: (c) =>
    HttpRequestDio.getProductList('publicIp', '/publicip/list', { regionNo: c.regionNo, IsAssociated: c.value('Assign') }, PublicIpModel.fromJsonData),
});

export const BalancerAdapter = listAdapter<LoadBalancerModel>('BalancerAdapter', (m) => statusRow(m.id, m.name, m.status, m.statusName));

export const LoadBalancerListDelegate = classicList<LoadBalancerModel>({
  delegate: 'LoadBalancerListDelegate',
  adapter: BalancerAdapter,
  filters: [
    {
      key: 'Network',
      options: [
        ['Public', 'PBLIP'],
        ['Private', 'PRVT'],
      ],
    },
  ],
  logFilters: true,
  // The network choice is sent as `networkUsageTypeCode`, PBLIP for public and PRVT for private.
  fetch: (c) =>
    HttpRequestDio.getProductList(
      'loadBalancer',
      '/loadbalancer/list',
      { regionNo: c.regionNo, networkUsageTypeCode: c.value('Network') },
      LoadBalancerModel.fromJsonData,
    ),
});

/**
 * These rows carry no status at all, so the badge is switched off and `statusRow`, which turns it
 * on, does not fit.
 */
export const AcgAdapter = listAdapter<AcgModel>(
  'AcgAdapter',
  (m) => new ProductListViewModel({ id: m.id ?? 0, name: m.name ?? MISSING, ctrlType: 2, showStatus: false, hasSubTitle: false }),
);

export const AcgListDelegate = classicList<AcgModel>({
  delegate: 'AcgListDelegate',
  adapter: AcgAdapter,
  fetch: (c) => HttpRequestDio.getProductList('acg', '/acg/list', { regionNo: c.regionNo }, AcgModel.fromJsonData),
});

// ---------------------------------------------------------------- DNS and CDN

export const DnsAdapter = listAdapter<DnsModel>('DnsAdapter', (m) => statusRow(m.id, m.name, m.status, m.statusName));

export const DnsListDelegate = classicList<DnsModel>({
  delegate: 'DnsListDelegate',
  adapter: DnsAdapter,
  fetch: (c) => HttpRequestDio.getProductList('dns', '/dns/list', { regionNo: c.regionNo }, DnsModel.fromJsonData),
});

export const CdnPlusAdapter = listAdapter<CdnPlusModel>('CdnPlusAdapter', (m) => statusRow(m.id, m.name, m.status, m.statusName));

export const CdnPlusListDelegate = classicList<CdnPlusModel>({
  delegate: 'CdnPlusListDelegate',
  adapter: CdnPlusAdapter,
  fetch: (c) => HttpRequestDio.getProductList('cdn', '/cdn/list', { regionNo: c.regionNo }, CdnPlusModel.fromJsonData),
});

/** Global CDN rows carry their CP code for the detail page; without one they carry none. */
export const GCdnAdapter = listAdapter<GCdnPlusModel>(
  'GCdnAdapter',
  (m) =>
    new ProductListViewModel({
      id: m.id ?? 0,
      cpCodeNo: m.cpCodeNo === undefined ? undefined : String(m.cpCodeNo),
      name: m.name ?? MISSING,
      status: m.status,
      statusName: m.statusName,
      ctrlType: 2,
      showStatus: true,
      hasSubTitle: false,
    }),
);

export const GCdnDelegate = classicList<GCdnPlusModel>({
  delegate: 'GCdnDelegate',
  adapter: GCdnAdapter,
  // The CP code that `GCdnAdapter` puts on each row comes from these records; the request itself
  // sends only the region.
  fetch: (c) => HttpRequestDio.getProductList('gcdn', '/gcdn/list', { regionNo: c.regionNo }, GCdnPlusModel.fromJsonData),
});

// ---------------------------------------------------------------- cloud databases

interface CloudDbServer {
  /**
   * Becomes the row's id, so servers of one cluster share that id.
   */
  clusterNo?: number | undefined;
  /**
   * Tells servers of one cluster apart; it travels as text in the row's `cpCodeNo`.
   */
  computeNo?: number | undefined;
  computeName?: string | undefined;
  /**
   * Only undefined counts as no role. An empty text would still produce brackets, as in "db-01
   * ()".
   */
  roleCode?: string | undefined;
  /**
   * Lower-cased for the row, so RUNNING becomes running; the other adapters pass their status code
   * on as received.
   */
  status?: string | undefined;
  statusName?: string | undefined;
}

/**
 * "db-01 (MASTER)": the detail page takes the text before the first "(" as the server name, so
 * a missing role leaves the bracket out; a missing status leaves the row without a code.
 */
export function cloudDbRow(m: CloudDbServer): ProductListViewModel {
  // The fallback is settled before the role is added, so a server without a name but with a role
  // still shows both parts.
  const name = m.computeName ?? MISSING;
  // For cluster 5 and compute number 12 the row gets id 5 and `cpCodeNo` "12". The check for
  // undefined comes before `String()`, which would otherwise turn a missing number into the text
  // "undefined".
  return new ProductListViewModel({
    id: m.clusterNo ?? 0,
    cpCodeNo: m.computeNo === undefined ? undefined : String(m.computeNo),
    name: m.roleCode === undefined ? name : `${name} (${m.roleCode})`,
    status: m.status?.toLowerCase(),
    statusName: m.statusName,
    ctrlType: 2,
    showStatus: true,
    hasSubTitle: false,
  });
}

/**
 * The three database services share `cloudDbRow`, so a change to that function shows in all their
 * lists.
 */
export const CloudDBForMysqlAdapter = listAdapter<CloudDBForMysqlModel>('CloudDBForMysqlAdapter', cloudDbRow);
export const CloudDBForRedisAdapter = listAdapter<CloudDBForRedisModel>('CloudDBForRedisAdapter', cloudDbRow);
export const CloudDBForMSSqlAdapter = listAdapter<CloudDBForMSSqlModel>('CloudDBForMSSqlAdapter', cloudDbRow);

export const CloudDBForMysqlDelegate = classicList<CloudDBForMysqlModel>({
  delegate: 'CloudDBForMysqlDelegate',
  adapter: CloudDBForMysqlAdapter,
  // The fetch ignores the list context: no region and no filter choice is passed, unlike in the
  // `getProductList` calls. The Redis and MSSQL lists work the same way.
  fetch: () => HttpRequestDio.getClusterProductList('/v1/clouddbmysql/list', CloudDBForMysqlModel.fromJsonData),
});

export const CloudDBForMyRedisDelegate = classicList<CloudDBForRedisModel>({
  delegate: 'CloudDBForMyRedisDelegate',
  adapter: CloudDBForRedisAdapter,
  fetch: () => HttpRequestDio.getClusterProductList('/v1/clouddbredis/list', CloudDBForRedisModel.fromJsonData),
});

export const CloudDBMsSqlDelegate = classicList<CloudDBForMSSqlModel>({
  delegate: 'CloudDBMsSqlDelegate',
  adapter: CloudDBForMSSqlAdapter,
  fetch: () => HttpRequestDio.getClusterProductList('/v1/clouddbmssql/list', CloudDBForMSSqlModel.fromJsonData),
});

// ---------------------------------------------------------------- Kubernetes and web monitoring

export const TluListAdapter = listAdapter<TluModel>('TluListAdapter', (m) => statusRow(m.id, m.name, m.status, m.statusName));

/**
 * The fetch has two cases. While `c.selectedFilters` is unset it sends the special empty-text
 * marker as the status; once it is set, the looked-up 'Status' choice is sent, such as
 * PARTIALLY_RUNNING.
 */
export const TluListDelegate = classicList<TluModel>({
  delegate: 'TluListDelegate',
  adapter: TluListAdapter,
  filters: [
    {
      key: 'Status',
      options: [
        ['Running', 'RUNNING'],
        ['Partially running', 'PARTIALLY_RUNNING'],
        ['Working', 'WORKING'],
        ['Deleting', 'DELETING'],
      ],
    },
  ],
  logFilters: true,
  // Before any choice exists the console expects "status=" rather than the bare key.
  fetch: (c) =>
    HttpRequestDio.getProductList(
      'tlu',
      '/tlu/list',
      { regionNo: c.regionNo, status: c.selectedFilters ? c.value('Status') : PRESENT_EMPTY_TEXT },
      TluModel.fromJsonData,
    ),
});

/** Scenario rows: id 0, the scenario id as `idString`, the monitoring type kept as subtitle text. */
export const VrxListAdapter = listAdapter<VrxModel>(
  'VrxListAdapter',
  (m) =>
    new ProductListViewModel({
      id: 0,
      idString: m.scenarioId,
      name: m.url ?? MISSING,
      subTitle: m.monitoringType,
      status: m.serviceYn === true ? 'start' : 'stop',
      statusName: m.statusName,
      ctrlType: 1,
      showStatus: true,
      hasSubTitle: false,
    }),
);

export const VrxListDelegate = classicList<VrxModel>({
  delegate: 'VrxListDelegate',
  adapter: VrxListAdapter,
  filters: [
    {
      key: 'Monitoring Type',
      options: [
        ['URL', 'URL'],
        ['SCENARIO', 'SCENARIO'],
      ],
    },
  ],
  // The key 'Monitoring Type' contains a space and must match the group above letter for letter.
  // The choice goes out as `monitoringType`, the same member name that the row adapter reads for
  // its subtitle.
  fetch: (c) =>
    HttpRequestDio.getProductList('vrx', '/vrx/list', { regionNo: c.regionNo, monitoringType: c.value('Monitoring Type') }, VrxModel.fromJsonData),
});
