/*
 * Runs the document cookie store against the test page's own cookie jar, and checks the
 * cookie-text parser on plain strings. That jar outlives a test, so cookies are expired after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cookieMapOf, DocumentCookieStore } from './cookie_store';

const here = window.location.origin;

afterEach(() => {
  for (const name of Object.keys(cookieMapOf(document.cookie))) {
    // Expiring a cookie takes effect only for the path it was set with, so each name is expired
    // under the three paths listed here.
    for (const path of ['/', '/portal', '/portal/mypage']) document.cookie = `${name}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
});

describe('DocumentCookieStore', () => {
  it('writes and reads the cookies of its own origin only', async () => {
    const store = new DocumentCookieStore();
    await store.setCookie(`${here}/portal/`, { name: 'zkt_lang', value: 'ko-KR', httpOnly: true });
    await store.setCookie('https://evil.test/', { name: 'stolen', value: 'x' });
    expect(cookieMapOf(document.cookie)).toEqual({ zkt_lang: 'ko-KR' });
    expect(await store.getCookies('https://evil.test/')).toEqual([]);
    expect((await store.getCookies(`${here}/auth/loginForm`)).map((c) => [c.name, c.value])).toEqual([['zkt_lang', 'ko-KR']]);
  });

  it('deletes a cookie whatever path of the address it was set for', async () => {
    const store = new DocumentCookieStore();
    document.cookie = 'zkt=a; path=/';
    document.cookie = 'keep=b; path=/';
    await store.deleteCookie(`${here}/portal/mypage`, 'zkt');
    expect(cookieMapOf(document.cookie)).toEqual({ keep: 'b' });
  });

  it('reads encoded names and values', () => {
    // Only the first "=" splits a pair, so "d=x=y" gives "x=y", and a part without "=" becomes a
    // name with an empty value.
    expect(cookieMapOf('a=1; b=%ED%95%9C; c; d=x=y')).toEqual({ a: '1', b: '한', c: '', d: 'x=y' });
  });
});
