import type { OperateServerResp } from '../common/operate_server_resp';

export type { OperationKind } from '../services/operation_delegates';

/**
 * What became of one operation:
 * - `success`: the console accepted it (code 0, or no code at all); only this reloads;
 * - `refused`: the console answered 200 with a non-zero code; `message` is the console's own
 *   text when it gave one (the reply's message, else its detail's message);
 * - `failed`: the request failed (no connection, a time-out, a status other than 200, a reply
 *   that cannot be read).
 */
export type OperationOutcome =
  | { readonly kind: 'success' }
  | { readonly kind: 'refused'; readonly code: number; readonly message: string | undefined }
  | { readonly kind: 'failed' };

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
  } catch {
    return { kind: 'failed' };
  }
  return outcomeOfReply(reply);
}

/**
 * A step of a control machine that did not work out: the detail fetch, the operation itself
 * (refused or failed), or the fetch after an accepted operation (the operation ran, the new
 * status is unknown).
 */
export type CtrlFailure =
  | { readonly step: 'fetch' }
  | { readonly step: 'operation'; readonly outcome: Exclude<OperationOutcome, { kind: 'success' }> }
  | { readonly step: 'reload' };
