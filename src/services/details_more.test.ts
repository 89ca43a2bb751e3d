/*
 * Checks that detail replies for classic and VPC products, once parsed by the record models,
 * become the right rows on the detail pages. Most tests feed a plain object to a model's fromJson,
 * hand the result to an adapter and compare its infos as text through two small helpers. The
 * others go through delegates or buildDetailTabs, with a test transport that supplies the reply
 * and records what was sent. Texts are compared in English, so the translations have to be loaded
 * first. The ACG rule lists outlive a single query, so tests that depend on them clear them before
 * asking.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../i18n';
import { HttpRequestDio } from '../http_request_dio';
import { buildDetailTabs } from './detail_page_types';
import {
  DNSDetailFilter,
  ProductDetailCardInfo,
  ProductDetailPlainInfo,
  ProductDetailSquareInfo,
  type ProductDetailBaseInfo,
  type ProductDetailViewModel,
} from './detail_view_model';
import * as C from './details_classic';
import * as V from './details_vpc';
import { setUpListTransport } from '../test_support/list_test_transport';
import * as CM from './records/detail_classic_models';
import * as VM from './records/detail_vpc_models';

/**
 * Sizes in the replies are bytes and the rows count in binary units: 100 * GIB is shown as "100
 * GB".
 */
const GIB = 1024 ** 3;
/**
 * One transport serves the whole suite. Tests that compare the exact list of sent requests, such
 * as the one for page ids that are no number, depend on that list being empty when they start.
 */
const transport = setUpListTransport();

beforeAll(async () => {
  // Rows are looked up by their translated titles, so without this step the title and text
  // comparisons below would have no English words to match.
  await initTranslations('en-US');
});

/** Plain rows as "title=value"; card rows as their title and "name:value" lines; squares likewise. */
function shown(infos: readonly ProductDetailBaseInfo[]): string[] {
  // The output is flat: a card or square adds its own lines in place, so an index into the result
  // is not an index into infos. A name row followed by a card with two tables gives four lines.
  const out: string[] = [];
  for (const info of infos) {
    // A status row carries its badge code in brackets, as in "Running[running]". A status row
    // without a code ends in "[]", which keeps it distinct from an ordinary row.
    if (info instanceof ProductDetailPlainInfo) out.push(`${info.title}=${info.value}${info.isStatus ? `[${info.statusCode ?? ''}]` : ''}`);
    else if (info instanceof ProductDetailCardInfo) {
      // The title is pushed before the tables, so a card without tables still leaves exactly one
      // line.
      out.push(`card ${info.title}`);
      // Each table becomes one line, and a row without a name prints its bare value. A table with
      // no rows joins to an empty string, so it differs from a card that has no table at all.
      for (const card of info.cards) for (const table of card.tables) out.push(table.rows.map((r) => (r.name ? `${r.name}:${r.value}` : r.value)).join(' / '));
    } else if (info instanceof ProductDetailSquareInfo) out.push(`square ${info.title}: ${info.rows.map((r) => `${r.name}:${r.value}`).join(' / ')}`);
    else out.push(`${info.constructor.name} ${info.title}`);
  }
  return out;
}

/**
 * The word boundaries keep longer words that merely contain one of these from matching. There is
 * no global flag, so test() carries no position over from one row to the next.
 */
const BAD = /\b(null|undefined|NaN)\b/;

/**
 * Looks at plain rows and takes the first with exactly this title. A card of the same title is
 * skipped, so "Database Config" is found here while it reads "None" but not once it is a card. An
 * unknown title gives undefined, which fails a toBe on any text.
 */
function value(infos: readonly ProductDetailBaseInfo[], title: string): string | undefined {
  const row = infos.find((i): i is ProductDetailPlainInfo => i instanceof ProductDetailPlainInfo && i.title === title);
  return row?.value;
}

// Every adapter, read from a full reply and from one that lacks every optional member.
const ADAPTERS: [string, (json: object) => ProductDetailViewModel, object][] = [
  ['classic NAS', (j) => new C.AdapterToNasDetailModel(CM.NasDetailModel.fromJson(j)), {}],
  ['classic storage', (j) => new C.AdapterToStorageDetailModel(CM.StorageDetailModel.fromJson(j)), {}],
  ['classic server image', (j) => new C.AdapterToServerImageDetailModel(CM.ServerImageDetailModel.fromJson(j)), {}],
  ['classic snapshot', (j) => new C.AdapterToSnapshotDetailModel(CM.SnapShotDetailModel.fromJson(j)), {}],
  ['classic ACG', (j) => new C.AdapterToAcgDetailModel(CM.AcgDetailModel.fromJson(j)), { servers: [{}], rules: [{}] }],
  ['classic load balancer', (j) => new C.AdapterToLoadBalancerDetailModel(CM.LoadBalancerDetailModel.fromJson(j)), { rules: [{}], server: [] }],
  ['classic public IP', (j) => new C.AdapterToPublicIPDetailModel(CM.PublicIPDetailModel.fromJson(j)), {}],
  ['DNS', (j) => new C.AdapterToDNSDetailModel(CM.DNSDetailModel.fromJson(j)), { dnsRecord: [{}] }],
  ['CDN+', (j) => new C.AdapterToCDNDetailModel(CM.CDNDetailModel.fromJson(j)), {}],
  ['global CDN', (j) => new C.AdapterToGlobalCDNDetailModel(CM.GlobalCDNDetailModel.fromJson(j)), {}],
  ['MySQL', (j) => new C.AdapterToCloudDBMysqlDetailModel(CM.CloudDbMySqlDetailModel.fromJson(j)), {}],
  ['Redis', (j) => new C.AdapterToCloudDBRedisDetailModel(CM.CloudDbRedisDetailModel.fromJson(j)), { dbConfigList: [null, 3] }],
  ['MSSQL', (j) => new C.AdapterToCloudDBMssqlDetailModel(CM.CloudDbMsSqlDetailModel.fromJson(j)), {}],
  ['Kubernetes', (j) => new C.AdapterToKubernetesServiceDetailModel(CM.KubernetesServiceDetailModel.fromJson(j)), { nodes: [{}] }],
  ['monitoring product', (j) => new C.AdapterToMonitorDetailModel(CM.MonitorDetailModel.fromJson(j)), {}],
  ['VPC NAS', (j) => new V.AdapterToVpcNasDetailModel(VM.VpcNasDetailModel.fromJson(j)), { nasServerItems: [{}] }],
  ['VPC storage', (j) => new V.AdapterToVpcStorageDetailModel(VM.VpcStoragelDetailModel.fromJson(j)), {}],
  ['VPC server image', (j) => new V.AdapterToVpcServerImageDetailModel(VM.VpcServerImageDetailModel.fromJson(j)), {}],
  ['VPC snapshot', (j) => new V.AdapterToVpcSnapshotDetailModel(VM.VpcSnapshotDetailModel.fromJson(j)), {}],
  ['VPC ACG', (j) => new V.AdapterToVpcAcgDetailModel(VM.VpcAcgDetailModel.fromJson(j)), { networkInterfaces: [{}] }],
  ['network ACL', (j) => new V.AdapterToNetworkAclDetailModel(VM.VpcNetworkAclDetailModel.fromJson(j)), { subnets: [{}] }],
  ['route table', (j) => new V.AdapterToVpcRouteTableDetailModel(VM.VpcRouteTableDetailModel.fromJson(j)), {}],
  ['VPC load balancer', (j) => new V.AdapterToVpcLoadBalancerDetailModel(VM.VpcLoadBalancerDetailModel.fromJson(j)), { zoneList: [{}] }],
  ['subnet', (j) => new V.AdapterToVpcSubnetDetailModel(VM.VpcSubnetDetailModel.fromJson(j)), {}],
  ['VPC', (j) => new V.AdapterToVpcManagementDetailModel(VM.VpcManagementDetailModel.fromJson(j)), {}],
  ['VPC public IP', (j) => new V.AdapterToVpcPublicIPDetailModel(VM.VpcPublicIpDetailModel.fromJson(j)), {}],
  ['ACG rules', (j) => new V.AdapterToVpcAcgSubDetailViewModel([VM.AcgBoundRule.fromJson(j)]), {}],
  ['network ACL rules', (j) => new V.AdapterToVpcNetworkAclSubDetailViewModel([VM.BoundRule.fromJson(j)]), {}],
  ['routes', (j) => new V.AdapterToVpcRouteTableRouteViewModel([VM.RouteTableRouteModel.fromJson(j)]), {}],
  ['route table subnets', (j) => new V.AdapterToVpcRouteTableSubnetViewModel([VM.RouteTableSubnetModel.fromJson(j)]), {}],
];

describe('rows of a reply without its optional members', () => {
  // Where an entry's bare reply holds a list, it has mostly one empty element, so the formatting
  // of list items is run without members too; the Redis entry puts null and a number in its list
  // instead.
  it.each(ADAPTERS)('%s shows "-" or nothing, never null, undefined or NaN', (_name, adapt, bare) => {
    const rows = shown(adapt(bare).infos);
    // An adapter that produced no rows would pass the next check trivially, so an empty result is
    // ruled out first.
    expect(rows.length).toBeGreaterThan(0);
    // Comparing the offending rows with an empty list, rather than a boolean, makes a failure
    // print the rows themselves.
    expect(rows.filter((r) => BAD.test(r))).toEqual([]);
  });
});

describe('NAS, storage, image and snapshot: one builder, the platform differences as data', () => {
  // The lower-case "y" is deliberate input: flags are compared exactly, so the snapshot setting
  // reads "Off" while "Y" turns the event setting "On". The creation time is epoch milliseconds in
  // a string, and 1609459200000 is 2021-01-01 00:00 UTC.
  const nas = { volumeName: 'share01', volumeAllotmentProtocolTypeCode: 'NFS', createYmdt: '1609459200000', snapshotVolumeConfigYn: 'y', eventConfigYn: 'Y', volumeSize: 100 * GIB, volumeUseSize: 1.5 * GIB, snapshotVolumeSize: 512 };
  it.each([
    ['classic', (j: object) => new C.AdapterToNasDetailModel(CM.NasDetailModel.fromJson(j)), 'mountedInfo'],
    ['VPC', (j: object) => new V.AdapterToVpcNasDetailModel(VM.VpcNasDetailModel.fromJson(j)), 'mountInformation'],
  ] as const)('%s NAS', (_p, adapt, mountKey) => {
    // The platforms differ here in the name of the mount member, which is why it is a computed
    // key. The second server has no internal address, so its line must end in "-" instead of being
    // dropped.
    const rows = adapt({ ...nas, [mountKey]: '10.0.0.1:/share', nasServerItems: [{ serverName: 'web01', internalIp: '10.0.0.5' }, { serverName: 'web02' }] }).infos;
    expect(shown(rows)).toEqual([
      'NAS volume name=share01',
      'Protocol=NFS',
      expect.stringMatching(/^Created date=2021-01-01 /),
      'Snapshot setting=Off',
      'Event setting=On',
      'Mount info=10.0.0.1:/share',
      'Requested volume size=100 GB',
      // The assigned size is the requested one, never the used 1.50 GB.
      'Assigned volume size=100 GB',
      'Assigned snapshot size=512 B',
      'card Servers in the ACL 2',
      'web01 | 10.0.0.5 / web02 | -',
    ]);
    // Absent mount information is "None"; an empty one stays empty; no servers is "Not set".
    expect(value(adapt({}).infos, 'Mount info')).toBe('None');
    // Only an absent member falls back to "None", so the fallback must test for absence and not
    // for a falsy value.
    expect(value(adapt({ [mountKey]: '' }).infos, 'Mount info')).toBe('');
    // A null server list is accepted by both models and treated like an absent one, which swaps
    // the card for a plain row with a different title.
    expect(value(adapt({ nasServerItems: null }).infos, 'Servers with ACL configured')).toBe('Not set');
  });

  it('a VPC NAS reply with the classic mount member shows "None"', () => {
    // The VPC model reads mountInformation alone. The member name of the classic reply is ignored
    // without an error.
    expect(value(new V.AdapterToVpcNasDetailModel(VM.VpcNasDetailModel.fromJson({ mountedInfo: 'x' })).infos, 'Mount info')).toBe('None');
  });

  it('storage: the basic mark, the "HDD" fallback and "Attached to" naming the server instance', () => {
    const classic = new C.AdapterToStorageDetailModel(
      CM.StorageDetailModel.fromJson({ id: 7, storageName: 'data1', type: 'BASIC', diskDetailTypeCode: '', serverName: 'web01', mountedInfo: '/dev/xvdb', status: 'attached', statusName: 'Attached' }),
    ).infos;
    // The type BASIC turns the bare volume name into "data1's storage", with the id in parentheses
    // after it.
    expect(value(classic, 'Name')).toBe("data1's storage(7)");
    // The empty diskDetailTypeCode counts as missing here, unlike the empty mount information of a
    // NAS.
    expect(value(classic, 'Storage type')).toBe('HDD');
    expect(value(classic, 'Attached to')).toBe('web01:/dev/xvdb');
    const vpc = new V.AdapterToVpcStorageDetailModel(
      VM.VpcStoragelDetailModel.fromJson({ instanceNo: 7, volumeName: 'data1', blockStorageTypeCode: 'BASIC', deviceName: '/dev/xvdb', computeInstanceName: 'v-web-01', instanceStatusName: 'attached', instanceStatusCode: 'ATTAC', storageEncryptionYn: 'Y', redhatYn: 'N' }),
    ).infos;
    // On VPC storage, instanceStatusName feeds the badge and not the text, so the text is "-"
    // although a status name was sent. The code ATTAC appears in neither place.
    expect(shown(vpc).slice(0, 2)).toEqual(['Status=-[attached]', "Name=data1's storage(7)"]);
    expect(value(vpc, 'Attached to')).toBe('v-web-01:/dev/xvdb');
    // Encryption and Redhat flags are shown as the raw Y or N, not turned into "On" and "Off" as
    // the NAS settings are.
    expect(shown(vpc).slice(-3)).toEqual(['Apply storage encryption=Y', 'Redhat only=N', 'Memo=-']);
    // A volume attached to nothing says so, not ":".
    expect(value(new V.AdapterToVpcStorageDetailModel(VM.VpcStoragelDetailModel.fromJson({})).infos, 'Attached to')).toBe('-');
  });

  it('image and snapshot rows of both platforms', () => {
    const titles = (infos: readonly ProductDetailBaseInfo[]) => infos.map((i) => i.title);
    expect(titles(new C.AdapterToServerImageDetailModel(CM.ServerImageDetailModel.fromJson({})).infos)).toEqual([
      'Status', 'Name', 'Source server name', 'OS', 'Source server image', 'Created date', 'Total size', 'Memo',
    ]);
    expect(titles(new C.AdapterToSnapshotDetailModel(CM.SnapShotDetailModel.fromJson({})).infos)).toEqual([
      'Status', 'Name', 'Source storage name', 'OS', 'Created date', 'Total size', 'Memo',
    ]);
    // osInfo is sent on purpose: the VPC snapshot has no OS row even when the reply names one. The
    // capitals in "Created Date" also differ from the classic title, and lookups by title are
    // exact.
    expect(titles(new V.AdapterToVpcSnapshotDetailModel(VM.VpcSnapshotDetailModel.fromJson({ osInfo: 'Linux' })).infos)).toEqual([
      'Status', 'Name', 'Source storage name', 'Created Date', 'Size', 'Apply Storage encryption', 'Memo',
    ]);
    const image = new V.AdapterToVpcServerImageDetailModel(VM.VpcServerImageDetailModel.fromJson({ instanceStatusName: 'created', instanceStatusCode: 'CREAT', memberNsiDesc: 7 })).infos;
    expect(shown(image)[0]).toBe('Status=-[created]');
    // The description arrives as a number and is still accepted and shown as text, whereas other
    // members reject a wrong type.
    expect(value(image, 'Memo')).toBe('7');
  });

  it('a member of the wrong JSON type fails the reply', () => {
    // zoneNo has to be a string and volumeSize a number. Neither is converted; parsing throws, so
    // a malformed reply does not reach an adapter.
    expect(() => VM.VpcStoragelDetailModel.fromJson({ zoneNo: 3 })).toThrow();
    expect(() => CM.NasDetailModel.fromJson({ volumeSize: '100' })).toThrow();
  });
});

describe('CDN+ and global CDN', () => {
  const base = { id: 12, name: 'static', status: 'running', statusName: 'Running', accessLogUseYn: true, accessLogObjectStorageBucketName: 'logs', originalCopyUrl: 'origin.example.com' };
  // The case's members are spread last, so they override the shared base; a case that wants a base
  // member gone has to blank it explicitly.
  const cdn = (j: object) => new C.AdapterToCDNDetailModel(CM.CDNDetailModel.fromJson({ ...base, ...j })).infos;
  const gcdn = (j: object) => new C.AdapterToGlobalCDNDetailModel(CM.GlobalCDNDetailModel.fromJson({ ...base, ...j })).infos;

  it('has 31 rows in four sections', () => {
    expect(cdn({})).toHaveLength(31);
    expect(gcdn({ originalCopyHttpPort: 80, originalCopyHttpsPort: '443' })).toHaveLength(31);
    // With both ports in the reply, the row shows the HTTPS one. The two values also show that a
    // port may come as a number or as a string.
    expect(value(gcdn({ originalCopyHttpPort: 80, originalCopyHttpsPort: '443' }), 'Source port')).toBe('443');
    expect(value(cdn({}), 'Service name')).toBe('static (ID: 12)');
  });

  // A full day switches the unit, and the division is rounded down: 86399 / 3600 is 23.99, shown
  // as 23 hours, and 1800 / 3600 is 0.5, shown as 0.
  it.each([
    [86400, '1 day(s)'],
    [86399, '23 hour(s)'],
    [1800, '0 hour(s)'],
  ])('cache expiry %i shows %s', (seconds, text) => {
    expect(value(cdn({ cacheExpiryPeriod: seconds }), 'Cache Expiry')).toBe(text);
  });

  // The bucket name is tested first, then the file storage number. An empty bucket name and the
  // number "0" both mean not set, which leaves "Custom"; when both are set, "Object Storage" wins.
  it.each([
    [{ originalCopyObjectStorageBucketName: '', originalCopyFileStorageInstanceNo: '0' }, 'Custom'],
    [{ originalCopyFileStorageInstanceNo: '1234' }, 'File Storage'],
    [{ originalCopyObjectStorageBucketName: 'b', originalCopyFileStorageInstanceNo: '1234' }, 'Object Storage'],
  ])('source kind of %o is %s', (reply, kind) => {
    expect(value(cdn(reply), 'Sourced from')).toBe(`origin.example.com (${kind})`);
  });

  it('the access-log kind comes from the access-log members', () => {
    expect(value(cdn({}), 'Access Log')).toBe('Enabled ( Object Storage - logs )');
    // A file-storage source says nothing about where the logs go.
    expect(value(cdn({ accessLogObjectStorageBucketName: '', originalCopyFileStorageInstanceNo: '1234' }), 'Access Log')).toBe('Enabled');
    // The base reply still names a log bucket here, so the flag alone decides, and a leftover
    // bucket name is not shown.
    expect(value(cdn({ accessLogUseYn: false }), 'Access Log')).toBe('Disabled');
  });

  it('host header and caching option texts by code, codes compared exactly', () => {
    expect(value(cdn({ forwardHostHeaderTypeCode: 'CUSTOM', forwardHostHeader: 'cdn.test' }), 'Forward Host Header')).toBe('Custom(cdn.test)');
    // A host header code that matches none of the known ones gives an empty text rather than "-"
    // or the raw code.
    expect(value(cdn({ forwardHostHeaderTypeCode: 'other' }), 'Forward Host Header')).toBe('');
    // "cache" is not an exact code, and it gets the same text as CACHE_CONTROL_MAX_AGE instead of
    // an empty one.
    expect(value(cdn({ cachingOptionTypeCode: 'cache' }), 'Caching Option')).toBe(value(cdn({ cachingOptionTypeCode: 'CACHE_CONTROL_MAX_AGE' }), 'Caching Option'));
    expect(value(gcdn({ cachingOptionTypeCode: 'BYPASS_CACHE' }), 'Caching Option')).toBe('Bypass cache');
    // The same code has a different text per product: "Bypass cache" on global CDN, "No cache" on
    // CDN+. The two text tables cannot simply be merged.
    expect(value(cdn({ cachingOptionTypeCode: 'BYPASS_CACHE' }), 'Caching Option')).toBe('No cache');
  });

  it('the security token is never shown, and never written back', () => {
    const password = 'tk-0123456789abcdef';
    const rows = shown(cdn({ secureTokenUseYn: true, secureTokenPassword: password }));
    // All rows are searched, not just the token row, so the password turning up under another
    // title would fail as well.
    expect(rows.join('\n')).not.toContain(password);
    expect(value(cdn({ secureTokenUseYn: true, secureTokenPassword: password }), 'Security Token')).toBe(`Enabled(${C.SECRET_MASK})`);
    // A password left in the reply does not make the row "Enabled"; the flag decides.
    expect(value(cdn({ secureTokenUseYn: false, secureTokenPassword: password }), 'Security Token')).toBe('Disabled');
    // Serialising the model must drop or mask the password too, since toJson output may be written
    // somewhere the rows are not.
    expect(JSON.stringify(CM.CDNDetailModel.fromJson({ secureTokenPassword: password }).toJson())).not.toContain(password);
  });

  it('the request log masks the token of a detail reply', async () => {
    const password = 'tk-0123456789abcdef';
    transport.reply({ ...base, secureTokenUseYn: true, secureTokenPassword: password });
    const model = await C.CDNDetailDelegate(12).query();
    // The reply has to parse into a model first. A query that failed early could leave nothing in
    // the log and make the password check pass for the wrong reason.
    expect(model).not.toBeNull();
    expect(transport.lastPath()).toBe('/cdn/12');
    expect(transport.printed.join('\n')).not.toContain(password);
  });
});

describe('cloud DB', () => {
  // The name is cut at the first parenthesis and trimmed, so "a (b) (c)" gives "a" and not "a
  // (b)". A name without a role suffix only loses its outer spaces.
  it.each([
    ['web-db-001 (MASTER)', 'web-db-001'],
    ['  web-db-001  ', 'web-db-001'],
    ['a (b) (c)', 'a'],
  ])('the page named %j sends the server name %j', (name, expected) => {
    expect(C.computeNameOf(name)).toBe(expected);
  });

  it('sends the cluster, the server and its name as query parameters', async () => {
    transport.reply({ computeName: 'web-db-001', status: 'RUNNING', statusName: 'Running', storageSize: 100, storageUsedSize: 12.5 });
    // The page's id travels as clusterNo and its subId as computeNo. Swapping them would still
    // build a valid address, so the exact path is compared below.
    const tabs = buildDetailTabs('CloudDBForMySQL_Classic', { name: 'web-db-001 (MASTER)', id: '900', subId: '77' });
    const model = await tabs[0]!.delegate!.query();
    expect(transport.lastPath()).toBe('/v1/clouddbmysql/getClusterDetail?clusterNo=900&computeNo=77&computeName=web-db-001');
    // The badge code is the reply's status in lower case, RUNNING to running, while the visible
    // text is statusName unchanged.
    expect(shown(model!.infos)[0]).toBe('Status=Running[running]');
    // The figures are named by their labels: used first, then the whole size.
    expect(value(model!.infos, 'Data storage size')).toBe('12.5GB / 100.0GB (Used / Total)');
  });

  const mssql = (j: object) => new C.AdapterToCloudDBMssqlDetailModel(CM.CloudDbMsSqlDetailModel.fromJson(j)).infos;
  const mysql = (j: object) => new C.AdapterToCloudDBMysqlDetailModel(CM.CloudDbMySqlDetailModel.fromJson(j)).infos;

  // Zero or missing days give "None" even if a time is present. Otherwise the parentheses hold
  // "AUTO" for the automatic schedule and the trimmed time for USER; with neither schedule nor
  // time they are left out.
  it.each([
    [{ retainDay: 0, backupTime: '03:00' }, 'None'],
    [{ backupTime: '03:00' }, 'None'],
    [{ retainDay: 7, backupScheduleType: 'AUTO', backupTime: '03:00' }, '7d(AUTO)'],
    [{ retainDay: 7, backupScheduleType: 'USER', backupTime: ' daily ' }, '7d(daily)'],
    [{ retainDay: 7 }, '7d'],
  ])('MSSQL backup retention of %o is %s', (reply, text) => {
    expect(value(mssql(reply), 'Backup retention period')).toBe(text);
  });

  it('MySQL names the backup time shifted from Korean time to the device clock', () => {
    // getTimezoneOffset counts minutes west of UTC, so the sign is flipped to get hours east:
    // Korean time reports -540, which becomes 9.
    const offsetHours = -new Date().getTimezoneOffset() / 60;
    // Korean time is UTC+9, hence the 9. The remainder is taken twice because % keeps the sign in
    // JavaScript: at UTC, 3 + 0 - 9 is -6, and adding 24 before the second remainder gives 18,
    // shown as "7d(18:00)".
    const hour = (((3 + offsetHours - 9) % 24) + 24) % 24;
    const text = value(mysql({ retainDay: 7, backupTime: '03:00', backupScheduleType: 'AUTO' }), 'Backup retention period (backup time)');
    // A half-hour offset leaves a fraction in the hour: at 5.5 hours east, 3 + 5.5 - 9 is -0.5,
    // which wraps to 23.5 and is written 23:30.
    expect(text).toBe(`7d(${String(Math.trunc(hour)).padStart(2, '0')}:${offsetHours % 1 ? '30' : '00'})`);
  });

  it('fallbacks, the config card and the reboot row', () => {
    // Everything is sent as an empty string or list rather than left out, which shows that these
    // fallbacks cover empty values and not just absent ones.
    const rows = mssql({ standbyMasterServerName: '', privateDomain: '', accessControlGroupName: '', zoneName: '', uptime: '', maintainNeedReboot: '', dbConfigList: [] });
    expect(['Standby Master', 'Private Domain', 'ACG', 'Zone', 'Started date', 'Reboot scheduled time', 'Database Config'].map((t) => value(rows, t))).toEqual([
      'None', 'Unassigned', 'None', 'None', 'None', 'Not set', 'None',
    ]);
    expect(shown(mssql({ dbConfigList: ['a=1', 'b=2'], accessControlGroupName: 'acg', accessControlGroupSequence: 3 }))).toEqual(
      expect.arrayContaining(['card Database Config', 'a=1 / b=2', 'ACG=acg(3)']),
    );
    // The reboot member accepts an empty string, as above, but a text it cannot interpret makes
    // the whole reply fail.
    expect(() => CM.CloudDbMsSqlDetailModel.fromJson({ maintainNeedReboot: 'no' })).toThrow();
    // The row counts are fixed even for an empty reply, because missing values become fallback
    // texts and do not remove their rows.
    expect(mssql({})).toHaveLength(21);
    expect(mysql({})).toHaveLength(20);
    expect(new C.AdapterToCloudDBRedisDetailModel(CM.CloudDbRedisDetailModel.fromJson({})).infos).toHaveLength(17);
    expect(value(new C.AdapterToCloudDBRedisDetailModel(CM.CloudDbRedisDetailModel.fromJson({})).infos, 'Created date')).toBe('None');
  });
});

describe('classic ACG, load balancer, public IP, Kubernetes and monitoring product', () => {
  it('ACG: counts from the lists, zone and name joined, the all-address block marked', () => {
    const rows = shown(
      new C.AdapterToAcgDetailModel(
        CM.AcgDetailModel.fromJson({
          name: 'web-acg',
          serverCount: 5,
          servers: [{ zone: 'KR-1', name: 'web01' }, { zone: 'KR-2', name: 'web02' }],
          rules: [{ protocol: 'TCP', accessSource: '0.0.0.0/0', port: '443' }, { protocol: 'TCP', accessSource: '0.0.0.0/1', port: '22' }],
        }),
      ).infos,
    );
    expect(rows).toEqual([
      'Name=web-acg',
      'card Server 2',
      '[KR-1]web01 / [KR-2]web02',
      'card Rules 2',
      'Protocol:TCP / Access source:0.0.0.0/0 (All) / Allowed port(Service):443 / Memo:',
      'Protocol:TCP / Access source:0.0.0.0/1 / Allowed port(Service):22 / Memo:',
      'Memo=-',
    ]);
    // An empty rule list is fine but a missing server list is not: the classic model requires its
    // lists, which is why the bare reply in the adapter table includes both.
    expect(() => CM.AcgDetailModel.fromJson({ rules: [] })).toThrow();
  });

  it('load balancer: fallbacks, the idle time-out and one box per rule', () => {
    // The second rule has port 0 and the third is empty. Zero is a value and has to be shown as 0;
    // "-" is kept for members that are absent.
    const rows = new C.AdapterToLoadBalancerDetailModel(
      CM.LoadBalancerDetailModel.fromJson({
        sslCert: '',
        httpKeepAlive: false,
        connectionIdleTimeout: 60,
        server: ['web01'],
        rules: [{ protocol: 'HTTP', lbPort: 80, serverPort: 8080 }, { protocol: 'TCP', lbPort: 0 }, {}],
      }),
    ).infos;
    expect(['SSL Certificate', 'HTTP Keep-alive', 'Connection idle Timeout'].map((t) => value(rows, t))).toEqual(['None', 'Off', '60s']);
    // Even the rule without any member gets its own box, so the number of boxes equals the length
    // of the rule list.
    expect(shown(rows).filter((r) => r.startsWith('square'))).toHaveLength(3);
    expect(shown(rows)).toContain('square View load balancer status: Protocol:TCP / Load balancer port:0 / Server port:- / L7HealthCheck:- / Proxy Protocol:-');
  });

  // isAssigned outranks status when present: false gives classic_unassigned although the status
  // says USED. Without it the status code passes through in its original case, unlike the
  // lower-cased badges elsewhere.
  it.each([
    [{ isAssigned: false, status: 'USED' }, 'classic_unassigned'],
    [{ isAssigned: true }, 'assigned'],
    [{ status: 'CREAT' }, 'CREAT'],
  ])('public IP %o shows the badge of %s', (reply, code) => {
    const rows = new C.AdapterToPublicIPDetailModel(CM.PublicIPDetailModel.fromJson({ serverName: '', ...reply })).infos;
    // The cast relies on the status being the first row; the base type has no statusCode.
    expect((rows[0] as ProductDetailPlainInfo).statusCode).toBe(code);
    expect(value(rows, 'Server')).toBe('None');
  });

  it('Kubernetes: "Nodes 0" without nodes, a table per node otherwise', () => {
    const adapt = (j: object) => shown(new C.AdapterToKubernetesServiceDetailModel(CM.KubernetesServiceDetailModel.fromJson(j)).infos);
    // Without nodes the count sits in the title of a plain row, "Nodes 0", whereas a filled list
    // gives a card titled "Node 2". An absent and an empty list look the same.
    expect(adapt({ acgName: '' }).slice(-2)).toEqual(['ACG=None', 'Nodes 0=None']);
    expect(adapt({ nodes: [] }).at(-1)).toBe('Nodes 0=None');
    const two = adapt({ nodes: [{ name: 'n1', status: 'running', statusName: 'Running' }, { name: 'n2' }], nodeCount: '2' });
    // The code goes under "Server Status" and the readable name under "Node Status". Their
    // fallbacks differ: for n2 the first stays empty and the second becomes "-".
    expect(two.slice(-3)).toEqual([
      'card Node 2',
      'Name:n1 / Server spec:- / Server Status:running / Node Status:Running / Docker version:- / Kernel version:- / Private IP:- / Public IP:-',
      'Name:n2 / Server spec:- / Server Status: / Node Status:- / Docker version:- / Kernel version:- / Private IP:- / Public IP:-',
    ]);
  });

  it('monitoring product: the reply\'s event settings, or "Off" and "None" without them', () => {
    const adapt = (j: object) => new C.AdapterToMonitorDetailModel(CM.MonitorDetailModel.fromJson(j)).infos;
    expect([value(adapt({}), 'Event settings'), value(adapt({}), 'Event setting information')]).toEqual(['Off', 'None']);
    expect([value(adapt({ eventConfigYn: 'Y', eventSettingInfo: 'CPU > 90%' }), 'Event settings'), value(adapt({ eventSettingInfo: 'CPU > 90%' }), 'Event setting information')]).toEqual(['On', 'CPU > 90%']);
  });
});

describe('DNS records and the record filter', () => {
  // Applying a filter changes what the model shows, so each test builds its own model instead of
  // sharing one. The data includes a repeated name, a lower-case type and a record without a name.
  const dns = () =>
    new C.AdapterToDNSDetailModel(
      CM.DNSDetailModel.fromJson({
        name: 'example.com',
        dnsRecord: [
          { name: 'www', type: 'A', value: '1.2.3.4', ttl: 300 },
          { name: 'mail', type: 'MX', value: '10 mx', ttl: 3600 },
          { name: 'www', type: 'CNAME', value: 'cdn' },
          { name: 'low', type: 'mx', value: '20 mx2', ttl: 1 },
          { type: 'SRV', value: 'x', ttl: 1 },
        ],
      }),
    );
  // The record card is the second info, after the name row. A hidden table prints as "_", which
  // makes visible that filtering keeps groups and tables in place and only toggles them.
  const visible = (model: ProductDetailViewModel) =>
    (model.infos[1] as ProductDetailCardInfo).cards.map((c) => `${c.title}:${c.tables.map((t) => (t.visible ? t.rows[0]!.value : '_')).join(',')}`);

  it('groups records by name in the order of their first record', () => {
    const model = dns();
    expect(model.wantShowFilter).toBe(true);
    // The two www records are not adjacent in the reply yet share a group, placed where the first
    // one stood. The record without a name forms a group with an empty title.
    expect(visible(model)).toEqual(['www:A,CNAME', 'mail:MX', 'low:mx', ':SRV']);
    // Index 2 is the first table, since the name row and the card title come before it.
    expect(shown(model.infos)[2]).toBe('Record type:A / Record value:1.2.3.4 / TTL(sec):300');
    expect(shown(model.infos)[3]).toBe('Record type:CNAME / Record value:cdn / TTL(sec):-');
  });

  // Types are compared exactly, so MX leaves the lower-case "mx" record hidden. A type that no
  // record has hides every table but keeps all four groups.
  it.each([
    ['MX', ['www:_,_', 'mail:MX', 'low:_', ':_']],
    ['CNAME', ['www:_,CNAME', 'mail:_', 'low:_', ':_']],
    ['TXT', ['www:_,_', 'mail:_', 'low:_', ':_']],
    ['All', ['www:A,CNAME', 'mail:MX', 'low:mx', ':SRV']],
  ])('applying %s', (choice, expected) => {
    const model = dns();
    const before = model.infos;
    // MX is applied first so that the second filter starts from a narrowed model. It must judge
    // all records afresh; if it narrowed further, CNAME after MX would show nothing.
    DNSDetailFilter.forCurrent('MX').apply(model);
    DNSDetailFilter.forCurrent(choice).apply(model);
    expect(visible(model)).toEqual(expected);
    // The infos must be a new array, so that a view comparing by reference can notice the change.
    expect(model.infos).not.toBe(before);
  });

  it('a domain without records shows its name and an empty record card', () => {
    expect(shown(new C.AdapterToDNSDetailModel(CM.DNSDetailModel.fromJson({ name: 'a.com', dnsRecord: [] })).infos)).toEqual(['Name=a.com', 'card Record Information']);
    // No records and no record list are different cases: the empty list is a valid domain, while
    // the missing member makes parsing throw.
    expect(() => CM.DNSDetailModel.fromJson({ name: 'a.com' })).toThrow();
  });
});

describe('VPC network details and their sub-detail pages', () => {
  it('ACG: name alone, counts from the lists, rule pages from the same reply', async () => {
    transport.reply({
      accessControlGroupNo: 12,
      accessControlGroupName: 'web-acg',
      vpcNo: 34,
      networkInterfaces: [{ networkInterfaceName: 'eth0', serverName: 'web01' }],
      outboundRules: [{ protocolTypeCode: 'TCP', ipBlock: '0.0.0.0/0', portRange: '1-65535' }],
    });
    // The rule lists are kept outside the model and could still hold those of an earlier query, so
    // they are cleared before the detail is loaded.
    V.clearAcgRuleLists();
    // The page id is "VPC number,group number", but the request path takes the group first:
    // "34,12" becomes /vpc/acg/12/34.
    const model = await buildDetailTabs('ACG_VPC', { name: '', id: '34,12' })[0]!.delegate!.query();
    expect(transport.lastPath()).toBe('/vpc/acg/12/34');
    expect(shown(model!.infos)).toEqual([
      'ACG Name (ID)=web-acg',
      'VPC name=-',
      'Number of Applicable Network Interfaces=-',
      'card Applied Network Interface (Server)',
      'eth0 (web01)',
      'No. of inbound rules=0',
      'No. of outbound rules=1',
      'Memo=-',
    ]);
    const [button] = model!.subContentButtons;
    // The comma inside the id is encoded as %2C so that it stays one path segment, and spaces in
    // the name are written as "+", hence the replacement after encodeURIComponent.
    expect(button!.route).toBe(`detail/vpcAcgRules/34%2C12?name=${encodeURIComponent('Inbound/outbound rules').replace(/%20/g, '+')}`);
    // The count is noted after the detail request, so any request sent by the rule tabs would show
    // as a difference at the end.
    const sent = transport.transport.sent.length;
    const [inbound, outbound] = buildDetailTabs('vpcAcgRules', { name: '', id: '34,12' });
    expect([inbound!.title, outbound!.title]).toEqual(['Inbound', 'Outbound']);
    // The reply had no inboundRules member: the detail counts that as 0 and the rule tab reports
    // it as null, meaning no data.
    expect(await inbound!.delegate!.query()).toBeNull();
    const rules = await outbound!.delegate!.query();
    expect(shown(rules!.infos).slice(1)).toEqual(['Protocol:TCP / Access source:0.0.0.0/0 (All) / Allowed port(Service):1-65535 / Memo:']);
    // The rule page reads the lists of the detail shown: a refresh sends nothing.
    await outbound!.delegate!.query();
    expect(transport.transport.sent.length).toBe(sent);
  });

  it('ACG rule page opened by its address: both tabs asking at once share one fetch; a failed one is asked again', async () => {
    const group = { accessControlGroupNo: 12, vpcNo: 34, inboundRules: [{ protocolTypeCode: 'ICMP', ipBlock: '10.0.0.0/8' }], outboundRules: [] };
    // The responder reads this variable on each request, so flipping it later changes the outcome
    // without installing a new one.
    let fail = true;
    transport.outcome(() => (fail ? { status: 500, body: {} } : { status: 200, body: group }));
    V.clearAcgRuleLists();
    const [inbound, outbound] = buildDetailTabs('vpcAcgRules', { name: '', id: '34,12' });
    await expect(Promise.all([inbound!.delegate!.query(), outbound!.delegate!.query()])).rejects.toThrow();
    // Both queries are started before either settles, so they have to join the pending request. A
    // second fetch would make this 2.
    expect(transport.transport.sent).toHaveLength(1);
    fail = false;
    // The failed request must not be kept: if its rejected promise were reused, this second round
    // would fail as well, even though the reply is now good.
    const [inRules, outRules] = await Promise.all([inbound!.delegate!.query(), outbound!.delegate!.query()]);
    // Two entries in total, the failed fetch and one repeat, show that the second round was shared
    // by both tabs too.
    expect(transport.transport.sent.map((r) => r.url.replace(/^.*\/pandrelo/, ''))).toEqual(['/vpc/acg/12/34', '/vpc/acg/12/34']);
    expect(shown(inRules!.infos).slice(1)).toEqual(['Protocol:ICMP / Access source:10.0.0.0/8 / Allowed port(Service):- / Memo:']);
    expect(outRules).toBeNull();
  });

  // A non-empty address block wins over a group name. Without one the group is shown with its
  // number, or "(-)" if the number is missing, and a rule with neither gives "-".
  it.each([
    [{ ipBlock: '10.0.0.0/16', accessControlGroupName: 'x', accessControlGroupSequence: '1' }, '10.0.0.0/16'],
    [{ accessControlGroupName: 'default-acg', accessControlGroupSequence: '5' }, 'default-acg(5)'],
    [{ ipBlock: '', accessControlGroupName: 'default-acg' }, 'default-acg(-)'],
    [{}, '-'],
  ])('an access rule %o has the source %s', (rule, source) => {
    expect(V.acgRuleSource(VM.AcgBoundRule.fromJson(rule))).toBe(source);
  });

  it('network ACL: joined name, subnets absent or empty, rule tabs fetched on their own', async () => {
    const adapt = (j: object) => shown(new V.AdapterToNetworkAclDetailModel(VM.VpcNetworkAclDetailModel.fromJson(j)).infos);
    expect(adapt({ networkAclName: 'web', networkAclNo: 12 })[0]).toBe('Network ACL Name (ID)=web(12)');
    // Absent subnets leave the card without tables, so the next line is already the creation date.
    // An empty list, checked below, puts one blank line in between.
    expect(adapt({}).slice(3, 5)).toEqual(['card Applied Subnet', expect.stringMatching(/^Create Date=$/)]);
    expect(adapt({ subnets: [] }).slice(3, 5)).toEqual(['card Applied Subnet', '']);

    // The answer depends on the end of the address, so each tab gets its own list, and a tab
    // asking for the wrong direction would show the wrong result.
    transport.outcome((sent) => ({
      status: 200,
      body: { data: sent.url.endsWith('/inboundRules') ? [{ priority: 1, ipBlock: '0.0.0.0/0', isAllowRule: false, protocolTypeCode: 'TCP', portRange: '80' }] : [] },
    }));
    const [inbound, outbound] = buildDetailTabs('vpcAclRules', { name: '', id: '12' });
    expect(await outbound!.delegate!.query()).toBeNull();
    // After one tab's query exactly one request may have gone out. Unlike the ACG rule tabs, these
    // do not share a reply, and each address names its direction.
    expect(transport.transport.sent.map((s) => `${s.method} ${s.url.replace(/^.*pandrelo/, '')} ${s.body ?? ''}`)).toEqual(['GET /vpc/networkAcl/12/outboundRules ']);
    const rules = await inbound!.delegate!.query();
    expect(shown(rules!.infos)[1]).toBe('Priority:1 / Protocol:TCP / Access source:0.0.0.0/0 (All) / Port:80 / Allowed or not:false / Memo:');
  });

  it('the network ACL detail GET carries no body; an unknown rule kind fails before a request', async () => {
    transport.reply({ data: { networkAclNo: 12, networkAclName: 'web' } });
    await V.VpcNetworkAclDetailDelegate(12).query();
    expect(transport.transport.last.body ?? '').toBe('');
    expect(transport.lastPath()).toBe('/vpc/networkAcl/12');
    const count = transport.transport.sent.length;
    // The kind is compared with its case, so the capital "I" makes it unknown. The error is raised
    // before sending, which the unchanged request count confirms.
    await expect(HttpRequestDio.queryVpcNetworkAclBoundRules(12, 'InboundRules')).rejects.toThrow('Invalid bound rule type!');
    expect(transport.transport.sent.length).toBe(count);
  });

  it('route table: support type, buttons in order, empty lists show the card\'s "None"', async () => {
    const adapt = (j: object) => new V.AdapterToVpcRouteTableDetailModel(VM.VpcRouteTableDetailModel.fromJson(j));
    expect(value(adapt({ igwYn: 'N' }).infos, 'Subnet Support Type')).toBe('Private');
    // Anything but "Y" counts as private, including a missing flag.
    expect(value(adapt({}).infos, 'Subnet Support Type')).toBe('Private');
    expect(value(adapt({ igwYn: 'Y' }).infos, 'Subnet Support Type')).toBe('Public');
    const buttons = adapt({ routeTableNo: 5, vpcNo: '7' }).subContentButtons;
    expect(buttons.map((b) => b.text)).toEqual(['Subnet', 'Routes']);
    // The route table number comes first and the VPC number second; the page opened from this
    // route needs the latter as its subId for the query parameter below.
    expect(buttons[1]!.route).toBe('detail/vpcRouteTableRoutes/5/7?name=Routes');

    transport.reply({ data: [] });
    const [routes] = buildDetailTabs('vpcRouteTableRoutes', { name: '', id: '5', subId: '7' });
    const model = await routes!.delegate!.query();
    expect(transport.lastPath()).toBe('/vpc/routeTable/5/routes?vpcNo=7');
    // An empty list still gives a model here, whereas ACG and network ACL rule tabs return null
    // for one. The card then has no tables and can show its own empty text.
    expect(model).not.toBeNull();
    expect((model!.infos[0] as ProductDetailCardInfo).cards[0]!.tables).toEqual([]);
    // No subId is given: the subnet list is addressed by the route table alone, while the routes
    // also need the VPC number.
    const [subnets] = buildDetailTabs('vpcRouteTableSubnets', { name: '', id: '5' });
    expect(await subnets!.delegate!.query()).not.toBeNull();
    expect(transport.lastPath()).toBe('/vpc/routeTable/5/subnets');
  });

  it('load balancer: badge from the status name, capitalised codes, balanced subnet text', () => {
    const rows = new V.AdapterToVpcLoadBalancerDetailModel(
      VM.VpcLoadBalancerDetailModel.fromJson({
        instanceNo: 3,
        loadBalancerName: 'web-alb',
        instanceStatusName: 'Running',
        statusName: 'Running',
        throughput: 'SMALL',
        ipTypeCode: 'PRIVATE',
        zoneList: [{ subnetName: 'lb-1', subnetIpv4Cidr: '10.0.9.0/24', zoneName: 'KR-1' }],
      }),
    ).infos;
    // Codes in capitals are shown with just the first letter large, SMALL as "Small". The missing
    // idle time-out stays empty instead of turning into "-" or a bare "s".
    expect(shown(rows)).toEqual(
      expect.arrayContaining(['Status=Running[running]', 'Load balancer name (ID)=web-alb (3)', 'Load handling performance=Small', 'Network=Private', 'Load balancer subnet=lb-1 (10.0.9.0/24) | KR-1', 'Idle Timeout=']),
    );
  });

  it('VPC: the first VPC of the reply; an empty list is no data', async () => {
    // The reply is a list even though one VPC was asked for, and the first element is used. The
    // second is there to show that it is ignored.
    transport.reply({ data: [{ vpcNo: 1, vpcName: 'first' }, { vpcNo: 2, vpcName: 'second' }] });
    const model = await V.VpcManagementDetailDelegate(1).query();
    expect(transport.lastPath()).toBe('/vpc/instances?vpcNo=1');
    expect(value(model!.infos, 'VPC name ID')).toBe('first');
    transport.reply({ data: [] });
    expect(await V.VpcManagementDetailDelegate(1).query()).toBeNull();
  });

  // The records are otherwise plausible but not wrapped in "data". Failing loudly matters here,
  // because reading them leniently would give a page full of "-".
  it.each([
    ['LoadBalancer_VPC', { loadBalancerName: 'x' }],
    ['SubnetManagement_VPC', { subnetName: 'x' }],
    ['RouteTable_VPC', { routeTableName: 'x' }],
  ])('%s reads the "data" member: a record at the top level fails', async (type, record) => {
    transport.reply(record);
    await expect(buildDetailTabs(type, { name: '', id: '1' })[0]!.delegate!.query()).rejects.toThrow();
  });

  it('a page id that is no number asks nothing', async () => {
    // The sample covers both products and sub-pages, with plain ids and the comma-joined ACG id.
    // Each must resolve to null rather than throw or put NaN into an address.
    for (const type of ['NAS_Classic', 'ACG_VPC', 'NetworkACL_VPC', 'vpcAclRules', 'vpcRouteTableRoutes']) {
      expect(await buildDetailTabs(type, { name: '', id: 'x' })[0]!.delegate!.query()).toBeNull();
    }
    expect(transport.transport.sent).toEqual([]);
  });
});

describe('logs', () => {
  it('a view model names its adapter and row count, never a value', async () => {
    transport.reply({ name: 'secret-domain.example', dnsRecord: [{ name: 'www', type: 'A', value: '10.0.0.1', ttl: 1 }] });
    const model = await C.DNSDetailDelegate(1).query();
    // The domain name and record value of this reply are absent from the text, so a model can be
    // logged without exposing its data. The two rows are the name and the record card.
    expect(model!.toString()).toBe('AdapterToDNSDetailModel(2 rows)');
    expect(new V.AdapterToVpcStorageDetailModel(VM.VpcStoragelDetailModel.fromJson({ volumeName: 'v' })).toString()).toBe('AdapterToVpcStorageDetailModel(10 rows)');
  });
});
