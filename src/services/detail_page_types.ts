import { MLogger } from '../utils/logger';
import { ServerDetailDelegate, ServerDetailDelegateType } from './detail_server';
import type { ProductDetailDelegate } from './detail_view_model';
import { VpcServerDetailDelegate } from './detail_vpc_server';
import { VrxDetailDelegate } from './detail_vrx';
import { moreDetailDelegate, subDetailTabs } from './details_more_table';
import { parseDecimal, type DetailIds, type DetailPageArgs, type DetailTab } from './detail_page_args';

export { parseDecimal, type DetailIds, type DetailPageArgs, type DetailTab, type DetailTabKind } from './detail_page_args';

/** The kinds of detail screen, one per service, and `Unknown`. */
export enum ProductDetailPageViewType {
  Server_Classic = 'Server_Classic',
  BareMetalServer_Classic = 'BareMetalServer_Classic',
  NAS_Classic = 'NAS_Classic',
  LoadBalancer_Classic = 'LoadBalancer_Classic',
  PublicIP_Classic = 'PublicIP_Classic',
  DNS_Classic = 'DNS_Classic',
  CDN_Classic = 'CDN_Classic',
  Global_CDN_Classic = 'Global_CDN_Classic',
  ServerImage_Classic = 'ServerImage_Classic',
  Storage_Classic = 'Storage_Classic',
  ACG_Classic = 'ACG_Classic',
  Snapshot_Classic = 'Snapshot_Classic',
  Monitoring_Classic = 'Monitoring_Classic',
  CloudDBForMySQL_Classic = 'CloudDBForMySQL_Classic',
  CloudDBForRedis_Classic = 'CloudDBForRedis_Classic',
  CloudDBForMSSQL_Classic = 'CloudDBForMSSQL_Classic',
  KubernetesService_Classic = 'KubernetesService_Classic',
  VRX_Classic = 'VRX_Classic',
  Server_VPC = 'Server_VPC',
  NAS_VPC = 'NAS_VPC',
  PublicIP_VPC = 'PublicIP_VPC',
  ServerImage_VPC = 'ServerImage_VPC',
  Storage_VPC = 'Storage_VPC',
  ACG_VPC = 'ACG_VPC',
  Snapshot_VPC = 'Snapshot_VPC',
  Management_VPC = 'Management_VPC',
  SubnetManagement_VPC = 'SubnetManagement_VPC',
  NetworkACL_VPC = 'NetworkACL_VPC',
  RouteTable_VPC = 'RouteTable_VPC',
  LoadBalancer_VPC = 'LoadBalancer_VPC',
  Unknown = 'Unknown',
}

/** One page type: its service key, the detail delegate and which chart tabs it has. */
export interface DetailPageTypeEntry {
  type: ProductDetailPageViewType;
  /** The service key `createType` maps to this type. */
  serviceKey?: string;
  /** The name of the "Detail" tab's delegate. */
  delegate?: string;
  /** The "Detail" tab's source; absent while the type's own detail is not built (no data). */
  makeDelegate?: (ids: DetailIds) => ProductDetailDelegate;
  /** The name of the "Monitor" tab's delegate, and whether the screen has the tab. */
  monitor?: string;
  usage?: string;
  /** Whether the chart tabs show for these ids (default: always). */
  chartsFor?: (ids: DetailIds) => boolean;
  /** The number the chart tabs are keyed by (default: the page's number). */
  chartId?: (ids: DetailIds) => number | undefined;
}

const T = ProductDetailPageViewType;

/** Every page type, in the order of the enumeration. */
export const DETAIL_PAGE_TYPES: readonly DetailPageTypeEntry[] = [
  {
    type: T.Server_Classic,
    serviceKey: 'server',
    delegate: 'ServerDetailDelegate',
    makeDelegate: (ids) => new ServerDetailDelegate(ids.number, ServerDetailDelegateType.Server),
    monitor: 'ServerMonitorDelegate',
  },
  {
    type: T.BareMetalServer_Classic,
    serviceKey: 'bareMetalServer',
    delegate: 'ServerDetailDelegate',
    makeDelegate: (ids) => new ServerDetailDelegate(ids.number, ServerDetailDelegateType.BareMetalServer),
    monitor: 'ServerMonitorDelegate',
  },
  { type: T.NAS_Classic, serviceKey: 'nas', delegate: 'NasDetailDelegate', monitor: 'NasMonitorDelegate' },
  { type: T.LoadBalancer_Classic, serviceKey: 'loadBalancer', delegate: 'LoadBalancerDetailDelegate' },
  { type: T.PublicIP_Classic, serviceKey: 'publicIp', delegate: 'PublicIPDetailDelegate' },
  { type: T.DNS_Classic, serviceKey: 'dns', delegate: 'DNSDetailDelegate' },
  { type: T.CDN_Classic, serviceKey: 'cdn', delegate: 'CDNDetailDelegate', monitor: 'CDNMonitorDelegate', usage: 'ClassicCdnpUsageDelegate' },
  {
    type: T.Global_CDN_Classic,
    serviceKey: 'gcdn',
    delegate: 'GlobalCDNDetailDelegate',
    monitor: 'GlobalCdnMonitorDelegate',
    usage: 'GlobalCdnUsageDelegate',
    // The chart tabs need the CP code number.
    chartsFor: (ids) => ids.subNumber !== undefined,
    chartId: (ids) => ids.subNumber,
  },
  { type: T.ServerImage_Classic, serviceKey: 'serverImage', delegate: 'ServerImageDetailDelegate' },
  { type: T.Storage_Classic, serviceKey: 'storage', delegate: 'StorageDetailDelegate' },
  { type: T.ACG_Classic, serviceKey: 'acg', delegate: 'AcgDetailDelegate' },
  { type: T.Snapshot_Classic, serviceKey: 'snapshot', delegate: 'SnapshotDetailDelegate' },
  { type: T.Monitoring_Classic, serviceKey: 'monitoring', delegate: 'MonitorDetailDelegate', monitor: 'MonitoringMonitorDelegate' },
  { type: T.CloudDBForMySQL_Classic, serviceKey: 'cloudDBMySql', delegate: 'CloudDBMysqlDetailDelegate' },
  { type: T.CloudDBForRedis_Classic, serviceKey: 'cloudDBRedis', delegate: 'CloudDBRedisDetailDelegate' },
  { type: T.CloudDBForMSSQL_Classic, serviceKey: 'cloudDBMsSql', delegate: 'CloudDBMssqlDetailDelegate' },
  { type: T.KubernetesService_Classic, serviceKey: 'tlu', delegate: 'KubernetesServiceDetailDelegate' },
  {
    type: T.VRX_Classic,
    serviceKey: 'vrx',
    delegate: 'VrxDetailDelegate',
    makeDelegate: (ids) => new VrxDetailDelegate(ids.id),
  },
  {
    type: T.Server_VPC,
    serviceKey: 'vpcServer',
    delegate: 'VpcServerDetailDelegate',
    makeDelegate: (ids) => new VpcServerDetailDelegate(ids.number),
    monitor: 'VpcServerMonitorDelegate',
  },
  { type: T.NAS_VPC, serviceKey: 'vpcNas', delegate: 'VpcNasDetailDelegate', monitor: 'VpcNasMonitorDelegate' },
  { type: T.PublicIP_VPC, serviceKey: 'vpcPublicIp', delegate: 'VpcPublicIPDetailDelegate' },
  { type: T.ServerImage_VPC, serviceKey: 'vpcServerImage', delegate: 'VpcServerImageDetailDelegate' },
  { type: T.Storage_VPC, serviceKey: 'vpcStorage', delegate: 'VpcStorageDetailDelegate' },
  { type: T.ACG_VPC, serviceKey: 'vpcAcgStorage', delegate: 'VpcAcgDetailDelegate' },
  { type: T.Snapshot_VPC, serviceKey: 'vpcSnapshot', delegate: 'VpcSnapshotDetailDelegate' },
  { type: T.Management_VPC, serviceKey: 'vpcManage', delegate: 'VpcManagementDetailDelegate' },
  { type: T.SubnetManagement_VPC, serviceKey: 'vpcSubnet', delegate: 'VpcSubnetDetailDelegate' },
  { type: T.NetworkACL_VPC, serviceKey: 'vpcAcl', delegate: 'VpcNetworkAclDetailDelegate' },
  { type: T.RouteTable_VPC, serviceKey: 'vpcRouteTable', delegate: 'VpcRouteTableDetailDelegate' },
  { type: T.LoadBalancer_VPC, serviceKey: 'vpcLoadBalancer', delegate: 'VpcLoadBalancerDetailDelegate' },
  { type: T.Unknown },
];

const BY_TYPE = new Map<string, DetailPageTypeEntry>(DETAIL_PAGE_TYPES.map((e) => [e.type, e]));
const BY_KEY = new Map<string, DetailPageTypeEntry>(
  DETAIL_PAGE_TYPES.filter((e) => e.serviceKey !== undefined).map((e) => [e.serviceKey!, e]),
);

/** The page type of a service key, compared exactly; any other key gives `Unknown`. */
export function createType(serviceKey: string): ProductDetailPageViewType {
  return BY_KEY.get(serviceKey)?.type ?? T.Unknown;
}

/** The entry of a page type, named by its member name or by its service key; else `Unknown`'s. */
export function detailPageType(typeOrKey: string): DetailPageTypeEntry {
  return BY_TYPE.get(typeOrKey) ?? BY_KEY.get(typeOrKey) ?? BY_TYPE.get(T.Unknown)!;
}

export function detailIds(args: DetailPageArgs): DetailIds {
  const subId = args.subId ?? undefined;
  return { name: args.name, id: args.id, number: parseDecimal(args.id), subId, subNumber: parseDecimal(subId) };
}

/** A "Detail" tab without a source: the resource shows no data, and nothing is requested. */
export class NoDataDetailDelegate implements ProductDetailDelegate {
  constructor(readonly name: string) {}

  query(): Promise<null> {
    return Promise.resolve(null);
  }
}

/**
 * The tabs of one resource's screen, in the order Detail, Monitor, Usage. Every type has its
 * "Detail" tab; a type without a source of its own, `Unknown` included, shows no data there.
 */
export function buildDetailTabs(typeOrKey: string, args: DetailPageArgs): DetailTab[] {
  const sub = subDetailTabs(typeOrKey, args);
  if (sub) return sub;
  const entry = detailPageType(typeOrKey);
  const ids = detailIds(args);
  if (entry.type === T.Unknown) MLogger.instance.e('error delegate string!');
  const delegate = entry.makeDelegate?.(ids) ?? moreDetailDelegate(entry.type, ids) ?? new NoDataDetailDelegate(entry.delegate ?? 'NoDataDetailDelegate');
  const tabs: DetailTab[] = [{ kind: 'detail', title: 'Detail', delegate }];
  const charts = entry.chartsFor?.(ids) ?? true;
  const chartId = entry.chartId?.(ids) ?? ids.number;
  if (charts && entry.monitor) tabs.push({ kind: 'monitor', title: 'Monitor', monitor: { delegate: entry.monitor, id: chartId, name: ids.name } });
  if (charts && entry.usage) tabs.push({ kind: 'usage', title: 'Usage', monitor: { delegate: entry.usage, id: chartId, name: ids.name } });
  return tabs;
}

/** The tab shown first: the wanted index clamped to the tabs there are. */
export function clampTabIndex(index: number | undefined, tabCount: number): number {
  if (index === undefined || !Number.isInteger(index) || tabCount <= 0) return 0;
  return Math.min(Math.max(index, 0), tabCount - 1);
}
