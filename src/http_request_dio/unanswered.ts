import { RespError } from '../common/resp_error';
import { RequestFailureKind } from '../utils/dio_util/dio_util';

/** The failures after which the console may have received the request and run it. */
const UNANSWERED: ReadonlySet<number> = new Set([
  RequestFailureKind.connectTimeout,
  RequestFailureKind.sendTimeout,
  RequestFailureKind.receiveTimeout,
  // The connection went away without a reply; the request may already have been read.
  RequestFailureKind.other,
]);

/**
 * Whether a failed request got no answer at all: a time-out or a connection lost. Such a
 * request may have been carried out; a reply of any status, a redirect or a cancellation says
 * it was not (or that the screen no longer waits for it).
 */
export function wentUnanswered(error: unknown): boolean {
  return error instanceof RespError && error.code !== undefined && UNANSWERED.has(error.code);
}
