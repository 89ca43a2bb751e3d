/*
 * Pins the exact query text produced for a range of parameter sets, one table row per case, and
 * checks the component encoder once directly.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, encodeQueryComponent } from './query_encoder';

describe('encodeQuery', () => {
  // Each row holds the test name, the parameters and the expected text. List elements that are
  // maps take their index, so `l` gives `l[0][a]` and `l[1][a]` before escaping, while plain
  // elements share `ids[]`. The last row needs a Map because a plain object would list key 1
  // before key 2.
  it.each<[string, Record<string, unknown> | Map<string, unknown> | undefined, string]>([
    ['no parameters', undefined, ''],
    ['an empty map', {}, ''],
    ['entries in insertion order', { regionNo: 1, statusCode: 'RUN', a: true }, 'regionNo=1&statusCode=RUN&a=true'],
    ['an empty text as the bare key', { regionNo: 1, statusCode: '' }, 'regionNo=1&statusCode'],
    ['null and absent values as the bare key', { a: null, b: undefined, c: 0 }, 'a&b&c=0'],
    ['blanks as "+" and reserved characters encoded', { q: 'a b&c=d/e?f#g' }, 'q=a+b%26c%3Dd%2Fe%3Ff%23g'],
    ['characters outside the unreserved set', { q: "!'()*~-._" }, 'q=%21%27%28%29%2A~-._'],
    ['UTF-8 of non-ASCII text', { name: '서버' }, 'name=%EC%84%9C%EB%B2%84'],
    ['an encoded key', { 'a key': 'v' }, 'a+key=v'],
    ['a list as one entry per element under key[]', { ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['an empty element of a list as the bare key[]', { ids: ['', 'x'] }, 'ids%5B%5D&ids%5B%5D=x'],
    ['an empty list as nothing', { ids: [], b: 1 }, 'b=1'],
    ['a map as key[member]', { f: { igwYn: 'Y', zone: 'KR 1' } }, 'f%5BigwYn%5D=Y&f%5Bzone%5D=KR+1'],
    ['a map nested in a list by its index', { l: [{ a: 1 }, { a: 2 }] }, 'l%5B0%5D%5Ba%5D=1&l%5B1%5D%5Ba%5D=2'],
    ['a Map keeps the order of every key', new Map<string, unknown>([['2', 'b'], ['1', 'a']]), '2=b&1=a'],
  ])('writes %s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  // `encodeURIComponent` leaves parentheses alone; the encoder's extra replacement turns them into
  // %28 and %29, while the dots stay.
  it('encodes one component like a form value', () => {
    expect(encodeQueryComponent('1.2.0(15)')).toBe('1.2.0%2815%29');
  });
});
