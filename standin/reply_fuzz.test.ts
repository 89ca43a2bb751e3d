// @vitest-environment jsdom
// Every reader of a console reply, fed with the stand-in's own replies changed at a few places
// (another JSON type, null, a missing member, a huge array, a deep nesting, text where a number
// goes and the reverse, empty and extreme values), either gives its model or fails with the
// typed read error. The readers are found by walking the exports of the model modules, so a new
// record is covered without touching this test.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../src/app_config';
import { JsonReader, JsonTypeError, readArray, type JsonObject } from '../src/core/json';
import { HttpRequestDio } from '../src/http_request_dio';
import { EventFilter } from '../src/models/event_filter';
import { buildDetailTabs } from '../src/services/detail_page_types';
import { clearAcgRuleLists } from '../src/services/details_vpc';
import { API, setUpListTransport } from '../src/test_support/list_test_transport';
import { SERVICE_IDS_CLASSIC, SERVICE_IDS_VPC, serviceEntry } from '../src/services/service_table';
import { MUTATION_KINDS, mutate, type Mutation } from './mutate';
import { harness, standinReplies, type Harness } from './testing';

type Reader = (json: unknown) => unknown;

// ---------------------------------------------------------------- the readers

const MODEL_MODULES = import.meta.glob<Record<string, unknown>>(
  ['../src/models/*.ts', '../src/services/records/*.ts', '../src/common/*.ts', '!**/*.test.ts'],
  { eager: true },
);
const ENDPOINT_MODULES = import.meta.glob<Record<string, unknown>>(['../src/http_request_dio/*_endpoints.ts', '!**/*.test.ts'], { eager: true });

type FromJsonHolder = { fromJson: (json: unknown, ...rest: unknown[]) => unknown; listFromJson?: Reader; spec?: unknown };

const holdsFromJson = (v: unknown): v is FromJsonHolder =>
  (typeof v === 'function' || (typeof v === 'object' && v !== null)) && typeof (v as { fromJson?: unknown }).fromJson === 'function';

/**
 * Every `fromJson` (and `listFromJson`) exported by a model module; a `fromJson` that takes an
 * item parser as well is read with each record of the module that declares the event records.
 * Then the reply readers of the endpoint modules (`...Replies`), and the list readers of the
 * list calls: the member that holds the list, each item read by the call's parser.
 */
function discoverReaders(): Map<string, Reader> {
  const readers = new Map<string, Reader>();
  const wrappers: [string, FromJsonHolder][] = [];
  const itemParsers: [string, Reader][] = [];
  for (const [file, exports] of Object.entries(MODEL_MODULES)) {
    for (const [name, value] of Object.entries(exports)) {
      if (!holdsFromJson(value)) continue;
      if (value.fromJson.length > 1) {
        wrappers.push([name, value]);
        continue;
      }
      readers.set(name, (json) => value.fromJson(json));
      if (typeof value.listFromJson === 'function') readers.set(`${name}.listFromJson`, (json) => value.listFromJson!(json));
      if (file.endsWith('/event_models.ts')) itemParsers.push([name, (json) => value.fromJson(json)]);
    }
  }
  for (const [name, wrapper] of wrappers) {
    for (const [item, parse] of itemParsers) readers.set(`${name}<${item}>`, (json) => wrapper.fromJson(json, parse));
  }
  for (const exports of Object.values(ENDPOINT_MODULES)) {
    for (const [name, value] of Object.entries(exports)) {
      if (!name.endsWith('Replies') || typeof value !== 'object' || value === null) continue;
      for (const [member, fn] of Object.entries(value)) if (typeof fn === 'function') readers.set(`${name}.${member}`, (json) => (fn as Reader)(json));
    }
  }
  const endpoints = ENDPOINT_MODULES['../src/http_request_dio/list_endpoints.ts'] as { listCalls: Record<string, () => { member?: string; fromJson: (j: JsonObject) => unknown }> };
  for (const [name, make] of Object.entries(endpoints.listCalls)) {
    const { member, fromJson } = make();
    readers.set(`listCalls.${name}`, (json) =>
      member ? JsonReader.of(json).reqList(member, (item) => fromJson(item.json)) : readArray(json, (item) => fromJson(item.json)),
    );
  }
  return readers;
}

// ---------------------------------------------------------------- the stand-in's replies

const transport = setUpListTransport();
let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h.app.close();
});

/** Every JSON reply of status 200 the app's own requests get from the stand-in: lists, details and their sub-pages, home, events, monitoring and notification history. */
async function collectReplies(): Promise<unknown[]> {
  const replies: unknown[] = [];
  AppConfig.instance.token = h.login('main');
  AppConfig.instance.region = { ...AppConfig.instance.region, regionCode: 'KR', regionNo: 1 };
  transport.transport.handler = standinReplies(h, API, (_request, res) => {
    if (res.statusCode === 200 && String(res.headers['content-type']).includes('json')) replies.push(res.json());
  });
  const quietly = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined);

  for (const serviceId of [...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC]) {
    clearAcgRuleLists();
    const entry = serviceEntry(serviceId)!;
    const rows = (await quietly(entry.makeDelegate({ regionNo: 1 }).query())) ?? [];
    for (const row of rows.slice(0, 2)) {
      const tabs = buildDetailTabs(entry.detailType, { name: row.name, id: row.idString ?? String(row.id), subId: row.cpCodeNo });
      for (const tab of tabs) {
        const model = await quietly(tab.delegate?.query() ?? Promise.resolve(null));
        for (const button of model?.subContentButtons ?? []) {
          const [path, query] = button.route.split('?');
          const [, type, id, subId] = path!.split('/').map(decodeURIComponent);
          const name = new URLSearchParams(query).get('name') ?? '';
          for (const sub of buildDetailTabs(type!, { name, id: id!, subId })) await quietly(sub.delegate?.query() ?? Promise.resolve(null));
        }
      }
    }
  }

  const end = new Date();
  const start = new Date(end.getTime() - 86_400_000);
  const window = new EventFilter(start.getTime(), end.getTime(), '9');
  await quietly(HttpRequestDio.fetchNoticeList());
  await quietly(HttpRequestDio.fetchTotalEvents(start.getTime(), end.getTime()));
  await quietly(HttpRequestDio.fetchVpcTotalEnvents(start.getTime(), end.getTime()));
  await quietly(HttpRequestDio.fetchVpcAllEvents(1, window));
  await quietly(HttpRequestDio.queryServerPermission());
  await quietly(HttpRequestDio.queryVpcServerPermission());
  await quietly(HttpRequestDio.queryVRXPermission());
  await quietly(HttpRequestDio.getTolvModels(1, 'sms', 'sms'));
  for (const path of ['/iam/me', '/vpc/events/serverEvents', '/vpc/events/nasEvents', '/vpc/events/loaderBalancerEvents']) {
    const query = path.includes('events') ? `?startMilliSecond=0&endMilliSecond=${end.getTime()}&rows=10&page=1` : '';
    replies.push((await h.api(AppConfig.instance.token, 'GET', `${path}${query}`)).json());
  }
  const events = (await HttpRequestDio.fetchEventList('/events/serverEvents', 1, window, (j) => j)).rows as { id?: number }[];
  if (events[0]?.id !== undefined) await quietly(HttpRequestDio.getServerEventDetailById(events[0].id));
  const vrxEvents = (await HttpRequestDio.fetchEventList('/events/vrxEvents', 1, new EventFilter(0, end.getTime(), '9'), (j) => j)).rows as { resultId?: string }[];
  if (vrxEvents[0]?.resultId !== undefined) await quietly(HttpRequestDio.getVrxEventDetailById(vrxEvents[0].resultId));
  await quietly(HttpRequestDio.fetchEventList('/events/nasEvents', 1, window, (j) => j));
  const tenant = h.state.tenants.public!;
  const inKorea = <T extends { regionCode: string }>(items: T[]): T => items.find((i) => i.regionCode === 'KR') ?? items[0]!;
  await quietly(HttpRequestDio.getServerMonitorItems(tenant.classicServers[0]!.id, ['cpu', 'memory'], start, end));
  await quietly(HttpRequestDio.getNasMonitorItems(inKorea(tenant.classicNas).instanceNo, start, end));
  await quietly(HttpRequestDio.queryVpcServerMonitorData(inKorea(tenant.vpcServers).instanceNo, start, end, ['SERVER_AVG_CPU_USED_RTO', 'MEMORY_MEM_USERT']));
  await quietly(HttpRequestDio.queryVpcNasMonitorData(inKorea(tenant.vpcNas).instanceNo, start, end));
  const cdn = (await h.api(AppConfig.instance.token, 'GET', '/cdn/list?regionNo=1')).json() as { cdn: { id: number }[] };
  const gcdn = (await h.api(AppConfig.instance.token, 'GET', '/gcdn/list?regionNo=1')).json() as { gcdn: { cpCodeNo?: string }[] };
  const cpCodeNo = Number(gcdn.gcdn.find((g) => g.cpCodeNo !== undefined)?.cpCodeNo);
  await quietly(HttpRequestDio.queryCdnMonitoringRecords([cdn.cdn[0]!.id], start.getTime(), end.getTime()));
  await quietly(HttpRequestDio.queryCdnUsageRecords([cdn.cdn[0]!.id], start.getTime(), end.getTime()));
  await quietly(HttpRequestDio.queryGcdnMonitorData([cpCodeNo], start.getTime(), end.getTime()));
  await quietly(HttpRequestDio.queryGlobalCdnUsageRecords([cpCodeNo], start.getTime(), end.getTime()));
  const projects = await quietly(HttpRequestDio.getTolvModels(1, 'sms', 'sms'));
  const serviceId = projects?.tolv[0]?.smsService.serviceId;
  if (serviceId) await quietly(HttpRequestDio.getTolvModelsHistory(serviceId, 'sms', 'sms', '20240501000000', '20240502000000'));
  return replies;
}

// ---------------------------------------------------------------- seeds for each reader

/** Every object and array of a reply tree, the reply itself first. */
function subtrees(value: unknown, out: unknown[] = []): unknown[] {
  if (value === null || typeof value !== 'object') return out;
  out.push(value);
  for (const v of Array.isArray(value) ? value : Object.values(value)) subtrees(v, out);
  return out;
}

/** The outline of a value: its members' names and outlines (an array: its first element's outline). */
function outline(value: unknown): string {
  if (Array.isArray(value)) return `[${value.length === 0 ? '' : outline(value[0])}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([k, v]) => `${k}:${outline(v)}`)
      .join(',')}}`;
  }
  return typeof value;
}

/** At most two parts of each outline: a long series or list adds only its first items. */
function distinctParts(parts: readonly unknown[]): unknown[] {
  const seen = new Map<string, number>();
  return parts.filter((p) => {
    const key = outline(p);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n < 2;
  });
}

/** The members a reader asks for of the top level of `value`, watched through a proxy. */
function readKeys(read: Reader, value: object): { keys: Set<string>; ok: boolean } {
  const keys = new Set<string>();
  const watched = new Proxy(value, {
    get(target, key, receiver) {
      if (typeof key === 'string') keys.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  try {
    read(watched);
    return { keys, ok: true };
  } catch {
    return { keys, ok: false };
  }
}

/**
 * The best seeds of a reader: the reply parts it reads without failure that carry the most of
 * the members it asks for (at most three).
 */
function seedsFor(read: Reader, candidates: readonly unknown[]): unknown[] {
  const scored: [number, unknown][] = [];
  for (const c of candidates) {
    const { keys, ok } = readKeys(read, c as object);
    if (!ok) continue;
    const present = Array.isArray(c) ? (c.length > 0 ? 1 : 0) : [...keys].filter((k) => (c as JsonObject)[k] !== undefined && (c as JsonObject)[k] !== null).length;
    if (present > 0) scored.push([present, c]);
  }
  scored.sort((a, b) => b[0] - a[0]);
  const best = scored[0]?.[0] ?? 0;
  return scored.filter(([score]) => score === best).slice(0, 3).map(([, c]) => c);
}

/** A JSON value made up from the members a reader asks for, for readers no reply matches. */
function generatedFor(read: Reader): fc.Arbitrary<unknown> {
  const { keys } = readKeys(read, {});
  const leaf = fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.constant(null));
  const value = fc.oneof(leaf, fc.array(leaf, { maxLength: 3 }), fc.dictionary(fc.constantFrom(...(keys.size ? keys : ['x'])), leaf, { maxKeys: 3 }));
  return fc.record(Object.fromEntries([...(keys.size ? keys : ['x'])].map((k) => [k, value])), { requiredKeys: [] });
}

// ---------------------------------------------------------------- the property

const mutationArb: fc.Arbitrary<Mutation> = fc.record({ kind: fc.constantFrom(...MUTATION_KINDS), pick: fc.nat(), salt: fc.nat() });
/** Smaller sizes than the stand-in's for the many runs; one run per reader below uses the full ones. */
const SIZES = { hugeLength: 2_000, deepLevels: 2_000, longText: 10_000 };

/** Undefined when the reader only returned or threw the typed read error; otherwise what it threw. */
function fault(read: Reader, json: unknown): unknown {
  try {
    read(json);
    return undefined;
  } catch (e) {
    return e instanceof JsonTypeError ? undefined : e;
  }
}

describe('reply readers under mutated replies', () => {
  const readers = discoverReaders();
  const seeds = new Map<string, unknown[]>();

  // Runs first: the replies come through the HTTP layer that each test's set-up prepares.
  it('find the readers of every kind, and a stand-in reply for most of them', async () => {
    const candidates = distinctParts((await collectReplies()).flatMap((r) => subtrees(r)));
    for (const [name, read] of readers) seeds.set(name, seedsFor(read, candidates));
    // The record declarations, the hand-written readers, the reply readers and the list calls.
    for (const name of ['ServerModel', 'User', 'MonitorReplies.vpcServerMonitorData', 'listCalls.vpcSubnets', 'EventResponse<VpcNasEvent>']) {
      expect(readers.has(name), name).toBe(true);
    }
    const unseeded = [...readers.keys()].filter((name) => seeds.get(name)!.length === 0);
    expect(unseeded.length / readers.size, `no stand-in reply for ${unseeded.join(', ')}`).toBeLessThan(0.1);
  }, 30_000);

  it('only give a model or the typed read error', () => {
    const faults: string[] = [];
    expect(seeds.size, 'the stand-in replies were collected').toBe(readers.size);
    for (const [name, read] of readers) {
      const own = seeds.get(name)!;
      const source = own.length > 0 ? fc.constantFrom(...own) : generatedFor(read);
      const run = fc.check(
        fc.property(source, fc.array(mutationArb, { minLength: 1, maxLength: 4 }), (seed, mutations) => fault(read, mutate(seed, mutations, SIZES)) === undefined),
        { seed: 0x5eed15, numRuns: 100 },
      );
      if (run.failed) faults.push(`${name}: ${String(fault(read, mutate(run.counterexample![0], run.counterexample![1], SIZES)))} with ${JSON.stringify(run.counterexample![1])}`);
      // The stand-in's full sizes, once per kind that grows a reply.
      for (const kind of ['huge', 'deep', 'extreme'] as const) {
        for (const [i, seed] of own.entries()) {
          const mutation = { kind, pick: [1, 3, 7][i]!, salt: i };
          const e = fault(read, mutate(seed, [mutation]));
          if (e !== undefined) faults.push(`${name}: ${String(e)} with ${JSON.stringify(mutation)} at full size`);
        }
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);
});
