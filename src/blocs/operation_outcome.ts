import type { OperateServerResp } from '../common/operate_server_resp';
import { wentUnanswered } from '../http_request_dio/unanswered';

export type { OperationKind } from '../services/operation_delegates';

/**
 * What became of one operation:
 * - `success`: the console accepted it (code 0, or no code at all); only this reloads;
 * - `refused`: the console answered 200 with a non-zero code; `message` is the console's own
 *   text when it gave one (the reply's message, else its detail's message);
 * - `unknown`: no answer came (a time-out, or the connection was lost after the request went
 *   out): the console may have run it, so the status is read again before anything is offered;
 * - `failed`: the console answered and did not run it (a status other than 200, a reply that
 *   cannot be read).
 */
export type OperationOutcome =
  | { readonly kind: 'success' }
  | { readonly kind: 'refused'; readonly code: number; readonly message: string | undefined }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'failed' };

/** The outcome of an operation request that failed. */
export function outcomeOfFailure(error: unknown): OperationOutcome {
  return wentUnanswered(error) ? { kind: 'unknown' } : { kind: 'failed' };
}

function nonEmpty(text: string | undefined | null): string | undefined {
  return text === undefined || text === null || text.trim() === '' ? undefined : text;
}

/** The outcome of a reply that arrived with status 200. */
export function outcomeOfReply(reply: OperateServerResp): OperationOutcome {
  const code = reply.code;
  if (code === undefined || code === 0) return { kind: 'success' };
  return { kind: 'refused', code, message: nonEmpty(reply.message) ?? nonEmpty(reply.detail?.message) };
}

/** Runs one operation request and tells its outcome; never throws. */
export async function runOperation(post: () => Promise<OperateServerResp>): Promise<OperationOutcome> {
  let reply: OperateServerResp;
  try {
    reply = await post();
  } catch (error) {
    return outcomeOfFailure(error);
  }
  return outcomeOfReply(reply);
}

/**
 * A step of a control machine that did not work out: the detail fetch, the operation itself
 * (refused or failed), the fetch after an accepted operation (the operation ran, the new
 * status is unknown), or the fetch after an operation that got no answer (neither whether it
 * ran nor the status is known).
 */
export type CtrlFailure =
  | { readonly step: 'fetch' }
  | { readonly step: 'operation'; readonly outcome: Exclude<OperationOutcome, { kind: 'success' } | { kind: 'unknown' }> }
  | { readonly step: 'reload' }
  | { readonly step: 'unansweredReload' };

/** What the user is told when an operation got no answer and its status was read again. */
export const UNANSWERED_REREAD_TEXT = 'No answer in time; the status shown has been read again.';
/** ... and when that reading failed too. */
export const UNANSWERED_NOT_REREAD_TEXT = 'No answer in time, and the status could not be read again.';
