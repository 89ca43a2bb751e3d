/**
 * Query-string encoding of the console API.
 *
 * - Entries keep their insertion order (a `Map` keeps it for every key; a plain object keeps it
 *   for every key that does not look like an array index).
 * - Keys and values use the query-component encoding: everything except letters, digits and
 *   "-", ".", "_", "~" is percent-encoded as UTF-8, and a blank becomes "+".
 * - An entry whose value is empty (absent, null or the empty text) is written as the bare key
 *   without "=": the API reads such an entry as "filter not selected".
 * - A list is written as one entry per element under the key followed by an encoded "[]"
 *   ("k%5B%5D=a&k%5B%5D=b"); a map as one entry per member under the key followed by the
 *   encoded "[" member "]" ("k%5Bm%5D=v"). A list or map nested inside a list takes the
 *   element's index between the brackets, so that nested entries stay apart.
 */
export type QueryParameters = Record<string, unknown> | Map<string, unknown>;

const LEFT = '%5B';
const RIGHT = '%5D';

/** The query-component encoding of one text. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function isContainer(value: unknown): boolean {
  return Array.isArray(value) || value instanceof Map || isPlainObject(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function entriesOf(map: QueryParameters): [string, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function scalarText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function write(out: string[], key: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      write(out, `${key}${LEFT}${isContainer(element) ? index : ''}${RIGHT}`, element);
    });
    return;
  }
  if (value instanceof Map || isPlainObject(value)) {
    for (const [member, v] of entriesOf(value)) {
      write(out, `${key}${LEFT}${encodeQueryComponent(member)}${RIGHT}`, v);
    }
    return;
  }
  out.push(isEmptyValue(value) ? key : `${key}=${encodeQueryComponent(scalarText(value))}`);
}

/** The query text of `params` without the leading "?"; the empty text when there is no entry. */
export function encodeQuery(params: QueryParameters | undefined | null): string {
  if (!params) return '';
  const out: string[] = [];
  for (const [key, value] of entriesOf(params)) write(out, encodeQueryComponent(key), value);
  return out.join('&');
}
