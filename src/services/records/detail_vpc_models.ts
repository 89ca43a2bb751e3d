/*
 * Declares the shapes into which VPC detail replies are decoded. Each record is a runtime value
 * made by `defineRecord`, with a type of the same name taken from it through `InstanceType`, so
 * one import serves both for reading a reply and for annotating a variable. Element records stand
 * above the records that list them, because a `const` must be initialised before `F.listOrEmpty`
 * receives it. Where a detail reply matches a list item, the list's record is re-exported under a
 * detail name, so editing that record changes the list and the detail page together.
 */
import { defineRecord, F } from '../../core/record';
import { strListOrEmpty } from './fields';
import { ZoneList } from './vpc_load_balancer_model';

/**
 * Wire records of the VPC detail replies and sub-detail lists (NAS, storage, server image,
 * snapshot, access control group, network ACL, route table, load balancer, subnet, VPC,
 * public IP). Each is read strictly by JSON type; absent members stay absent.
 */

// ---------------------------------------------------------------- NAS, storage, image, snapshot

export const VpcNasServerItem = defineRecord({
  serverInstanceNo: F.int,
  serverName: F.str,
  internalIp: F.str,
});
export type VpcNasServerItem = InstanceType<typeof VpcNasServerItem>;

/**
 * Holds the five members of the list item `VpcNasModel` with the same types, and adds sizes, the
 * mount data and the attached servers. The server items are nested records, so a malformed item is
 * judged by `VpcNasServerItem`.
 */
export const VpcNasDetailModel = defineRecord({
  volumeName: F.str,
  instanceNo: F.int,
  volumeAllotmentProtocolTypeCode: F.str,
  createYmdt: F.str,
  snapshotVolumeConfigYn: F.str,
  eventConfigYn: F.str,
  serviceIp: F.str,
  mountInformation: F.str,
  volumeSize: F.int,
  volumeUseSize: F.int,
  snapshotVolumeSize: F.int,
  snapshotVolumeUseSize: F.int,
  nasServerItems: F.listOrEmpty(VpcNasServerItem),
});
export type VpcNasDetailModel = InstanceType<typeof VpcNasDetailModel>;

/**
 * Extends the thirteen members of `VpcStorageModel` with `computeInstanceName`, `zoneNo`,
 * `redhatYn` and `blockStorageTypeCode`. Here `zoneNo` is a text, while the subnet records read a
 * member of that name as an integer, so the two need converting before they are compared.
 */
export const VpcStoragelDetailModel = defineRecord({
  instanceNo: F.int,
  volumeName: F.str,
  computeInstanceName: F.str,
  diskType2DetailCode: F.str,
  zoneName: F.str,
  zoneNo: F.str,
  maxIopsThroughput: F.int,
  volumeSize: F.int,
  deviceName: F.str,
  createYmdt: F.str,
  storageEncryptionYn: F.str,
  redhatYn: F.str,
  instanceStatusCode: F.str,
  instanceDesc: F.str,
  instanceStatusName: F.str,
  statusName: F.str,
  blockStorageTypeCode: F.str,
});
export type VpcStoragelDetailModel = InstanceType<typeof VpcStoragelDetailModel>;

/**
 * The identifying number is `memberNsiNo`, not `instanceNo` as in the storage and snapshot
 * records. `memberNsiDesc` is the one member declared raw, so code that displays it has to check
 * what kind of value it got.
 */
export const VpcServerImageDetailModel = defineRecord({
  memberNsiNo: F.int,
  memberNsiName: F.str,
  instanceStatusName: F.str,
  originalCopyNsiName: F.str,
  originalCopyServerName: F.str,
  totalVolumeSize: F.int,
  originalCopyOsInformation: F.str,
  createYmdt: F.str,
  instanceStatusCode: F.str,
  storageEncryptionYn: F.str,
  platformTypeCode: F.str,
  memberNsiDesc: F.raw,
  statusName: F.str,
});
export type VpcServerImageDetailModel = InstanceType<typeof VpcServerImageDetailModel>;

/**
 * Has no `osInfo`, which the list item does carry. The list title "snapshotName - osInfo"
 * therefore can't be rebuilt from this record alone.
 */
export const VpcSnapshotDetailModel = defineRecord({
  instanceNo: F.int,
  instanceStatusCode: F.str,
  instanceStatusName: F.str,
  snapshotName: F.str,
  snapshotOriginalCopyVolumeName: F.str,
  createYmdt: F.str,
  volumeSize: F.int,
  storageEncryptionYn: F.str,
  instanceDesc: F.str,
  statusName: F.str,
});
export type VpcSnapshotDetailModel = InstanceType<typeof VpcSnapshotDetailModel>;

// ---------------------------------------------------------------- access control group

export const NetworkInterface = defineRecord({
  networkInterfaceName: F.str,
  serverName: F.str,
  networkInterfaceNo: F.int,
});
export type NetworkInterface = InstanceType<typeof NetworkInterface>;

/**
 * One shape serves both directions and holds no direction of its own. Whether a rule is inbound or
 * outbound is known only from the list of `VpcAcgDetailModel` that contains it, so keep that fact
 * when merging the two lists.
 */
export const AcgBoundRule = defineRecord({
  description: F.str,
  protocolTypeCode: F.str,
  portRange: F.str,
  ipBlock: F.str,
  accessControlGroupName: F.str,
  accessControlGroupSequence: F.str,
});
export type AcgBoundRule = InstanceType<typeof AcgBoundRule>;

/**
 * `vpcNo` and `accessControlGroupNo` are both integers here, the same pair that `VpcAcgAdapter`
 * joins into a row's `idString`.
 */
export const VpcAcgDetailModel = defineRecord({
  accessControlGroupNo: F.int,
  accessControlGroupName: F.str,
  vpcNo: F.int,
  vpcName: F.str,
  networkInterfaceCount: F.int,
  statusCode: F.str,
  createdYmdt: F.str,
  description: F.str,
  networkInterfaces: F.listOrEmpty(NetworkInterface),
  inboundRules: F.listOrEmpty(AcgBoundRule),
  outboundRules: F.listOrEmpty(AcgBoundRule),
});
export type VpcAcgDetailModel = InstanceType<typeof VpcAcgDetailModel>;

// ---------------------------------------------------------------- network ACL

/** The network ACL detail reply has the same members as a network ACL list item. */
export { NetworkAclMode as VpcNetworkAclDetailModel } from './network_acl_mode';

/**
 * Unlike `AcgBoundRule`, each network ACL rule states its own direction in `isInboundRule`, so
 * rules of both directions can share one list. The two flags are JSON booleans rather than "Y"/"N"
 * texts, and the two `Ymdt` members are integers, where the access control group has a text.
 */
export const BoundRule = defineRecord({
  ruleNo: F.int,
  networkAclNo: F.int,
  priority: F.int,
  protocolTypeCode: F.str,
  ipBlock: F.str,
  portRange: F.str,
  isAllowRule: F.bool,
  description: F.str,
  isInboundRule: F.bool,
  createdYmdt: F.int,
  modifiedYmdt: F.int,
});
export type BoundRule = InstanceType<typeof BoundRule>;

// ---------------------------------------------------------------- route table

/** The route table detail reply has the same members as a route table list item. */
export { RouteTableModel as VpcRouteTableDetailModel } from './vpc_network_models';

/**
 * `defaultYn` is a text, so compare it with "Y"; a plain truth test would also accept "N".
 */
export const RouteTableRouteModel = defineRecord({
  destinationSubnetCidr: F.str,
  routeNo: F.int,
  endpointNo: F.int,
  endpointInstanceName: F.str,
  endpointTypeCode: F.str,
  routeTableNo: F.int,
  defaultYn: F.str,
});
export type RouteTableRouteModel = InstanceType<typeof RouteTableRouteModel>;

/**
 * A subset of `SubnetModel` with the same member types. `vpcNo` is a text here but an integer in
 * `VpcModel`, so a strict comparison of the two is false even for the same VPC: "12" is not 12.
 */
export const RouteTableSubnetModel = defineRecord({
  subnetNo: F.int,
  subnetName: F.str,
  subnet: F.str,
  statusCode: F.str,
  statusName: F.str,
  vpcNo: F.str,
  zoneNo: F.int,
  gateway: F.str,
  igwYn: F.str,
});
export type RouteTableSubnetModel = InstanceType<typeof RouteTableSubnetModel>;

// ---------------------------------------------------------------- load balancer, subnet, VPC, public IP

export const VpcLoadBalancerDetailModel = defineRecord({
  instanceNo: F.int,
  loadBalancerName: F.str,
  instanceStatusCode: F.str,
  instanceStatusName: F.str,
  layerTypeCode: F.str,
  vpcNo: F.str,
  vpcName: F.str,
  vpcIpv4Cidr: F.str,
  createYmdt: F.int,
  loadBalancerDomain: F.str,
  loadBalancerIpList: strListOrEmpty,
  zoneList: F.listOrEmpty(ZoneList),
  ipTypeCode: F.str,
  throughput: F.str,
  idleTimeout: F.int,
  statusName: F.str,
});
/**
 * Compared with the list item `VpcLoadBalancerModel`, the detail gains `idleTimeout` and has no
 * `algorithmTypeCode`.
 */
export type VpcLoadBalancerDetailModel = InstanceType<typeof VpcLoadBalancerDetailModel>;

/** The subnet detail reply has the same members as a subnet list item. */
export { SubnetModel as VpcSubnetDetailModel } from './subnet_model';

/** One element of the VPC instances reply has the same members as a VPC list item. */
export { VpcModel as VpcManagementDetailModel } from './vpc_network_models';

/**
 * The list item `VpcPublicIpModel` plus `description`; a member added to one usually concerns the
 * other too, since nothing links the two declarations.
 */
export const VpcPublicIpDetailModel = defineRecord({
  publicIp: F.str,
  instanceNo: F.int,
  statusName: F.str,
  statusCode: F.str,
  serverInstanceName: F.str,
  vpcName: F.str,
  privateIp: F.str,
  createdYmdt: F.str,
  description: F.str,
});
export type VpcPublicIpDetailModel = InstanceType<typeof VpcPublicIpDetailModel>;

