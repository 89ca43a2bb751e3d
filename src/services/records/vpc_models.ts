/** Items of the VPC compute, storage, NAS, access control group and public IP lists. */
import { defineRecord, F } from '../../core/record';

/**
 * The code member is called plain `status` here, not `instanceStatusCode` as in the storage and
 * snapshot items; `VpcServerAdapter` hands it to the row unchanged.
 */
export const VpcServerModel = defineRecord({
  instanceNo: F.int,
  serverName: F.str,
  status: F.str,
  statusName: F.str,
  platformTypeCode: F.str,
});
export type VpcServerModel = InstanceType<typeof VpcServerModel>;

/**
 * Carries both `instanceStatusName` and `statusName`. The storage row uses the first as its status
 * key and the second as its status name.
 */
export const VpcStorageModel = defineRecord({
  instanceNo: F.int,
  volumeName: F.str,
  instanceDesc: F.str,
  diskType2DetailCode: F.str,
  volumeSize: F.int,
  maxIopsThroughput: F.int,
  createYmdt: F.str,
  instanceStatusCode: F.str,
  instanceStatusName: F.str,
  storageEncryptionYn: F.str,
  zoneName: F.str,
  deviceName: F.str,
  statusName: F.str,
});
export type VpcStorageModel = InstanceType<typeof VpcStorageModel>;

/**
 * `osInfo` is read for the row title, where it follows the snapshot name.
 */
export const VpcSnapshotModel = defineRecord({
  instanceNo: F.int,
  instanceStatusCode: F.str,
  instanceStatusName: F.str,
  osInfo: F.str,
  snapshotName: F.str,
  snapshotOriginalCopyVolumeName: F.str,
  createYmdt: F.str,
  volumeSize: F.int,
  storageEncryptionYn: F.str,
});
export type VpcSnapshotModel = InstanceType<typeof VpcSnapshotModel>;

/**
 * Has no `statusName`, so image rows supply only a status key.
 */
export const VpcServerImageModel = defineRecord({
  memberNsiNo: F.int,
  memberNsiName: F.str,
  originalCopyOsInformation: F.str,
  instanceStatusName: F.str,
  originalCopyServerName: F.str,
  platformTypeCode: F.str,
});
export type VpcServerImageModel = InstanceType<typeof VpcServerImageModel>;

export const VpcNasModel = defineRecord({
  instanceNo: F.int,
  volumeName: F.str,
  volumeAllotmentProtocolTypeCode: F.str,
  snapshotVolumeConfigYn: F.str,
  eventConfigYn: F.str,
});
export type VpcNasModel = InstanceType<typeof VpcNasModel>;

/**
 * Both numbers are needed to open a group: if either is absent, the row gets no `idString`.
 */
export const VpcAcgModel = defineRecord({
  accessControlGroupNo: F.int,
  accessControlGroupName: F.str,
  statusCode: F.str,
  vpcNo: F.int,
});
export type VpcAcgModel = InstanceType<typeof VpcAcgModel>;

/**
 * Here `statusCode` is the row's status key, unlike storage, which uses a name member.
 */
export const VpcPublicIpModel = defineRecord({
  publicIp: F.str,
  instanceNo: F.int,
  statusName: F.str,
  statusCode: F.str,
  serverInstanceName: F.str,
  vpcName: F.str,
  privateIp: F.str,
  createdYmdt: F.str,
});
export type VpcPublicIpModel = InstanceType<typeof VpcPublicIpModel>;
