import { defineRecord, F } from '../core/record';
import type { ProductPermissionModel } from './product_permission_model';

/** One network interface of a VPC server. */
export const NetworkInterfaceList = defineRecord({
  attachedDeviceName: F.str,
  subnet: F.str,
  networkInterfaceNo: F.int,
  internalIp: F.str,
});
export type NetworkInterfaceList = InstanceType<typeof NetworkInterfaceList>;

/** VPC, subnet and network interfaces of a VPC server; the interface list must be present. */
export const AdditionalParameterMap = defineRecord({
  networkInterfaceList: F.reqList(NetworkInterfaceList),
  vpcName: F.str,
  subnetName: F.str,
});
export type AdditionalParameterMap = InstanceType<typeof AdditionalParameterMap>;

/** One block storage volume of a VPC server. */
export const VpcServerStorage = defineRecord({
  instanceNo: F.int,
  volumeName: F.str,
  instanceDesc: F.str,
  diskType2DetailCode: F.str,
  volumeSize: F.int,
  createYmdt: F.str,
  instanceStatusCode: F.str,
  instanceStatusName: F.str,
  deviceName: F.str,
  statusName: F.str,
});
export type VpcServerStorage = InstanceType<typeof VpcServerStorage>;

/** One access control group of a VPC server. */
export const VpcServerAcgInfo = defineRecord({
  accessControlGroupNo: F.int,
  accessControlGroupName: F.str,
  statusCode: F.str,
  vpcNo: F.int,
  statusName: F.str,
});
export type VpcServerAcgInfo = InstanceType<typeof VpcServerAcgInfo>;

/** The detail of a VPC server; "additionalParameterMap", "storage" and "acgInfo" must be present. */
export const VpcServerDetailModel = defineRecord({
  instanceNo: F.int,
  serverName: F.str,
  status: F.str,
  createYmdt: F.str,
  serverSpec: F.str,
  generationCode: F.str,
  nsiName: F.str,
  additionalParameterMap: F.reqObj(AdditionalParameterMap),
  zoneName: F.str,
  isHddStorageAddable: F.bool,
  isSsdStorageAddable: F.bool,
  publicIp: F.str,
  publicIpInstanceNo: F.int,
  storageEncryptionYn: F.str,
  platformTypeCode: F.str,
  returnProtectionYn: F.str,
  placementGroupName: F.str,
  storage: F.reqList(VpcServerStorage),
  acgInfo: F.reqList(VpcServerAcgInfo),
  statusName: F.str,
});
export type VpcServerDetailModel = InstanceType<typeof VpcServerDetailModel>;

/** A VPC server's detail with a sub-account's permission value ("Allow" permits). */
export class VpcServerDetailPermissionModel extends VpcServerDetailModel {
  readonly permissionEffect: string;

  constructor(permission: ProductPermissionModel, detail: VpcServerDetailModel) {
    super({ ...detail });
    this.permissionEffect = permission.permission;
  }
}
