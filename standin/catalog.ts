// Seeded list data of the services that have no stored state of their own (block storage,
// images, snapshots, network objects, databases, ...). Each entry is the reply record of one
// resource, kept with its region and a few hidden attributes that the list filters read.
// The servers, scenarios, NAS volumes and VPC load balancers of seed.ts are joined in by the
// resource table (resources.ts), so lists, details and events speak of the same resources.

import type { RegionDef, TenantKey, Text } from './config';
import { GOV_REGIONS, PUBLIC_REGIONS } from './config';
import { createRng, type Rng } from './prng';

/** A NAS volume of the seed, as the catalog lists it. */
export interface NasVolume {
  /**
   * nasEntry uses this number as it stands for a stored volume and draws no new one, which lets
   * the list refer to the same volume as the seed.
   */
  instanceNo: number;
  name: string;
  regionCode: string;
  sizeBytes: number;
  protocol: 'NFS' | 'CIFS';
}

/**
 * A stored load balancer of a VPC. buildCatalog passes layerType and networkType on to vpcLbEntry
 * as layer and ipType, so their values appear unchanged in the record.
 */
export interface LoadBalancer {
  instanceNo: number;
  name: string;
  regionCode: string;
  layerType: 'APPLICATION' | 'NETWORK';
  networkType: 'PUBLIC' | 'PRIVATE';
  port: string;
}

/**
 * Sizes in the records are plain bytes, so a volume of 10 is stored as 10 * 1,073,741,824 =
 * 10,737,418,240.
 */
const GIB = 1024 * 1024 * 1024;
/** Creation dates lie before 2024-06-01, so they do not depend on the clock. */
const CREATED_BEFORE = Date.UTC(2024, 5, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * An item and its names work as a pair: builders put an empty statusName into the item to fix its
 * place in the record, and names holds the texts that replace it. Filter values belong in attrs,
 * so that they stay out of the reply.
 */
export interface CatalogEntry {
  /** Region code of the resource; "*" for global services listed in every region. */
  regionCode: string;
  /** The reply record, language-neutral; members named in `names` are filled in per language. */
  item: Record<string, unknown>;
  /** Localised members of the record (the status label). */
  names?: Record<string, Text>;
  /** Values that the filters read and the record does not show. */
  attrs?: Record<string, string>;
}

/**
 * The type, the catalog's keys and the order of building all follow from this list. A new service
 * also needs an entry in TEMPLATES and, unless it is a NAS list, in BUILDERS, or the code does not
 * compile. A name beginning with "vpc" changes its region mapping and its number range.
 */
export const CATALOG_SERVICES = [
  'bareMetalServer', 'storage', 'snapshot', 'serverImage', 'nas', 'publicIp', 'loadBalancer', 'acg',
  'dns', 'cdn', 'gcdn', 'tlu', 'cloudDBMySql', 'cloudDBRedis', 'cloudDBMsSql',
  'vpcStorage', 'vpcSnapshot', 'vpcServerImage', 'vpcPublicIp', 'vpcAcgStorage', 'vpcNas', 'vpcLoadBalancer',
  'vpcManage', 'vpcSubnet', 'vpcRouteTable', 'vpcAcl',
] as const;
export type CatalogService = (typeof CATALOG_SERVICES)[number];
export type Catalog = Record<CatalogService, CatalogEntry[]>;

/** Status labels of the list records, per status code. */
export const LIST_STATUS_NAMES: Record<string, Text> = {
  running: { ko: '운영중', en: 'Running' },
  stopped: { ko: '정지', en: 'Stopped' },
  booting: { ko: '부팅중', en: 'Booting' },
  'shutting down': { ko: '정지중', en: 'Stopping' },
  rebooting: { ko: '재시작중', en: 'Restarting' },
  'hard shutting down': { ko: '강제 정지중', en: 'Force-stopping' },
  terminating: { ko: '반납중', en: 'Terminating' },
  terminated: { ko: '반납됨', en: 'Terminated' },
  init: { ko: '생성중', en: 'Creating' },
  creating: { ko: '생성중', en: 'Creating' },
  'error state': { ko: '오류', en: 'Error' },
  'not available': { ko: '사용 불가', en: 'Not available' },
  'failure stopped': { ko: '비정상 정지', en: 'Stopped by a failure' },
  changingSpec: { ko: '스펙 변경중', en: 'Changing the spec' },
  repairing: { ko: '복구중', en: 'Recovering' },
  copying: { ko: '복제중', en: 'Replicating' },
  'setting up': { ko: '설정중', en: 'Configuring' },
  'hard rebooting': { ko: '강제 재시작중', en: 'Force-restarting' },
  shutdown_failed: { ko: '정지 실패', en: 'Stop failed' },
  reboot_failed: { ko: '재시작 실패', en: 'Restart failed' },
  start_failed: { ko: '부팅 실패', en: 'Boot failed' },
  'os creating': { ko: 'OS 설치중', en: 'Installing the OS' },
  starting: { ko: '시작중', en: 'Starting' },
  stopping: { ko: '정지중', en: 'Stopping' },
  activating: { ko: '활성화중', en: 'Activating' },
  danger: { ko: '위험', en: 'Danger' },
  slightly: { ko: '경미', en: 'Slight' },
  high: { ko: '높음', en: 'High' },
  middle: { ko: '중간', en: 'Middle' },
  low: { ko: '낮음', en: 'Low' },
  // block storage
  initialized: { ko: '생성중', en: 'Creating' },
  created: { ko: '생성됨', en: 'Created' },
  detached: { ko: '사용 가능', en: 'Available' },
  attaching: { ko: '연결중', en: 'Attaching' },
  attached: { ko: '연결됨', en: 'Attached' },
  detaching: { ko: '해제중', en: 'Detaching' },
  detachFailed: { ko: '해제 실패', en: 'Detach failed' },
  // load balancers
  lbRunning: { ko: '운영중', en: 'Running' },
  lbStopped: { ko: '정지', en: 'Stopped' },
  lbNotAvailable: { ko: '사용 가능', en: 'Available' },
  lbPartRunning: { ko: '일부 운영중', en: 'Partially running' },
  RR: { ko: '라운드 로빈', en: 'Round Robin' },
  LC: { ko: '최소 연결', en: 'Least Connection' },
  SIPHS: { ko: '소스 IP 해시', en: 'Source IP Hash' },
  PBLIP: { ko: '공인', en: 'Public' },
  PRVT: { ko: '사설', en: 'Private' },
  partialusing: { ko: '일부 운영중', en: 'Partially running' },
  unassigned: { ko: '사용 가능', en: 'Available' },
  changing: { ko: '변경중', en: 'Changing' },
  // public IPs, DNS
  assigned: { ko: '할당됨', en: 'Assigned' },
  classic_unassigned: { ko: '미할당', en: 'Unassigned' },
  SET: { ko: '사용중', en: 'In use' },
  UNSET: { ko: '정지', en: 'Stopped' },
  // Kubernetes clusters
  RUNNING: { ko: '운영중', en: 'Running' },
  WORKING: { ko: '작업중', en: 'Working' },
  PARTIALLY_RUNNING: { ko: '일부 운영중', en: 'Partially running' },
  DELETING: { ko: '삭제중', en: 'Deleting' },
  // cloud databases
  restarting: { ko: '재시작중', en: 'Restarting' },
  settingup: { ko: '설정중', en: 'Configuring' },
  recovering: { ko: '복구중', en: 'Recovering' },
  startingup: { ko: '시작중', en: 'Starting' },
  shuttingdown: { ko: '정지중', en: 'Stopping' },
  deleting: { ko: '삭제중', en: 'Deleting' },
  deleted: { ko: '삭제됨', en: 'Deleted' },
  forceShuttingdown: { ko: '강제 정지중', en: 'Force shutdown' },
  failedStartup: { ko: '시작 실패', en: 'Startup failed' },
  failedShutdown: { ko: '정지 실패', en: 'Shutdown failed' },
  failedRestart: { ko: '재시작 실패', en: 'Restart failed' },
  // VPC network objects
  INIT: { ko: '생성중', en: 'Creating' },
  CREATING: { ko: '생성중', en: 'Creating' },
  RUN: { ko: '운영중', en: 'Running' },
  TERMTING: { ko: '반납중', en: 'Terminating' },
  TERMT: { ko: '반납됨', en: 'Terminated' },
  USED: { ko: '사용중', en: 'In use' },
  NOTUSED: { ko: '사용 가능', en: 'Available' },
};

/**
 * An unknown code is shown as its own label in both languages, so a missing entry in the table
 * never fails. Codes are case-sensitive: "running" and "RUNNING" are separate keys.
 */
export function statusText(code: string): Text {
  return LIST_STATUS_NAMES[code] ?? { ko: code, en: code };
}

/**
 * The items of each list, by the region of a template (the public tenant's KR and SGN lists are
 * the fullest). A code per item: its status, or for lists without a status any placeholder.
 * Codes beginning with "~" make an item that lacks an optional member.
 */
type RegionPlan = Record<string, readonly string[]>;
/**
 * The position of a code matters as much as the code, since many builders derive type, zone, role
 * or network from the index. Inserting a code in the middle shifts these for the items after it. A
 * service that uses "*" here must use no other region key, because buildCatalog then reads just
 * that one.
 */
const TEMPLATES: Record<CatalogService, RegionPlan> = {
  bareMetalServer: {
    KR: ['running', 'stopped', 'init', 'creating', 'booting', 'setting up', 'os creating', 'starting', 'stopping', 'activating', 'changingSpec', 'repairing'],
    SGN: ['running', 'copying', 'hard rebooting', 'reboot_failed', 'start_failed', 'not available', 'failure stopped'],
  },
  storage: {
    KR: ['attached', 'attached', 'attached', 'detached', 'initialized', 'created', 'attaching', 'detaching', 'detachFailed'],
    SGN: ['attached', 'detached'],
    JPN: ['attached'],
  },
  snapshot: { KR: ['created', 'created', 'initialized', '~noOsInfo'], SGN: ['created'] },
  serverImage: { KR: ['created', 'created', 'created', 'initialized', 'copying'], SGN: ['created'] },
  nas: { KR: ['~noName', '~noProtocol'], SGN: ['-'] },
  publicIp: { KR: ['assigned', 'assigned', 'unassigned', '~noAssigned'], SGN: ['assigned'], USWN: ['unassigned'] },
  loadBalancer: {
    KR: ['lbRunning', 'lbRunning', 'lbStopped', 'lbNotAvailable', 'lbPartRunning'],
    SGN: ['RR', 'LC', 'SIPHS'],
    JPN: ['PBLIP', 'PRVT'],
  },
  acg: { KR: ['-', '-', '-', '-'], SGN: ['-', '-'], USWN: ['-'], HK: ['-'], JPN: ['-'] },
  dns: { '*': ['SET', 'SET', 'UNSET'] },
  cdn: { '*': ['running', 'running', 'stopped', 'creating'] },
  gcdn: { '*': ['running', 'stopped', '~noCpCode'] },
  tlu: { KR: ['RUNNING', 'RUNNING', 'PARTIALLY_RUNNING', 'WORKING', 'DELETING'], SGN: ['RUNNING'] },
  cloudDBMySql: { KR: ['RUNNING', 'RUNNING', 'RUNNING', 'restarting', 'settingup', 'recovering', '~noStatus'], SGN: ['RUNNING', 'RUNNING'] },
  cloudDBRedis: { KR: ['RUNNING', 'RUNNING', 'startingup', 'shuttingdown', 'deleting', 'deleted'] },
  cloudDBMsSql: { KR: ['RUNNING', 'RUNNING', 'forceShuttingdown', 'failedStartup', 'failedShutdown', 'failedRestart'] },
  vpcStorage: {
    KR: ['attached', 'attached', 'attached', 'detached', 'initialized', 'created', 'attaching', 'detaching', 'detachFailed'],
    SGN: ['attached', 'attached'],
  },
  vpcSnapshot: { KR: ['created', 'created', 'initialized', '~noOsInfo'], SGN: ['created'] },
  vpcServerImage: { KR: ['created', 'created', 'created', 'initialized'] },
  vpcPublicIp: { KR: ['USED', 'USED', 'NOTUSED', 'INIT', 'TERMTING'], SGN: ['USED'] },
  vpcAcgStorage: { KR: ['Y', 'Y', 'Y', 'N'], SGN: ['Y', 'N'] },
  vpcNas: { KR: ['-'], SGN: ['-'] },
  vpcLoadBalancer: { KR: ['creating', 'unassigned', 'partialusing', 'stopped', 'changing', 'terminating', '~noStatusName'] },
  vpcManage: { KR: ['RUN', 'CREATING'], SGN: ['RUN'] },
  vpcSubnet: { KR: ['RUN', 'RUN', 'RUN', 'RUN', 'CREATING', 'INIT'], SGN: ['RUN', 'RUN'] },
  vpcRouteTable: { KR: ['RUN', 'RUN', 'SET', 'TERMT'], SGN: ['RUN', 'RUN'] },
  vpcAcl: { KR: ['RUN', 'RUN', 'RUN', '~noSubnets'], SGN: ['RUN'] },
};

/**
 * The name prefix decides the platform, which selects the classic or the vpc region mapping of a
 * tenant.
 */
const VPC_CATALOG = new Set<CatalogService>(CATALOG_SERVICES.filter((s) => s.startsWith('vpc')));

/** Which template region fills each region of a tenant, per platform. */
const TENANT_REGIONS: Record<TenantKey, { regions: readonly RegionDef[]; classic: Record<string, string>; vpc: Record<string, string> }> = {
  public: { regions: PUBLIC_REGIONS, classic: { KR: 'KR', USWN: 'USWN', HK: 'HK', SGN: 'SGN', JPN: 'JPN', '*': '*' }, vpc: { KR: 'KR', SGN: 'SGN' } },
  vpconly: { regions: PUBLIC_REGIONS, classic: {}, vpc: { KR: 'KR', SGN: 'SGN' } },
  gov: { regions: GOV_REGIONS, classic: { KR: 'KR', '*': '*' }, vpc: { KR: 'KR', KRS: 'SGN' } },
};

/** What the item builders know of the tenant's stored resources. */
export interface CatalogSources {
  /**
   * buildCatalog takes the first network that matches a region and hands it to all builders of
   * that region. A region without one gets a number and name derived from the seed.
   */
  vpcNetworks: { regionCode: string; vpcNo: number; vpcName: string }[];
  classicNas: NasVolume[];
  vpcNas: NasVolume[];
  vpcLoadBalancers: LoadBalancer[];
}

/**
 * The input of one builder call. The random generator is shared by all items of a service, so
 * adding, removing or reordering a draw in a builder changes the values of the items that follow,
 * though not those of other services.
 */
interface Make {
  rng: Rng;
  region: RegionDef;
  code: string;
  index: number;
  id: () => number;
  /**
   * The callback may run several times, until it yields a name not yet used in the service. It
   * should therefore do nothing except draw and format.
   */
  name: (make: () => string) => string;
  vpc: { vpcNo: number; vpcName: string };
  tenant: TenantKey;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Goes back at least one full day and then adds less than a day. Even with 1 day and 86,399
 * seconds the result stays one second before the limit, so the upper bound of the seconds must not
 * grow.
 */
const created = (rng: Rng) => CREATED_BEFORE - rng.int(1, 540) * DAY_MS + rng.int(0, 86399) * 1000;
/** The date text of the VPC list records, in Korean time: "yyyy-MM-ddTHH:mm:ss+0900". */
function vpcDate(ms: number): string {
  // Shifting by nine hours and then reading the UTC parts gives Korean time whatever the time zone
  // of the machine. 2024-05-30 20:00 UTC becomes "2024-05-31T05:00:00+0900".
  const d = new Date(ms + 9 * 3600000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}T${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}+0900`;
}
/**
 * With a string pattern, replace changes just the first hyphen: "KR-1" becomes "KR1". This is the
 * form in which the subnet filter value is kept.
 */
const zoneCode = (zone: string) => zone.replace('-', '');
const named = (code: string) => ({ statusName: statusText(code) });

/**
 * The two NAS lists are left out because they mix stored volumes with generated ones; nasEntry
 * builds both. Each builder here turns one template code into one entry.
 */
const BUILDERS: Record<Exclude<CatalogService, 'nas' | 'vpcNas'>, (m: Make) => CatalogEntry> = {
  bareMetalServer: (m) => ({
    regionCode: m.region.code,
    item: {
      id: m.id(),
      name: m.name(() => `bm-${m.rng.pick(['db', 'hpc', 'ml', 'batch', 'cache'])}-${pad2(m.rng.int(1, 20))}`),
      status: m.code,
      platformTypeCode: m.rng.pick(['LNX64', 'UBS64', 'UBD64', 'DBN64']),
      statusName: '',
    },
    names: named(m.code),
  }),
  storage: (m) => {
    // Only the fourth item of a region is a local disk. In the KR template that is the "detached"
    // one; SGN and JPN are too short to have any.
    const local = m.index === 3;
    const detail = m.rng.chance(0.7) ? 'SSD' : 'HDD';
    // A volume that is being attached or detached, or whose detaching failed, still names its
    // server and has the type SVRBD. The codes "detached", "initialized" and "created" give an
    // empty server name and BASIC.
    const attachedish = ['attached', 'attaching', 'detaching', 'detachFailed'].includes(m.code);
    return {
      regionCode: m.region.code,
      item: {
        id: m.id(),
        storageName: m.name(() => `${m.rng.pick(['data', 'log', 'backup', 'db'])}-vol-${pad2(m.rng.int(1, 30))}`),
        serverName: attachedish ? `${m.rng.pick(['web', 'api', 'db'])}-prd-${pad2(m.rng.int(1, 12))}` : '',
        status: m.code,
        type: attachedish ? 'SVRBD' : 'BASIC',
        diskDetailTypeCode: detail,
        diskTypeCode: local ? 'LOCAL' : 'NET',
        statusName: '',
      },
      names: named(m.code),
    };
  },
  // The code "~noOsInfo" stands for a finished snapshot without the osInfo member. Codes with "~"
  // must be turned into a real status here, or the marker itself would show up in the record and
  // its label.
  snapshot: (m) => ({
    regionCode: m.region.code,
    item: {
      id: m.id(),
      name: m.name(() => `${m.rng.pick(['backup', 'nightly', 'pre-upgrade', 'weekly'])}-${pad2(m.rng.int(1, 28))}`),
      status: m.code.startsWith('~') ? 'created' : m.code,
      ...(m.code === '~noOsInfo' ? {} : { osInfo: m.rng.pick(['CentOS 7.8 (64-bit)', 'Ubuntu Server 20.04 (64-bit)', 'Windows Server 2019 (64-bit)']) }),
      statusName: '',
    },
    names: named(m.code.startsWith('~') ? 'created' : m.code),
  }),
  // The platform goes by position, so the five KR images cover the five platforms once each. The
  // modulo keeps the index inside the array for longer lists.
  serverImage: (m) => ({
    regionCode: m.region.code,
    item: {
      id: m.id(),
      name: m.name(() => `${m.rng.pick(['web', 'api', 'base', 'golden'])}-image-${pad2(m.rng.int(1, 20))}`),
      platformTypeCode: ['LNX64', 'WND64', 'UBS64', 'UBD64', 'DBN64'][m.index % 5]!,
      status: m.code,
      statusName: '',
    },
    names: named(m.code),
  }),
  // For "~noAssigned" the isAssigned member is absent, not false, and the label is the one of an
  // unassigned address. The address comes from a range reserved for documentation; unlike IDs and
  // names, it is not checked for duplicates.
  publicIp: (m) => ({
    regionCode: m.region.code,
    item: {
      id: m.id(),
      ip: `203.0.113.${m.rng.int(2, 254)}`,
      ...(m.code === '~noAssigned' ? {} : { isAssigned: m.code === 'assigned' }),
      statusName: '',
    },
    names: named(m.code === 'assigned' ? 'assigned' : 'classic_unassigned'),
  }),
  loadBalancer: (m) => {
    // The codes PBLIP and PRVT set the network directly. For other codes every third item is
    // private: in SGN the items RR and LC are public, while SIPHS at index 2 is private.
    const network = m.code === 'PRVT' || (m.code !== 'PBLIP' && m.index % 3 === 2) ? 'PRVT' : 'PBLIP';
    return {
      regionCode: m.region.code,
      item: {
        id: m.id(),
        ipTypeCode: 'IPV4',
        name: m.name(() => `${m.rng.pick(['web', 'api', 'ext', 'int'])}-lb-${pad2(m.rng.int(1, 9))}`),
        network,
        status: m.code,
        statusName: '',
      },
      names: named(m.code),
    };
  },
  // The first group of each region has a fixed name such as "kr-default-acg". It bypasses the name
  // check and stays distinct through the region code.
  acg: (m) => ({
    regionCode: m.region.code,
    item: { id: m.id(), name: m.index === 0 ? `${m.region.code.toLowerCase()}-default-acg` : m.name(() => `${m.rng.pick(['web', 'api', 'db', 'admin', 'batch'])}-acg`) },
  }),
  // DNS, like the two CDN lists, is global: the entry carries "*" instead of the region in m,
  // which is just the tenant's first one.
  dns: (m) => ({
    regionCode: '*',
    item: { id: m.id(), name: m.name(() => `${m.rng.pick(['shop', 'www', 'api', 'mail', 'status'])}.example.${m.rng.pick(['com', 'net', 'org'])}`), status: m.code, statusName: '' },
    names: named(m.code),
  }),
  cdn: (m) => ({
    regionCode: '*',
    item: { id: m.id(), name: m.name(() => `${m.rng.pick(['static', 'img', 'media', 'files'])}-cdn-${pad2(m.rng.int(1, 9))}`), status: m.code, statusName: '' },
    names: named(m.code),
  }),
  // Without a cpCodeNo the entry counts as "running". The number is drawn before the ID, so the
  // item that lacks it also uses one draw fewer.
  gcdn: (m) => {
    const status = m.code.startsWith('~') ? 'running' : m.code;
    return {
      regionCode: '*',
      item: {
        ...(m.code === '~noCpCode' ? {} : { cpCodeNo: m.rng.int(10000, 99999) }),
        id: m.id(),
        name: m.name(() => `${m.rng.pick(['global', 'video', 'download'])}-gcdn-${pad2(m.rng.int(1, 9))}`),
        status,
        statusName: '',
      },
      names: named(status),
    };
  },
  // One code feeds three status members, with rawStatus in lower case. RUNNING and
  // PARTIALLY_RUNNING show green; the others, such as WORKING and DELETING, show orange.
  tlu: (m) => ({
    regionCode: m.region.code,
    item: {
      id: m.id(),
      uuid: `${m.rng.hex(8)}-${m.rng.hex(4)}-${m.rng.hex(4)}-${m.rng.hex(4)}-${m.rng.hex(12)}`,
      name: m.name(() => `${m.rng.pick(['svc', 'ml', 'batch', 'edge'])}-k8s-${pad2(m.rng.int(1, 9))}`),
      k8sStatus: m.code,
      rawStatus: m.code.toLowerCase(),
      status: m.code,
      statusColor: m.code === 'RUNNING' || m.code === 'PARTIALLY_RUNNING' ? 'green' : 'orange',
      statusName: '',
    },
    names: named(m.code),
  }),
  cloudDBMySql: (m) => cloudDb(m, 'MYSQL', 'mysql'),
  cloudDBRedis: (m) => cloudDb(m, 'REDIS', 'redis'),
  cloudDBMsSql: (m) => cloudDb(m, 'MSSQL', 'mssql'),
  vpcStorage: (m) => {
    // This table also tells whether the volume is in use. A code missing from it, such as
    // "attached" or "detachFailed", gives ATTAC and a device name; a code listed here leaves the
    // device name empty. The letter goes by position: index 0 gives "/dev/xvdb", and index 8 gives
    // 8 % 7 = 1, "/dev/xvdc".
    const codes: Record<string, string> = { initialized: 'INIT', created: 'CREAT', detached: 'CREAT' };
    const disk = m.rng.chance(0.7) ? 'SSD' : 'HDD';
    const zone = m.rng.pick(m.region.zones);
    return {
      regionCode: m.region.code,
      item: {
        instanceNo: m.id(),
        volumeName: m.name(() => `${m.rng.pick(['data', 'log', 'db', 'cache'])}-${m.rng.hex(4)}`),
        instanceDesc: m.rng.chance(0.5) ? 'application data' : '',
        diskType2DetailCode: disk,
        volumeSize: m.rng.pick([10, 50, 100, 500]) * GIB,
        maxIopsThroughput: disk === 'SSD' ? m.rng.pick([3000, 6000]) : 500,
        createYmdt: vpcDate(created(m.rng)),
        instanceStatusCode: codes[m.code] ?? 'ATTAC',
        instanceStatusName: m.code,
        storageEncryptionYn: m.rng.chance(0.3) ? 'Y' : 'N',
        zoneName: zone,
        deviceName: codes[m.code] ? '' : `/dev/xvd${'bcdefgh'[m.index % 7]}`,
        statusName: '',
      },
      names: named(m.code),
    };
  },
  // The record has no statusName and the entry no names, because the status text is the code
  // itself in instanceStatusName. "~noOsInfo" becomes "created", and so CREAT.
  vpcSnapshot: (m) => {
    const status = m.code.startsWith('~') ? 'created' : m.code;
    return {
      regionCode: m.region.code,
      item: {
        instanceNo: m.id(),
        instanceStatusCode: status === 'created' ? 'CREAT' : 'INIT',
        instanceStatusName: status,
        ...(m.code === '~noOsInfo' ? {} : { osInfo: m.rng.pick(['CentOS 7.8', 'Rocky Linux 8.10', 'Ubuntu 22.04', 'Windows Server 2019']) }),
        snapshotName: m.name(() => `${m.rng.pick(['daily', 'weekly', 'pre-patch'])}-${m.rng.hex(4)}`),
        snapshotOriginalCopyVolumeName: `v-${m.rng.pick(['web', 'api', 'db'])}-prd-root`,
        createYmdt: vpcDate(created(m.rng)),
        volumeSize: m.rng.pick([50, 100]) * GIB,
        storageEncryptionYn: 'N',
      },
    };
  },
  vpcServerImage: (m) => {
    // The operating system text below is looked up by this platform, so the two always agree. A
    // platform added to this array needs a text there as well.
    const platform = ['LNX64', 'WND64', 'UBD64', 'UBS64'][m.index % 4]!;
    return {
      regionCode: m.region.code,
      item: {
        memberNsiNo: m.id(),
        memberNsiName: m.name(() => `${m.rng.pick(['web', 'api', 'base'])}-nsi-${pad2(m.rng.int(1, 20))}`),
        originalCopyOsInformation: { LNX64: 'Rocky Linux 8.10', WND64: 'Windows Server 2019', UBD64: 'Ubuntu 22.04', UBS64: 'Ubuntu 20.04' }[platform],
        instanceStatusName: m.code,
        originalCopyServerName: `v-${m.rng.pick(['web', 'api', 'batch'])}-prd-${pad2(m.rng.int(1, 12))}`,
        platformTypeCode: platform,
      },
    };
  },
  vpcPublicIp: (m) => {
    // Only an address in use carries a server name and a private IP; for the other codes both
    // members are absent. The filter value "associated" follows the same test, so filter and
    // record cannot disagree.
    const used = m.code === 'USED';
    return {
      regionCode: m.region.code,
      item: {
        publicIp: `198.51.100.${m.rng.int(2, 254)}`,
        instanceNo: m.id(),
        statusName: '',
        statusCode: m.code,
        ...(used ? { serverInstanceName: `v-${m.rng.pick(['web', 'api', 'gw'])}-prd-${pad2(m.rng.int(1, 12))}`, privateIp: `10.0.${m.rng.int(1, 3)}.${m.rng.int(6, 250)}` } : {}),
        vpcName: m.vpc.vpcName,
        createdYmdt: vpcDate(created(m.rng)),
      },
      names: named(m.code),
      attrs: { associated: used ? 'Y' : 'N' },
    };
  },
  // The template code here is not a status but the Y or N of the "associated" filter; each group
  // has the status RUN. The first group is the default one of its VPC.
  vpcAcgStorage: (m) => ({
    regionCode: m.region.code,
    item: {
      accessControlGroupNo: m.id(),
      accessControlGroupName: m.index === 0 ? `${m.vpc.vpcName}-default-acg` : m.name(() => `${m.rng.pick(['web', 'api', 'db', 'bastion'])}-acg`),
      statusCode: 'RUN',
      vpcNo: m.vpc.vpcNo,
    },
    attrs: { associated: m.code },
  }),
  vpcLoadBalancer: (m) => {
    // The layer repeats every three items and the IP type every two, so six items in a row cover
    // all six pairs. Index 3, for example, is APPLICATION and PRIVATE. Stored load balancers do
    // not shift this index.
    const layer = ['APPLICATION', 'NETWORK_PROXY', 'NETWORK'][m.index % 3]!;
    const ipType = m.index % 2 === 0 ? 'PUBLIC' : 'PRIVATE';
    return vpcLbEntry(m.region, {
      instanceNo: m.id(),
      name: m.name(() => `${m.rng.pick(['web', 'api', 'ext', 'int'])}-${layer === 'APPLICATION' ? 'alb' : layer === 'NETWORK' ? 'nlb' : 'nplb'}-${pad2(m.rng.int(10, 30))}`),
      layer,
      ipType,
      statusName: m.code === '~noStatusName' ? undefined : m.code,
      vpc: m.vpc,
      rng: m.rng,
    });
  },
  vpcManage: (m) => {
    const vpc = m.index === 0 ? m.vpc : { vpcNo: m.id(), vpcName: `${m.tenant === 'gov' ? 'gov' : 'svc'}-${m.region.code.toLowerCase()}-stg-vpc` };
    return {
      regionCode: m.region.code,
      item: {
        vpcNo: vpc.vpcNo,
        vpcName: vpc.vpcName,
        statusCode: m.code,
        statusName: '',
        createdDate: created(m.rng),
        ipv4Cidr: m.index === 0 ? '10.0.0.0/16' : `172.${16 + m.index}.0.0/16`,
        vxlanNo: m.rng.int(100000, 999999),
      },
      names: named(m.code),
    };
  },
  vpcSubnet: (m) => {
    // Usage, gateway access and zone all follow from the index. Index 0 is NORNAL and public, 1
    // NORNAL and private, 2 LOADBALANCER and public, 3 BAREMETAL and private. Usage is kept in
    // attrs; the record shows it merely through lbYn and bmYn.
    const usage = ['NORNAL', 'NORNAL', 'LOADBALANCER', 'BAREMETAL'][m.index % 4]!;
    const igw = m.index % 2 === 0 ? 'Y' : 'N';
    // Two neighbouring subnets share a zone, so a public and a private one form a pair. With two
    // zones, indexes 0 and 1 take the first, 2 and 3 the second, and 4 the first again.
    const zone = m.region.zones[Math.floor(m.index / 2) % m.region.zones.length]!;
    const prefix = `${m.vpc.vpcName.replace('-vpc', '')}-${igw === 'Y' ? 'pub' : 'pri'}-${usage === 'NORNAL' ? 'sbn' : usage === 'LOADBALANCER' ? 'lb' : 'bm'}`;
    return {
      regionCode: m.region.code,
      item: {
        subnetNo: m.id(),
        subnetName: m.name(() => `${prefix}-${m.index + 1}`),
        subnet: `10.0.${m.index + 1}.0/24`,
        statusCode: m.code,
        statusName: '',
        vpcNo: String(m.vpc.vpcNo),
        vpcName: m.vpc.vpcName,
        zoneNo: m.rng.int(2, 9),
        zoneName: zone,
        createdYmdt: created(m.rng),
        networkAclNo: m.rng.int(10000, 99999),
        networkAclName: `${m.vpc.vpcName}-default-nacl`,
        gateway: `10.0.${m.index + 1}.1`,
        igwYn: igw,
        lbYn: usage === 'LOADBALANCER' ? 'Y' : 'N',
        bmYn: usage === 'BAREMETAL' ? 'Y' : 'N',
      },
      names: named(m.code),
      attrs: { usage, zone: zoneCode(zone) },
    };
  },
  vpcRouteTable: (m) => {
    // Even positions are public and odd ones private, which makes the first two tables the default
    // pair of the VPC. The name, description and defaultYn all test index < 2 and have to change
    // together.
    const igw = m.index % 2 === 0 ? 'Y' : 'N';
    return {
      regionCode: m.region.code,
      item: {
        routeTableNo: m.id(),
        routeTableName: m.index < 2 ? `${m.vpc.vpcName}-default-${igw === 'Y' ? 'public' : 'private'}-table` : m.name(() => `${m.rng.pick(['nat', 'peering', 'vpn'])}-rt-${m.index}`),
        vpcNo: String(m.vpc.vpcNo),
        vpcName: m.vpc.vpcName,
        igwYn: igw,
        description: m.index < 2 ? 'default route table' : '',
        subnetCount: m.rng.int(0, 4),
        defaultYn: m.index < 2 ? 'Y' : 'N',
        statusCode: m.code,
        statusName: '',
        expansionYn: 'N',
      },
      names: named(m.code),
    };
  },
  vpcAcl: (m) => {
    // The number of subnets is the index modulo 3, so the KR list has 0, 1 and 2. For "~noSubnets"
    // the member is missing instead of empty, with a count of 0. The filter value "applied" is N
    // in both of these cases and Y otherwise.
    const subnets = m.code === '~noSubnets' ? undefined : Array.from({ length: m.index % 3 }, (_, i) => ({ subnetNo: String(m.rng.int(10000, 99999)), subnetName: `${m.vpc.vpcName.replace('-vpc', '')}-sbn-${i + 1}` }));
    // Kept in a variable so that the modification date can build on it: that date lies 1 to 30
    // days later and never before the creation.
    const createdAt = created(m.rng);
    return {
      regionCode: m.region.code,
      item: {
        networkAclNo: m.id(),
        networkAclName: m.index === 0 ? `${m.vpc.vpcName}-default-nacl` : m.name(() => `${m.rng.pick(['web', 'db', 'dmz'])}-nacl`),
        vpcNo: String(m.vpc.vpcNo),
        vpcName: m.vpc.vpcName,
        statusCode: m.code.startsWith('~') ? 'RUN' : m.code,
        subnetCount: subnets?.length ?? 0,
        createdYmdt: createdAt,
        inboundRuleCount: m.rng.int(1, 8),
        outboundRuleCount: m.rng.int(1, 4),
        description: m.index === 0 ? 'default network ACL' : '',
        ...(subnets ? { subnets } : {}),
        modifiedYmdt: createdAt + m.rng.int(1, 30) * DAY_MS,
        defaultYn: m.index === 0 ? 'Y' : 'N',
      },
      attrs: { applied: subnets && subnets.length > 0 ? 'Y' : 'N' },
    };
  },
};

const DB_ROLES = ['MASTER', 'STANDBY_MASTER', 'SLAVE'] as const;

/**
 * Builds one database server for the three cloud database lists. Items 0 to 2 form the first
 * cluster, 3 to 5 the second, and so on. The seven MySQL items in KR give "mysql-prd" and
 * "mysql-stg" with three servers each, and "mysql-dev" with a master alone.
 */
function cloudDb(m: Make, dbms: string, prefix: string): CatalogEntry {
  // Three servers per cluster: the cluster of an item follows from its place in the list.
  const clusterIndex = Math.floor(m.index / 3);
  // Each server creates this generator anew with the same seed and label, so the members of a
  // cluster draw the same number, CPU count, memory and storage. That holds as long as each member
  // makes the same draws in the same order; a draw that depends on the role would break it. The ID
  // comes from m instead and differs per server.
  const clusterRng = createRng(clusterIndex + 1, `${m.tenant}:${prefix}:${m.region.code}:cluster`);
  const clusterNo = clusterRng.int(100000, 999999);
  const clusterName = `${prefix}-${['prd', 'stg', 'dev'][clusterIndex % 3]}`;
  const role = DB_ROLES[m.index % 3]!;
  // Servers of one cluster are spread over the zones by position. The zone number below uses the
  // same index: region number 1 and the second zone give 1 * 10 + 1 + 1 = 12.
  const zone = m.region.zones[m.index % m.region.zones.length]!;
  // With "~noStatus" the record lacks both status and statusName, and the entry has no names.
  // Otherwise the code is kept as it is in the record, and RUNNING takes its label from "running".
  const status = m.code === '~noStatus' ? undefined : m.code;
  return {
    regionCode: m.region.code,
    item: {
      clusterNo,
      clusterName,
      roleCode: role,
      computeNo: m.id(),
      computeName: `${clusterName}-${String(m.index % 3 + 1).padStart(3, '0')}`,
      cpuCount: clusterRng.pick([2, 4, 8]),
      memorySize: clusterRng.pick([4, 8, 16]) * GIB,
      instanceTypeCode: 'STAND',
      productCode: `SPSVRSTAND00000${clusterRng.int(1, 6)}`,
      dbmsCode: dbms,
      storageSize: clusterRng.pick([10, 50, 100]) * GIB,
      dataStorageTypeCode: clusterRng.chance(0.7) ? 'SSD' : 'HDD',
      zoneName: zone,
      zoneNo: m.region.no * 10 + (m.index % m.region.zones.length) + 1,
      standbyMasterServerName: `${clusterName}-002`,
      standbyMasterServerNo: clusterNo + 2,
      secureZoneNo: 0,
      ...(status === undefined ? {} : { status, statusName: '' }),
    },
    ...(status === undefined ? {} : { names: named(status.toLowerCase() === 'running' ? 'running' : status) }),
  };
}

/** One VPC load balancer record (the stored ones of seed.ts and the catalog's extra ones). */
export function vpcLbEntry(
  region: RegionDef,
  lb: { instanceNo: number; name: string; layer: string; ipType: string; statusName: string | undefined; vpc: { vpcNo: number; vpcName: string }; rng: Rng },
): CatalogEntry {
  // An application load balancer spans up to two zones, other layers one. A region with a single
  // zone simply yields one, as slice does not fail on a short array.
  const zones = region.zones.slice(0, lb.layer === 'APPLICATION' ? 2 : 1);
  // Codes not in this table, and a missing status name, give USED, the same as a running load
  // balancer.
  const codes: Record<string, string> = { creating: 'INIT', unassigned: 'CREAT', running: 'USED', partialusing: 'USED', stopped: 'STOP', changing: 'CHANG', terminating: 'TERMT' };
  // The shown name gets a capital first letter: "creating" becomes "Creating". The exception
  // "partialusing" has a second capital inside. An empty status name would fail here because it
  // has no first character; a missing one is handled before and leaves the member out.
  const shownName = lb.statusName === undefined ? undefined : lb.statusName === 'partialusing' ? 'PartialUsing' : lb.statusName[0]!.toUpperCase() + lb.statusName.slice(1);
  return {
    regionCode: region.code,
    item: {
      instanceNo: lb.instanceNo,
      loadBalancerName: lb.name,
      instanceStatusCode: lb.statusName === undefined ? 'USED' : codes[lb.statusName] ?? 'USED',
      ...(shownName === undefined ? {} : { instanceStatusName: shownName }),
      layerTypeCode: lb.layer,
      vpcNo: String(lb.vpc.vpcNo),
      vpcName: lb.vpc.vpcName,
      vpcIpv4Cidr: '10.0.0.0/16',
      createYmdt: created(lb.rng),
      loadBalancerDomain: `${lb.name}-${lb.rng.hex(6)}.${region.code.toLowerCase()}.lb.example.net`,
      loadBalancerIpList: lb.ipType === 'PUBLIC' ? [`203.0.113.${lb.rng.int(2, 254)}`] : [`10.0.9.${lb.rng.int(6, 250)}`],
      zoneList: zones.map((z, i) => ({ subnetNo: String(lb.rng.int(10000, 99999)), zoneName: z, subnetName: `${lb.vpc.vpcName.replace('-vpc', '')}-lb-${i + 1}`, subnetIpv4Cidr: `10.0.${9 + i}.0/24` })),
      ipTypeCode: lb.ipType,
      algorithmTypeCode: lb.rng.pick(['RR', 'LC', 'SIPHS']),
      throughput: lb.rng.pick(['SMALL', 'MEDIUM', 'LARGE']),
      statusName: '',
    },
    names: named(lb.statusName ?? 'running'),
  };
}

/**
 * With a stored volume v, its number, name, protocol and region are used; without it they are
 * generated. In both cases the snapshot flag is drawn, as the seed volume has none.
 */
function nasEntry(v: NasVolume | undefined, m: Make, vpc: boolean): CatalogEntry {
  const rng = m.rng;
  const name = v?.name ?? m.name(() => `${vpc ? 'vn' : 'n'}${rng.pick(['archive', 'share', 'scratch'])}${pad2(rng.int(1, 9))}`);
  const protocol = v?.protocol ?? (rng.chance(0.6) ? 'NFS' : 'CIFS');
  const snapshot = rng.chance(0.5) ? 'Y' : 'N';
  // A stored volume always has events configured. The draw happens just for generated ones, so the
  // number of stored volumes affects the random values after them.
  const event = v ? 'Y' : rng.chance(0.5) ? 'Y' : 'N';
  const instanceNo = v?.instanceNo ?? m.id();
  // The two platforms hold the same members in a different order. JSON output follows the order of
  // insertion, so the order here is the order in the reply.
  const item: Record<string, unknown> = vpc
    ? { instanceNo, volumeName: name, volumeAllotmentProtocolTypeCode: protocol, snapshotVolumeConfigYn: snapshot, eventConfigYn: event }
    : { eventConfigYn: event, instanceNo, snapshotVolumeConfigYn: snapshot, volumeAllotmentProtocolTypeCode: protocol, volumeName: name };
  // The members are removed after the record is built, so the draws for them still take place and
  // the following items do not change. Stored volumes come with the code "-" and keep both
  // members.
  if (m.code === '~noName') delete item.volumeName;
  if (m.code === '~noProtocol') delete item.volumeAllotmentProtocolTypeCode;
  // A record without a protocol gets an empty filter value, so the filter does not find it under a
  // protocol that the record does not show.
  return { regionCode: v?.regionCode ?? m.region.code, item, attrs: { protocol: m.code === '~noProtocol' ? '' : protocol } };
}

/**
 * Builds all lists of one tenant, service by service and region by region. The same seed, tenant
 * and sources give the same catalog, because the values come from seeded generators and fixed
 * dates, not from the clock.
 */
export function buildCatalog(seed: number, tenant: TenantKey, sources: CatalogSources): Catalog {
  const setup = TENANT_REGIONS[tenant];
  const catalog = Object.fromEntries(CATALOG_SERVICES.map((s) => [s, [] as CatalogEntry[]])) as Catalog;
  for (const service of CATALOG_SERVICES) {
    // Each service has a generator with its own label, so changing the template or builder of one
    // service leaves the random values of the others alone.
    const rng = createRng(seed, `${tenant}:catalog:${service}`);
    // The sets live as long as one service, so generated numbers and names are unique across its
    // regions but may recur in another service.
    const used = new Set<number>();
    const names = new Set<string>();
    const id = () => {
      for (;;) {
        // VPC numbers start at 20,000,000 and classic ones stay below 5,000,000, so the two never
        // meet. The loop draws again on a duplicate, which is rare as the lists are tiny compared
        // with the ranges.
        const n = rng.int(service.startsWith('vpc') ? 20000000 : 500000, service.startsWith('vpc') ? 39999999 : 4999999);
        if (!used.has(n)) {
          used.add(n);
          return n;
        }
      }
    };
    const name = (make: () => string) => {
      for (let attempt = 0; ; attempt++) {
        const base = make();
        // The first 20 tries use the name as drawn. After that a growing number is added, so
        // "web-acg" becomes "web-acg-20". Without it, a builder with few possible names could loop
        // forever.
        const candidate = attempt < 20 ? base : `${base}-${attempt}`;
        if (!names.has(candidate)) {
          names.add(candidate);
          return candidate;
        }
      }
    };
    // A region missing from the chosen mapping gets no entries for the service. An empty mapping,
    // such as the classic one of "vpconly", leaves all classic lists empty.
    const mapping = VPC_CATALOG.has(service) ? setup.vpc : setup.classic;
    const stored = service === 'nas' ? sources.classicNas : service === 'vpcNas' ? sources.vpcNas : [];
    for (const [regionCode, template] of Object.entries(mapping)) {
      // Global services list the same resources in every region; the others have none under "*".
      if ((regionCode === '*') !== ('*' in TEMPLATES[service])) continue;
      // The template region may differ from the real one: for the gov tenant, KRS is filled from
      // the SGN lists but its entries carry KRS. A region without a list gets no codes, though
      // stored NAS volumes and load balancers are still added below.
      const codes = TEMPLATES[service][template] ?? [];
      // For "*" the tenant's first region merely fills the required member; the global builders do
      // not put it into their entries. This needs a tenant with at least one region.
      const region = regionCode === '*' ? setup.regions[0]! : setup.regions.find((r) => r.code === regionCode);
      if (!region) continue;
      // The label of the fallback generator names the region but not the service, so each service
      // derives the same VPC number for a region, and subnets, route tables and ACLs agree with
      // the VPC list.
      const network = sources.vpcNetworks.find((n) => n.regionCode === region.code) ?? {
        vpcNo: createRng(seed, `${tenant}:vpc:${region.code}`).int(10000, 99999),
        vpcName: `${tenant === 'gov' ? 'gov' : 'svc'}-${region.code.toLowerCase()}-vpc`,
      };
      const make = (code: string, index: number): Make => ({ rng, region, code, index, id, name, vpc: { vpcNo: network.vpcNo, vpcName: network.vpcName }, tenant });
      if (service === 'nas' || service === 'vpcNas') {
        const vpc = service === 'vpcNas';
        // Stored volumes come first and the generated ones continue their index. The "continue"
        // below also keeps the NAS services away from BUILDERS, which has no entry for them.
        const ofRegion = stored.filter((v) => v.regionCode === region.code);
        ofRegion.forEach((v, i) => catalog[service].push(nasEntry(v, make('-', i), vpc)));
        codes.forEach((code, i) => catalog[service].push(nasEntry(undefined, make(code, ofRegion.length + i), vpc)));
        continue;
      }
      // The stored load balancers go in first, as running. There is no "continue" here, so the
      // template items are added after them, with their index starting at 0 again.
      if (service === 'vpcLoadBalancer') {
        for (const lb of sources.vpcLoadBalancers.filter((l) => l.regionCode === region.code)) {
          catalog.vpcLoadBalancer.push(
            vpcLbEntry(region, { instanceNo: lb.instanceNo, name: lb.name, layer: lb.layerType, ipType: lb.networkType, statusName: 'running', vpc: network, rng }),
          );
        }
      }
      codes.forEach((code, i) => catalog[service].push(BUILDERS[service](make(code, i))));
    }
  }
  return catalog;
}
