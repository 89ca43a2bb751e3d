// Small HTTP helpers shared by the page routes: cookies, paths and form bodies.

import type { FastifyReply, FastifyRequest } from 'fastify';

/** The session header of the console API. */
export const TOKEN_HEADER = 'x-zkt-auth_token';
/** The console API's answer to a request without a live session. */
export const UNAUTHORIZED_BODY = { code: 401, message: 'Unauthorized' };

/**
 * When a name occurs twice the first value wins: "a=1; a=2" gives { a: "1" }. Pieces without "="
 * or with an empty name are dropped, and a missing header gives an empty record.
 */
export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    // Splits at the first "=" only, so a value may itself hold the sign: "t=ab==" gives "ab==".
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (!name || name in out) continue;
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      // decodeURIComponent throws on a broken escape such as "%zz". The text is then kept
      // undecoded, so one bad cookie does not lose the others.
      out[name] = value;
    }
  }
  return out;
}

export function requestCookies(req: FastifyRequest): Record<string, string> {
  return parseCookies(req.headers.cookie);
}

export interface CookieOptions {
  httpOnly?: boolean;
  maxAge?: number;
  path?: string;
  sameSite?: 'Lax' | 'Strict' | 'None';
}

export function serializeCookie(name: string, value: string, options: CookieOptions = {}): string {
  const parts = [`${name}=${encodeURIComponent(value)}`, `Path=${options.path ?? '/'}`];
  if (options.maxAge !== undefined) {
    parts.push(`Max-Age=${options.maxAge}`);
    // A zero or negative age deletes the cookie; the past date says the same to a client that goes
    // by Expires.
    if (options.maxAge <= 0) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  }
  if (options.httpOnly) parts.push('HttpOnly');
  parts.push(`SameSite=${options.sameSite ?? 'Lax'}`);
  return parts.join('; ');
}

/** Appends Set-Cookie headers, keeping the ones already set. */
export function setCookies(reply: FastifyReply, cookies: string[]): void {
  const existing = reply.getHeader('set-cookie');
  const list = existing === undefined ? [] : Array.isArray(existing) ? existing.map(String) : [String(existing)];
  reply.header('set-cookie', [...list, ...cookies]);
}

/** The path of a raw request URL, without the query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The raw query of a request URL, without the "?". */
export function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/**
 * Yields text only if the body arrived as a string; a missing or already parsed body counts as
 * empty. Both formBody and jsonBody build on this.
 */
export function bodyText(req: FastifyRequest): string {
  return typeof req.body === 'string' ? req.body : '';
}

export function formBody(req: FastifyRequest): URLSearchParams {
  return new URLSearchParams(bodyText(req));
}

/**
 * An empty or blank body counts as {}. Malformed JSON throws from JSON.parse, and null, arrays and
 * bare values throw here, so callers must be ready for an exception.
 */
export function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const text = bodyText(req).trim();
  if (text === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('a JSON object is expected');
  return parsed as Record<string, unknown>;
}

/**
 * For a repeated parameter the first value counts: "?a=1&a=2" gives "1".
 */
export function queryParam(req: FastifyRequest, name: string): string | undefined {
  const value = (req.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[0] : value;
}
