// Detail and sub-detail replies of the services beyond servers and scenarios. Each detail is
// made from the same resource as its list row (the catalog entry or the stored volume), with
// the members that only the detail shows drawn from a generator seeded by the resource's
// number, so a list row opens a detail of the same resource and a read gives the same reply.
// Some resources lack optional members or have empty lists, as the console sends them.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOKEN_HEADER, UNAUTHORIZED_BODY, jsonBody, queryParam } from './http';
import { statusText, type CatalogEntry, type CatalogService } from './catalog';
import { langFromTag, regionByCode, type Lang } from './config';
import { createRng, type Rng } from './prng';
import { renderEntry } from './resources';
import type { TenantData } from './seed';
import type { StandinState } from './store';

/**
 * Sizes in the replies are bytes unless a member is converted, as storageSize is in cloudDb.
 */
const GIB = 1024 * 1024 * 1024;
const DAY_MS = 86_400_000;
/**
 * Months count from zero here, so this is 1 June 2024 UTC. A fixed anchor instead of the current
 * time keeps the dates the same from one run to the next.
 */
const CREATED_BEFORE = Date.UTC(2024, 5, 1);

/**
 * What a reader needs from the request: the data of the signed-in account and the language for
 * status and region names. The preHandler hook in registerDetailsMore builds it.
 */
interface Ctx {
  tenant: TenantData;
  lang: Lang;
}

/**
 * The label gives each kind of reply its own sequence, so two resources with the same number but
 * different labels do not share values. Draws come from one sequence in code order: adding,
 * removing or moving a draw changes the values drawn after it, and so does a draw that only some
 * resources make.
 */
const rngOf = (label: string, no: number | string): Rng => createRng(typeof no === 'number' ? no : no.length * 7919, `details:${label}:${no}`);
/**
 * One day back plus 86399 seconds is still one second before CREATED_BEFORE, so a creation date
 * does not reach the anchor.
 */
const created = (rng: Rng): number => CREATED_BEFORE - rng.int(1, 500) * DAY_MS + rng.int(0, 86399) * 1000;
const named = (code: string, lang: Lang): string => statusText(code)[lang];

function entryOf(c: Ctx, service: CatalogService, key: string, value: string): CatalogEntry | undefined {
  // Both sides are compared as text because the value comes from a path, while the catalog member
  // may be a number. The first match wins, and no match gives undefined, which the routes turn
  // into a 404.
  return c.tenant.catalog[service].find((e) => String(e.item[key]) === value);
}

function item(c: Ctx, service: CatalogService, key: string, value: string): Record<string, unknown> | undefined {
  const entry = entryOf(c, service, key, value);
  // A missing entry passes through as undefined. Otherwise the caller gets a fresh top-level
  // object; nested values are not copied.
  return entry && { ...renderEntry(entry, c.lang) };
}

function regionNameOf(code: string, lang: Lang): string {
  // An unknown region shows its code instead of leaving the name empty.
  return regionByCode(code)?.name[lang] ?? code;
}

/** The classic servers of a region, for the lists of servers a detail names. */
function serversOf(c: Ctx, regionCode: string): { id: number; name: string; zone: string; privateIp: string }[] {
  // The region code "*" selects the servers of all regions. The catalog order is kept, so callers
  // that slice from the front get the same servers on each read.
  return c.tenant.classicServers.filter((s) => s.regionCode === regionCode || regionCode === '*').map((s) => ({ id: s.id, name: s.name, zone: s.zone, privateIp: s.privateIp }));
}

// ---------------------------------------------------------------- classic

/** A bare-metal server in the shape of a classic server's detail. */
function classicBareMetal(c: Ctx, id: string): unknown {
  // The entry itself is needed here, not only its rendered members, because the zone and the ACG
  // name come from its region code.
  const entry = entryOf(c, 'bareMetalServer', 'id', id);
  if (!entry) return undefined;
  const v = renderEntry(entry, c.lang);
  const rng = rngOf('bareMetal', Number(id));
  const region = regionByCode(entry.regionCode);
  // The zone is drawn from the entry's own region, with KR-1 when the region is unknown, and an
  // unlisted platform code shows as plain "Linux". The numeric sizes are multiples of GIB, while
  // createdDate is epoch milliseconds in decimal text.
  return {
    id: v.id,
    name: v.name,
    status: v.status,
    zone: rng.pick(region?.zones ?? ['KR-1']),
    os: { LNX64: 'CentOS 7.8 (64-bit)', UBS64: 'Ubuntu Server 20.04 (64-bit)', UBD64: 'Ubuntu Desktop 20.04 (64-bit)', DBN64: 'Debian 11 (64-bit)' }[String(v.platformTypeCode)] ?? 'Linux',
    cpuCount: rng.pick([16, 32, 64]),
    memorySize: rng.pick([64, 128, 256]) * GIB,
    baseBlockStorageSize: 100 * GIB,
    storage: [{ id: rng.int(100000, 999999), mountedInfo: '/dev/sda', blockStorageSize: 100 * GIB, serverName: v.name, diskDetailTypeCode: 'SSD' }],
    createdDate: String(created(rng)),
    isProtectServerTermination: rng.chance(0.5),
    publicIp: rng.chance(0.5) ? `203.0.113.${rng.int(2, 250)}` : '',
    privateIp: `10.39.${rng.int(0, 255)}.${rng.int(2, 250)}`,
    portForwardIp: '',
    acgInfo: [{ accessControlGroupName: `${entry.regionCode.toLowerCase()}-default-acg` }],
    platformTypeCode: v.platformTypeCode,
    instanceProductType2Code: 'BM',
    nodeGenerationCode: 'G2',
    statusName: v.statusName,
  };
}

function classicNas(c: Ctx, id: string): unknown {
  const entry = entryOf(c, 'nas', 'instanceNo', id);
  if (!entry) return undefined;
  const v = entry.item;
  const rng = rngOf('nas', Number(id));
  // The volume size is drawn first because the other sizes follow from it: a 1000 GiB volume with
  // a draw of 20 has 200 GiB in use, and with snapshots configured it has 100 GiB of snapshot
  // space, 25 GiB of it used.
  const size = rng.pick([500, 1000, 2000]) * GIB;
  // The draw is only an upper limit: a region with fewer servers gives a shorter list. When the
  // list is empty, nasServerItems is either sent empty or left out, so a reader has to accept
  // both.
  const servers = serversOf(c, entry.regionCode).slice(0, rng.int(0, 2));
  const protocol = v.volumeAllotmentProtocolTypeCode;
  return {
    ...v,
    createYmdt: String(created(rng)),
    serviceIp: `10.250.${rng.int(1, 60)}.${rng.int(2, 250)}`,
    // A CIFS volume without mount information: the console leaves the member out.
    ...(protocol === 'CIFS' ? {} : { mountedInfo: `10.250.${rng.int(1, 60)}.${rng.int(2, 250)}:/n${rng.int(100000, 999999)}_${String(v.volumeName ?? 'volume')}` }),
    volumeSize: size,
    volumeUseSize: Math.round(size * rng.int(5, 80) / 100),
    snapshotVolumeSize: v.snapshotVolumeConfigYn === 'Y' ? Math.round(size / 10) : 0,
    snapshotVolumeUseSize: v.snapshotVolumeConfigYn === 'Y' ? Math.round(size / 40) : 0,
    ...(servers.length === 0 && rng.chance(0.5) ? {} : { nasServerItems: servers.map((s) => ({ serverInstanceNo: s.id, serverName: s.name, internalIp: s.privateIp })) }),
  };
}

function classicStorage(c: Ctx, id: string): unknown {
  const v = item(c, 'storage', 'id', id);
  if (!v) return undefined;
  const rng = rngOf('storage', Number(id));
  // The list row's server name decides whether the volume is attached. An unattached volume has no
  // mountedInfo member at all, rather than an empty one.
  const attached = v.serverName !== '';
  // The SSD branch takes a draw for maxIops and the other branch takes none. About three volumes
  // in ten get half a GiB on top, such as 10.5 GiB, so the size is not a whole number of GiB for
  // all of them.
  return {
    ...v,
    maxIops: v.diskDetailTypeCode === 'SSD' ? rng.pick([4000, 6000]) : 100,
    blockStorageSize: rng.pick([10, 50, 100, 1000]) * GIB + (rng.chance(0.3) ? GIB / 2 : 0),
    ...(attached ? { mountedInfo: `/dev/xvd${'bcdef'[rng.int(0, 4)]}` } : {}),
    createdDate: String(created(rng)),
    memo: rng.chance(0.5) ? 'application data' : '',
  };
}

function classicServerImage(c: Ctx, id: string): unknown {
  const v = item(c, 'serverImage', 'id', id);
  if (!v) return undefined;
  const rng = rngOf('serverImage', Number(id));
  // An unlisted platform code gives "Linux". The image name below is this text without its suffix:
  // "CentOS 7.8 (64-bit)" becomes "CentOS 7.8", and "Linux" stays as it is.
  const os = { LNX64: 'CentOS 7.8 (64-bit)', WND64: 'Windows Server 2019 (64-bit)', UBS64: 'Ubuntu Server 20.04 (64-bit)', UBD64: 'Ubuntu Desktop 20.04 (64-bit)', DBN64: 'Debian 11 (64-bit)' }[String(v.platformTypeCode)] ?? 'Linux';
  return {
    ...v,
    originalCopyServerName: `${rng.pick(['web', 'api', 'batch'])}-prd-${String(rng.int(1, 12)).padStart(2, '0')}`,
    originalCopyOsInformation: os,
    originalServerImageName: os.replace(' (64-bit)', ''),
    totalVolumeSize: rng.pick([50, 100]) * GIB,
    createdDate: String(created(rng)),
    ...(rng.chance(0.5) ? { memo: 'golden image' } : {}),
  };
}

function classicSnapshot(c: Ctx, id: string): unknown {
  const v = item(c, 'snapshot', 'id', id);
  if (!v) return undefined;
  const rng = rngOf('snapshot', Number(id));
  // The size is one and a half times the drawn one, so 50 gives 75 GiB and 100 gives 150 GiB. The
  // memo is present but empty, unlike the server image's, which can be missing.
  return {
    ...v,
    originalStorage: `${rng.pick(['data', 'db', 'log'])}-vol-${String(rng.int(1, 30)).padStart(2, '0')}`,
    createdDate: String(created(rng)),
    size: (rng.pick([50, 100]) * GIB * 3) / 2,
    memo: '',
  };
}

function classicAcg(c: Ctx, id: string): unknown {
  const entry = entryOf(c, 'acg', 'id', id);
  if (!entry) return undefined;
  const rng = rngOf('acg', Number(id));
  const servers = serversOf(c, entry.regionCode).slice(0, rng.int(0, 3));
  // The name's suffix is what marks a default group. Such a group has an empty rule list and no
  // memo member.
  const isDefault = String(entry.item.name).endsWith('-default-acg');
  // The rules are cut from the end, so the ICMP rule, which has an empty port and no memo, appears
  // only when all three are kept. A default group takes no draws here.
  const rules = isDefault
    ? []
    : [
        { id: rng.int(1000, 9999), protocol: 'TCP', accessSource: '0.0.0.0/0', port: '443', memo: 'https' },
        { id: rng.int(1000, 9999), protocol: 'TCP', accessSource: '10.0.0.0/16', port: '22', memo: 'ssh from the office' },
        { id: rng.int(1000, 9999), protocol: 'ICMP', accessSource: '0.0.0.0/1', port: '' },
      ].slice(0, rng.int(1, 3));
  // serverCount can be two higher than the number of servers listed: three listed servers may come
  // with a count of 5. A reader must not take the length of the list for the count.
  return {
    ...entry.item,
    servers: servers.map((s) => ({ id: s.id, name: s.name, zone: s.zone })),
    serverCount: servers.length + (rng.chance(0.3) ? 2 : 0),
    rules,
    ...(isDefault ? {} : { memo: 'managed by the platform team' }),
  };
}

function classicLoadBalancer(c: Ctx, id: string): unknown {
  const entry = entryOf(c, 'loadBalancer', 'id', id);
  if (!entry) return undefined;
  const v = renderEntry(entry, c.lang);
  const rng = rngOf('loadBalancer', Number(id));
  const servers = serversOf(c, entry.regionCode).slice(0, rng.int(0, 3));
  // Drawn once and used twice, so the HTTPS rule on port 443 and the certificate name appear
  // together or not at all.
  const https = rng.chance(0.5);
  // The rule list starts with HTTP, so it is not empty. isProxyProtocal is the text "true" or
  // "false", while httpKeepAlive is a real boolean. The TCP rule carries a load balancer port of
  // 0.
  return {
    ...v,
    createdDate: String(created(rng)),
    algorithm: rng.pick(['Round Robin', 'Least Connection', 'Source IP Hash']),
    aclSource: `${String(v.name)}-acg`,
    httpKeepAlive: rng.chance(0.5),
    connectionIdleTimeout: rng.pick([60, 120, 300]),
    rules: [
      { protocol: 'HTTP', lbPort: 80, serverPort: 8080, l7HealthCheck: '/health', isProxyProtocal: 'false', status: 'used' },
      ...(https ? [{ protocol: 'HTTPS', lbPort: 443, serverPort: 8080, l7HealthCheck: '/health', isProxyProtocal: 'false', status: 'used' }] : []),
      ...(rng.chance(0.3) ? [{ protocol: 'TCP', lbPort: 0, serverPort: 22, l7HealthCheck: '', isProxyProtocal: 'true', status: 'used' }] : []),
    ],
    server: servers.map((s) => s.name),
    sslCert: https ? 'example-com-2024' : '',
    accessInfo: `slb-${rng.int(1000000, 9999999)}.${entry.regionCode.toLowerCase()}.lb.example.net`,
  };
}

function classicPublicIp(c: Ctx, id: string): unknown {
  const v = item(c, 'publicIp', 'id', id);
  if (!v) return undefined;
  const rng = rngOf('publicIp', Number(id));
  // Only the boolean true counts as assigned; a missing or textual value gives an empty server
  // name and the status CREAT. The server name and the status both follow this one value, so they
  // cannot disagree.
  const assigned = v.isAssigned === true;
  return {
    ...v,
    serverName: assigned ? `${rng.pick(['web', 'api', 'gw'])}-prd-${String(rng.int(1, 12)).padStart(2, '0')}` : '',
    publicIpDescription: rng.chance(0.5) ? 'service address' : '',
    status: assigned ? 'USED' : 'CREAT',
  };
}

function classicDns(c: Ctx, id: string): unknown {
  const v = item(c, 'dns', 'id', id);
  if (!v) return undefined;
  const rng = rngOf('dns', Number(id));
  const domain = String(v.name);
  // The array is built before the ids are drawn below, so the A record's address takes the first
  // draw. The SRV record has no ttl member, so a reader has to cope with its absence.
  const records = [
    { name: domain, type: 'SOA', value: `ns1.example-dns.net. admin.${domain}. 1 21600 1800 1209600 300`, ttl: 86400 },
    { name: domain, type: 'NS', value: 'ns1.example-dns.net.', ttl: 86400 },
    { name: `www.${domain}`, type: 'A', value: `203.0.113.${rng.int(2, 250)}`, ttl: 300 },
    { name: `mail.${domain}`, type: 'MX', value: `10 mx.${domain}.`, ttl: 3600 },
    { name: `www.${domain}`, type: 'CNAME', value: `cdn.${domain}.`, ttl: 300 },
    { name: domain, type: 'TXT', value: '"v=spf1 include:_spf.example.net ~all"', ttl: 3600 },
    // A type outside the filter's list and one written in lower case: shown under "All" only.
    { name: `_sip._tcp.${domain}`, type: 'SRV', value: `10 60 5060 sip.${domain}.` },
    { name: `backup.${domain}`, type: 'mx', value: `20 mx2.${domain}.`, ttl: 3600 },
  ];
  // The ids are drawn in record order, so inserting a record shifts the ids of those after it. The
  // records hold no id of their own, which is why the spread does not replace the drawn one.
  return { name: domain, dnsRecord: records.map((r) => ({ id: rng.int(100000, 999999), ...r })) };
}

/** The settings shared by CDN+ and global CDN services. */
function cdnSettings(rng: Rng, name: string, id: number) {
  // The source decides which origin members are filled. For a service named "img", "object" gives
  // the bucket "img-bucket" and the file storage number "0"; "file" gives an empty bucket name and
  // a four-digit number; "custom" gives an empty bucket name and "0".
  const source = rng.pick(['object', 'file', 'custom'] as const);
  // The flag and the password member go together: with the token off, the member is left out
  // instead of being sent empty.
  const token = rng.chance(0.5);
  // Logging can be on without a bucket: the bucket name is drawn only when logging is on, and
  // about three times in ten it is still empty.
  const log = rng.chance(0.6);
  return {
    serviceProtocolTypeCode: rng.pick(['HTTP', 'HTTPS', 'HTTP_HTTPS']),
    serviceDomainListAsString: `${name}.cdn.example.net`,
    accessLogUseYn: log,
    instanceDesc: '',
    createYmdt: String(created(rng)),
    operationYmdt: String(CREATED_BEFORE - rng.int(0, 20) * DAY_MS),
    originalCopyUrl: source === 'object' ? `${name}.objectstorage.example.net` : `origin.${name}.example.com`,
    originalCopyObjectStorageBucketName: source === 'object' ? `${name}-bucket` : '',
    accessLogObjectStorageBucketName: log && rng.chance(0.7) ? `${name}-logs` : '',
    originalCopyFileStorageInstanceNo: source === 'file' ? String(rng.int(1000, 9999)) : '0',
    originalCopyPath: rng.pick(['/', '/static', '/assets/v2']),
    originalCopyHttpsPort: '443',
    cacheKeyHostNameTypeCode: rng.pick(['REQUEST_HOST_HEADER', 'ORIGIN_HOSTNAME']),
    forwardHostHeaderTypeCode: rng.pick(['REQUEST_HOST_HEADER', 'ORIGIN_HOSTNAME', 'CUSTOM']),
    forwardHostHeader: `origin.${name}.example.com`,
    gzipCompressionUseYn: rng.chance(0.5),
    requestCustomHeaderUseYn: rng.chance(0.3),
    cachingOptionTypeCode: rng.pick(['CACHE_CONTROL_MAX_AGE', 'CACHE', 'BYPASS_CACHE']),
    cacheExpiryPeriod: rng.pick([3600, 86400, 604800, 1800]),
    largeFileOptimizationUseYn: rng.chance(0.3),
    errorContentsResponseUseYn: rng.chance(0.5),
    ignoreQueryStringUseYn: rng.chance(0.5),
    removeVaryHeaderUseYn: rng.chance(0.3),
    gzipResponseTypeCode: rng.pick(['NEVER', 'ALWAYS', 'BY_CLIENT']),
    secureTokenUseYn: token,
    // The console sends the token in the clear; the app must never show or log it.
    ...(token ? { secureTokenPassword: `tk-${rng.hex(16)}-${id}` } : {}),
    referrerDomainUseYn: rng.chance(0.3),
    referrerDomainRestrictUseYn: false,
    referrerDomain: '',
    responseCustomHeaderUseYn: rng.chance(0.3),
    responseCustomHeaderList: [],
  };
}

function classicCdn(c: Ctx, id: string): unknown {
  const v = item(c, 'cdn', 'id', id);
  if (!v) return undefined;
  const rng = rngOf('cdn', Number(id));
  const settings = cdnSettings(rng, String(v.name), Number(id));
  // The settings contain no id, name or status, so the members taken from the list row survive the
  // spread. The same holds for the global CDN detail below.
  return { id: v.id, name: v.name, ...settings, originalCopyProtocolTypeCode: 'HTTPS', status: v.status, statusName: v.statusName };
}

function classicGcdn(c: Ctx, id: string): unknown {
  const v = item(c, 'gcdn', 'id', id);
  if (!v) return undefined;
  const rng = rngOf('gcdn', Number(id));
  const settings = cdnSettings(rng, String(v.name), Number(id));
  // An entry without a CP code number gets neither cpCode nor cpCodeNo. With the number 1234 the
  // code is "cp1234", the form that gcdnStats uses for its dimensionId.
  return {
    id: v.id,
    name: v.name,
    status: v.status,
    ...settings,
    originalCopyHttpPort: 80,
    ...(v.cpCodeNo === undefined ? {} : { cpCode: `cp${String(v.cpCodeNo)}`, cpCodeNo: v.cpCodeNo }),
    statusName: v.statusName,
  };
}

function classicTlu(c: Ctx, id: string): unknown {
  const entry = entryOf(c, 'tlu', 'id', id);
  if (!entry) return undefined;
  const v = renderEntry(entry, c.lang);
  const rng = rngOf('tlu', Number(id));
  // The count drives the node list, nodeCount and the capacity, which allows 2 vCPU and 8 GB per
  // node: three nodes give "6vCPU 24GB". With no nodes, the list is either empty or left out.
  const count = rng.pick([0, 2, 3]);
  const nodes = Array.from({ length: count }, (_, i) => {
    // The first node is running without a draw, so a cluster that has nodes has at least one
    // running; the others are stopped about three times in ten.
    const status = i === 0 || rng.chance(0.7) ? 'running' : 'stopped';
    return {
      id: rng.int(1000000, 9999999),
      name: `${String(v.name)}-node-${i + 1}`,
      status,
      serverSpec: rng.pick(['vCPU 2EA, Memory 8GB, Disk 50GB', 'vCPU 4EA, Memory 16GB, Disk 50GB']),
      dockerVersion: '20.10.21',
      kernelVersion: '5.4.0-135-generic',
      privateIp: `10.${rng.int(0, 3)}.${rng.int(0, 255)}.${rng.int(2, 250)}`,
      publicIp: rng.chance(0.5) ? `203.0.113.${rng.int(2, 250)}` : '',
      statusName: named(status, c.lang),
    };
  });
  return {
    ...v,
    productCode: 'SPSVRSTAND000004',
    nodeCount: count,
    nodeMaxCount: 10,
    acgName: rng.chance(0.7) ? `${String(v.name)}-acg` : '',
    capacity: `${count * 2}vCPU ${count * 8}GB`,
    k8sVersion: rng.pick(['1.25.8', '1.26.10', '1.27.9']),
    endPoint: `https://${rng.hex(8)}.kr.k8s.example.net`,
    updatedAt: String(CREATED_BEFORE),
    createdAt: String(created(rng)),
    ...(count === 0 && rng.chance(0.5) ? {} : { nodes }),
  };
}

function classicMonitor(c: Ctx, id: string): unknown {
  const index = c.tenant.classicServers.findIndex((s) => String(s.id) === id);
  // For an unknown id the index is -1. Reading that index gives undefined, so the check below
  // covers this case too.
  const server = c.tenant.classicServers[index];
  if (!server) return undefined;
  const levels = ['running', 'danger', 'slightly', 'high', 'middle', 'low'];
  // The position is counted within the server's own region, so servers added to another region do
  // not change this server's status.
  const regionIndex = c.tenant.classicServers.filter((s) => s.regionCode === server.regionCode).indexOf(server);
  // The six levels repeat in order: the first server of a region is "running", the second "danger"
  // and the seventh "running" again. No generator is involved.
  const status = levels[regionIndex % levels.length]!;
  return { status, name: server.name, regionName: regionNameOf(server.regionCode, c.lang), zone: server.zone, statusName: named(status, c.lang) };
}

function cloudDb(c: Ctx, service: 'cloudDBMySql' | 'cloudDBRedis' | 'cloudDBMsSql', req: FastifyRequest): unknown {
  // A missing parameter becomes empty text, which then has to match like any other value; in the
  // ordinary case it finds no entry and leads to a 404.
  const clusterNo = queryParam(req, 'clusterNo') ?? '';
  const computeNo = queryParam(req, 'computeNo') ?? '';
  // Both numbers have to match the same entry. The cluster number alone is not enough to choose a
  // compute node.
  const entry = c.tenant.catalog[service].find((e) => String(e.item.clusterNo) === clusterNo && String(e.item.computeNo) === computeNo);
  if (!entry) return undefined;
  const v = renderEntry(entry, c.lang);
  const rng = rngOf(service, Number(computeNo));
  // The catalog holds bytes and the detail reports GiB. The used size below is rounded to two
  // decimals: 10 GiB with a draw of 37 gives round(370) / 100 = 3.7.
  const storageGb = Number(v.storageSize) / GIB;
  // The engine's version code and its port, read by position below.
  const engine = { cloudDBMySql: ['MYSQL8.0.34', 3306], cloudDBRedis: ['REDIS6.2.14', 6379], cloudDBMsSql: ['MSSQL2019SE', 1433] }[service];
  const retain = rng.pick([0, 7, 14]);
  // Several members vary in form as well as value: uptime can be empty text, backupTime can have
  // surrounding blanks or be the word "daily", and dbConfigList can be empty. The status pair is
  // sent only when the catalog entry has a status, and a STANDBY_MASTER gets an empty standby
  // name.
  const out: Record<string, unknown> = {
    clusterName: v.clusterName,
    dbEngineVersionCode: engine[0],
    computeNo: v.computeNo,
    computeName: v.computeName,
    dbLicenceCode: service === 'cloudDBMsSql' ? 'STANDARD' : 'GPL',
    haYn: 'Y',
    roleCode: v.roleCode,
    statusCode: 'RUN',
    operationCode: 'NULL',
    computeOperationCode: 'NULL',
    computeStatusCode: 'RUN',
    dbPort: engine[1],
    dataStorageTypeCode: v.dataStorageTypeCode,
    createDate: String(created(rng)),
    ...(rng.chance(0.7) ? { uptime: String(CREATED_BEFORE - rng.int(1, 30) * DAY_MS) } : { uptime: '' }),
    storageSize: storageGb,
    storageUsedSize: Math.round(storageGb * rng.int(5, 60)) / 100,
    secureZoneNo: 0,
    ...(v.status === undefined ? {} : { status: v.status, statusName: v.statusName }),
    zoneName: v.zoneName,
    accessControlGroupName: rng.chance(0.8) ? `cloud-${service.toLowerCase()}-acg` : '',
    accessControlGroupSequence: rng.int(10000, 99999),
    dbConfigList: rng.chance(0.5) ? [] : ['max_connections=500', 'slow_query_log=ON'],
    retainDay: retain,
    backupTime: rng.pick(['03:00', ' 04:30 ', 'daily']),
    privateDomain: `db-${rng.hex(5)}.private.example.net`,
    publicDomain: rng.chance(0.4) ? `db-${rng.hex(5)}.public.example.net` : '',
    publicIp: '',
    osInfo: 'CentOS 7.8 (64-bit)',
    computeIp: `10.0.${rng.int(0, 3)}.${rng.int(2, 250)}`,
    regionName: regionNameOf(entry.regionCode, c.lang),
    dnsId: rng.int(1000, 9999),
    standbyMasterServerNo: v.standbyMasterServerNo,
    standbyMasterServerName: v.roleCode === 'STANDBY_MASTER' ? '' : v.standbyMasterServerName,
    cpuCount: v.cpuCount,
    memorySize: v.memorySize,
    backupScheduleType: rng.pick(['AUTO', 'USER']),
  };
  // These draws come after the shared ones, so the members above do not depend on them.
  if (service === 'cloudDBMsSql') {
    out.dbCollation = 'Korean_Wansung_CI_AS';
    const reboot = rng.chance(0.5);
    // The member changes type: it is the boolean true when a reboot is needed and empty text
    // otherwise. Only the first case brings a reserve time, seven days after the anchor, which is
    // 8 June 2024.
    out.maintainNeedReboot = reboot ? true : '';
    if (reboot) out.maintainReserveTime = String(CREATED_BEFORE + 7 * DAY_MS);
  }
  return out;
}

// ---------------------------------------------------------------- VPC

/** The list's "yyyy-MM-ddTHH:mm:ss+0900" as epoch milliseconds in decimal text. */
function msTextOf(vpcDate: unknown): string {
  // The offset needs a colon for the standard date format: "2024-03-05T09:00:00+0900" is parsed as
  // "+09:00" and gives "1709596800000". Without the colon, the result of Date.parse depends on the
  // engine.
  const ms = typeof vpcDate === 'string' ? Date.parse(vpcDate.replace(/([+-]\d{2})(\d{2})$/, '$1:$2')) : NaN;
  // A missing or unreadable date becomes empty text, so "NaN" does not reach a reply.
  return Number.isFinite(ms) ? String(ms) : '';
}

function vpcNas(c: Ctx, no: string): unknown {
  const entry = entryOf(c, 'vpcNas', 'instanceNo', no);
  if (!entry) return undefined;
  const v = entry.item;
  const rng = rngOf('vpcNas', Number(no));
  const size = rng.pick([500, 1000]) * GIB;
  const servers = c.tenant.vpcServers.filter((s) => s.regionCode === entry.regionCode).slice(0, rng.int(0, 2));
  // Unlike the classic volume, the server list is sent even when it is empty, and the mount member
  // has a different name. Here too a CIFS volume leaves the mount member out.
  return {
    ...v,
    createYmdt: String(created(rng)),
    serviceIp: `169.254.${rng.int(1, 60)}.${rng.int(2, 250)}`,
    ...(v.volumeAllotmentProtocolTypeCode === 'CIFS' ? {} : { mountInformation: `169.254.${rng.int(1, 60)}.${rng.int(2, 250)}:/n${rng.int(100000, 999999)}_${String(v.volumeName ?? 'volume')}` }),
    volumeSize: size,
    volumeUseSize: Math.round(size * rng.int(5, 80) / 100),
    snapshotVolumeSize: v.snapshotVolumeConfigYn === 'Y' ? Math.round(size / 10) : 0,
    snapshotVolumeUseSize: 0,
    nasServerItems: servers.map((s) => ({ serverInstanceNo: s.instanceNo, serverName: s.serverName, internalIp: s.internalIp })),
  };
}

function vpcStorage(c: Ctx, no: string): unknown {
  const v = item(c, 'vpcStorage', 'instanceNo', no);
  if (!v) return undefined;
  const rng = rngOf('vpcStorage', Number(no));
  const attached = v.deviceName !== '';
  // An unattached volume and one on /dev/xvdb come out as SVRBD without a draw. Another attached
  // volume becomes BASIC about three times in ten.
  const basic = attached && v.deviceName === '/dev/xvdb' ? false : attached && rng.chance(0.3);
  // The creation date is converted from the list row's own date rather than drawn, so the list and
  // the detail show the same moment. It follows the spread because it has to replace the list's
  // text form.
  return {
    ...v,
    ...(attached ? { computeInstanceName: `v-${rng.pick(['web', 'api', 'db'])}-prd-${String(rng.int(1, 12)).padStart(2, '0')}` } : {}),
    zoneNo: String(rng.int(2, 3)),
    createYmdt: msTextOf(v.createYmdt),
    redhatYn: rng.chance(0.2) ? 'Y' : 'N',
    blockStorageTypeCode: basic ? 'BASIC' : 'SVRBD',
  };
}

function vpcServerImage(c: Ctx, no: string): unknown {
  const v = item(c, 'vpcServerImage', 'memberNsiNo', no);
  if (!v) return undefined;
  const rng = rngOf('vpcServerImage', Number(no));
  // Both status members come from the row's status: "created" maps to the code CREAT and anything
  // else to INIT, while the displayed name is looked up in the request's language.
  const status = String(v.instanceStatusName);
  return {
    ...v,
    originalCopyNsiName: `${String(v.originalCopyOsInformation)} (Base)`,
    totalVolumeSize: rng.pick([10, 50, 100]) * GIB,
    createYmdt: String(created(rng)),
    instanceStatusCode: status === 'created' ? 'CREAT' : 'INIT',
    storageEncryptionYn: 'N',
    // The console sends the memo as text, or as a number for images made by old tools.
    memberNsiDesc: rng.chance(0.5) ? 'image for the web tier' : rng.int(1, 9),
    statusName: named(status, c.lang),
  };
}

function vpcSnapshot(c: Ctx, no: string): unknown {
  const v = item(c, 'vpcSnapshot', 'instanceNo', no);
  if (!v) return undefined;
  const rng = rngOf('vpcSnapshot', Number(no));
  // The converted date has to come after the spread, or the list's date text would remain in the
  // reply.
  return { ...v, createYmdt: msTextOf(v.createYmdt), instanceDesc: rng.chance(0.5) ? 'before the patch' : '', statusName: named(String(v.instanceStatusName), c.lang) };
}

function vpcPublicIp(c: Ctx, no: string): unknown {
  const v = item(c, 'vpcPublicIp', 'instanceNo', no);
  if (!v) return undefined;
  const rng = rngOf('vpcPublicIp', Number(no));
  // Without a description the member is left out, not sent empty.
  return { ...v, ...(rng.chance(0.5) ? { description: 'NAT address' } : {}) };
}

function vpcAcg(c: Ctx, acgNo: string, vpcNo: string): unknown {
  // The group number and the VPC number have to belong to the same entry; a known group asked for
  // under another VPC gives a 404.
  const entry = c.tenant.catalog.vpcAcgStorage.find((e) => String(e.item.accessControlGroupNo) === acgNo && String(e.item.vpcNo) === vpcNo);
  if (!entry) return undefined;
  const v = entry.item;
  const rng = rngOf('vpcAcg', Number(acgNo));
  // If the VPC is not in the catalog, a name is made from its number, so VPC 12 shows as "vpc-12".
  const vpcName = c.tenant.catalog.vpcManage.find((e) => String(e.item.vpcNo) === vpcNo)?.item.vpcName ?? `vpc-${vpcNo}`;
  const servers = c.tenant.vpcServers.filter((s) => s.regionCode === entry.regionCode && s.acg.some((a) => a.accessControlGroupNo === Number(acgNo)));
  // An entry marked as associated shows the first one or two servers of its region, whether or not
  // those servers name the group. Otherwise the servers that do name it are shown, which may be
  // none.
  const used = entry.attrs?.associated === 'Y' ? c.tenant.vpcServers.filter((s) => s.regionCode === entry.regionCode).slice(0, rng.int(1, 2)) : servers;
  const isDefault = String(v.accessControlGroupName).endsWith('-default-acg');
  // The third rule names another group as its source and has no ipBlock, so a reader has to accept
  // either form.
  const inbound = [
    { protocolTypeCode: 'TCP', ipBlock: '0.0.0.0/0', portRange: '443', description: 'https' },
    { protocolTypeCode: 'TCP', ipBlock: '10.0.0.0/16', portRange: '22', description: 'ssh from the VPC' },
    { protocolTypeCode: 'TCP', accessControlGroupName: `${String(vpcName)}-default-acg`, accessControlGroupSequence: String(rng.int(10000, 99999)), portRange: '1-65535', description: '' },
  ].slice(0, isDefault ? 3 : rng.int(1, 3));
  // The interface count is the length of the list sent, so the two agree. A missing rule member is
  // different from an empty list: inboundRules is left out for a default group and for about three
  // in ten of the others, outboundRules for about half of all groups.
  return {
    accessControlGroupNo: v.accessControlGroupNo,
    accessControlGroupName: v.accessControlGroupName,
    vpcNo: v.vpcNo,
    vpcName,
    networkInterfaceCount: used.length,
    statusCode: v.statusCode,
    createdYmdt: String(created(rng)),
    description: isDefault ? 'default ACG' : '',
    networkInterfaces: used.map((s, i) => ({ networkInterfaceName: `eth${i}`, serverName: s.serverName, networkInterfaceNo: s.networkInterfaceNo })),
    ...(isDefault || rng.chance(0.3) ? {} : { inboundRules: inbound }),
    ...(rng.chance(0.5) ? { outboundRules: [{ protocolTypeCode: 'TCP', ipBlock: '0.0.0.0/0', portRange: '1-65535', description: 'all outbound' }] } : {}),
  };
}

function vpcAclRules(c: Ctx, no: string, inbound: boolean): unknown[] | undefined {
  const entry = entryOf(c, 'vpcAcl', 'networkAclNo', no);
  // An unknown ACL gives undefined and so a 404, while a known ACL without rules gives an empty
  // list and a success reply.
  if (!entry) return undefined;
  // Separate labels keep the directions independent: a change in the number of inbound rules
  // leaves the outbound ones as they were.
  const rng = rngOf(inbound ? 'aclIn' : 'aclOut', Number(no));
  // The first ACL of a region allows everything out and has no explicit outbound rules.
  const count = inbound ? Number(entry.item.inboundRuleCount) : entry.item.defaultYn === 'Y' ? 0 : Number(entry.item.outboundRuleCount);
  const created0 = Number(entry.item.createdYmdt);
  // The counts come from the list entry, so the page shows as many rules as the row announces.
  // Priorities run from 1 without gaps. The last rule denies unless it is the only one: three
  // rules give allow, allow, deny, and a single rule allows.
  return Array.from({ length: count }, (_, i) => ({
    ruleNo: rng.int(100000, 999999),
    networkAclNo: Number(no),
    priority: i + 1,
    protocolTypeCode: rng.pick(['TCP', 'UDP', 'ICMP']),
    ipBlock: i === 0 ? '0.0.0.0/0' : `10.${rng.int(0, 3)}.0.0/16`,
    portRange: rng.pick(['80', '443', '22', '1-65535']),
    isAllowRule: i !== count - 1 || count === 1,
    description: i === 0 ? 'default' : '',
    isInboundRule: inbound,
    createdYmdt: created0,
    modifiedYmdt: created0 + DAY_MS,
  }));
}

function routeTableRoutes(c: Ctx, no: string): unknown[] | undefined {
  const v = entryOf(c, 'vpcRouteTable', 'routeTableNo', no)?.item;
  if (!v) return undefined;
  const rng = rngOf('routes', Number(no));
  // The LOCAL route comes first and is there for each table, so a known table has at least one
  // route.
  const routes = [
    { destinationSubnetCidr: '10.0.0.0/16', routeNo: rng.int(10000, 99999), endpointNo: 0, endpointInstanceName: 'LOCAL', endpointTypeCode: 'LOCAL', routeTableNo: Number(no), defaultYn: 'Y' },
  ];
  if (v.igwYn === 'Y') routes.push({ destinationSubnetCidr: '0.0.0.0/0', routeNo: rng.int(10000, 99999), endpointNo: 0, endpointInstanceName: 'INTERNET GATEWAY', endpointTypeCode: 'INTGW', routeTableNo: Number(no), defaultYn: 'Y' });
  else if (rng.chance(0.5)) routes.push({ destinationSubnetCidr: '0.0.0.0/0', routeNo: rng.int(10000, 99999), endpointNo: rng.int(100000, 999999), endpointInstanceName: 'nat-gw-01', endpointTypeCode: 'NATGW', routeTableNo: Number(no), defaultYn: 'N' });
  return routes;
}

function routeTableSubnets(c: Ctx, no: string): unknown[] | undefined {
  const entry = entryOf(c, 'vpcRouteTable', 'routeTableNo', no);
  if (!entry) return undefined;
  // The count from the list entry is an upper limit: if fewer subnets of the region have the same
  // igwYn value, the reply is shorter.
  const count = Number(entry.item.subnetCount);
  return c.tenant.catalog.vpcSubnet
    .filter((s) => s.regionCode === entry.regionCode && s.item.igwYn === entry.item.igwYn)
    .slice(0, count)
    .map((s) => {
      const i = renderEntry(s, c.lang);
      // The members are picked by name, so a member added to the subnet catalog does not appear
      // here by itself.
      return { subnetNo: i.subnetNo, subnetName: i.subnetName, subnet: i.subnet, statusCode: i.statusCode, statusName: i.statusName, vpcNo: i.vpcNo, zoneNo: i.zoneNo, gateway: i.gateway, igwYn: i.igwYn };
    });
}

function vpcLoadBalancer(c: Ctx, no: string): unknown {
  const v = item(c, 'vpcLoadBalancer', 'instanceNo', no);
  if (!v) return undefined;
  const rng = rngOf('vpcLb', Number(no));
  // idleTimeout is absent for about three in ten load balancers.
  return { ...v, ...(rng.chance(0.7) ? { idleTimeout: rng.pick([60, 120]) } : {}) };
}

// ---------------------------------------------------------------- CDN monitoring and usage

interface CdnWindow {
  /**
   * An instance number for the CDN routes and a CP code number for the global ones. It seeds the
   * waves of the series.
   */
  id: number;
  /**
   * Both bounds are epoch milliseconds, and cdnWindow ensures that the end is later than the
   * start.
   */
  start: number;
  end: number;
}

/** The service and window of a records request; undefined for a body that names none. */
function cdnWindow(req: FastifyRequest, listKey: 'instanceNoList' | 'cpCodeNoList'): CdnWindow | undefined {
  let body: Record<string, unknown>;
  // A body that cannot be read is treated like one with missing members: both give undefined, and
  // the route answers 400 instead of failing.
  try {
    body = jsonBody(req);
  } catch {
    return undefined;
  }
  const list = body[listKey];
  const { startDate, endDate } = body;
  // The number and the dates have to be JSON numbers; "12" as text is refused, and so is a window
  // of zero or negative length. Only the first number of the list is read.
  if (!Array.isArray(list) || typeof list[0] !== 'number' || typeof startDate !== 'number' || typeof endDate !== 'number' || endDate <= startDate) return undefined;
  return { id: list[0], start: startDate, end: endDate };
}

const FIVE_MIN = 300_000;

/** Points of the window at a step that keeps about 300 of them, on a daily wave; deterministic. */
function series(w: CdnWindow, label: string, scale: number, integer: boolean): number[][] {
  // The step is a whole multiple of five minutes. One day gives 0.96, rounded up to 1, so five
  // minutes and about 288 points; two days give 1.92, so ten minutes and again about 288; thirty
  // days give 28.8, so 145 minutes and about 298.
  const step = Math.max(FIVE_MIN, Math.ceil((w.end - w.start) / 300 / FIVE_MIN) * FIVE_MIN);
  // A phase between 0 and 1, fixed by the service number and the label, so that the curves of one
  // service do not all move together.
  const seed = createRng(w.id, `cdn:${label}`).int(0, 1000) / 1000;
  const out: number[][] = [];
  // Points lie on multiples of the step, not on offsets from the start, so overlapping windows
  // with the same step share their times. A window that contains no such multiple gives an empty
  // list.
  for (let t = Math.ceil(w.start / step) * step; t <= w.end; t += step) {
    const day = ((t / DAY_MS) % 1) * 2 * Math.PI;
    // The value depends on the time, the service and the label but not on the window, so a given
    // moment reads the same in a day view and a week view. The factor stays between 0.1 and 1: a
    // scale of 800 gives values from 80 to 800.
    const v = scale * (0.55 + 0.35 * Math.sin(day + seed * 6) + 0.1 * Math.sin(t / 7_000_000 + seed));
    out.push([t, integer ? Math.round(v) : Math.round(v * 100) / 100]);
  }
  return out;
}

const sum = (points: number[][]) => points.reduce((a, p) => a + p[1]!, 0);
/**
 * The fold starts at 0, so an empty list gives a peak of 0 rather than -Infinity, which would not
 * survive as a JSON number.
 */
const max = (points: number[][]) => points.reduce((a, p) => Math.max(a, p[1]!), 0);

function cdnMonitoring(w: CdnWindow) {
  const bandwidth = series(w, 'bw', 800, false);
  // Volumes deliberately end in .5, so a reader that expects whole bytes in this reply fails.
  // gcdnStats rounds them for its own reply.
  const volume = series(w, 'vol', 5e9, false).map(([t, v]) => [t!, Math.round(v!) + 0.5]);
  const requests = series(w, 'req', 12000, true);
  // With a scale of 95 the wave itself stays at or below 95; the cap keeps the share under 100
  // percent if the scale is raised.
  const offload = series(w, 'off', 95, false).map(([t, v]) => [t!, Math.min(99.9, v!)]);
  // Scales are matched to the status classes by position, so both arrays must keep the same order
  // and length.
  const hits = ['2xx', '3xx', '4xx', '5xx'].map((c, i) => series(w, `edge${c}`, [9000, 800, 150, 12][i]!, true));
  const origin = series(w, 'obw', 120, false);
  const originHits = ['2xx', '3xx', '4xx', '5xx'].map((c, i) => series(w, `origin${c}`, [1500, 60, 20, 3][i]!, true));
  // Totals and peaks are computed from the same lists that are sent, so they agree with the
  // points, apart from the rounding of totalVolume. The window appears twice, in milliseconds and
  // in whole seconds. The total for origin 5xx is 0, to fit its missing list.
  return {
    returnCode: 0,
    monitoringRecords: {
      startDate: w.start, endDate: w.end, startDateEpoch: Math.trunc(w.start / 1000), endDateEpoch: Math.trunc(w.end / 1000), interval: 300,
      bandwidthDataUnit: 'Mbps', bandwidthDataRecordList: bandwidth,
      requestDataUnit: 'count', requestDataRecordList: requests,
      offloadDataUnit: '%', offloadDataRecordList: offload,
      xxxEdgeHitsDataUnit: 'count',
      twoxxEdgeHitsDataRecordList: hits[0], threexxEdgeHitsDataRecordList: hits[1], fourxxEdgeHitsDataRecordList: hits[2], fivexxEdgeHitsDataRecordList: hits[3],
      originBandwidthDataUnit: 'Mbps', originBandwidthDataRecordList: origin,
      xxxOriginHitsDataUnit: 'count',
      twoxxOriginHitsDataRecordList: originHits[0], threexxOriginHitsDataRecordList: originHits[1], fourxxOriginHitsDataRecordList: originHits[2],
      // No origin 5xx list: the console leaves out a list without points.
      volumeDataRecordList: volume,
      maxBandwidth: max(bandwidth), totalVolume: Math.round(sum(volume)) + 0.5, totalRequest: sum(requests), maxOffload: max(offload),
      totalTwoxxEdgeHits: sum(hits[0]!), totalThreexxEdgeHits: sum(hits[1]!), totalFourxxEdgeHits: sum(hits[2]!), totalFivexxEdgeHits: sum(hits[3]!),
      maxOriginBandwidth: max(origin),
      totalTwoxxOriginHits: sum(originHits[0]!), totalThreexxOriginHits: sum(originHits[1]!), totalFourxxOriginHits: sum(originHits[2]!), totalFivexxOriginHits: 0,
    },
  };
}

/** Usage: traffic in bits per second, transferred bytes and requests, with their peak and totals. */
function cdnUsage(w: CdnWindow) {
  // The labels differ from those of cdnMonitoring, so usage has curves of its own. The scale is in
  // bits per second here, whereas monitoring reports Mbps.
  const bandwidth = series(w, 'ubw', 2.4e9, false);
  const volume = series(w, 'uvol', 4e9, true);
  const requests = series(w, 'ureq', 12000, true);
  return {
    bandwidthDataUnit: 'bps', bandwidthDataRecordList: bandwidth,
    volumeDataUnit: 'byte', volumeDataRecordList: volume,
    requestDataUnit: 'count', requestDataRecordList: requests,
    maxBandwidth: max(bandwidth), totalVolume: sum(volume), totalRequest: sum(requests),
  };
}

function gcdnStats(w: CdnWindow) {
  // The global reply reuses the CDN series, so both kinds of service share one set of scales and
  // labels; a change in cdnMonitoring shows up here too.
  const m = cdnMonitoring(w).monitoringRecords;
  // The shape differs from the CDN reply: dates are ISO text, volumes are whole bytes (1000.5
  // becomes 1001), and there are no origin members. Peak bandwidth and the volume and request
  // totals are also absent; gcdnUsage adds those.
  return {
    returnCode: 0,
    statData: {
      dimensionId: `cp${w.id}`, unit: 'FIVE_MINUTES', startDate: new Date(w.start).toISOString(), endDate: new Date(w.end).toISOString(), aggregation: 300,
      volumeDataRecordList: m.volumeDataRecordList.map(([t, v]) => [t!, Math.round(v!)]),
      requestDataRecordList: m.requestDataRecordList,
      bandwidthDataRecordList: m.bandwidthDataRecordList,
      offloadDataRecordList: m.offloadDataRecordList,
      twoxxEdgeHitsDataRecordList: m.twoxxEdgeHitsDataRecordList, threexxEdgeHitsDataRecordList: m.threexxEdgeHitsDataRecordList,
      fourxxEdgeHitsDataRecordList: m.fourxxEdgeHitsDataRecordList, fivexxEdgeHitsDataRecordList: m.fivexxEdgeHitsDataRecordList,
      volumeDataUnit: 'byte', requestDataUnit: 'count', bandwidthDataUnit: 'Mbps', offloadDataUnit: '%', xxxEdgeHitsDataUnit: 'count',
      pointStart: w.start, pointInterval: 300000,
      maxOffload: m.maxOffload,
      totalTwoxxEdgeHits: m.totalTwoxxEdgeHits, totalThreexxEdgeHits: m.totalThreexxEdgeHits, totalFourxxEdgeHits: m.totalFourxxEdgeHits, totalFivexxEdgeHits: m.totalFivexxEdgeHits,
    },
  };
}

function gcdnUsage(w: CdnWindow) {
  const u = cdnUsage(w);
  const stat = gcdnStats(w).statData;
  // The usage members have to follow the spread, because they replace the monitoring lists and
  // change the bandwidth unit from Mbps to bps. Offload and edge hits remain from monitoring, and
  // the volume unit is "byte" in both.
  return { returnCode: 0, statData: { ...stat, bandwidthDataUnit: u.bandwidthDataUnit, bandwidthDataRecordList: u.bandwidthDataRecordList, volumeDataRecordList: u.volumeDataRecordList, requestDataRecordList: u.requestDataRecordList, maxBandwidth: u.maxBandwidth, totalVolume: u.totalVolume, totalRequest: u.totalRequest } };
}

// ---------------------------------------------------------------- routes

/** Registers the detail routes; they need a session like every other console request. */
export function registerDetailsMore(app: FastifyInstance, state: StandinState): void {
  // Keyed weakly by request, so an entry can be collected with its request and needs no cleanup.
  const contexts = new WeakMap<FastifyRequest, Ctx>();
  // The hook belongs to the instance passed in, so it also runs for other routes registered on
  // that instance or nested in it.
  app.addHook('preHandler', async (req, reply) => {
    const raw = req.headers[TOKEN_HEADER];
    const signedIn = state.sessionFor(Array.isArray(raw) ? raw[0] : raw);
    // Returning the sent reply ends the request here, so a handler below does not run without a
    // context.
    if (!signedIn) return reply.code(401).send(UNAUTHORIZED_BODY);
    const lang = req.headers['x-zkt-lang'];
    contexts.set(req, { tenant: state.tenantOf(signedIn.account), lang: langFromTag(Array.isArray(lang) ? lang[0] : lang) });
    return undefined;
  });
  // The assertion holds because the hook has stored a context before a handler runs. Calling this
  // from an earlier stage, such as onRequest, would give undefined.
  const ctx = (req: FastifyRequest): Ctx => contexts.get(req)!;
  const notFound = (reply: FastifyReply) => reply.code(404).send({ code: 404, message: 'Not Found' });
  // Only undefined means not found. An empty list is a valid body and is sent as it is.
  const answer = (reply: FastifyReply, body: unknown) => (body === undefined ? notFound(reply) : body);

  type P = { Params: Record<string, string> };
  // The path has to name its parameter "id"; another name would pass undefined to the reader
  // despite the assertion.
  const byId = (path: string, read: (c: Ctx, id: string) => unknown) =>
    app.get<P>(path, async (req, reply) => answer(reply, read(ctx(req), req.params.id!)));
  // Wraps a reader's result in the success envelope that some VPC routes use. An undefined result
  // is passed on unwrapped, since an envelope around it would turn a 404 into a success without
  // data.
  const data = (read: (c: Ctx, id: string) => unknown) => (c: Ctx, id: string) => {
    const body = read(c, id);
    return body === undefined ? undefined : { code: 0, message: 'success', data: body };
  };

  app.get<P>('/baremetalserver/:id', async (req, reply) => answer(reply, classicBareMetal(ctx(req), req.params.id!)));
  byId('/nas/:id', classicNas);
  byId('/storage/:id', classicStorage);
  byId('/serverimage/:id', classicServerImage);
  byId('/snapshot/:id', classicSnapshot);
  byId('/acg/:id', classicAcg);
  byId('/loadbalancer/:id', classicLoadBalancer);
  byId('/publicip/:id', classicPublicIp);
  byId('/dns/:id', classicDns);
  byId('/cdn/:id', classicCdn);
  byId('/gcdn/:id', classicGcdn);
  byId('/tlu/:id', classicTlu);
  byId('/monitor/:id', classicMonitor);
  // The database details name their resource by two query parameters, so they cannot use byId.
  app.get('/v1/clouddbmysql/getClusterDetail', async (req, reply) => answer(reply, cloudDb(ctx(req), 'cloudDBMySql', req)));
  app.get('/v1/clouddbredis/getClusterDetail', async (req, reply) => answer(reply, cloudDb(ctx(req), 'cloudDBRedis', req)));
  app.get('/v1/clouddbmssql/getClusterDetail', async (req, reply) => answer(reply, cloudDb(ctx(req), 'cloudDBMsSql', req)));

  const records = (path: string, listKey: 'instanceNoList' | 'cpCodeNoList', build: (w: CdnWindow) => unknown) =>
    app.post(path, async (req, reply) => {
      const w = cdnWindow(req, listKey);
      // The message names the list member that this route expects, which differs between the CDN
      // and global CDN routes.
      if (!w) return reply.code(400).send({ code: 400, message: `"${listKey}", "startDate" and "endDate" are required` });
      return build(w);
    });
  records('/cdn/monitoringRecords', 'instanceNoList', cdnMonitoring);
  // The window goes around the usage lists here, since cdnUsage returns the lists, units and
  // totals alone; gcdnUsage already returns its full envelope.
  records('/cdn/usageRecords', 'instanceNoList', (w) => ({ returnCode: 0, usageRecords: { startDate: w.start, endDate: w.end, interval: 300, ...cdnUsage(w) } }));
  records('/gcdn/monitoringRecords', 'cpCodeNoList', gcdnStats);
  records('/gcdn/usageRecords', 'cpCodeNoList', gcdnUsage);

  byId('/vpc/nas/:id', vpcNas);
  byId('/vpc/storage/:id', vpcStorage);
  byId('/vpc/server-image/:id', vpcServerImage);
  byId('/vpc/snapshot/:id', vpcSnapshot);
  byId('/vpc/public-ip/:id', vpcPublicIp);
  // The group and its VPC are both part of the path, so this route reads two parameters instead of
  // using byId.
  app.get<P>('/vpc/acg/:acg/:vpc', async (req, reply) => answer(reply, vpcAcg(ctx(req), req.params.acg!, req.params.vpc!)));
  // Sends the catalog item as stored, without rendering it for a language, unlike the route table
  // and subnet routes below.
  byId('/vpc/networkAcl/:id', data((c, id) => entryOf(c, 'vpcAcl', 'networkAclNo', id)?.item));
  byId('/vpc/networkAcl/:id/inboundRules', data((c, id) => vpcAclRules(c, id, true)));
  byId('/vpc/networkAcl/:id/outboundRules', data((c, id) => vpcAclRules(c, id, false)));
  byId('/vpc/routeTable/:id', data((c, id) => item(c, 'vpcRouteTable', 'routeTableNo', id)));
  app.get<P>('/vpc/routeTable/:id/routes', async (req, reply) => {
    const vpcNo = queryParam(req, 'vpcNo');
    // The parameter is checked for presence only and is not compared with the route table's VPC.
    // This check comes before the lookup, so an unknown table without vpcNo gives 400, not 404.
    if (!vpcNo) return reply.code(400).send({ code: 400, message: 'Required request parameter "vpcNo" is missing' });
    return answer(reply, data(routeTableRoutes)(ctx(req), req.params.id!));
  });
  byId('/vpc/routeTable/:id/subnets', data(routeTableSubnets));
  byId('/vpc/loadBalancer/:id', data(vpcLoadBalancer));
  byId('/vpc/subnets/:id', data((c, id) => item(c, 'vpcSubnet', 'subnetNo', id)));
}
