/*
 * Checks how event, notice, total and permission records are read from JSON and written back. Most
 * cases feed a minimal object to a reader, then look at the fields, the thrown JsonTypeError or
 * the key order of toJson. Together they fix which nested members may be missing, which types are
 * refused and which entry decides a permission.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { ServerEventDetail, NasEvent, VpcLbEvent, VpcNasEvent, VpcServerEvent, VrxEvent } from './event_models';
import { EventResponse } from './event_response';
import { EventTotalModel } from './event_total_model';
import { NoticeModel } from './notice_model';
import { ProductPermissionModel } from './product_permission_model';

describe('event records', () => {
  // Each reading is wrapped in a function so that it runs inside the expectation; called directly
  // in the table, it would throw while the tests are still being collected.
  it.each<[string, () => unknown]>([
    ['VpcNasEvent without "obsv"', () => VpcNasEvent.fromJson({ id: 1 })],
    ['VpcServerEvent without "dimension"', () => VpcServerEvent.fromJson({ serverName: 's' })],
    ['VpcLbEvent with a null "dimension"', () => VpcLbEvent.fromJson({ dimension: null })],
    ['NasEvent with the occurrence time as text', () => NasEvent.fromJson({ eventOccurenceYmdt: '1700000000000' })],
    ['ServerEventDetail with a text "instanceNo"', () => ServerEventDetail.fromJson({ instanceNo: '12' })],
    ['VrxEvent with an "errorLogs" element that is not an object', () => VrxEvent.fromJson({ errorLogs: ['x'] })],
  ])('fails for %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // The same missing "obsv" that fails a VpcNasEvent is accepted here, because the classic records
  // declare it with F.obj instead of F.reqObj.
  it('reads the optional nested records of the classic events as absent', () => {
    expect(ServerEventDetail.fromJson({ id: 1 }).obsv).toBeUndefined();
    expect(NasEvent.fromJson({ id: 1 }).obsv).toBeUndefined();
    expect(VrxEvent.fromJson({}).errorLogs).toBeUndefined();
  });

  it('reads a decimal volume size and keeps the reply order of error logs', () => {
    expect(NasEvent.fromJson({ volumeTotalSize: 1.5e9 }).volumeTotalSize).toBe(1.5e9);
    const event = VrxEvent.fromJson({ errorLogs: [{ step: 1 }, { step: 2 }] });
    expect(event.errorLogs!.map((e) => e.step)).toEqual([1, 2]);
  });

  it('writes the members in declared order, the server event without "instanceNo"', () => {
    // A value is supplied on purpose: the key is dropped because of F.notWritten, not because the
    // input lacked it.
    expect(Object.keys(ServerEventDetail.fromJson({ instanceNo: 3 }).toJson())).not.toContain('instanceNo');
    const lb = VpcLbEvent.fromJson({ dimension: {}, prodName: 'loadBalancer' }).toJson();
    const keys = Object.keys(lb);
    // Seven shared members come first, so "notification" has index 6, "dimension" 7,
    // "dimensionString" 8 and "metric" 9. Members absent from the input still appear as keys,
    // which is why the positions hold for such a small object.
    expect(keys.slice(6, 10)).toEqual(['notification', 'dimension', 'dimensionString', 'metric']);
    expect(Object.keys(lb.dimension as object)).toEqual(['layerType', 'instanceId', 'loadBalancerName', 'networkType', 'loadBalancerPort']);
    expect(Object.keys(VpcServerEvent.fromJson({ dimension: {} }).dimension.toJson())).toHaveLength(7);
    expect(Object.keys(VpcNasEvent.fromJson({ obsv: {} }).toJson()).slice(5, 8)).toEqual(['cumulationReleaseYn', 'obsv', 'cumulationTimeSeconds']);
  });

  it('parses a page through the item parser; "rows" is required', () => {
    // The parser is handed over as a bare function and called without its class, so it has to work
    // without `this`.
    const page = EventResponse.fromJson({ rows: [{ id: 4 }], total: 1 }, NasEvent.fromJsonData);
    expect(page.rows[0]).toBeInstanceOf(NasEvent);
    expect(page.total).toBe(1);
    // A missing "rows" is an error and not an empty page, even when "total" is present.
    expect(() => EventResponse.fromJson({ total: 1 }, NasEvent.fromJsonData)).toThrow(JsonTypeError);
  });
});

describe('home tab records', () => {
  it('read and write their members in order', () => {
    const total = EventTotalModel.fromJson({ subscription: true, totalCount: 3, title: 'server' });
    // The input lists its members in another order, so the expected order can only come from the
    // declaration.
    expect(Object.keys(total.toJson())).toEqual(['title', 'totalCount', 'subscription']);
    const notice = NoticeModel.fromJson({ title: 't', articleNo: 9, bbsName: 'b', bbsArticleTypeCode: 'WRK' });
    expect(Object.keys(notice.toJson())).toEqual(['articleNo', 'bbsArticleTypeCode', 'title', 'bbsName']);
    expect(() => EventTotalModel.fromJson({ totalCount: '3' })).toThrow(JsonTypeError);
  });
});

describe('ProductPermissionModel', () => {
  // The columns are the case name, the "data" entries, the expected permission text and whether it
  // permits. A lower-case "allow" is returned unchanged as the permission yet still refuses, since
  // the comparison is exact.
  it.each<[string, unknown[], string, boolean]>([
    ['the first entry decides', [{ effect: 'Deny' }, { effect: 'Allow' }], 'Deny', false],
    ['no entry is a refusal', [], 'Deny', false],
    ['only "Allow" exactly permits', [{ effect: 'allow' }], 'allow', false],
    ['an allowing entry permits', [{ action: 'start', effect: 'Allow' }], 'Allow', true],
  ])('%s', (_name, data, permission, allowed) => {
    const model = ProductPermissionModel.fromJson({ code: 0, data });
    expect(model.permission).toBe(permission);
    expect(model.isAllowed).toBe(allowed);
  });

  it('requires "data" and writes its five members in order', () => {
    expect(() => ProductPermissionModel.fromJson({ code: 0 })).toThrow(JsonTypeError);
    // An empty "data" list satisfies the requirement, and the four absent members are still
    // written, as null.
    expect(Object.keys(ProductPermissionModel.fromJson({ data: [] }).toJson())).toEqual(['code', 'message', 'total', 'success', 'data']);
  });
});
