// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MUTATION_KINDS, mutate, mutationsFor, type MutationKind } from './mutate';
import { harness, type Harness } from './testing';

/**
 * Small and different from one another, so an expected 50, 30 or 100 shows which size was applied.
 */
const SIZES = { hugeLength: 50, deepLevels: 30, longText: 100 };
const REPLY = { code: 0, data: [{ id: 7, name: 'web-1', tags: ['a'] }], total: 1 };

/**
 * Follows only the first child at each level and counts the containers passed, so 30 wrappers
 * around a number give 30, a bare number gives 0 and an empty array gives 1.
 */
function depth(value: unknown): number {
  let d = 0;
  for (let v = value; v !== null && typeof v === 'object'; d++) v = Array.isArray(v) ? v[0] : Object.values(v)[0];
  return d;
}

// Salt 0 takes the first variant wherever a kind has several: code 0 becomes "0", and "web-1",
// which does not read as a number, is swapped for its length 5. For a deep nesting the salt's
// parity decides, so the odd salt 1 wraps total in objects instead of arrays.
describe('mutate', () => {
  // Places in order: 0 the reply, 1 code, 2 data, 3 total, 4 data[0], 5 id, 6 name, 7 tags, 8 tags[0].
  it.each<[MutationKind, number, number, (out: Record<string, unknown>) => void]>([
    ['null', 5, 0, (o) => expect(o.data).toEqual([{ id: null, name: 'web-1', tags: ['a'] }])],
    ['drop', 6, 0, (o) => expect(o.data).toEqual([{ id: 7, tags: ['a'] }])],
    ['drop', 4, 0, (o) => expect(o.data).toEqual([])],
    ['retype', 2, 0, (o) => expect(o.data).toEqual({})],
    ['retype', 1, 0, (o) => expect(o.code).toBe('0')],
    ['swapText', 5, 0, (o) => expect((o.data as { id: unknown }[])[0]!.id).toBe('7')],
    ['swapText', 6, 0, (o) => expect(typeof (o.data as { name: unknown }[])[0]!.name).toBe('number')],
    ['huge', 2, 0, (o) => expect(o.data).toHaveLength(50)],
    ['deep', 3, 1, (o) => expect(depth(o.total)).toBe(30)],
    ['empty', 7, 0, (o) => expect((o.data as { tags: unknown }[])[0]!.tags).toEqual([])],
    ['extreme', 6, 0, (o) => expect((o.data as { name: string }[])[0]!.name).toHaveLength(100)],
  ])('%s at place %i', (kind, pick, salt, check) => {
    const out = mutate(REPLY, [{ kind, pick, salt }], SIZES) as Record<string, unknown>;
    check(out);
    // All the cases share REPLY, so a mutation that wrote into its input would also upset the
    // cases that follow.
    expect(REPLY.data[0]).toEqual({ id: 7, name: 'web-1', tags: ['a'] });
  });

  // The whole value has no parent to be removed from, which is why dropping it gives null;
  // retyping an object with salt 0 gives an empty array.
  it('drops or replaces the whole reply at place 0', () => {
    expect(mutate(REPLY, [{ kind: 'drop', pick: 0, salt: 0 }])).toBeNull();
    expect(mutate(REPLY, [{ kind: 'retype', pick: 0, salt: 0 }])).toEqual([]);
  });

  it('draws the same mutations from the same seed and label, and every kind over many labels', () => {
    expect(mutationsFor(5, 'GET /server/list #1')).toEqual(mutationsFor(5, 'GET /server/list #1'));
    expect(mutationsFor(5, 'GET /server/list #1')).not.toEqual(mutationsFor(5, 'GET /server/list #2'));
    // Each label draws one to three mutations, so there are at least 200 draws over the kinds, and
    // the fixed seed makes the outcome the same in every run.
    const kinds = new Set(Array.from({ length: 200 }, (_, i) => mutationsFor(1, `#${i}`).map((m) => m.kind)).flat());
    expect([...kinds].sort()).toEqual([...MUTATION_KINDS].sort());
  });

  // With the default sizes, rows first grows to 20,000 entries. Place 5 is then rows[3], which
  // itself becomes an array of 20,000. The walk stops after listing the entries of rows, at 20,002
  // places, so the last pick lands on 123,456 % 20,002 = 3,444, that is rows[3442].
  it('keeps a tree that has grown huge workable', () => {
    const grown = mutate({ rows: [{ a: [1, 2] }] }, [
      { kind: 'huge', pick: 1, salt: 0 },
      { kind: 'huge', pick: 5, salt: 0 },
      { kind: 'null', pick: 123_456, salt: 0 },
    ]);
    expect(Array.isArray((grown as { rows: unknown[] }).rows)).toBe(true);
  });
});

describe('the stand-in switch', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await harness();
  });
  afterAll(async () => {
    await h.app.close();
  });
  // One harness serves the whole group, so the state is reset before each test, and the login
  // comes after the reset so that the token belongs to the new state.
  beforeEach(() => {
    h.state.reset();
    token = h.login('main');
  });

  const control = (method: 'GET' | 'POST' | 'DELETE', body?: unknown) =>
    h.inject({
      method,
      url: '/__control/mutations',
      ...(body !== undefined ? { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) } : {}),
    });
  // Gives the raw reply text, so comparisons also cover key order and number format.
  const notices = async () => (await h.api(token, 'GET', '/notice/all')).body;

  // Every case after the first two has a valid seed, because the seed is checked first and would
  // otherwise hide the path or kinds error.
  it.each([[{}], [{ seed: 1.5 }], [{ seed: 1, path: '' }], [{ seed: 1, path: [3] }], [{ seed: 1, kinds: [] }], [{ seed: 1, kinds: ['swap'] }]])('refuses %o', async (body) => {
    expect((await control('POST', body)).statusCode).toBe(400);
  });

  it('changes the replies of the named paths the same way for the same seed, and stops when cleared', async () => {
    const plain = await notices();
    const plainUser = (await h.api(token, 'GET', '/iam/me')).body;
    expect((await control('POST', { seed: 42, path: '/notice/*' })).statusCode).toBe(200);
    const first = [await notices(), await notices()];
    // A draw can leave a reply unchanged, such as null put where null already was, so this relies
    // on what seed 42 draws for these notices.
    expect(first[0]).not.toBe(plain);
    expect((await h.api(token, 'GET', '/iam/me')).body).toBe(plainUser);
    const log = (await control('GET')).json() as { mutated: { label: string }[] };
    // Numbering starts when the setting is made: the plain read before it is not counted, and
    // /iam/me matches no pattern, so it is not logged.
    expect(log.mutated.map((m) => m.label)).toEqual(['GET /notice/all #1', 'GET /notice/all #2']);

    // A new setting restarts the count at #1, and labels use the path without the API prefix even
    // when the pattern names the full path. The same labels give the same mutations.
    await control('POST', { seed: 42, path: ['/pandrelo/notice/all'] });
    expect([await notices(), await notices()]).toEqual(first);

    await control('POST', { seed: 42, path: '/notice/all', kinds: ['null'] });
    await notices();
    const drawn = ((await control('GET')).json() as { mutated: { mutations: { kind: string }[] }[] }).mutated[0]!.mutations;
    expect(new Set(drawn.map((m) => m.kind))).toEqual(new Set(['null']));

    await control('DELETE');
    expect(await notices()).toBe(plain);
    await control('POST', { seed: 42 });
    // A reset of the state must drop the setting as well, not only an explicit DELETE.
    h.state.reset();
    token = h.login('main');
    expect(await notices()).toBe(plain);
  });

  it('leaves error replies and the control API alone', async () => {
    // Without a path the setting covers every console path, so no pattern is what spares the 401
    // below.
    await control('POST', { seed: 7 });
    const denied = await h.api(undefined, 'GET', '/notice/all');
    expect(denied.json()).toEqual({ code: 401, message: 'Unauthorized' });
    expect((await control('GET')).json()).toMatchObject({ setting: { seed: 7 }, mutated: [] });
  });
});
