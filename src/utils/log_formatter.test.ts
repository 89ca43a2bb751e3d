import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app_config';
import { LOG_BODY_LIMIT, LOG_MASK, LogFormatter } from './log_formatter';

const TOKEN = 'tok-0123456789abcdef';
const SESSION = 'sess-ABCDEFGH1234';

function config(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    url: '/iam/me',
    method: 'get',
    headers: new AxiosHeaders({ 'x-zkt-auth_token': TOKEN, 'x-zkt-lang': 'ko-KR' }),
    params: { regionNo: 1 },
    ...extra,
  };
}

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

const failWithReply = (() => {
  const cfg = config();
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', cfg, {}, response(cfg));
})();
const failNoReply = new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config());
const failNoConfig = new AxiosError('Network Error');

const errorWithoutStack = new Error('gone');
delete (errorWithoutStack as { stack?: string }).stack;

const throwingText = {
  toString(): string {
    throw new Error('no text');
  },
};

afterEach(() => {
  AppConfig.resetForTests();
});

describe('LogFormatter.prettyMessage', () => {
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
    expect(LogFormatter.prettyMessage(value, stack)).toBe(text);
  });

  it('writes an error with its own stack trace after its text', () => {
    const e = new TypeError('broken');
    const text = LogFormatter.prettyMessage(e, 'ignored');
    expect(text).toBe(`TypeError: broken------\n${e.stack}`);
    expect(text.split('\n')[0]).toBe('TypeError: broken------');
  });

  it('still gives a text when the value cannot be written', () => {
    expect(LogFormatter.prettyMessage(throwingText)).toBe("Instance of 'Object'");
    class Odd {
      toString(): string {
        throw new Error('x');
      }
    }
    expect(LogFormatter.prettyMessage(new Odd())).toBe("Instance of 'Odd'");
  });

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
    expect(text).toContain(LOG_MASK);
  });

  it('drops the signed-in token wherever it appears', () => {
    AppConfig.instance.token = TOKEN;
    expect(LogFormatter.prettyMessage(new Error(`bad token ${TOKEN}`))).not.toContain(TOKEN);
    expect(LogFormatter.prettyMessage({ path: `/x?t=${TOKEN}`, method: 'GET' })).not.toContain(TOKEN);
  });
});

describe('logged bodies', () => {
  const reply = (data: unknown): AxiosResponse => response(config(), { status: 200, statusText: 'OK', data });

  it.each([
    ['a decoded object', { user: { email: 'a@b.c', password: 'hunter2-secret' }, apiKey: 'k-991', items: [{ accessToken: 't-77' }] }],
    ['a JSON text', JSON.stringify({ user: { password: 'hunter2-secret' }, apiKey: 'k-991', items: [{ accessToken: 't-77' }] })],
  ])('mask members named like a password, secret, token or key in %s', (_, data) => {
    const text = LogFormatter.prettyMessage(reply(data));
    for (const secret of ['hunter2-secret', 'k-991', 't-77']) expect(text).not.toContain(secret);
    expect(text).toContain(`"password":"${LOG_MASK}"`);
    expect(text).toContain(`"apiKey":"${LOG_MASK}"`);
  });

  it('keeps other members and texts that are not JSON as they are', () => {
    expect(LogFormatter.prettyMessage(reply({ email: 'a@b.c', regionNo: 1 }))).toContain('{"email":"a@b.c","regionNo":1}');
    expect(LogFormatter.prettyMessage(reply('{not json, password: x'))).toContain('{not json, password: x');
  });

  it('cuts a long body after the limit and says how much is left out', () => {
    const long = { rows: 'x'.repeat(LOG_BODY_LIMIT * 3) };
    const text = LogFormatter.prettyMessage(reply(long));
    expect(text.length).toBeLessThan(LOG_BODY_LIMIT + 2000);
    expect(text).toMatch(/\.\.\. \(\d+ more characters\)/);
  });
});
