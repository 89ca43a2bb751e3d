/*
 * Drives the HTTP layer through an in-memory transport and checks what goes on the wire, what
 * reaches the handlers, what is logged and when the session ends. `beforeEach` rebuilds the
 * transport, stores and log channel and sets up a session whose token sits both in `AppConfig` and
 * in the secret store. A test then chooses the reply with `serve`, sends with `send`, and reads
 * `transport`, `kirt.entries`, `printed` or `replaced`. Some 401 tests skip the request path and
 * hand a built error to `CommonError.handleDioError`, which lets them choose freely which token
 * the request carried.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_config';
import { Application } from '../../application';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { CommonError } from '../../common/common_error';
import { RespError } from '../../common/resp_error';
import { Language } from '../../models/language';
import { User } from '../../models/user';
import { MemoryStore } from '../../test_support/memory_store';
import { kirtChannel, WebKirtChannel } from '../../platform/kirt_channel';
import { keyText, SharedPreferenceKey, SharedPreferenceStorage } from '../shared_preference';
import { DioUtil, RequestFailureKind, type FileSink } from './dio_util';
import { Request } from './request';
import { held, TestAdapter, type ReplyHandler } from '../../test_support/test_adapter';

const TOKEN = 'live-token-0123456789';
const API = 'https://api.example.com/pandrelo';

let transport: TestAdapter;
let kirt: WebKirtChannel;
let secret: MemoryStore;
let plain: MemoryStore;
let printed: string[];
/**
 * Counts how often the app was told to go back to its entry screen; the tests read it as the
 * number of session ends.
 */
let replaced: number;
let unsubscribe: () => void;

/**
 * Applies to requests sent from now on; one that is already waiting stays with the handler that
 * received it.
 */
function serve(handler: ReplyHandler): void {
  transport.handler = handler;
}

/** Sends through `request` and returns what reached the handlers. */
async function send(request: Request): Promise<{ body?: unknown; error?: RespError }> {
  // Starts without fields, so comparing the result with `{ body }` alone also shows that no error
  // was delivered.
  const out: { body?: unknown; error?: RespError } = {};
  await DioUtil.instance.request(request, {
    onSuccess: (body) => {
      out.body = body;
    },
    onError: (e) => {
      out.error = e;
    },
  });
  return out;
}

beforeEach(() => {
  DioUtil.resetForTests();
  transport = new TestAdapter();
  DioUtil.adapter = transport.adapter;
  kirt = new WebKirtChannel();
  kirtChannel.current = kirt;
  plain = new MemoryStore();
  secret = new MemoryStore();
  SharedPreferenceStorage.useStores(plain, secret);
  // The stored half of the session is seeded along with the half in memory, so a test can tell an
  // end that clears both from one that leaves something behind.
  secret.data.set(keyText(SharedPreferenceKey.token), TOKEN);
  plain.data.set(keyText(SharedPreferenceKey.isSubAccount), 'true');
  const config = AppConfig.instance;
  config.baseApiUrl = API;
  config.token = TOKEN;
  // A token is present although no signed-in screen shows. The two are separate inputs to the 401
  // rule, and tests that need the screen set this themselves.
  config.signedIn = false;
  config.region = { flagImage: 'f', name: 'Korea', regionNo: 1, regionCode: 'KR' };
  LanguageBloc.storageLanguage = new Language('English', { languageCode: 'en', countryCode: 'US' });
  printed = [];
  for (const level of ['log', 'debug', 'warn', 'error', 'info'] as const) {
    // Silences the console and keeps each call as one joined line, which the test on secrets
    // searches later.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  replaced = 0;
  unsubscribe = Application.onReplaceWithEntry(() => {
    replaced += 1;
  });
});

afterEach(() => {
  // Each listener raises the same `replaced`, so one left over from an earlier test would count a
  // single session end twice.
  unsubscribe();
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
});

describe('the wire form of a request', () => {
  it('sends the three session headers with the values current when each request starts', async () => {
    await send(new Request('/a'));
    // All three values change between the requests, so a value cached by the first would show up
    // in the headers of the second.
    AppConfig.instance.token = 'next-token-abcdef';
    AppConfig.instance.region = { flagImage: 'f', name: 'Japan', regionNo: 3, regionCode: 'JPN' };
    LanguageBloc.storageLanguage = new Language('日本語', { languageCode: 'ja', countryCode: 'JP' });
    await send(new Request('/b'));

    const [first, second] = transport.sent;
    expect(first!.headers).toMatchObject({ 'x-zkt-auth_token': TOKEN, 'x-zkt-lang': 'en-US', 'x-zkt-region_code': 'KR' });
    expect(second!.headers).toMatchObject({ 'x-zkt-auth_token': 'next-token-abcdef', 'x-zkt-lang': 'ja-JP', 'x-zkt-region_code': 'JPN' });
  });

  it('leaves the token header off while there is no session', async () => {
    AppConfig.instance.token = undefined;
    await send(new Request('/a'));
    expect(transport.last.headers).not.toHaveProperty('x-zkt-auth_token');
    // Only the token header depends on a session; the language is still sent without one.
    expect(transport.last.headers['x-zkt-lang']).toBe('en-US');
  });

  it('sends the request headers of a request in flight unchanged when the session changes', async () => {
    const gate = held({ status: 200, body: {} });
    serve(gate.handler);
    const pending = send(new Request('/slow'));
    // The token may change only after the request has reached the transport, otherwise the request
    // could still pick up the new one.
    await gate.arrived;
    AppConfig.instance.token = 'other-token-999999';
    gate.release();
    await pending;
    expect(transport.last.headers['x-zkt-auth_token']).toBe(TOKEN);
  });

  it('reads the base address at request time; a request of its own base goes there once', async () => {
    await send(new Request('/iam/me', { queryParameters: { a: 1, b: '' } }));
    AppConfig.instance.baseApiUrl = 'https://api2.example.com/staging/pandrelo';
    await send(new Request('/x', { baseUrl: 'https://api2.example.com' }));
    await send(new Request('/y'));
    // The empty `b` is written as a bare key without an equals sign. The request's own base
    // replaces the whole API base, so `/x` gets no `/pandrelo`, and `/y` returns to the base
    // configured by then.
    expect(transport.sent.map((s) => s.url)).toEqual([
      `${API}/iam/me?a=1&b`,
      'https://api2.example.com/x',
      'https://api2.example.com/staging/pandrelo/y',
    ]);
  });

  it.each([
    ['GET', undefined],
    ['POST', '{"a":1}'],
    ['PUT', '{"a":1}'],
    ['DELETE', '{"a":1}'],
  ])('%s carries the data as a JSON body only for the body methods', async (method, body) => {
    await send(new Request('/p', { method, data: { a: 1 } }));
    expect(transport.last.method).toBe(method);
    expect(transport.last.body).toBe(body);
    // The GET row has no body, so there is no content type to check for it.
    if (body) expect(transport.last.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends the empty JSON object for a POST without data', async () => {
    await send(new Request('/server/1/stop', { method: 'POST' }));
    expect(transport.last.body).toBe('{}');
  });
});

describe('safe forms', () => {
  it('sends no session header to another host', async () => {
    await send(new Request('/file', { baseUrl: 'https://cdn.elsewhere.net' }));
    for (const name of ['x-zkt-auth_token', 'x-zkt-lang', 'x-zkt-region_code']) expect(transport.last.headers).not.toHaveProperty(name);
  });

  it('treats another port of the API host as another host', async () => {
    // The host name is the same, but port 8443 differs from the default HTTPS port that `API`
    // uses, and that is enough to withhold the token.
    await send(new Request('/x', { baseUrl: 'https://api.example.com:8443' }));
    expect(transport.last.headers).not.toHaveProperty('x-zkt-auth_token');
  });

  it('keeps the session token and cookies out of every console line and remote log entry', async () => {
    // The cookie comes with a success and, below, with an error reply, because the two are logged
    // on different paths.
    serve(() => ({ status: 200, body: { ok: true }, headers: { 'set-cookie': 'SESSION=cookie-value-777777; Path=/' } }));
    await send(new Request('/ok'));
    serve(() => ({ status: 500, statusText: 'Server Error', body: { m: 'x' }, headers: { 'set-cookie': 'SESSION=cookie-value-777777' } }));
    await send(new Request('/fail'));
    // An array is not what `User` parses, so this request takes the parse-failure path and its log
    // entry.
    serve(() => ({ status: 200, body: [] }));
    await DioUtil.instance.requestAndParse(new Request('/iam/me'), new User(), { onSuccess: () => undefined, onError: () => undefined });
    serve(() => 'timeout');
    await send(new Request('/slow'));

    // The entries are searched as JSON text, so a secret nested anywhere in their arguments is
    // found too.
    const texts = [...printed, ...kirt.entries.map((e) => JSON.stringify(e.args))];
    // Guards the loop below, which would pass without checking anything if no entries had been
    // logged; there is at least one for each of the four requests.
    expect(kirt.entries.length).toBeGreaterThanOrEqual(4);
    for (const text of texts) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('cookie-value-777777');
    }
  });
});

describe('outcomes', () => {
  it('hands a status-200 body to onSuccess and logs a success entry', async () => {
    serve(() => ({ status: 200, body: { a: [1] } }));
    const out = await send(new Request('/ok'));
    expect(out).toEqual({ body: { a: [1] } });
    const entry = kirt.entries.at(-1)!;
    expect(entry.method).toBe('debug');
    expect(entry.args).toMatchObject({ errorCode: '_launchRequest response success', location: '_launchRequest success' });
    // The web-view version text (empty outside Android) comes first.
    expect(entry.args.message!.startsWith('\n')).toBe(true);
  });

  // The transport returns raw text, so the rows exercise the layer's own decoding. An object
  // travels as JSON text and comes back as an object, a missing body becomes the empty string, and
  // `{oops` is handed over as text instead of failing although it is labelled JSON.
  it.each([
    ['JSON reply', { status: 200, body: { a: 1 } }, { a: 1 }],
    ['text reply', { status: 200, body: 'plain', headers: { 'content-type': 'text/plain' } }, 'plain'],
    ['empty reply', { status: 200 }, ''],
    ['JSON that does not parse', { status: 200, body: '{oops', headers: { 'content-type': 'application/json' } }, '{oops'],
  ])('decodes a %s', async (_name, reply, expected) => {
    serve(() => reply);
    expect((await send(new Request('/d'))).body).toEqual(expected);
  });

  it('counts a status-201 reply as a failure with its status and status message', async () => {
    serve(() => ({ status: 201, statusText: 'Created', body: { id: 1 } }));
    const out = await send(new Request('/c'));
    expect(out.body).toBeUndefined();
    // Only 200 counts as success, even within the 2xx range. The message is the reply's status
    // text and not the "Request failed with status code" wording, because this reply passes the
    // transport's status check and is turned down afterwards.
    expect(out.error).toMatchObject({ code: 201, message: 'Created', data: { id: 1 } });
    expect(kirt.entries.at(-1)!.args).toMatchObject({ errorCode: 'request 2', location: 'dio_util request' });
  });

  it('turns a success handler that throws into a code-200 failure with the body', async () => {
    serve(() => ({ status: 200, body: { list: 'not a list' } }));
    // Errors are collected in a list, since a single variable would hide a second call of
    // `onError` by overwriting the first.
    const errors: RespError[] = [];
    await DioUtil.instance.request(new Request('/bad'), {
      onSuccess: () => {
        throw new TypeError('list expected');
      },
      onError: (e) => {
        errors.push(e);
      },
    });
    expect(errors).toHaveLength(1);
    // The exchange itself succeeded, so the code stays 200 while the message comes from the
    // exception; `data` still holds the body that the handler could not use.
    expect(errors[0]).toMatchObject({ code: 200, message: 'list expected', data: { list: 'not a list' } });
    expect(kirt.entries.at(-1)!.args).toMatchObject({ errorCode: 'request 1', location: 'dio_util request' });
  });

  // With a reply, the code is its status and `data` its body, which is the empty string when there
  // was none. Without a reply, the code is a `RequestFailureKind` and `data` is undefined.
  it.each<[string, ReplyHandler, Partial<RespError>]>([
    ['an error status with a body', () => ({ status: 500, statusText: 'Server Error', body: { m: 'down' } }), { code: 500, message: 'Request failed with status code 500', data: { m: 'down' } }],
    ['an error status without a body', () => ({ status: 404, statusText: 'Not Found' }), { code: 404, data: '' }],
    ['a time-out', () => 'timeout', { code: RequestFailureKind.receiveTimeout, data: undefined }],
    ['a network failure', () => 'network', { code: RequestFailureKind.other, message: 'Network Error', data: undefined }],
  ])('maps %s to its RespError and a dio-error entry', async (_name, handler, expected) => {
    serve(handler);
    const out = await send(new Request('/f'));
    expect(out.error).toBeInstanceOf(RespError);
    expect(out.error).toMatchObject(expected);
    expect(kirt.entries.at(-1)!.args).toMatchObject({ errorCode: '_launchRequest response dio error', location: '_launchRequest dioError' });
  });

  it('fails the requests in flight as cancelled and sends later ones normally', async () => {
    const gate = held({ status: 200, body: {} });
    serve(gate.handler);
    const pending = send(new Request('/slow'));
    await gate.arrived;
    // The gate is never released, so the abort alone has to end the wait.
    DioUtil.instance.cancelAllRequest();
    expect((await pending).error).toMatchObject({ code: RequestFailureKind.cancel });

    // An aborted signal stays aborted, and the transport rejects at once on such a signal. This
    // success therefore shows that later requests no longer run under the cancelled one.
    serve(() => ({ status: 200, body: { again: true } }));
    expect(await send(new Request('/next'))).toEqual({ body: { again: true } });
  });

  it('rethrows what a failure handler throws', async () => {
    serve(() => ({ status: 500 }));
    await expect(
      DioUtil.instance.request(new Request('/f'), {
        onSuccess: () => undefined,
        onError: (e) => {
          // The exception must come out of `request` itself; it is neither swallowed nor passed to
          // `onError` as a new failure.
          throw e;
        },
      }),
    ).rejects.toMatchObject({ code: 500 });
  });

  it('refuses a call without handlers', async () => {
    // The cast gets the empty object past the type check, so that the check at run time is what
    // refuses it.
    await expect(DioUtil.instance.request(new Request('/x'), {} as never)).rejects.toThrow('params should not be null');
    expect(kirt.entries.at(-1)!.args).toMatchObject({ errorCode: 'request 0', message: 'params should not be null' });
    // The refusal comes before anything is sent.
    expect(transport.sent).toHaveLength(0);
  });
});

describe('requestAndParse', () => {
  // A complete, valid reply. The failing row below changes only `memberNo` to the text `'7'`, so
  // the wrong type is the sole cause of that failure.
  const user = { email: 'a@b.c', memberNo: 7, platformTypes: [{ name: 'VPC', enable: true }] };

  it('parses an object reply with the blank model', async () => {
    serve(() => ({ status: 200, body: user }));
    let parsed: User | undefined;
    await DioUtil.instance.requestAndParse(new Request('/iam/me'), new User(), { onSuccess: (u) => void (parsed = u), onError: () => undefined });
    expect(parsed).toBeInstanceOf(User);
    expect(parsed!.memberNo).toBe(7);
  });

  it.each([
    ['an array', []],
    ['a member of the wrong type', { ...user, memberNo: '7' }],
  ])('fails with code 200 for %s', async (_name, body) => {
    serve(() => ({ status: 200, body }));
    const errors: RespError[] = [];
    await DioUtil.instance.requestAndParse(new Request('/iam/me'), new User(), { onSuccess: () => undefined, onError: (e) => void errors.push(e) });
    // As with a throwing success handler, the code is 200 because the exchange succeeded, and
    // `data` keeps the body as received.
    expect(errors[0]).toMatchObject({ code: 200, data: body });
    expect(kirt.entries.at(-1)!.args).toMatchObject({ errorCode: 'requestAndParse 1', location: 'dio_util requestAndParse' });
    expect(kirt.entries.at(-1)!.args.message).toContain('response json parse error:');
  });
});

describe('the session policy', () => {
  it('on a 401 clears the session and replaces the screen before the caller sees the error', async () => {
    serve(() => ({ status: 401, statusText: 'Unauthorized', body: { m: 'expired' } }));
    let replacedBeforeError = false;
    await DioUtil.instance.request(new Request('/a'), {
      onSuccess: () => undefined,
      onError: (e) => {
        // A failed expectation in here still fails the test, because `request` rethrows what
        // `onError` throws.
        expect(e.code).toBe(401);
        // The order can be seen only from inside the handler; once `request` has finished, both
        // things have happened either way.
        replacedBeforeError = replaced === 1;
      },
    });
    expect(replacedBeforeError).toBe(true);
    // The stored values are overwritten with the empty string, not removed; a deleted key would
    // read as undefined here.
    expect(secret.data.get(keyText(SharedPreferenceKey.token))).toBe('');
    expect(plain.data.get(keyText(SharedPreferenceKey.isSubAccount))).toBe('');
    expect(AppConfig.instance.token).toBeFalsy();
  });

  it('ends the session once for a burst of 401 replies, and later requests carry no dead token', async () => {
    // Holding all three replies makes every request leave with the same live token before the
    // first 401 is handled.
    const gates = [held({ status: 401 }), held({ status: 401 }), held({ status: 401 })];
    let i = 0;
    // Gates are handed out in order of arrival, whatever the path. `/after` is answered separately
    // because it is sent when the three gates are used up.
    serve((sent) => (sent.url.endsWith('/after') ? { status: 200, body: {} } : gates[i++]!.handler(sent)));
    const pending = ['/a', '/b', '/c'].map((p) => send(new Request(p)));
    // Releasing a gate before all requests have arrived could end the session early, and a later
    // request would then go out without the token.
    await Promise.all(gates.map((g) => g.arrived));
    for (const g of gates) g.release();
    const outcomes = await Promise.all(pending);

    expect(replaced).toBe(1);
    // A request may get its own 401 or be cancelled before that. The test accepts both and fixes
    // only that the session ends once.
    for (const o of outcomes) expect([401, RequestFailureKind.cancel]).toContain(o.error?.code);
    await send(new Request('/after'));
    expect(transport.last.headers).not.toHaveProperty('x-zkt-auth_token');
  });

  it.each<[string, ReplyHandler]>([
    ['a 404', () => ({ status: 404 })],
    ['a 500', () => ({ status: 500 })],
    ['a time-out', () => 'timeout'],
  ])('leaves the session alone after %s', async (_name, handler) => {
    serve(handler);
    await send(new Request('/x'));
    expect(replaced).toBe(0);
    expect(AppConfig.instance.token).toBe(TOKEN);
    expect(secret.data.get(keyText(SharedPreferenceKey.token))).toBe(TOKEN);
  });

  // Builds the error of a 401 reply to a request sent to `base`. The token goes into the headers
  // of the request's configuration because it is the one the request carried, which may differ
  // from the current one. The casts allow for filling in only some of the fields.
  function unauthorized(token: string | undefined, base = API): AxiosError {
    const config = { baseURL: base, url: '/x', headers: new AxiosHeaders(token ? { 'x-zkt-auth_token': token } : {}) } as InternalAxiosRequestConfig;
    const response = { status: 401, statusText: '', headers: {}, data: '', config } as AxiosResponse;
    return new AxiosError('Request failed with status code 401', AxiosError.ERR_BAD_REQUEST, config, {}, response);
  }

  it('waits for a running session end instead of starting another', async () => {
    // Neither call is awaited before the other starts, so the second one finds the first still at
    // work.
    const first = CommonError.handleDioError(unauthorized(TOKEN), DioUtil.instance);
    const second = CommonError.handleDioError(unauthorized(TOKEN), DioUtil.instance);
    await Promise.all([first, second]);
    expect(replaced).toBe(1);
  });

  // A request that carried a token ends the session only if that token is still the live one. A
  // request without a token does so only while a signed-in screen shows and only if it went to the
  // API host. `AppConfig` holds `TOKEN` at the start of every row, so "no token" describes the
  // request, not the session.
  it.each<[string, string | undefined, boolean, string, boolean]>([
    // what the request carried, whether a signed-in screen shows, where it went, whether the session ends
    ['the live token', TOKEN, false, API, true],
    ['the live token, signed in', TOKEN, true, API, true],
    ['a token of an ended session', 'old-token-444444', false, API, false],
    ['a token of an ended session, signed in', 'old-token-444444', true, API, false],
    ['no token, before any sign-in', undefined, false, API, false],
    ['no token while a signed-in screen shows', undefined, true, API, true],
    ['no token, signed in, from another host', undefined, true, 'https://elsewhere.example.org', false],
  ])('a 401 to a request that carried %s', async (_name, token, signedIn, base, ends) => {
    AppConfig.instance.signedIn = signedIn;
    await CommonError.handleDioError(unauthorized(token, base), DioUtil.instance);
    expect(replaced).toBe(ends ? 1 : 0);
    // An ended session leaves undefined in memory but the empty string in the store below; a
    // session that goes on keeps `TOKEN` in both.
    expect(AppConfig.instance.token).toBe(ends ? undefined : TOKEN);
    expect(AppConfig.instance.signedIn).toBe(ends ? false : signedIn);
    expect(secret.data.get(keyText(SharedPreferenceKey.token))).toBe(ends ? '' : TOKEN);
  });

  it('ends a signed-in session without a token once for a burst of bare 401 replies', async () => {
    AppConfig.instance.signedIn = true;
    // With the screen signed in but no token in memory, the requests go out bare, and there is no
    // token to tell a live session from an ended one.
    AppConfig.instance.token = undefined;
    const gates = [held({ status: 401 }), held({ status: 401 }), held({ status: 401 })];
    let i = 0;
    serve((sent) => gates[i++]!.handler(sent));
    const pending = ['/a', '/b', '/c'].map((p) => send(new Request(p)));
    await Promise.all(gates.map((g) => g.arrived));
    // Confirms the premise of the test: none of the three requests carried a token header of any
    // value.
    expect(transport.sent.map((r) => r.headers)).not.toContainEqual(expect.objectContaining({ 'x-zkt-auth_token': expect.anything() }));
    for (const g of gates) g.release();
    await Promise.all(pending);
    // A bare 401 counts only while `signedIn` is true, so the first session end, which sets it to
    // false, also keeps the later replies from ending it again.
    expect(replaced).toBe(1);
    expect(AppConfig.instance.signedIn).toBe(false);
    expect(plain.data.get(keyText(SharedPreferenceKey.isSubAccount))).toBe('');
  });

  it('ignores a 401 from another host', async () => {
    serve(() => ({ status: 401 }));
    await send(new Request('/x', { baseUrl: 'https://elsewhere.example.org' }));
    expect(replaced).toBe(0);
  });
});

describe('downloadFile', () => {
  // Stands for the disk: a path is present exactly while its file exists.
  let files: Map<string, Uint8Array>;
  let sink: FileSink;

  beforeEach(() => {
    files = new Map();
    sink = {
      write: async (path, bytes) => void files.set(path, bytes),
      remove: async (path) => void files.delete(path),
    };
    // Set for each test, because the test of the partly written file puts its own sink here.
    DioUtil.fileSink = sink;
  });

  it('writes the reply to the save path and carries session headers only to the API host', async () => {
    serve(() => ({ status: 200, body: 'APK', headers: { 'content-type': 'application/octet-stream' } }));
    const other = await DioUtil.instance.downloadFile('https://files.elsewhere.net/app.apk', '/tmp/app.apk');
    expect(other?.status).toBe(200);
    expect(transport.last.headers).not.toHaveProperty('x-zkt-auth_token');
    // The address is complete and is used as it stands, without the API base in front.
    expect(transport.last.url).toBe('https://files.elsewhere.net/app.apk');
    expect(files.has('/tmp/app.apk')).toBe(true);

    await DioUtil.instance.downloadFile('https://api.example.com/pandrelo/file', '/tmp/own.bin');
    expect(transport.last.headers['x-zkt-auth_token']).toBe(TOKEN);
    // 3600000 ms is one hour, far above the limits for ordinary requests, since a large file may
    // take long to arrive.
    expect(transport.last.config.timeout).toBe(3600000);
  });

  it.each<[string, ReplyHandler]>([
    ['an error status', () => ({ status: 404 })],
    ['a network failure', () => 'network'],
  ])('completes with nothing and leaves no file after %s', async (_name, handler) => {
    serve(handler);
    // A failed download has no error handler to report to; it resolves with undefined instead of
    // rejecting, so a caller has to check the result.
    expect(await DioUtil.instance.downloadFile('https://files.elsewhere.net/a', '/tmp/a')).toBeUndefined();
    expect(files.size).toBe(0);
  });

  it('removes a partly written file', async () => {
    serve(() => ({ status: 200, body: 'x', headers: { 'content-type': 'text/plain' } }));
    DioUtil.fileSink = {
      write: async (path) => {
        // One byte is stored before the throw, so a file does exist when the write fails, and the
        // map can end up empty only if the layer calls `remove`.
        files.set(path, new Uint8Array([1]));
        throw new Error('disk full');
      },
      remove: sink.remove,
    };
    expect(await DioUtil.instance.downloadFile('https://files.elsewhere.net/a', '/tmp/a')).toBeUndefined();
    expect(files.size).toBe(0);
  });
});
