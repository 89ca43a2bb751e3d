import { defineRecord, F } from '../core/record';
import type { ProductPermissionModel } from './product_permission_model';

/** One block storage volume of a classic server. */
export const ServerStorage = defineRecord({
  id: F.int,
  mountedInfo: F.str,
  blockStorageSize: F.int,
  serverName: F.str,
  diskDetailTypeCode: F.str,
});
export type ServerStorage = InstanceType<typeof ServerStorage>;

/** One access control group of a classic server. */
export const ServerAcgInfo = defineRecord({
  accessControlGroupName: F.str,
});
export type ServerAcgInfo = InstanceType<typeof ServerAcgInfo>;

/** The detail of a classic (or bare-metal) server; "storage" and "acgInfo" must be lists. */
export const ServerDetailModel = defineRecord({
  id: F.int,
  name: F.str,
  status: F.str,
  zone: F.str,
  os: F.str,
  cpuCount: F.int,
  memorySize: F.int,
  baseBlockStorageSize: F.int,
  storage: F.reqList(ServerStorage),
  createdDate: F.str,
  isProtectServerTermination: F.bool,
  publicIp: F.str,
  privateIp: F.str,
  portForwardIp: F.str,
  portForwardExternalPort: F.int,
  portForwardInternalPort: F.int,
  acgInfo: F.reqList(ServerAcgInfo),
  platformTypeCode: F.str,
  instanceProductType2Code: F.str,
  nodeGenerationCode: F.str,
  statusName: F.str,
});
export type ServerDetailModel = InstanceType<typeof ServerDetailModel>;

/** A classic server's detail with a sub-account's permission value ("Allow" permits). */
export class ServerDetailPermissionModel extends ServerDetailModel {
  readonly permissionEffect: string;

  constructor(permission: ProductPermissionModel, detail: ServerDetailModel) {
    super({ ...detail });
    this.permissionEffect = permission.permission;
  }
}
