// The stand-in console: console API, login pages, portal pages and the built app,
// all on one origin.

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { registerApi } from './api';
import { registerHomeEvents } from './home_events';
import { registerAuth, type CookieSettings } from './auth';
import { registerControl } from './control';
import { registerDetailsMore } from './details_more';
import { registerMonitoring } from './monitoring';
import { registerTolv } from './tolv';
import { applyFault, holdReply } from './faults';
import { bodyText, pathOf, queryParam, rawQueryOf } from './http';
import { registerPortal } from './portal';
import { registerRedirects } from './redirect';
import { StandinState, type BulkServers } from './store';

export interface StandinOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Enables the control API, fault injection and the request log (also STANDIN_TEST=1). */
  test?: boolean;
  /** The built app. Default "dist" under the working directory. */
  distDir?: string;
  seed?: number;
  /** Name of the session-token cookie. Default "zkt". */
  tokenCookieName?: string;
  /** Whether the token cookie is HttpOnly. Default false: the app's web views read it from document.cookie. */
  tokenCookieHttpOnly?: boolean;
  /** Reads that still show a transitional status (such as "booting") after an operation. Default 0. */
  transitionReads?: number;
  /** A large fleet of classic servers for load tests. Default: `STANDIN_BULK_SERVERS` of the environment, else none. */
  bulkServers?: BulkServers | null;
  /** Environment for the account settings. Default process.env. */
  env?: Record<string, string | undefined>;
}

export interface StandinServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The live state, for tests that run in the same process. */
  state: StandinState;
  app: FastifyInstance;
}

export const DEFAULT_SEED = 20240601;
const API_PREFIXES = ['/pandrelo', '/staging/pandrelo'] as const;
const VERSION_PATH = '/mobile/pandrelo/version';
const CONTROL_PREFIX = '/__control';
/** Paths that never fall back to the app. */
const RESERVED_PREFIXES = [...API_PREFIXES, '/mobile/pandrelo', '/auth', '/portal', CONTROL_PREFIX];
/** Requests that go into the request log. */
const LOGGED_PREFIXES = [...API_PREFIXES, '/mobile/pandrelo', '/auth', '/portal'];

function underPrefix(p: string, prefix: string): boolean {
  return p === prefix || p.startsWith(`${prefix}/`);
}

/** The path a fault may name: the full path, and for API requests also the path after the API prefix. */
function faultPaths(p: string): string[] {
  const paths = [p];
  for (const prefix of API_PREFIXES) if (underPrefix(p, prefix)) paths.push(p.slice(prefix.length) || '/');
  return paths;
}

const BUILD_FIRST_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Stand-in console</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>The app is not built</h1><p>run npm run build first, then reload this page.</p>
<p>The console API, <a href="/auth/loginForm?isFromApp=true">the login form</a> and <a href="/portal/">the portal</a> work already.</p></body></html>`;

export async function buildStandin(opts: StandinOptions = {}): Promise<{ app: FastifyInstance; state: StandinState }> {
  const test = opts.test ?? process.env.STANDIN_TEST === '1';
  const distDir = path.resolve(opts.distDir ?? path.resolve(process.cwd(), 'dist'));
  const cookies: CookieSettings = {
    tokenCookieName: opts.tokenCookieName ?? 'zkt',
    tokenCookieHttpOnly: opts.tokenCookieHttpOnly ?? false,
  };
  const state = new StandinState({ seed: opts.seed ?? DEFAULT_SEED, env: opts.env, transitionReads: opts.transitionReads, bulkServers: opts.bulkServers });

  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });

  // Bodies stay raw text; the routes parse them (JSON, forms) themselves, and the log keeps them as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  await app.register(cors, { origin: true, credentials: true });

  if (test) {
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      const p = pathOf(req.url);
      if (underPrefix(p, CONTROL_PREFIX)) return;
      if (LOGGED_PREFIXES.some((prefix) => underPrefix(p, prefix))) {
        state.logRequest({ method: req.method, path: p, query: rawQueryOf(req.url), headers: { ...req.headers }, body: bodyText(req) });
      }
      if (await applyFault(state, req.method, faultPaths(p), reply)) return reply;
      return undefined;
    });
  }
  if (test) {
    // Replies a fault holds back: the request has been handled already.
    app.addHook('onSend', async (req, _reply, payload) => {
      await holdReply(req);
      return payload;
    });
    // Seeded mutations of the console API's JSON replies (see mutate.ts).
    app.addHook('onSend', async (req, reply, payload) => {
      if (!state.mutations.setting || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
      const p = pathOf(req.url);
      if (!API_PREFIXES.some((prefix) => underPrefix(p, prefix))) return payload;
      if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
      return state.mutations.apply(req.method, faultPaths(p), payload) ?? payload;
    });
  }
  if (test) registerRedirects(app);

  app.get(VERSION_PATH, async (req) => {
    const platform = queryParam(req, 'platform');
    const published = state.publishedVersion(platform);
    // A download address of this server is given as a full address.
    const url = published.url.startsWith('/')
      ? `${req.protocol}://${req.host}${published.url}${platform ? `?platform=${encodeURIComponent(platform)}` : ''}`
      : published.url;
    return { code: 0, message: 'success', total: 1, data: [{ ...published, url }], success: true };
  });

  for (const prefix of API_PREFIXES) await app.register(async (api) => {
    registerHomeEvents(api, state);
    registerApi(api, state);
  }, { prefix });
  for (const prefix of API_PREFIXES) await app.register(async (api) => registerDetailsMore(api, state), { prefix });
  for (const prefix of API_PREFIXES) await app.register(async (api) => registerMonitoring(api, state), { prefix });
  for (const prefix of API_PREFIXES) await app.register(async (api) => registerTolv(api, state), { prefix });
  await app.register(async (auth) => registerAuth(auth, state, cookies), { prefix: '/auth' });
  await app.register(async (portal) => registerPortal(portal, state, cookies), { prefix: '/portal' });
  if (test) await app.register(async (control) => registerControl(control, state, cookies.tokenCookieName), { prefix: CONTROL_PREFIX });

  // The built app, with the single-page fallback to index.html.
  await app.register(fastifyStatic, { root: distDir, serve: false });
  app.setNotFoundHandler(async (req, reply) => {
    const p = pathOf(req.url);
    if (RESERVED_PREFIXES.some((prefix) => underPrefix(p, prefix))) return reply.code(404).send({ code: 404, message: 'Not Found' });
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ code: 404, message: 'Not Found' });
    let relative: string;
    try {
      relative = path.posix.normalize(decodeURIComponent(p)).replace(/^\/+/, '');
    } catch {
      return reply.code(400).send({ code: 400, message: 'Bad Request' });
    }
    if (relative.split('/').includes('..')) return reply.code(404).send({ code: 404, message: 'Not Found' });
    const file = path.join(distDir, relative);
    if (relative !== '' && existsSync(file) && statSync(file).isFile()) return reply.sendFile(relative);
    const acceptsHtml = (req.headers.accept ?? '').includes('text/html');
    if (!acceptsHtml) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (!existsSync(path.join(distDir, 'index.html'))) return reply.code(200).type('text/html; charset=utf-8').send(BUILD_FIRST_PAGE);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  return { app, state };
}

export async function startStandin(opts: StandinOptions = {}): Promise<StandinServer> {
  const { app, state } = await buildStandin(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    app,
    close: async () => {
      await app.close();
    },
  };
}
