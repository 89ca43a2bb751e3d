// Seeded demo data: the resources, events and notices of each tenant.
// Everything here is derived from the seed; times are kept as offsets and turned
// into dates against the clock anchor when a reply is built.

import { buildCatalog, type Catalog, type LoadBalancer, type NasVolume } from './catalog';

export type { LoadBalancer, NasVolume } from './catalog';
import { createRng, type Rng } from './prng';
import { GOV_REGIONS, PUBLIC_REGIONS, type RegionDef, type TenantKey, type Text } from './config';

/**
 * Sizes in bytes here are a GiB count times this constant, so a 50 GiB disk is stored as
 * 53687091200.
 */
const GIB = 1024 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Creation dates lie before this instant (2024-06-01T00:00:00Z), so they do not depend on the clock. */
const CREATED_BEFORE = Date.UTC(2024, 5, 1);

/** A status that settles after a number of reads. */
export interface PendingStatus {
  final: string;
  readsLeft: number;
  /** The resource disappears when the status settles (termination). */
  remove?: boolean;
}

/**
 * One server on the classic platform. memorySize and the disk sizes are in bytes, unlike
 * VpcServer, which keeps its memory in GiB, so code that handles both kinds has to convert.
 */
export interface ClassicServer {
  id: number;
  name: string;
  status: string;
  /**
   * The builders here leave this unset, so a seeded server starts with a settled status, even when
   * that status reads as transitional, such as 'creating'.
   */
  pending?: PendingStatus;
  regionNo: number;
  regionCode: string;
  zone: string;
  os: string;
  platformTypeCode: string;
  cpuCount: number;
  memorySize: number;
  /**
   * Equals the size of the first storage entry: 100 GiB for a WND64 image, 50 GiB otherwise. The
   * two are computed separately, so a change to one has to be made to the other.
   */
  baseBlockStorageSize: number;
  /**
   * The boot disk at /dev/xvda comes first, followed by at most one data disk at /dev/xvdb. Disk
   * ids come from the same pool as server ids, so the two do not collide within that pool.
   */
  storage: { id: number; mountedInfo: string; blockStorageSize: number; diskDetailTypeCode: string }[];
  createdDate: number;
  isProtectServerTermination: boolean;
  /**
   * Empty when the server has no public address. In that case the port-forward ports are filled
   * in; with a public address both ports are 0.
   */
  publicIp: string;
  privateIp: string;
  portForwardIp: string;
  portForwardExternalPort: number;
  portForwardInternalPort: number;
  acgNames: string[];
  instanceProductType2Code: string;
  nodeGenerationCode: string;
}

/**
 * One server on the VPC platform. Memory is in GiB, but volumeSize of the storage entries is in
 * bytes, and createYmdt is in epoch milliseconds.
 */
export interface VpcServer {
  instanceNo: number;
  serverName: string;
  status: string;
  pending?: PendingStatus;
  regionCode: string;
  zoneName: string;
  cpu: number;
  memGiB: number;
  generationCode: string;
  nsiName: string;
  platformTypeCode: string;
  diskType: 'SSD' | 'HDD';
  vpcName: string;
  vpcNo: number;
  subnetName: string;
  subnetCidr: string;
  networkInterfaceNo: number;
  internalIp: string;
  publicIp: string;
  /**
   * Null exactly when publicIp is the empty string, since one draw decides both fields.
   */
  publicIpInstanceNo: number | null;
  returnProtectionYn: 'Y' | 'N';
  placementGroupName: string;
  storage: { instanceNo: number; volumeName: string; volumeSize: number; deviceName: string; diskType: 'SSD' | 'HDD'; createYmdt: number }[];
  acg: { accessControlGroupNo: number; accessControlGroupName: string }[];
  createYmdt: number;
}

export interface Scenario {
  scenarioId: string;
  name: string;
  monitoringType: 'URL' | 'SCENARIO';
  serviceType: string;
  interval: number;
  requestTimeout: number;
  runTimeout: number;
  /**
   * False for the last scenario of the tenant, true for those before it.
   */
  serviceYn: boolean;
  methodType: string;
  url: string;
  successCount: number;
  errorCount: number;
  locations: { code: string; name: string }[];
  alarmNo: number;
  alarmThreshold: number;
  alarmUse: boolean;
  avgLoadTime: number;
  /** Minutes before the clock anchor of the latest check. */
  lastCheckOffsetMin: number;
}

/**
 * A metric that server events can report. The threshold is the base from which an event's value is
 * computed, so both share the unit given here.
 */
export interface MetricDef {
  group: string;
  item: string;
  unit: string;
  threshold: number;
  vpcMetric: string;
  message: Text;
}

/**
 * Server events pick from this list with the seeded generator, so adding, removing or moving an
 * entry can change the events a given seed produces.
 */
export const METRICS: readonly MetricDef[] = [
  { group: 'CPU', item: 'CPU Used(%)', unit: '%', threshold: 90, vpcMetric: 'avg_cpu_used_rto', message: { ko: 'CPU 사용률이 임계치를 초과했습니다.', en: 'CPU usage exceeded the threshold.' } },
  { group: 'Memory', item: 'Memory Used(%)', unit: '%', threshold: 85, vpcMetric: 'mem_usert', message: { ko: '메모리 사용률이 임계치를 초과했습니다.', en: 'Memory usage exceeded the threshold.' } },
  { group: 'Disk', item: 'Disk Used(%)', unit: '%', threshold: 80, vpcMetric: 'fs_usert', message: { ko: '디스크 사용률이 임계치를 초과했습니다.', en: 'Disk usage exceeded the threshold.' } },
  { group: 'Network', item: 'Network In(bps)', unit: 'bps', threshold: 500000000, vpcMetric: 'avg_rcv_bps', message: { ko: '네트워크 수신량이 임계치를 초과했습니다.', en: 'Inbound network traffic exceeded the threshold.' } },
  { group: 'Process', item: 'Process Count', unit: 'count', threshold: 400, vpcMetric: 'proc_cnt', message: { ko: '프로세스 수가 임계치를 초과했습니다.', en: 'The process count exceeded the threshold.' } },
];

export type EventLevel = 'H' | 'M' | 'L';

/**
 * A server event without absolute times: offsetMin is in minutes back from the clock anchor.
 * serverRef holds the id of a classic server or the instanceNo of a VPC server, depending on which
 * list the event is in.
 */
export interface ServerEventSeed {
  id: number;
  offsetMin: number;
  durationMin: number;
  serverRef: number;
  hostNm: string;
  regionCode: string;
  zone: string;
  level: EventLevel;
  metric: MetricDef;
  value: number;
}

/**
 * A NAS usage event. It points to the volume object itself rather than copying its fields, so a
 * later change to the volume shows through the event.
 */
export interface NasEventSeed {
  id: number;
  offsetMin: number;
  durationMin: number;
  volume: NasVolume;
  sequence: number;
  usage: number;
  threshold: number;
}

/**
 * A load balancer event. Unlike server and NAS events it carries no id of its own.
 */
export interface LbEventSeed {
  offsetMin: number;
  durationMin: number;
  lb: LoadBalancer;
  level: EventLevel;
  value: number;
}

/**
 * A failed check of a scenario. The location is a code taken from that scenario's own locations,
 * and the load time lies between half of its request timeout and the full timeout.
 */
export interface VrxEventSeed {
  resultId: string;
  offsetMin: number;
  scenario: Scenario;
  location: string;
  httpStatus: number;
  loadTime: number;
}

/**
 * The whole data set of one tenant. The NAS, load balancer and scenario events share their objects
 * with the lists here, while server events copy the name, region and zone as they were when
 * seeded.
 */
export interface TenantData {
  classicServers: ClassicServer[];
  vpcServers: VpcServer[];
  scenarios: Scenario[];
  classicNas: NasVolume[];
  vpcNas: NasVolume[];
  vpcLoadBalancers: LoadBalancer[];
  /** List data of the services without stored state of their own. */
  catalog: Catalog;
  /**
   * Each list is sorted by ascending offsetMin, which puts the newest event first.
   */
  events: {
    classicServer: ServerEventSeed[];
    vpcServer: ServerEventSeed[];
    classicNas: NasEventSeed[];
    vpcNas: NasEventSeed[];
    vpcLb: LbEventSeed[];
    vrx: VrxEventSeed[];
  };
}

/**
 * What to generate for a tenant. The records map a region code to a count, and a region left out
 * gets nothing. Codes in classic and vpc must occur in regions, or the build throws.
 */
interface TenantPlan {
  regions: readonly RegionDef[];
  classic: Record<string, number>;
  vpc: Record<string, number>;
  scenarios: number;
  classicNas: Record<string, number>;
  vpcNas: Record<string, number>;
  vpcLb: Record<string, number>;
}

/**
 * The order of the regions in a record matters as well as the counts: they are walked in order on
 * one random stream, so moving an entry changes the data generated for the regions after it.
 */
const PLANS: Record<TenantKey, TenantPlan> = {
  public: {
    regions: PUBLIC_REGIONS,
    classic: { KR: 6, USWN: 2, HK: 1, SGN: 2, JPN: 1 },
    vpc: { KR: 5, SGN: 2 },
    scenarios: 4,
    classicNas: { KR: 2 },
    vpcNas: { KR: 2 },
    vpcLb: { KR: 2, SGN: 1 },
  },
  vpconly: {
    regions: PUBLIC_REGIONS,
    classic: {},
    vpc: { KR: 3, SGN: 2 },
    scenarios: 0,
    classicNas: {},
    vpcNas: { KR: 1 },
    vpcLb: { KR: 1 },
  },
  gov: {
    regions: GOV_REGIONS,
    classic: { KR: 3 },
    vpc: { KR: 3, KRS: 2 },
    scenarios: 2,
    classicNas: { KR: 1 },
    vpcNas: { KRS: 1 },
    vpcLb: { KR: 1 },
  },
};

const ROLES = ['web', 'api', 'batch', 'db', 'cache', 'admin', 'gw', 'mq', 'search', 'auth'];
const STAGES = ['prd', 'stg', 'dev'];

/**
 * The port is the usual remote login port of the system, 22 for SSH or 3389 for Remote Desktop. It
 * becomes the internal port of servers reached through port forwarding.
 */
const CLASSIC_IMAGES = [
  { os: 'centos-7.8-64', platformTypeCode: 'LNX64', port: 22 },
  { os: 'ubuntu-20.04-64-server', platformTypeCode: 'UBS64', port: 22 },
  { os: 'Windows Server 2019 (64-bit) English Edition', platformTypeCode: 'WND64', port: 3389 },
] as const;

const VPC_IMAGES = [
  { nsi: 'rocky-8.10-base', platformTypeCode: 'LNX64' },
  { nsi: 'ubuntu-22.04-base', platformTypeCode: 'UBD64' },
  { nsi: 'win-2019-64-en', platformTypeCode: 'WND64' },
] as const;

/**
 * mem is in GiB. Classic servers multiply it into bytes, VPC servers keep it as it is.
 */
const SPECS = [
  { cpu: 2, mem: 4 },
  { cpu: 2, mem: 8 },
  { cpu: 4, mem: 16 },
  { cpu: 8, mem: 32 },
] as const;

/**
 * Scenarios take these in order, so a tenant with two scenarios gets the first two sites. The type
 * decides the method and the name as well: URL gives GET and 'url', SCENARIO gives SCRIPT and
 * 'flow'.
 */
const SCENARIO_SITES = [
  { url: 'https://www.example.com/', type: 'URL' },
  { url: 'https://shop.example.com/checkout', type: 'SCENARIO' },
  { url: 'https://api.example.com/health', type: 'URL' },
  { url: 'https://status.example.org/', type: 'URL' },
  { url: 'https://login.example.net/signin', type: 'SCENARIO' },
] as const;

/**
 * A scenario takes the first two to four entries, so the order decides which locations are common:
 * KR and USWN are in every scenario's list.
 */
const LOCATIONS = [
  { code: 'KR', name: 'Korea' },
  { code: 'USWN', name: 'US West' },
  { code: 'SGN', name: 'Singapore' },
  { code: 'JPN', name: 'Japan' },
  { code: 'DEN', name: 'Germany' },
];

/**
 * Hands out random numbers from a range without repeating one. It draws from the caller's
 * generator instead of its own, so taking a number also moves the caller's stream forward. Numbers
 * passed as taken are treated as used from the start.
 */
class UniqueNumbers {
  private used: Set<number>;
  constructor(private rng: Rng, private min: number, private max: number, taken: readonly number[] = []) {
    this.used = new Set(taken);
  }
  /**
   * Draws again until an unused number comes up. There is no exit for an exhausted range, so the
   * range has to stay much larger than the count of numbers taken; as it fills up, retries become
   * frequent and then endless.
   */
  take(): number {
    for (;;) {
      const n = this.rng.int(this.min, this.max);
      if (!this.used.has(n)) {
        this.used.add(n);
        return n;
      }
    }
  }
}

/**
 * Calls make until it yields a name not in the set, then records it. The first 20 tries use the
 * name as made; from then on the attempt number is appended, so 'web-prd-03' would become
 * 'web-prd-03-20'. The growing suffix lets the loop end even when the plain names run out.
 */
function uniqueName(used: Set<string>, make: () => string): string {
  for (let attempt = 0; ; attempt++) {
    const base = make();
    const name = attempt < 20 ? base : `${base}-${attempt}`;
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/**
 * Builds names such as 'v-web-prd-03' for the prefix 'v-'. Ten roles, three stages and twelve
 * numbers give 360 plain names per prefix. The parts are drawn afresh on each try, so a clash
 * costs three more draws from the stream.
 */
function serverName(rng: Rng, used: Set<string>, prefix: string): string {
  return uniqueName(used, () => `${prefix}${rng.pick(ROLES)}-${rng.pick(STAGES)}-${String(rng.int(1, 12)).padStart(2, '0')}`);
}

/**
 * Goes back 1 to 540 days and then forward by less than a day in whole seconds. At the extreme,
 * one day back plus 86399 seconds lands one second before the limit, so the result stays below
 * CREATED_BEFORE.
 */
function createdAt(rng: Rng): number {
  return CREATED_BEFORE - rng.int(1, 540) * DAY_MS + rng.int(0, DAY_MS / 1000 - 1) * 1000;
}

/** Recent times are more frequent: offsets in minutes, at most two weeks back. */
function eventOffset(rng: Rng): number {
  // The exponent pushes an even draw towards zero. A draw of 0.5 gives about 0.189, times 20160
  // minutes in two weeks, or 3820 minutes: half of the events fall within about 2.7 days. Adding 1
  // keeps an event from landing on the anchor itself.
  return Math.floor(rng.next() ** 2.4 * 14 * 24 * 60) + 1;
}

/**
 * With an even draw, about 30% of events are H, 45% M and 25% L.
 */
function level(rng: Rng): EventLevel {
  const r = rng.next();
  return r < 0.3 ? 'H' : r < 0.75 ? 'M' : 'L';
}

/**
 * Throws on an unknown code, so a mistake in a plan stops the build instead of producing servers
 * without a region.
 */
function regionOf(plan: TenantPlan, code: string): RegionDef {
  const region = plan.regions.find((r) => r.code === code);
  if (!region) throw new Error(`unknown region ${code}`);
  return region;
}

/**
 * Builds a tenant in a fixed order: servers, scenarios, NAS volumes and load balancers, then
 * events about them, then extra servers, and last the catalog. Events come before the extra
 * servers on purpose, since they are made from the server lists as they stand at that point.
 */
export function buildTenant(seed: number, tenant: TenantKey): TenantData {
  const plan = PLANS[tenant];
  // Each group of data gets its own stream, named by tenant and label. An extra draw in one group
  // therefore leaves the other streams alone, but inside a group the order of draws is part of the
  // result.
  const rng = (label: string): Rng => createRng(seed, `${tenant}:${label}`);

  // Classic servers. Every second server of a region is stopped, so each region has both kinds.
  const cr = rng('classic-servers');
  const classicIds = new UniqueNumbers(cr, 1000000, 9999999);
  // Kept for the extra servers further down too, so that their names do not repeat those given
  // here.
  const names = new Set<string>();
  const classicServers: ClassicServer[] = [];
  for (const [code, count] of Object.entries(plan.classic)) {
    const region = regionOf(plan, code);
    for (let i = 0; i < count; i++) {
      // Even positions run and odd ones are stopped: six servers give three of each. A region with
      // a count of 1, such as HK, gets a single running server.
      classicServers.push(makeClassicServer(cr, classicIds, region, i % 2 === 1 ? 'stopped' : 'running', () => serverName(cr, names, '')));
    }
  }

  // VPC servers.
  const vr = rng('vpc-servers');
  const vpcIds = new UniqueNumbers(vr, 10000000, 29999999);
  const vpcNames = new Set<string>();
  const vpcServers: VpcServer[] = [];
  // Remembers the network made for each region, so that the extra servers can join it and the
  // catalog can list the same ones.
  const vpcNetworks: { regionCode: string; vpcNo: number; vpcName: string }[] = [];
  for (const [code, count] of Object.entries(plan.vpc)) {
    const region = regionOf(plan, code);
    const vpcNo = vr.int(10000, 99999);
    // Gives 'svc-kr-vpc', or 'gov-krs-vpc' for the gov tenant. makeVpcServer strips the '-vpc'
    // ending to form subnet names, so the ending must stay in step with it.
    const vpcName = `${tenant === 'gov' ? 'gov' : 'svc'}-${code.toLowerCase()}-vpc`;
    vpcNetworks.push({ regionCode: region.code, vpcNo, vpcName });
    for (let i = 0; i < count; i++) {
      vpcServers.push(makeVpcServer(vr, vpcIds, vpcNames, region, { vpcNo, vpcName }, i % 2 === 1 ? 'stopped' : 'running'));
    }
  }

  // Web-monitoring scenarios; the last one is stopped.
  const sr = rng('scenarios');
  const scenarios: Scenario[] = [];
  for (let i = 0; i < plan.scenarios; i++) {
    const site = SCENARIO_SITES[i % SCENARIO_SITES.length]!;
    const host = new URL(site.url).hostname.split('.')[0] ?? 'site';
    scenarios.push({
      scenarioId: `sc-${sr.hex(12)}`,
      name: `${host}-${site.type === 'URL' ? 'url' : 'flow'}-check`,
      monitoringType: site.type,
      serviceType: 'WEB',
      interval: sr.pick([1, 5, 10]),
      requestTimeout: sr.pick([5000, 10000, 15000]),
      runTimeout: sr.pick([30000, 60000]),
      serviceYn: i !== plan.scenarios - 1,
      methodType: site.type === 'URL' ? 'GET' : 'SCRIPT',
      url: site.url,
      successCount: sr.int(800, 9000),
      errorCount: sr.int(0, 40),
      locations: LOCATIONS.slice(0, sr.int(2, 4)),
      alarmNo: sr.int(1000, 9999),
      alarmThreshold: sr.pick([2, 3, 5]),
      alarmUse: sr.chance(0.8),
      avgLoadTime: sr.int(120, 2400),
      lastCheckOffsetMin: sr.int(1, 9),
    });
  }

  // NAS volumes and load balancers (seen through their events).
  const nr = rng('nas');
  // One pool of numbers and one set of names serve both platforms, so a classic and a VPC volume
  // of a tenant cannot share either.
  const nasIds = new UniqueNumbers(nr, 3000000, 3999999);
  const nasNames = new Set<string>();
  // Makes the volumes region by region. The region code is copied from the plan without the check
  // in regionOf, so a mistyped code would pass unnoticed here.
  const makeNas = (counts: Record<string, number>, prefix: string): NasVolume[] =>
    Object.entries(counts).flatMap(([code, count]) =>
      Array.from({ length: count }, () => ({
        instanceNo: nasIds.take(),
        name: uniqueName(nasNames, () => `${prefix}${nr.pick(['share', 'backup', 'logs', 'media', 'home'])}${String(nr.int(1, 9)).padStart(2, '0')}`),
        regionCode: code,
        sizeBytes: nr.pick([500, 1000, 2000]) * GIB,
        protocol: nr.chance(0.75) ? ('NFS' as const) : ('CIFS' as const),
      })),
    );
  // Both calls draw from the same stream. Swapping them would change the volumes of both
  // platforms.
  const classicNas = makeNas(plan.classicNas, 'n');
  const vpcNas = makeNas(plan.vpcNas, 'vn');

  const lr = rng('load-balancers');
  const lbNames = new Set<string>();
  const vpcLoadBalancers: LoadBalancer[] = Object.entries(plan.vpcLb).flatMap(([code, count]) =>
    Array.from({ length: count }, () => {
      // Drawn ahead of the object because the name and the port depend on it: APPLICATION gives an
      // 'alb' name with port 80 or 443, NETWORK an 'nlb' name with one of the other ports.
      const layerType: LoadBalancer['layerType'] = lr.chance(0.6) ? 'APPLICATION' : 'NETWORK';
      return {
        instanceNo: lr.int(40000000, 49999999),
        name: uniqueName(lbNames, () => `${lr.pick(['web', 'api', 'ext', 'int'])}-${layerType === 'APPLICATION' ? 'alb' : 'nlb'}-${String(lr.int(1, 9)).padStart(2, '0')}`),
        regionCode: code,
        layerType,
        networkType: lr.chance(0.7) ? ('PUBLIC' as const) : ('PRIVATE' as const),
        port: layerType === 'APPLICATION' ? lr.pick(['80', '443']) : lr.pick(['3306', '6379', '8080']),
      };
    }),
  );

  // Events.
  const er = rng('events');
  // Shared by the server and NAS events of both platforms, so an id is unique across those four
  // lists.
  const eventIds = new UniqueNumbers(er, 100000, 999999);
  // Takes a reduced shape because classic and VPC servers name these fields differently; the
  // callers map them. Each server gets two to five events.
  const serverEvents = (servers: { ref: number; name: string; regionCode: string; zone: string }[]): ServerEventSeed[] =>
    servers
      .flatMap((s) =>
        Array.from({ length: er.int(2, 5) }, () => {
          // Picked first because the value is based on its threshold, up to 12% above it and
          // rounded to one decimal. For Disk with a threshold of 80, a draw of 0.5 gives 80 * 1.06
          // = 84.8.
          const metric = er.pick(METRICS);
          return {
            id: eventIds.take(),
            offsetMin: eventOffset(er),
            durationMin: er.int(1, 90),
            serverRef: s.ref,
            hostNm: s.name,
            regionCode: s.regionCode,
            zone: s.zone,
            level: level(er),
            metric,
            value: Math.round(metric.threshold * (1 + er.next() * 0.12) * 10) / 10,
          };
        }),
      )
      .sort((a, b) => a.offsetMin - b.offsetMin);

  // Usage is drawn from 91 to 99 against a fixed threshold of 90, so the events are over the
  // limit.
  const nasEvents = (volumes: NasVolume[]): NasEventSeed[] =>
    volumes
      .flatMap((v) =>
        Array.from({ length: er.int(2, 4) }, () => ({
          id: eventIds.take(),
          offsetMin: eventOffset(er),
          durationMin: er.int(5, 240),
          volume: v,
          sequence: er.int(10000, 99999),
          usage: er.int(91, 99),
          threshold: 90,
        })),
      )
      .sort((a, b) => a.offsetMin - b.offsetMin);

  // The properties are evaluated from top to bottom on one stream, so their order here is part of
  // the seeded result. Reordering them would change the events.
  const events: TenantData['events'] = {
    classicServer: serverEvents(classicServers.map((s) => ({ ref: s.id, name: s.name, regionCode: s.regionCode, zone: s.zone }))),
    vpcServer: serverEvents(vpcServers.map((s) => ({ ref: s.instanceNo, name: s.serverName, regionCode: s.regionCode, zone: s.zoneName }))),
    classicNas: nasEvents(classicNas),
    vpcNas: nasEvents(vpcNas),
    vpcLb: vpcLoadBalancers
      .flatMap((lb) =>
        Array.from({ length: er.int(1, 3) }, () => ({
          offsetMin: eventOffset(er),
          durationMin: er.int(1, 30),
          lb,
          level: level(er),
          value: er.int(1000, 9000),
        })),
      )
      .sort((a, b) => a.offsetMin - b.offsetMin),
    vrx: scenarios
      .flatMap((sc) =>
        Array.from({ length: er.int(1, 4) }, () => ({
          resultId: `rs-${er.hex(16)}`,
          offsetMin: eventOffset(er),
          scenario: sc,
          location: er.pick(sc.locations).code,
          httpStatus: er.pick([500, 502, 503, 504, 404]),
          loadTime: er.int(sc.requestTimeout / 2, sc.requestTimeout),
        })),
      )
      .sort((a, b) => a.offsetMin - b.offsetMin),
  };

  // Servers in the less common statuses, from streams of their own (they have no events).
  const xr = rng('classic-server-extras');
  // This pool covers the same range as the first one but draws from another stream, so it could
  // repeat earlier ids. Passing in the ids of the servers and their disks prevents that; it has to
  // happen after the regular servers are made.
  const extraIds = new UniqueNumbers(xr, 1000000, 9999999, classicServers.flatMap((s) => [s.id, ...s.storage.map((v) => v.id)]));
  for (const [code, statuses] of Object.entries(EXTRA_CLASSIC_STATUSES)) {
    // Extras go only to regions where the tenant already has classic servers. The gov tenant gets
    // the four for KR but none for SGN, and vpconly gets none. The test comes before regionOf,
    // which would throw for a region outside the plan.
    const region = plan.classic[code] ? regionOf(plan, code) : undefined;
    if (!region) continue;
    for (const status of statuses) classicServers.push(makeClassicServer(xr, extraIds, region, status, () => serverName(xr, names, '')));
  }
  const xv = rng('vpc-server-extras');
  const extraVpcIds = new UniqueNumbers(xv, 10000000, 29999999, vpcServers.flatMap((s) => [s.instanceNo, s.networkInterfaceNo, ...s.storage.map((v) => v.instanceNo)]));
  for (const [code, statuses] of Object.entries(EXTRA_VPC_STATUSES)) {
    // Extra servers join the network already made for the region and so share its number and name.
    // A region without one is skipped.
    const network = vpcNetworks.find((n) => n.regionCode === code);
    if (!network) continue;
    for (const status of statuses) vpcServers.push(makeVpcServer(xv, extraVpcIds, vpcNames, regionOf(plan, code), network, status));
  }

  // Comes last because it needs the finished networks, volumes and load balancers; passing them on
  // lets the catalog describe the same resources as the lists.
  const catalog = buildCatalog(seed, tenant, { vpcNetworks, classicNas, vpcNas, vpcLoadBalancers });
  return { classicServers, vpcServers, scenarios, classicNas, vpcNas, vpcLoadBalancers, events, catalog };
}

/** Statuses of the extra servers per region; with the seeded running and stopped ones every server status occurs. */
const EXTRA_CLASSIC_STATUSES: Record<string, readonly string[]> = { KR: ['creating', 'rebooting', 'error state', 'shutdown_failed'], SGN: ['booting', 'terminated'] };
/**
 * Declared below buildTenant, which is fine as long as that function is called after this module
 * has loaded. A call during loading, from a line above this one, would fail with a ReferenceError.
 */
const EXTRA_VPC_STATUSES: Record<string, readonly string[]> = { KR: ['init', 'shutting down', 'hard shutting down', 'terminating'] };

/**
 * Makes one server from the caller's stream, id pool and name source, which is how the seeded,
 * extra and bulk servers share it. The order of the draws, including those inside the returned
 * object, fixes the result: a new draw in the middle changes the fields after it and the servers
 * that follow.
 */
function makeClassicServer(cr: Rng, classicIds: UniqueNumbers, region: RegionDef, status: string, makeName: () => string): ClassicServer {
  const image = cr.pick(CLASSIC_IMAGES);
  const spec = cr.pick(SPECS);
  const id = classicIds.take();
  const name = makeName();
  // Decided once, ahead of the object, because three fields must agree. With a public address both
  // forward ports are 0; without one the external port is 1024 to 9999 and the internal port is
  // that of the image.
  const hasPublicIp = cr.chance(0.6);
  // The first part of the name also names the access group, so 'web-prd-03' belongs to 'web-acg'.
  // Names therefore need their role before the first hyphen.
  return {
    id,
    name,
    status,
    regionNo: region.no,
    regionCode: region.code,
    zone: cr.pick(region.zones),
    os: image.os,
    platformTypeCode: image.platformTypeCode,
    cpuCount: spec.cpu,
    memorySize: spec.mem * GIB,
    baseBlockStorageSize: (image.platformTypeCode === 'WND64' ? 100 : 50) * GIB,
    storage: [
      { id: classicIds.take(), mountedInfo: '/dev/xvda', blockStorageSize: (image.platformTypeCode === 'WND64' ? 100 : 50) * GIB, diskDetailTypeCode: 'SSD' },
      ...(cr.chance(0.4) ? [{ id: classicIds.take(), mountedInfo: '/dev/xvdb', blockStorageSize: cr.pick([100, 200, 500]) * GIB, diskDetailTypeCode: cr.pick(['SSD', 'HDD']) }] : []),
    ],
    createdDate: createdAt(cr),
    isProtectServerTermination: cr.chance(0.25),
    publicIp: hasPublicIp ? `203.0.113.${cr.int(2, 254)}` : '',
    privateIp: `10.${cr.int(33, 45)}.${cr.int(0, 255)}.${cr.int(2, 254)}`,
    portForwardIp: `198.51.100.${cr.int(2, 254)}`,
    portForwardExternalPort: hasPublicIp ? 0 : cr.int(1024, 9999),
    portForwardInternalPort: hasPublicIp ? 0 : image.port,
    acgNames: [`${name.split('-')[0]}-acg`, ...(cr.chance(0.3) ? ['default-acg'] : [])],
    instanceProductType2Code: 'STAND',
    nodeGenerationCode: cr.pick(['G1', 'G2']),
  };
}

/**
 * The VPC counterpart of makeClassicServer, with the same dependence on draw order. It takes the
 * name set itself and builds the name, and it expects the caller to supply the network, so servers
 * of a region share one.
 */
function makeVpcServer(vr: Rng, vpcIds: UniqueNumbers, vpcNames: Set<string>, region: RegionDef, vpc: { vpcNo: number; vpcName: string }, status: string): VpcServer {
  const { vpcNo, vpcName } = vpc;
  const image = vr.pick(VPC_IMAGES);
  const spec = vr.pick(SPECS);
  // The server, its network interface, its disks and its public address take numbers from this one
  // pool, so they differ from each other.
  const instanceNo = vpcIds.take();
  const name = serverName(vr, vpcNames, 'v-');
  const subnetIndex = vr.int(1, 3);
  // Chosen once per server and used for its disks too, so a server does not mix SSD and HDD.
  const diskType: 'SSD' | 'HDD' = vr.chance(0.7) ? 'SSD' : 'HDD';
  // Held in a variable so that the server and its root disk have the same creation time. A data
  // disk is dated one day later.
  const created = createdAt(vr);
  const hasPublicIp = vr.chance(0.5);
  return {
    instanceNo,
    serverName: name,
    status,
    regionCode: region.code,
    zoneName: vr.pick(region.zones),
    cpu: spec.cpu,
    memGiB: spec.mem,
    generationCode: vr.pick(['G2', 'G3']),
    nsiName: image.nsi,
    platformTypeCode: image.platformTypeCode,
    diskType,
    vpcName,
    vpcNo,
    subnetName: `${vpcName.replace('-vpc', '')}-sbn-${subnetIndex}`,
    subnetCidr: `10.0.${subnetIndex}.0/24`,
    networkInterfaceNo: vpcIds.take(),
    internalIp: `10.0.${subnetIndex}.${vr.int(6, 250)}`,
    publicIp: hasPublicIp ? `203.0.113.${vr.int(2, 254)}` : '',
    publicIpInstanceNo: hasPublicIp ? vpcIds.take() : null,
    returnProtectionYn: vr.chance(0.3) ? 'Y' : 'N',
    placementGroupName: vr.chance(0.3) ? `${region.code.toLowerCase()}-pg-1` : '',
    storage: [
      { instanceNo: vpcIds.take(), volumeName: `${name}-root`, volumeSize: (image.platformTypeCode === 'WND64' ? 100 : 50) * GIB, deviceName: '/dev/xvda', diskType, createYmdt: created },
      ...(vr.chance(0.4) ? [{ instanceNo: vpcIds.take(), volumeName: `${name}-data`, volumeSize: vr.pick([100, 200, 500]) * GIB, deviceName: '/dev/xvdb', diskType, createYmdt: created + DAY_MS }] : []),
    ],
    acg: [{ accessControlGroupNo: vr.int(100000, 999999), accessControlGroupName: `${vpcName}-default-acg` }],
    createYmdt: created,
  };
}

const BULK_ROLES = ['web', 'api', 'batch', 'worker', 'cache', 'app'];

/**
 * A large fleet of classic servers in one region, for load tests: the same seed and count give
 * the same servers. Every seventh one is stopped.
 */
export function bulkClassicServers(seed: number, region: RegionDef, count: number): ClassicServer[] {
  // The count is part of the stream name, so a fleet of 200 is not a fleet of 100 with more added;
  // the servers differ from the first one on.
  const br = createRng(seed, `bulk:${region.code}:${count}`);
  // Eight-digit ids keep the fleet apart from the seeded classic servers, whose ids have seven
  // digits. A server uses two or three numbers, one for itself and one per disk.
  const ids = new UniqueNumbers(br, 10000000, 99999999);
  const out: ClassicServer[] = [];
  for (let i = 0; i < count; i++) {
    // The running number makes the names unique without a set of used ones: index 0 gives
    // 'web-00001' and index 6 gives 'web-00007', which is also the first stopped server.
    const label = `${BULK_ROLES[i % BULK_ROLES.length]}-${String(i + 1).padStart(5, '0')}`;
    out.push(makeClassicServer(br, ids, region, i % 7 === 6 ? 'stopped' : 'running', () => label));
  }
  return out;
}

export interface Notice {
  articleNo: number;
  bbsArticleTypeCode: 'GUID' | 'WRK' | 'IMPR' | 'NWPRD';
  title: Text;
  body: Text;
  /** Days before the clock anchor. */
  ageDays: number;
}

/**
 * Gives fixed texts with seeded numbers and ages. The texts are listed newest first, and the
 * numbering at the end relies on that order.
 */
export function buildNotices(seed: number): Notice[] {
  const rng = createRng(seed, 'notices');
  const items: Omit<Notice, 'articleNo' | 'ageDays'>[] = [
    {
      bbsArticleTypeCode: 'WRK',
      title: { ko: '[점검] KR-2 존 네트워크 장비 정기 점검 안내', en: '[Maintenance] Scheduled network maintenance in zone KR-2' },
      body: { ko: 'KR-2 존의 네트워크 장비 정기 점검이 진행됩니다. 점검 중 일부 서버의 네트워크가 최대 5분간 단절될 수 있습니다.', en: 'Network equipment in zone KR-2 will be serviced. Some servers may lose connectivity for up to five minutes.' },
    },
    {
      bbsArticleTypeCode: 'NWPRD',
      title: { ko: '[신규] VPC 환경 GPU 서버 출시', en: '[New] GPU servers are available on VPC' },
      body: { ko: 'VPC 환경에서 GPU 서버를 생성할 수 있습니다. 자세한 요금은 요금 안내 페이지를 확인해 주세요.', en: 'GPU servers can now be created on the VPC platform. See the pricing page for details.' },
    },
    {
      bbsArticleTypeCode: 'IMPR',
      title: { ko: '[개선] 모니터링 대시보드 응답 속도 개선', en: '[Improvement] Faster monitoring dashboards' },
      body: { ko: '모니터링 대시보드의 조회 속도가 개선되었습니다.', en: 'Monitoring dashboards now load faster.' },
    },
    {
      bbsArticleTypeCode: 'GUID',
      title: { ko: '[안내] 2단계 인증 설정 권장 안내', en: '[Guide] We recommend enabling two-factor authentication' },
      body: { ko: '계정 보안을 위해 2단계 인증을 설정해 주세요. 마이페이지 > 보안 설정에서 설정할 수 있습니다.', en: 'Protect your account with two-factor authentication. Set it up under My page > Security settings.' },
    },
    {
      bbsArticleTypeCode: 'WRK',
      title: { ko: '[점검] 콘솔 서비스 정기 업데이트 안내', en: '[Maintenance] Console service update' },
      body: { ko: '콘솔 서비스 업데이트가 진행됩니다. 업데이트 중에도 서버는 정상 동작합니다.', en: 'The console will be updated. Running servers are not affected.' },
    },
    {
      bbsArticleTypeCode: 'GUID',
      title: { ko: '[안내] 개인정보 처리방침 개정 안내', en: '[Guide] Updated privacy policy' },
      body: { ko: '개인정보 처리방침이 개정되었습니다. 개정 내용은 개인정보 처리방침 페이지에서 확인할 수 있습니다.', en: 'The privacy policy has been updated. See the privacy policy page for the changes.' },
    },
  ];
  // A starting point above the first notice, not a number in use: it is lowered before the first
  // notice takes it.
  let articleNo = rng.int(4100, 4300);
  let age = 0;
  // The callback carries articleNo and age from one notice to the next, so the items must be
  // visited in order. Starting at 4200, steps of 5 and 8 give 4195 and 4187, while age steps of 3
  // and 2 give 3 and 5 days. Older notices thus have lower numbers, without ties.
  return items.map((item) => {
    articleNo -= rng.int(3, 17);
    age += rng.int(1, 9);
    return { ...item, articleNo, ageDays: age };
  });
}
