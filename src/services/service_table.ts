/**
 * The thirty services of the resource lists, one row each: its binding (source, adapter,
 * filters), the status tables its badges read, the detail page a row opens and any extra view
 * above the list. The list machine, page and filter sheet read only this table.
 */
import {
  cloudDBStatus,
  dnsStatus,
  ipStatus,
  lbStatus,
  serverStatus,
  storageStatus,
  tluStatus,
  vpcLbStatus,
  vpcOnlyStatus,
  vrxStatus,
  type StatusEntry,
  type StatusTable,
} from '../utils/resource_map';
import * as classic from './classic_lists';
import type { ListArgs, ListBinding } from './list_binding';
import { AdditionalWidgetType, type FilterGroups, type ProductListDelegate } from './list_types';
import * as vpc from './vpc_lists';

/**
 * `as const` keeps each id as a literal type, from which `ServiceId` is derived. An id added here
 * without a row in `ROWS` fails to compile.
 */
export const SERVICE_IDS_CLASSIC = [
  'server',
  'bareMetalServer',
  'nas',
  'loadBalancer',
  'publicIp',
  'dns',
  'cdn',
  'gcdn',
  'serverImage',
  'storage',
  'acg',
  'snapshot',
  'monitoring',
  'cloudDBMySql',
  'cloudDBRedis',
  'cloudDBMsSql',
  'tlu',
  'vrx',
] as const;

/**
 * Listing an id here doesn't set its platform; that comes from the binding in its row. An id
 * placed in the wrong list would still compile.
 */
export const SERVICE_IDS_VPC = [
  'vpcServer',
  'vpcStorage',
  'vpcAcgStorage',
  'vpcServerImage',
  'vpcPublicIp',
  'vpcSnapshot',
  'vpcNas',
  'vpcLoadBalancer',
  'vpcManage',
  'vpcSubnet',
  'vpcRouteTable',
  'vpcAcl',
] as const;

/**
 * Derived from the two arrays, so there is no separate union to keep in step with them.
 */
export type ServiceId = (typeof SERVICE_IDS_CLASSIC)[number] | (typeof SERVICE_IDS_VPC)[number];

/**
 * What callers see of a service. The plain members are read once from the binding, while the
 * methods build a new result per call, so one caller can't disturb another through a shared source
 * or table.
 */
export interface ServiceEntry {
  readonly id: ServiceId;
  readonly platform: 'classic' | 'vpc';
  /** The source's name. */
  readonly delegate: string;
  /** The adapter's name. */
  readonly adapter: string;
  /** A fresh source for one fetch. */
  makeDelegate(args: ListArgs): ProductListDelegate;
  /**
   * When false, `buildFilters` returns undefined without creating a source.
   */
  readonly filterable: boolean;
  /** Fresh filter groups (made without region or selection), or nothing without filters. */
  buildFilters(): FilterGroups | undefined;
  /** The service's status tables merged in order; a later table's entry wins. */
  statusTable(): ReadonlyMap<string, StatusEntry>;
  readonly additionalWidget?: AdditionalWidgetType;
  /** The detail page type a row opens. */
  readonly detailType: string;
}

/**
 * The fallback for rows without `tables`. Order matters because a later table replaces equal
 * codes: `vpcOnlyStatus` stands last, so its "SET" entry is the one shown. The cloud DB,
 * `tluStatus` and `vrxStatus` tables are left out and reach only the rows that name them.
 */
const ALL_TABLES: readonly StatusTable[] = [lbStatus, serverStatus, ipStatus, dnsStatus, storageStatus, vpcLbStatus, vpcOnlyStatus];

/**
 * The hand-written part of a service; `entryOf` derives the rest from the binding. The item type
 * is `any` because each row's binding lists a different record.
 */
interface Row {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  binding: ListBinding<any>;
  detailType: string;
  /**
   * Merged in the order given. Leaving it out selects `ALL_TABLES`, whereas an empty array would
   * give a table without codes.
   */
  tables?: readonly StatusTable[];
  additionalWidget?: AdditionalWidgetType;
}

/**
 * Typed as a full `Record`, so a missing or unknown id is a compile error. Where two tables are
 * named, `serverStatus` comes second and so overrides equal codes of the storage or cloud DB
 * table.
 */
const ROWS: Record<ServiceId, Row> = {
  server: { binding: classic.ServerListDelegate, detailType: 'Server_Classic', tables: [serverStatus] },
  bareMetalServer: { binding: classic.BareMetalListDelegate, detailType: 'BareMetalServer_Classic', tables: [serverStatus] },
  nas: { binding: classic.NasListDelegate, detailType: 'NAS_Classic' },
  loadBalancer: { binding: classic.LoadBalancerListDelegate, detailType: 'LoadBalancer_Classic', tables: [lbStatus] },
  publicIp: { binding: classic.PublicIpListDelegate, detailType: 'PublicIP_Classic', tables: [ipStatus] },
  dns: { binding: classic.DnsListDelegate, detailType: 'DNS_Classic', tables: [dnsStatus], additionalWidget: AdditionalWidgetType.HEADER },
  cdn: { binding: classic.CdnPlusListDelegate, detailType: 'CDN_Classic' },
  gcdn: { binding: classic.GCdnDelegate, detailType: 'Global_CDN_Classic' },
  serverImage: { binding: classic.ServerImgListDelegate, detailType: 'ServerImage_Classic' },
  storage: { binding: classic.StorageListDelegate, detailType: 'Storage_Classic', tables: [storageStatus, serverStatus] },
  acg: { binding: classic.AcgListDelegate, detailType: 'ACG_Classic' },
  snapshot: { binding: classic.SnapshotListDelegate, detailType: 'Snapshot_Classic' },
  monitoring: { binding: classic.MonitoringListDelegate, detailType: 'Monitoring_Classic' },
  cloudDBMySql: { binding: classic.CloudDBForMysqlDelegate, detailType: 'CloudDBForMySQL_Classic', tables: [cloudDBStatus, serverStatus] },
  cloudDBRedis: { binding: classic.CloudDBForMyRedisDelegate, detailType: 'CloudDBForRedis_Classic', tables: [cloudDBStatus, serverStatus] },
  cloudDBMsSql: { binding: classic.CloudDBMsSqlDelegate, detailType: 'CloudDBForMSSQL_Classic', tables: [cloudDBStatus, serverStatus] },
  tlu: { binding: classic.TluListDelegate, detailType: 'KubernetesService_Classic', tables: [tluStatus] },
  vrx: { binding: classic.VrxListDelegate, detailType: 'VRX_Classic', tables: [vrxStatus] },
  vpcServer: { binding: vpc.VpcServerDelegate, detailType: 'Server_VPC', tables: [serverStatus] },
  vpcStorage: { binding: vpc.VpcStorageDelegate, detailType: 'Storage_VPC', tables: [storageStatus, serverStatus] },
  vpcAcgStorage: { binding: vpc.VpcAcgDelegate, detailType: 'ACG_VPC' },
  vpcServerImage: { binding: vpc.VpcServerImgDelegate, detailType: 'ServerImage_VPC' },
  vpcPublicIp: { binding: vpc.VpcPublicIpListDelegate, detailType: 'PublicIP_VPC', tables: [vpcOnlyStatus] },
  vpcSnapshot: { binding: vpc.VpcSnapshotDelegate, detailType: 'Snapshot_VPC' },
  vpcNas: { binding: vpc.VpcNasDelegate, detailType: 'NAS_VPC' },
  vpcLoadBalancer: { binding: vpc.VpcLoadBalancerDelegate, detailType: 'LoadBalancer_VPC', tables: [vpcLbStatus] },
  vpcManage: { binding: vpc.VpcManagementDelegate, detailType: 'Management_VPC', tables: [vpcOnlyStatus] },
  vpcSubnet: { binding: vpc.SubnetListDelegate, detailType: 'SubnetManagement_VPC', tables: [vpcOnlyStatus] },
  vpcRouteTable: { binding: vpc.VpcRouteTableListDelegate, detailType: 'RouteTable_VPC', tables: [vpcOnlyStatus] },
  vpcAcl: { binding: vpc.NetworkAclDelegate, detailType: 'NetworkACL_VPC' },
};

/**
 * Fills a new map, leaving the shared source tables unchanged. For [storageStatus, serverStatus],
 * a code in both keeps its position from the first table but takes the entry of the second. The
 * entry objects themselves are shared, not copied.
 */
function mergeTables(tables: readonly StatusTable[]): ReadonlyMap<string, StatusEntry> {
  const merged = new Map<string, StatusEntry>();
  for (const table of tables) for (const [code, entry] of table) merged.set(code, entry);
  return merged;
}

/**
 * Combines a row with its binding. The names come from the binding and its adapter, so renaming
 * either there also changes what the entry reports.
 */
function entryOf(id: ServiceId, row: Row): ServiceEntry {
  const { binding } = row;
  const tables = row.tables ?? ALL_TABLES;
  return {
    id,
    platform: binding.spec.platform,
    delegate: binding.name,
    adapter: binding.spec.adapter.name,
    // Creates a source per call, so the arguments of one fetch don't carry over to the next.
    makeDelegate: (args) => binding.create(args),
    filterable: binding.filterable,
    // The source is created without arguments just to ask for its groups, which is why they come
    // without a region or selection.
    buildFilters: () => (binding.filterable ? binding.create().buildFilters() : undefined),
    // Merging happens on request, so a caller that needs the table for many rows should keep the
    // result.
    statusTable: () => mergeTables(tables),
    ...(row.additionalWidget ? { additionalWidget: row.additionalWidget } : {}),
    detailType: row.detailType,
  };
}

/**
 * Built once when the module loads, which is why it stands below `ROWS`. Keys are typed as plain
 * strings so that unchecked text, such as an id from a route, can be looked up.
 */
const ENTRIES: ReadonlyMap<string, ServiceEntry> = new Map(
  [...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC].map((id) => [id, entryOf(id, ROWS[id])] as const),
);

/** The table row of a service id (compared exactly), or nothing for an unknown id. */
export function serviceEntry(id: string): ServiceEntry | undefined {
  // A map lookup finds only real ids; indexing an object with "toString" would return an inherited
  // function.
  return ENTRIES.get(id);
}

/**
 * Narrows a text to `ServiceId`. It asks the same map as `serviceEntry`, so a true result means
 * that the lookup finds an entry.
 */
export function isServiceId(id: string): id is ServiceId {
  return ENTRIES.has(id);
}

