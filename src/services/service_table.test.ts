/*
 * Checks the service table against the lists of ids and the real status tables, without fetching
 * anything. The first group covers equality, hashing and printing of filter options. The second
 * walks the ids of both platforms through `serviceEntry` and compares bindings, detail pages and
 * the extra header. The last compares each merged status table with the tables it should be built
 * from, including the order of codes and which entry wins when a code occurs twice.
 */
import { describe, expect, it } from 'vitest';
import { cloudDBStatus, lbStatus, serverStatus, storageStatus, vpcOnlyStatus, type StatusTable } from '../utils/resource_map';
import { AdditionalWidgetType, FilterOption } from './list_types';
import { serviceEntry, SERVICE_IDS_CLASSIC, SERVICE_IDS_VPC } from './service_table';

describe('FilterOption', () => {
  // Equality also depends on the class: neither a plain object with the same members nor a
  // subclass instance with the same texts is equal to a `FilterOption`.
  it('is equal by name and value, two absent values included', () => {
    expect(new FilterOption('All').equals(new FilterOption('All'))).toBe(true);
    expect(new FilterOption('All').hashCode()).toBe(new FilterOption('All').hashCode());
    expect(new FilterOption('Stopped', 'NSTOP').equals(new FilterOption('Stopped', 'NSTOP'))).toBe(true);
    expect(new FilterOption('Stopped', 'NSTOP').equals(new FilterOption('Stopped', 'STOP'))).toBe(false);
    expect(new FilterOption('Stopped', 'NSTOP').equals(new FilterOption('Stopped'))).toBe(false);
    expect(new FilterOption('On', 'Y').equals({ name: 'On', value: 'Y' })).toBe(false);
    class Other extends FilterOption {}
    expect(new FilterOption('On', 'Y').equals(new Other('On', 'Y'))).toBe(false);
  });

  it('hashes name and value together and prints both', () => {
    expect(new FilterOption('Public', 'Y').hashCode()).not.toBe(new FilterOption('Public', 'N').hashCode());
    // Name and value are the same text here, and the expected 0 is what an exclusive or of two
    // equal hashes gives. A zero hash is thus a valid result, not a sign of an empty option.
    expect(new FilterOption('HDD', 'HDD').hashCode()).toBe(0);
    expect(String(new FilterOption('On', 'Y'))).toBe('FilterOption{_name: On, _value: Y}');
    expect(String(new FilterOption('All'))).toBe('FilterOption{_name: All, _value: null}');
  });
});

describe('service table', () => {
  it('holds the eighteen classic and twelve VPC services, each on its platform', () => {
    expect(SERVICE_IDS_CLASSIC).toHaveLength(18);
    expect(SERVICE_IDS_VPC).toHaveLength(12);
    for (const id of SERVICE_IDS_CLASSIC) expect(serviceEntry(id)!.platform).toBe('classic');
    for (const id of SERVICE_IDS_VPC) expect(serviceEntry(id)!.platform).toBe('vpc');
    // Neither text is an id. "Server" differs from the valid "server" only in its capital, which
    // shows that lookup ignores no case.
    expect(serviceEntry('tolv')).toBeUndefined();
    expect(serviceEntry('Server')).toBeUndefined();
  });

  it.each<[string, string, string, string]>([
    ['server', 'ServerListDelegate', 'ServerListAdapter', 'Server_Classic'],
    ['nas', 'NasListDelegate', 'NasListAdapter', 'NAS_Classic'],
    ['cloudDBRedis', 'CloudDBForMyRedisDelegate', 'CloudDBForRedisAdapter', 'CloudDBForRedis_Classic'],
    ['tlu', 'TluListDelegate', 'TluListAdapter', 'KubernetesService_Classic'],
    ['vrx', 'VrxListDelegate', 'VrxListAdapter', 'VRX_Classic'],
    ['vpcAcgStorage', 'VpcAcgDelegate', 'VpcAcgAdapter', 'ACG_VPC'],
    ['vpcPublicIp', 'VpcPublicIpListDelegate', 'PublicIpListAdapter', 'PublicIP_VPC'],
    ['vpcSubnet', 'SubnetListDelegate', 'VpcSubnetListAdapter', 'SubnetManagement_VPC'],
    ['vpcAcl', 'NetworkAclDelegate', 'NetworkAclAdapter', 'NetworkACL_VPC'],
  ])('%s: source %s, adapter %s, detail page %s', (id, delegate, adapter, detailType) => {
    // `toMatchObject` compares just these four members, so the functions on the entry don't have
    // to be matched.
    expect(serviceEntry(id)).toMatchObject({ id, delegate, adapter, detailType });
  });

  it('gives every service a distinct detail page type', () => {
    const types = [...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC].map((id) => serviceEntry(id)!.detailType);
    // A set drops repeats, so two services sharing a page type would give 29 instead of 18 + 12 =
    // 30.
    expect(new Set(types).size).toBe(30);
  });

  it('shows the extra header only above the DNS list', () => {
    const withHeader = [...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC].filter((id) => serviceEntry(id)!.additionalWidget !== undefined);
    expect(withHeader).toEqual(['dns']);
    expect(serviceEntry('dns')!.additionalWidget).toBe(AdditionalWidgetType.HEADER);
  });
});

describe('status tables per service', () => {
  // Returns the codes in insertion order. Comparing these arrays therefore checks the order of the
  // tables as well as their content, but not the entries behind the codes.
  const codes = (t: StatusTable | ReadonlyMap<string, unknown>) => [...t.keys()];

  it.each<[string, string]>([
    ['server', 'serverStatus'],
    ['vpcServer', 'serverStatus'],
    ['bareMetalServer', 'serverStatus'],
    ['loadBalancer', 'lbStatus'],
    ['vpcLoadBalancer', 'vpcLbStatus'],
    ['publicIp', 'ipStatus'],
    ['vpcPublicIp', 'vpcOnlyStatus'],
    ['dns', 'dnsStatus'],
    ['vrx', 'vrxStatus'],
    ['tlu', 'tluStatus'],
    ['vpcManage', 'vpcOnlyStatus'],
    ['vpcSubnet', 'vpcOnlyStatus'],
    ['vpcRouteTable', 'vpcOnlyStatus'],
  ])('%s reads %s alone', async (id, table) => {
    // The module is loaded as a namespace object so that a case can name its table as text. A
    // misspelt table name gives undefined, and `codes` then throws.
    const tables = (await import('../utils/resource_map')) as unknown as Record<string, StatusTable>;
    expect(codes(serviceEntry(id)!.statusTable())).toEqual(codes(tables[table]!));
  });

  it('merges storage and cloud DB tables before the server table', () => {
    for (const id of ['storage', 'vpcStorage']) {
      const merged = serviceEntry(id)!.statusTable();
      // A `Map` keeps a key at its first position even when its value is replaced, and a `Set`
      // keeps the first of equal items. Both sides therefore agree on the order when a code occurs
      // in both tables.
      expect(codes(merged)).toEqual([...new Set([...codes(storageStatus), ...codes(serverStatus)])]);
    }
    const db = serviceEntry('cloudDBMsSql')!.statusTable();
    expect(codes(db)).toEqual([...new Set([...codes(cloudDBStatus), ...codes(serverStatus)])]);
    expect(db.get('deleting')).toEqual({ name: 'Deleting', icon: 0xffeab416 });
  });

  it('gives every other list all tables, a later entry replacing an earlier one', () => {
    // These ids have no `tables` in their row, so they fall back to `ALL_TABLES`.
    for (const id of ['nas', 'acg', 'snapshot', 'gcdn', 'vpcNas', 'vpcSnapshot', 'vpcAcl', 'vpcServerImage', 'serverImage']) {
      const merged = serviceEntry(id)!.statusTable();
      // `vpcOnlyStatus` is merged last, so its "SET" entry must survive whatever the earlier
      // tables hold.
      expect(merged.get('SET')).toEqual(vpcOnlyStatus.get('SET'));
      expect(merged.get('SET')!.name).toBe('In use');
      expect(merged.get('lbRunning')).toEqual(lbStatus.get('lbRunning'));
      expect(merged.get('attached')!.name).toBe('Attached');
      // No table in the fallback list has this code; an entry here would mean that a further table
      // had been added to it.
      expect(merged.get('start')).toBeUndefined();
    }
  });
});
