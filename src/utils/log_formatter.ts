import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../app_config';

/** An HTTP client failure (marked the way the client marks its own errors). */
function isAxiosError(value: unknown): value is AxiosError {
  return typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The app's own request record as far as the log needs it. */
export interface RequestLike {
  path?: string | null;
  method?: string | null;
  headers?: Record<string, unknown> | null;
  queryParameters?: Record<string, unknown> | null;
  data?: unknown;
}

/** Written in place of every secret header value; it does not depend on the value. */
export const LOG_MASK = '******';

/** Headers whose values never reach a log text (compared without regard to case). */
const SECRET_HEADERS = new Set(['x-zkt-auth_token', 'cookie', 'set-cookie']);
/** Shorter pieces of a cookie are not scrubbed from the rest of the text. */
const MIN_SCRUB_LENGTH = 6;

type AnyObject = Record<string, unknown>;

/** Logged bodies are cut after this many characters. */
export const LOG_BODY_LIMIT = 4096;
/** Body members whose values never reach a log text: names like a password, secret, token or key. */
const SECRET_MEMBER = /pass(word|wd)?|secret|token|key/i;

/** The JSON text of one member name or text value. */
const quoted = (text: string): string => JSON.stringify(text);
/** Beyond this depth member values are no longer masked (a guard against very deep data). */
const MASK_DEPTH = 32;

/**
 * The JSON text of decoded data with the values of secret members masked, written as
 * `JSON.stringify` writes plain data, but only as far as `limit` characters and a little more: a
 * reply of 10,000 rows costs no more to log than its first rows. `complete` tells whether the
 * text is the whole of it.
 */
export function boundedJson(value: unknown, limit: number): { text: string; complete: boolean } {
  const parts: string[] = [];
  let length = 0;
  /** Adds a piece; false once the text is longer than the limit, which ends the walk. */
  const put = (piece: string): boolean => {
    parts.push(piece);
    length += piece.length;
    return length <= limit;
  };
  const omitted = (v: unknown): boolean => v === undefined || typeof v === 'function' || typeof v === 'symbol';
  const write = (v: unknown, depth: number): boolean => {
    if (v === null || omitted(v)) return put('null');
    switch (typeof v) {
      case 'string':
        // A long text is cut before it is quoted: its quoted prefix still fills the rest.
        return put(quoted(v.length > limit - length + 1 ? v.slice(0, Math.max(0, limit - length + 1)) : v));
      case 'number':
        return put(Number.isFinite(v) ? String(v) : 'null');
      case 'boolean':
        return put(String(v));
      case 'bigint':
        throw new TypeError('a bigint has no JSON form');
    }
    if (Array.isArray(v)) {
      if (!put('[')) return false;
      for (let i = 0; i < v.length; i++) {
        if ((i > 0 && !put(',')) || !write(v[i], depth + 1)) return false;
      }
      return put(']');
    }
    if (!put('{')) return false;
    let first = true;
    for (const key of Object.keys(v as object)) {
      const member: unknown = (v as AnyObject)[key];
      const masked = depth <= MASK_DEPTH && SECRET_MEMBER.test(key);
      if (!masked && omitted(member)) continue;
      if (!put(`${first ? '' : ','}${quoted(key)}:`)) return false;
      first = false;
      if (!(masked ? put(quoted(LOG_MASK)) : write(member, depth + 1))) return false;
    }
    return put('}');
  };
  const complete = write(value, 0);
  return { text: parts.join(''), complete };
}

/** A body's JSON text with secret members masked, cut after the limit; only the kept part is built. */
function boundedBody(value: unknown): string {
  const { text, complete } = boundedJson(value, LOG_BODY_LIMIT);
  return complete ? cut(text) : `${text.slice(0, LOG_BODY_LIMIT)}... (cut at ${LOG_BODY_LIMIT} characters)`;
}

function cut(text: string): string {
  if (text.length <= LOG_BODY_LIMIT) return text;
  return `${text.slice(0, LOG_BODY_LIMIT)}... (${text.length - LOG_BODY_LIMIT} more characters)`;
}

/** A body text: JSON with its secret members masked, anything else as it is; cut when long. */
function bodyText(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return boundedBody(JSON.parse(text) as unknown);
    } catch {
      // Not JSON after all: logged as text.
    }
  }
  return cut(text);
}

function isObject(value: unknown): value is AnyObject {
  return typeof value === 'object' && value !== null;
}

function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name.toLowerCase());
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  try {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  } catch {
    return 'Object';
  }
}

/** One formatting run: remembers the secret values it met so that none survives anywhere. */
class Formatter {
  private readonly secrets = new Set<string>();

  constructor() {
    const token = AppConfig.instance.token;
    if (token) this.secrets.add(token);
  }

  finish(text: string): string {
    let out = text;
    for (const secret of [...this.secrets].sort((a, b) => b.length - a.length)) {
      out = out.split(secret).join(LOG_MASK);
    }
    return out;
  }

  private remember(name: string, value: unknown): void {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (typeof v !== 'string' || v === '') continue;
      this.secrets.add(v);
      if (name.toLowerCase() === 'x-zkt-auth_token') continue;
      // Cookie: every pair's value; Set-Cookie: the value before the attributes.
      const pairs = name.toLowerCase() === 'cookie' ? v.split(';') : [v.split(';')[0] ?? ''];
      for (const pair of pairs) {
        const eq = pair.indexOf('=');
        const piece = (eq >= 0 ? pair.slice(eq + 1) : pair).trim();
        if (piece.length >= MIN_SCRUB_LENGTH) this.secrets.add(piece);
      }
    }
  }

  /** The value's own text, as a map or list reads for plain data. */
  text(value: unknown, depth = 0): string {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return value;
    if (typeof value === 'function') return "Instance of 'Function'";
    if (typeof value !== 'object') return String(value);
    if (depth > 8) return `Instance of '${typeName(value)}'`;
    if (Array.isArray(value)) return `[${value.map((v) => this.text(v, depth + 1)).join(', ')}]`;
    if (value instanceof Error) return String(value);
    if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
      return this.mapText([...value.entries()], depth, false);
    }
    if (hasOwnText(value)) return String(value);
    const proto = Object.getPrototypeOf(value) as object | null;
    if (proto === null || proto === Object.prototype) return this.mapText(Object.entries(value), depth, false);
    return `Instance of '${typeName(value)}'`;
  }

  private mapText(entries: [string, unknown][], depth: number, mask: boolean): string {
    const parts = entries.map(([k, v]) => {
      if (mask && isSecretHeader(k)) {
        this.remember(k, v);
        return `${k}: ${LOG_MASK}`;
      }
      return `${k}: ${this.text(v, depth + 1)}`;
    });
    return `{${parts.join(', ')}}`;
  }

  private headerEntries(headers: unknown): [string, unknown][] {
    if (!isObject(headers)) return [];
    const toJSON = (headers as { toJSON?: unknown }).toJSON;
    const plain = typeof toJSON === 'function' ? (toJSON.call(headers) as unknown) : headers;
    return isObject(plain) ? Object.entries(plain).filter(([, v]) => v !== undefined && typeof v !== 'function') : [];
  }

  /** A header map as "{name: value, ...}", secret values masked; undefined when there are none. */
  requestHeaders(headers: unknown): string | undefined {
    if (headers === null || headers === undefined) return undefined;
    return this.mapText(this.headerEntries(headers), 0, true);
  }

  /** Remembers the secret values of headers that are not written themselves. */
  collectSecrets(headers: unknown): void {
    for (const [name, value] of this.headerEntries(headers)) if (isSecretHeader(name)) this.remember(name, value);
  }

  /** Reply headers one value a line ("name: value\n"), secret values masked. */
  responseHeaders(headers: unknown): string | undefined {
    if (headers === null || headers === undefined) return undefined;
    let out = '';
    for (const [name, value] of this.headerEntries(headers)) {
      const values = Array.isArray(value) ? value : [value];
      if (isSecretHeader(name)) this.remember(name, value);
      for (const v of values) out += `${name}: ${isSecretHeader(name) ? LOG_MASK : this.text(v)}\n`;
    }
    return out;
  }

  params(params: unknown): string | undefined {
    if (params === null || params === undefined) return undefined;
    return this.text(params);
  }

  /** A body, with the values of secret members masked and cut after `LOG_BODY_LIMIT` characters. */
  data(data: unknown): string | undefined {
    if (data === null || data === undefined) return undefined;
    if (typeof data === 'string') return bodyText(data);
    if (isObject(data) && (Array.isArray(data) || Object.getPrototypeOf(data) === Object.prototype)) {
      try {
        return boundedBody(data);
      } catch {
        return cut(this.text(data));
      }
    }
    return cut(this.text(data));
  }

  requestPart(path: unknown, method: string, headers: unknown, params: unknown): string {
    return (
      `request path:${typeof path === 'string' ? path : 'request path empty'}------[${method}] ` +
      `\nrequest headers------\n${this.requestHeaders(headers) ?? 'request headers empty'}` +
      `\nrequest params------\n${this.params(params) ?? 'request params empty'}`
    );
  }

  responsePart(response: AxiosResponse | undefined): string {
    // The reply may echo what its request sent.
    if (isObject(response?.config)) this.collectSecrets(response.config.headers);
    const status = typeof response?.status === 'number' ? String(response.status) : 'response statusCode empty';
    const message = typeof response?.statusText === 'string' ? response.statusText : 'response statusMessage empty';
    return (
      `response statusCode=${status} statusMessage=${message} ` +
      `\nresponse headers------\n${(response && this.responseHeaders(response.headers)) ?? 'response headers empty'}` +
      `\nresponse data------\n${(response && this.data(response.data)) ?? 'response data empty'}`
    );
  }

  axiosError(error: AxiosError): string {
    const config = error.config;
    const path = typeof config?.url === 'string' ? config.url : 'request path empty';
    const method = config ? methodOf(config.method) : 'null';
    const code = typeof error.code === 'string' && error.code !== '' ? ` [${error.code}]` : '';
    return (
      `\npath:${path}------[${method}]` +
      `\nerror------${error.name}${code}: ${error.message}` +
      `\nrequest headers------\n${this.requestHeaders(config?.headers) ?? 'request headers empty'}` +
      `\nrequest params------\n${this.params(config?.params) ?? 'request params empty'}` +
      `\n${this.responsePart(error.response)}`
    );
  }
}

/** Whether the value brings a text form of its own rather than the generic object one. */
function hasOwnText(value: object): boolean {
  const toString = (value as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString;
}

function methodOf(method: unknown): string {
  return typeof method === 'string' && method !== '' ? method.toUpperCase() : 'GET';
}

function isRequestLike(v: AnyObject): v is AnyObject & RequestLike {
  return typeof v.path === 'string' || ('path' in v && 'method' in v);
}

function isAxiosResponse(v: AnyObject): v is AnyObject & AxiosResponse {
  return typeof v.status === 'number' && 'data' in v && 'headers' in v;
}

function isAxiosRequestConfig(v: AnyObject): v is AnyObject & InternalAxiosRequestConfig {
  return !('status' in v) && (typeof v.url === 'string' || typeof v.baseURL === 'string');
}

/** An exception-like value that is not an `Error`: it has a message but no stack of its own. */
function isErrorLike(v: AnyObject): boolean {
  return typeof v.message === 'string';
}

export const LogFormatter = {
  /**
   * A multi-line log text of anything the HTTP layer meets: its failure, a request, request
   * options, a reply, an error with its stack, or any other value. Missing parts take fixed
   * placeholders; the session token and cookie values never appear. Never throws.
   */
  prettyMessage(value: unknown, stackTrace?: string | null): string {
    try {
      const f = new Formatter();
      return f.finish(format(f, value, stackTrace ?? undefined));
    } catch {
      return `Instance of '${typeName(value)}'`;
    }
  },
};

function format(f: Formatter, value: unknown, stackTrace: string | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (isAxiosError(value)) return f.axiosError(value);
  if (value instanceof Error) {
    const own = typeof value.stack === 'string' && value.stack !== '' ? value.stack : undefined;
    return `${f.text(value)}------\n${own ?? stackTrace ?? ''}`;
  }
  if (isObject(value) && !Array.isArray(value)) {
    if (isRequestLike(value)) {
      return f.requestPart(value.path, value.method ?? 'GET', value.headers, value.queryParameters);
    }
    if (isAxiosResponse(value)) return f.responsePart(value);
    if (isAxiosRequestConfig(value)) return f.requestPart(value.url, methodOf(value.method), value.headers, value.params);
    if (isErrorLike(value)) {
      const text = exceptionText(f, value);
      return stackTrace === undefined ? text : `${text}------\n${stackTrace}`;
    }
  }
  return f.text(value);
}

function exceptionText(f: Formatter, value: AnyObject): string {
  if (hasOwnText(value)) return f.text(value);
  const name = typeof value.name === 'string' && value.name !== '' ? value.name : typeName(value);
  return `${name}: ${String(value.message)}`;
}
