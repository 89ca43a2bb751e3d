export interface RespErrorInit {
  code?: number;
  message?: string;
  data?: unknown;
  success?: boolean;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A failed console-API request.
 *
 * - `code`: the reply's HTTP status; for a failure without a reply the number of its
 *   `RequestFailureKind`; absent for an unexpected exception. 200 means the reply arrived but
 *   could not be read.
 * - `message`: the reply's status message or the text of the failure.
 * - `data`: the decoded reply body when there is one.
 * - `success`: never set by the HTTP layer.
 */
export class RespError extends Error {
  code: number | undefined;
  data: unknown;
  success: boolean | undefined;

  constructor(init: RespErrorInit = {}) {
    super(init.message ?? '');
    this.name = 'RespError';
    this.code = init.code;
    this.data = init.data;
    this.success = init.success;
  }

  toJson(): { code: number | null; message: string; data: unknown; success: boolean | null } {
    return { code: this.code ?? null, message: this.message, data: this.data ?? null, success: this.success ?? null };
  }

  override toString(): string {
    return `RespError{code: ${textOf(this.code)}, message: ${this.message}, data: ${textOf(this.data)}, success: ${textOf(this.success)}}`;
  }
}
