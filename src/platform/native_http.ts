import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { errorText } from '../common/error_text';

/** One request of the platform's own HTTP stack. */
export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** The connect and receive limits of a request, read from its options. */
export interface NativeTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function textOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function aborted(signal: AbortSignal | undefined, config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    const fail = () => reject(new axios.CanceledError(undefined, config));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

/**
 * A transport over the phone's own HTTP stack (the app's web view origin is no origin the
 * console API knows, so its requests go out natively, without CORS). Redirects are never
 * followed there: a redirect comes back as its own reply, which the HTTP layer refuses.
 * The connect and receive limits are the platform's own; a cancelled request fails at once
 * (the platform's request runs on, and its reply is dropped).
 */
export function nativeHttpAdapter(timeouts: (config: InternalAxiosRequestConfig) => NativeTimeouts, request: NativeHttpRequest = (o) => CapacitorHttp.request(o)): AxiosAdapter {
  return async (config) => {
    const { connectTimeoutMs, receiveTimeoutMs } = timeouts(config);
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headersOf(config),
      disableRedirects: true,
      connectTimeout: connectTimeoutMs,
      readTimeout: receiveTimeoutMs,
      responseType: 'text',
    };
    const body = bodyOf(config.data);
    if (body !== undefined) options.data = body;
    let reply: HttpResponse;
    try {
      reply = await Promise.race([request(options), aborted(config.signal as AbortSignal | undefined, config)]);
    } catch (e) {
      if (axios.isCancel(e)) throw e;
      const message = errorText(e);
      const code = /time(d)?\s*out/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
      throw new AxiosError(message, code, config);
    }
    const response: AxiosResponse = {
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      data: textOf(reply.data),
      config,
      request: { responseURL: reply.url },
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      const code = reply.status >= 400 && reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
      throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, response.request, response);
    }
    return response;
  };
}

/** Whether requests go through the platform's own HTTP stack (phones). */
export function usesNativeHttp(): boolean {
  return Capacitor.isNativePlatform();
}
