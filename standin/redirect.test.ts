// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from './server';

let server: StandinServer;

const control = (method: string, p: string, body?: unknown) =>
  fetch(`${server.url}/__control${p}`, {
    method,
    ...(body !== undefined ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });

/**
 * With redirect set to manual, fetch hands back the 302 itself instead of following it, so a test
 * can read its status and location header.
 */
const get = (p: string) => fetch(`${server.url}${p}`, { redirect: 'manual' });

beforeAll(async () => {
  server = await startStandin({ port: 0, test: true, env: {}, distDir: '/nonexistent-dist' });
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  // Pending redirects live in the server shared by all tests here, so leftovers of one test would
  // otherwise answer requests of the next.
  await control('POST', '/reset');
});

describe('test-mode redirects', () => {
  it('send the next requests of a path to the same address on another origin, as often as asked', async () => {
    expect((await control('POST', '/redirects', { path: '/pandrelo/iam/me', times: 2 })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await get('/pandrelo/iam/me?x=1');
      expect(res.status).toBe(302);
      // No location was posted, so the address is built from the request: host localhost, the same
      // port, path and query.
      expect(res.headers.get('location')).toBe(`http://localhost:${server.port}/pandrelo/iam/me?x=1`);
    }
    // Both redirects are used up, so the third request reaches the route, which answers 401.
    expect((await get('/pandrelo/iam/me')).status).toBe(401);
    const logged = (await (await control('GET', '/requests')).json()) as { path: string }[];
    // Two redirected requests plus the one that got through.
    expect(logged.filter((r) => r.path === '/pandrelo/iam/me')).toHaveLength(3);
  });

  it('go to a given location, and are dropped by a reset', async () => {
    await control('POST', '/redirects', { path: '/portal/', location: '/portal/support/notice/all', times: 5 });
    expect((await get('/portal/')).headers.get('location')).toBe('/portal/support/notice/all');
    // One of the five redirects is spent and four are pending, so the 200 below can only come from
    // the reset.
    await control('POST', '/reset');
    expect((await get('/portal/')).status).toBe(200);
  });

  // Each body fails a different check: no path, a path without its leading slash, a count below 1,
  // a location that is not text.
  it.each([{}, { path: 'no-slash' }, { path: '/x', times: 0 }, { path: '/x', location: 3 }])('refuse the control body %j', async (body) => {
    expect((await control('POST', '/redirects', body)).status).toBe(400);
  });
});
