/*
 * Fetches the details of VPC products and turns the replies into titled rows. A delegate factory
 * joins an id, a request and an adapter; the adapter maps the model to rows, directly or through
 * the builders shared with the classic platform. Access control groups, network ACLs and route
 * tables also offer buttons whose routes open rule, subnet or route lists, served by further
 * delegates and adapters here. The access control group's page and its rule page share state in
 * two module-level maps: the page's adapter stores the rule lists, and the rule tabs read them or
 * join one fetch.
 */
import { HttpRequestDio } from '../http_request_dio';
import { tr } from '../i18n';
import { DateFormatExtension } from '../utils/formatting/date_format';
import {
  NO_VALUE,
  numberText,
  ProductDetailCardInfo,
  ProductDetailCardModel,
  ProductDetailCardRow,
  ProductDetailCardTable,
  ProductDetailPlainInfo,
  textOrDash,
  type ProductDetailBaseInfo,
  type ProductDetailDelegate,
  type ProductDetailSubContentButtonModel,
  type ProductDetailViewModel,
} from './detail_view_model';
import { detailAdapter, FetchDetailDelegate, RowsAdapter } from './details_base';
import { allBlock } from './details_classic';
import { imageRows, memoText, nasRows, storageRows } from './details_storage_family';
import {
  type AcgBoundRule,
  type BoundRule,
  type RouteTableRouteModel,
  type RouteTableSubnetModel,
  type VpcAcgDetailModel,
  type VpcLoadBalancerDetailModel,
  type VpcManagementDetailModel,
  type VpcNasDetailModel,
  type VpcNetworkAclDetailModel,
  type VpcPublicIpDetailModel,
  type VpcRouteTableDetailModel,
  type VpcServerImageDetailModel,
  type VpcSnapshotDetailModel,
  type VpcStoragelDetailModel,
  type VpcSubnetDetailModel,
} from './records/detail_vpc_models';

/** An instant of epoch milliseconds in local time with its offset; "" when absent. */
export function msText(ms: number | undefined): string {
  // Tests for undefined and not for a falsy value, so 0 is formatted as the epoch. An absent
  // instant gives "", where most text rows here show "-".
  return ms === undefined ? '' : DateFormatExtension.formatedDateStringWithTimeZone(ms);
}

/** A code as a capitalised word: "SMALL" gives "Small"; "-" when absent or empty. */
export function capitalised(code: string | undefined): string {
  // The empty text has to be caught here: its first character is undefined, and the call on the
  // next line would throw.
  if (code === undefined || code === '') return NO_VALUE;
  // Only the first character is raised and the rest is lowered, underscores included:
  // "NETWORK_PROXY" gives "Network_proxy".
  return code[0]!.toUpperCase() + code.slice(1).toLowerCase();
}

/** The route of a sub-detail page under the current tab, titled with an already translated text. */
export function subDetailRoute(type: string, id: string | number, subId: string | undefined, title: string): string {
  // The parts are encoded one by one, so a "/" inside an id cannot add a path segment; the pair
  // "12,345" becomes "12%2C345".
  const base = `detail/${encodeURIComponent(type)}/${encodeURIComponent(String(id))}`;
  // Undefined leaves the segment out, but "" keeps an empty one: id 7 with "" ends in "/7/".
  const path = subId === undefined ? base : `${base}/${encodeURIComponent(subId)}`;
  // URLSearchParams uses form encoding: "Inbound/Outbound" becomes "name=Inbound%2FOutbound", and
  // a space becomes "+", which a reader of the route has to decode as a space.
  return `${path}?${new URLSearchParams({ name: title }).toString()}`;
}

/** Page types of the sub-detail pages (rule and route tables), opened by the sub-content buttons. */
export const SubDetailType = {
  VpcAcgRules: 'vpcAcgRules',
  VpcNetworkAclRules: 'vpcAclRules',
  VpcRouteTableSubnets: 'vpcRouteTableSubnets',
  VpcRouteTableRoutes: 'vpcRouteTableRoutes',
} as const;

// ---------------------------------------------------------------- NAS, storage, image, snapshot

export const AdapterToVpcNasDetailModel = detailAdapter<VpcNasDetailModel>(
  'AdapterToVpcNasDetailModel',
  (m) =>
    nasRows({
      volumeName: m.volumeName,
      protocol: m.volumeAllotmentProtocolTypeCode,
      createYmdt: m.createYmdt,
      snapshotVolumeConfigYn: m.snapshotVolumeConfigYn,
      eventConfigYn: m.eventConfigYn,
      mount: m.mountInformation,
      volumeSize: m.volumeSize,
      snapshotVolumeSize: m.snapshotVolumeSize,
      servers: m.nasServerItems,
    }),
  (m) => m.volumeName,
);

/**
 * The status row takes its text from statusName and its code from instanceStatusName. Exactly
 * "BASIC" puts the basic-storage mark after the name. The two flags in extra appear as sent, just
 * before "Memo"; a volume with server "web1" and no device name reads "web1:-" under "Attached
 * to".
 */
export const AdapterToVpcStorageDetailModel = detailAdapter<VpcStoragelDetailModel>(
  'AdapterToVpcStorageDetailModel',
  (m) =>
    storageRows({
      status: m.instanceStatusName,
      statusName: m.statusName,
      name: m.volumeName,
      basic: m.blockStorageTypeCode === 'BASIC',
      id: m.instanceNo,
      diskType: m.diskType2DetailCode,
      maxIops: m.maxIopsThroughput,
      size: m.volumeSize,
      // Attached to the server instance, as the device it names.
      serverName: m.computeInstanceName,
      deviceName: m.deviceName,
      createdDate: m.createYmdt,
      extra: [
        ['Apply storage encryption', m.storageEncryptionYn],
        ['Redhat only', m.redhatYn],
      ],
      memo: m.instanceDesc,
    }),
  (m) => m.volumeName,
);

/**
 * The order of source matters: imageRows puts its first entry before the OS row and the rest after
 * it, so the page reads source server name, OS, source server image. The memo can arrive as
 * something other than text, hence memoText.
 */
export const AdapterToVpcServerImageDetailModel = detailAdapter<VpcServerImageDetailModel>(
  'AdapterToVpcServerImageDetailModel',
  (m) =>
    imageRows({
      status: m.instanceStatusName,
      statusName: m.statusName,
      titles: { created: 'Created date', size: 'Total size' },
      name: m.memberNsiName,
      source: [
        ['Source server name', m.originalCopyServerName],
        ['Source server image', m.originalCopyNsiName],
      ],
      os: { value: m.originalCopyOsInformation },
      createdDate: m.createYmdt,
      size: m.totalVolumeSize,
      extra: [],
      memo: memoText(m.memberNsiDesc),
    }),
  (m) => m.memberNsiName,
);

/**
 * Without os the builder leaves the OS row out altogether, instead of showing a dash. The date and
 * size titles differ from the server image's, so they are passed in as data.
 */
export const AdapterToVpcSnapshotDetailModel = detailAdapter<VpcSnapshotDetailModel>(
  'AdapterToVpcSnapshotDetailModel',
  (m) =>
    imageRows({
      status: m.instanceStatusName,
      statusName: m.statusName,
      titles: { created: 'Created Date', size: 'Size' },
      name: m.snapshotName,
      source: [['Source storage name', m.snapshotOriginalCopyVolumeName]],
      createdDate: m.createYmdt,
      size: m.volumeSize,
      extra: [['Apply Storage encryption', m.storageEncryptionYn]],
      memo: m.instanceDesc,
    }),
  (m) => m.snapshotName,
);

/**
 * The number may be undefined, when the page's id is not numeric; it is handed to
 * FetchDetailDelegate unchecked. The same holds for the other factories here that take a number.
 */
export const VpcNasDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcNasDetailDelegate', no, (n) => HttpRequestDio.queryVpcNasDetailModelById(n), (m) => new AdapterToVpcNasDetailModel(m));
export const VpcStorageDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcStorageDetailDelegate', no, (n) => HttpRequestDio.queryVpcStorageDetailById(n), (m) => new AdapterToVpcStorageDetailModel(m));
export const VpcServerImageDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcServerImageDetailDelegate', no, (n) => HttpRequestDio.queryVpcServerImageDetailById(n), (m) => new AdapterToVpcServerImageDetailModel(m));
export const VpcSnapshotDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcSnapshotDetailDelegate', no, (n) => HttpRequestDio.queryVpcSnapshotDetailById(n), (m) => new AdapterToVpcSnapshotDetailModel(m));

// ---------------------------------------------------------------- access control group

/** A rule's source: its address block when it has one, otherwise the source group and its sequence. */
export function acgRuleSource(r: AcgBoundRule): string {
  // The address block wins even when a source group is given too. An empty block counts as absent.
  if (r.ipBlock !== undefined && r.ipBlock !== '') return allBlock(r.ipBlock);
  // A dash alone needs both parts undefined. With just one missing the next line still runs: name
  // "web" without a sequence gives "web(-)".
  if (r.accessControlGroupName === undefined && r.accessControlGroupSequence === undefined) return NO_VALUE;
  return `${textOrDash(r.accessControlGroupName)}(${textOrDash(r.accessControlGroupSequence)})`;
}

/**
 * The rule lists of the groups whose detail was shown last, by "vpcNo,accessControlGroupNo":
 * the rule page reads them and fetches nothing; opened without them (a link, a reload) it
 * fetches the group's detail once.
 */
const acgRuleLists = new Map<string, { inbound: AcgBoundRule[]; outbound: AcgBoundRule[] }>();

/**
 * The adapter that stores the lists and ruleListsOf that looks them up both build the key here; if
 * the two differed, the rule page would never find the stored lists and would fetch them again.
 */
export function acgKey(vpcNo: number | undefined, accessControlGroupNo: number | undefined): string {
  return `${numberText(vpcNo)},${numberText(accessControlGroupNo)}`;
}

/**
 * The rows of one access control group and the button to its rules. Creating an instance has a
 * side effect: it stores the group's rule lists for the rule page, so the adapter should be made
 * only from a complete detail reply.
 */
export class AdapterToVpcAcgDetailModel extends RowsAdapter<VpcAcgDetailModel> {
  override get typeName(): string {
    return 'AdapterToVpcAcgDetailModel';
  }

  constructor(model: VpcAcgDetailModel) {
    super(model);
    // A later reply for the same group replaces the earlier lists. The arrays are the model's own,
    // not copies, so changing them would change what the rule page shows.
    acgRuleLists.set(acgKey(model.vpcNo, model.accessControlGroupNo), { inbound: model.inboundRules, outbound: model.outboundRules });
  }

  mapModelToInfos(m: VpcAcgDetailModel): ProductDetailBaseInfo[] {
    // One line per interface with the server in parentheses, for example "nic-1 (web1)"; a missing
    // part shows as "-".
    const lines = m.networkInterfaces.map((n) => new ProductDetailCardRow('', `${textOrDash(n.networkInterfaceName)} (${textOrDash(n.serverName)})`));
    // The interface count is the reply's own field and is not computed from the lines listed below
    // it, whereas the two rule counts are the lengths of the rule lists.
    return [
      new ProductDetailPlainInfo('ACG Name (ID)', textOrDash(m.accessControlGroupName)),
      new ProductDetailPlainInfo('VPC name', textOrDash(m.vpcName)),
      new ProductDetailPlainInfo('Number of Applicable Network Interfaces', numberText(m.networkInterfaceCount)),
      new ProductDetailCardInfo('Applied Network Interface (Server)', [new ProductDetailCardModel('Server name', [new ProductDetailCardTable(lines, true)])]),
      new ProductDetailPlainInfo('No. of inbound rules', String(m.inboundRules.length)),
      new ProductDetailPlainInfo('No. of outbound rules', String(m.outboundRules.length)),
      new ProductDetailPlainInfo('Memo', textOrDash(m.description)),
    ];
  }

  override get subContentButtons(): ProductDetailSubContentButtonModel[] {
    const text = tr('Inbound/Outbound');
    const { vpcNo, accessControlGroupNo } = this.model;
    // Both numbers are needed, since the rule page's id is parsed back by vpcAcgIds, which accepts
    // nothing but two numbers. Without them there is no button.
    if (vpcNo === undefined || accessControlGroupNo === undefined) return [];
    // The VPC number comes first: VPC 12 and group 345 give the id "12,345". This order has to
    // match vpcAcgIds.
    return [{ text, route: subDetailRoute(SubDetailType.VpcAcgRules, `${vpcNo},${accessControlGroupNo}`, undefined, text) }];
  }

  protected override titleOf(m: VpcAcgDetailModel): string | undefined {
    return m.accessControlGroupName;
  }
}

/**
 * The reverse of the id built for the rules button: "12,345" gives VPC 12 and group 345.
 */
export function vpcAcgIds(id: string): { vpcNo: number; accessControlGroupNo: number } | undefined {
  const parts = id.split(',');
  // Exactly two parts made of digits are accepted; "12", "12," and "12,3,4" give undefined, so no
  // NaN reaches a request.
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return undefined;
  return { vpcNo: Number(parts[0]), accessControlGroupNo: Number(parts[1]) };
}

/**
 * The id is parsed once, when the delegate is made, and an unreadable one is passed on as
 * undefined. The request takes the group number first and the VPC number second, the reverse of
 * their order in the id.
 */
export const VpcAcgDetailDelegate = (id: string) =>
  new FetchDetailDelegate(
    'VpcAcgDetailDelegate',
    vpcAcgIds(id),
    (ids) => HttpRequestDio.queryVpcAcgDetailById(ids.accessControlGroupNo, ids.vpcNo),
    (m) => new AdapterToVpcAcgDetailModel(m),
  );

/**
 * One table per rule, in the order of the list. The memo goes to the row as it is, without the
 * dash the other values get when absent.
 */
export const AdapterToVpcAcgSubDetailViewModel = detailAdapter<AcgBoundRule[]>('AdapterToVpcAcgSubDetailViewModel', (rules) => [
  new ProductDetailCardInfo('', [
    new ProductDetailCardModel(
      '',
      rules.map(
        (r) =>
          new ProductDetailCardTable(
            [
              new ProductDetailCardRow('Protocol', textOrDash(r.protocolTypeCode)),
              new ProductDetailCardRow('Access source', acgRuleSource(r)),
              new ProductDetailCardRow('Allowed port(Service)', textOrDash(r.portRange)),
              new ProductDetailCardRow('Memo', r.description),
            ],
            true,
          ),
      ),
    ),
  ]),
]);

/** One direction's rules of a group; no data when there are none. */
export class VpcAcgSubDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VpcAcgSubDetailDelegate';

  /**
   * The id is kept as text and parsed only in query, so a malformed one gives an empty tab and not
   * an error while the tabs are being built.
   */
  constructor(
    readonly id: string,
    readonly direction: 'inbound' | 'outbound',
  ) {}

  /**
   * Resolves to null for an unreadable id or an empty direction; a failed fetch rejects, so the
   * caller can tell a failure from no data.
   */
  async query(): Promise<ProductDetailViewModel | null> {
    const ids = vpcAcgIds(this.id);
    if (!ids) return null;
    // The direction doubles as the property name of the stored pair, so its two values must stay
    // equal to the names "inbound" and "outbound".
    const rules = (await ruleListsOf(ids))[this.direction];
    // Decided per direction: a group with three inbound rules and no outbound ones shows three
    // tables in one tab and no data in the other.
    return rules.length === 0 ? null : new AdapterToVpcAcgSubDetailViewModel(rules);
  }
}

/** The group fetches under way, by key: the inbound and outbound tabs ask at once and share one. */
const acgRuleFetches = new Map<string, Promise<{ inbound: AcgBoundRule[]; outbound: AcgBoundRule[] }>>();

/** A group's rule lists: the kept ones, else from one fetch of its detail (a failed one is not kept). */
function ruleListsOf(ids: { vpcNo: number; accessControlGroupNo: number }): Promise<{ inbound: AcgBoundRule[]; outbound: AcgBoundRule[] }> {
  const key = acgKey(ids.vpcNo, ids.accessControlGroupNo);
  // Lists already stored, by the group's page or by an earlier fetch, are used without a request.
  // Two empty lists count as stored too, since the entry is an object.
  const kept = acgRuleLists.get(key);
  if (kept) return Promise.resolve(kept);
  // There is no await between this lookup and the set below, so the second of two tabs asking at
  // once finds the first one's promise and sends no request.
  let fetching = acgRuleFetches.get(key);
  if (!fetching) {
    // On failure the then step is skipped, nothing is stored, and the finally step still drops the
    // entry. Both waiting tabs get the rejection, and the next query starts a new request.
    fetching = HttpRequestDio.queryVpcAcgDetailById(ids.accessControlGroupNo, ids.vpcNo)
      .then((m) => {
        const lists = { inbound: m.inboundRules, outbound: m.outboundRules };
        // Stored before the finally step removes the running fetch, so there is no moment when a
        // caller finds neither and fetches again.
        acgRuleLists.set(key, lists);
        return lists;
      })
      .finally(() => acgRuleFetches.delete(key));
    // Promise callbacks run only after the current code has ended, so this set comes before the
    // delete in finally, even for a request that settles at once. The stored promise includes that
    // cleanup step.
    acgRuleFetches.set(key, fetching);
  }
  return fetching;
}

/** Forgets the rule lists kept for the rule pages (tests). */
export function clearAcgRuleLists(): void {
  // Without this, lists stored by one test would answer the next one's query with no request made.
  acgRuleLists.clear();
  // Also drops the running fetches, so a following query starts its own request instead of joining
  // an old one.
  acgRuleFetches.clear();
}

// ---------------------------------------------------------------- network ACL

export class AdapterToNetworkAclDetailModel extends RowsAdapter<VpcNetworkAclDetailModel> {
  override get typeName(): string {
    return 'AdapterToNetworkAclDetailModel';
  }

  mapModelToInfos(m: VpcNetworkAclDetailModel): ProductDetailBaseInfo[] {
    // An absent subnet list gives a card with no models, while an empty list gives one model
    // holding an empty table, so the two cases reach the card differently.
    const subnets =
      m.subnets === undefined
        ? []
        : [
            new ProductDetailCardModel('', [
              new ProductDetailCardTable(m.subnets.map((s) => new ProductDetailCardRow('', `${textOrDash(s.subnetName)}(${textOrDash(s.subnetNo)})`)), true),
            ]),
          ];
    // The subnet and rule counts are fields of the reply. The rules themselves are not part of
    // this page; the rule tabs request them separately.
    return [
      new ProductDetailPlainInfo('Network ACL Name (ID)', `${textOrDash(m.networkAclName)}(${numberText(m.networkAclNo)})`),
      new ProductDetailPlainInfo('VPC Name', textOrDash(m.vpcName)),
      new ProductDetailPlainInfo('Number of subnets applied', numberText(m.subnetCount)),
      new ProductDetailCardInfo('Applied Subnet', subnets),
      new ProductDetailPlainInfo('Create Date', msText(m.createdYmdt)),
      new ProductDetailPlainInfo('Number of Inbound ACL', numberText(m.inboundRuleCount)),
      new ProductDetailPlainInfo('Number of Outbound ACL', numberText(m.outboundRuleCount)),
      new ProductDetailPlainInfo('Memo', textOrDash(m.description)),
    ];
  }

  override get subContentButtons(): ProductDetailSubContentButtonModel[] {
    const { networkAclNo } = this.model;
    // The number is the whole id of the rule page, so without it there is nothing to open and no
    // button is offered.
    if (networkAclNo === undefined) return [];
    const text = tr('Inbound/Outbound');
    return [{ text, route: subDetailRoute(SubDetailType.VpcNetworkAclRules, networkAclNo, undefined, text) }];
  }

  protected override titleOf(m: VpcNetworkAclDetailModel): string | undefined {
    return m.networkAclName;
  }
}

export const VpcNetworkAclDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcNetworkAclDetailDelegate', no, (n) => HttpRequestDio.queryVpcNetworkAclDetailById(n), (m) => new AdapterToNetworkAclDetailModel(m));

/**
 * Tells the rule delegate which of two requests to make; query compares the value and does not
 * send it.
 */
export enum VpcNetworkAclSubDetailDelegateType {
  Inbound = 'Inbound',
  Outbound = 'Outbound',
}

/**
 * One table per rule, in the order of the reply: the priority is displayed but not sorted by. The
 * allow flag is tested against undefined, so false shows as "false" and only an absent flag as
 * "-".
 */
export const AdapterToVpcNetworkAclSubDetailViewModel = detailAdapter<BoundRule[]>('AdapterToVpcNetworkAclSubDetailViewModel', (rules) => [
  new ProductDetailCardInfo('', [
    new ProductDetailCardModel(
      '',
      rules.map(
        (r) =>
          new ProductDetailCardTable(
            [
              new ProductDetailCardRow('Priority', numberText(r.priority)),
              new ProductDetailCardRow('Protocol', textOrDash(r.protocolTypeCode)),
              new ProductDetailCardRow('Access source', allBlock(r.ipBlock)),
              new ProductDetailCardRow('Port', textOrDash(r.portRange)),
              new ProductDetailCardRow('Allowed or not', r.isAllowRule === undefined ? NO_VALUE : String(r.isAllowRule)),
              new ProductDetailCardRow('Memo', r.description),
            ],
            true,
          ),
      ),
    ),
  ]),
]);

/** One direction's rules, fetched by the tab itself; no data when there are none. */
export class VpcNetworkAclSubDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VpcNetworkAclSubDetailDelegate';

  /**
   * The number arrives already parsed, and undefined stands for an id that was not numeric.
   */
  constructor(
    readonly networkAclNo: number | undefined,
    readonly type: VpcNetworkAclSubDetailDelegateType,
  ) {}

  async query(): Promise<ProductDetailViewModel | null> {
    // Ends before any request is made, as there is no ACL to ask about.
    if (this.networkAclNo === undefined) return null;
    // Each direction has a request of its own, so the two tabs have nothing to share. Nothing is
    // kept either: querying again fetches again, unlike the access control group's rules.
    const rules =
      this.type === VpcNetworkAclSubDetailDelegateType.Inbound
        ? await HttpRequestDio.queryVpcNetworkAclInboundRules(this.networkAclNo)
        : await HttpRequestDio.queryVpcNetworkAclOutboundRules(this.networkAclNo);
    return rules.length === 0 ? null : new AdapterToVpcNetworkAclSubDetailViewModel(rules);
  }
}

// ---------------------------------------------------------------- route table

export class AdapterToVpcRouteTableDetailModel extends RowsAdapter<VpcRouteTableDetailModel> {
  override get typeName(): string {
    return 'AdapterToVpcRouteTableDetailModel';
  }

  /**
   * The support type is "Public" for exactly "Y"; any other flag, and an absent one, reads
   * "Private".
   */
  mapModelToInfos(m: VpcRouteTableDetailModel): ProductDetailBaseInfo[] {
    return [
      new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.statusCode }),
      new ProductDetailPlainInfo('Route Table Name', textOrDash(m.routeTableName)),
      new ProductDetailPlainInfo('VPC Name', textOrDash(m.vpcName)),
      new ProductDetailPlainInfo('Subnet Support Type', m.igwYn === 'Y' ? 'Public' : 'Private'),
      new ProductDetailPlainInfo('Subnet Count', numberText(m.subnetCount)),
      new ProductDetailPlainInfo('Memo', textOrDash(m.description)),
    ];
  }

  override get subContentButtons(): ProductDetailSubContentButtonModel[] {
    const { routeTableNo, vpcNo } = this.model;
    // Only the table number is required. A missing VPC number does not remove the buttons; the
    // routes button then carries "" in its place.
    if (routeTableNo === undefined) return [];
    const subnet = tr('Subnet');
    const routes = tr('Routes');
    // The subnet list is requested by table number alone, while the route list needs the VPC
    // number too, passed as the sub id: table 7 in VPC 12 opens "detail/vpcRouteTableRoutes/7/12"
    // plus the title.
    return [
      { text: subnet, route: subDetailRoute(SubDetailType.VpcRouteTableSubnets, routeTableNo, undefined, subnet) },
      { text: routes, route: subDetailRoute(SubDetailType.VpcRouteTableRoutes, routeTableNo, vpcNo ?? '', routes) },
    ];
  }

  protected override titleOf(m: VpcRouteTableDetailModel): string | undefined {
    return m.routeTableName;
  }
}

export const VpcRouteTableDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcRouteTableDetailDelegate', no, (n) => HttpRequestDio.queryVpcRouteTableDetailById(n), (m) => new AdapterToVpcRouteTableDetailModel(m));

/**
 * One table per route. The destination goes through allBlock, as the rule sources do, and an
 * absent target type or name shows as "-".
 */
export const AdapterToVpcRouteTableRouteViewModel = detailAdapter<RouteTableRouteModel[]>('AdapterToVpcRouteTableRouteViewModel', (routes) => [
  new ProductDetailCardInfo('', [
    new ProductDetailCardModel(
      '',
      routes.map(
        (r) =>
          new ProductDetailCardTable(
            [
              new ProductDetailCardRow('Destination', allBlock(r.destinationSubnetCidr)),
              new ProductDetailCardRow('Target type', textOrDash(r.endpointTypeCode)),
              new ProductDetailCardRow('Target name', textOrDash(r.endpointInstanceName)),
            ],
            true,
          ),
      ),
    ),
  ]),
]);

/**
 * One table per subnet, built like the route tables, with the address range passed through
 * allBlock.
 */
export const AdapterToVpcRouteTableSubnetViewModel = detailAdapter<RouteTableSubnetModel[]>('AdapterToVpcRouteTableSubnetViewModel', (subnets) => [
  new ProductDetailCardInfo('', [
    new ProductDetailCardModel(
      '',
      subnets.map(
        (s) =>
          new ProductDetailCardTable(
            [new ProductDetailCardRow('Subnet name', textOrDash(s.subnetName)), new ProductDetailCardRow('IP address range', allBlock(s.subnet))],
            true,
          ),
      ),
    ),
  ]),
]);

/** The routes of a table; an empty list shows the card's "None", not the no-data view. */
export const VpcRouteTableRouteDelegate = (routeTableNo: number | undefined, vpcNo: string) =>
  new FetchDetailDelegate(
    'VpcRouteTableRouteDelegate',
    routeTableNo,
    (n) => HttpRequestDio.queryVpcRoutesInRouteTable(n, vpcNo),
    (list) => new AdapterToVpcRouteTableRouteViewModel(list),
  );

/**
 * As with the routes, the adapter is made for an empty list as well, so no subnets is not turned
 * into null here.
 */
export const VpcRouteTableSubnetDelegate = (routeTableNo: number | undefined) =>
  new FetchDetailDelegate(
    'VpcRouteTableSubnetDelegate',
    routeTableNo,
    (n) => HttpRequestDio.queryVpcSubnetInRouteTable(n),
    (list) => new AdapterToVpcRouteTableSubnetViewModel(list),
  );

// ---------------------------------------------------------------- load balancer, subnet, VPC, public IP

/** The first zone's subnet: "name (block) | zone", parentheses balanced. */
export function lbSubnetText(m: VpcLoadBalancerDetailModel): string {
  // Only the first zone is read; a balancer spread over several zones shows just that one's
  // subnet.
  const zone = m.zoneList[0];
  // An empty zone list gives a single dash and not three dashes in the pattern below.
  if (!zone) return NO_VALUE;
  // Missing parts are filled one by one: subnet "sub-a" in zone "Z1" without a block gives "sub-a
  // (-) | Z1".
  return `${textOrDash(zone.subnetName)} (${textOrDash(zone.subnetIpv4Cidr)}) | ${textOrDash(zone.zoneName)}`;
}

/**
 * The status code is lowered here, while the other adapters pass theirs on unchanged; an absent
 * one stays undefined. A throughput of "SMALL" reads "Small". An absent idle timeout shows as ""
 * and not "-", and 0 shows as "0".
 */
export const AdapterToVpcLoadBalancerDetailModel = detailAdapter<VpcLoadBalancerDetailModel>(
  'AdapterToVpcLoadBalancerDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.instanceStatusName?.toLowerCase() }),
    new ProductDetailPlainInfo('Load balancer name (ID)', `${textOrDash(m.loadBalancerName)} (${numberText(m.instanceNo)})`),
    new ProductDetailPlainInfo('Load Balancer Type Private', textOrDash(m.layerTypeCode)),
    new ProductDetailPlainInfo('VPC', `${textOrDash(m.vpcName)} (${textOrDash(m.vpcIpv4Cidr)})`),
    new ProductDetailPlainInfo('Access info', textOrDash(m.loadBalancerDomain)),
    new ProductDetailPlainInfo('Created Date', msText(m.createYmdt)),
    new ProductDetailPlainInfo('Load handling performance', capitalised(m.throughput)),
    new ProductDetailPlainInfo('Load balancer subnet', lbSubnetText(m)),
    new ProductDetailPlainInfo('Network', capitalised(m.ipTypeCode)),
    new ProductDetailPlainInfo('Idle Timeout', m.idleTimeout === undefined ? '' : String(m.idleTimeout)),
  ],
  (m) => m.loadBalancerName,
);

/**
 * The gateway and load balancer flags appear as sent, for example "Y"; they are not turned into
 * words as the route table's flag is.
 */
export const AdapterToVpcSubnetDetailModel = detailAdapter<VpcSubnetDetailModel>(
  'AdapterToVpcSubnetDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.statusCode }),
    new ProductDetailPlainInfo('Subnet Name', textOrDash(m.subnetName)),
    new ProductDetailPlainInfo('VPC Name', textOrDash(m.vpcName)),
    new ProductDetailPlainInfo('IP address range', textOrDash(m.subnet)),
    new ProductDetailPlainInfo('Available Zone', textOrDash(m.zoneName)),
    new ProductDetailPlainInfo('Created Date', msText(m.createdYmdt)),
    new ProductDetailPlainInfo('Network ACL', textOrDash(m.networkAclName)),
    new ProductDetailPlainInfo('Internet Gateway', textOrDash(m.igwYn)),
    new ProductDetailPlainInfo('Whether the load balancer is dedicated', textOrDash(m.lbYn)),
  ],
  (m) => m.subnetName,
);

/**
 * Takes a single VPC, although the request answers with a list; its delegate picks the one to
 * show.
 */
export const AdapterToVpcManagementDetailModel = detailAdapter<VpcManagementDetailModel>(
  'AdapterToVpcManagementDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.statusCode }),
    new ProductDetailPlainInfo('VPC name ID', textOrDash(m.vpcName)),
    new ProductDetailPlainInfo('Created Date', msText(m.createdDate)),
    new ProductDetailPlainInfo('CIDR block', textOrDash(m.ipv4Cidr)),
  ],
  (m) => m.vpcName,
);

/**
 * The page is titled with the address itself. An address without a server shows "-" in that row.
 */
export const AdapterToVpcPublicIPDetailModel = detailAdapter<VpcPublicIpDetailModel>(
  'AdapterToVpcPublicIPDetailModel',
  (m) => [
    new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.statusCode }),
    new ProductDetailPlainInfo('IP', textOrDash(m.publicIp)),
    new ProductDetailPlainInfo('Private IP', textOrDash(m.privateIp)),
    new ProductDetailPlainInfo('Server', textOrDash(m.serverInstanceName)),
    new ProductDetailPlainInfo('Associated with VPC', textOrDash(m.vpcName)),
    new ProductDetailPlainInfo('Memo', textOrDash(m.description)),
  ],
  (m) => m.publicIp,
);

export const VpcLoadBalancerDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcLoadBalancerDetailDelegate', no, (n) => HttpRequestDio.queryVpcLoadBalancerDetailById(n), (m) => new AdapterToVpcLoadBalancerDetailModel(m));
export const VpcSubnetDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcSubnetDetailDelegate', no, (n) => HttpRequestDio.queryVpcSubnetDetailById(n), (m) => new AdapterToVpcSubnetDetailModel(m));
/** The first VPC of the reply; an empty list is no data, not a failure. */
export const VpcManagementDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcManagementDetailDelegate', no, (n) => HttpRequestDio.queryVpcDetailInstances(n), (list) => {
    // Indexing an empty list gives undefined, so the test on the next line is what keeps the
    // adapter from being built without a model.
    const first = list[0];
    return first ? new AdapterToVpcManagementDetailModel(first) : null;
  });
export const VpcPublicIPDetailDelegate = (no: number | undefined) =>
  new FetchDetailDelegate('VpcPublicIPDetailDelegate', no, (n) => HttpRequestDio.queryVpcPublicIpDetailById(n), (m) => new AdapterToVpcPublicIPDetailModel(m));

