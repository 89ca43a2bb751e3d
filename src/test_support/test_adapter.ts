/**
 * An in-memory transport for unit tests of the HTTP layer: it records every request as it
 * would go on the wire and answers through a handler, applying the layer's own status rule
 * the way a real transport does.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface SentRequest {
  method: string;
  /** Full address with the encoded query. */
  url: string;
  headers: Record<string, string>;
  /** The body as sent, or undefined. */
  body: string | undefined;
  config: InternalAxiosRequestConfig;
}

export interface Reply {
  status: number;
  statusText?: string;
  /** An object is sent as JSON; a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A reply, or a transport failure without one. */
export type Outcome = Reply | 'timeout' | 'network';

export type ReplyHandler = (sent: SentRequest) => Outcome | Promise<Outcome>;

export class TestAdapter {
  readonly sent: SentRequest[] = [];

  constructor(public handler: ReplyHandler = () => ({ status: 200, body: {} })) {}

  readonly adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
    }
    const sent: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers,
      body: typeof config.data === 'string' ? config.data : undefined,
      config,
    };
    this.sent.push(sent);
    const signal = config.signal as AbortSignal | undefined;
    const reply = await new Promise<Outcome>((resolve, reject) => {
      const onAbort = () => reject(new axios.CanceledError(undefined, undefined, config));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      // The session's one signal serves every request: a settled request lets go of it.
      Promise.resolve(this.handler(sent))
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener('abort', onAbort));
    });
    if (reply === 'timeout') throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, {});
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const json = reply.body !== undefined && typeof reply.body !== 'string';
    const response: AxiosResponse = {
      status: reply.status,
      statusText: reply.statusText ?? '',
      data: json ? JSON.stringify(reply.body) : (reply.body ?? ''),
      headers: new AxiosHeaders({ ...(json ? { 'content-type': 'application/json; charset=utf-8' } : {}), ...reply.headers }),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };

  get last(): SentRequest {
    const s = this.sent[this.sent.length - 1];
    if (!s) throw new Error('nothing sent');
    return s;
  }
}

/** A reply handler that waits until `release` is called. */
export function held(reply: Outcome): { handler: ReplyHandler; release: () => void; arrived: Promise<void> } {
  let release!: () => void;
  let arrive!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const arrived = new Promise<void>((r) => (arrive = r));
  return {
    handler: async () => {
      arrive();
      await gate;
      return reply;
    },
    release,
    arrived,
  };
}
