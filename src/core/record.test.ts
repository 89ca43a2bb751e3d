/*
 * Exercises `defineRecord` through two small records, one nested in the other, from strict reading
 * to the written JSON and its member order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, readArray } from './json';
import { defineRecord, F } from './record';

const Item = defineRecord({ step: F.int, label: F.str });
type Item = InstanceType<typeof Item>;
const Page = defineRecord({
  total: F.reqInt,
  secret: F.notWritten(F.str),
  items: F.listOrEmpty(Item),
  head: F.obj(Item),
  extra: F.raw,
});

describe('declared records', () => {
  it('read strictly, write in declared order with null for absent members', () => {
    // `items` and `head` are left out to show both defaults, `[]` and null; `unknown` is not in
    // the table, so it is never read.
    const p = Page.fromJson({ extra: { any: [1] }, total: 2, secret: 's', unknown: true });
    expect(p.total).toBe(2);
    expect(p.items).toEqual([]);
    expect(p.toJson()).toEqual({ total: 2, items: [], head: null, extra: { any: [1] } });
    expect(Object.keys(p.toJson())).toEqual(['total', 'items', 'head', 'extra']);
    expect(() => Page.fromJson({ total: '2' })).toThrow(JsonTypeError);
    expect(() => Page.fromJson({})).toThrow(JsonTypeError);
  });

  it('statics can be handed on as item parsers', () => {
    const items: Item[] = readArray([{ step: 1 }, { step: 2 }], Item.read);
    expect(items.map((i) => i.step)).toEqual([1, 2]);
    // `map` calls the parser without its class, which works because the statics are arrow
    // functions naming `Rec` directly.
    expect([{ label: 'x' }].map(Item.fromJsonData)[0]!.label).toBe('x');
    expect(new Item({ step: 3 }).toJson()).toEqual({ step: 3, label: null });
  });
});
