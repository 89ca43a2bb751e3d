// Server and scenario operations, and what a sub-account may run.

import type { AccountKey, DemoAccount, Lang, Text } from './config';
import type { ClassicServer, Scenario, VpcServer } from './seed';

export type Family = 'server' | 'vpcServer' | 'vrx';
export type Effect = 'Allow' | 'Deny';

/** Operations of each family, in the order the permission reply lists them. */
export const OPERATIONS: Record<Family, readonly string[]> = {
  server: ['start', 'stop', 'restart', 'forceStop', 'terminate'],
  vpcServer: ['start', 'stop', 'restart', 'forceStop'],
  vrx: ['start', 'stop'],
};

/**
 * The fixed permission sets of the sub-accounts; main accounts may run everything. The reply
 * lists one entry per operation in `OPERATIONS` order, so its first entry is the effect of
 * "start": "operator" gets "Allow" first (and is still refused force stop, termination and
 * scenario stop), "viewer" gets "Deny" for everything.
 */
const SUB_ACCOUNT_EFFECTS: Partial<Record<AccountKey, Record<Family, Record<string, Effect>>>> = {
  sub: {
    server: { start: 'Allow', stop: 'Allow', restart: 'Allow', forceStop: 'Deny', terminate: 'Deny' },
    vpcServer: { start: 'Allow', stop: 'Allow', restart: 'Allow', forceStop: 'Deny' },
    vrx: { start: 'Allow', stop: 'Deny' },
  },
  viewer: {
    server: { start: 'Deny', stop: 'Deny', restart: 'Deny', forceStop: 'Deny', terminate: 'Deny' },
    vpcServer: { start: 'Deny', stop: 'Deny', restart: 'Deny', forceStop: 'Deny' },
    vrx: { start: 'Deny', stop: 'Deny' },
  },
};

/**
 * Falls back to "Deny" for a sub-account without an entry or an operation missing from its set, so
 * a newly added sub-account can do nothing until it gets a row. A main account gets "Allow" for
 * any string at all, which is why the callers check the name against `OPERATIONS` first.
 */
export function effectFor(account: DemoAccount, family: Family, operation: string): Effect {
  if (!account.isSubAccount) return 'Allow';
  return SUB_ACCOUNT_EFFECTS[account.key]?.[family][operation] ?? 'Deny';
}

/**
 * Asks `effectFor` about each operation, so the listed effects match what the operate functions
 * enforce. For "sub" and "vrx" the data is vrx:start with Allow and vrx:stop with Deny, and total
 * is 2.
 */
export function permissionReply(account: DemoAccount, family: Family) {
  const data = OPERATIONS[family].map((op) => ({ action: `${family}:${op}`, effect: effectFor(account, family, op) }));
  return { code: 0, message: 'success', total: data.length, success: true, data };
}

// Operation replies

export interface OperationReply {
  code: number;
  message: string;
  detail?: { errorCode: number; message: string };
}

const MESSAGES = {
  done: { ko: '요청이 정상적으로 처리되었습니다.', en: 'The request has been accepted.' },
  denied: { ko: '이 작업을 수행할 권한이 없습니다. 메인 계정 관리자에게 권한을 요청하세요.', en: 'You do not have permission to perform this operation. Ask the main account administrator for access.' },
  notFound: { ko: '대상을 찾을 수 없습니다.', en: 'The target could not be found.' },
  unknownOperation: { ko: '지원하지 않는 작업입니다.', en: 'This operation is not supported.' },
  badState: { ko: '현재 상태에서는 이 작업을 수행할 수 없습니다.', en: 'This operation is not possible in the current status.' },
  protected: { ko: '반납 보호가 설정된 서버는 반납할 수 없습니다.', en: 'The server is protected against termination.' },
} satisfies Record<string, Text>;

/**
 * `badState` and `protected` share 409, so a client can tell them apart only by the message or by
 * `detail.errorCode`, 10409 against 10410.
 */
export const OP_CODES = { denied: 403, notFound: 404, unknownOperation: 400, badState: 409, protected: 409 } as const;

function ok(lang: Lang): OperationReply {
  return { code: 0, message: MESSAGES.done[lang] };
}

/**
 * `kind` must be a key of both `OP_CODES` and `MESSAGES`; a new kind of failure needs an entry in
 * each. The same text goes into the outer reply and the detail.
 */
function fail(kind: keyof typeof OP_CODES, lang: Lang, detailCode: number): OperationReply {
  const message = MESSAGES[kind][lang];
  return { code: OP_CODES[kind], message, detail: { errorCode: detailCode, message } };
}

/** Allowed starting statuses, the transitional status and the final status of each server operation. */
const SERVER_TRANSITIONS: Record<string, { from: readonly string[]; via: string; to: string; remove?: boolean }> = {
  start: { from: ['stopped'], via: 'booting', to: 'running' },
  stop: { from: ['running'], via: 'shutting down', to: 'stopped' },
  restart: { from: ['running'], via: 'rebooting', to: 'running' },
  forceStop: { from: ['running', 'shutting down', 'shutdown_failed'], via: 'hard shutting down', to: 'stopped' },
  terminate: { from: ['stopped'], via: 'terminating', to: 'terminated', remove: true },
};

interface OperationContext {
  account: DemoAccount;
  lang: Lang;
  transitionReads: number;
}

/**
 * Shared path of both server families. Each check returns its own failure and the server is
 * changed only after the last one, so a refused operation leaves it as it was.
 */
function runServerOperation(
  family: 'server' | 'vpcServer',
  server: ClassicServer | VpcServer | undefined,
  operation: string,
  ctx: OperationContext,
  extraCheck?: (s: ClassicServer | VpcServer) => OperationReply | undefined,
): OperationReply {
  // The order of these checks decides the answer: name, permission, then existence. A viewer who
  // stops a server that doesn't exist gets 403 with 10403, not 404.
  if (!OPERATIONS[family].includes(operation)) return fail('unknownOperation', ctx.lang, 10400);
  if (effectFor(ctx.account, family, operation) !== 'Allow') return fail('denied', ctx.lang, 10403);
  if (!server) return fail('notFound', ctx.lang, 10404);
  const transition = SERVER_TRANSITIONS[operation];
  // A server with a transition still pending refuses every operation, whatever its status, so a
  // second request can't overwrite the final status of the first.
  if (!transition || server.pending || !transition.from.includes(server.status)) return fail('badState', ctx.lang, 10409);
  // Runs after the status check, so a protected server that is still running answers `badState`
  // (10409); the protection reply (10410) appears only once it is stopped.
  const refused = extraCheck?.(server);
  if (refused) return refused;
  // The server takes the transitional status at once and the final one is only noted in `pending`.
  // Stopping a running server sets "shutting down" here and leaves "stopped" as `final`. `remove`
  // is added for terminate alone; the other operations leave the key out.
  server.status = transition.via;
  server.pending = { final: transition.to, readsLeft: ctx.transitionReads, ...(transition.remove ? { remove: true } : {}) };
  return ok(ctx.lang);
}

export function operateClassicServer(server: ClassicServer | undefined, operation: string, ctx: OperationContext): OperationReply {
  // The cast holds because this wrapper passes in a `ClassicServer` itself.
  return runServerOperation('server', server, operation, ctx, (s) =>
    operation === 'terminate' && (s as ClassicServer).isProtectServerTermination ? fail('protected', ctx.lang, 10410) : undefined,
  );
}

export function operateVpcServer(server: VpcServer | undefined, operation: string, ctx: OperationContext): OperationReply {
  return runServerOperation('vpcServer', server, operation, ctx);
}

/**
 * Same order of checks as for servers, with detail codes in the 20400 range.
 */
export function operateScenario(scenario: Scenario | undefined, operation: string, ctx: OperationContext): OperationReply {
  if (!OPERATIONS.vrx.includes(operation)) return fail('unknownOperation', ctx.lang, 20400);
  if (effectFor(ctx.account, 'vrx', operation) !== 'Allow') return fail('denied', ctx.lang, 20403);
  if (!scenario) return fail('notFound', ctx.lang, 20404);
  const wantRunning = operation === 'start';
  // `serviceYn` is the whole state of a scenario: starting one that is on, or stopping one that is
  // off, is refused. Otherwise it flips at once, with no pending step, and `transitionReads` plays
  // no part.
  if (scenario.serviceYn === wantRunning) return fail('badState', ctx.lang, 20409);
  scenario.serviceYn = wantRunning;
  return ok(ctx.lang);
}
