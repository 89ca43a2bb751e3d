/*
 * Turns the JSON reply for a single classic resource into a typed record, by handing
 * `defineRecord` a map from member name to field. A field's `read` gets the JSON reader and the
 * key and returns the value or throws, and its `write` gives the value to put back into JSON. A
 * few fields are built here for shapes that need their own handling, such as an open list or a
 * flag that may arrive as text. Nested records and shared maps stand above their users because the
 * maps are evaluated while the module loads, when a later `const` cannot be read yet.
 */
import { JsonTypeError, jsonTypeOf } from '../../core/json';
import type { Field } from '../../core/record';
import { defineRecord, F } from '../../core/record';

/**
 * Wire records of the classic detail replies (NAS, storage, server image, snapshot, access
 * control group, load balancer, public IP, DNS, CDN, global CDN, cloud DB, Kubernetes and the
 * monitoring product). Each is read strictly by JSON type; absent members stay absent.
 */

/** A list of any JSON values, kept as they came; absent or null gives an empty list. */
export const anyListOrEmpty: Field<unknown[]> = {
  read: (r, k) => {
    const v = r.raw(k);
    // This has to cover null as well as an absent key, so it relies on `raw` giving undefined for
    // both; a null that got through would fail the array check below.
    if (v === undefined) return [];
    // The error names the full path of the member, the wanted type and the type found. The
    // elements are not checked, so whoever uses the list must narrow them first.
    if (!Array.isArray(v)) throw new JsonTypeError(`${r.path}.${k}`, 'array', jsonTypeOf(v));
    // The copy is shallow: adding to the record's list leaves the source array alone, but objects
    // inside it are shared.
    return [...(v as unknown[])];
  },
  write: (v) => v,
};

/** A flag that the console may also send as the empty text, which reads as false. */
export const boolOrEmptyText: Field<boolean | undefined> = {
  // The raw value is tested first, so the empty text never reaches `r.bool`. Only the exactly
  // empty text gets this treatment; " " or "false" goes on to `r.bool` like any other value.
  read: (r, k) => {
    if (r.raw(k) === '') return false;
    return r.bool(k);
  },
  // `??` replaces only an undefined flag, so false is written as false; `||` would turn it into
  // null. A flag that came as the empty text is therefore written back as false.
  write: (v) => v ?? null,
};

// ---------------------------------------------------------------- NAS, storage, image, snapshot

export const NasServerItem = defineRecord({
  serverInstanceNo: F.int,
  serverName: F.str,
  internalIp: F.str,
});
export type NasServerItem = InstanceType<typeof NasServerItem>;

export const NasDetailModel = defineRecord({
  volumeName: F.str,
  instanceNo: F.int,
  volumeAllotmentProtocolTypeCode: F.str,
  createYmdt: F.str,
  snapshotVolumeConfigYn: F.str,
  eventConfigYn: F.str,
  serviceIp: F.str,
  mountedInfo: F.str,
  volumeSize: F.int,
  volumeUseSize: F.int,
  snapshotVolumeSize: F.int,
  snapshotVolumeUseSize: F.int,
  nasServerItems: F.listOrEmpty(NasServerItem),
});
export type NasDetailModel = InstanceType<typeof NasDetailModel>;

export const StorageDetailModel = defineRecord({
  id: F.int,
  serverName: F.str,
  storageName: F.str,
  status: F.str,
  type: F.str,
  maxIops: F.int,
  blockStorageSize: F.int,
  mountedInfo: F.str,
  createdDate: F.str,
  diskTypeCode: F.str,
  diskDetailTypeCode: F.str,
  memo: F.str,
  statusName: F.str,
});
export type StorageDetailModel = InstanceType<typeof StorageDetailModel>;

export const ServerImageDetailModel = defineRecord({
  id: F.int,
  name: F.str,
  status: F.str,
  originalCopyServerName: F.str,
  originalCopyOsInformation: F.str,
  originalServerImageName: F.str,
  platformTypeCode: F.str,
  totalVolumeSize: F.int,
  createdDate: F.str,
  memo: F.str,
  statusName: F.str,
});
export type ServerImageDetailModel = InstanceType<typeof ServerImageDetailModel>;

export const SnapShotDetailModel = defineRecord({
  id: F.int,
  name: F.str,
  status: F.str,
  osInfo: F.str,
  originalStorage: F.str,
  createdDate: F.str,
  size: F.int,
  memo: F.str,
  statusName: F.str,
});
export type SnapShotDetailModel = InstanceType<typeof SnapShotDetailModel>;

// ---------------------------------------------------------------- ACG, load balancer, public IP

export const AcgServer = defineRecord({ id: F.int, name: F.str, zone: F.str });
export type AcgServer = InstanceType<typeof AcgServer>;

/** One inbound rule of a classic access control group. */
export const AcgRule = defineRecord({ id: F.int, protocol: F.str, accessSource: F.str, port: F.str, memo: F.str });
export type AcgRule = InstanceType<typeof AcgRule>;

/**
 * Both lists are declared with `F.reqList`, unlike `nasServerItems` of the NAS detail, so
 * switching one to `F.listOrEmpty` changes how a reply without it is treated.
 */
export const AcgDetailModel = defineRecord({
  id: F.int,
  name: F.str,
  servers: F.reqList(AcgServer),
  serverCount: F.int,
  rules: F.reqList(AcgRule),
  memo: F.str,
});
export type AcgDetailModel = InstanceType<typeof AcgDetailModel>;

/** One listener rule of a classic load balancer ("isProxyProtocal" as the console spells it). */
export const LoadBalancerRule = defineRecord({
  protocol: F.str,
  lbPort: F.int,
  serverPort: F.int,
  l7HealthCheck: F.str,
  isProxyProtocal: F.str,
  status: F.str,
});
export type LoadBalancerRule = InstanceType<typeof LoadBalancerRule>;

/**
 * `scalarList` reports a missing list as undefined, which is turned into an error here, so the
 * field's type needs no undefined. An empty array passes: a load balancer with no servers is
 * readable, one whose reply leaves the list out is not.
 */
const reqStrList: Field<string[]> = {
  read: (r, k) => {
    const v = r.scalarList<string>(k, 'string');
    if (v === undefined) throw new JsonTypeError(`${r.path}.${k}`, 'array', 'absent');
    return v;
  },
  write: (v) => v,
};

/**
 * `server` is a list of strings despite its singular name, while `rules` holds nested records.
 */
export const LoadBalancerDetailModel = defineRecord({
  id: F.int,
  name: F.str,
  createdDate: F.str,
  network: F.str,
  algorithm: F.str,
  aclSource: F.str,
  httpKeepAlive: F.bool,
  connectionIdleTimeout: F.int,
  ipTypeCode: F.str,
  rules: F.reqList(LoadBalancerRule),
  server: reqStrList,
  status: F.str,
  statusName: F.str,
  sslCert: F.str,
  accessInfo: F.str,
});
export type LoadBalancerDetailModel = InstanceType<typeof LoadBalancerDetailModel>;

export const PublicIPDetailModel = defineRecord({
  id: F.int,
  ip: F.str,
  isAssigned: F.bool,
  serverName: F.str,
  publicIpDescription: F.str,
  statusName: F.str,
  status: F.str,
});
export type PublicIPDetailModel = InstanceType<typeof PublicIPDetailModel>;

// ---------------------------------------------------------------- DNS

export const DnsRecord = defineRecord({ id: F.int, name: F.str, type: F.str, value: F.str, ttl: F.int });
export type DnsRecord = InstanceType<typeof DnsRecord>;

/**
 * The record has no id or status, so a caller that needs them must bring them along from
 * elsewhere. `dnsRecord` is a list.
 */
export const DNSDetailModel = defineRecord({ name: F.str, dnsRecord: F.reqList(DnsRecord) });
export type DNSDetailModel = InstanceType<typeof DNSDetailModel>;

// ---------------------------------------------------------------- CDN+ and global CDN

const cdnShared = {
  id: F.int,
  name: F.str,
  serviceProtocolTypeCode: F.str,
  serviceDomainListAsString: F.str,
  status: F.str,
};

/**
 * `originalCopyHttpsPort` is text, while `originalCopyHttpPort` of the global CDN is an integer;
 * convert before comparing the two. The file storage number is text as well, unlike the integer
 * `instanceNo` of a NAS volume.
 */
const cdnSettings = {
  originalCopyUrl: F.str,
  originalCopyObjectStorageBucketName: F.str,
  accessLogObjectStorageBucketName: F.str,
  originalCopyFileStorageInstanceNo: F.str,
  originalCopyPath: F.str,
  originalCopyHttpsPort: F.str,
};

/**
 * The "UseYn" members are booleans in the CDN maps, whereas the "ConfigYn" members of the NAS
 * detail are text.
 */
const cdnHost = {
  cacheKeyHostNameTypeCode: F.str,
  forwardHostHeaderTypeCode: F.str,
  forwardHostHeader: F.str,
  gzipCompressionUseYn: F.bool,
  requestCustomHeaderUseYn: F.bool,
};

/**
 * Both CDN details spread this map, so the unwritten password applies to both. A record rebuilt
 * from written JSON lacks `secureTokenPassword`, so whether one is set can only be told from the
 * console's own reply.
 */
const cdnCaching = {
  cachingOptionTypeCode: F.str,
  cacheExpiryPeriod: F.int,
  largeFileOptimizationUseYn: F.bool,
  errorContentsResponseUseYn: F.bool,
  ignoreQueryStringUseYn: F.bool,
  removeVaryHeaderUseYn: F.bool,
  gzipResponseTypeCode: F.str,
  secureTokenUseYn: F.bool,
  // A secret: read for the "set" flag of its row, never written back.
  secureTokenPassword: F.notWritten(F.str),
  referrerDomainUseYn: F.bool,
  referrerDomainRestrictUseYn: F.bool,
  referrerDomain: F.str,
  responseCustomHeaderUseYn: F.bool,
  responseCustomHeaderList: anyListOrEmpty,
};

/**
 * The spread maps and the members named here have no key in common. Should one be added twice, the
 * later entry silently wins, so check the maps before adding a member.
 */
export const CDNDetailModel = defineRecord({
  ...cdnShared,
  createYmdt: F.str,
  operationYmdt: F.str,
  accessLogUseYn: F.bool,
  instanceDesc: F.str,
  ...cdnSettings,
  originalCopyProtocolTypeCode: F.str,
  ...cdnHost,
  ...cdnCaching,
  statusName: F.str,
});
export type CDNDetailModel = InstanceType<typeof CDNDetailModel>;

/**
 * Compared with the CDN+ detail this one adds the HTTP port and the two "cpCode" members and has
 * no `originalCopyProtocolTypeCode`.
 */
export const GlobalCDNDetailModel = defineRecord({
  ...cdnShared,
  accessLogUseYn: F.bool,
  instanceDesc: F.str,
  createYmdt: F.str,
  operationYmdt: F.str,
  ...cdnSettings,
  ...cdnHost,
  originalCopyHttpPort: F.int,
  ...cdnCaching,
  cpCode: F.str,
  cpCodeNo: F.int,
  statusName: F.str,
});
export type GlobalCDNDetailModel = InstanceType<typeof GlobalCDNDetailModel>;

// ---------------------------------------------------------------- cloud DB

const cloudDbHead = {
  clusterName: F.str,
  dbEngineVersionCode: F.str,
  computeNo: F.int,
  computeName: F.str,
  dbLicenceCode: F.str,
  haYn: F.str,
  roleCode: F.str,
  statusCode: F.str,
  operationCode: F.str,
  computeOperationCode: F.str,
  computeStatusCode: F.str,
  dbPort: F.int,
  dataStorageTypeCode: F.str,
  createDate: F.str,
  uptime: F.str,
  storageSize: F.num,
  storageUsedSize: F.num,
  secureZoneNo: F.int,
  status: F.str,
  statusName: F.str,
  zoneName: F.str,
  accessControlGroupName: F.str,
  accessControlGroupSequence: F.int,
  dbConfigList: anyListOrEmpty,
  retainDay: F.int,
  backupTime: F.str,
  privateDomain: F.str,
  publicDomain: F.str,
  publicIp: F.str,
  osInfo: F.str,
  computeIp: F.str,
  regionName: F.str,
  dnsId: F.int,
  standbyMasterServerNo: F.int,
  standbyMasterServerName: F.str,
  cpuCount: F.int,
  memorySize: F.int,
};

/**
 * `backupScheduleType` is repeated in the three engine records instead of sitting in the head, so
 * a change to it must be made three times. The head reads `storageSize` with `F.num`, while the
 * cloud DB list records use `F.int`.
 */
export const CloudDbMySqlDetailModel = defineRecord({ ...cloudDbHead, backupScheduleType: F.str });
export type CloudDbMySqlDetailModel = InstanceType<typeof CloudDbMySqlDetailModel>;

export const CloudDbRedisDetailModel = defineRecord({ ...cloudDbHead, backupScheduleType: F.str });
export type CloudDbRedisDetailModel = InstanceType<typeof CloudDbRedisDetailModel>;

/**
 * `maintainNeedReboot` can be true, false or undefined; an empty text counts as false, so it
 * cannot be told from a real false afterwards.
 */
export const CloudDbMsSqlDetailModel = defineRecord({
  ...cloudDbHead,
  dbCollation: F.str,
  maintainNeedReboot: boolOrEmptyText,
  maintainReserveTime: F.str,
  backupScheduleType: F.str,
});
export type CloudDbMsSqlDetailModel = InstanceType<typeof CloudDbMsSqlDetailModel>;

/** The members every cloud DB reply has; MSSQL adds collation and the maintenance reboot. */
export type CloudDbDetail = CloudDbMySqlDetailModel & Partial<Pick<CloudDbMsSqlDetailModel, 'dbCollation' | 'maintainNeedReboot' | 'maintainReserveTime'>>;

// ---------------------------------------------------------------- Kubernetes, monitoring product

export const KubernetesNode = defineRecord({
  id: F.int,
  name: F.str,
  status: F.str,
  serverSpec: F.str,
  dockerVersion: F.str,
  kernelVersion: F.str,
  privateIp: F.str,
  publicIp: F.str,
  statusName: F.str,
});
export type KubernetesNode = InstanceType<typeof KubernetesNode>;

/**
 * Unlike the lists that default to empty, this one may stay undefined after reading, so callers
 * must handle that before looping over the nodes.
 */
const nodesField: Field<KubernetesNode[] | undefined> = {
  read: (r, k) => r.list(k, (x) => KubernetesNode.read(x)),
  // Nodes are converted with `toJson`, because returning `v` would leave record instances in the
  // output. An undefined list is written as an empty one, so the difference between absent and
  // empty is lost on writing.
  write: (v) => (v ?? []).map((n) => n.toJson()),
};

/**
 * `nodeCount` and `nodeMaxCount` are declared raw, without a JSON type, so check them before doing
 * arithmetic.
 */
export const KubernetesServiceDetailModel = defineRecord({
  id: F.int,
  uuid: F.str,
  name: F.str,
  productCode: F.str,
  nodeCount: F.raw,
  nodeMaxCount: F.raw,
  acgName: F.str,
  capacity: F.str,
  k8sVersion: F.str,
  k8sStatus: F.str,
  status: F.str,
  statusColor: F.str,
  endPoint: F.str,
  updatedAt: F.str,
  createdAt: F.str,
  nodes: nodesField,
  statusName: F.str,
});
export type KubernetesServiceDetailModel = InstanceType<typeof KubernetesServiceDetailModel>;

/**
 * An undefined event setting means the console did not send it, which is not the same as the
 * setting being off.
 */
export const MonitorDetailModel = defineRecord({
  status: F.str,
  name: F.str,
  regionName: F.str,
  zone: F.str,
  statusName: F.str,
  // Read when the console sends them: the event settings of the resource.
  eventConfigYn: F.str,
  eventSettingInfo: F.str,
});
export type MonitorDetailModel = InstanceType<typeof MonitorDetailModel>;
