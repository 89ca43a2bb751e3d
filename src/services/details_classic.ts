/*
 * Defines the detail tabs of the classic services, from NAS and storage through CDN and cloud DB
 * to Kubernetes and monitoring. Each tab pairs an adapter class, which maps one model to rows,
 * with a factory that builds the delegate fetching that model. Nothing is requested until the
 * delegate's query runs; it then parses the reply and wraps it in a new adapter, which maps its
 * rows on the first read. Most services are fetched by a numeric id under a path word, while the
 * cloud DB engines are fetched by three ids and pick their rows from one shared table. The tabs
 * have no operation buttons, and only the DNS tab asks for the record filter.
 */
import { HttpRequestDio } from '../http_request_dio';
import { MoreDetailPaths, type ClassicDetailWord } from '../http_request_dio/detail_more_endpoints';
import { tr } from '../i18n';
import { getLocalTimeByKoreanTime } from '../utils/formatting/date_format';
import { filesize } from '../utils/formatting/filesize';
import { TimeUtil } from '../utils/formatting/time_util';
import type { FromJson } from '../http_request_dio';
import type { JsonObject } from '../core/json';
import { dateText } from './detail_rows';
import {
  NO_VALUE,
  numberText,
  ProductDetailCardInfo,
  ProductDetailCardModel,
  ProductDetailCardRow,
  ProductDetailCardTable,
  ProductDetailPlainInfo,
  ProductDetailSectionDividerInfo,
  ProductDetailSectionTitleInfo,
  ProductDetailSquareInfo,
  ProductDetailSquareRow,
  textOrDash,
  type ProductDetailBaseInfo,
} from './detail_view_model';
import { detailAdapter, FetchDetailDelegate, RowsAdapter } from './details_base';
import { imageRows, nasRows, orFallback, storageRows } from './details_storage_family';
import {
  AcgDetailModel,
  CDNDetailModel,
  CloudDbMsSqlDetailModel,
  CloudDbMySqlDetailModel,
  CloudDbRedisDetailModel,
  DNSDetailModel,
  GlobalCDNDetailModel,
  KubernetesServiceDetailModel,
  LoadBalancerDetailModel,
  MonitorDetailModel,
  NasDetailModel,
  PublicIPDetailModel,
  ServerImageDetailModel,
  SnapShotDetailModel,
  StorageDetailModel,
  type CloudDbDetail,
  type DnsRecord,
} from './records/detail_classic_models';

/** " (All)" after the block that stands for every address. */
export function allBlock(block: string | undefined): string {
  if (block === undefined) return NO_VALUE;
  return block === '0.0.0.0/0' ? `${block} (All)` : block;
}

/** A GET of "/<word>/<id>" whose whole reply is the record. */
function classicFetch<T>(word: ClassicDetailWord, fromJson: FromJson<T>): (id: number) => Promise<T> {
  // Returns a function, so the request is sent when a delegate calls it with its id, not when the
  // delegate is built. The word and the parser must belong to the same service, since the types do
  // not tie them together.
  return (id) => HttpRequestDio.getProductDetail(MoreDetailPaths.classic(word, id), fromJson);
}

// ---------------------------------------------------------------- NAS, storage, image, snapshot

export const AdapterToNasDetailModel = detailAdapter<NasDetailModel>(
  'AdapterToNasDetailModel',
  (m) =>
    nasRows({
      volumeName: m.volumeName,
      protocol: m.volumeAllotmentProtocolTypeCode,
      createYmdt: m.createYmdt,
      snapshotVolumeConfigYn: m.snapshotVolumeConfigYn,
      eventConfigYn: m.eventConfigYn,
      mount: m.mountedInfo,
      volumeSize: m.volumeSize,
      snapshotVolumeSize: m.snapshotVolumeSize,
      servers: m.nasServerItems,
    }),
  (m) => m.volumeName,
);

/**
 * The shared storage builder takes a yes or no for "basic": only the exact type "BASIC" counts, so
 * a missing type is not basic.
 */
export const AdapterToStorageDetailModel = detailAdapter<StorageDetailModel>(
  'AdapterToStorageDetailModel',
  (m) =>
    storageRows({
      status: m.status,
      statusName: m.statusName,
      name: m.storageName,
      basic: m.type === 'BASIC',
      id: m.id,
      diskType: m.diskDetailTypeCode,
      maxIops: m.maxIops,
      size: m.blockStorageSize,
      serverName: m.serverName,
      deviceName: m.mountedInfo,
      createdDate: m.createdDate,
      extra: [],
      memo: m.memo,
    }),
  (m) => m.storageName,
);

/**
 * The row titles and the list of source rows are passed in, which lets the server image and the
 * snapshot share one builder. A server image names two sources: the server it was copied from and
 * that server's image.
 */
export const AdapterToServerImageDetailModel = detailAdapter<ServerImageDetailModel>(
  'AdapterToServerImageDetailModel',
  (m) =>
    imageRows({
      status: m.status,
      statusName: m.statusName,
      titles: { created: 'Created date', size: 'Total size' },
      name: m.name,
      source: [
        ['Source server name', m.originalCopyServerName],
        ['Source server image', m.originalServerImageName],
      ],
      os: { value: m.originalCopyOsInformation },
      createdDate: m.createdDate,
      size: m.totalVolumeSize,
      extra: [],
      memo: m.memo,
    }),
  (m) => m.name,
);

/**
 * Uses the same builder as the server image, with a single source row and with this model's own
 * field names for the system and the size.
 */
export const AdapterToSnapshotDetailModel = detailAdapter<SnapShotDetailModel>(
  'AdapterToSnapshotDetailModel',
  (m) =>
    imageRows({
      status: m.status,
      statusName: m.statusName,
      titles: { created: 'Created date', size: 'Total size' },
      name: m.name,
      source: [['Source storage name', m.originalStorage]],
      os: { value: m.osInfo },
      createdDate: m.createdDate,
      size: m.size,
      extra: [],
      memo: m.memo,
    }),
  (m) => m.name,
);

/**
 * These factories are arrow functions, so they are called without "new". An undefined id is
 * accepted: the delegate then answers null and sends no request.
 */
export const NasDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('NasDetailDelegate', id, classicFetch('nas', NasDetailModel.fromJson), (m) => new AdapterToNasDetailModel(m));
export const StorageDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('StorageDetailDelegate', id, classicFetch('storage', StorageDetailModel.fromJson), (m) => new AdapterToStorageDetailModel(m));
export const ServerImageDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('ServerImageDetailDelegate', id, classicFetch('serverimage', ServerImageDetailModel.fromJson), (m) => new AdapterToServerImageDetailModel(m));
export const SnapshotDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('SnapshotDetailDelegate', id, classicFetch('snapshot', SnapShotDetailModel.fromJson), (m) => new AdapterToSnapshotDetailModel(m));

// ---------------------------------------------------------------- ACG, load balancer, public IP

export const AdapterToAcgDetailModel = detailAdapter<AcgDetailModel>(
  'AdapterToAcgDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Name', textOrDash(m.name)),
    new ProductDetailCardInfo(`Server ${m.servers.length}`, [
      new ProductDetailCardModel('Server name', [
        new ProductDetailCardTable(
          m.servers.map((s) => new ProductDetailCardRow('', `[${textOrDash(s.zone)}]${textOrDash(s.name)}`)),
          true,
        ),
      ]),
    ]),
    new ProductDetailCardInfo(`Rules ${m.rules.length}`, [
      new ProductDetailCardModel(
        '',
        m.rules.map(
          (r) =>
            new ProductDetailCardTable(
              [
                new ProductDetailCardRow('Protocol', textOrDash(r.protocol)),
                new ProductDetailCardRow('Access source', allBlock(r.accessSource)),
                new ProductDetailCardRow('Allowed port(Service)', textOrDash(r.port)),
                new ProductDetailCardRow('Memo', r.memo),
              ],
              true,
            ),
        ),
      ),
    ]),
    new ProductDetailPlainInfo('Memo', textOrDash(m.memo)),
  ],
  (m) => m.name,
);

/**
 * The result is already translated, and a missing flag gives "-" instead of "Off".
 */
function onOffKey(flag: boolean | undefined): string {
  if (flag === undefined) return NO_VALUE;
  return tr(flag ? 'On' : 'Off');
}

/**
 * Eleven fixed rows come first, then one square box for each rule, so three rules give fourteen
 * rows and no rules give no box. The servers are plain texts, listed as value-only lines under a
 * title that carries their count. An idle timeout of 0 is still shown as a value; only a missing
 * one gives "-".
 */
export const AdapterToLoadBalancerDetailModel = detailAdapter<LoadBalancerDetailModel>(
  'AdapterToLoadBalancerDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.status }),
    new ProductDetailPlainInfo('Name', textOrDash(m.name)),
    new ProductDetailPlainInfo('Access info', textOrDash(m.accessInfo)),
    new ProductDetailPlainInfo('Created date', dateText(m.createdDate)),
    new ProductDetailPlainInfo('Network', textOrDash(m.network)),
    new ProductDetailPlainInfo('Load balancing algorithm', textOrDash(m.algorithm)),
    new ProductDetailPlainInfo('ACG source', textOrDash(m.aclSource)),
    new ProductDetailPlainInfo('SSL Certificate', orFallback(m.sslCert, tr('None'))),
    new ProductDetailPlainInfo('HTTP Keep-alive', onOffKey(m.httpKeepAlive)),
    new ProductDetailPlainInfo(
      'Connection idle Timeout',
      m.connectionIdleTimeout === undefined ? NO_VALUE : `${m.connectionIdleTimeout}${tr('sec')}`,
    ),
    new ProductDetailCardInfo(`Server ${m.server.length}`, [
      new ProductDetailCardModel('Server name', [new ProductDetailCardTable(m.server.map((s) => new ProductDetailCardRow('', s)), true)]),
    ]),
    ...m.rules.map(
      (r) =>
        new ProductDetailSquareInfo('View load balancer status', [
          new ProductDetailSquareRow('Protocol', textOrDash(r.protocol)),
          new ProductDetailSquareRow('Load balancer port', numberText(r.lbPort)),
          new ProductDetailSquareRow('Server port', numberText(r.serverPort)),
          new ProductDetailSquareRow('L7HealthCheck', textOrDash(r.l7HealthCheck)),
          new ProductDetailSquareRow('Proxy Protocol', textOrDash(r.isProxyProtocal)),
        ]),
    ),
  ],
  (m) => m.name,
);

/** The public IP badge follows the assignment flag; without it, the reply's status code. */
function publicIpBadge(m: PublicIPDetailModel): string | undefined {
  // A false flag is a known answer and gives "classic_unassigned"; only a missing flag falls back
  // to the status code. If that is missing too, the row stores null as its code.
  if (m.isAssigned === undefined) return m.status;
  return m.isAssigned ? 'assigned' : 'classic_unassigned';
}

/**
 * The address itself serves as the title. The badge comes from publicIpBadge, while the text
 * beside it stays the reply's status name, so the two are read from different fields.
 */
export const AdapterToPublicIPDetailModel = detailAdapter<PublicIPDetailModel>(
  'AdapterToPublicIPDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: publicIpBadge(m) }),
    new ProductDetailPlainInfo('IP', textOrDash(m.ip)),
    new ProductDetailPlainInfo('Server', orFallback(m.serverName, tr('None'))),
    new ProductDetailPlainInfo('Memo', orFallback(m.publicIpDescription, tr('None'))),
  ],
  (m) => m.ip,
);

/**
 * The ACG adapter reads the lengths of the server and rule lists for its titles, so the model must
 * hold lists even when they are empty. Each rule becomes a table of its own in one card.
 */
export const AcgDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('AcgDetailDelegate', id, classicFetch('acg', AcgDetailModel.fromJson), (m) => new AdapterToAcgDetailModel(m));
export const LoadBalancerDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('LoadBalancerDetailDelegate', id, classicFetch('loadbalancer', LoadBalancerDetailModel.fromJson), (m) => new AdapterToLoadBalancerDetailModel(m));
export const PublicIPDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('PublicIPDetailDelegate', id, classicFetch('publicip', PublicIPDetailModel.fromJson), (m) => new AdapterToPublicIPDetailModel(m));

// ---------------------------------------------------------------- DNS

/** The records grouped by name, groups in the order of their first record. */
export function dnsRecordGroups(records: readonly DnsRecord[]): { name: string | undefined; records: DnsRecord[] }[] {
  // Records named a, b, a give two groups: a with the first and third record, then b with the
  // second. Records need not be sorted for this, and the order inside a group is the order of the
  // input.
  const groups: { name: string | undefined; records: DnsRecord[] }[] = [];
  for (const record of records) {
    // Names are compared exactly, including case. Records without a name match each other here and
    // share one group.
    const group = groups.find((g) => g.name === record.name);
    if (group) group.records.push(record);
    else groups.push({ name: record.name, records: [record] });
  }
  return groups;
}

/**
 * Extends the base class directly because the adapter builder has no option for the filter bar,
 * which this tab needs.
 */
export class AdapterToDNSDetailModel extends RowsAdapter<DNSDetailModel> {
  override get typeName(): string {
    return 'AdapterToDNSDetailModel';
  }

  /**
   * Each record gets its own table because the record filter hides whole tables; two records in
   * one table could not be filtered apart. The filter finds the type by the line name "Record
   * type", so renaming that line here alone would make every choice except "All" hide all the
   * tables.
   */
  mapModelToInfos(m: DNSDetailModel): ProductDetailBaseInfo[] {
    // A group without a name gets an empty heading. A record without a type is stored with "-",
    // which equals none of the filter's choices, so it shows only under "All".
    const cards = dnsRecordGroups(m.dnsRecord).map(
      (g) =>
        new ProductDetailCardModel(
          g.name ?? '',
          g.records.map(
            (r) =>
              new ProductDetailCardTable(
                [
                  new ProductDetailCardRow('Record type', textOrDash(r.type)),
                  new ProductDetailCardRow('Record value', textOrDash(r.value)),
                  new ProductDetailCardRow('TTL(sec)', numberText(r.ttl)),
                ],
                true,
              ),
          ),
        ),
    );
    // The groups are cards of one card row, which is the only kind of row the filter looks into;
    // the name row above it is left alone.
    return [new ProductDetailPlainInfo('Name', textOrDash(m.name)), new ProductDetailCardInfo('Record Information', cards)];
  }

  /**
   * Shows the record filter bar, which the base view model leaves off.
   */
  override get wantShowFilter(): boolean {
    return true;
  }

  /**
   * The base class calls this with its model to answer the title.
   */
  protected override titleOf(m: DNSDetailModel): string | undefined {
    return m.name;
  }
}

export const DNSDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('DNSDetailDelegate', id, classicFetch('dns', DNSDetailModel.fromJson), (m) => new AdapterToDNSDetailModel(m));

// ---------------------------------------------------------------- CDN+ and global CDN

/** What the CDN+ and global CDN rows read; the two replies name these members alike. */
type CdnDetail = CDNDetailModel | GlobalCDNDetailModel;

/** The mask shown in place of a secret: its length tells nothing about the value. */
export const SECRET_MASK = '********';

/**
 * Treats an empty text like a missing one and narrows the type for the code that follows. The text
 * "0" counts as present, so a caller for which zero means none must test it itself.
 */
const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/** Where the content comes from. */
function sourceKind(m: CdnDetail): string {
  // The order matters: a bucket name wins even when a file storage number is present as well.
  if (present(m.originalCopyObjectStorageBucketName)) return 'Object Storage';
  // The number "0" means no file storage here, so a reply with "0" and no bucket name ends as
  // "Custom".
  if (present(m.originalCopyFileStorageInstanceNo) && m.originalCopyFileStorageInstanceNo !== '0') return 'File Storage';
  return 'Custom';
}

/** The access-log row: its kind and bucket come from the access-log members only. */
function accessLogText(m: CdnDetail, on: string, off: string): string {
  if (m.accessLogUseYn === undefined) return NO_VALUE;
  // When logging is off, a bucket name left in the reply is not shown.
  if (!m.accessLogUseYn) return off;
  // With "On" as the on text and a bucket named logs, the row reads "On ( Object Storage - logs
  // )"; without a bucket name it is just "On".
  return present(m.accessLogObjectStorageBucketName) ? `${on} ( Object Storage - ${m.accessLogObjectStorageBucketName} )` : on;
}

function hostHeaderText(code: string | undefined, header: string | undefined): string {
  if (code === 'REQUEST_HOST_HEADER') return tr('GCDN_CONFIG_17');
  if (code === 'ORIGIN_HOSTNAME') return tr('GCDN_CONFIG_18');
  // Only the custom choice shows the header itself, in brackets after the label; a missing header
  // gives "(-)".
  if (code === 'CUSTOM') return `${tr('GCDN_CONFIG_19')}(${textOrDash(header)})`;
  // An unknown or missing code leaves the row's value empty instead of showing "-".
  return '';
}

/** The caching option texts of each platform, by code; the first is also the default. */
export const CACHING_OPTION_KEYS = {
  cdn: { CACHE_CONTROL_MAX_AGE: 'GSCDN_CONFIG_03', CACHE: 'GSCDN_CONFIG_04', BYPASS_CACHE: 'GSCDN_CONFIG_05' },
  gcdn: { CACHE_CONTROL_MAX_AGE: 'GCDN_CONFIG_11', CACHE: 'GCDN_CONFIG_12', BYPASS_CACHE: 'GCDN_CONFIG_14' },
} as const;

/** The 31 rows of a CDN+ or global CDN service in four sections. */
export function cdnRows(m: CdnDetail, caching: keyof typeof CACHING_OPTION_KEYS): ProductDetailBaseInfo[] {
  const on = tr('GCDN_CONFIG_10');
  const off = tr('GCDN_CONFIG_09');
  // Keeps three cases apart: a missing flag gives "-", and only a real false gives the off text.
  const flag = (v: boolean | undefined): string => (v === undefined ? NO_VALUE : v ? on : off);
  const options: Record<string, string> = CACHING_OPTION_KEYS[caching];
  // A missing or unknown code falls back to the max-age text of the same platform. For example,
  // "CACHE" on cdn gives GSCDN_CONFIG_04, while no code on gcdn gives GCDN_CONFIG_11.
  const cachingKey = options[m.cachingOptionTypeCode ?? ''] ?? CACHING_OPTION_KEYS[caching].CACHE_CONTROL_MAX_AGE;
  // Unlike the flags, this code has no "-": whatever is neither "NEVER" nor "ALWAYS", a missing
  // code included, gives the third text.
  const gzip = m.gzipResponseTypeCode === 'NEVER' ? off : m.gzipResponseTypeCode === 'ALWAYS' ? on : tr('GCDN_CONFIG_08');
  // Only the use flag is read. The mask is a constant added when the token is on, so the row shows
  // that a token is in use without holding it.
  const token = m.secureTokenUseYn === undefined ? NO_VALUE : m.secureTokenUseYn ? `${on}(${SECRET_MASK})` : off;
  const revalidate = m.errorContentsResponseUseYn === undefined ? NO_VALUE : tr(m.errorContentsResponseUseYn ? 'GCDN_CONFIG_06' : 'GCDN_CONFIG_07');
  // The titles "Gzip Compression" and "Custom Header" each appear twice: under the source settings
  // they describe the request side, under the viewer settings the response side. A row therefore
  // cannot be found by its title alone. The cache key row shows the origin text for any code other
  // than REQUEST_HOST_HEADER, a missing one included.
  return [
    new ProductDetailSectionTitleInfo('Service settings'),
    new ProductDetailPlainInfo('Service status', textOrDash(m.statusName), { isStatus: true, statusCode: m.status }),
    new ProductDetailPlainInfo('Service name', `${textOrDash(m.name)} (ID: ${numberText(m.id)})`),
    new ProductDetailPlainInfo('Service domain', textOrDash(m.serviceDomainListAsString)),
    new ProductDetailPlainInfo('Service protocol', textOrDash(m.serviceProtocolTypeCode)),
    new ProductDetailPlainInfo('Requested', dateText(m.createYmdt)),
    new ProductDetailPlainInfo('Last modified', dateText(m.operationYmdt)),
    new ProductDetailPlainInfo('Access Log', accessLogText(m, on, off)),
    new ProductDetailSectionDividerInfo(),
    new ProductDetailSectionTitleInfo('Source settings'),
    new ProductDetailPlainInfo('Sourced from', `${textOrDash(m.originalCopyUrl)} (${sourceKind(m)})`),
    new ProductDetailPlainInfo('Source port', textOrDash(m.originalCopyHttpsPort)),
    new ProductDetailPlainInfo('Source path', textOrDash(m.originalCopyPath)),
    new ProductDetailPlainInfo('Cache Key Hostname', tr(m.cacheKeyHostNameTypeCode === 'REQUEST_HOST_HEADER' ? 'GCDN_CONFIG_17' : 'GCDN_CONFIG_18')),
    new ProductDetailPlainInfo('Forward Host Header', hostHeaderText(m.forwardHostHeaderTypeCode, m.forwardHostHeader)),
    new ProductDetailPlainInfo('Gzip Compression', flag(m.gzipCompressionUseYn)),
    new ProductDetailPlainInfo('Custom Header', flag(m.requestCustomHeaderUseYn)),
    new ProductDetailSectionDividerInfo(),
    new ProductDetailSectionTitleInfo('Caching settings'),
    new ProductDetailPlainInfo('Caching Option', tr(cachingKey)),
    new ProductDetailPlainInfo('Force Revalidation Of Stale Objects', revalidate),
    new ProductDetailPlainInfo('Cache Expiry', TimeUtil.convertSecondToText(m.cacheExpiryPeriod)),
    new ProductDetailPlainInfo('Ignore Query String', flag(m.ignoreQueryStringUseYn)),
    new ProductDetailPlainInfo('Large File Optimization', flag(m.largeFileOptimizationUseYn)),
    new ProductDetailPlainInfo('Remove Vary Header', flag(m.removeVaryHeaderUseYn)),
    new ProductDetailSectionDividerInfo(),
    new ProductDetailSectionTitleInfo('Viewer transfer settings'),
    new ProductDetailPlainInfo('Gzip Compression', gzip),
    new ProductDetailPlainInfo('Referrer Domain', flag(m.referrerDomainUseYn)),
    new ProductDetailPlainInfo('Security Token', token),
    new ProductDetailPlainInfo('Custom Header', flag(m.responseCustomHeaderUseYn)),
  ];
}

/**
 * The platform key changes only the caching option texts; the other rows and their labels are the
 * same for both services.
 */
export const AdapterToCDNDetailModel = detailAdapter<CDNDetailModel>('AdapterToCDNDetailModel', (m) => cdnRows(m, 'cdn'), (m) => m.name);
export const AdapterToGlobalCDNDetailModel = detailAdapter<GlobalCDNDetailModel>(
  'AdapterToGlobalCDNDetailModel',
  (m) => cdnRows(m, 'gcdn'),
  (m) => m.name,
);

export const CDNDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('CDNDetailDelegate', id, classicFetch('cdn', CDNDetailModel.fromJson), (m) => new AdapterToCDNDetailModel(m));
export const GlobalCDNDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('GlobalCDNDetailDelegate', id, classicFetch('gcdn', GlobalCDNDetailModel.fromJson), (m) => new AdapterToGlobalCDNDetailModel(m));

// ---------------------------------------------------------------- cloud DB

/** The backup time on the device's clock ("HH:mm" of Korean time shifted), or the text trimmed. */
export function backupTimeText(backupTime: string | undefined): string {
  const text = (backupTime ?? '').trim();
  if (text === '') return '';
  // A text without a colon is not a clock time and is returned as it is, without shifting.
  if (!text.includes(':')) return text;
  // One or two hour digits and exactly two minute digits match, so "3:00" and "03:00" are
  // converted, while "03:00:00" is returned unchanged.
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return text;
  // The date only carries the time into the conversion. Months count from 0, so this is 30 August
  // 2021. The pattern does not limit the values, and Date rolls over, so "24:00" becomes midnight
  // of the next day.
  const date = new Date(2021, 7, 30, Number(m[1]), Number(m[2]), 0);
  // An empty result of the conversion falls back to the trimmed input, so a given time does not
  // vanish from the row.
  return getLocalTimeByKoreanTime(date) || text;
}

/** The retention text; MSSQL names an automatic schedule where the others name the time. */
export function backupRetentionText(m: CloudDbDetail, withAutoStep: boolean): string {
  // No retention, whether missing or 0 days, hides the schedule and the time as well, since
  // neither is read after this.
  if (m.retainDay === undefined || m.retainDay === 0) return tr('not exist');
  const days = `${m.retainDay}${tr('Day')}`;
  // The schedule type is compared without regard to case but shown in the reply's own spelling.
  // With 7 days and "AUTO", the text is the 7 days followed by "(AUTO)", and the backup time is
  // left out.
  if (withAutoStep && m.backupScheduleType !== undefined && m.backupScheduleType.toLowerCase() === 'auto') {
    return `${days}(${m.backupScheduleType})`;
  }
  const time = backupTimeText(m.backupTime);
  // The brackets are dropped with an empty time, so the text does not end in "()".
  return time === '' ? days : `${days}(${time})`;
}

/** A size in GB in its shortest form, whole numbers with ".0". */
function gbText(value: number | undefined): string {
  if (value === undefined) return NO_VALUE;
  // 10 becomes "10.0" and 0 becomes "0.0", while 10.5 stays "10.5"; fractions are not rounded.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A config entry as text: texts unchanged, anything else as its JSON. */
function configText(entry: unknown): string {
  // Texts are returned before the JSON step because JSON.stringify would put them in quotes.
  if (typeof entry === 'string') return entry;
  // Without this line null would show as "null", and undefined would yield no string at all, since
  // JSON.stringify returns undefined for it.
  if (entry === null || entry === undefined) return NO_VALUE;
  return JSON.stringify(entry);
}

function configRow(title: string, list: readonly unknown[]): ProductDetailBaseInfo {
  // An empty list becomes a plain row with "None" instead of a card with an empty table. Otherwise
  // each entry is one value-only line of a single table.
  if (list.length === 0) return new ProductDetailPlainInfo(title, tr('None'));
  return new ProductDetailCardInfo(title, [
    new ProductDetailCardModel('', [new ProductDetailCardTable(list.map((e) => new ProductDetailCardRow('', configText(e))), true)]),
  ]);
}

/** The cloud DB rows by title; each engine lists the titles it shows, in its order. */
function cloudDbRows(m: CloudDbDetail): Record<string, () => ProductDetailBaseInfo> {
  // Only the creation of the row is deferred. The value passed in is computed as soon as the map
  // is built, for every title and not just for those an engine shows, so each expression below
  // must cope with a model of any engine.
  const plain = (title: string, value: string) => () => new ProductDetailPlainInfo(title, value);
  const uptime = present(m.uptime) ? dateText(m.uptime) : tr('None');
  // The name decides whether there is an ACG; a name without a sequence number still shows, as
  // "name(-)".
  const acg = present(m.accessControlGroupName) ? `${m.accessControlGroupName}(${numberText(m.accessControlGroupSequence)})` : tr('None');
  // A time is shown only when a reboot is both needed and scheduled. A reserve time left in the
  // reply without the flag reads "Not set".
  const reboot = m.maintainNeedReboot === true && m.maintainReserveTime !== undefined ? dateText(m.maintainReserveTime) : tr('Not set');
  // The keys are lookup names and need not equal the titles shown: "Created date (Redis)" appears
  // as "Created date", but says "None" where the ordinary row says "-". The engine lists refer to
  // these keys, so a key must be renamed in both places.
  return {
    // The code is lowercased before it goes to the badge, while the name beside it keeps its own
    // spelling.
    Status: () => new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.status?.toLowerCase() }),
    'DB service name': plain('DB service name', textOrDash(m.clusterName)),
    'Service name': plain('Service name', textOrDash(m.clusterName)),
    'DB server name': plain('DB server name', textOrDash(m.computeName)),
    'Redis Server Name': plain('Redis Server Name', textOrDash(m.computeName)),
    'Standby Master': plain('Standby Master', orFallback(m.standbyMasterServerName, tr('None'))),
    'DB Server specs': plain('DB Server specs', `${numberText(m.cpuCount)}vCPU, ${filesize(m.memorySize)} Mem`),
    'Private Domain': plain('Private Domain', orFallback(m.privateDomain, tr('Unassigned'))),
    'DNS Name': plain('DNS Name', orFallback(m.privateDomain, tr('Unassigned'))),
    'Public Domain': plain('Public Domain', orFallback(m.publicDomain, tr('Unassigned'))),
    'Created date': plain('Created date', dateText(m.createDate)),
    'Created date (Redis)': plain('Created date', m.createDate === undefined ? tr('None') : dateText(m.createDate)),
    'Started date': plain('Started date', uptime),
    'Data storage type': plain('Data storage type', textOrDash(m.dataStorageTypeCode)),
    // The used size first, then the whole size, each named by its label.
    'Data storage size': plain('Data storage size', `${gbText(m.storageUsedSize)}GB / ${gbText(m.storageSize)}GB (${tr('Used')} / ${tr('Total')})`),
    ACG: plain('ACG', acg),
    'DB Engine Version': plain('DB Engine Version', textOrDash(m.dbEngineVersionCode)),
    'Redis Version': plain('Redis Version', textOrDash(m.dbEngineVersionCode)),
    'DB License': plain('DB License', textOrDash(m.dbLicenceCode)),
    License: plain('License', textOrDash(m.dbLicenceCode)),
    'High availability': plain('High availability', textOrDash(m.haYn)),
    'DB Role': plain('DB Role', textOrDash(m.roleCode)),
    'DB Access Port': plain('DB Access Port', numberText(m.dbPort)),
    'Database Config': () => configRow('Database Config', m.dbConfigList),
    'Redis Config': () => configRow('Redis Config', m.dbConfigList),
    'Backup retention period': plain('Backup retention period', backupRetentionText(m, true)),
    'Backup retention period (backup time)': plain('Backup retention period (backup time)', backupRetentionText(m, false)),
    'Backup Archive Date (Backup Time)': plain('Backup Archive Date (Backup Time)', backupRetentionText(m, false)),
    'Reboot scheduled time': plain('Reboot scheduled time', reboot),
    Collation: plain('Collation', textOrDash(m.dbCollation)),
    Zone: plain('Zone', orFallback(m.zoneName, tr('None'))),
  };
}

/** Each engine's rows, in its order (keys of `cloudDbRows`). */
export const CLOUD_DB_ROWS = {
  mssql: [
    'Status', 'DB service name', 'DB server name', 'Standby Master', 'DB Server specs', 'Private Domain', 'Public Domain',
    'Created date', 'Started date', 'Data storage type', 'Data storage size', 'ACG', 'DB Engine Version', 'High availability',
    'DB Role', 'DB Access Port', 'Database Config', 'Backup retention period', 'Reboot scheduled time', 'Collation', 'Zone',
  ],
  mysql: [
    'Status', 'DB service name', 'DB server name', 'Standby Master', 'DB Server specs', 'Private Domain', 'Public Domain',
    'Created date', 'Started date', 'Data storage type', 'Data storage size', 'ACG', 'DB Engine Version', 'DB License',
    'High availability', 'DB Role', 'DB Access Port', 'Database Config', 'Backup retention period (backup time)', 'Zone',
  ],
  redis: [
    'Status', 'Service name', 'Redis Server Name', 'Standby Master', 'DB Server specs', 'DNS Name', 'Created date (Redis)',
    'Started date', 'ACG', 'Redis Version', 'License', 'High availability', 'DB Role', 'DB Access Port', 'Redis Config',
    'Backup Archive Date (Backup Time)', 'Zone',
  ],
} as const;

/**
 * Builds the adapter class of one engine. The engine name selects a list of keys and nothing else,
 * so adding a row to an engine means adding its key to that list and, if it is new, an entry to
 * the row map.
 */
function cloudDbAdapter<T extends CloudDbDetail>(name: string, engine: keyof typeof CLOUD_DB_ROWS) {
  return detailAdapter<T>(
    name,
    (m) => {
      const rows = cloudDbRows(m);
      // The keys are not checked against the row map by the compiler, because the map is typed by
      // plain strings. A key without an entry would get past the "!" and throw when it is called,
      // so the tab would fail instead of skipping the row.
      return CLOUD_DB_ROWS[engine].map((key) => rows[key]!());
    },
    (m) => m.computeName,
  );
}

export const AdapterToCloudDBMysqlDetailModel = cloudDbAdapter<CloudDbMySqlDetailModel>('AdapterToCloudDBMysqlDetailModel', 'mysql');
export const AdapterToCloudDBRedisDetailModel = cloudDbAdapter<CloudDbRedisDetailModel>('AdapterToCloudDBRedisDetailModel', 'redis');
/**
 * This is the only engine whose list holds the retention row that honours an automatic schedule;
 * the MySQL and Redis lists use the variants that show the backup time.
 */
export const AdapterToCloudDBMssqlDetailModel = cloudDbAdapter<CloudDbMsSqlDetailModel>('AdapterToCloudDBMssqlDetailModel', 'mssql');

/** The server name a cloud DB page is opened with: the list's name before " (role)", trimmed. */
export function computeNameOf(name: string): string {
  // Cuts at the first bracket: "db-001 (Master)" gives "db-001", and a name that itself holds a
  // bracket is cut there too. A name without a bracket is only trimmed.
  const at = name.indexOf('(');
  return (at < 0 ? name : name.slice(0, at)).trim();
}

/**
 * The three values that together select one database server. They are texts, unlike the numeric
 * ids of the other tabs here, and all three are sent with the request.
 */
export interface CloudDbIds {
  clusterNo: string;
  computeNo: string;
  computeName: string;
}

/**
 * The engine selects the path and the parser selects the model. The two are separate arguments, so
 * each caller must pass a matching pair.
 */
function cloudDbFetch<T>(engine: 'clouddbmysql' | 'clouddbredis' | 'clouddbmssql', fromJson: (json: JsonObject) => T) {
  return (ids: CloudDbIds) =>
    HttpRequestDio.getClusterProductDetail(MoreDetailPaths.cloudDb(engine), fromJson, {
      clusterNo: ids.clusterNo,
      computeNo: ids.computeNo,
      computeName: ids.computeName,
    });
}

/**
 * The ids are required here, so these three delegates do not take the route of a missing id that
 * answers null. Each delegate keeps the same ids for every query.
 */
export const CloudDBMysqlDetailDelegate = (ids: CloudDbIds) =>
  new FetchDetailDelegate('CloudDBMysqlDetailDelegate', ids, cloudDbFetch('clouddbmysql', CloudDbMySqlDetailModel.fromJson), (m) => new AdapterToCloudDBMysqlDetailModel(m));
export const CloudDBRedisDetailDelegate = (ids: CloudDbIds) =>
  new FetchDetailDelegate('CloudDBRedisDetailDelegate', ids, cloudDbFetch('clouddbredis', CloudDbRedisDetailModel.fromJson), (m) => new AdapterToCloudDBRedisDetailModel(m));
export const CloudDBMssqlDetailDelegate = (ids: CloudDbIds) =>
  new FetchDetailDelegate('CloudDBMssqlDetailDelegate', ids, cloudDbFetch('clouddbmssql', CloudDbMsSqlDetailModel.fromJson), (m) => new AdapterToCloudDBMssqlDetailModel(m));

// ---------------------------------------------------------------- Kubernetes, monitoring product

export const AdapterToKubernetesServiceDetailModel = detailAdapter<KubernetesServiceDetailModel>(
  'AdapterToKubernetesServiceDetailModel',
  (m) => {
    // A reply without a node list is treated like an empty one, so both show the "Nodes 0" row.
    const nodes = m.nodes ?? [];
    // With nodes, the title carries their count and each node is a table of eight lines in one
    // card. The server status is passed on without a dash, so a missing one shows as an empty
    // value.
    const nodeRow =
      nodes.length === 0
        ? new ProductDetailPlainInfo('Nodes 0', tr('None'))
        : new ProductDetailCardInfo(`Node ${nodes.length}`, [
            new ProductDetailCardModel(
              '',
              nodes.map(
                (n) =>
                  new ProductDetailCardTable(
                    [
                      new ProductDetailCardRow('Name', textOrDash(n.name)),
                      new ProductDetailCardRow('Server spec', textOrDash(n.serverSpec)),
                      new ProductDetailCardRow('Server Status', n.status),
                      new ProductDetailCardRow('Node Status', textOrDash(n.statusName)),
                      new ProductDetailCardRow('Docker version', textOrDash(n.dockerVersion)),
                      new ProductDetailCardRow('Kernel version', textOrDash(n.kernelVersion)),
                      new ProductDetailCardRow('Private IP', textOrDash(n.privateIp)),
                      new ProductDetailCardRow('Public IP', textOrDash(n.publicIp)),
                    ],
                    true,
                  ),
              ),
            ),
          ]);
    // The node row was built above because its kind varies: it is plain without nodes and a card
    // with them. It stays last in either case.
    return [
      new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.status }),
      new ProductDetailPlainInfo('Cluster name', textOrDash(m.name)),
      new ProductDetailPlainInfo('Endpoint', textOrDash(m.endPoint)),
      new ProductDetailPlainInfo('Cluster capacity', textOrDash(m.capacity)),
      new ProductDetailPlainInfo('Created Date', dateText(m.createdAt)),
      new ProductDetailPlainInfo('Kubernetes version', textOrDash(m.k8sVersion)),
      new ProductDetailPlainInfo('ACG', orFallback(m.acgName, tr('None'))),
      nodeRow,
    ];
  },
  (m) => m.name,
);

/**
 * Only the exact flag "Y" reads as "On", so a missing flag reads as "Off" and not as "-". The
 * setting information is taken from its own field and does not depend on that flag.
 */
export const AdapterToMonitorDetailModel = detailAdapter<MonitorDetailModel>(
  'AdapterToMonitorDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.status }),
    new ProductDetailPlainInfo('Name', textOrDash(m.name)),
    new ProductDetailPlainInfo('Region', textOrDash(m.regionName)),
    new ProductDetailPlainInfo('Zone', textOrDash(m.zone)),
    // The reply's event settings when it has them; "Off" and "None" when it has none.
    new ProductDetailPlainInfo('Event settings', tr(m.eventConfigYn === 'Y' ? 'On' : 'Off')),
    new ProductDetailPlainInfo('Event setting information', orFallback(m.eventSettingInfo, tr('None'))),
  ],
  (m) => m.name,
);

/**
 * The path word for this service is "tlu", so look for that word when tracing its request.
 */
export const KubernetesServiceDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('KubernetesServiceDetailDelegate', id, classicFetch('tlu', KubernetesServiceDetailModel.fromJson), (m) => new AdapterToKubernetesServiceDetailModel(m));
export const MonitorDetailDelegate = (id: number | undefined) =>
  new FetchDetailDelegate('MonitorDetailDelegate', id, classicFetch('monitor', MonitorDetailModel.fromJson), (m) => new AdapterToMonitorDetailModel(m));
