/** The list bindings of the twelve VPC services; their region travels in the request header. */
import { HttpRequestDio } from '../http_request_dio';
import { ASSIGN_GROUP, NAS_GROUPS, nasRow, OS_GROUP } from './classic_lists';
import { joinPresent, listAdapter, MISSING, vpcList, type FilterGroupSpec } from './list_binding';
import { ProductListViewModel } from './list_types';
import type { NetworkAclMode } from './records/network_acl_mode';
import type { SubnetModel } from './records/subnet_model';
import type { VpcLoadBalancerModel } from './records/vpc_load_balancer_model';
import type {
  VpcAcgModel,
  VpcNasModel,
  VpcPublicIpModel,
  VpcServerImageModel,
  VpcServerModel,
  VpcSnapshotModel,
  VpcStorageModel,
} from './records/vpc_models';
import type { RouteTableModel, VpcModel } from './records/vpc_network_models';

/**
 * Builds the row shape shared by most adapters here. A missing number becomes 0, so an id of 0 can
 * occur on several rows and doesn't identify an item. A missing name becomes `MISSING`, while
 * missing status texts stay undefined. Server rows are built separately because they need
 * `ctrlType` 1, and access control group rows because they need an `idString`.
 */
function row(init: {
  id: number | undefined;
  name: string | undefined;
  status?: string | undefined;
  statusName?: string | undefined;
  platformTypeCode?: string | undefined;
  showStatus?: boolean;
}): ProductListViewModel {
  return new ProductListViewModel({
    id: init.id ?? 0,
    name: init.name ?? MISSING,
    status: init.status,
    statusName: init.statusName,
    platformTypeCode: init.platformTypeCode,
    ctrlType: 2,
    showStatus: init.showStatus ?? true,
    hasSubTitle: false,
  });
}

/**
 * Each option is a pair of the label shown and the value sent. The server and storage lists share
 * this group, so an option added here appears in both.
 */
const STORAGE_GROUP: FilterGroupSpec = {
  key: 'Storage',
  options: [
    ['HDD', 'HDD'],
    ['SSD', 'SSD'],
  ],
};

// ---------------------------------------------------------------- servers and storage

export const VpcServerAdapter = listAdapter<VpcServerModel>(
  'VpcServerAdapter',
  (m) =>
    new ProductListViewModel({
      id: m.instanceNo ?? 0,
      name: m.serverName ?? MISSING,
      status: m.status,
      statusName: m.statusName,
      platformTypeCode: m.platformTypeCode,
      ctrlType: 1,
      showStatus: true,
      hasSubTitle: false,
    }),
);

/**
 * The labels are free to change, but the second text of each pair goes into the request as the
 * filter value.
 */
export const VpcServerDelegate = vpcList<VpcServerModel>({
  delegate: 'VpcServerDelegate',
  adapter: VpcServerAdapter,
  filters: [
    STORAGE_GROUP,
    {
      key: 'Server status',
      options: [
        ['Running', 'RUN'],
        ['Stopped', 'NSTOP'],
        ['Changing', 'ING'],
      ],
    },
  ],
  logFilters: true,
  // `c.value` finds a group by its `key`, so both spellings must change together. The arguments
  // run status first and storage second, the reverse of the order in which the groups are
  // declared.
  fetch: (c) => HttpRequestDio.queryVpcServerModelList(c.value('Server status'), c.value('Storage')),
});

/**
 * The row's status key is `instanceStatusName`, not `instanceStatusCode`; the record has both, and
 * the status tables are searched with the one chosen here.
 */
export const VpcStorageAdapter = listAdapter<VpcStorageModel>('VpcStorageAdapter', (m) =>
  row({ id: m.instanceNo, name: m.volumeName, status: m.instanceStatusName, statusName: m.statusName }),
);

/**
 * The second group has the key "Server status" as in the server list, but other options:
 * "Assigned" sends "ATTAC" and "Unassigned" sends "CREAT".
 */
export const VpcStorageDelegate = vpcList<VpcStorageModel>({
  delegate: 'VpcStorageDelegate',
  adapter: VpcStorageAdapter,
  filters: [
    STORAGE_GROUP,
    {
      key: 'Server status',
      options: [
        ['Assigned', 'ATTAC'],
        ['Unassigned', 'CREAT'],
      ],
    },
  ],
  logFilters: true,
  // Storage comes first here, unlike in the server request. Copying the argument order from there
  // would send "SSD" as the status.
  fetch: (c) => HttpRequestDio.queryVpcStorageList(c.value('Storage'), c.value('Server status')),
});

/** "snapshotName - osInfo"; a missing part is left out rather than written as a word. */
export const VpcSnapshotAdapter = listAdapter<VpcSnapshotModel>('VpcSnapshotAdapter', (m) =>
  row({ id: m.instanceNo, name: joinPresent([m.snapshotName, m.osInfo], ' - '), status: m.instanceStatusName }),
);

/**
 * Declares no filter groups, so `fetch` takes no context and asks for the same list each time.
 */
export const VpcSnapshotDelegate = vpcList<VpcSnapshotModel>({
  delegate: 'VpcSnapshotDelegate',
  adapter: VpcSnapshotAdapter,
  fetch: () => HttpRequestDio.queryVpcSnapshotList(),
});

/**
 * The row id is `memberNsiNo`. The record has no `statusName`, so the row's status name stays
 * undefined and the status tables have to supply the text.
 */
export const VpcServerImgAdapter = listAdapter<VpcServerImageModel>('VpcServerImgAdapter', (m) =>
  row({ id: m.memberNsiNo, name: m.memberNsiName, status: m.instanceStatusName, platformTypeCode: m.platformTypeCode }),
);

export const VpcServerImgDelegate = vpcList<VpcServerImageModel>({
  delegate: 'VpcServerImgDelegate',
  adapter: VpcServerImgAdapter,
  filters: [OS_GROUP],
  logFilters: true,
  // The key "OS" must match the one inside `OS_GROUP`, which is declared with the classic lists;
  // renaming it there affects this request too.
  fetch: (c) => HttpRequestDio.queryVpcServerImageList(c.value('OS')),
});

// ---------------------------------------------------------------- NAS and access control groups

export const VpcNasAdapter = listAdapter<VpcNasModel>('VpcNasAdapter', nasRow);

/**
 * Both the filter groups and the row builder `nasRow` come from the classic lists, so a change to
 * either reaches this list as well.
 */
export const VpcNasDelegate = vpcList<VpcNasModel>({
  delegate: 'VpcNasDelegate',
  adapter: VpcNasAdapter,
  filters: NAS_GROUPS,
  logFilters: true,
  // Relies on `NAS_GROUPS` having groups with exactly these two keys. The event value goes first,
  // then the protocol.
  fetch: (c) => HttpRequestDio.queryVpcNasModelList(c.value('Event'), c.value('Protocol')),
});

/** The detail page splits `idString` back into the VPC number and the group number. */
export const VpcAcgAdapter = listAdapter<VpcAcgModel>(
  'VpcAcgAdapter',
  (m) =>
    new ProductListViewModel({
      id: m.vpcNo ?? 0,
      idString: m.vpcNo !== undefined && m.accessControlGroupNo !== undefined ? `${m.vpcNo},${m.accessControlGroupNo}` : undefined,
      name: m.accessControlGroupName ?? MISSING,
      ctrlType: 2,
      showStatus: false,
      hasSubTitle: false,
    }),
);

/** A failed request keeps its error kind, as for every other list. */
export const VpcAcgDelegate = vpcList<VpcAcgModel>({
  delegate: 'VpcAcgDelegate',
  adapter: VpcAcgAdapter,
  filters: [
    {
      key: 'use',
      options: [
        ['In Use', 'Y'],
        ['Unuse', 'N'],
      ],
    },
  ],
  // Sends "Y" for "In Use" and "N" for "Unuse". The key is lower-case "use", unlike the labels.
  fetch: (c) => HttpRequestDio.queryVpcAcgList(c.value('use')),
});

// ---------------------------------------------------------------- public IPs and load balancers

export const PublicIpListAdapter = listAdapter<VpcPublicIpModel>('PublicIpListAdapter', (m) =>
  row({ id: m.instanceNo, name: m.publicIp, status: m.statusCode, statusName: m.statusName }),
);

/**
 * Uses the shared `ASSIGN_GROUP`, whose key has to stay "Assign" for the lookup in `fetch` to find
 * the selection.
 */
export const VpcPublicIpListDelegate = vpcList<VpcPublicIpModel>({
  delegate: 'VpcPublicIpListDelegate',
  adapter: PublicIpListAdapter,
  filters: [ASSIGN_GROUP],
  logFilters: true,
  fetch: (c) => HttpRequestDio.queryVpcPublicIpList(c.value('Assign')),
});

/** The badge key is the lower-cased instanceStatusName; without one the row has no code. */
export const VpcBalancerAdapter = listAdapter<VpcLoadBalancerModel>('VpcBalancerAdapter', (m) =>
  row({ id: m.instanceNo, name: m.loadBalancerName, status: m.instanceStatusName?.toLowerCase(), statusName: m.statusName }),
);

/**
 * Labels and values differ in small ways that matter: "NETWORK PROXY" is shown with a space but
 * sent as "NETWORK_PROXY", and "Private" is sent as "PRIVATE".
 */
export const VpcLoadBalancerDelegate = vpcList<VpcLoadBalancerModel>({
  delegate: 'VpcLoadBalancerDelegate',
  adapter: VpcBalancerAdapter,
  filters: [
    {
      key: 'Network',
      options: [
        ['Private', 'PRIVATE'],
        ['Public', 'PUBLIC'],
      ],
    },
    {
      key: 'Type',
      options: [
        ['APPLICATION', 'APPLICATION'],
        ['NETWORK PROXY', 'NETWORK_PROXY'],
        ['NETWORK', 'NETWORK'],
      ],
    },
  ],
  logFilters: true,
  // The network value goes first and the type second, in line with `ipTypeCode` and
  // `layerTypeCode` in `LBFilterParam`.
  fetch: (c) => HttpRequestDio.queryVpcLoadBalancerList(c.value('Network'), c.value('Type')),
});

// ---------------------------------------------------------------- networks

export const VpcAdapter = listAdapter<VpcModel>('VpcAdapter', (m) =>
  row({ id: m.vpcNo, name: m.vpcName, status: m.statusCode, statusName: m.statusName }),
);

/**
 * Like the snapshot list, this one has no filter groups and requests its items without arguments.
 */
export const VpcManagementDelegate = vpcList<VpcModel>({
  delegate: 'VpcManagementDelegate',
  adapter: VpcAdapter,
  fetch: () => HttpRequestDio.queryVpcInstances(),
});

/**
 * The status key is `statusCode`, looked up in `vpcOnlyStatus`. A subnet with the code "SET" thus
 * finds the entry named "In use".
 */
export const VpcSubnetListAdapter = listAdapter<SubnetModel>('VpcSubnetListAdapter', (m) =>
  row({ id: m.subnetNo, name: m.subnetName, status: m.statusCode, statusName: m.statusName }),
);

/**
 * The group keys are matched by exact text and differ in case: "Zone", but "usage" and "gateway".
 * Zone labels have a hyphen that the sent codes lack, so "KR-1" goes out as "KR1".
 */
export const SubnetListDelegate = vpcList<SubnetModel>({
  delegate: 'SubnetListDelegate',
  adapter: VpcSubnetListAdapter,
  filters: [
    {
      key: 'Zone',
      options: [
        ['KR-1', 'KR1'],
        ['KR-2', 'KR2'],
      ],
    },
    {
      key: 'usage',
      options: [
        // The console's own code for a normal subnet is spelt so.
        ['Normal', 'NORNAL'],
        ['LoadBalancer', 'LOADBALANCER'],
        ['BareMetal', 'BAREMETAL'],
      ],
    },
    {
      key: 'gateway',
      options: [
        ['Y (Public)', 'Y'],
        ['N (Private)', 'N'],
      ],
    },
  ],
  logFilters: true,
  // The arguments run opposite to the order of the groups and follow `igwYn`, `usage`, `zoneNo` in
  // the request's filter. Choosing "KR-2", "LoadBalancer" and "Y (Public)" passes "Y",
  // "LOADBALANCER", "KR2".
  fetch: (c) => HttpRequestDio.queryVpcSubnetInstances(c.value('gateway'), c.value('usage'), c.value('Zone')),
});

/**
 * The row id is the route table's own number; `vpcNo` is not passed on, so a row alone doesn't
 * tell which VPC it belongs to.
 */
export const VpcRouteTableListAdapter = listAdapter<RouteTableModel>('VpcRouteTableListAdapter', (m) =>
  row({ id: m.routeTableNo, name: m.routeTableName, status: m.statusCode, statusName: m.statusName }),
);

/**
 * "Public" and "Private" become "Y" and "N", the form in which `igwYn` is held in
 * `RouteTableFilterParam`.
 */
export const VpcRouteTableListDelegate = vpcList<RouteTableModel>({
  delegate: 'VpcRouteTableListDelegate',
  adapter: VpcRouteTableListAdapter,
  filters: [
    {
      key: 'Subnet Support Type',
      options: [
        ['Public', 'Y'],
        ['Private', 'N'],
      ],
    },
  ],
  logFilters: true,
  // The key doubles as the lookup text, so rewording "Subnet Support Type" in the group means
  // rewording it here.
  fetch: (c) => HttpRequestDio.queryVpcRouteTables(c.value('Subnet Support Type')),
});

/**
 * Passes no status at all and switches the badge off. Without `showStatus: false`, the default of
 * `row` would ask for a badge that has no code.
 */
export const NetworkAclAdapter = listAdapter<NetworkAclMode>('NetworkAclAdapter', (m) =>
  row({ id: m.networkAclNo, name: m.networkAclName, showStatus: false }),
);

/**
 * The filter tells whether an ACL is applied to a subnet: "Apply" sends "Y" and "Unapplied" sends
 * "N".
 */
export const NetworkAclDelegate = vpcList<NetworkAclMode>({
  delegate: 'NetworkAclDelegate',
  adapter: NetworkAclAdapter,
  filters: [
    {
      key: 'Whether subnet is applied',
      options: [
        ['Apply', 'Y'],
        ['Unapplied', 'N'],
      ],
    },
  ],
  logFilters: true,
  // Looks the choice up by the full sentence used as the group's key, so even a change of case in
  // one place breaks the match.
  fetch: (c) => HttpRequestDio.queryVpcNetworkAclInstances(c.value('Whether subnet is applied')),
});
