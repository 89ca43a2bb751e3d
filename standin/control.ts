// Control API of the test mode, under "/__control".

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseFault } from './faults';
import { parseMutationSetting } from './mutate';
import { jsonBody } from './http';
import type { BulkServers, StandinState } from './store';
import { userReply } from './views';

/**
 * Sends the error and hands the reply back, so a handler can answer and stop with a single return.
 */
function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 400, message });
}

/**
 * Returns undefined after having sent the 400 itself. Callers must then return `reply` and send
 * nothing more; in an async handler, that tells Fastify the answer is already under way. An empty
 * object is truthy and passes on to the handler's own checks.
 */
function readBody(req: FastifyRequest, reply: FastifyReply): Record<string, unknown> | undefined {
  try {
    return jsonBody(req);
  } catch (error) {
    void badRequest(reply, `invalid JSON body: ${(error as Error).message}`);
    return undefined;
  }
}

/**
 * Accepts 0 and 100000 themselves; 1.5, NaN and the text '5' fail. As a type guard it also narrows
 * the value to number for the callers.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100000;

/** `bulkServers`: a count, {count, account?, regionCode?}, or null (0) for the seeded servers. */
function parseBulkSetting(value: unknown): BulkServers | null | string {
  const message = '"bulkServers" must be a server count up to 100000, {count, account?, regionCode?} or null';
  // Has to come before the object check, because typeof null is 'object' as well.
  if (value === null) return null;
  if (isCount(value)) return { count: value };
  if (typeof value !== 'object' || Array.isArray(value)) return message;
  const { count, account, regionCode } = value as Record<string, unknown>;
  // Checks only types. Whether the account and region can be used is left to state.setBulkServers,
  // which may refuse them with a text of its own.
  if (!isCount(count) || (account !== undefined && typeof account !== 'string') || (regionCode !== undefined && typeof regionCode !== 'string')) return message;
  // Optional keys are copied only when given, and unknown ones are dropped: {count: 50,
  // regionCode: 'KR', x: 1} becomes {count: 50, regionCode: 'KR'}.
  return { count, ...(account !== undefined ? { account } : {}), ...(regionCode !== undefined ? { regionCode } : {}) };
}

/**
 * Paths are relative to the prefix under which the caller registers this. Handlers go through
 * `state` on each request instead of keeping its arrays, because clearing faults or requests puts
 * a new array in place and a kept reference would go stale.
 */
export function registerControl(app: FastifyInstance, state: StandinState, tokenCookieName: string): void {
  // Faults

  app.get('/faults', async () => state.faults);

  app.post('/faults', async (req, reply) => {
    const body = readBody(req, reply);
    if (!body) return reply;
    const fault = parseFault(body);
    // The parser returns either the fault or a message as a string, so the type of the result
    // decides between 400 and adding it. Mutation and bulk settings follow the same convention.
    if (typeof fault === 'string') return badRequest(reply, fault);
    return state.addFault(fault);
  });

  app.delete('/faults', async () => {
    // The count is taken before clearing, here and in the other DELETE routes; afterwards it would
    // be 0.
    const cleared = state.faults.length;
    state.faults = [];
    return { cleared };
  });

  // Reply mutations

  app.get('/mutations', async () => ({ setting: state.mutations.setting ?? null, mutated: state.mutations.mutated }));

  app.post('/mutations', async (req, reply) => {
    const body = readBody(req, reply);
    if (!body) return reply;
    const setting = parseMutationSetting(body);
    if (typeof setting === 'string') return badRequest(reply, setting);
    state.mutations.set(setting);
    return { setting };
  });

  app.delete('/mutations', async () => {
    const cleared = state.mutations.mutated.length;
    state.mutations.clear();
    return { cleared };
  });

  // Request log

  app.get('/requests', async () => state.requests);

  app.delete('/requests', async () => {
    const cleared = state.requests.length;
    state.requests = [];
    return { cleared };
  });

  // Versions

  app.post('/version', async (req, reply) => {
    const body = readBody(req, reply);
    if (!body) return reply;
    const { version, platform, modifyDate, packageSize, url, isAppStore } = body;
    if (typeof version !== 'string' || version.trim() === '') return badRequest(reply, '"version" must be a non-empty text');
    if (platform !== undefined && typeof platform !== 'string') return badRequest(reply, '"platform" must be a text');
    // Looping over named entries puts the field into the message: packageSize: 12 is refused with
    // '"packageSize" must be a text'.
    for (const [name, value] of Object.entries({ modifyDate, packageSize, url })) {
      if (value !== undefined && typeof value !== 'string') return badRequest(reply, `"${name}" must be a text`);
    }
    // Fields that were not sent are left out altogether instead of being passed as undefined.
    // Without a platform, the version applies to platforms that have none of their own.
    return state.publishVersion(
      {
        version,
        ...(typeof modifyDate === 'string' ? { modifyDate } : {}),
        ...(typeof packageSize === 'string' ? { packageSize } : {}),
        ...(typeof url === 'string' ? { url } : {}),
        ...(isAppStore !== undefined ? { isAppStore } : {}),
      },
      platform,
    );
  });

  // Sessions

  app.post('/expire', async (req, reply) => {
    const body = readBody(req, reply);
    if (!body) return reply;
    // An absent token is valid and means all sessions, so only a token of another type is refused.
    if (body.token !== undefined && typeof body.token !== 'string') return badRequest(reply, '"token" must be a text');
    return { expired: state.expire(body.token as string | undefined) };
  });

  app.post('/session', async (req, reply) => {
    const body = readBody(req, reply);
    if (!body) return reply;
    if (typeof body.user !== 'string') return badRequest(reply, '"user" must be an account key or login name');
    // Accepts a key such as 'sub' or a login name such as 'operator'. The session is then created
    // from the account's key, with no password involved.
    const account = state.findAccount(body.user);
    if (!account) return reply.code(404).send({ code: 404, message: `no demo account "${body.user}"` });
    const session = state.createSession(account.key);
    return { token: session.token, cookieName: tokenCookieName, isSubAccount: account.isSubAccount, account: account.key, user: userReply(account) };
  });

  // State

  app.post('/reset', async () => {
    state.reset();
    return { reset: true };
  });

  app.post('/settings', async (req, reply) => {
    const body = readBody(req, reply);
    if (!body) return reply;
    // Both settings are optional, and an absent one stays as it is. For bulkServers null is not
    // absent: it asks for the seeded servers.
    const { transitionReads, bulkServers } = body;
    if (transitionReads !== undefined) {
      if (typeof transitionReads !== 'number' || !Number.isInteger(transitionReads) || transitionReads < 0) {
        return badRequest(reply, '"transitionReads" must be a non-negative integer');
      }
      state.transitionReads = transitionReads;
    }
    if (bulkServers !== undefined) {
      const bulk = parseBulkSetting(bulkServers);
      if (typeof bulk === 'string') return badRequest(reply, bulk);
      // Returns a text when the setting is refused and something falsy when it was taken.
      const refused = state.setBulkServers(bulk);
      if (refused) return badRequest(reply, refused);
    }
    // Reports the current values, so posting an empty object simply reads them.
    return { transitionReads: state.transitionReads, bulkServers: state.bulkServers };
  });

  // Sub-accounts have no access name of their own and show their parent's: 'operator' lists that
  // of main, 'qorvia-demo' by default. Missing steps become null, since JSON would drop an
  // undefined field.
  app.get('/accounts', async () =>
    state.accounts.map((a) => ({
      key: a.key,
      loginId: a.loginId,
      password: a.password,
      isSubAccount: a.isSubAccount,
      accessName: a.accessName ?? (a.parent ? state.account(a.parent).accessName : undefined),
      afterLogin: state.pendingStep(a) ?? null,
    })),
  );

  // A condensed snapshot for tests: servers and scenarios are cut down to a few fields and
  // sessions to their number. The version map is turned into an object because JSON would write a
  // Map as {}.
  app.get('/state', async () => ({
    seed: state.seed,
    anchor: state.anchor,
    transitionReads: state.transitionReads,
    bulkServers: state.bulkServers,
    sessions: state.sessions.size,
    version: state.defaultVersion,
    versionsByPlatform: Object.fromEntries(state.versionsByPlatform),
    tenants: Object.fromEntries(
      Object.entries(state.tenants).map(([key, t]) => [
        key,
        {
          classicServers: t.classicServers.map((s) => ({ id: s.id, name: s.name, status: s.status, regionCode: s.regionCode, pending: s.pending ?? null })),
          vpcServers: t.vpcServers.map((s) => ({ instanceNo: s.instanceNo, serverName: s.serverName, status: s.status, regionCode: s.regionCode, pending: s.pending ?? null })),
          scenarios: t.scenarios.map((s) => ({ scenarioId: s.scenarioId, url: s.url, serviceYn: s.serviceYn })),
        },
      ]),
    ),
    inquiries: state.inquiries,
    loginReports: state.loginReports,
  }));

  // Unknown control paths get JSON like the other errors here, so a client can parse every reply
  // the same way.
  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ code: 404, message: 'Not Found' }));
}
