/** A map with text keys: query entries, body members or extra headers of one request. */
export type RequestMap = Record<string, unknown>;

export interface RequestOptions {
  /** Base address for this request only; empty means the API base address of `AppConfig`. */
  baseUrl?: string;
  /** HTTP method, "GET" when not given. */
  method?: string;
  /** Query entries, written in insertion order. */
  queryParameters?: RequestMap | null;
  /** Body; sent only for "POST", "PUT", "PATCH" and "DELETE". */
  data?: RequestMap | null;
}

/** Methods that carry the request's data as a JSON body. */
export const BODY_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * One backend request, built by the caller and sent by `DioUtil`. Every map field exists (an
 * absent map becomes a new empty one), so a caller can extend it after construction.
 */
export class Request {
  baseUrl: string;
  path: string;
  method: string;
  /** Extra headers of this request; no constructor argument sets them. */
  headers: RequestMap = {};
  queryParameters: RequestMap;
  data: RequestMap;

  constructor(path: string, options: RequestOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.path = path;
    this.method = options.method ?? 'GET';
    this.queryParameters = options.queryParameters ?? {};
    this.data = options.data ?? {};
  }

  /** Whether `data` goes on the wire as the JSON body. */
  get sendsBody(): boolean {
    return BODY_METHODS.has(this.method.toUpperCase());
  }
}
