import { defineRecord, F } from '../core/record';

/** Error detail of a refused operation. */
export const Detail = defineRecord({
  errorCode: F.int,
  message: F.str,
});
export type Detail = InstanceType<typeof Detail>;

const detail = F.obj(Detail);

/**
 * Reply to a start, stop, restart, force-stop, terminate or scenario operation. A refusal
 * answered with status 200 arrives here too: its code, message and detail describe it.
 */
export const OperateServerResp = defineRecord({
  // The API sends "detail": "" when there is nothing to detail.
  detail: { ...detail, read: (r, k) => (r.raw(k) === '' ? undefined : detail.read(r, k)) },
  message: F.str,
  code: F.int,
});
export type OperateServerResp = InstanceType<typeof OperateServerResp>;
