/*
 * Runs a real axios client over the native adapter with a fake platform request, so both the
 * options sent down and the replies or errors coming back can be checked without a phone. Each
 * test supplies the reply function, sends through the returned client, and may read the recorded
 * options.
 */
import axios, { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { nativeHttpAdapter } from './native_http';

function client(reply: (o: HttpOptions) => Promise<HttpResponse>) {
  const sent: HttpOptions[] = [];
  const adapter = nativeHttpAdapter(
    (config) => ({ connectTimeoutMs: 15000, receiveTimeoutMs: config.timeout ?? 0 }),
    async (o) => {
      sent.push(o);
      return reply(o);
    },
  );
  const http = axios.create({
    baseURL: 'https://api.pub.test/pandrelo',
    adapter,
    timeout: 15000,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    // Besides 2xx, 304 counts as success; another status, such as 302, makes the adapter throw
    // with the reply attached.
    validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
  });
  return { http, sent };
}

const ok = (data: unknown, status = 200): Promise<HttpResponse> => Promise.resolve({ status, data, headers: { 'content-type': 'application/json' }, url: '' });

describe('the phone HTTP transport', () => {
  it('sends the full address, the headers and the JSON body, and never follows a redirect', async () => {
    const { http, sent } = client(() => ok({ a: 1 }));
    const reply = await http.request({ url: '/server/1/start', method: 'POST', params: { regionNo: 1 }, headers: { 'x-zkt-auth_token': 'T' }, data: '{"n":1}' });
    // The fake answers with an object, which the adapter turns back into text; the client's
    // identity transform keeps it unparsed.
    expect(reply.data).toBe('{"a":1}');
    // The body went in as JSON text but arrives as an object, because the adapter parses it first.
    expect(sent[0]).toMatchObject({
      url: 'https://api.pub.test/pandrelo/server/1/start?regionNo=1',
      method: 'POST',
      data: { n: 1 },
      disableRedirects: true,
      connectTimeout: 15000,
      readTimeout: 15000,
    });
    expect(sent[0]!.headers!['x-zkt-auth_token']).toBe('T');
  });

  it.each([
    [302, 'a redirect comes back as its own reply'],
    [401, 'an error status keeps its reply'],
  ])('status %s: %s, as a failure with the reply', async (status) => {
    const { http } = client(() => ok({ m: 'x' }, status));
    const error = await http.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
  });

  it('fails at once when cancelled, and turns a platform failure into a transport failure', async () => {
    // This platform request never settles, so only the abort can end the call.
    const never = client(() => new Promise<HttpResponse>(() => undefined));
    const controller = new AbortController();
    const pending = never.http.get('/slow', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    expect(axios.isCancel(await pending)).toBe(true);

    const broken = client(() => Promise.reject(new Error('The request timed out.')));
    const error = (await broken.http.get('/x').catch((e: unknown) => e)) as AxiosError;
    // The code is derived from the message: "timed out" matches the adapter's pattern, while text
    // without a match gives ERR_NETWORK.
    expect(error.code).toBe(AxiosError.ETIMEDOUT);
    expect(error.response).toBeUndefined();
  });
});
