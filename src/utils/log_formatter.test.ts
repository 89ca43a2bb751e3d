/*
 * Pins the exact log texts of `LogFormatter.prettyMessage` and the bounded JSON writer beneath it.
 * The first group feeds it failures, requests, replies and plain values built from shared
 * fixtures, and checks that the fixture secrets are masked. The later groups check masking and
 * cutting of bodies, first through a whole reply and then on `boundedJson` directly, with
 * `JSON.stringify` as the yardstick. The formatter reads the signed-in token from the `AppConfig`
 * singleton, so that state is reset after each test.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app_config';
import { boundedJson, LOG_BODY_LIMIT, LOG_MASK, LogFormatter } from './log_formatter';

/**
 * Both values are longer than the formatter's minimum of 6 characters for scrubbing a cookie
 * piece, so SESSION is also found outside its header.
 */
const TOKEN = 'tok-0123456789abcdef';
const SESSION = 'sess-ABCDEFGH1234';

/**
 * The spread comes last, so a test can replace a default or blank it with an explicit undefined,
 * as `params: undefined` does.
 */
function config(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    url: '/iam/me',
    method: 'get',
    headers: new AxiosHeaders({ 'x-zkt-auth_token': TOKEN, 'x-zkt-lang': 'ko-KR' }),
    params: { regionNo: 1 },
    ...extra,
  };
}

/**
 * The reply keeps its request's config because the formatter collects secrets from those headers
 * too. The second cookie, `x=1`, has a value below the scrub minimum; if that were scrubbed, every
 * digit 1 in the text, as in `regionNo: 1`, would turn into the mask.
 */
function response(cfg: InternalAxiosRequestConfig, extra: Partial<AxiosResponse> = {}): AxiosResponse {
  return {
    status: 500,
    statusText: 'Server Error',
    headers: new AxiosHeaders({ 'content-type': 'application/json', 'set-cookie': [`SESSION=${SESSION}; Path=/`, 'x=1'] }),
    data: { code: 500, message: 'boom' },
    config: cfg,
    ...extra,
  };
}

/**
 * Built in a function so that the error and its reply share one config object.
 */
const failWithReply = (() => {
  const cfg = config();
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', cfg, {}, response(cfg));
})();
/**
 * A config but no reply: the request half of the text is filled and the response half falls back
 * to its placeholders.
 */
const failNoReply = new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config());
const failNoConfig = new AxiosError('Network Error');

const errorWithoutStack = new Error('gone');
// An error's own stack wins over the one passed in, so it has to go before the fallback can be
// tested. The cast makes `stack` optional, which TypeScript requires for `delete`.
delete (errorWithoutStack as { stack?: string }).stack;

/**
 * Its own `toString` makes the formatter call `String(value)`, which throws and leads to the
 * last-resort text.
 */
const throwingText = {
  toString(): string {
    throw new Error('no text');
  },
};

// Without this, a token set by one test would be masked in the texts of the tests after it.
afterEach(() => {
  AppConfig.resetForTests();
});

describe('LogFormatter.prettyMessage', () => {
  // Each row holds the test name, the value, the stack passed by the caller and the full expected
  // text.
  it.each<[string, unknown, string | undefined, string]>([
    ['null', null, undefined, 'null'],
    ['undefined', undefined, undefined, 'null'],
    [
      'HTTP failure with a reply',
      failWithReply,
      undefined,
      `\npath:/iam/me------[GET]` +
        `\nerror------AxiosError [ERR_BAD_RESPONSE]: Request failed with status code 500` +
        `\nrequest headers------\n{x-zkt-auth_token: ${LOG_MASK}, x-zkt-lang: ko-KR}` +
        `\nrequest params------\n{regionNo: 1}` +
        `\nresponse statusCode=500 statusMessage=Server Error ` +
        `\nresponse headers------\ncontent-type: application/json\nset-cookie: ${LOG_MASK}\nset-cookie: ${LOG_MASK}\n` +
        `\nresponse data------\n{"code":500,"message":"boom"}`,
    ],
    [
      'HTTP failure without a reply',
      failNoReply,
      undefined,
      `\npath:/iam/me------[GET]` +
        `\nerror------AxiosError [ECONNABORTED]: timeout of 15000ms exceeded` +
        `\nrequest headers------\n{x-zkt-auth_token: ${LOG_MASK}, x-zkt-lang: ko-KR}` +
        `\nrequest params------\n{regionNo: 1}` +
        `\nresponse statusCode=response statusCode empty statusMessage=response statusMessage empty ` +
        `\nresponse headers------\nresponse headers empty` +
        `\nresponse data------\nresponse data empty`,
    ],
    [
      'HTTP failure without request options',
      failNoConfig,
      undefined,
      `\npath:request path empty------[null]` +
        `\nerror------AxiosError: Network Error` +
        `\nrequest headers------\nrequest headers empty` +
        `\nrequest params------\nrequest params empty` +
        `\nresponse statusCode=response statusCode empty statusMessage=response statusMessage empty ` +
        `\nresponse headers------\nresponse headers empty` +
        `\nresponse data------\nresponse data empty`,
    ],
    [
      'the app request',
      { path: '/v1/product/services', method: 'POST', headers: { 'X-ZKT-AUTH_TOKEN': TOKEN }, queryParameters: { regionNo: 1 }, data: { secret: 1 } },
      undefined,
      `request path:/v1/product/services------[POST] ` +
        `\nrequest headers------\n{X-ZKT-AUTH_TOKEN: ${LOG_MASK}}` +
        `\nrequest params------\n{regionNo: 1}`,
    ],
    [
      'the app request without parts',
      { path: null, method: 'GET' },
      undefined,
      `request path:request path empty------[GET] \nrequest headers------\nrequest headers empty\nrequest params------\nrequest params empty`,
    ],
    [
      'request options',
      config({ params: undefined, headers: new AxiosHeaders({ 'X-Zkt-Auth_Token': TOKEN, Cookie: `SESSION=${SESSION}; zkt=${TOKEN}` }) }),
      undefined,
      `request path:/iam/me------[GET] \nrequest headers------\n{X-Zkt-Auth_Token: ${LOG_MASK}, Cookie: ${LOG_MASK}}\nrequest params------\nrequest params empty`,
    ],
    [
      'a reply',
      response(config(), { status: 200, statusText: 'OK', data: 'plain' }),
      undefined,
      `response statusCode=200 statusMessage=OK ` +
        `\nresponse headers------\ncontent-type: application/json\nset-cookie: ${LOG_MASK}\nset-cookie: ${LOG_MASK}\n` +
        `\nresponse data------\nplain`,
    ],
    ['an error without its own stack and none given', errorWithoutStack, undefined, 'Error: gone------\n'],
    ['an error without its own stack, one given', errorWithoutStack, 'at caller', 'Error: gone------\nat caller'],
    ['an exception with a stack', { name: 'FormatException', message: 'bad' }, 'at parse\nat main', 'FormatException: bad------\nat parse\nat main'],
    ['an exception without a stack', { name: 'FormatException', message: 'bad' }, undefined, 'FormatException: bad'],
    ['a number', 42, undefined, '42'],
    ['a text', 'hello', undefined, 'hello'],
    ['a map', { a: 1, b: [true, null] }, undefined, '{a: 1, b: [true, null]}'],
  ])('%s', (_, value, stack, text) => {
    // The whole text is compared, so line breaks and blanks count too, such as the one that ends
    // the `statusMessage` line.
    expect(LogFormatter.prettyMessage(value, stack)).toBe(text);
  });

  it('writes an error with its own stack trace after its text', () => {
    const e = new TypeError('broken');
    const text = LogFormatter.prettyMessage(e, 'ignored');
    expect(text).toBe(`TypeError: broken------\n${e.stack}`);
    // The stack usually repeats the error's name and message, so the first line is checked
    // separately for the dashes that mark the formatter's own heading.
    expect(text.split('\n')[0]).toBe('TypeError: broken------');
  });

  it('still gives a text when the value cannot be written', () => {
    expect(LogFormatter.prettyMessage(throwingText)).toBe("Instance of 'Object'");
    // The fallback name comes from the prototype's constructor, which is read without calling the
    // throwing `toString`; hence 'Odd' here and 'Object' for the plain literal above.
    class Odd {
      toString(): string {
        throw new Error('x');
      }
    }
    expect(LogFormatter.prettyMessage(new Odd())).toBe("Instance of 'Odd'");
  });

  // In the echoing reply the member `token` is masked because of its name, but `session` matches
  // no secret name. Its value disappears only because the same text was remembered from the
  // Set-Cookie header and replaced in the finished text.
  it.each<[string, unknown]>([
    ['failure with reply', failWithReply],
    ['failure without reply', failNoReply],
    ['request options', config({ headers: new AxiosHeaders({ Cookie: `SESSION=${SESSION}` }) })],
    [
      'a reply that echoes the secrets',
      {
        ...response(config({ headers: new AxiosHeaders({ 'x-zkt-auth_token': TOKEN }) })),
        data: { token: TOKEN, session: SESSION },
      },
    ],
  ])('never carries the session token or a cookie value: %s', (_, value) => {
    const text = LogFormatter.prettyMessage(value);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(SESSION);
    // Shows that the secrets were replaced; a text that merely left out the headers would pass the
    // two checks above.
    expect(text).toContain(LOG_MASK);
  });

  it('drops the signed-in token wherever it appears', () => {
    // Must be set before the call, since each formatting run reads the token once when it starts.
    AppConfig.instance.token = TOKEN;
    // No header is involved here, so the token can be known only from `AppConfig`. It stands in
    // the message and usually in the stack as well, and both must lose it.
    expect(LogFormatter.prettyMessage(new Error(`bad token ${TOKEN}`))).not.toContain(TOKEN);
    expect(LogFormatter.prettyMessage({ path: `/x?t=${TOKEN}`, method: 'GET' })).not.toContain(TOKEN);
  });
});

describe('logged bodies', () => {
  const reply = (data: unknown): AxiosResponse => response(config(), { status: 200, statusText: 'OK', data });

  // The same data once decoded and once as text: a text that parses as JSON is written anew by the
  // same masking writer, so both give the same members. `accessToken` sits inside a list to show
  // that masking reaches nested data.
  it.each([
    ['a decoded object', { user: { email: 'a@b.c', password: 'hunter2-secret' }, apiKey: 'k-991', items: [{ accessToken: 't-77' }] }],
    ['a JSON text', JSON.stringify({ user: { password: 'hunter2-secret' }, apiKey: 'k-991', items: [{ accessToken: 't-77' }] })],
  ])('mask members named like a password, secret, token or key in %s', (_, data) => {
    const text = LogFormatter.prettyMessage(reply(data));
    // None of these values occurs in a header, so only masking by member name can remove them.
    for (const secret of ['hunter2-secret', 'k-991', 't-77']) expect(text).not.toContain(secret);
    expect(text).toContain(`"password":"${LOG_MASK}"`);
    expect(text).toContain(`"apiKey":"${LOG_MASK}"`);
  });

  it('keeps other members and texts that are not JSON as they are', () => {
    expect(LogFormatter.prettyMessage(reply({ email: 'a@b.c', regionNo: 1 }))).toContain('{"email":"a@b.c","regionNo":1}');
    // The leading brace makes the formatter try to parse this; when that fails, the text is logged
    // unchanged.
    expect(LogFormatter.prettyMessage(reply('{not json, password: x'))).toContain('{not json, password: x');
  });

  // The two notices differ because plain text has a known length: 3 * 4096 = 12288 characters
  // leave 8192 out. The JSON writer stops early and never learns the full length, so it can name
  // only the place of the cut.
  it.each<[string, unknown, RegExp]>([
    ['a long text that is no JSON: how much is left out', 'x'.repeat(LOG_BODY_LIMIT * 3), new RegExp(`\\.\\.\\. \\(${LOG_BODY_LIMIT * 2} more characters\\)`)],
    ['a long decoded body: where it was cut', { rows: 'x'.repeat(LOG_BODY_LIMIT * 3) }, new RegExp(`\\.\\.\\. \\(cut at ${LOG_BODY_LIMIT} characters\\)`)],
    ['a long JSON text: where it was cut', JSON.stringify({ rows: 'x'.repeat(LOG_BODY_LIMIT * 3) }), new RegExp(`\\.\\.\\. \\(cut at ${LOG_BODY_LIMIT} characters\\)`)],
  ])('cuts %s', (_, data, notice) => {
    const text = LogFormatter.prettyMessage(reply(data));
    // The extra 2000 characters leave room for the status line, headers and notice around the
    // body.
    expect(text.length).toBeLessThan(LOG_BODY_LIMIT + 2000);
    expect(text).toMatch(notice);
  });

  it('a reply of many rows is read only as far as the kept part of its log text', () => {
    let readLate = 0;
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ serverName: `server-${i}`, serverInstanceNo: i, status: 'RUN' }));
    // A getter in place of the plain value counts reads of row 5000. A row takes about 60
    // characters, so the kept 4096 end within the first hundred rows and this one should never be
    // touched.
    Object.defineProperty(rows[5_000], 'serverName', { enumerable: true, get: () => (readLate++, 'late') });
    const text = LogFormatter.prettyMessage(reply({ data: rows, total: rows.length }));
    // Has to come before the comparison text is built, because copying the row below runs the
    // getter.
    expect(readLate).toBe(0);
    const whole = JSON.stringify({ data: rows.map((r, i) => (i === 5_000 ? { ...r } : r)), total: rows.length });
    // The kept part must equal the start of the full JSON text character for character, with the
    // notice straight after it.
    expect(text).toContain(`${whole.slice(0, LOG_BODY_LIMIT)}... (cut at ${LOG_BODY_LIMIT} characters)`);
  });
});

describe('the bounded JSON text of a body', () => {
  /** What the whole text would be: JSON.stringify of a copy with the secret members masked. */
  const masked = (v: unknown): unknown =>
    Array.isArray(v) ? v.map(masked) : typeof v === 'object' && v !== null ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, /pass|secret|token|key/i.test(k) ? LOG_MASK : masked(x)])) : v;

  it.each<[string, unknown]>([
    ['nested members and lists', { a: [1, 2, { b: 'c' }], d: { e: null, f: true, g: -0.5 } }],
    ['members without a JSON value are left out, list items become null', { a: undefined, f: () => 1, list: [undefined, () => 1, NaN, Infinity] }],
    ['texts that need escapes', { q: 'say "hi"\n\t\\ \u0001 한국어 😀', 'key with "quotes"': 1 }],
    ['empty objects and lists, a bare text and a number', [{}, [], 'text', 0]],
    ['secret members are masked whatever their value', { password: { nested: 1 }, apiKey: undefined, accessToken: 't', list: [{ secret: 's' }] }],
  ])('%s: the text JSON.stringify writes', (_, value) => {
    // The limit lies well above every sample, so the walk must finish and report `complete`. A
    // secret member is written as the mask even when its value is undefined, where
    // `JSON.stringify` alone would drop it.
    expect(boundedJson(value, 10_000)).toEqual({ text: JSON.stringify(masked(value)), complete: true });
  });

  // With a limit of 1000, the long text starts with 8 characters for `{"text":`, keeps 993 letters
  // and adds two quotes, which makes 1003. With quotes as content each kept character doubles,
  // giving 8 + 1986 + 2 = 1996. The self-reference adds 14 characters a level, so the limit ends
  // the walk after about 72 levels.
  it.each<[string, unknown]>([
    ['a long list', Array.from({ length: 5_000 }, (_, i) => ({ i, name: `row ${i}` }))],
    ['one long text', { text: 'y'.repeat(50_000) }],
    ['a text with escapes at the cut', { text: '"'.repeat(50_000) }],
    ['data that refers to itself', (() => { const a: Record<string, unknown> = { n: 1 }; a.self = a; return a; })()],
  ])('%s: stops a little past the limit with the right prefix', (_, value) => {
    const { text, complete } = boundedJson(value, 1000);
    expect(complete).toBe(false);
    // The walk reports an early stop only once the length has passed the limit, so an incomplete
    // text is always longer than 1000.
    expect(text.length).toBeGreaterThan(1000);
    // Past it by at most one piece: a short one, or a text's rest, each character an escape at worst.
    expect(text.length).toBeLessThan(1000 + 6 * 1000);
    // Self-referring data has no full text to compare with: `masked` would recurse without end and
    // `JSON.stringify` rejects cycles.
    const selfRef = typeof value === 'object' && value !== null && 'self' in value;
    // Only the first 1000 characters are compared, because a shortened text value gets its closing
    // quote earlier than in the full JSON.
    if (!selfRef) expect(JSON.stringify(masked(value)).startsWith(text.slice(0, 1000))).toBe(true);
  });
});
