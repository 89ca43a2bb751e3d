import axios, {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';
import { AppConfig } from '../../app_config';
import { CommonError } from '../../common/common_error';
import { errorText } from '../../common/error_text';
import { RespError } from '../../common/resp_error';
import { isJsonObject, type JsonObject } from '../../core/json';
import { capacitorFileSink, type FileSink } from '../../platform/file_sink';
import { nativeHttpAdapter, usesNativeHttp } from '../../platform/native_http';
import { webViewVersionText } from '../../platform/web_view_versions';
import { Kirt } from '../kirt';
import { LogFormatter } from '../log_formatter';
import { isApiAddress, originOf } from '../session_addresses';
import { joinUrl } from './join_url';
import { encodeQuery } from './query_encoder';
import { Request } from './request';

export const SESSION_TOKEN_HEADER = 'x-zkt-auth_token';
export const LANGUAGE_HEADER = 'x-zkt-lang';
export const REGION_HEADER = 'x-zkt-region_code';
const SESSION_HEADERS = [SESSION_TOKEN_HEADER, LANGUAGE_HEADER, REGION_HEADER] as const;

/** Test builds (`vite build --mode test`, vitest) shorten the limits so slow-reply paths end fast. */
const TEST_BUILD: boolean = typeof __TEST_BUILD__ !== 'undefined' && __TEST_BUILD__;
export const CONNECT_TIMEOUT_MS = TEST_BUILD ? 3000 : 15000;
export const RECEIVE_TIMEOUT_MS = TEST_BUILD ? 3000 : 15000;
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 3600000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Kinds of failure that carry no usable reply; a `RespError` of such a failure has the kind's
 * number as its code. The numbers are below 100 so that they never look like an HTTP status.
 */
export enum RequestFailureKind {
  connectTimeout = 1,
  sendTimeout = 2,
  receiveTimeout = 3,
  response = 4,
  cancel = 5,
  other = 6,
  /** The server answered with a redirect, which is never followed (see `refuseRedirects`). */
  redirect = 7,
}

/** The code of the failure that a refused redirect gives. */
export const ERR_REDIRECT_REFUSED = 'ERR_REDIRECT_REFUSED';

function isRedirectReply(response: AxiosResponse | undefined): boolean {
  if (!response) return false;
  // A browser hides a redirect that is not followed behind status 0; other transports show it.
  return response.status === 0 || (response.status >= 300 && response.status < 400 && response.status !== 304);
}

/**
 * A transport that never follows a redirect. A request to the console API carries the session
 * headers, and a redirect to another origin would hand them to that origin; the browser's
 * own redirect handling keeps such headers, so no redirect is followed at all: the request
 * fails with a failure of the redirect kind instead.
 */
export function refuseRedirects(transport: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    try {
      const response = await transport({ ...config, fetchOptions: { ...config.fetchOptions, redirect: 'manual' } });
      if (!isRedirectReply(response)) return response;
      throw redirectRefused(config, response);
    } catch (e) {
      if (isAxiosError(e) && e.code !== ERR_REDIRECT_REFUSED && isRedirectReply(e.response)) throw redirectRefused(config, e.response!);
      throw e;
    }
  };
}

function redirectRefused(config: Parameters<AxiosAdapter>[0], response: AxiosResponse): AxiosError {
  const location = response.status === 0 ? '' : headerText(response.headers, 'location');
  const to = location ? ` to ${originOf(location) ?? 'another address'}` : '';
  // No reply goes with it: the redirect's own body is not the console API's answer.
  return new AxiosError(`The console API answered with a redirect${to}; redirects are not followed`, ERR_REDIRECT_REFUSED, config, response.request);
}

const fetchTransport: AxiosAdapter = (config) => (axios.getAdapter('fetch') as AxiosAdapter)(config);

/** The phone's own HTTP stack, with the connect limit and the request's receive limit. */
const nativeTransport: AxiosAdapter = nativeHttpAdapter((config) => ({
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  receiveTimeoutMs: typeof config.timeout === 'number' && config.timeout > 0 ? config.timeout : RECEIVE_TIMEOUT_MS,
}));

/** One cancellation shared by the requests started with it. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    this.controller.abort(reason);
  }
}

export type SuccessHandler<T> = (value: T) => void | Promise<void>;
export type FailureHandler = (error: RespError) => void | Promise<void>;

export interface RequestHandlers<T> {
  onSuccess: SuccessHandler<T>;
  onError: FailureHandler;
}

/** A blank model whose `fromJson` parses a reply object into a new model. */
export interface ParsePrototype<T> {
  fromJson(json: JsonObject): T;
}

export type { FileSink };

/** Remote log entries are fire-and-forget: a failing log channel never fails a request. */
function kirtError(errorCode: string, location: string, message: string): void {
  void Kirt.error(errorCode, location, message).catch(() => undefined);
}

function kirtDebug(errorCode: string, location: string, message: string): void {
  void Kirt.debug(errorCode, location, message).catch(() => undefined);
}

function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function headerText(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined, name: string): string {
  if (!headers) return '';
  const value = headers instanceof AxiosHeaders ? headers.get(name) : (headers as Record<string, unknown>)[name];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Reply decoding: a non-empty body is JSON when the reply says so (a body that claims JSON but
 * does not parse stays text), anything else stays text, and an empty body is the empty text.
 */
function decodeReply(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data ?? '';
  if (data === '') return '';
  if (!/[/+]json\b/i.test(headerText(headers, 'content-type'))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined) return undefined;
  headers.setContentType(JSON_CONTENT_TYPE);
  return JSON.stringify(data);
}


/** The kind of an HTTP client failure. */
export function failureKindOf(error: unknown): RequestFailureKind {
  if (isCancel(error)) return RequestFailureKind.cancel;
  if (!isAxiosError(error)) return RequestFailureKind.other;
  if (error.code === ERR_REDIRECT_REFUSED) return RequestFailureKind.redirect;
  if (error.response) return RequestFailureKind.response;
  // The client runs the connect and receive limits as one timer (see `_getDio`); it cannot
  // tell in a browser whether the connection had been made, and the limit that ends a
  // request to a reachable but slow server is the receive limit.
  if (error.code === AxiosError.ETIMEDOUT) return RequestFailureKind.receiveTimeout;
  if (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message)) return RequestFailureKind.receiveTimeout;
  return RequestFailureKind.other;
}

/** The `RespError` of an HTTP client failure. */
export function respErrorOf(error: unknown): RespError {
  if (isAxiosError(error) && error.response) {
    return new RespError({ code: error.response.status, message: error.message, data: error.response.data });
  }
  return new RespError({ code: failureKindOf(error), message: errorText(error) });
}

interface BaseOptions {
  baseURL: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** The three session headers, in this order; rewritten before every request. */
  headers: Record<string, string>;
}

/**
 * The console-API HTTP layer: one instance, one shared cancellation, a new client per request.
 *
 * Every request carries the session headers current when it starts, goes to the request's own
 * base address or `AppConfig.baseApiUrl` (read at request time), counts only statuses 200 to
 * 299 and 304 as replies, and ends in exactly one of the caller's handlers: `onSuccess` for a
 * status-200 reply whose handling succeeds, `onError` with a `RespError` for everything else.
 * The session headers go only to the API's own origin; requests to other hosts carry none.
 */
export class DioUtil {
  private static _instance: DioUtil | undefined;
  /** Transport under the redirect refusal; undefined uses the platform's fetch. Tests replace it. */
  static adapter: AxiosAdapter | undefined;
  /** Where downloads are written. */
  static fileSink: FileSink = capacitorFileSink;

  private cancelToken = new CancelToken();
  private readonly options: BaseOptions;

  private constructor() {
    this.options = {
      baseURL: AppConfig.instance.baseApiUrl,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      headers: { [SESSION_TOKEN_HEADER]: '', [LANGUAGE_HEADER]: '', [REGION_HEADER]: '' },
    };
  }

  private static _internal(): DioUtil {
    return new DioUtil();
  }

  private static _getInstance(): DioUtil {
    DioUtil._instance ??= DioUtil._internal();
    return DioUtil._instance;
  }

  static get instance(): DioUtil {
    return DioUtil._getInstance();
  }

  /** Test helper: forget the singleton. */
  static resetForTests(): void {
    DioUtil._instance = undefined;
  }

  /** Replaces the connect and receive limits of later requests (tests, diagnostics). */
  configureTimeouts(connectTimeoutMs: number, receiveTimeoutMs: number): void {
    this.options.connectTimeout = connectTimeoutMs;
    this.options.receiveTimeout = receiveTimeoutMs;
  }

  /** Cancels every request in flight; later requests go out with a fresh token. */
  cancelAllRequest(): void {
    const token = this.cancelToken;
    this.cancelToken = new CancelToken();
    token.cancel('cancelAllRequest');
  }

  cancelRequest(token: CancelToken): void {
    token.cancel();
  }

  /**
   * Sends `request`; a status-200 body goes to `onSuccess` as decoded, any other outcome to
   * `onError`. Completes when a handler has run; fails with what a handler throws.
   */
  async request(request: Request, handlers: RequestHandlers<unknown>): Promise<void> {
    const { onSuccess, onError } = handlers ?? {};
    if (!request || !onSuccess || !onError) {
      kirtError('request 0', 'dio_util request', 'params should not be null');
      throw new Error('params should not be null');
    }
    await this._requestAndHandleResponse(request, onError, async (response) => {
      if (response.status === 200) {
        try {
          await onSuccess(response.data);
        } catch (e) {
          await this.reportUnreadable('request 1', 'dio_util request', 'response error: request success but handle data throw exception:', e, request, response, onError);
        }
        return;
      }
      await this.reportOtherStatus('request 2', 'dio_util request', request, response, onError);
    });
  }

  /**
   * Like `request`, but a status-200 body must be a JSON object and is parsed by the `fromJson`
   * of `prototype`; the parsed model goes to `onSuccess`.
   */
  async requestAndParse<T>(request: Request, prototype: ParsePrototype<T>, handlers: RequestHandlers<T>): Promise<void> {
    const { onSuccess, onError } = handlers ?? {};
    if (!request || !prototype || !onSuccess || !onError) {
      kirtError('requestAndParse 0', 'dio_util requestAndParse', 'params should not be null');
      throw new Error('params should not be null');
    }
    await this._requestAndHandleResponse(request, onError, async (response) => {
      if (response.status === 200) {
        try {
          const body: unknown = response.data;
          if (!isJsonObject(body)) throw new TypeError(`expected a JSON object reply, got ${Array.isArray(body) ? 'array' : typeof body}`);
          await onSuccess(prototype.fromJson(body));
        } catch (e) {
          await this.reportUnreadable('requestAndParse 1', 'dio_util requestAndParse', 'response json parse error:', e, request, response, onError);
        }
        return;
      }
      await this.reportOtherStatus('requestAndParse 2', 'dio_util requestAndParse', request, response, onError);
    });
  }

  private async reportUnreadable(
    errorCode: string,
    location: string,
    prefix: string,
    e: unknown,
    request: Request,
    response: AxiosResponse,
    onError: FailureHandler,
  ): Promise<void> {
    kirtError(
      errorCode,
      location,
      `${prefix}${LogFormatter.prettyMessage(e)}\n${LogFormatter.prettyMessage(request)}\n${LogFormatter.prettyMessage(response)}`,
    );
    console.log(`${prefix}${errorText(e)}`);
    await onError(new RespError({ code: 200, message: errorText(e), data: response.data }));
  }

  private async reportOtherStatus(
    errorCode: string,
    location: string,
    request: Request,
    response: AxiosResponse,
    onError: FailureHandler,
  ): Promise<void> {
    kirtError(errorCode, location, `response error: \n${LogFormatter.prettyMessage(request)}\n${LogFormatter.prettyMessage(response)}`);
    console.log(`response error: statusCode ${response.status}--${response.statusText}`);
    await onError(new RespError({ code: response.status, message: response.statusText, data: response.data }));
  }

  /**
   * Downloads an absolute address to `savePath`; completes with the reply, or with nothing when
   * the download failed (nothing is left at `savePath` then).
   */
  async downloadFile(url: string, savePath: string): Promise<AxiosResponse<ArrayBuffer> | undefined> {
    const client = this._getDio(undefined, url);
    let writing = false;
    try {
      const response = await client.request<ArrayBuffer>({
        url: '',
        method: 'GET',
        responseType: 'arraybuffer',
        // The connect limit stays; the receive limit becomes one hour for large files.
        timeout: Math.max(this.options.connectTimeout, DOWNLOAD_RECEIVE_TIMEOUT_MS),
        transformResponse: [(data: unknown) => data],
        onDownloadProgress: (event: AxiosProgressEvent) => {
          const total = event.total ?? -1;
          console.log(`app download stream received: ${event.loaded}, total: ${total}`);
          if (total !== -1 && total > 0) console.log(`${((event.loaded / total) * 100).toFixed(0)}%`);
        },
      });
      const body = response.data as unknown;
      const bytes = body instanceof ArrayBuffer ? new Uint8Array(body) : ArrayBuffer.isView(body) ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength) : new Uint8Array();
      writing = true;
      await DioUtil.fileSink.write(savePath, bytes);
      return response;
    } catch (e) {
      if (isAxiosError(e)) {
        void this.handleDioError(e).catch(() => undefined);
      } else {
        console.log(errorText(e));
      }
      if (writing) await DioUtil.fileSink.remove(savePath).catch(() => undefined);
      return undefined;
    }
  }

  /** Console diagnostics of an HTTP client failure, then the session policy. */
  async handleDioError(error: AxiosError): Promise<void> {
    if (error.response) {
      console.log(`response: ${LogFormatter.prettyMessage(error.response)}`);
      console.log(`request: ${LogFormatter.prettyMessage(error.config)}`);
    } else {
      console.log(`request: ${LogFormatter.prettyMessage(error.config)}`);
      console.log(`error: ${error.message}`);
    }
    await CommonError.handleDioError(error, this);
  }

  /**
   * A new client from a copy of the base options, with the session headers refreshed.
   *
   * The browser's HTTP stack has no separate connect limit, so the connect and receive limits
   * run as one time-out over the whole exchange, as long as the longer of the two; it ends in
   * a failure of the receive time-out kind (see `failureKindOf`).
   */
  private _getDio(request?: Request, absoluteUrl?: string): AxiosInstance {
    const config = AppConfig.instance;
    const base = this.options;
    base.headers[SESSION_TOKEN_HEADER] = config.token ?? '';
    base.headers[LANGUAGE_HEADER] = config.languageTag;
    base.headers[REGION_HEADER] = config.region.regionCode;

    const headers: Record<string, unknown> = { ...base.headers };
    const baseURL = absoluteUrl ?? (request?.baseUrl || config.baseApiUrl);
    const target = joinUrl(baseURL, request?.path ?? '');
    const toApi = isApiAddress(target);
    if (!toApi) {
      for (const name of SESSION_HEADERS) delete headers[name];
    } else if (headers[SESSION_TOKEN_HEADER] === '') {
      // No session yet (or no longer): the token header is left off.
      delete headers[SESSION_TOKEN_HEADER];
    }
    if (request) Object.assign(headers, request.headers);

    const options: AxiosRequestConfig = {
      baseURL,
      allowAbsoluteUrls: false,
      method: request?.method ?? 'GET',
      timeout: Math.max(base.connectTimeout, base.receiveTimeout),
      headers: headers as AxiosRequestConfig['headers'],
      validateStatus: isSuccessStatus,
      responseType: 'text',
      transformRequest: [encodeBody],
      transformResponse: [decodeReply],
      paramsSerializer: { serialize: (params: Record<string, unknown>) => encodeQuery(params) },
      transitional: { clarifyTimeoutError: true },
      // Console replies are live data of one session: a browser neither keeps them nor holds an
      // identical request back until the one in flight has answered (two screens asking the same
      // address at once would otherwise wait for each other and run out of time).
      ...(toApi ? { fetchOptions: { cache: 'no-store' } } : {}),
    };
    // Only requests that carry the session need the refusal; others may follow redirects. On
    // phones those go through the platform's HTTP stack, which is told not to follow redirects
    // (a web view's fetch would hand them to the platform, which follows them).
    const transport = DioUtil.adapter ?? (toApi && request && usesNativeHttp() ? nativeTransport : fetchTransport);
    options.adapter = toApi ? refuseRedirects(transport) : transport;
    return axios.create(options);
  }

  private async _requestAndHandleResponse(
    request: Request,
    onError: FailureHandler,
    onResponse: (response: AxiosResponse) => Promise<void>,
  ): Promise<void> {
    await this._launchRequest(request, onError, onResponse);
  }

  private async _launchRequest(
    request: Request,
    onError: FailureHandler,
    onResponse: (response: AxiosResponse) => Promise<void>,
  ): Promise<void> {
    if (!request) throw new Error('request should not be null');
    let response: AxiosResponse;
    try {
      const client = this._getDio(request);
      response = await client.request({
        url: request.path,
        data: request.sendsBody ? request.data : undefined,
        params: request.queryParameters,
        signal: this.cancelToken.signal,
      });
    } catch (e) {
      if (isAxiosError(e)) {
        kirtError('_launchRequest response dio error', '_launchRequest dioError', LogFormatter.prettyMessage(e));
        await this.handleDioError(e);
        await onError(respErrorOf(e));
        return;
      }
      kirtError(
        '_launchRequest response exception',
        '_launchRequest exception',
        `${LogFormatter.prettyMessage(e)}\n${LogFormatter.prettyMessage(request)}\n${LogFormatter.prettyMessage(null)}`,
      );
      console.log(errorText(e));
      await onError(new RespError({ message: errorText(e) }));
      return;
    }
    const version = await webViewVersionText();
    kirtDebug(
      '_launchRequest response success',
      '_launchRequest success',
      `${version}\n${LogFormatter.prettyMessage(response.config)}\n${LogFormatter.prettyMessage(response)}`,
    );
    await onResponse(response);
  }
}
