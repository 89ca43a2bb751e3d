/**
 * Strict reader for decoded JSON replies, used by every `fromJson`.
 *
 * - An absent or null member leaves the field without a value (`undefined`).
 * - A member of another JSON type fails the whole reading with a `JsonTypeError`; nothing is
 *   converted.
 * - Members that a record does not name are ignored.
 * - Integer fields take only integral numbers; decimal fields take any number (after decoding,
 *   1 and 1.0 cannot be told apart).
 */
export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`type error at ${path}: expected ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ItemParser<T> = (reader: JsonReader) => T;

export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly path = '$',
  ) {}

  /** Wraps a decoded value that must be a JSON object. */
  static of(value: unknown, path = '$'): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError(path, 'object', jsonTypeOf(value));
    return new JsonReader(value, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw member, undefined for absent or null. */
  raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private typed<T>(key: string, expected: string, ok: (v: unknown) => boolean): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!ok(v)) throw new JsonTypeError(this.at(key), expected, jsonTypeOf(v));
    return v as T;
  }

  private required<T>(key: string, expected: string, value: T | undefined): T {
    if (value === undefined) throw new JsonTypeError(this.at(key), expected, 'absent');
    return value;
  }

  str(key: string): string | undefined {
    return this.typed<string>(key, 'string', (v) => typeof v === 'string');
  }

  reqStr(key: string): string {
    return this.required(key, 'string', this.str(key));
  }

  int(key: string): number | undefined {
    return this.typed<number>(key, 'integer', (v) => typeof v === 'number' && Number.isInteger(v));
  }

  reqInt(key: string): number {
    return this.required(key, 'integer', this.int(key));
  }

  num(key: string): number | undefined {
    return this.typed<number>(key, 'number', (v) => typeof v === 'number' && Number.isFinite(v));
  }

  reqNum(key: string): number {
    return this.required(key, 'number', this.num(key));
  }

  bool(key: string): boolean | undefined {
    return this.typed<boolean>(key, 'boolean', (v) => typeof v === 'boolean');
  }

  reqBool(key: string): boolean {
    return this.required(key, 'boolean', this.bool(key));
  }

  obj<T>(key: string, parse: ItemParser<T>): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return parse(JsonReader.of(v, this.at(key)));
  }

  reqObj<T>(key: string, parse: ItemParser<T>): T {
    return this.required(key, 'object', this.obj(key, parse));
  }

  /** An array of objects, each read by `parse`; undefined when absent. */
  list<T>(key: string, parse: ItemParser<T>): T[] | undefined {
    const v = this.typed<unknown[]>(key, 'array', Array.isArray);
    if (v === undefined) return undefined;
    return v.map((e, i) => parse(JsonReader.of(e, `${this.at(key)}[${i}]`)));
  }

  /** Like `list`, but an absent member gives an empty list. */
  listOrEmpty<T>(key: string, parse: ItemParser<T>): T[] {
    return this.list(key, parse) ?? [];
  }

  reqList<T>(key: string, parse: ItemParser<T>): T[] {
    return this.required(key, 'array', this.list(key, parse));
  }

  /** An array of scalars of one JSON type. */
  scalarList<T>(key: string, kind: 'string' | 'integer' | 'number' | 'boolean'): T[] | undefined {
    const v = this.typed<unknown[]>(key, 'array', Array.isArray);
    if (v === undefined) return undefined;
    return v.map((e, i) => readScalar<T>(e, kind, `${this.at(key)}[${i}]`));
  }
}

export function readScalar<T>(value: unknown, kind: 'string' | 'integer' | 'number' | 'boolean', path: string): T {
  const ok =
    kind === 'string'
      ? typeof value === 'string'
      : kind === 'boolean'
        ? typeof value === 'boolean'
        : kind === 'integer'
          ? typeof value === 'number' && Number.isInteger(value)
          : typeof value === 'number' && Number.isFinite(value);
  if (!ok) throw new JsonTypeError(path, kind, jsonTypeOf(value));
  return value as T;
}

/** Reads a top-level JSON array whose elements are objects. */
export function readArray<T>(value: unknown, parse: ItemParser<T>, path = '$'): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(path, 'array', jsonTypeOf(value));
  return value.map((e, i) => parse(JsonReader.of(e, `${path}[${i}]`)));
}

/** Drops undefined members so that `toJson` writes JSON null for unset fields in member order. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
