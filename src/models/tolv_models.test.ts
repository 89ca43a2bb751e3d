/*
 * Checks that notification-history replies are read strictly, that a history is written back as
 * text, and that a sender type picks the right service of a project. Two builders make valid JSON,
 * and a case overrides just the members its rule is about. Parsing starts at the list or history
 * model, so services and points are exercised through their parents.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { TolvFilterModel, TolvHistoryModel, TolvModels, TOLV_SENDER_TYPES, type TolvModel } from './tolv_models';

/**
 * Times are strings, as the reader demands; `extra` is spread last, so it replaces a default.
 */
const service = (id: string, extra: Record<string, unknown> = {}) => ({ createTime: '1700000000000', serviceId: id, serviceName: `${id} name`, updateTime: '1700000100000', ...extra });
/**
 * The spread is shallow: a given `smsService` replaces the whole default service instead of
 * merging into it. A null or undefined override also wins, which stands for a missing service.
 */
const project = (extra: Record<string, unknown> = {}) => ({
  createTime: '1690000000000',
  projectId: 'p1',
  projectName: 'Orders',
  projectDesc: 'Order messages',
  usePush: true,
  useSms: true,
  provision: false,
  smsService: service('sms-1'),
  pushService: service('push-1'),
  ...extra,
});

describe('the project list', () => {
  it('reads projects in reply order with both services and their times', () => {
    const list = TolvModels.fromJson({ tolv: [project(), project({ projectId: 'p2', smsService: service('sms-2', { updateTime: '' }) })] });
    expect(list.tolv.map((p) => p.projectId)).toEqual(['p1', 'p2']);
    const [first, second] = list.tolv as [TolvModel, TolvModel];
    // Comparing epoch milliseconds keeps the check independent of the machine's time zone.
    expect(first.createTime?.getTime()).toBe(1690000000000);
    expect(first.smsService.updateTime?.getTime()).toBe(1700000100000);
    // An empty "updateTime" is no time at all.
    expect(second.smsService.updateTime).toBeUndefined();
    expect(second.pushService.serviceId).toBe('push-1');
  });

  // An empty creation time fails although an empty "updateTime" passes, because just the latter is
  // read with `emptyIsAbsent`. In the second row the first project is valid: one bad entry fails
  // the whole list.
  it.each<[string, unknown]>([
    ['no list', {}],
    ['a project without its SMS service', { tolv: [project(), project({ smsService: null })] }],
    ['a project without its push service', { tolv: [project({ pushService: undefined })] }],
    ['an empty creation time', { tolv: [project({ createTime: '' })] }],
    ['an empty creation time of a service', { tolv: [project({ pushService: service('x', { createTime: '' }) })] }],
    ['a time that is not whole milliseconds', { tolv: [project({ createTime: '2024-01-01' })] }],
    ['a time given as a number', { tolv: [project({ createTime: 1690000000000 })] }],
    ['a flag given as text', { tolv: [project({ usePush: 'true' })] }],
  ])('fails on %s', (_, body) => {
    expect(() => TolvModels.fromJson(body)).toThrow(JsonTypeError);
  });
});

describe('a history', () => {
  // A missing total becomes 0, but a missing value stays undefined, so "no figure" is not mistaken
  // for a count of zero.
  it.each<[string, unknown, number, (number | undefined)[]]>([
    ['without a total', { tolv: [] }, 0, []],
    ['with a null total', { totalCount: null, tolv: [{ time: '1000', value: 1.5 }] }, 0, [1.5]],
    ['with whole-number counts', { totalCount: 12, tolv: [{ time: '1000', value: 5 }, { time: '2000', value: 7 }] }, 12, [5, 7]],
    ['with absent and null values', { totalCount: 3, tolv: [{ time: '1000' }, { time: '2000', value: null }, { time: '3000', value: 3.0 }] }, 3, [undefined, undefined, 3]],
  ])('reads a reply %s', (_, body, total, values) => {
    const h = TolvHistoryModel.fromJson(body);
    expect(h.totalCount).toBe(total);
    expect(h.tolv.map((p) => p.value)).toEqual(values);
  });

  // The total must be whole, whereas a point's value may be 1.5. A point also needs its time,
  // unlike a project's creation time, which may be absent.
  it.each<[string, unknown]>([
    ['no list', { totalCount: 1 }],
    ['a point without time', { tolv: [{ time: '1000', value: 1 }, { value: 2 }] }],
    ['a fractional total', { totalCount: 1.5, tolv: [] }],
    ['a value as text', { tolv: [{ time: '1000', value: '3' }] }],
  ])('fails on %s', (_, body) => {
    expect(() => TolvHistoryModel.fromJson(body)).toThrow(JsonTypeError);
  });

  it('writes the total as text and times as local ISO texts', () => {
    // Built from local parts, so the expected text holds in any zone; month index 4 is May,
    // written "05".
    const h = TolvHistoryModel.fromJson({ totalCount: 4, tolv: [{ time: String(new Date(2021, 4, 3, 9, 5, 7).getTime()), value: 4 }, { time: '0' }] });
    const json = h.toJson() as { totalCount: unknown; tolv: { time: string; value: unknown }[] };
    expect(json.totalCount).toBe('4');
    expect(json.tolv[0]).toEqual({ time: '2021-05-03T09:05:07.000', value: 4 });
    expect(json.tolv[1]!.value).toBeNull();
  });
});

describe('sender types', () => {
  it('pick the SMS service for "SMS", "LMS" and unknown titles, the push service for "PUSH"', () => {
    const p = TolvModels.fromJson({ tolv: [project()] }).tolv[0]!;
    // The extra "MMS" entry reaches the fallback, since `serviceOf` looks at the title alone.
    const picked = [...TOLV_SENDER_TYPES, new TolvFilterModel('MMS', 'sms', 'sms', 'mms', 'sms')].map((f) => f.serviceOf(p).serviceId);
    expect(picked).toEqual(['sms-1', 'sms-1', 'push-1', 'sms-1']);
    expect(TOLV_SENDER_TYPES.map((f) => [f.title, f.tolvServiceType, f.tolvMsgType, f.tolvHistoryMsgType, f.tolvHistoryServiceType])).toEqual([
      ['SMS', 'sms', 'sms', 'sms', 'sms'],
      ['LMS', 'sms', 'sms', 'lms', 'sms'],
      ['PUSH', 'push', 'push', 'push', 'push'],
    ]);
  });
});
