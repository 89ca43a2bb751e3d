// Seeded mutations of JSON replies: a value changed at a few places of its tree into another
// JSON type, null, nothing, a huge array, a deep nesting, an empty or an extreme value. The
// unit tests draw mutations with their own generator; the stand-in draws them from a seed.

import { createRng } from './prng';

export const MUTATION_KINDS = ['null', 'drop', 'retype', 'swapText', 'huge', 'deep', 'empty', 'extreme'] as const;
export type MutationKind = (typeof MUTATION_KINDS)[number];

/**
 * One change: `pick` chooses the place (an index into the places of the tree, in a fixed
 * order, the whole value first; taken modulo their count), `salt` the variant of the change.
 */
export interface Mutation {
  kind: MutationKind;
  pick: number;
  salt: number;
}

export interface MutationSizes {
  /** Length of a huge array. */
  hugeLength: number;
  /** Levels of a deep nesting. */
  deepLevels: number;
  /** Length of a long text. */
  longText: number;
}

export const DEFAULT_SIZES: MutationSizes = { hugeLength: 20_000, deepLevels: 10_000, longText: 100_000 };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Place {
  parent: Json[] | { [key: string]: Json } | undefined;
  key: string | number;
}

/** Places a mutation can reach: the first ones of a tree that has grown huge. */
const MAX_PLACES = 20_000;

/** The places of the tree in a fixed order (at most `MAX_PLACES`); the first is the whole value. */
function placesOf(root: Json): Place[] {
  const out: Place[] = [{ parent: undefined, key: 0 }];
  const stack: Json[] = [root];
  while (stack.length > 0 && out.length < MAX_PLACES) {
    const value = stack.pop()!;
    const children: [Place, Json][] = [];
    if (Array.isArray(value)) value.forEach((v, i) => children.push([{ parent: value, key: i }, v]));
    else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) children.push([{ parent: value, key: k }, v]);
    for (const [place] of children) out.push(place);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]![1]);
  }
  return out;
}

const pickOf = <T>(items: readonly T[], salt: number): T => items[Math.abs(salt) % items.length]!;

/** A value of another JSON type than `value`. */
function retyped(value: Json, salt: number): Json {
  if (typeof value === 'string') return pickOf<Json>([value.length, true, {}, [value]], salt);
  if (typeof value === 'number') return pickOf<Json>([String(value), value !== 0, {}, [value]], salt);
  if (typeof value === 'boolean') return pickOf<Json>([String(value), value ? 1 : 0, {}, [value]], salt);
  if (value === null) return pickOf<Json>([0, '', {}, [], false], salt);
  if (Array.isArray(value)) return pickOf<Json>([{}, { ...value.slice(0, 3) }, 'array', value.length], salt);
  return pickOf<Json>([[], [value], 'object', 0], salt);
}

/** Text where a number goes and a number where a text goes. */
function swappedText(value: Json, salt: number): Json {
  if (typeof value === 'number') return pickOf([String(value), `${value} `, value.toFixed(2)], salt);
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : pickOf([value.length, 0, -1], salt);
  }
  return retyped(value, salt);
}

function huge(value: Json, sizes: MutationSizes): Json {
  if (!Array.isArray(value)) return new Array<Json>(sizes.hugeLength).fill(value);
  if (value.length === 0) return new Array<Json>(sizes.hugeLength).fill({});
  return Array.from({ length: sizes.hugeLength }, (_, i) => value[i % value.length]!);
}

function deep(value: Json, salt: number, sizes: MutationSizes): Json {
  let out: Json = value;
  const asArray = salt % 2 === 0;
  for (let i = 0; i < sizes.deepLevels; i++) out = asArray ? [out] : { value: out };
  return out;
}

function emptied(value: Json, salt: number): Json {
  if (typeof value === 'string') return '';
  if (typeof value === 'number') return 0;
  if (typeof value === 'boolean') return false;
  if (Array.isArray(value)) return [];
  if (value === null) return pickOf<Json>(['', [], {}], salt);
  return {};
}

function extreme(value: Json, salt: number, sizes: MutationSizes): Json {
  if (typeof value === 'number') return pickOf([Number.MAX_VALUE, -Number.MAX_VALUE, -1, 2 ** 53 + 2, 0.5, Number.MIN_VALUE, 1e21], salt);
  if (typeof value === 'string') {
    return pickOf(['x'.repeat(sizes.longText), '\u0000', 'NaN', '-1', '<b>&amp;</b>', '\ud83d\ude00'.repeat(50), ' ', '9'.repeat(400)], salt);
  }
  return retyped(value, salt);
}

function replacement(kind: MutationKind, value: Json, salt: number, sizes: MutationSizes): Json {
  switch (kind) {
    case 'null':
      return null;
    case 'retype':
    case 'drop':
      return retyped(value, salt);
    case 'swapText':
      return swappedText(value, salt);
    case 'huge':
      return huge(value, sizes);
    case 'deep':
      return deep(value, salt, sizes);
    case 'empty':
      return emptied(value, salt);
    case 'extreme':
      return extreme(value, salt, sizes);
  }
}

/**
 * A changed copy of the JSON value `value` (which is left as it was). Dropping the whole value
 * gives null; dropping an element of an array removes it.
 */
export function mutate(value: unknown, mutations: readonly Mutation[], sizes: MutationSizes = DEFAULT_SIZES): unknown {
  let root = structuredClone(value) as Json;
  for (const m of mutations) {
    const places = placesOf(root);
    const place = places[Math.abs(m.pick) % places.length]!;
    const { parent, key } = place;
    if (!parent) {
      root = m.kind === 'drop' ? null : replacement(m.kind, root, m.salt, sizes);
      continue;
    }
    if (m.kind === 'drop') {
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
      continue;
    }
    const current = Array.isArray(parent) ? parent[key as number]! : parent[key as string]!;
    const next = replacement(m.kind, current, m.salt, sizes);
    if (Array.isArray(parent)) parent[key as number] = next;
    else parent[key as string] = next;
  }
  return root;
}

/** The mutations of one reply, from a seed and a label (for example the request and its number). */
export function mutationsFor(seed: number, label: string, kinds: readonly MutationKind[] = MUTATION_KINDS, count?: number): Mutation[] {
  const rng = createRng(seed, label);
  const n = count ?? rng.int(1, 3);
  return Array.from({ length: n }, () => ({ kind: rng.pick(kinds), pick: rng.int(0, 0x7fffffff), salt: rng.int(0, 0x7fffffff) }));
}

// ---------------------------------------------------------------- the stand-in's switch

/** Sizes of the stand-in's mutations: big enough to stress a screen, small enough for a phone. */
export const REPLY_SIZES: MutationSizes = { hugeLength: 5_000, deepLevels: 1_000, longText: 20_000 };

export interface MutationSetting {
  seed: number;
  /** Path patterns as the faults take them ("/server/*"); absent: every console-API reply. */
  paths?: string[];
  /** The kinds drawn from; absent: all of them. */
  kinds?: MutationKind[];
}

export interface MutatedReply {
  method: string;
  path: string;
  label: string;
  mutations: Mutation[];
}

const isKind = (v: unknown): v is MutationKind => (MUTATION_KINDS as readonly unknown[]).includes(v);

/**
 * Checks a control request body ({seed, path?, kinds?}: path a pattern or a list of them, kinds
 * a list of mutation kinds); returns the setting or an error text.
 */
export function parseMutationSetting(input: Record<string, unknown>): MutationSetting | string {
  const { seed, path, kinds } = input;
  if (typeof seed !== 'number' || !Number.isInteger(seed)) return '"seed" must be an integer';
  const paths = typeof path === 'string' ? [path] : path;
  if (paths !== undefined && (!Array.isArray(paths) || paths.length === 0 || !paths.every((p) => typeof p === 'string' && p !== ''))) {
    return '"path" must be a non-empty text or a list of them';
  }
  if (kinds !== undefined && (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every(isKind))) {
    return `"kinds" must be a non-empty list of ${MUTATION_KINDS.join(', ')}`;
  }
  return { seed, ...(paths !== undefined ? { paths: paths as string[] } : {}), ...(kinds !== undefined ? { kinds: kinds as MutationKind[] } : {}) };
}

const matches = (pattern: string, path: string): boolean => (pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path);

/**
 * The seeded mutation of console-API replies in test mode. The nth reply to one method and
 * path gets the same mutations in every run of the same seed.
 */
export class ReplyMutations {
  setting: MutationSetting | undefined;
  /** The replies changed since the setting was made, in order. */
  mutated: MutatedReply[] = [];
  private readonly counts = new Map<string, number>();

  set(setting: MutationSetting): void {
    this.clear();
    this.setting = setting;
  }

  clear(): void {
    this.setting = undefined;
    this.mutated = [];
    this.counts.clear();
  }

  /**
   * The changed text of a JSON reply to a request whose path is one of `paths` (the full path,
   * then the path after the API prefix); undefined leaves the reply as it is.
   */
  apply(method: string, paths: readonly string[], text: string): string | undefined {
    const setting = this.setting;
    if (!setting) return undefined;
    if (setting.paths && !setting.paths.some((pattern) => paths.some((p) => matches(pattern, p)))) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    const path = paths[paths.length - 1]!;
    const key = `${method.toUpperCase()} ${path}`;
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    const label = `${key} #${n}`;
    const mutations = mutationsFor(setting.seed, label, setting.kinds);
    this.mutated.push({ method: method.toUpperCase(), path, label, mutations });
    return JSON.stringify(mutate(value, mutations, REPLY_SIZES));
  }
}
