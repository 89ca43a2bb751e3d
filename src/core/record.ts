import { JsonReader, orNull, type JsonObject } from './json';

/**
 * Wire records declared as data: a table of members, each with its strict reading and its
 * writing. `defineRecord` turns the table into a class with `read`, `fromJson` and `toJson`;
 * `toJson` writes the members in the table's order, absent values as JSON null.
 */
export interface Field<T> {
  read(r: JsonReader, key: string): T;
  write(value: T): unknown;
  /** Read but not written back by `toJson`. */
  skip?: boolean;
}

interface Readable<T> {
  read(r: JsonReader): T;
}

interface Writable {
  toJson(): unknown;
}

function scalar<T>(read: (r: JsonReader, key: string) => T | undefined): Field<T | undefined> {
  return { read, write: (v) => orNull(v) };
}

function required<T>(read: (r: JsonReader, key: string) => T): Field<T> {
  return { read, write: (v) => v };
}

const writeList = (v: Writable[] | undefined): unknown => (v ? v.map((e) => e.toJson()) : null);

export const F = {
  str: scalar((r, k) => r.str(k)),
  int: scalar((r, k) => r.int(k)),
  num: scalar((r, k) => r.num(k)),
  bool: scalar((r, k) => r.bool(k)),
  reqStr: required((r, k) => r.reqStr(k)),
  reqInt: required((r, k) => r.reqInt(k)),
  reqNum: required((r, k) => r.reqNum(k)),
  reqBool: required((r, k) => r.reqBool(k)),
  /** Any JSON value, kept as it came. */
  raw: scalar<unknown>((r, k) => r.raw(k)),
  strList: scalar((r, k) => r.scalarList<string>(k, 'string')),
  intList: scalar((r, k) => r.scalarList<number>(k, 'integer')),
  obj<T extends Writable>(c: Readable<T>): Field<T | undefined> {
    return { read: (r, k) => r.obj(k, (x) => c.read(x)), write: (v) => (v ? v.toJson() : null) };
  },
  reqObj<T extends Writable>(c: Readable<T>): Field<T> {
    return { read: (r, k) => r.reqObj(k, (x) => c.read(x)), write: (v) => v.toJson() };
  },
  /** A list of records; absent stays absent. */
  list<T extends Writable>(c: Readable<T>): Field<T[] | undefined> {
    return { read: (r, k) => r.list(k, (x) => c.read(x)), write: writeList };
  },
  /** A list of records; absent gives an empty list. */
  listOrEmpty<T extends Writable>(c: Readable<T>): Field<T[]> {
    return { read: (r, k) => r.listOrEmpty(k, (x) => c.read(x)), write: writeList };
  },
  /** A list of records that must be present. */
  reqList<T extends Writable>(c: Readable<T>): Field<T[]> {
    return { read: (r, k) => r.reqList(k, (x) => c.read(x)), write: writeList };
  },
  /** A member that is read but not written by `toJson`. */
  notWritten<T>(f: Field<T>): Field<T> {
    return { ...f, skip: true };
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Spec = Record<string, Field<any>>;

export type Fields<S extends Spec> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordInstance {
  toJson(): JsonObject;
}

export type RecordOf<S extends Spec> = Fields<S> & RecordInstance;

/**
 * A record class. Its statics are bound functions, so `X.fromJson` can be handed on as an item
 * parser. Declare a record as `export const X = defineRecord({...}); export type X = InstanceType<typeof X>;`.
 */
export interface RecordClass<S extends Spec> {
  new (init?: Partial<Fields<S>>): RecordOf<S>;
  readonly spec: S;
  read(r: JsonReader): RecordOf<S>;
  fromJson(json: unknown): RecordOf<S>;
  /** The same as `fromJson`, for item parsers of list pages. */
  fromJsonData(json: JsonObject): RecordOf<S>;
}

export function defineRecord<S extends Spec>(spec: S): RecordClass<S> {
  const keys = Object.keys(spec);
  class Rec {
    static readonly spec = spec;

    constructor(init?: object) {
      if (init) Object.assign(this, init);
    }

    static read = (r: JsonReader): Rec => {
      const m = new Rec() as unknown as Record<string, unknown>;
      for (const k of keys) m[k] = spec[k]!.read(r, k);
      return m as unknown as Rec;
    };

    static fromJson = (json: unknown): Rec => Rec.read(JsonReader.of(json));

    static fromJsonData = (json: JsonObject): Rec => Rec.read(JsonReader.of(json));

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const k of keys) {
        const f = spec[k]!;
        if (!f.skip) out[k] = f.write(self[k]);
      }
      return out;
    }
  }
  return Rec as unknown as RecordClass<S>;
}
