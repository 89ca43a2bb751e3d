// Injected faults: a delay (before the request is handled, or of the reply to a request
// already handled), an error status, a raw body, invalid JSON or a 401, for the requests
// whose path matches.

import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { UNAUTHORIZED_BODY } from './http';
import type { Fault, FaultInput, StandinState } from './store';

export const MALFORMED_BODY = '{"code":0,"message":"success","data":[{"id":';

/** Checks a control request body; returns the fault or an error text. */
export function parseFault(input: Record<string, unknown>): FaultInput | string {
  const { path, method, delayMs, replyDelayMs, status, body, malformed, unauthorized, times } = input;
  if (typeof path !== 'string' || path === '') return '"path" must be a non-empty text';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0)) return '"delayMs" must be a number of milliseconds';
  if (replyDelayMs !== undefined && (typeof replyDelayMs !== 'number' || replyDelayMs < 0)) return '"replyDelayMs" must be a number of milliseconds';
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) return '"status" must be an HTTP status';
  if (body !== undefined && typeof body !== 'string') return '"body" must be a text';
  if (malformed !== undefined && typeof malformed !== 'boolean') return '"malformed" must be true or false';
  if (unauthorized !== undefined && typeof unauthorized !== 'boolean') return '"unauthorized" must be true or false';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return '"times" must be a positive integer';
  return {
    path,
    ...(method !== undefined ? { method } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(replyDelayMs !== undefined ? { replyDelayMs } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(body !== undefined ? { body } : {}),
    ...(malformed !== undefined ? { malformed } : {}),
    ...(unauthorized !== undefined ? { unauthorized } : {}),
    ...(times !== undefined ? { times } : {}),
  };
}

function contentTypeOf(text: string): string {
  try {
    JSON.parse(text);
    return 'application/json; charset=utf-8';
  } catch {
    return text.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Replies held back by a fault, by request. */
const heldReplies = new WeakMap<FastifyRequest, number>();

/** Waits as long as a fault holds back the reply to this request (see `replyDelayMs`). */
export async function holdReply(request: FastifyRequest): Promise<void> {
  const ms = heldReplies.get(request);
  if (ms) await sleep(ms);
}

/**
 * Runs the first matching fault. Resolves true when the fault has answered the
 * request itself, false when the request goes on (a delay only, or no fault).
 */
export async function applyFault(state: StandinState, method: string, paths: readonly string[], reply: FastifyReply): Promise<boolean> {
  const fault: Fault | undefined = state.takeFault(method, paths);
  if (!fault) return false;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.replyDelayMs) heldReplies.set(reply.request, fault.replyDelayMs);
  if (fault.unauthorized) {
    await reply.code(401).type('application/json; charset=utf-8').send(JSON.stringify(UNAUTHORIZED_BODY));
    return true;
  }
  if (fault.malformed) {
    await reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    return true;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 200;
    const body = fault.body ?? JSON.stringify({ code: status, message: STATUS_CODES[status] ?? 'Error' });
    await reply
      .code(status)
      .type(contentTypeOf(body))
      .send(body);
    return true;
  }
  return false;
}
