// Helpers for the stand-in's own tests.

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { ReplyHandler, SentRequest } from '../src/test_support/test_adapter';
import type { AccountKey } from './config';
import { buildStandin, type StandinOptions } from './server';
import type { StandinState } from './store';

export interface Harness {
  app: FastifyInstance;
  state: StandinState;
  /** A fresh session token of a demo account. */
  login(account: AccountKey): string;
  /** An API request (under "/pandrelo") with the session headers. */
  api(token: string | undefined, method: 'GET' | 'POST', path: string, extra?: { headers?: Record<string, string>; payload?: string }): Promise<LightMyRequestResponse>;
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
}

export async function harness(options: StandinOptions = {}): Promise<Harness> {
  const { app, state } = await buildStandin({ test: true, env: {}, distDir: '/nonexistent-dist', ...options });
  await app.ready();
  return {
    app,
    state,
    login: (account) => state.createSession(account).token,
    api: (token, method, path, extra = {}) =>
      app.inject({
        method,
        url: `/pandrelo${path}`,
        headers: {
          'x-zkt-lang': 'en-US',
          'x-zkt-region_code': 'KR',
          ...(token ? { 'x-zkt-auth_token': token } : {}),
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
          ...extra.headers,
        },
        ...(method === 'POST' ? { payload: extra.payload ?? '{}' } : {}),
      }),
    inject: (o) => app.inject(o),
  };
}

/**
 * A reply handler for the app's in-memory transport that answers from the stand-in: addresses under
 * `apiBase` go to its "/pandrelo" routes, and `seen` gets each request with the stand-in's reply.
 */
export function standinReplies(h: Harness, apiBase: string, seen: (request: SentRequest, res: LightMyRequestResponse) => void): ReplyHandler {
  return async (request) => {
    const res = await h.inject({
      method: request.method as 'GET' | 'POST',
      url: request.url.replace(apiBase, '/pandrelo'),
      headers: request.headers,
      ...(request.body !== undefined ? { payload: request.body } : {}),
    });
    seen(request, res);
    return { status: res.statusCode, body: res.body, headers: { 'content-type': String(res.headers['content-type']) } };
  };
}

/** The Set-Cookie headers of a reply, by cookie name. */
export function setCookieMap(res: LightMyRequestResponse): Record<string, string> {
  const raw = res.headers['set-cookie'];
  const list = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return Object.fromEntries(list.map((c) => [c.slice(0, c.indexOf('=')), c]));
}

export function cookieValue(setCookie: string | undefined): string {
  if (!setCookie) return '';
  return decodeURIComponent(setCookie.slice(setCookie.indexOf('=') + 1, setCookie.indexOf(';')));
}
