/*
 * Checks how the core models are read from JSON and written back. Reading is strict: a member of
 * the wrong type fails the whole parse with JsonTypeError, while unknown members are dropped.
 * Writing produces a fixed set of members in a fixed order, with null for an absent scalar. The
 * order is compared through Object.keys, because toEqual does not look at it.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { Region } from './region';
import { ServiceItemModel } from './service_item_model';
import { PlatformType, User } from './user';
import { AppVersionModel, VersionModelResp } from './version_model';

/**
 * Members arrive in a different order from the one they are written in, and "unknown" and the
 * region's "extra" are there to be dropped, so writing this back cannot pass by merely echoing the
 * input.
 */
const me = {
  regionList: [{ regionName: 'Korea', regionNo: '1', regionCode: 'KR', useYn: 'Y', extra: 1 }],
  roles: [{ policyNm: 'ZKT_FINANCE_MANAGER' }],
  platformTypes: [
    { name: 'CLASSIC', enable: true },
    { name: 'VPC', enable: false },
  ],
  email: 'a@b.c',
  userName: 'kim',
  memberNo: 42,
  unknown: 'ignored',
};

describe('User', () => {
  it('reads every member and writes them back in its own order', () => {
    const user = User.fromJson(me);
    expect(user.platformTypes?.map((p) => [p.name, p.enable])).toEqual([
      ['CLASSIC', true],
      ['VPC', false],
    ]);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(['memberNo', 'userName', 'email', 'platformTypes', 'roles', 'regionList']);
    expect(json).toEqual({
      memberNo: 42,
      userName: 'kim',
      email: 'a@b.c',
      platformTypes: [
        { name: 'CLASSIC', enable: true },
        { name: 'VPC', enable: false },
      ],
      roles: [{ policyNm: 'ZKT_FINANCE_MANAGER' }],
      regionList: [{ regionName: 'Korea', regionNo: '1', regionCode: 'KR', useYn: 'Y' }],
    });
  });

  it('gives empty role and region lists when they are absent, and nulls for absent scalars', () => {
    // One list is null and the other absent, so both ways of leaving out a list are covered.
    // platformTypes has to be given, since the parse fails without it.
    const user = User.fromJson({ platformTypes: [], roles: null });
    expect(user.roles).toEqual([]);
    expect(user.regionList).toEqual([]);
    expect(user.toJson()).toEqual({
      memberNo: null,
      userName: null,
      email: null,
      platformTypes: [],
      roles: [],
      regionList: [],
    });
  });

  // Apart from the two rows about platformTypes itself, the object rows supply that list, so the
  // failure comes from the member the row names. The last row wraps a valid user in an array,
  // which is still not an object.
  it.each([
    ['platformTypes absent', {}],
    ['platformTypes null', { platformTypes: null }],
    ['memberNo as text', { platformTypes: [], memberNo: '42' }],
    ['memberNo with a fraction', { platformTypes: [], memberNo: 4.5 }],
    ['regionNo as number', { platformTypes: [], regionList: [{ regionNo: 1 }] }],
    ['enable as text', { platformTypes: [{ name: 'VPC', enable: 'true' }] }],
    ['a text inside roles', { platformTypes: [], roles: ['admin'] }],
    ['not an object', [me]],
  ])('fails the whole parse: %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonTypeError);
  });

  // Reading through an instance returns a new user; the instance only gives access to the parser
  // and its own members stay undefined.
  it('parses through a default-constructed prototype without touching it', () => {
    const proto = new User();
    const user = proto.fromJson(me);
    expect(user).not.toBe(proto);
    expect(user.email).toBe('a@b.c');
    expect(proto.email).toBeUndefined();
    expect(proto.platformTypes).toBeUndefined();
  });

  // An absent flag stays undefined in memory rather than becoming false, and turns into null only
  // when written.
  it('holds no enable value for a platform type without "enable"', () => {
    const p = PlatformType.fromJson({ name: 'VPC' });
    expect(p.enable).toBeUndefined();
    expect(p.toJson()).toEqual({ name: 'VPC', enable: null });
  });
});

describe('ServiceItemModel', () => {
  // A count of 0 must survive as 0, while an absent count is written as null; a truthiness test in
  // the model would confuse the two.
  it.each([
    [{ title: 'Server', id: 'server', count: 0 }, { count: 0, id: 'server', title: 'Server' }],
    [{ id: 'vpcManage', title: 'VPC' }, { count: null, id: 'vpcManage', title: 'VPC' }],
  ])('reads %j and writes count, id, title in order', (json, expected) => {
    const out = ServiceItemModel.fromJson(json).toJson();
    expect(out).toEqual(expected);
    expect(Object.keys(out)).toEqual(['count', 'id', 'title']);
  });

  it('rejects a count that is not an integer', () => {
    expect(() => ServiceItemModel.fromJson({ count: '3' })).toThrow(JsonTypeError);
    expect(() => ServiceItemModel.fromJson({ count: 1.5 })).toThrow(JsonTypeError);
  });
});

describe('VersionModelResp', () => {
  it('reads the versions and writes the five members in order', () => {
    // message and total are left out on purpose: they must still appear among the five written
    // keys. The entry's "other" member is dropped, and the nested object in isAppStore passes
    // through unchanged.
    const resp = VersionModelResp.fromJson({
      success: true,
      data: [{ url: 'u', version: '1.2.3', isAppStore: { any: [1] }, other: 0 }],
      code: 0,
    });
    expect(resp.data[0]?.version).toBe('1.2.3');
    const json = resp.toJson();
    expect(Object.keys(json)).toEqual(['code', 'message', 'total', 'data', 'success']);
    expect(json.data[0]).toEqual({ version: '1.2.3', modifyDate: null, packageSize: null, url: 'u', isAppStore: { any: [1] } });
    expect(Object.keys(json.data[0]!)).toEqual(['version', 'modifyDate', 'packageSize', 'url', 'isAppStore']);
  });

  // data is required, so its absence fails instead of giving an empty list, and a wrong type
  // inside a single entry fails the whole reply.
  it.each([
    ['data absent', { code: 0 }],
    ['data not an array', { data: {} }],
    ['code as text', { code: '0', data: [] }],
    ['version as number', { data: [{ version: 1 }] }],
  ])('fails: %s', (_, json) => {
    expect(() => VersionModelResp.fromJson(json)).toThrow(JsonTypeError);
  });

  it('keeps any JSON value of isAppStore', () => {
    expect(AppVersionModel.fromJson({ isAppStore: 'Y' }).isAppStore).toBe('Y');
    expect(AppVersionModel.fromJson({ isAppStore: false }).isAppStore).toBe(false);
  });
});

describe('Region', () => {
  it('is a plain record written in member order', () => {
    const kr = Region.create('zkt-flag-kr', 'Korea', 1, 'KR');
    expect(Object.keys(Region.toJson(kr))).toEqual(['flagImage', 'name', 'regionNo', 'regionCode']);
    // Writing and reading back must lose nothing: the region number stays the number 1 here,
    // unlike the text regionNo in the user's region list.
    expect(Region.fromJson(Region.toJson(kr))).toEqual(kr);
  });
});
