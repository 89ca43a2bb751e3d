/*
 * Checks what a service makes of a reply: the rows it maps items to, and the error it gives when
 * the reply cannot be read. For the mapping cases `rowsOf` wraps the items in the member that the
 * service reads, runs the query and hands back the rows, which are compared field by field with a
 * full expected row. The failure cases set whole reply bodies instead, since the wrong member name
 * is itself one of the faults tried. Each test sets the outcome on the shared `net` before it
 * queries.
 */
import { describe, expect, it } from 'vitest';
import { RespError } from '../common/resp_error';
import type { ProductListViewModelInit } from './list_types';
import { setUpListTransport } from '../test_support/list_test_transport';
import { serviceEntry } from './service_table';

const net = setUpListTransport();

/**
 * The reply member that holds the items, by service id. It is not always the id: `bareMetalServer`
 * and `monitoring` read `server`, the three cloud DB services read `content`, and `snapShot` has a
 * capital S that counts.
 */
const MEMBER: Record<string, string> = {
  server: 'server',
  bareMetalServer: 'server',
  monitoring: 'server',
  storage: 'storage',
  serverImage: 'serverImage',
  snapshot: 'snapShot',
  nas: 'nas',
  publicIp: 'publicIp',
  loadBalancer: 'loadBalancer',
  acg: 'acg',
  dns: 'dns',
  cdn: 'cdn',
  gcdn: 'gcdn',
  cloudDBMySql: 'content',
  cloudDBRedis: 'content',
  cloudDBMsSql: 'content',
  tlu: 'tlu',
  vrx: 'vrx',
};
/**
 * The VPC services are left out of the table because their items sit under `data`. A new service
 * with another member has to be added above, or its cases will feed it the wrong reply.
 */
const memberOf = (id: string): string => MEMBER[id] ?? 'data';

/** Reads one item of `id` from a reply as the console sends it. */
async function rowsOf(id: string, items: unknown[]) {
  // The reply is set first, then queried: `rowsOf('dns', [x])` answers `{ dns: [x] }`, and
  // `rowsOf('vpcManage', [x])` answers `{ data: [x] }`.
  net.reply({ [memberOf(id)]: items });
  return serviceEntry(id)!.makeDelegate({ regionNo: 1 }).query();
}

/**
 * Optional row fields that a case does not name are expected to be undefined, so a text such as
 * "null" in one of them fails the comparison.
 */
const EMPTY = { cpCodeNo: undefined, idString: undefined, subTitle: undefined, status: undefined, statusName: undefined, platformTypeCode: undefined };
/**
 * The common look of a row: status badge shown, no subtitle, and `ctrlType` 2. The server, VPC
 * server and scenario cases override `ctrlType` with 1; lists without a badge override
 * `showStatus`.
 */
const plain = { ctrlType: 2, showStatus: true, hasSubTitle: false } as const;

/**
 * Builds a complete expected row from the fields that matter to a case. `init` is spread last, so
 * it wins over the defaults; a case that names no `id` or `name` expects 0 and "-".
 */
function row(init: Partial<ProductListViewModelInit>): ProductListViewModelInit {
  return { ...EMPTY, ...plain, id: 0, name: '-', ...init } as ProductListViewModelInit;
}

/**
 * Base item of the cloud DB cases, changed by spreading over it. `clusterNo` 7 becomes the row id,
 * `computeNo` 42 becomes the text "42" in `cpCodeNo`, and name and role join to "db-01 (MASTER)".
 */
const db = { clusterNo: 7, computeNo: 42, computeName: 'db-01', roleCode: 'MASTER', status: 'RUNNING', statusName: 'Running' };

/**
 * Each case is one item and the whole row it must give. Missing parts fall away one by one: a
 * snapshot with only `osInfo` is named "CentOS 7.8" with no dash, while a NAS item with only its
 * number gives "-(-)" and an empty subtitle, still with `hasSubTitle` true. For a VPC access
 * control group, `vpcNo` 12 and group 345 give id 12 and `idString` "12,345"; the numeric id alone
 * would be the same for two groups in one VPC.
 */
const CASES: [label: string, id: string, item: Record<string, unknown>, expected: ProductListViewModelInit][] = [
  [
    'server: the control sheet and the OS icon',
    'server',
    { id: 1, name: 'web-1', status: 'running', platformTypeCode: 'LNX', statusName: 'Running' },
    row({ id: 1, name: 'web-1', status: 'running', statusName: 'Running', platformTypeCode: 'LNX', ctrlType: 1 }),
  ],
  ['server without statusName', 'server', { id: 1, name: 'web-1', status: 'running' }, row({ id: 1, name: 'web-1', status: 'running', ctrlType: 1 })],
  [
    'bare-metal server: an arrow, no control sheet',
    'bareMetalServer',
    { id: 2, name: 'bm', status: 'stopped', platformTypeCode: 'WND', statusName: 'Stop' },
    row({ id: 2, name: 'bm', status: 'stopped', statusName: 'Stop', platformTypeCode: 'WND' }),
  ],
  ['monitoring', 'monitoring', { id: 3, name: 'mon', status: 'running' }, row({ id: 3, name: 'mon', status: 'running' })],
  [
    'storage: the storage name, never the server name',
    'storage',
    { id: 4, storageName: 'disk-1', serverName: 'web-1', status: 'attached', type: 'BASIC', diskDetailTypeCode: 'SSD', diskTypeCode: 'NET', statusName: 'Attached' },
    row({ id: 4, name: 'disk-1', status: 'attached', statusName: 'Attached' }),
  ],
  [
    'server image',
    'serverImage',
    { id: 5, name: 'img', platformTypeCode: 'UBT', status: 'created', statusName: 'Created' },
    row({ id: 5, name: 'img', status: 'created', statusName: 'Created', platformTypeCode: 'UBT' }),
  ],
  ['snapshot: name and OS joined', 'snapshot', { id: 6, name: 'daily', osInfo: 'CentOS 7.8', status: 'created' }, row({ id: 6, name: 'daily - CentOS 7.8', status: 'created' })],
  ['snapshot without osInfo: no "null"', 'snapshot', { id: 6, name: 'backup' }, row({ id: 6, name: 'backup' })],
  ['snapshot without name', 'snapshot', { id: 6, osInfo: 'CentOS 7.8' }, row({ id: 6, name: 'CentOS 7.8' })],
  [
    'NAS with both flags',
    'nas',
    { instanceNo: 8, volumeName: 'vol01', volumeAllotmentProtocolTypeCode: 'NFS', snapshotVolumeConfigYn: 'Y', eventConfigYn: 'Y' },
    row({ id: 8, name: 'vol01(NFS)', subTitle: 'Snapshot/Event', showStatus: false, hasSubTitle: true }),
  ],
  [
    'NAS with the event flag only',
    'nas',
    { instanceNo: 8, volumeName: 'vol01', volumeAllotmentProtocolTypeCode: 'CIFS', snapshotVolumeConfigYn: 'N', eventConfigYn: 'Y' },
    row({ id: 8, name: 'vol01(CIFS)', subTitle: 'Event', showStatus: false, hasSubTitle: true }),
  ],
  [
    'NAS without volumeName or protocol still gives a row',
    'nas',
    { instanceNo: 8 },
    row({ id: 8, name: '-(-)', subTitle: '', showStatus: false, hasSubTitle: true }),
  ],
  ['public IP assigned', 'publicIp', { id: 9, ip: '10.0.0.1', isAssigned: true, statusName: 'Assigned' }, row({ id: 9, name: '10.0.0.1', status: 'assigned', statusName: 'Assigned' })],
  ['public IP without isAssigned', 'publicIp', { id: 9, ip: '10.0.0.2' }, row({ id: 9, name: '10.0.0.2', status: 'classic_unassigned' })],
  ['public IP not assigned', 'publicIp', { id: 9, ip: '10.0.0.3', isAssigned: false }, row({ id: 9, name: '10.0.0.3', status: 'classic_unassigned' })],
  [
    'load balancer',
    'loadBalancer',
    { id: 10, ipTypeCode: 'PBLIP', name: 'lb', network: 'PUBLIC', status: 'lbRunning', statusName: 'Running' },
    row({ id: 10, name: 'lb', status: 'lbRunning', statusName: 'Running' }),
  ],
  ['access control group: no badge', 'acg', { id: 11, name: 'default' }, row({ id: 11, name: 'default', showStatus: false })],
  ['DNS', 'dns', { id: 12, name: 'example.com', status: 'SET' }, row({ id: 12, name: 'example.com', status: 'SET' })],
  ['CDN', 'cdn', { id: 13, name: 'cdn-1', status: 'running' }, row({ id: 13, name: 'cdn-1', status: 'running' })],
  ['global CDN: its CP code as text', 'gcdn', { cpCodeNo: 12345, id: 14, name: 'g', status: 'running' }, row({ id: 14, name: 'g', status: 'running', cpCodeNo: '12345' })],
  ['global CDN without cpCodeNo: none, not "null"', 'gcdn', { id: 14, name: 'g' }, row({ id: 14, name: 'g' })],
  [
    'MySQL server: name with role, compute number as CP code, status lower-cased',
    'cloudDBMySql',
    db,
    row({ id: 7, name: 'db-01 (MASTER)', cpCodeNo: '42', status: 'running', statusName: 'Running' }),
  ],
  ['Redis server in mixed case', 'cloudDBRedis', { ...db, status: 'Running' }, row({ id: 7, name: 'db-01 (MASTER)', cpCodeNo: '42', status: 'running', statusName: 'Running' })],
  [
    'MSSQL server without status still gives a row',
    'cloudDBMsSql',
    { ...db, status: undefined, statusName: undefined },
    row({ id: 7, name: 'db-01 (MASTER)', cpCodeNo: '42' }),
  ],
  ['cloud DB server without name, role and number: no "null"', 'cloudDBMySql', { clusterNo: 7, status: 'RUNNING' }, row({ id: 7, name: '-', status: 'running' })],
  [
    'Kubernetes cluster: values that reach no row are read and dropped',
    'tlu',
    { id: 15, uuid: 'u', name: 'k8s', k8sStatus: 'x', rawStatus: 'y', status: 'RUNNING', statusColor: 'green', statusName: 'Running' },
    row({ id: 15, name: 'k8s', status: 'RUNNING', statusName: 'Running' }),
  ],
  [
    'scenario in service',
    'vrx',
    { scenarioId: 'sc-1', url: 'https://a.example', monitoringType: 'URL', serviceYn: true, statusName: 'Started' },
    row({ id: 0, idString: 'sc-1', name: 'https://a.example', subTitle: 'URL', status: 'start', statusName: 'Started', ctrlType: 1 }),
  ],
  ['scenario without serviceYn', 'vrx', { scenarioId: 'sc-2', url: 'u' }, row({ id: 0, idString: 'sc-2', name: 'u', status: 'stop', ctrlType: 1 })],
  [
    'VPC server',
    'vpcServer',
    { instanceNo: 20, serverName: 'v-1', status: 'running', statusName: 'Running', platformTypeCode: 'LNX' },
    row({ id: 20, name: 'v-1', status: 'running', statusName: 'Running', platformTypeCode: 'LNX', ctrlType: 1 }),
  ],
  [
    'VPC storage: badge from instanceStatusName',
    'vpcStorage',
    { instanceNo: 21, volumeName: 'vol', volumeSize: 10, instanceStatusCode: 'ATTAC', instanceStatusName: 'attached', statusName: 'Attached' },
    row({ id: 21, name: 'vol', status: 'attached', statusName: 'Attached' }),
  ],
  [
    'VPC snapshot',
    'vpcSnapshot',
    { instanceNo: 22, snapshotName: 'daily', osInfo: 'CentOS 7.8', instanceStatusName: 'created', volumeSize: 1 },
    row({ id: 22, name: 'daily - CentOS 7.8', status: 'created' }),
  ],
  ['VPC snapshot without osInfo', 'vpcSnapshot', { instanceNo: 22, snapshotName: 'daily' }, row({ id: 22, name: 'daily' })],
  [
    'VPC server image: OS icon, badge from the table alone',
    'vpcServerImage',
    { memberNsiNo: 23, memberNsiName: 'img', instanceStatusName: 'created', platformTypeCode: 'WND' },
    row({ id: 23, name: 'img', status: 'created', platformTypeCode: 'WND' }),
  ],
  [
    'VPC NAS with the snapshot flag only',
    'vpcNas',
    { instanceNo: 24, volumeName: 'vol02', volumeAllotmentProtocolTypeCode: 'NFS', snapshotVolumeConfigYn: 'Y' },
    row({ id: 24, name: 'vol02(NFS)', subTitle: 'Snapshot', showStatus: false, hasSubTitle: true }),
  ],
  [
    'VPC access control group: VPC and group number as the text id',
    'vpcAcgStorage',
    { accessControlGroupNo: 345, accessControlGroupName: 'acg', statusCode: 'RUN', vpcNo: 12 },
    row({ id: 12, idString: '12,345', name: 'acg', showStatus: false }),
  ],
  [
    'VPC public IP: its address and statusCode',
    'vpcPublicIp',
    { publicIp: '1.2.3.4', instanceNo: 25, statusName: 'In use', statusCode: 'USED' },
    row({ id: 25, name: '1.2.3.4', status: 'USED', statusName: 'In use' }),
  ],
  [
    'VPC load balancer: lower-cased status key, no lists needed',
    'vpcLoadBalancer',
    { instanceNo: 26, loadBalancerName: 'alb', instanceStatusName: 'Running', statusName: 'Running' },
    row({ id: 26, name: 'alb', status: 'running', statusName: 'Running' }),
  ],
  ['VPC load balancer without instanceStatusName still gives a row', 'vpcLoadBalancer', { instanceNo: 26, loadBalancerName: 'alb' }, row({ id: 26, name: 'alb' })],
  ['VPC', 'vpcManage', { vpcNo: 27, vpcName: 'vpc', statusCode: 'RUN', statusName: 'Running' }, row({ id: 27, name: 'vpc', status: 'RUN', statusName: 'Running' })],
  ['subnet', 'vpcSubnet', { subnetNo: 28, subnetName: 'sn', statusCode: 'RUN', vpcNo: '27', zoneNo: 3 }, row({ id: 28, name: 'sn', status: 'RUN' })],
  ['route table', 'vpcRouteTable', { routeTableNo: 29, routeTableName: 'rt', statusCode: 'RUN', statusName: 'Running' }, row({ id: 29, name: 'rt', status: 'RUN', statusName: 'Running' })],
  ['network ACL without subnets: no badge', 'vpcAcl', { networkAclNo: 30, networkAclName: 'acl', statusCode: 'RUN' }, row({ id: 30, name: 'acl', showStatus: false })],
];

describe('row mapping', () => {
  it.each(CASES)('%s', async (_label, id, item, expected) => {
    // Only one item is sent, so a case says nothing about order or about several items; the tests
    // after the table cover that.
    const rows = await rowsOf(id, [item]);
    // Comes before the row is read, so a missing or extra row is reported as a wrong length.
    expect(rows).toHaveLength(1);
    // Spreading copies the row's own fields into a plain object. All of them take part, so a new
    // field that carries a value fails these cases until `row` or the case expects it.
    expect({ ...rows![0] }).toEqual(expected);
  });

  it('keeps the order of the reply', async () => {
    // The ids are deliberately out of order, and the names d3, d1, d2 follow them, so sorting by
    // either would show up.
    const rows = await rowsOf('dns', [3, 1, 2].map((id) => ({ id, name: `d${id}` })));
    expect(rows!.map((r) => r.id)).toEqual([3, 1, 2]);
  });

  // An empty list is a valid answer and gives no rows. It differs from a reply whose list member
  // is absent, which is rejected in the cases below.
  it('gives no rows for an empty list', async () => {
    expect(await rowsOf('vpcAcgStorage', [])).toEqual([]);
    expect(await rowsOf('nas', [])).toEqual([]);
  });
});

describe('an unreadable reply fails the whole list with a code-200 RespError', () => {
  // Each entry gives a label, the service and the entire reply body. One bad item is enough: in
  // the first case the second server has a proper id, yet no partial list comes back. Fields that
  // never reach a row are checked as well, such as `network` of a load balancer. The expected type
  // belongs to the service, not to the field name: `vpcNo` must be a text for a subnet but a
  // number for a VPC.
  it.each<[string, string, unknown]>([
    ['an id given as text', 'server', { server: [{ id: '1' }, { id: 2 }] }],
    ['isAssigned given as "Y"', 'publicIp', { publicIp: [{ id: 1, isAssigned: 'Y' }] }],
    ['a load balancer network given as a number, although not kept', 'loadBalancer', { loadBalancer: [{ id: 1, network: 1 }] }],
    ['a storage type given as a number, although not kept', 'storage', { storage: [{ id: 1, type: 2 }] }],
    ['cpCodeNo given as text', 'gcdn', { gcdn: [{ cpCodeNo: '12345' }] }],
    ['serviceYn given as "Y"', 'vrx', { vrx: [{ scenarioId: 's', serviceYn: 'Y' }] }],
    ['a NAS volume name given as a number', 'nas', { nas: [{ instanceNo: 1, volumeName: 5 }] }],
    ['a cloud DB status given as a number', 'cloudDBMySql', { content: [{ clusterNo: 1, status: 5 }] }],
    ['snapshots under "snapshot" instead of "snapShot"', 'snapshot', { snapshot: [] }],
    ['cloud DB items under "data" instead of "content"', 'cloudDBRedis', { data: [] }],
    ['a classic NAS reply that only has "data"', 'nas', { data: [] }],
    ['an instanceNo given as text', 'vpcServer', { data: [{ instanceNo: '20' }] }],
    ['a subnet vpcNo given as a number', 'vpcSubnet', { data: [{ vpcNo: 27 }] }],
    ['a VPC vpcNo given as text', 'vpcManage', { data: [{ vpcNo: '27' }] }],
    ['a load balancer IP that is not a text', 'vpcLoadBalancer', { data: [{ loadBalancerIpList: [1] }] }],
    ['a load balancer zone that is not an object', 'vpcLoadBalancer', { data: [{ zoneList: ['a'] }] }],
    ['an ACL subnet that is not an object', 'vpcAcl', { data: [{ subnets: [1] }] }],
    ['a VPC reply without "data"', 'vpcNas', { content: [] }],
    ['a VPC reply with "data" null', 'vpcStorage', { data: null }],
    ['an access control group of the wrong type', 'vpcAcgStorage', { data: [{ vpcNo: '12' }] }],
  ])('%s', async (_label, id, body) => {
    // Set directly rather than through `rowsOf`, which would put the items under the right member
    // and hide the cases about a wrong one.
    net.reply(body);
    // Turns the rejection into a value so that it can be checked twice. A query that succeeds
    // gives undefined here, which fails the `RespError` check instead of passing unnoticed.
    const error = await serviceEntry(id)!
      .makeDelegate({ regionNo: 1 })
      .query()
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(RespError);
    // Code 200 tells that the request itself went through and only its content was unusable.
    // `data` must hold the reply as it came, so a caller can still look at it.
    expect(error).toMatchObject({ code: 200, data: body });
  });

  // The counterpart of the block above: here the request fails, so the error keeps the status 500
  // and the body of the failed reply, and is not turned into a code-200 error.
  it('passes a failed request on unchanged, the VPC access control group list included', async () => {
    for (const id of ['server', 'vpcAcgStorage']) {
      // Set anew in each round, before the query that is to meet it.
      net.outcome({ status: 500, statusText: 'Server Error', body: { message: 'down' } });
      // The `await` is needed, as the test could otherwise end before the rejection is compared.
      // Only `code` and `data` are looked at; other fields of the error may differ.
      await expect(serviceEntry(id)!.makeDelegate({}).query()).rejects.toMatchObject({ code: 500, data: { message: 'down' } });
    }
  });
});
