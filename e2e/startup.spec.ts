import type { Page } from '@playwright/test';
import { test, expect, expectOnScreen, fatalEntries, screenshot, storedValue, storeSession, type Standin } from './fixtures';

test.describe('start-up and language', () => {
  test.use({ locale: 'ja-JP' });

  test('a first run shows the device language and keeps it on the next start', async ({ page, standin, log }) => {
    await page.goto(standin.url);
    await expect(page.getByTestId('entry-page')).toContainText('このアプリを利用するには');
    expect(await storedValue(page, 'language')).toBe('ja-JP');
    await screenshot(page, 'entry-ja');
    await page.reload();
    await expect(page.getByTestId('entry-page')).toContainText('ログインが必要です');
    expect(await fatalEntries(page)).toEqual([]);
    expect(log.pageErrors).toEqual([]);
  });
});

test.describe('unsupported device language', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to Korean and stores it', async ({ page, standin }) => {
    await page.goto(standin.url);
    await expect(page.getByTestId('entry-page')).toContainText('이 앱을 사용하려면');
    expect(await storedValue(page, 'language')).toBe('ko-KR');
  });
});

test('the language changes at run time and the choice survives a restart', async ({ page, standin, log }) => {
  await page.goto(`${standin.url}/settings_page`);
  await page.getByTestId('language-row').click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '日本語' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('設定')).toBeVisible();
  await expect(page.locator('[data-hud-key="language_sheet"]')).toHaveCount(0);
  await page.goto(standin.url);
  await expect(page.getByTestId('entry-page')).toContainText('このアプリを利用するには');
  expect(await fatalEntries(page)).toEqual([]);
  expect(log.pageErrors).toEqual([]);
  expect(log.console.filter((l) => l.startsWith('--- Missing Key'))).toEqual([]);
});

test('Cancel in the language sheet changes nothing', async ({ page, standin }) => {
  await page.goto(`${standin.url}/settings_page`);
  await page.getByTestId('language-row').click();
  const sheet = page.getByTestId('language-sheet');
  await sheet.getByRole('button', { name: '한국어' }).click();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await storedValue(page, 'language')).toBe('en-US');
});

test('the start fetches nothing that is missing; the browser tab has an icon and a title', async ({ page, standin }) => {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(standin.url);
  await expect(page.getByTestId('entry-page')).toBeVisible();
  await expect(page).toHaveTitle(/Pandrelo$/);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href!, standin.url).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  // The browser asks for the icon on its own; that request must find it too.
  await page.waitForTimeout(300);
  expect(failed).toEqual([]);
});

/** The requests of the Home tab's first load, by account. */
const HOME_REQUESTS: Record<string, string[]> = {
  main: ['/pandrelo/events/totalCounts', '/pandrelo/notice/all', '/pandrelo/v1/product/services'],
  vpc: ['/pandrelo/notice/all', '/pandrelo/vpc/events/totalCounts', '/pandrelo/vpc/product/services'],
};
const HOME_PATHS = new Set(Object.values(HOME_REQUESTS).flat());

async function homeRequests(standin: Standin): Promise<string[]> {
  return (await standin.requests()).map((r) => r.path).filter((p) => HOME_PATHS.has(p)).sort();
}

for (const account of ['main', 'vpc']) {
  test(`a returning ${account} user's Home data is asked for beside the login report, once`, async ({ page, standin, log }) => {
    await storeSession(page, standin, account);
    await standin.control('/faults', 'POST', { path: '/user/loginUser', delayMs: 1500, times: 1 });
    const seen: string[] = [];
    page.on('request', (r) => seen.push(`ask ${new URL(r.url()).pathname}`));
    page.on('response', (r) => seen.push(`reply ${new URL(r.url()).pathname}`));
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-notices'));
    const reportAnswered = seen.indexOf('reply /pandrelo/user/loginUser');
    expect(reportAnswered).toBeGreaterThan(0);
    for (const path of HOME_REQUESTS[account]!) {
      const asked = seen.indexOf(`ask ${path}`);
      expect(asked, path).toBeGreaterThan(seen.indexOf('reply /pandrelo/iam/me'));
      expect(asked, path).toBeLessThan(reportAnswered);
    }
    // The tab took that load: nothing was asked twice or for the other platform.
    expect(await homeRequests(standin)).toEqual(HOME_REQUESTS[account]);
    expect(log.pageErrors).toEqual([]);
  });
}

test("a returning user's start-up code is compiled as it loads; a later screen's code when it first runs", async ({ page, standin }) => {
  await storeSession(page, standin, 'main');
  const firstLines = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) firstLines.set(path, r.text().then((t) => t.slice(0, t.indexOf('\n'))));
  });
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-notices'));
  const hint = '//# allFunctionsCalledOnLoad';
  const marked = async (name: RegExp): Promise<boolean[]> =>
    Promise.all([...firstLines].filter(([path]) => name.test(path)).map(async ([, line]) => (await line) === hint));
  // The entry, the root view, the HTTP layer, the tab screens and Home's data code.
  for (const name of [/\/index-[^/]+\.js$/, /\/my_app-/, /\/http_request_dio-/, /\/tab_screens-/, /\/home_tab_bloc-/]) {
    expect(await marked(name), String(name)).toEqual([true]);
  }
  // The update dialog's code is loaded at the first idle moment and runs only if a check asks.
  await expect.poll(async () => (await marked(/\/version_update_hint_dialog-/)).length).toBe(1);
  expect(await marked(/\/version_update_hint_dialog-/)).toEqual([false]);
});

test.describe("a returning user's Home and the shell", () => {
  // Whether the loading view of Home was ever in the page, watched from the first frame.
  const watchLoading = (page: Page) =>
    page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-tab"] [data-testid="home-loading"]')) (window as { sawLoading?: boolean }).sawLoading = true;
      }).observe(document, { subtree: true, childList: true });
    });
  const cases: [string, number, boolean][] = [
    ['Home data a moment late: the login page stays until it is in, and Home draws it with the shell', 400, false],
    ['Home data later than the shell waits: the shell shows Home loading, then the data', 2200, true],
  ];
  for (const [name, delayMs, loadingShown] of cases) {
    test(name, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      await standin.control('/faults', 'POST', { path: '/notice/all', delayMs, times: 1 });
      await watchLoading(page);
      await page.goto(standin.url);
      await expectOnScreen(page.getByTestId('home-notices'));
      expect(await page.evaluate(() => (window as { sawLoading?: boolean }).sawLoading === true)).toBe(loadingShown);
      await expect(page.getByTestId('home-tab')).toHaveAttribute('data-state', 'success');
      // Home took the data asked for at sign-in: nothing was asked twice.
      expect(await homeRequests(standin)).toEqual(HOME_REQUESTS.main);
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test.describe('a 401 beside the session confirmation', () => {
  const SLOW_REPORT = { path: '/user/loginUser', delayMs: 1000, times: 1 };
  const cases: [string, object[]][] = [
    ['to the login report', [{ path: '/user/loginUser', unauthorized: true, times: 1 }]],
    ["to the Home tab's data while the login is reported", [SLOW_REPORT, { path: '/notice/all', unauthorized: true, times: 1 }]],
  ];
  for (const [name, faults] of cases) {
    test(`${name} ends the session once, with the expired notice`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      for (const fault of faults) await standin.control('/faults', 'POST', fault);
      await page.goto(standin.url);
      await expect(page.getByTestId('login-expired')).toBeVisible();
      await expect(page.getByTestId('custom-nav-bar')).toHaveCount(0);
      expect(await storedValue(page, 'token')).toBe('');
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('login-expired')).toBeVisible();
      // No second load with the dead session, and no second confirmation by the new entry page.
      const home = await homeRequests(standin);
      expect(home.length).toBeLessThanOrEqual(3);
      expect(new Set(home).size).toBe(home.length);
      expect(await standin.requests('/pandrelo/iam/me')).toHaveLength(1);
      expect(await fatalEntries(page)).toEqual([]);
      expect(log.pageErrors).toEqual([]);
    });
  }
});
