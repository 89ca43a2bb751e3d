// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from './server';

/**
 * One server serves the whole suite, and `token` is the session that api() sends. Tests change
 * both the server's state and this variable, so they rely on the afterEach reset and can't run
 * concurrently.
 */
let server: StandinServer;
let token: string;

/**
 * Calls the control API and parses the reply as JSON, whatever the status. The content type is
 * sent only together with a body, so calls such as POST /reset go out with neither. The odd return
 * type lets tests read the body as an object or compare it as an array.
 */
const control = async (method: string, p: string, body?: unknown) => {
  const res = await fetch(`${server.url}/__control${p}`, {
    method,
    ...(body !== undefined ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
};

/**
 * The token is read at call time, so assigning `token` switches the session for the next call.
 * Headers given by a test are spread last and win over the defaults; pass them as a plain object,
 * since a Headers instance has nothing to spread.
 */
const api = (p: string, init: RequestInit = {}) =>
  fetch(`${server.url}/pandrelo${p}`, { ...init, headers: { 'x-zkt-auth_token': token, 'x-zkt-lang': 'ko-KR', 'x-zkt-region_code': 'KR', ...init.headers } });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which server.url then carries. The empty env keeps
  // the default logins whatever the developer's shell defines, and the absent dist directory is
  // what the last test of this file depends on.
  server = await startStandin({ port: 0, test: true, env: {}, distDir: '/nonexistent-dist' });
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  await control('POST', '/reset');
  // With the token emptied, a test that forgets newSession() can't go on using the session of the
  // test before it.
  token = '';
});

/**
 * Opens a session through the control API, without the login form, and stores its token for api().
 */
const newSession = async (user = 'main') => {
  token = (await control('POST', '/session', { user })).body.token as unknown as string;
};

describe('faults', () => {
  it('delays a matching request and then answers normally', async () => {
    await newSession();
    await control('POST', '/faults', { path: '/pandrelo/iam/me', delayMs: 300 });
    const started = Date.now();
    const res = await api('/iam/me');
    // The clock starts after the fault is set, so only the delayed request is measured. The bound
    // is 290 and not 300 to leave 10 ms for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { email: string }).email).toBe('demo@qorvia.example');
  });

  it('with replyDelayMs carries the request out at once and only holds back its reply', async () => {
    await newSession();
    const list = (await (await api('/server/list?regionNo=1')).json()) as { server: { id: number; status: string }[] };
    const running = list.server.find((s) => s.status === 'running')!;
    // The path is given without '/pandrelo' here and with it in the test above; both forms match.
    // The count of 1 and the POST method keep the fault away from the detail request that follows.
    await control('POST', '/faults', { path: `/server/${running.id}/stop`, method: 'POST', replyDelayMs: 800, times: 1 });
    const started = Date.now();
    // The client gives up long before the reply comes, as the app does after its time-out.
    await expect(api(`/server/${running.id}/stop`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' }, signal: AbortSignal.timeout(150) })).rejects.toThrow();
    const detail = (await (await api(`/server/${running.id}`)).json()) as { status: string };
    // The client gives up at about 150 ms and the held reply would be due at 800. Finishing the
    // detail request below 700 shows that the stop took effect before its reply was released.
    expect(Date.now() - started).toBeLessThan(700);
    // The stop has run: this stand-in settles a status on the first reading.
    expect(detail.status).toBe('stopped');
  });

  // Each row holds the fault fields, the expected status and a check on the raw text. The checks
  // get text because two of the bodies are not JSON; the malformed one even keeps status 200, so
  // only parsing reveals it.
  it.each([
    [{ status: 503 }, 503, (text: string) => expect(JSON.parse(text)).toMatchObject({ code: 503 })],
    [{ status: 500, body: '<html>oops</html>' }, 500, (text: string) => expect(text).toBe('<html>oops</html>')],
    [{ malformed: true }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    [{ unauthorized: true }, 401, (text: string) => expect(JSON.parse(text)).toEqual({ code: 401, message: 'Unauthorized' })],
  ])('answers with %o', async (fault, status, check) => {
    await newSession();
    await control('POST', '/faults', { path: '/notice/all', ...fault });
    const res = await api('/notice/all');
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('matches prefixes, methods and counts, and can be cleared', async () => {
    await newSession();
    await control('POST', '/faults', { path: '/pandrelo/events/*', method: 'GET', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api('/events/serverEvents?rows=10&page=1')).status);
    // The fault is used up after two matches, so the third of three equal requests gets the normal
    // answer.
    expect(statuses).toEqual([500, 500, 200]);
    await control('POST', '/faults', { path: '/server/*', method: 'GET', status: 502 });
    expect((await api('/server/list?regionNo=1')).status).toBe(502);
    expect((await api('/server/1/start', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).status).toBe(200);
    await control('DELETE', '/faults');
    expect((await api('/server/list?regionNo=1')).status).toBe(200);
  });

  it('rejects a fault without a path', async () => {
    expect((await control('POST', '/faults', { status: 500 })).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps method, path, the raw query, all headers and the raw body, in order', async () => {
    await newSession();
    // Drops the entry-making traffic before this point. The control calls themselves don't appear
    // in the log, which is why exactly four entries are expected below.
    await control('DELETE', '/requests');
    // Parsing and rebuilding this query would change it: keys without '=', an empty value, and '+'
    // beside '%2B'. Comparing the exact string proves that the log keeps what was sent.
    const query = 'associatedYn=Y&pageNo&pageSizeNo&name=%EA%B0%80+b%2Bc&empty=';
    await api(`/vpc/acg/list?${query}`);
    await api('/vpc/server/123/forceStop', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    await fetch(`${server.url}/auth/loginForm?isFromApp=true`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'loginId=a%40b&password=x',
    });
    await fetch(`${server.url}/mobile/pandrelo/version?platform=googleplay`);
    const log = (await control('GET', '/requests')).body as unknown as {
      method: string;
      path: string;
      query: string;
      headers: Record<string, string>;
      body: string;
    }[];
    expect(log.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/pandrelo/vpc/acg/list', query],
      ['POST', '/pandrelo/vpc/server/123/forceStop', ''],
      ['POST', '/auth/loginForm', 'isFromApp=true'],
      ['GET', '/mobile/pandrelo/version', 'platform=googleplay'],
    ]);
    expect(log[0]!.headers).toMatchObject({ 'x-zkt-auth_token': token, 'x-zkt-lang': 'ko-KR', 'x-zkt-region_code': 'KR' });
    expect(log[1]!.body).toBe('{}');
    expect(log[2]!.body).toBe('loginId=a%40b&password=x');
  });
});

describe('control', () => {
  it('expires one session or all', async () => {
    await newSession();
    // Calls control() and not newSession(), because `token` must keep pointing at the first
    // session, the one expired next.
    const other = (await control('POST', '/session', { user: 'vpc' })).body.token as unknown as string;
    expect((await control('POST', '/expire', { token })).body).toEqual({ expired: 1 });
    expect((await api('/iam/me')).status).toBe(401);
    token = other;
    expect((await api('/iam/me')).status).toBe(200);
    // Without a token in the body, every session is expired.
    await control('POST', '/expire', {});
    expect((await api('/iam/me')).status).toBe(401);
  });

  it('publishes a newer version, for every platform or one', async () => {
    // The general version is set first and the iOS one second, so the test also shows that a
    // platform without its own entry, here android, uses the general one.
    await control('POST', '/version', { version: '1.2.0' });
    await control('POST', '/version', { version: '2.0.0', platform: 'ios' });
    const version = async (platform: string) =>
      ((await (await fetch(`${server.url}/mobile/pandrelo/version?platform=${platform}`)).json()) as { data: { version: string }[] }).data[0]!.version;
    expect(await version('android')).toBe('1.2.0');
    expect(await version('ios')).toBe('2.0.0');
  });

  it('resets resources, sessions and the log to the seeded state', async () => {
    await newSession();
    const before = (await (await api('/server/list?regionNo=1')).json()) as { server: { id: number; status: string }[] };
    const stopped = before.server.find((s) => s.status === 'stopped')!;
    await api(`/server/${stopped.id}/start`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    await control('POST', '/reset');
    // The log has to be read before the next api() call, which would add an entry to it.
    expect((await control('GET', '/requests')).body).toEqual([]);
    expect((await api('/iam/me')).status).toBe(401);
    await newSession();
    // Compares the whole list, so the server started above must be stopped again and nothing else
    // may differ.
    expect(await (await api('/server/list?regionNo=1')).json()).toEqual(before);
  });

  it('creates sessions by account key or login name', async () => {
    // 'operator' is the default login name of the account whose key is 'sub'.
    const byName = await control('POST', '/session', { user: 'operator' });
    expect(byName.body).toMatchObject({ account: 'sub', isSubAccount: true, cookieName: 'zkt' });
    expect((await control('POST', '/session', { user: 'nobody' })).status).toBe(404);
  });
});

describe('outside test mode', () => {
  it('has no control API', async () => {
    const plain = await startStandin({ port: 0, test: false, env: {}, distDir: '/nonexistent-dist' });
    try {
      expect((await fetch(`${plain.url}/__control/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the built app', () => {
  let dist: string;
  let app: StandinServer;
  beforeAll(async () => {
    // A fresh directory per run stands in for the build output, so the tests need no real build
    // and parallel runs do not collide.
    dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log("app")');
    app = await startStandin({ port: 0, env: {}, distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // App routes get index.html, with or without a query. A missing asset must give 404 and not that
  // page, or a browser would load HTML as a script; unknown portal paths get a 404 page of their
  // own.
  it.each([
    ['/', 'text/html', 200, '<div id="root">'],
    ['/tabs/home?x=1', 'text/html', 200, '<div id="root">'],
    ['/assets/main.js', '*/*', 200, 'console.log("app")'],
    ['/assets/missing.js', '*/*', 404, 'Not Found'],
    ['/portal/nowhere', 'text/html', 404, '<!doctype html>'],
  ])('GET %s (accept %s) gives %i', async (p, accept, status, content) => {
    const res = await fetch(`${app.url}${p}`, { headers: { accept } });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(content);
  });

  it('asks for a build when there is none', async () => {
    const res = await fetch(`${server.url}/tabs/home`, { headers: { accept: 'text/html' } });
    expect(await res.text()).toContain('run npm run build first');
  });
});
