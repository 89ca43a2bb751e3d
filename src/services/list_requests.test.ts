/*
 * Checks the exact request that goes out when a list service is queried with a given set of filter
 * choices. The expected line is filled in from a template with the codes of the choices, while
 * `send` runs the real query against a fake transport, drops its result and reads back the last
 * request. The options a service builds are compared too, because choices are picked from them by
 * name. A separate table covers services that have no filter groups and so must send the same line
 * whatever is selected.
 */
import { describe, expect, it } from 'vitest';
import { FilterOption, type SelectedFilters } from './list_types';
import { setUpListTransport } from '../test_support/list_test_transport';
import { serviceEntry, SERVICE_IDS_CLASSIC, SERVICE_IDS_VPC } from './service_table';

/**
 * Shared by the helpers and tests below: `send` sets the reply on it, `sentLine` reads its last
 * request. A query therefore has to be awaited before the next one starts, or the line read could
 * belong to another request.
 */
const net = setUpListTransport();

/**
 * What each filterable list sends. In a GET template "{group}" stands for "=CODE" or, without
 * a value, for nothing (the bare key); in a POST template for "CODE" as JSON text or null.
 * The groups are listed in bar order with their options after "All" as name -> code.
 */
interface FilterCase {
  /**
   * Key into the service table; `send` also uses it to find the case and its method.
   */
  id: string;
  /**
   * Chooses both how `expected` writes a value and whether `sentLine` appends the body.
   */
  method: 'GET' | 'POST';
  /**
   * A name in braces must equal a group key letter for letter. A misspelled one finds no code and
   * is filled in as if nothing were chosen.
   */
  template: string;
  /**
   * This order is compared with the built groups and is independent of the order in the template:
   * for `vpcServer`, "Storage" comes first here, although the status key comes first in the query.
   */
  groups: [group: string, options: [name: string, code: string][]][];
  /** What goes out before any choice exists, when it differs from "everything absent". */
  firstFetch?: string;
}

/**
 * Shared by the classic, bare-metal and VPC server lists, so a change here alters what is expected
 * of all three.
 */
const SERVER_STATUS: [string, string][] = [
  ['Running', 'RUN'],
  ['Stopped', 'NSTOP'],
  ['Changing', 'ING'],
];
const OS: [string, string][] = [
  ['CentOS', 'LNX'],
  ['Windows', 'WND'],
  ['Ubuntu', 'UBT'],
];
/**
 * Used for the classic and the VPC NAS list. The snapshot flag is no group here, which is why
 * `snapshotVolumeConfigYn` stays a bare key in both templates.
 */
const NAS: FilterCase['groups'] = [
  [
    'Protocol',
    [
      ['NFS', 'NFS'],
      ['CIFS', 'CIFS'],
    ],
  ],
  [
    'Event',
    [
      ['On', 'Y'],
      ['Off', 'N'],
    ],
  ],
];
/**
 * The same options serve both public IP lists, although the query key differs: `IsAssigned` for
 * classic, `associatedYn` for VPC.
 */
const ASSIGN: [string, string][] = [
  ['Assigned IP', 'Y'],
  ['Unassigned IP', 'N'],
];
/**
 * HDD comes first here. The classic storage list has SSD first and spells out its own options,
 * since the order is compared.
 */
const HDD_SSD: [string, string][] = [
  ['HDD', 'HDD'],
  ['SSD', 'SSD'],
];
/**
 * The end of each POST body; its last brace closes the one opened before "filterParam" in the
 * template. Bodies are compared as text, so key order and spacing count.
 */
const PAGING_BODY = '"pageNo":null,"pageSizeNo":null}';

/**
 * The 7 in `regionNo=7` is the number `send` passes. Templates without it belong to lists whose
 * request carries no region, the classic NAS list among them.
 */
const FILTER_CASES: FilterCase[] = [
  { id: 'server', method: 'GET', template: '/server/list?regionNo=7&statusCode{Server status}', groups: [['Server status', SERVER_STATUS]] },
  {
    id: 'bareMetalServer',
    method: 'GET',
    template: '/baremetalserver/list?regionNo=7&serverViewOption=ONLY_BARE_METAL_SERVER&statusCode{Server status}',
    groups: [['Server status', SERVER_STATUS]],
  },
  {
    id: 'nas',
    method: 'GET',
    template: '/nas/list?volumeAllotmentProtocolTypeCode{Protocol}&snapshotVolumeConfigYn&eventConfigYn{Event}&zoneNo&pageNo&pageSizeNo',
    groups: NAS,
  },
  {
    id: 'loadBalancer',
    method: 'GET',
    template: '/loadbalancer/list?regionNo=7&networkUsageTypeCode{Network}',
    groups: [
      [
        'Network',
        [
          ['Public', 'PBLIP'],
          ['Private', 'PRVT'],
        ],
      ],
    ],
  },
  { id: 'publicIp', method: 'GET', template: '/publicip/list?regionNo=7&IsAssociated{Assign}', groups: [['Assign', ASSIGN]] },
  { id: 'serverImage', method: 'GET', template: '/serverimage/list?regionNo=7&platformTypeCode{OS}', groups: [['OS', OS]] },
  {
    id: 'storage',
    method: 'GET',
    template: '/storage/list?regionNo=7&diskTypeCode{Source}&diskTypeDetailCode{Storage}',
    groups: [
      [
        'Source',
        [
          ['NET', 'NET'],
          ['LOCAL', 'LOCAL'],
        ],
      ],
      [
        'Storage',
        [
          ['SSD', 'SSD'],
          ['HDD', 'HDD'],
        ],
      ],
    ],
  },
  {
    id: 'tlu',
    method: 'GET',
    template: '/tlu/list?regionNo=7&status{Status}',
    groups: [
      [
        'Status',
        [
          ['Running', 'RUNNING'],
          ['Partially running', 'PARTIALLY_RUNNING'],
          ['Working', 'WORKING'],
          ['Deleting', 'DELETING'],
        ],
      ],
    ],
    firstFetch: '/tlu/list?regionNo=7&status=',
  },
  {
    id: 'vrx',
    method: 'GET',
    template: '/vrx/list?regionNo=7&monitoringType{Monitoring Type}',
    groups: [
      [
        'Monitoring Type',
        [
          ['URL', 'URL'],
          ['SCENARIO', 'SCENARIO'],
        ],
      ],
    ],
  },
  {
    id: 'vpcServer',
    method: 'GET',
    template: '/vpc/server/list?instanceStatusCode{Server status}&osDiskType2DetailCode{Storage}&subAccountNo&pageNo&pageSizeNo',
    groups: [
      ['Storage', HDD_SSD],
      ['Server status', SERVER_STATUS],
    ],
  },
  {
    id: 'vpcStorage',
    method: 'GET',
    template: '/vpc/storage/list?zoneNo&diskType2DetailCode{Storage}&instanceStatusCode{Server status}&pageNo&pageSizeNo',
    groups: [
      ['Storage', HDD_SSD],
      [
        'Server status',
        [
          ['Assigned', 'ATTAC'],
          ['Unassigned', 'CREAT'],
        ],
      ],
    ],
  },
  { id: 'vpcServerImage', method: 'GET', template: '/vpc/server-image/list?platformTypeCode{OS}&pageNo&pageSizeNo', groups: [['OS', OS]] },
  { id: 'vpcPublicIp', method: 'GET', template: '/vpc/public-ip/list?associatedYn{Assign}&pageNo&pageSizeNo', groups: [['Assign', ASSIGN]] },
  {
    id: 'vpcAcgStorage',
    method: 'GET',
    template: '/vpc/acg/list?associatedYn{use}&pageNo&pageSizeNo',
    groups: [
      [
        'use',
        [
          ['In Use', 'Y'],
          ['Unuse', 'N'],
        ],
      ],
    ],
  },
  {
    id: 'vpcNas',
    method: 'GET',
    template: '/vpc/nas/list?volumeAllotmentProtocolTypeCode{Protocol}&snapshotVolumeConfigYn&eventConfigYn{Event}&zoneNo&pageNo&pageSizeNo',
    groups: NAS,
  },
  {
    id: 'vpcLoadBalancer',
    method: 'POST',
    template: `/vpc/loadBalancer/instances {"filterParam":{"ipTypeCode":{Network},"layerTypeCode":{Type}},"isPage":null,${PAGING_BODY}`,
    groups: [
      [
        'Network',
        [
          ['Private', 'PRIVATE'],
          ['Public', 'PUBLIC'],
        ],
      ],
      [
        'Type',
        [
          ['APPLICATION', 'APPLICATION'],
          ['NETWORK PROXY', 'NETWORK_PROXY'],
          ['NETWORK', 'NETWORK'],
        ],
      ],
    ],
  },
  {
    id: 'vpcSubnet',
    method: 'POST',
    template: `/vpc/subnets {"filterParam":{"igwYn":{gateway},"usage":{usage},"zoneNo":{Zone}},"isPage":false,${PAGING_BODY}`,
    groups: [
      [
        'Zone',
        [
          ['KR-1', 'KR1'],
          ['KR-2', 'KR2'],
        ],
      ],
      [
        'usage',
        [
          ['Normal', 'NORNAL'],
          ['LoadBalancer', 'LOADBALANCER'],
          ['BareMetal', 'BAREMETAL'],
        ],
      ],
      [
        'gateway',
        [
          ['Y (Public)', 'Y'],
          ['N (Private)', 'N'],
        ],
      ],
    ],
  },
  {
    id: 'vpcRouteTable',
    method: 'POST',
    template: `/vpc/routeTable/instances {"filterParam":{"igwYn":{Subnet Support Type}},"isPage":false,${PAGING_BODY}`,
    groups: [
      [
        'Subnet Support Type',
        [
          ['Public', 'Y'],
          ['Private', 'N'],
        ],
      ],
    ],
  },
  {
    id: 'vpcAcl',
    method: 'POST',
    template: `/vpc/networkAcl/instances {"filterParam":{"subnetAppliedYn":{Whether subnet is applied}},"isPage":false,${PAGING_BODY}`,
    groups: [
      [
        'Whether subnet is applied',
        [
          ['Apply', 'Y'],
          ['Unapplied', 'N'],
        ],
      ],
    ],
  },
];

/** The expected request line: GET path and query, or POST path, a blank and the body text. */
function expected(c: FilterCase, codes: Record<string, string | undefined>): string {
  // The pattern refuses quotes and inner braces, so the braces of the JSON text itself are left
  // alone: in `{"filterParam":{"igwYn":{Subnet Support Type}}` only `{Subnet Support Type}` is
  // replaced.
  return c.template.replace(/\{([^{}"]+)\}/g, (_m, group: string) => {
    const code = codes[group];
    if (c.method === 'GET') return code === undefined ? '' : `=${code}`;
    // `JSON.stringify` adds the quotes: code Y gives `"igwYn":"Y"`, no code gives `"igwYn":null`.
    return code === undefined ? 'null' : JSON.stringify(code);
  });
}

/** The request line that went out. */
function sentLine(): string {
  // A body on a GET request does not show up in this line, so it needs a check of its own.
  const { method, body } = net.transport.last;
  return method === 'POST' ? `${net.lastPath()} ${body ?? ''}` : net.lastPath();
}

/** A selection made of freshly built options, picked by name: equality by value finds them. */
function selection(id: string, choices: Record<string, string>): SelectedFilters {
  // Works only for a service with filter groups; without them `buildFilters` gives undefined and
  // the lookup below throws.
  const groups = serviceEntry(id)!.buildFilters()!;
  const out: SelectedFilters = new Map();
  for (const [group, name] of Object.entries(choices)) {
    const option = groups.get(group)?.find((o) => o.name === name);
    // Without this stop, a misspelled name would put undefined in the map, which reads the same as
    // no choice.
    if (!option) throw new Error(`no option ${name} in ${group} of ${id}`);
    out.set(group, option);
  }
  return out;
}

async function send(id: string, selectedFilters: SelectedFilters | undefined): Promise<string> {
  // The reply must be set before the query. It holds no list, so the query may reject; that is
  // swallowed because only the request matters here.
  net.reply({});
  await serviceEntry(id)!
    .makeDelegate({ regionNo: 7, selectedFilters })
    .query()
    .catch(() => undefined);
  // Services outside `FILTER_CASES` are expected to use GET.
  expect(net.transport.last.method).toBe(FILTER_CASES.find((c) => c.id === id)?.method ?? 'GET');
  return sentLine();
}

describe('filterable lists', () => {
  it('are exactly the nineteen services with filter groups', () => {
    const filterable = [...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC].filter((id) => serviceEntry(id)!.filterable);
    // Compared as sets, so table order is free, but a service that gains or loses filter groups
    // fails here until its case is added or removed.
    expect(new Set(filterable)).toEqual(new Set(FILTER_CASES.map((c) => c.id)));
  });

  describe.each(FILTER_CASES)('$id', (c) => {
    it('builds its groups in bar order, each beginning with "All" without a value', () => {
      const groups = serviceEntry(c.id)!.buildFilters()!;
      // Spreading the map keeps its insertion order, so this also checks the order of the groups.
      const shape = [...groups].map(([key, options]) => [key, options.map((o) => [o.name, o.value])]);
      expect(shape).toEqual(c.groups.map(([key, options]) => [key, [['All', undefined], ...options]]));
    });

    const logs = c.id !== 'vrx' && c.id !== 'vpcAcgStorage';
    it(`${logs ? 'writes' : 'does not write'} the "build _filters=" line when it builds its groups`, () => {
      serviceEntry(c.id)!.buildFilters();
      // For the two services that write no line, this relies on `net.printed` holding none from an
      // earlier test.
      const line = net.printed.find((l) => l.includes('build _filters='));
      if (!logs) return expect(line).toBeUndefined();
      expect(line).toContain(`build _filters={${c.groups[0]![0]}: [FilterOption{_name: All, _value: null}, `);
    });

    it('sends every filter key without a value when nothing or "All" is chosen', async () => {
      const none = expected(c, {});
      // For `tlu` an undefined selection sends `status=`, while an empty map sends the bare
      // `status`. The two must not be merged into one case.
      expect(await send(c.id, undefined)).toBe(c.firstFetch ?? none);
      expect(await send(c.id, new Map())).toBe(none);
      const allChosen = Object.fromEntries(c.groups.map(([group]) => [group, 'All']));
      expect(await send(c.id, selection(c.id, allChosen))).toBe(none);
    });

    // One test per option: `vpcSubnet` has 2 + 3 + 2 options and so gets seven.
    const single = c.groups.flatMap(([group, options]) => options.map(([name, code]) => ({ group, name, code })));
    it.each(single)('sends $group = $name as $code, the other groups without a value', async ({ group, name, code }) => {
      expect(await send(c.id, selection(c.id, { [group]: name }))).toBe(expected(c, { [group]: code }));
    });

    if (c.groups.length > 1)
      it('sends the choices of every group together, each under its own key', async () => {
        // Takes the last option of each group, names here and codes below from the same index. For
        // `vpcStorage` that is SSD and Unassigned, sent as
        // `diskType2DetailCode=SSD&instanceStatusCode=CREAT`.
        const choices = Object.fromEntries(c.groups.map(([group, options]) => [group, options[options.length - 1]![0]]));
        const codes = Object.fromEntries(c.groups.map(([group, options]) => [group, options[options.length - 1]![1]]));
        expect(await send(c.id, selection(c.id, choices))).toBe(expected(c, codes));
      });
  });

  it('reads a choice by value, so an option built separately counts as the same choice', async () => {
    const line = await send('server', new Map([['Server status', new FilterOption('Stopped', 'NSTOP')]]));
    expect(line).toBe('/server/list?regionNo=7&statusCode=NSTOP');
  });

  it('ignores a choice filed under a key that is not one of the groups', async () => {
    // "Zone" is a real group of `vpcSubnet` but not of `storage`, so its code must not leak into
    // this query.
    const line = await send('storage', new Map([['Zone', new FilterOption('KR-1', 'KR1')]]));
    expect(line).toBe('/storage/list?regionNo=7&diskTypeCode&diskTypeDetailCode');
  });
});

describe('lists without filters', () => {
  it.each<[string, string]>([
    ['monitoring', '/monitor/list?regionNo=7&statusCode'],
    ['snapshot', '/snapshot/list?regionNo=7'],
    ['acg', '/acg/list?regionNo=7'],
    ['dns', '/dns/list?regionNo=7'],
    ['cdn', '/cdn/list?regionNo=7'],
    ['gcdn', '/gcdn/list?regionNo=7'],
    ['cloudDBMySql', '/v1/clouddbmysql/list'],
    ['cloudDBRedis', '/v1/clouddbredis/list'],
    ['cloudDBMsSql', '/v1/clouddbmssql/list'],
    ['vpcSnapshot', '/vpc/snapshot/list?pageNo&pageSizeNo'],
    ['vpcManage', '/vpc/instances?vpcNo'],
  ])('%s asks for %s with GET and no body', async (id, line) => {
    expect(serviceEntry(id)!.buildFilters()).toBeUndefined();
    // The selection is there to be ignored. `monitoring` shows it best: its `statusCode` key stays
    // bare although a "Server status" choice is passed.
    expect(await send(id, new Map([['Server status', new FilterOption('Stopped', 'NSTOP')]]))).toBe(line);
    expect(net.transport.last.body).toBeUndefined();
  });
});
