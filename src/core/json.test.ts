/*
 * Checks that the JSON reader accepts a member only in its expected type and reports the path
 * where reading failed. The `parse` helper reads one record with several kinds of optional field,
 * so each case supplies just the member it is about.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError, readArray } from './json';

const parse = (json: unknown) => {
  const r = JsonReader.of(json);
  return {
    name: r.str('name'),
    count: r.int('count'),
    ratio: r.num('ratio'),
    on: r.bool('on'),
    tags: r.listOrEmpty('tags', (t) => t.reqStr('v')),
  };
};

describe('strict JSON reader', () => {
  it('absent and null leave fields without a value; unknown members are ignored', () => {
    expect(parse({ name: null, extra: [1, 2] })).toEqual({
      name: undefined,
      count: undefined,
      ratio: undefined,
      on: undefined,
      tags: [],
    });
  });

  // In `{ tags: ['x'] }` the array passes, but element 0 is not an object, so the path ends in
  // `[0]`. `{ tags: {} }` fails earlier, at the member itself.
  it.each([
    ['a number for a text', { name: 1 }, '$.name'],
    ['a text for an integer', { count: '3' }, '$.count'],
    ['a fraction for an integer', { count: 1.5 }, '$.count'],
    ['a text for a flag', { on: 'true' }, '$.on'],
    ['a text for a decimal', { ratio: '0.5' }, '$.ratio'],
    ['a scalar inside an object list', { tags: ['x'] }, '$.tags[0]'],
    ['an object for a list', { tags: {} }, '$.tags'],
  ])('fails the whole reading on %s', (_, json, path) => {
    expect(() => parse(json)).toThrow(JsonTypeError);
    // Parses again to inspect the error. The assertion above is still needed, because this block
    // would pass if nothing were thrown.
    try {
      parse(json);
    } catch (e) {
      expect((e as JsonTypeError).path).toBe(path);
    }
  });

  it('integers take whole numbers and decimals take any number', () => {
    expect(parse({ count: 3, ratio: 1 })).toMatchObject({ count: 3, ratio: 1 });
    expect(parse({ ratio: 0.25 }).ratio).toBe(0.25);
  });

  it('rejects a reply that is not an object, and top-level arrays need object elements', () => {
    expect(() => JsonReader.of([])).toThrow(JsonTypeError);
    expect(() => JsonReader.of('text')).toThrow(JsonTypeError);
    expect(readArray([{ v: 'a' }], (r) => r.reqStr('v'))).toEqual(['a']);
    expect(() => readArray({}, (r) => r)).toThrow(JsonTypeError);
    expect(() => readArray([1], (r) => r)).toThrow(JsonTypeError);
  });

  it('required members fail when absent', () => {
    // `listOrEmpty` would return an empty list for the same input.
    expect(() => JsonReader.of({}).reqList('data', (r) => r)).toThrow(/absent/);
  });
});
