/*
 * Finds what a detail page shows for a page type. A type's name picks a factory that takes the
 * page's ids and makes a delegate; a sub-detail type picks a builder that makes the page's whole
 * list of tabs. Both lookups give undefined for a type their table lacks, so a caller can try them
 * in turn. Ids are adapted on the way: some factories take the number, others the raw text, and
 * the cloud DB ones a record of three values.
 */
import type { DetailIds, DetailPageArgs, DetailTab } from './detail_page_args';
import type { ProductDetailDelegate } from './detail_view_model';
import * as classic from './details_classic';
import * as vpc from './details_vpc';

/**
 * The "Detail" sources of the page types beyond servers and scenarios, by the type's member
 * name, and the sub-detail pages (rule and route tables) as page types of their own.
 */
export const MORE_DETAIL_DELEGATES: Readonly<Record<string, (ids: DetailIds) => ProductDetailDelegate>> = {
  NAS_Classic: (ids) => classic.NasDetailDelegate(ids.number),
  LoadBalancer_Classic: (ids) => classic.LoadBalancerDetailDelegate(ids.number),
  PublicIP_Classic: (ids) => classic.PublicIPDetailDelegate(ids.number),
  DNS_Classic: (ids) => classic.DNSDetailDelegate(ids.number),
  CDN_Classic: (ids) => classic.CDNDetailDelegate(ids.number),
  Global_CDN_Classic: (ids) => classic.GlobalCDNDetailDelegate(ids.number),
  ServerImage_Classic: (ids) => classic.ServerImageDetailDelegate(ids.number),
  Storage_Classic: (ids) => classic.StorageDetailDelegate(ids.number),
  ACG_Classic: (ids) => classic.AcgDetailDelegate(ids.number),
  Snapshot_Classic: (ids) => classic.SnapshotDetailDelegate(ids.number),
  Monitoring_Classic: (ids) => classic.MonitorDetailDelegate(ids.number),
  CloudDBForMySQL_Classic: (ids) => classic.CloudDBMysqlDetailDelegate(cloudDbIds(ids)),
  CloudDBForRedis_Classic: (ids) => classic.CloudDBRedisDetailDelegate(cloudDbIds(ids)),
  CloudDBForMSSQL_Classic: (ids) => classic.CloudDBMssqlDetailDelegate(cloudDbIds(ids)),
  KubernetesService_Classic: (ids) => classic.KubernetesServiceDetailDelegate(ids.number),
  NAS_VPC: (ids) => vpc.VpcNasDetailDelegate(ids.number),
  PublicIP_VPC: (ids) => vpc.VpcPublicIPDetailDelegate(ids.number),
  ServerImage_VPC: (ids) => vpc.VpcServerImageDetailDelegate(ids.number),
  Storage_VPC: (ids) => vpc.VpcStorageDetailDelegate(ids.number),
  // Takes the text id, not the number: it is the pair "vpcNo,accessControlGroupNo", which the
  // delegate splits itself.
  ACG_VPC: (ids) => vpc.VpcAcgDetailDelegate(ids.id),
  Snapshot_VPC: (ids) => vpc.VpcSnapshotDetailDelegate(ids.number),
  Management_VPC: (ids) => vpc.VpcManagementDetailDelegate(ids.number),
  SubnetManagement_VPC: (ids) => vpc.VpcSubnetDetailDelegate(ids.number),
  NetworkACL_VPC: (ids) => vpc.VpcNetworkAclDetailDelegate(ids.number),
  RouteTable_VPC: (ids) => vpc.VpcRouteTableDetailDelegate(ids.number),
  LoadBalancer_VPC: (ids) => vpc.VpcLoadBalancerDetailDelegate(ids.number),
};

/** The cloud DB ids: the cluster number, the server number and the server's name from the title. */
function cloudDbIds(ids: DetailIds): classic.CloudDbIds {
  // An absent sub id becomes "", so computeNo is a string in either case.
  return { clusterNo: ids.id, computeNo: ids.subId ?? '', computeName: classic.computeNameOf(ids.name) };
}

export function moreDetailDelegate(type: string, ids: DetailIds): ProductDetailDelegate | undefined {
  // The own-property test keeps inherited names out: a type "constructor" would otherwise find
  // Object's member and call it as a factory.
  return Object.hasOwn(MORE_DETAIL_DELEGATES, type) ? MORE_DETAIL_DELEGATES[type]!(ids) : undefined;
}

/**
 * Digits only: "12" gives 12, while "12a", "-1", "" and undefined give undefined instead of NaN.
 */
const number = (text: string | undefined): number | undefined => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

const detailTab = (title: string, delegate: ProductDetailDelegate): DetailTab => ({ kind: 'detail', title, delegate });

/** The tabs of a sub-detail page: two rule tabs, or the one list of a route table. */
export const SUB_DETAIL_PAGES: Readonly<Record<string, (args: DetailPageArgs) => DetailTab[]>> = {
  // The id stays text because it is a pair. Both tabs get the same one, which lets their delegates
  // share a single fetch.
  [vpc.SubDetailType.VpcAcgRules]: (a) => [
    detailTab('Inbound', new vpc.VpcAcgSubDetailDelegate(a.id, 'inbound')),
    detailTab('Outbound', new vpc.VpcAcgSubDetailDelegate(a.id, 'outbound')),
  ],
  // This id is a single number, so it is parsed here; with a malformed one both delegates answer
  // with no data.
  [vpc.SubDetailType.VpcNetworkAclRules]: (a) => [
    detailTab('Inbound', new vpc.VpcNetworkAclSubDetailDelegate(number(a.id), vpc.VpcNetworkAclSubDetailDelegateType.Inbound)),
    detailTab('Outbound', new vpc.VpcNetworkAclSubDetailDelegate(number(a.id), vpc.VpcNetworkAclSubDetailDelegateType.Outbound)),
  ],
  [vpc.SubDetailType.VpcRouteTableSubnets]: (a) => [detailTab('Subnet', vpc.VpcRouteTableSubnetDelegate(number(a.id)))],
  // The sub id is the VPC number that the route table's "Routes" button puts after the table
  // number.
  [vpc.SubDetailType.VpcRouteTableRoutes]: (a) => [detailTab('Routes', vpc.VpcRouteTableRouteDelegate(number(a.id), a.subId ?? ''))],
};

/**
 * The same own-property test as in moreDetailDelegate, for the same reason.
 */
export function subDetailTabs(type: string, args: DetailPageArgs): DetailTab[] | undefined {
  return Object.hasOwn(SUB_DETAIL_PAGES, type) ? SUB_DETAIL_PAGES[type]!(args) : undefined;
}
