// Test mode: redirects that send a request of the stand-in to another origin, so that tests can
// check that the app never carries its session to wherever a redirect points.
//
// POST /__control/redirects {path, times?, location?} makes the next `times` (default 1)
// requests whose path is `path` answer 302. Without `location` the redirect goes to the same
// path and query on the same server under the host name "localhost": another origin for a page
// served from 127.0.0.1, yet a request that follows it still reaches this server and its log.
// DELETE /__control/redirects and POST /__control/reset drop every pending redirect.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jsonBody, pathOf, rawQueryOf } from './http';

interface PendingRedirect {
  path: string;
  times: number;
  location?: string;
}

const CONTROL_PATH = '/__control/redirects';

function otherOrigin(req: FastifyRequest): string {
  const port = req.host.includes(':') ? req.host.slice(req.host.lastIndexOf(':')) : '';
  return `${req.protocol}://localhost${port}`;
}

export function registerRedirects(app: FastifyInstance): void {
  let pending: PendingRedirect[] = [];

  // After the request log's hook, so that a redirected request is logged as it came.
  app.addHook('preHandler', async (req, reply) => {
    if (reply.sent) return reply;
    const p = pathOf(req.url);
    if (p === '/__control/reset') {
      pending = [];
      return undefined;
    }
    if (req.method === 'OPTIONS') return undefined;
    const match = pending.find((r) => r.path === p);
    if (!match) return undefined;
    match.times -= 1;
    if (match.times <= 0) pending = pending.filter((r) => r !== match);
    const query = rawQueryOf(req.url);
    const location = match.location ?? `${otherOrigin(req)}${p}${query ? `?${query}` : ''}`;
    await reply.code(302).header('location', location).send();
    return reply;
  });

  app.post(CONTROL_PATH, async (req, reply) => {
    let body: Record<string, unknown>;
    try {
      body = jsonBody(req);
    } catch (error) {
      return reply.code(400).send({ code: 400, message: `invalid JSON body: ${(error as Error).message}` });
    }
    const { path, times, location } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) return reply.code(400).send({ code: 400, message: '"path" must be a path' });
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      return reply.code(400).send({ code: 400, message: '"times" must be a positive integer' });
    }
    if (location !== undefined && typeof location !== 'string') return reply.code(400).send({ code: 400, message: '"location" must be a text' });
    const redirect: PendingRedirect = { path, times: times ?? 1, ...(location !== undefined ? { location } : {}) };
    pending.push(redirect);
    return redirect;
  });

  app.delete(CONTROL_PATH, async () => {
    const cleared = pending.length;
    pending = [];
    return { cleared };
  });
}
