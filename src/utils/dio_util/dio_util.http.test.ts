// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_config';
import { Application } from '../../application';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import type { RespError } from '../../common/resp_error';
import { Language } from '../../models/language';
import { MemoryStore } from '../../test_support/memory_store';
import { kirtChannel, WebKirtChannel } from '../../platform/kirt_channel';
import { SharedPreferenceStorage } from '../shared_preference';
import { CONNECT_TIMEOUT_MS, DioUtil, RECEIVE_TIMEOUT_MS, RequestFailureKind } from './dio_util';
import { Request } from './request';

/** What the server saw of one request. */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Route = (seen: Seen, res: ServerResponse) => void;

let server: Server;
let origin: string;
/**
 * The server looks this up once a request has fully arrived, so a test can swap it at any time
 * before sending; `beforeEach` puts the plain 200 reply back.
 */
let route: Route;
/**
 * Emptied in place before each test, so `seen[0]` is the first request of the running test.
 */
const seen: Seen[] = [];

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Resolves with what the handlers received: `body` after success, `error` after failure. A field
 * stays missing when its handler did not run, so a test can also tell which path was taken.
 */
async function send(request: Request): Promise<{ body?: unknown; error?: RespError }> {
  const out: { body?: unknown; error?: RespError } = {};
  await DioUtil.instance.request(request, { onSuccess: (b) => void (out.body = b), onError: (e) => void (out.error = e) });
  return out;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Recording and answering wait for the end of the body, so an entry in `seen` is a complete
    // request and its presence means the server has it in hand.
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(s);
      route(s, res);
    });
  });
  // Port 0 makes the system pick a free port, which is known only once the server listens;
  // `origin` must therefore be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and one that is kept alive or still unanswered
  // could hold it up, so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  seen.length = 0;
  route = (_s, res) => json(res, 200, { ok: true });
  DioUtil.resetForTests();
  // With no adapter set, requests leave through the layer's real transport and reach the local
  // server.
  DioUtil.adapter = undefined;
  kirtChannel.current = new WebKirtChannel();
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = `${origin}/pandrelo`;
  AppConfig.instance.token = 'wire-token-123456';
  LanguageBloc.storageLanguage = new Language('한국어', { languageCode: 'ko', countryCode: 'KR' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('over a real socket', () => {
  it('runs with the short test-build limits', () => {
    expect([CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS]).toEqual([3000, 3000]);
  });

  it('writes the query, the session headers and no GET body', async () => {
    const out = await send(new Request('/q', { queryParameters: { a: 'x y', b: '', l: [1, 2] }, data: { ignored: true } }));
    expect(out.body).toEqual({ ok: true });
    // The space in `x y` becomes `+`, the empty `b` is written as a bare key, and the list repeats
    // its key with encoded brackets, once for 1 and once for 2. The `data` of a GET is dropped,
    // hence the empty body.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/pandrelo/q?a=x+y&b&l%5B%5D=1&l%5B%5D=2', body: '' });
    expect(seen[0]!.headers).toMatchObject({ 'x-zkt-auth_token': 'wire-token-123456', 'x-zkt-lang': 'ko-KR', 'x-zkt-region_code': 'KR' });
  });

  it('keeps console replies out of the browser cache, so identical requests do not wait for each other', async () => {
    // The spy only records; the call still goes through to the real `fetch` and the server.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await send(new Request('/q'));
    // `fetch` accepts either a request object or an address with options, so the address and the
    // cache mode are read from whichever form was used.
    const caches = fetchSpy.mock.calls.map(([input, init]) => [String(input instanceof globalThis.Request ? input.url : input), init?.cache ?? (input as globalThis.Request).cache]);
    fetchSpy.mockRestore();
    expect(caches).toEqual([[`${origin}/pandrelo/q`, 'no-store']]);
  });

  it('posts the data as JSON', async () => {
    await send(new Request('/p', { method: 'POST', data: { n: 1 } }));
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"n":1}' });
    expect(seen[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps a text reply as text', async () => {
    route = (_s, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // The text would parse as JSON, so getting it back as a string shows that the content type
      // decides, not the look of the body.
      res.end('{"not":"json"}');
    };
    expect((await send(new Request('/t'))).body).toBe('{"not":"json"}');
  });

  it('ends a reply that does not come in time with a time-out failure', async () => {
    // The limit of 150 ms lies well below the reply's delay of 1000 ms. Ending in under 900 ms
    // therefore proves that the limit ended the request and not the reply.
    DioUtil.instance.configureTimeouts(150, 150);
    route = (_s, res) => setTimeout(() => json(res, 200, {}), 1000);
    const started = Date.now();
    const out = await send(new Request('/slow'));
    expect(out.error).toMatchObject({ code: RequestFailureKind.receiveTimeout });
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('cancels a request in flight', async () => {
    route = (_s, res) => setTimeout(() => json(res, 200, {}), 1000);
    const pending = send(new Request('/slow'));
    // Cancelling before the server has the request would test an unsent one, so the test first
    // waits for its arrival.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    DioUtil.instance.cancelAllRequest();
    expect((await pending).error).toMatchObject({ code: RequestFailureKind.cancel });
  });

  it('keeps the body of an error status and ends the session on a 401', async () => {
    let replaced = 0;
    const off = Application.onReplaceWithEntry(() => void (replaced += 1));
    // The 500 goes first to show that an error status alone does not replace the screen; only the
    // 401 for `/gone` raises the count from 0 to 1.
    route = (s, res) => json(res, s.url.endsWith('/gone') ? 401 : 500, { reason: 'r' });
    expect((await send(new Request('/boom'))).error).toMatchObject({ code: 500, data: { reason: 'r' } });
    expect(replaced).toBe(0);
    expect((await send(new Request('/gone'))).error).toMatchObject({ code: 401, data: { reason: 'r' } });
    expect(replaced).toBe(1);
    off();
  });

  // The targets are functions because this table is built before `beforeAll` runs, when `origin`
  // has no value yet.
  it.each([
    ['another origin', () => origin.replace('127.0.0.1', 'localhost')],
    ['its own origin', () => origin],
  ])('refuses a redirect to %s: the request fails and the session goes nowhere', async (_, target) => {
    route = (s, res) => {
      if (s.url.startsWith('/pandrelo/moved')) {
        res.writeHead(302, { location: `${target()}/pandrelo/landed` });
        res.end();
        return;
      }
      // Any path but `/moved` gets a 200, so a redirect that was followed would show up as a
      // `landed` body.
      json(res, 200, { landed: true });
    };
    const out = await send(new Request('/moved'));
    expect(out.body).toBeUndefined();
    expect(out.error).toMatchObject({ code: RequestFailureKind.redirect });
    expect(out.error!.message).toMatch(/redirect/);
    // A single entry proves that the redirect's target was never requested, so no session header
    // could reach it.
    expect(seen.map((s) => s.url)).toEqual(['/pandrelo/moved']);
  });
});

