/*
 * Runs the list methods of `HttpRequestDio` against the stub transport `net` and checks both ends:
 * the path, headers or body that went out and the models or error that came back. Each test sets a
 * reply first, then calls, then reads the last request from `net`. A reply stays in place until
 * the next `net.reply`, so several calls can share one.
 */
import { describe, expect, it } from 'vitest';
import { RespError } from '../common/resp_error';
import { ServiceItemModel } from '../models/service_item_model';
import { setUpListTransport } from '../test_support/list_test_transport';
import { VpcModel } from '../services/records/vpc_network_models';
import { HttpRequestDio } from './index';

const net = setUpListTransport();

/**
 * Turns a rejection into a plain value. A call that succeeds gives undefined, so the
 * `toBeInstanceOf(RespError)` check then fails instead of passing unnoticed.
 */
async function failure(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    () => undefined,
    (e: unknown) => e,
  );
}

describe('service counts', () => {
  it('reads the classic services of a region from a top-level array, in reply order', async () => {
    net.reply([
      { count: 2, id: 'server', title: 'Server' },
      { count: 0, id: 'nas', title: 'NAS' },
    ]);
    const items = await HttpRequestDio.getServiceItems(3);
    expect(net.lastPath()).toBe('/v1/product/services?regionNo=3');
    expect(items.every((i) => i instanceof ServiceItemModel)).toBe(true);
    expect(items.map((i) => i.toJson())).toEqual([
      { count: 2, id: 'server', title: 'Server' },
      { count: 0, id: 'nas', title: 'NAS' },
    ]);
  });

  it('asks for the VPC services without a query (the region goes in the header)', async () => {
    net.reply([]);
    expect(await HttpRequestDio.getVPCServiceItems()).toEqual([]);
    expect(net.lastPath()).toBe('/vpc/product/services');
    expect(net.transport.last.headers['x-zkt-region_code']).toBeDefined();
  });

  // The first two bodies are no array at all; the last two are arrays whose single entry cannot be
  // read. One bad entry fails the whole call rather than being dropped.
  it.each<[string, unknown]>([
    ['an object that wraps the array in "data"', { data: [{ id: 'server', count: 1 }] }],
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
    ['an entry whose count is a text', [{ id: 'server', count: '1' }]],
    ['an entry that is not an object', ['server']],
  ])('fails with a code-200 RespError for %s', async (_label, body) => {
    net.reply(body);
    for (const call of [() => HttpRequestDio.getServiceItems(1), () => HttpRequestDio.getVPCServiceItems()]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(RespError);
      expect((error as RespError).code).toBe(200);
    }
  });
});

describe('VPC lists', () => {
  it('reads the "data" list; an empty one is no failure', async () => {
    net.reply({ data: [{ vpcNo: 1, vpcName: 'a' }, { vpcNo: 2 }] });
    const vpcs = await HttpRequestDio.queryVpcInstances();
    // The second row has no `vpcName` and still becomes a model, with undefined in that field.
    expect(vpcs.map((v) => [v instanceof VpcModel, v.vpcNo, v.vpcName])).toEqual([
      [true, 1, 'a'],
      [true, 2, undefined],
    ]);
    net.reply({ data: [] });
    expect(await HttpRequestDio.queryVpcSnapshotList()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['"data" null', { data: null }],
    ['no "data"', { rows: [] }],
    ['"data" that is an object', { data: { instanceNo: 1 } }],
  ])('fails with a code-200 RespError for %s', async (_label, body) => {
    // The error must also carry the reply body as received, which is why `data` is compared with
    // `body`.
    net.reply(body);
    await expect(HttpRequestDio.queryVpcPublicIpList(undefined)).rejects.toMatchObject({ code: 200, data: body });
  });

  it('takes the filter values in the order of the method, whatever the order of the query', async () => {
    net.reply({ nas: [] });
    await HttpRequestDio.queryNasModelList('Y', 'CIFS');
    // The arguments are ('Y', 'CIFS'), yet CIFS comes first in the query. Keys without a value
    // appear bare, with no "=".
    expect(net.lastPath()).toBe('/nas/list?volumeAllotmentProtocolTypeCode=CIFS&snapshotVolumeConfigYn&eventConfigYn=Y&zoneNo&pageNo&pageSizeNo');
    net.reply({ data: [] });
    await HttpRequestDio.queryVpcServerModelList('NSTOP', 'SSD');
    expect(net.lastPath()).toBe('/vpc/server/list?instanceStatusCode=NSTOP&osDiskType2DetailCode=SSD&subAccountNo&pageNo&pageSizeNo');
    await HttpRequestDio.queryVpcStorageList('HDD', 'ATTAC');
    expect(net.lastPath()).toBe('/vpc/storage/list?zoneNo&diskType2DetailCode=HDD&instanceStatusCode=ATTAC&pageNo&pageSizeNo');
    await HttpRequestDio.queryVpcSubnetInstances('N', 'NORNAL', 'KR2');
    // `toEqual` treats undefined and missing alike but not null, so the two page fields must
    // really be sent as null.
    expect(net.lastBody()).toEqual({ filterParam: { igwYn: 'N', usage: 'NORNAL', zoneNo: 'KR2' }, isPage: false, pageNo: null, pageSizeNo: null });
  });

  it('form-encodes a filter value', async () => {
    net.reply({ data: [] });
    // The space becomes "+", "&" becomes "%26" and "=" becomes "%3D", so the value cannot start a
    // second parameter `x`.
    await HttpRequestDio.queryVpcAcgList('Y N&x=1');
    expect(net.lastPath()).toBe('/vpc/acg/list?associatedYn=Y+N%26x%3D1&pageNo&pageSizeNo');
  });
});
