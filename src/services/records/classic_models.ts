/** Items of the classic resource lists, one record per list, read strictly. */
import { defineRecord, F } from '../../core/record';
import { typeChecked } from './fields';

/**
 * Shared by the three records below, so a member added here reaches all of them. One that belongs
 * to a single list goes into that record's own map, as `cpCodeNo` does in `GCdnPlusModel`.
 */
const serverLike = { id: F.int, name: F.str, status: F.str, platformTypeCode: F.str, statusName: F.str };

export const ServerModel = defineRecord(serverLike);
/**
 * The type may carry the constant's name because TypeScript keeps types and values apart; one
 * import then gives both the record and its instance type.
 */
export type ServerModel = InstanceType<typeof ServerModel>;

export const BareMetalServerModel = defineRecord(serverLike);
export type BareMetalServerModel = InstanceType<typeof BareMetalServerModel>;

export const MonitoringModel = defineRecord(serverLike);
export type MonitoringModel = InstanceType<typeof MonitoringModel>;

/**
 * `type` and the two disk codes pass through `typeChecked`, while `StorageDetailModel` reads the
 * same names with plain `F.str`, so the two maps are not interchangeable.
 */
export const StorageModel = defineRecord({
  id: F.int,
  storageName: F.str,
  serverName: F.str,
  status: F.str,
  type: typeChecked(F.str),
  diskDetailTypeCode: typeChecked(F.str),
  diskTypeCode: typeChecked(F.str),
  statusName: F.str,
});
export type StorageModel = InstanceType<typeof StorageModel>;

export const ServerImgModel = defineRecord({ id: F.int, name: F.str, platformTypeCode: F.str, status: F.str, statusName: F.str });
export type ServerImgModel = InstanceType<typeof ServerImgModel>;

export const SnapshotModel = defineRecord({ id: F.int, name: F.str, status: F.str, osInfo: F.str, statusName: F.str });
export type SnapshotModel = InstanceType<typeof SnapshotModel>;

/** A classic NAS volume; the two flags hold "Y" when the feature is on. */
export const NasModel = defineRecord({
  eventConfigYn: F.str,
  instanceNo: F.int,
  snapshotVolumeConfigYn: F.str,
  volumeAllotmentProtocolTypeCode: F.str,
  volumeName: F.str,
});
export type NasModel = InstanceType<typeof NasModel>;

/**
 * `isAssigned` is a boolean, unlike the text flags of `NasModel`; comparing it with "Y" would
 * never match.
 */
export const PublicIpModel = defineRecord({ id: F.int, ip: F.str, isAssigned: F.bool, statusName: F.str });
export type PublicIpModel = InstanceType<typeof PublicIpModel>;

/**
 * Here too `ipTypeCode` and `network` are wrapped, whereas `LoadBalancerDetailModel` reads them
 * plainly.
 */
export const LoadBalancerModel = defineRecord({
  id: F.int,
  ipTypeCode: typeChecked(F.str),
  name: F.str,
  network: typeChecked(F.str),
  status: F.str,
  statusName: F.str,
});
export type LoadBalancerModel = InstanceType<typeof LoadBalancerModel>;

export const AcgModel = defineRecord({ id: F.int, name: F.str });
export type AcgModel = InstanceType<typeof AcgModel>;

/**
 * The common members of the DNS, CDN+ and global CDN lists. It differs from `serverLike` in having
 * no `platformTypeCode`.
 */
const delivery = { id: F.int, name: F.str, status: F.str, statusName: F.str };

export const DnsModel = defineRecord(delivery);
export type DnsModel = InstanceType<typeof DnsModel>;

export const CdnPlusModel = defineRecord(delivery);
export type CdnPlusModel = InstanceType<typeof CdnPlusModel>;

/**
 * No key occurs both here and in `delivery`, so the spread overrides nothing. A `cpCodeNo` added
 * to `delivery` would replace this one, since the later key wins.
 */
export const GCdnPlusModel = defineRecord({ cpCodeNo: F.int, ...delivery });
export type GCdnPlusModel = InstanceType<typeof GCdnPlusModel>;

/** One server of a cloud database cluster, with its role in the cluster. */
const cloudDbServer = {
  clusterNo: F.int,
  clusterName: F.str,
  roleCode: F.str,
  computeNo: F.int,
  computeName: F.str,
  cpuCount: F.int,
  memorySize: F.int,
  instanceTypeCode: F.str,
  productCode: F.str,
  dbmsCode: F.str,
  storageSize: F.int,
  dataStorageTypeCode: F.str,
  zoneName: F.str,
  zoneNo: F.int,
  standbyMasterServerName: F.str,
  standbyMasterServerNo: F.int,
  secureZoneNo: F.int,
  status: F.str,
  statusName: F.str,
};

/**
 * The three database lists use the same map. A member that only one engine sends should be spread
 * into that record's literal, the way the detail records extend their common head.
 */
export const CloudDBForMysqlModel = defineRecord(cloudDbServer);
export type CloudDBForMysqlModel = InstanceType<typeof CloudDBForMysqlModel>;

export const CloudDBForRedisModel = defineRecord(cloudDbServer);
export type CloudDBForRedisModel = InstanceType<typeof CloudDBForRedisModel>;

export const CloudDBForMSSqlModel = defineRecord(cloudDbServer);
export type CloudDBForMSSqlModel = InstanceType<typeof CloudDBForMSSqlModel>;

/**
 * Four members are wrapped in `typeChecked` and four are plain; keep the wrapper when moving or
 * copying one of them.
 */
export const TluModel = defineRecord({
  id: F.int,
  uuid: typeChecked(F.str),
  name: F.str,
  k8sStatus: typeChecked(F.str),
  rawStatus: typeChecked(F.str),
  status: F.str,
  statusColor: typeChecked(F.str),
  statusName: F.str,
});
export type TluModel = InstanceType<typeof TluModel>;

/** A web-monitoring scenario; `serviceYn` is true while it is in service. */
export const VrxModel = defineRecord({ scenarioId: F.str, url: F.str, monitoringType: F.str, serviceYn: F.bool, statusName: F.str });
export type VrxModel = InstanceType<typeof VrxModel>;
