/*
 * Checks how server, VPC server and scenario replies become detail rows, operation buttons and
 * page tabs. Replies are plain objects that are either parsed and adapted directly or served by
 * path through a fake transport, which also records the requests sent. The transport, the reply
 * table and several global settings are rebuilt before each test and partly cleared afterwards, so
 * a test registers its replies and account kind before it runs a query. The last groups check the
 * page-type table, the tabs built from it and the choice of the first tab.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { LanguageBloc } from '../blocs/global_blocs/language_bloc';
import { initTranslations } from '../i18n';
import { Language } from '../models/language';
import { ServerDetailModel } from '../models/server_detail_model';
import { VpcServerDetailModel } from '../models/vpc_server_detail_model';
import { VrxDetailModel } from '../models/vrx_detail_model';
import { MemoryStore } from '../test_support/memory_store';
import { kirtChannel, WebKirtChannel } from '../platform/kirt_channel';
import { DioUtil } from '../utils/dio_util/dio_util';
import { TestAdapter, type SentRequest } from '../test_support/test_adapter';
import { DateFormatExtensionString } from '../utils/formatting/date_format';
import { SharedPreferenceStorage } from '../utils/shared_preference';
import {
  buildDetailTabs,
  clampTabIndex,
  createType,
  DETAIL_PAGE_TYPES,
  detailPageType,
  ProductDetailPageViewType,
} from './detail_page_types';
import { SERVICE_IDS_CLASSIC, SERVICE_IDS_VPC, serviceEntry } from './service_table';
import { AdapterToServerDetailModel, ServerDetailDelegate, ServerDetailDelegateType } from './detail_server';
import {
  detailAdapter,
  detailSource,
  ProductDetailCardInfo,
  ProductDetailPlainInfo,
  ProductDetailSquareInfo,
  type ProductDetailBaseInfo,
  type ProductDetailViewModel,
} from './detail_view_model';
import { AdapterToVpcServerDetailModel, VpcServerDetailDelegate } from './detail_vpc_server';
import { AdapterToVrxDetailModel, VrxDetailDelegate } from './detail_vrx';

/**
 * The path part '/pandrelo' is cut off again by the fake transport, so the keys of `replies` start
 * right after it. Changing it here means changing it there and in the tests that compare full
 * paths.
 */
const API = 'https://api.example.com/pandrelo';
/**
 * The fixtures give sizes in bytes: 50 * GIB is 53687091200 and is expected on screen as "50 GB".
 */
const GIB = 1024 ** 3;

let transport: TestAdapter;
/**
 * Maps a path without its query string to a reply body. Tests fill it before they query.
 */
let replies: Record<string, unknown>;

// Runs once, before any `beforeEach`, so it needs its own `console.log` spy while the translations
// load.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The expected titles and sentences are the English texts, so the translations must be loaded
  // before any rows are built.
  await initTranslations('en-US');
});

beforeEach(() => {
  // The spies are set again for each test because `afterEach` restores all mocks.
  for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  // Comes before the adapter is installed, so whatever the reset clears cannot take the new
  // adapter with it.
  DioUtil.resetForTests();
  replies = {};
  // The callback reads `replies` when a request arrives, not when the transport is made, so
  // entries added later in a test still count.
  transport = new TestAdapter((sent: SentRequest) => {
    // `pathname` leaves out the query, so '/server/7?serverViewOption=ALL_SERVER' is looked up as
    // '/server/7'. Percent escapes stay as they are, which is why one key below is written with
    // %2F.
    const path = new URL(sent.url).pathname.replace('/pandrelo', '');
    // The method plays no part in the lookup, so a GET and a POST to one path would get the same
    // body. A path that was not registered answers 404, which makes an unexpected request visible
    // as a failure.
    return path in replies ? { status: 200, body: replies[path] } : { status: 404, body: { code: 404, message: 'Not Found' } };
  });
  DioUtil.adapter = transport.adapter;
  kirtChannel.current = new WebKirtChannel();
  // Fresh stores for each test, so nothing saved by one test reaches the next.
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = API;
  AppConfig.instance.token = 'tok-test';
  // Tests start as a main account; those about permissions switch this to true before they query.
  AppConfig.instance.isSubAccount = false;
  LanguageBloc.storageLanguage = new Language('English', { languageCode: 'en', countryCode: 'US' });
});

// These settings live outside the test file's own variables, so they are undone here and not left
// to the next `beforeEach` alone.
afterEach(() => {
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
  AppConfig.instance.isSubAccount = undefined;
});

/** The rows as "title: value" lines; a square box lists its lines, a card its table lines. */
function lines(infos: ProductDetailBaseInfo[]): string[] {
  // Turns each row object into one text line, so a whole screen can be compared as a list of
  // strings. A row of none of the three kinds yields its bare title.
  return infos.map((info) => {
    // The status code is added in angle brackets only for a status row, as in "Status: Running
    // <running>", so one line checks both the shown text and the code behind it.
    if (info instanceof ProductDetailPlainInfo) return `${info.title}: ${info.value}${info.isStatus ? ` <${info.statusCode}>` : ''}`;
    if (info instanceof ProductDetailSquareInfo) return `${info.title}: ${info.rows.map((r) => `${r.name}=${r.value}`).join('; ')}`;
    // Only the cell values are kept, flattened over cards, tables and rows. Two volumes become two
    // texts joined by " | ", and a box without cards leaves nothing after the colon and space.
    if (info instanceof ProductDetailCardInfo) return `${info.title}: ${info.cards.flatMap((c) => c.tables.flatMap((t) => t.rows.map((r) => r.value))).join(' | ')}`;
    return info.title;
  });
}

/**
 * Called without an effect it gives an empty `data` list, the case of a sub-account with no
 * permission entry; otherwise one entry with that effect.
 */
const permission = (effect?: string) => ({ code: 0, message: 'ok', total: 1, success: true, data: effect === undefined ? [] : [{ action: 'x', effect }] });

// ---------------------------------------------------------------- classic server

const classic = (over: Record<string, unknown> = {}) => ({
  id: 1201,
  name: 'web-prd-01',
  status: 'running',
  zone: 'KR-2',
  os: 'centos-7.8-64',
  cpuCount: 2,
  memorySize: 4 * GIB,
  baseBlockStorageSize: 50 * GIB,
  storage: [
    { id: 1, mountedInfo: '/dev/xvda', blockStorageSize: 50 * GIB, serverName: 'web-prd-01', diskDetailTypeCode: 'SSD' },
    { id: 2, mountedInfo: '/dev/xvdb', blockStorageSize: 100 * GIB, serverName: 'web-prd-01', diskDetailTypeCode: 'HDD' },
  ],
  createdDate: '1700000000000',
  isProtectServerTermination: true,
  publicIp: '',
  privateIp: '10.33.1.2',
  portForwardIp: '198.51.100.7',
  portForwardExternalPort: 0,
  portForwardInternalPort: 22,
  acgInfo: [{ accessControlGroupName: 'web-acg' }, { accessControlGroupName: 'default-acg' }],
  platformTypeCode: 'LNX64',
  instanceProductType2Code: 'STAND',
  nodeGenerationCode: 'G2',
  statusName: 'Running',
  ...over,
});

/**
 * Goes through `fromJson` and the adapter without any request. An override replaces a whole
 * top-level member, so passing `storage` swaps the full list and passing undefined acts as an
 * absent member.
 */
const classicRows = (over: Record<string, unknown> = {}) => lines(new AdapterToServerDetailModel(ServerDetailModel.fromJson(classic(over))).infos);

describe('classic server rows', () => {
  it('shows the thirteen rows of a full reply, the first volume and group only', () => {
    // Comparing the whole array fixes the order and number of rows as well as their texts. The
    // second volume and 'default-acg' from the fixture must not appear. An empty public IP reads
    // "None", and external port 0 is shown as 0. The date is computed with the formatter itself,
    // so the result does not depend on the time zone of the machine.
    expect(classicRows()).toEqual([
      'Status: Running <running>',
      'Name: web-prd-01',
      'Server image: centos-7.8-64',
      'Zone: KR-2',
      'Server specs: 2vCPU, 4 GB Mem, 50 GB Disk',
      "Storage: [SSD] web-prd-01's storage 50 GB /dev/xvda",
      `Created date: ${DateFormatExtensionString.formatedDateStringWithTimeZone('1700000000000')}`,
      'Termination protection: Enabled',
      'Public IP: None',
      'Private IP: 10.33.1.2',
      'Port forwarding: IP=198.51.100.7; External port=0; Internal port=22',
      'ACG: web-acg',
      'Multi-NIC Domain: None',
    ]);
  });

  // Empty and absent are different cases: an empty list reads "None", while an absent name, size
  // or flag reads "-". Two members differ: a missing or unreadable date leaves the value empty,
  // and so does a missing port-forwarding IP.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no volume', { storage: [] }, 'Storage', 'None'],
    ['no group', { acgInfo: [] }, 'ACG', 'None'],
    ['protection off', { isProtectServerTermination: false }, 'Termination protection', 'Disabled'],
    ['protection absent', { isProtectServerTermination: null }, 'Termination protection', '-'],
    ['a date that is no number', { createdDate: 'yesterday' }, 'Created date', ''],
    ['no date', { createdDate: undefined }, 'Created date', ''],
    ['absent sizes and CPUs', { cpuCount: undefined, memorySize: null, baseBlockStorageSize: undefined }, 'Server specs', '-vCPU, - Mem, - Disk'],
    ['absent IPs', { publicIp: undefined, privateIp: null }, 'Public IP', '-'],
    ['absent name', { name: undefined }, 'Name', '-'],
    ['absent ports', { portForwardExternalPort: undefined, portForwardIp: undefined }, 'Port forwarding', 'IP=; External port=-; Internal port=22'],
    [
      'a volume without size',
      { storage: [{ mountedInfo: '/dev/xvda', serverName: 'web-prd-01', diskDetailTypeCode: 'SSD' }] },
      'Storage',
      "[SSD] web-prd-01's storage - /dev/xvda",
    ],
  ])('%s', (_name, over, title, value) => {
    // On an array `toContain` looks for an equal element, so the full line must match and not just
    // a part of it. For an empty value the expected line still ends in the space after the colon.
    expect(classicRows(over)).toContain(`${title}: ${value}`);
  });

  it('reads strictly: missing lists or a member of the wrong type fail the reply', () => {
    // A missing list is an error, while an empty one is accepted by the last check of this test.
    expect(() => ServerDetailModel.fromJson(classic({ storage: undefined }))).toThrow();
    expect(() => ServerDetailModel.fromJson(classic({ acgInfo: null }))).toThrow();
    // The text '2' is not converted to a number. An absent `cpuCount` does load, as the table
    // above shows, so only a wrong type fails.
    expect(() => ServerDetailModel.fromJson(classic({ cpuCount: '2' }))).toThrow();
    expect(ServerDetailModel.fromJson(classic({ storage: [], acgInfo: [] })).storage).toEqual([]);
  });
});

// ---------------------------------------------------------------- VPC server

const vpc = (over: Record<string, unknown> = {}, params: Record<string, unknown> = {}) => ({
  instanceNo: 20011,
  serverName: 'v-api-prd-02',
  status: 'stopped',
  createYmdt: '1700000000000',
  serverSpec: '2vCPU, 8GB Mem, 50GB Disk [SSD]',
  generationCode: 'G2',
  nsiName: 'rocky-8.10-base',
  additionalParameterMap: {
    networkInterfaceList: [
      { attachedDeviceName: 'eth0', subnet: '10.0.1.0/24', networkInterfaceNo: 1, internalIp: '10.0.1.6' },
      { attachedDeviceName: 'eth1', subnet: '10.0.2.0/24', networkInterfaceNo: 2, internalIp: '10.0.2.9' },
    ],
    vpcName: 'svc-kr-vpc',
    subnetName: 'svc-kr-sbn-1',
    ...params,
  },
  zoneName: 'KR-1',
  isHddStorageAddable: true,
  isSsdStorageAddable: true,
  publicIp: '203.0.113.9',
  publicIpInstanceNo: 7,
  storageEncryptionYn: 'N',
  platformTypeCode: 'LNX64',
  returnProtectionYn: 'N',
  placementGroupName: 'kr-pg-1',
  storage: [
    { instanceNo: 1, volumeName: 'root', diskType2DetailCode: 'SSD', volumeSize: 50 * GIB, deviceName: '/dev/xvda' },
    { instanceNo: 2, volumeName: 'data', diskType2DetailCode: 'SSD', volumeSize: 100 * GIB, deviceName: '/dev/xvdb' },
  ],
  acgInfo: [],
  statusName: 'Stopped',
  ...over,
});

/**
 * The second argument changes members inside `additionalParameterMap`, so a test can alter one
 * nested value and keep the rest of the map.
 */
const vpcRows = (over: Record<string, unknown> = {}, params: Record<string, unknown> = {}) =>
  lines(new AdapterToVpcServerDetailModel(VpcServerDetailModel.fromJson(vpc(over, params))).infos);

describe('VPC server rows', () => {
  it('shows the fourteen rows of a full reply, every volume and interface', () => {
    // Unlike the classic screen, both volumes and both interfaces are listed. The generation code
    // G2 is expected in lower case and in brackets after the specs. The first interface's address
    // is marked "default:" and the second "add:".
    expect(vpcRows()).toEqual([
      'Status: Stopped <stopped>',
      'Name: v-api-prd-02',
      'Server Image Name: rocky-8.10-base',
      'VPC: svc-kr-vpc',
      'Physical placement group: kr-pg-1',
      'Subnet: svc-kr-sbn-1',
      'Zone: KR-1',
      'Server specs: 2vCPU, 8GB Mem, 50GB Disk [SSD] [g2]',
      "Storage: [SSD] v-api-prd-02's storage 50 GB /dev/xvda | [SSD] v-api-prd-02's storage 100 GB /dev/xvdb",
      `Created Date: ${DateFormatExtensionString.formatedDateStringWithTimeZone('1700000000000')}`,
      'Termination protection: Disabled',
      'Public IP: 203.0.113.9',
      'Private IP: default: 10.0.1.6, add: 10.0.2.9',
      'Network Interface: eth0, eth1',
    ]);
  });

  // Only 'Y' and 'N' give a termination text; 'yes' is treated like an absent value and reads "-".
  // Without a generation code the brackets vanish entirely. An empty volume list leaves the value
  // empty here, where the classic screen says "None".
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ['protection on', { returnProtectionYn: 'Y' }, {}, 'Termination protection', 'Enabled'],
    ['protection absent', { returnProtectionYn: undefined }, {}, 'Termination protection', '-'],
    ['protection of an unknown value', { returnProtectionYn: 'yes' }, {}, 'Termination protection', '-'],
    ['no generation', { generationCode: undefined }, {}, 'Server specs', '2vCPU, 8GB Mem, 50GB Disk [SSD]'],
    ['no spec', { serverSpec: undefined }, {}, 'Server specs', '-'],
    ['no interfaces', {}, { networkInterfaceList: [] }, 'Private IP', ''],
    ['no interfaces (devices)', {}, { networkInterfaceList: [] }, 'Network Interface', ''],
    ['an interface without address', {}, { networkInterfaceList: [{ attachedDeviceName: 'eth0' }] }, 'Private IP', 'default: -'],
    ['no VPC name', {}, { vpcName: undefined }, 'VPC', '-'],
    ['no volumes', { storage: [] }, {}, 'Storage', ''],
    ['a volume without size', { storage: [{ diskType2DetailCode: 'HDD', deviceName: '/dev/xvdc' }] }, {}, 'Storage', "[HDD] v-api-prd-02's storage - /dev/xvdc"],
    ['no date', { createYmdt: undefined }, {}, 'Created Date', ''],
  ])('%s', (_name, over, params, title, value) => {
    expect(vpcRows(over, params)).toContain(`${title}: ${value}`);
  });

  it('reads strictly: the map and both lists are required, empty lists load', () => {
    // The three members are removed one at a time, so each must make the parse fail by itself.
    for (const key of ['additionalParameterMap', 'storage', 'acgInfo']) expect(() => VpcServerDetailModel.fromJson(vpc({ [key]: undefined }))).toThrow();
    // Being required also applies one level down: the map is present here but lacks its interface
    // list.
    expect(() => VpcServerDetailModel.fromJson(vpc({}, { networkInterfaceList: undefined }))).toThrow();
    // A numeric id sent as text is refused instead of being converted.
    expect(() => VpcServerDetailModel.fromJson(vpc({ instanceNo: '20011' }))).toThrow();
    expect(VpcServerDetailModel.fromJson(vpc({ storage: [], acgInfo: [] })).storage).toEqual([]);
  });
});

// ---------------------------------------------------------------- scenario

const scenario = (over: Record<string, unknown> = {}, alarms: Record<string, unknown> = {}) => ({
  scenarioId: 'sc-abc',
  name: 'www-url-check',
  monitoringType: 'URL',
  serviceType: 'WEB',
  interval: 5,
  requestTimeout: 5500,
  runTimeout: 999,
  serviceYn: true,
  methodType: 'GET',
  url: 'https://www.example.com/',
  lastMonitoringTime: '1700000000000',
  successCount: 812,
  errorCount: 3,
  locations: [
    { code: 'KR', name: 'Korea' },
    { code: 'JPN', name: 'Japan' },
  ],
  alarms: { scenarioId: 1, name: 'a', threshold: 3, interval: 2, period: 10, useYn: true, creator: 'demo', templateId: 1, ...alarms },
  statusName: 'Started',
  avgLoadTime: 420,
  ...over,
});

/**
 * The second argument is merged into the nested `alarms` object. An `alarms` member in the first
 * argument would win over it, because that spread comes last in the fixture.
 */
const vrxRows = (over: Record<string, unknown> = {}, alarms: Record<string, unknown> = {}) =>
  lines(new AdapterToVrxDetailModel(VrxDetailModel.fromJson(scenario(over, alarms))).infos);

describe('scenario rows', () => {
  it('shows the fourteen rows of a full reply', () => {
    // Time-outs are given in milliseconds and cut to whole seconds, not rounded: 5500 gives 5 and
    // 999 gives 0. The counts appear with errors first, 3/812, and only the first of the two
    // locations is named. The status code is 'start' although the status name is "Started".
    expect(vrxRows()).toEqual([
      'Status: Started <start>',
      'URL: https://www.example.com/',
      'Detection Status (Error/Success): 3/812',
      'Monitoring Location: Korea',
      'Load time(avg): 420ms',
      'Monitoring interval: 5min',
      'URL Timeout: 5sec.',
      'Run Timeout: 0sec.',
      'Alarm status: ON',
      'Notification conditions: Send notifications if 3 or more consecutive errors occur in 10 minutes.',
      'sms/email Alarm setting: Receive notifications once 2 in hr.',
      'Monitoring type: URL',
      'Service type: WEB',
      `Recent monitoring: ${DateFormatExtensionString.formatedDateStringWithTimeZone('1700000000000')}`,
    ]);
  });

  // Absent values mostly read "-", with exceptions worth knowing: a missing load time counts as
  // 0ms, no location reads "unknown", and a missing last check leaves the value empty. An alarm
  // interval of 0 and an absent one give the same sentence, without a number in it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ['a stopped scenario', { serviceYn: false, statusName: 'Stop' }, {}, 'Status', 'Stop <stop>'],
    ['no locations', { locations: [] }, {}, 'Monitoring Location', 'unknown'],
    ['no load time', { avgLoadTime: undefined }, {}, 'Load time(avg)', '0ms'],
    ['alarm interval 0', {}, { interval: 0 }, 'sms/email Alarm setting', 'Receive notifications whenever the notification conditions are met.'],
    ['no alarm interval', {}, { interval: undefined }, 'sms/email Alarm setting', 'Receive notifications whenever the notification conditions are met.'],
    ['alarms off', {}, { useYn: false }, 'Alarm status', 'OFF'],
    ['alarm switch absent', {}, { useYn: undefined }, 'Alarm status', '-'],
    ['no time-outs', { requestTimeout: undefined }, {}, 'URL Timeout', '-'],
    ['no interval', { interval: undefined }, {}, 'Monitoring interval', '-'],
    ['no counts', { errorCount: undefined, successCount: undefined }, {}, 'Detection Status (Error/Success)', '-/-'],
    ['no threshold', {}, { threshold: undefined }, 'Notification conditions', 'Send notifications if - or more consecutive errors occur in 10 minutes.'],
    ['no check yet', { lastMonitoringTime: undefined }, {}, 'Recent monitoring', ''],
  ])('%s', (_name, over, alarms, title, value) => {
    expect(vrxRows(over, alarms)).toContain(`${title}: ${value}`);
  });

  it('reads strictly: locations and alarms are required, an empty location list loads', () => {
    // Here undefined is passed through the first argument, so it replaces the whole `alarms`
    // object and not just one of its members.
    expect(() => VrxDetailModel.fromJson(scenario({ alarms: undefined }))).toThrow();
    expect(() => VrxDetailModel.fromJson(scenario({ locations: null }))).toThrow();
    expect(VrxDetailModel.fromJson(scenario({ locations: [] })).locations).toEqual([]);
  });
});

// ---------------------------------------------------------------- buttons

type Account = 'main' | 'Allow' | 'Deny' | 'none' | 'allow';

/** [label, enabled] of both buttons. */
function buttons(vm: ProductDetailViewModel): [string, boolean][] {
  // Reduces each button to its label and state, so the expected lists stay short; the order of the
  // buttons is checked along with them.
  return vm.operationButtons.map((b) => [b.text, b.enable]);
}

/**
 * Sets the account kind and the permission reply before the query runs, since the query depends on
 * both. For a main account no permission reply is registered, so an unwanted permission request
 * would be answered with 404. The 'none' account gets a reply with an empty list.
 */
async function detailFor(delegate: { query(): Promise<ProductDetailViewModel | null> }, account: Account, permissionPath: string) {
  AppConfig.instance.isSubAccount = account !== 'main';
  if (account !== 'main') replies[permissionPath] = permission(account === 'none' ? undefined : account);
  const vm = await delegate.query();
  // Turns a null result into a thrown error, so the callers can read the buttons without checking
  // for null.
  if (!vm) throw new Error('no detail');
  return vm;
}

describe('operation buttons', () => {
  // Both the status and the effect are compared with their case: 'Running' enables nothing
  // although 'running' does, and 'allow' counts as no permission. Without permission the labels
  // still follow the status, so a running server keeps "Restart" but disabled. The label is
  // "Start" for any status other than 'running' in this table.
  it.each<[string, Account, [string, boolean][]]>([
    ['running', 'main', [['Restart', true], ['Stop', true]]],
    ['stopped', 'main', [['Start', true], ['Stop', false]]],
    ['rebooting', 'main', [['Start', false], ['Stop', false]]],
    ['Running', 'main', [['Start', false], ['Stop', false]]],
    ['running', 'Allow', [['Restart', true], ['Stop', true]]],
    ['stopped', 'Allow', [['Start', true], ['Stop', false]]],
    ['running', 'Deny', [['Restart', false], ['Stop', false]]],
    ['stopped', 'none', [['Start', false], ['Stop', false]]],
    ['running', 'allow', [['Restart', false], ['Stop', false]]],
  ])('classic and VPC server %s, %s account', async (status, account, expected) => {
    replies['/server/7'] = classic({ id: 7, status });
    const server = await detailFor(new ServerDetailDelegate(7), account, '/permission/server/hasPermission');
    expect(buttons(server)).toEqual(expected);
    // The VPC server is held to the same expected buttons as the classic one, so the two sets of
    // rules cannot drift apart unnoticed.
    replies['/vpc/server/8'] = vpc({ instanceNo: 8, status });
    // This permission path ends in `hasPermissions`, in the plural, unlike the two others used
    // here.
    const vpcServer = await detailFor(new VpcServerDetailDelegate(8), account, '/permission/vpc/server/hasPermissions');
    expect(buttons(vpcServer)).toEqual(expected);
  });

  // A scenario has no restart: its labels are "Start" and "Stop" in each row of this table, and
  // `serviceYn` decides which of the two is enabled. Without permission both are disabled.
  it.each<[boolean, Account, [string, boolean][]]>([
    [true, 'main', [['Start', false], ['Stop', true]]],
    [false, 'main', [['Start', true], ['Stop', false]]],
    [false, 'Allow', [['Start', true], ['Stop', false]]],
    [true, 'Deny', [['Start', false], ['Stop', false]]],
    [false, 'none', [['Start', false], ['Stop', false]]],
  ])('scenario running=%s, %s account', async (serviceYn, account, expected) => {
    replies['/vrx/sc-1'] = scenario({ scenarioId: 'sc-1', serviceYn });
    expect(buttons(await detailFor(new VrxDetailDelegate('sc-1'), account, '/permission/vrx/hasPermission'))).toEqual(expected);
  });

  it('the first permission entry decides', async () => {
    replies['/server/7'] = classic({ id: 7 });
    // The spread supplies the envelope and `data` is then replaced by two opposite entries. Had
    // any 'Allow' in the list been enough, the buttons would be enabled.
    replies['/permission/server/hasPermission'] = { ...permission(), data: [{ action: 'a', effect: 'Deny' }, { action: 'b', effect: 'Allow' }] };
    AppConfig.instance.isSubAccount = true;
    const vm = await new ServerDetailDelegate(7).query();
    // The fixture's default status is 'running', which enables both buttons for an allowed
    // account, so the disabled state can only come from the permission.
    expect(vm!.operationButtons.every((b) => !b.enable)).toBe(true);
  });

  it('each button names its operation and posts it once, with an empty body', async () => {
    replies['/server/7'] = classic({ id: 7, status: 'running' });
    replies['/server/7/restart'] = { code: 0, message: 'ok' };
    replies['/server/7/stop'] = { code: 0, message: 'ok' };
    const vm = (await new ServerDetailDelegate(7).query())!;
    // Relies on the order of the buttons: the start or restart button comes first and the stop
    // button second.
    const [restart, stop] = vm.operationButtons;
    expect([restart!.kind, restart!.title, stop!.kind, stop!.title]).toEqual([
      'restart',
      'Do you want to restart the following server(s)?',
      'stop',
      'Do you want to stop the following server(s)?',
    ]);
    // Empties the recorded requests in place, so the detail request made by the query is not
    // counted below.
    transport.sent.length = 0;
    expect((await stop!.action())?.code).toBe(0);
    // The exact list shows that one press leads to a single request: no second post and no reload
    // of the detail from within the action. The empty body is sent as the text '{}'.
    expect(transport.sent.map((s) => [s.method, new URL(s.url).pathname, s.body])).toEqual([['POST', '/pandrelo/server/7/stop', '{}']]);
  });

  it('a button of a status that allows nothing posts nothing', async () => {
    replies['/vpc/server/8'] = vpc({ instanceNo: 8, status: 'creating' });
    const vm = (await new VpcServerDetailDelegate(8).query())!;
    transport.sent.length = 0;
    // The action can still be called on a disabled button; it resolves to null instead of
    // throwing, and the next check confirms that nothing was sent.
    for (const b of vm.operationButtons) expect(await b.action()).toBeNull();
    expect(transport.sent).toEqual([]);
  });

  it('VPC operations and scenario actions post their own words', async () => {
    replies['/vpc/server/8'] = vpc({ instanceNo: 8, status: 'stopped' });
    replies['/vpc/server/8/start'] = { code: 0 };
    replies['/vrx/sc-1'] = scenario({ scenarioId: 'sc-1', serviceYn: false });
    replies['/vrx/sc-1/start'] = { code: 0 };
    // For a stopped server the first button is "Start", so the expected path ends in /start.
    await (await new VpcServerDetailDelegate(8).query())!.operationButtons[0]!.action();
    const vrx = (await new VrxDetailDelegate('sc-1').query())!;
    expect(vrx.operationButtons[0]!.title).toBe('Do you want to start the following web monitoring?');
    await vrx.operationButtons[0]!.action();
    // The detail requests are recorded too, so they are filtered out before the two posts are
    // compared in order.
    const posts = transport.sent.filter((s) => s.method === 'POST').map((s) => new URL(s.url).pathname);
    expect(posts).toEqual(['/pandrelo/vpc/server/8/start', '/pandrelo/vrx/sc-1/start']);
  });
});

// ---------------------------------------------------------------- delegates

describe('detail sources', () => {
  // A function and not a constant, because the list must be read after the queries have run. It
  // keeps the query string, which the reply lookup drops.
  const paths = () => transport.sent.map((s) => `${s.method} ${s.url.replace(API, '')}`);

  it('a main account never asks for the permission; a sub-account asks after the detail', async () => {
    replies['/server/7'] = classic({ id: 7 });
    replies['/permission/server/hasPermission'] = permission('Allow');
    await new ServerDetailDelegate(7).query();
    AppConfig.instance.isSubAccount = true;
    // Names the type that the first query left to its default; the two identical requests below
    // show that they agree.
    await new ServerDetailDelegate(7, ServerDetailDelegateType.Server).query();
    // The first query adds one request and the second adds two, with the permission asked for
    // after the detail.
    expect(paths()).toEqual([
      'GET /server/7?serverViewOption=ALL_SERVER',
      'GET /server/7?serverViewOption=ALL_SERVER',
      'GET /permission/server/hasPermission',
    ]);
  });

  it('a bare-metal server is read under its own path word; a VPC server and a scenario under theirs', async () => {
    replies['/baremetalserver/9'] = classic({ id: 9 });
    replies['/vpc/server/8'] = vpc({ instanceNo: 8 });
    // The slash within the id must be escaped, or it would split the path into two segments. The
    // key is written in its escaped form because the fake transport compares the path unescaped by
    // nobody.
    replies['/vrx/sc%2F1'] = scenario({ scenarioId: 'sc/1' });
    await new ServerDetailDelegate(9, ServerDetailDelegateType.BareMetalServer).query();
    await new VpcServerDetailDelegate(8).query();
    await new VrxDetailDelegate('sc/1').query();
    expect(paths()).toEqual(['GET /baremetalserver/9?serverViewOption=ALL_SERVER', 'GET /vpc/server/8', 'GET /vrx/sc%2F1']);
  });

  it('an id that is no number gives no data without a request', async () => {
    // The first tab is the "Detail" tab, and its delegate is queried as a screen would do it.
    const tabs = (type: string, id: string) => buildDetailTabs(type, { name: 'n', id })[0]!.delegate!.query();
    // `parseDecimal` accepts only digits with an optional sign, so '12a' becomes undefined and not
    // 12. The scenario below takes its id as text, where the empty text is the case that gives no
    // data.
    expect(await tabs('Server_Classic', '12a')).toBeNull();
    expect(await tabs('Server_VPC', '')).toBeNull();
    expect(await tabs('VRX_Classic', '')).toBeNull();
    expect(transport.sent).toEqual([]);
  });

  // Each query is wrapped in a function so that it starts only after the setup has run and the
  // reply is registered. The second row shows that the VPC members are read from the top level of
  // the reply, not from a `data` member.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a classic reply without storage', () => new ServerDetailDelegate(7).query(), '/server/7', classic({ storage: undefined })],
    ['a VPC reply wrapped in "data"', () => new VpcServerDetailDelegate(8).query(), '/vpc/server/8', { data: vpc() }],
    ['a scenario without serviceYn', () => new VrxDetailDelegate('sc-1').query(), '/vrx/sc-1', scenario({ serviceYn: undefined })],
  ])('%s fails the query', async (_name, query, path, body) => {
    replies[path] = body;
    // A malformed reply must reject; resolving to null is kept for ids that lead to no request and
    // would look like a resource without data.
    await expect(query()).rejects.toThrow();
  });

  it('a failed permission request fails the whole query', async () => {
    replies['/vrx/sc-1'] = scenario({ scenarioId: 'sc-1' });
    // No permission reply is registered, so that request gets a 404. The detail alone would load,
    // yet the query rejects instead of returning rows with disabled buttons.
    AppConfig.instance.isSubAccount = true;
    await expect(new VrxDetailDelegate('sc-1').query()).rejects.toThrow();
  });
});

// ---------------------------------------------------------------- page types

describe('page types', () => {
  // Keys are matched with their case, so 'Server' is not 'server' and falls back to `Unknown`, as
  // the empty text does.
  it.each<[string, ProductDetailPageViewType]>([
    ['server', ProductDetailPageViewType.Server_Classic],
    ['vpcAcgStorage', ProductDetailPageViewType.ACG_VPC],
    ['vrx', ProductDetailPageViewType.VRX_Classic],
    ['vpcServer', ProductDetailPageViewType.Server_VPC],
    ['Server', ProductDetailPageViewType.Unknown],
    ['', ProductDetailPageViewType.Unknown],
  ])('createType(%j)', (key, type) => {
    expect(createType(key)).toBe(type);
  });

  it('every list row opens a page type of the table, the one of its own service key', () => {
    for (const id of [...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC]) {
      const type = serviceEntry(id)!.detailType;
      // The second argument of `expect` puts the service id into the failure message, which tells
      // the loop's rounds apart.
      expect(detailPageType(type).type, id).toBe(type);
      // Ties two tables together: the service ids of the lists must equal the service keys of the
      // page types.
      expect(createType(id), id).toBe(type);
    }
  });

  it('every member has one entry, and every service key maps back to it', () => {
    // `Object.values` of a string enum follows the order of declaration, so this catches a
    // missing, repeated or misplaced entry.
    expect(DETAIL_PAGE_TYPES.map((e) => e.type)).toEqual(Object.values(ProductDetailPageViewType));
    // The lookup map keeps the last entry for a repeated key, so a key used twice would make the
    // earlier entry fail here.
    for (const e of DETAIL_PAGE_TYPES) if (e.serviceKey) expect(createType(e.serviceKey)).toBe(e.type);
    // There are 31 page types, and only `Unknown` has no service key.
    expect(DETAIL_PAGE_TYPES.filter((e) => e.serviceKey).length).toBe(30);
  });

  // For the global CDN the second id decides: '55' parses to a number and brings the chart tabs,
  // while 'x' and undefined leave only "Detail". 'server' gives the same tabs as 'Server_Classic',
  // since a type may be named either way.
  it.each<[string, string | undefined, string[]]>([
    ['Server_Classic', undefined, ['Detail', 'Monitor']],
    ['server', undefined, ['Detail', 'Monitor']],
    ['Server_VPC', undefined, ['Detail', 'Monitor']],
    ['VRX_Classic', undefined, ['Detail']],
    ['CDN_Classic', undefined, ['Detail', 'Monitor', 'Usage']],
    ['DNS_Classic', undefined, ['Detail']],
    ['Global_CDN_Classic', '55', ['Detail', 'Monitor', 'Usage']],
    ['Global_CDN_Classic', 'x', ['Detail']],
    ['Global_CDN_Classic', undefined, ['Detail']],
    ['no-such-type', undefined, ['Detail']],
  ])('%s (sub id %s) has the tabs %j', (type, subId, titles) => {
    expect(buildDetailTabs(type, { name: 'n', id: '1', subId }).map((t) => t.title)).toEqual(titles);
  });

  it('types whose own detail is not built yet, and unknown types, show no data', async () => {
    for (const type of ['NAS_Classic', 'ACG_VPC', 'Unknown', 'nope']) {
      expect(await buildDetailTabs(type, { name: 'n', id: '1' })[0]!.delegate!.query()).toBeNull();
    }
    // 'nope' is neither a type name nor a service key, so the lookup ends at the entry of
    // `Unknown`.
    expect(detailPageType('nope').type).toBe(ProductDetailPageViewType.Unknown);
    expect(transport.sent).toEqual([]);
  });

  it('a page type is a table row: a fetch and a rows builder make its source', async () => {
    // `rows` is the only part that knows the record's shape; the type name given here reappears in
    // the text form of the result.
    const Adapter = detailAdapter<{ n: number }>({ typeName: 'AdapterToTest', rows: (m) => [new ProductDetailPlainInfo('Name', String(m.n))] });
    const some = await detailSource('TestDetailDelegate', () => Promise.resolve({ n: 4 }), Adapter).query();
    expect(some!.toString()).toBe('AdapterToTest(1 rows)');
    // A source made this way without further settings has no operation buttons and no title of its
    // own.
    expect([some!.operationButtons, some!.title]).toEqual([[], undefined]);
    // A null record is passed on as null without building rows; the `rows` function here would
    // throw on it when reading `m.n`.
    expect(await detailSource('TestDetailDelegate', () => Promise.resolve(null), Adapter).query()).toBeNull();
  });

  // With two tabs the index 5 is cut to 1, and -1 is raised to 0. The value 1.5 is not rounded but
  // treated like a missing index, which gives 0.
  it.each<[number | undefined, number, number]>([
    [undefined, 2, 0],
    [1, 2, 1],
    [5, 2, 1],
    [-1, 3, 0],
    [1.5, 3, 0],
    [3, 1, 0],
  ])('the default tab %s of %s tabs is %s', (index, count, expected) => {
    expect(clampTabIndex(index, count)).toBe(expected);
  });
});
