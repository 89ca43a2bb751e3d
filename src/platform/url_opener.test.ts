/*
 * Checks which addresses `UrlOpener.open` passes on and to which driver method, using a driver
 * that notes its calls in a list instead of opening anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UrlOpener, type UrlOpenerDriver } from './url_opener';

const original = UrlOpener.driver;

function recordingDriver(): { driver: UrlOpenerDriver; opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    driver: {
      async openWeb(url) {
        opened.push(`web ${url}`);
      },
      async openTel(url) {
        opened.push(`tel ${url}`);
      },
    },
  };
}

afterEach(() => {
  // The driver is shared by the whole module, so a recording one must not outlive its test.
  UrlOpener.driver = original;
});

describe('UrlOpener', () => {
  it.each([
    ['https://www.pub.test/mypage', 'web https://www.pub.test/mypage'],
    ['http://127.0.0.1:8787/portal/', 'web http://127.0.0.1:8787/portal/'],
    ['tel:1588-0000', 'tel tel:1588-0000'],
  ])('hands %s to the system', async (url, expected) => {
    const r = recordingDriver();
    UrlOpener.driver = r.driver;
    expect(await UrlOpener.open(url)).toBe(true);
    expect(r.opened).toEqual([expected]);
  });

  // The scheme is compared after URL parsing, which lowercases it, so `JavaScript:` is refused
  // like `javascript:`; a relative path has no base and does not parse.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'market://details?id=x',
    'sms:123',
    '/relative/path',
    '',
  ])('refuses %s', async (url) => {
    const r = recordingDriver();
    UrlOpener.driver = r.driver;
    expect(await UrlOpener.open(url)).toBe(false);
    expect(r.opened).toEqual([]);
  });
});
