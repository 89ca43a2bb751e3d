// Reply records of the console API, built from the stored data.

import { GOV_REGIONS, PUBLIC_REGIONS, regionByCode, type DemoAccount, type Lang, type Text } from './config';
import type {
  ClassicServer,
  EventLevel,
  LbEventSeed,
  NasEventSeed,
  Scenario,
  ServerEventSeed,
  VpcServer,
  VrxEventSeed,
} from './seed';
import { LIST_STATUS_NAMES } from './catalog';
import { formatKst } from './store';

const GIB = 1024 * 1024 * 1024;

export function statusName(status: string, lang: Lang): string {
  return LIST_STATUS_NAMES[status]?.[lang] ?? status;
}

/** The status filter codes of the server lists. */
export function statusCategory(status: string): 'RUN' | 'NSTOP' | 'ING' {
  if (status === 'running') return 'RUN';
  if (status === 'stopped') return 'NSTOP';
  return 'ING';
}

// User

export function userReply(account: DemoAccount) {
  const regions = account.edition === 'gov' ? GOV_REGIONS : PUBLIC_REGIONS;
  return {
    memberNo: account.memberNo,
    userName: account.userName,
    email: account.email,
    platformTypes: [
      { name: 'CLASSIC', enable: account.platforms.classic },
      { name: 'VPC', enable: account.platforms.vpc },
    ],
    roles: account.roles.map((policyNm) => ({ policyNm })),
    regionList: regions
      .filter((r) => account.regionCodes.includes(r.code))
      .map((r) => ({ regionName: r.name.en, regionNo: String(r.no), regionCode: r.code, useYn: 'Y' })),
  };
}

// Service counts

const SERVICE_TITLES: Record<string, Text> = {
  server: { ko: '서버', en: 'Server' },
  bareMetalServer: { ko: '베어메탈 서버', en: 'Bare Metal Server' },
  storage: { ko: '블록 스토리지', en: 'Block Storage' },
  snapshot: { ko: '스냅샷', en: 'Snapshot' },
  serverImage: { ko: '서버 이미지', en: 'Server Image' },
  publicIp: { ko: '공인 IP', en: 'Public IP' },
  acg: { ko: 'ACG', en: 'ACG' },
  loadBalancer: { ko: '로드밸런서', en: 'Load Balancer' },
  nas: { ko: 'NAS', en: 'NAS' },
  cdn: { ko: 'CDN+', en: 'CDN+' },
  gcdn: { ko: 'Global CDN', en: 'Global CDN' },
  dns: { ko: 'DNS', en: 'DNS' },
  monitoring: { ko: '모니터링', en: 'Monitoring' },
  vrx: { ko: '웹 서비스 모니터링', en: 'Web Service Monitoring' },
  tlu: { ko: '쿠버네티스 서비스', en: 'Kubernetes Service' },
  cloudDBMySql: { ko: 'Cloud DB for MySQL', en: 'Cloud DB for MySQL' },
  cloudDBRedis: { ko: 'Cloud DB for Redis', en: 'Cloud DB for Redis' },
  cloudDBMsSql: { ko: 'Cloud DB for MSSQL', en: 'Cloud DB for MSSQL' },
  tolv: { ko: '알림 발송 이력', en: 'Notification History' },
  vpcServer: { ko: '서버', en: 'Server' },
  vpcStorage: { ko: '블록 스토리지', en: 'Block Storage' },
  vpcSnapshot: { ko: '스냅샷', en: 'Snapshot' },
  vpcServerImage: { ko: '서버 이미지', en: 'Server Image' },
  vpcPublicIp: { ko: '공인 IP', en: 'Public IP' },
  vpcAcgStorage: { ko: 'ACG', en: 'ACG' },
  vpcNas: { ko: 'NAS', en: 'NAS' },
  vpcLoadBalancer: { ko: '로드밸런서', en: 'Load Balancer' },
  vpcManage: { ko: 'VPC 관리', en: 'VPC Management' },
  vpcSubnet: { ko: '서브넷', en: 'Subnet' },
  vpcRouteTable: { ko: '라우트 테이블', en: 'Route Table' },
  vpcAcl: { ko: '네트워크 ACL', en: 'Network ACL' },
};

export const CLASSIC_SERVICES = [
  'server', 'bareMetalServer', 'storage', 'snapshot', 'serverImage', 'publicIp', 'acg', 'loadBalancer', 'nas',
  'cdn', 'gcdn', 'dns', 'monitoring', 'vrx', 'tlu', 'cloudDBMySql', 'cloudDBRedis', 'cloudDBMsSql', 'tolv',
] as const;

export const VPC_SERVICES = [
  'vpcServer', 'vpcStorage', 'vpcSnapshot', 'vpcServerImage', 'vpcPublicIp', 'vpcAcgStorage', 'vpcNas',
  'vpcLoadBalancer', 'vpcManage', 'vpcSubnet', 'vpcRouteTable', 'vpcAcl',
] as const;

export function serviceItems(ids: readonly string[], counts: Record<string, number>, lang: Lang) {
  return ids.map((id) => ({ count: counts[id] ?? 0, id, title: SERVICE_TITLES[id]?.[lang] ?? id }));
}

// Classic servers

export function classicServerRow(s: ClassicServer, lang: Lang) {
  return { id: s.id, name: s.name, status: s.status, platformTypeCode: s.platformTypeCode, statusName: statusName(s.status, lang), zone: s.zone };
}

export function classicServerDetail(s: ClassicServer, lang: Lang) {
  return {
    id: s.id,
    name: s.name,
    status: s.status,
    zone: s.zone,
    os: s.os,
    cpuCount: s.cpuCount,
    memorySize: s.memorySize,
    baseBlockStorageSize: s.baseBlockStorageSize,
    storage: s.storage.map((v) => ({ id: v.id, mountedInfo: v.mountedInfo, blockStorageSize: v.blockStorageSize, serverName: s.name, diskDetailTypeCode: v.diskDetailTypeCode })),
    createdDate: String(s.createdDate),
    isProtectServerTermination: s.isProtectServerTermination,
    publicIp: s.publicIp,
    privateIp: s.privateIp,
    portForwardIp: s.portForwardIp,
    portForwardExternalPort: s.portForwardExternalPort,
    portForwardInternalPort: s.portForwardInternalPort,
    acgInfo: s.acgNames.map((accessControlGroupName) => ({ accessControlGroupName })),
    platformTypeCode: s.platformTypeCode,
    instanceProductType2Code: s.instanceProductType2Code,
    nodeGenerationCode: s.nodeGenerationCode,
    statusName: statusName(s.status, lang),
  };
}

// VPC servers

export function vpcServerRow(s: VpcServer, lang: Lang) {
  return { instanceNo: s.instanceNo, serverName: s.serverName, status: s.status, statusName: statusName(s.status, lang), platformTypeCode: s.platformTypeCode, zoneName: s.zoneName };
}

export function vpcServerDetail(s: VpcServer, lang: Lang) {
  const rootSize = s.storage[0]?.volumeSize ?? 50 * GIB;
  return {
    instanceNo: s.instanceNo,
    serverName: s.serverName,
    status: s.status,
    createYmdt: String(s.createYmdt),
    serverSpec: `${s.cpu}vCPU, ${s.memGiB}GB Mem, ${Math.round(rootSize / GIB)}GB Disk [${s.diskType}]`,
    generationCode: s.generationCode,
    nsiName: s.nsiName,
    additionalParameterMap: {
      networkInterfaceList: [
        { attachedDeviceName: 'eth0', subnet: s.subnetCidr, networkInterfaceNo: s.networkInterfaceNo, internalIp: s.internalIp },
      ],
      vpcName: s.vpcName,
      subnetName: s.subnetName,
    },
    zoneName: s.zoneName,
    isHddStorageAddable: true,
    isSsdStorageAddable: true,
    publicIp: s.publicIp,
    publicIpInstanceNo: s.publicIpInstanceNo,
    storageEncryptionYn: 'N',
    platformTypeCode: s.platformTypeCode,
    returnProtectionYn: s.returnProtectionYn,
    placementGroupName: s.placementGroupName,
    storage: s.storage.map((v) => ({
      instanceNo: v.instanceNo,
      volumeName: v.volumeName,
      instanceDesc: '',
      diskType2DetailCode: v.diskType,
      volumeSize: v.volumeSize,
      createYmdt: formatKst(v.createYmdt),
      instanceStatusCode: 'ATTAC',
      instanceStatusName: 'attached',
      deviceName: v.deviceName,
      statusName: lang === 'ko' ? '연결됨' : 'Attached',
    })),
    acgInfo: s.acg.map((g) => ({ ...g, statusCode: 'RUN', vpcNo: s.vpcNo, statusName: lang === 'ko' ? '운영중' : 'Running' })),
    statusName: statusName(s.status, lang),
  };
}

// Scenarios

function scenarioStatusName(s: Scenario, lang: Lang): string {
  return s.serviceYn ? (lang === 'ko' ? '모니터링 중' : 'Started') : lang === 'ko' ? '중지' : 'Stop';
}

export function scenarioRow(s: Scenario, lang: Lang) {
  return { scenarioId: s.scenarioId, url: s.url, monitoringType: s.monitoringType, serviceYn: s.serviceYn, statusName: scenarioStatusName(s, lang) };
}

export function scenarioDetail(s: Scenario, lang: Lang, anchor: number) {
  return {
    scenarioId: s.scenarioId,
    name: s.name,
    monitoringType: s.monitoringType,
    serviceType: s.serviceType,
    interval: s.interval,
    requestTimeout: s.requestTimeout,
    runTimeout: s.runTimeout,
    serviceYn: s.serviceYn,
    methodType: s.methodType,
    url: s.url,
    lastMonitoringTime: String(anchor - s.lastCheckOffsetMin * 60000),
    successCount: s.successCount,
    errorCount: s.errorCount,
    locations: s.locations,
    alarms: {
      scenarioId: s.alarmNo,
      name: `${s.name}-alarm`,
      threshold: s.alarmThreshold,
      interval: 1,
      period: 10,
      useYn: s.alarmUse,
      creator: 'demo',
      templateId: 1,
    },
    statusName: scenarioStatusName(s, lang),
    avgLoadTime: s.avgLoadTime,
  };
}

// Events

const ELAPSED: Text = { ko: '분', en: ' min' };
const VPC_LEVEL: Record<EventLevel, string> = { H: 'CRITICAL', M: 'WARNING', L: 'INFO' };

function regionName(code: string, lang: Lang): string {
  return regionByCode(code)?.name[lang] ?? code;
}

export function classicServerEvent(e: ServerEventSeed, lang: Lang, anchor: number) {
  const t = anchor - e.offsetMin * 60000;
  return {
    id: e.id,
    evntOcrYmdt: formatKst(t),
    hostNm: e.hostNm,
    hostId: `svr-${e.serverRef}`,
    evntMsgCont: `${e.metric.message[lang]} (${e.metric.item} ${e.value}${e.metric.unit === '%' ? '%' : ''})`,
    evntOcrLocaCont: `${regionName(e.regionCode, lang)} ${e.zone}`,
    evntGrdTpCd: `EVTLVL_${e.level}`,
    commCdNm: e.metric.group,
    obsvItmNm: e.metric.item,
    elapsedTime: `${e.durationMin}${ELAPSED[lang]}`,
    zoneNm: e.zone,
    rgnCd: e.regionCode,
    instanceNo: e.serverRef,
    obsv: { unit: e.metric.unit, critValCont: String(e.metric.threshold), cmprTpCd: 'GE', cmprTpNm: '>=' },
  };
}

function nasEventCommon(e: NasEventSeed, anchor: number) {
  const seconds = e.durationMin * 60;
  const obsv = {
    useYn: 'Y',
    instanceNo: String(e.volume.instanceNo),
    observationItemCode: 'VOLUME_USAGE_RATIO',
    observationConfigSequence: e.sequence % 997,
    criticalValueContent: String(e.threshold),
    continuationTimeMinute: 5,
    compareTypeCode: 'GE',
  };
  return {
    id: e.id,
    nasVolumeName: e.volume.name,
    previousEventLogSequence: e.sequence - 1,
    continuationTimeSeconds: seconds,
    eventLogSequence: e.sequence,
    cumulationReleaseYn: 'N',
    obsv,
    cumulationTimeSeconds: seconds,
    instanceNo: String(e.volume.instanceNo),
    eventOccurenceYmdt: anchor - e.offsetMin * 60000,
    observationConfigSequence: obsv.observationConfigSequence,
    criticalValueContent: String(e.usage),
    informObjectYn: 'Y',
    volumeTotalSize: e.volume.sizeBytes,
  };
}

export const classicNasEvent = nasEventCommon;
export const vpcNasEvent = nasEventCommon;

export function vpcServerEvent(e: ServerEventSeed, anchor: number, exists: boolean) {
  const start = anchor - e.offsetMin * 60000;
  return {
    serverName: e.hostNm,
    target: e.hostNm,
    method: 'AVG',
    level: VPC_LEVEL[e.level],
    startTime: String(start),
    endTime: String(Math.min(anchor, start + e.durationMin * 60000)),
    notification: 'Email, SMS',
    dimension: { instanceNo: String(e.serverRef) },
    metric: e.metric.vpcMetric,
    detectValue: String(e.value),
    operator: '>=',
    prodKey: '460438474722512896',
    condition: `${e.metric.vpcMetric} >= ${e.metric.threshold} (5 min)`,
    ruleName: `${e.metric.group.toLowerCase()}-alert`,
    prodName: 'server',
    instanceNo: String(e.serverRef),
    instanceDeleted: !exists,
  };
}

export function vpcLbEvent(e: LbEventSeed, anchor: number) {
  const start = anchor - e.offsetMin * 60000;
  const dimension = {
    layerType: e.lb.layerType,
    instanceId: String(e.lb.instanceNo),
    loadBalancerName: e.lb.name,
    networkType: e.lb.networkType,
    loadBalancerPort: e.lb.port,
  };
  return {
    serverName: e.lb.name,
    target: e.lb.name,
    method: 'SUM',
    level: VPC_LEVEL[e.level],
    startTime: String(start),
    endTime: String(Math.min(anchor, start + e.durationMin * 60000)),
    notification: 'Email',
    dimension,
    dimensionString: `loadBalancerName=${e.lb.name}, layerType=${e.lb.layerType}, port=${e.lb.port}`,
    metric: 'ActiveConnections',
    detectValue: String(e.value),
    operator: '>=',
    prodKey: '570911203894562816',
    condition: 'ActiveConnections >= 1000 (1 min)',
    ruleName: 'lb-connections',
    prodName: 'loadBalancer',
    instanceNo: String(e.lb.instanceNo),
    instanceDeleted: false,
  };
}

const HTTP_REASONS: Record<number, string> = {
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function vrxEvent(e: VrxEventSeed, anchor: number) {
  const t = String(anchor - e.offsetMin * 60000);
  const sc = e.scenario;
  return {
    resultId: e.resultId,
    scenarioId: sc.scenarioId,
    monitoringType: sc.monitoringType,
    serviceType: sc.serviceType,
    location: e.location,
    url: sc.url,
    resultType: 'ERROR',
    runTime: e.loadTime + 35,
    loadTime: e.loadTime,
    interval: sc.interval,
    requestTimeout: sc.requestTimeout,
    runTimeout: sc.runTimeout,
    eventTime: t,
    errorLogs: [
      {
        errorId: `er-${e.resultId.slice(3, 11)}`,
        errorType: 'HTTP_STATUS',
        errorDesc: `HTTP ${e.httpStatus} ${HTTP_REASONS[e.httpStatus] ?? ''}`.trim(),
        errorUrl: sc.url,
        httpStatusCode: String(e.httpStatus),
        eventTime: t,
        step: 1,
      },
    ],
  };
}
