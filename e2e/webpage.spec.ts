import type { Page } from '@playwright/test';
import { test, expect, fatalEntries, pressBackKey, screenshot, storeSession, type Standin } from './fixtures';

const webPage = (page: Page) => page.getByTestId('common-web-page');
/**
 * The locator is resolved anew on each use, so a value kept in a test still works after the frame
 * has moved to another document.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="common-web-page"] [data-testid="webview-frame"]');
const toolBar = (page: Page) => webPage(page).getByTestId('web-tool-bar');
/**
 * The exact match keeps a short name such as back from also matching a longer label that contains
 * it.
 */
const tool = (page: Page, name: string) => toolBar(page).getByRole('button', { name, exact: true });

/** The page has slid in and its first load has finished (clicks into a moving frame miss). */
async function pageSettled(page: Page): Promise<void> {
  // The steps go from the inside out: the frame has content, its document is complete, no busy
  // indicator is left, and then the page around it stands still and takes input.
  await expect(frame(page).locator('body')).not.toBeEmpty();
  await expect.poll(() => frame(page).locator('html').evaluate(() => document.readyState)).toBe('complete');
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  // Measures the last tool bar, as more than one may exist during a transition. A left edge of 0
  // means the page has arrived.
  await expect
    .poll(() => page.getByTestId('web-tool-bar').last().evaluate((el) => el.getBoundingClientRect().left), { timeout: 5000 })
    .toBe(0);
  await expect(webPage(page)).not.toHaveClass(/ion-page-invisible/);
  // The router takes input again once its page transition has fully ended.
  await expect
    .poll(() => webPage(page).locator('iframe').evaluate((el) => getComputedStyle(el).pointerEvents), { timeout: 5000 })
    .toBe('auto');
}

/**
 * Signs in, opens a tab by its English label and waits until its page has settled. Returns the
 * session token so that a test can look for it in the cookies.
 */
async function openTab(page: Page, standin: Standin, title: 'My page' | 'Help'): Promise<string> {
  const token = await storeSession(page, standin, 'main');
  await page.goto(standin.url);
  await page.getByTestId('custom-nav-bar').getByRole('button', { name: title }).click();
  await expect(webPage(page)).toBeVisible();
  await pageSettled(page);
  return token;
}

test('a portal page opens in the in-app web page with the session and its tool bar', async ({ page, standin, log }) => {
  const token = await openTab(page, standin, 'My page');
  const f = frame(page);
  await expect(f.getByTestId('usage-table')).toBeVisible();
  await expect(f.locator('body')).toContainText('Demo Kim');
  // The portal page got the session cookies of the signed-in user.
  const usage = (await standin.requests('/portal/mypage/status/usage'))[0]!;
  // Reads the cookies from the request the server received, which proves they were there for the
  // first load and not set later.
  expect(usage.headers['cookie']).toContain(`zkt=${token}`);
  expect(usage.headers['cookie']).toContain('zkt_lang=en-US');
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  await screenshot(page, 'web-page-usage');
  // The arrows follow the page's own history.
  await expect(tool(page, 'back')).toBeDisabled();
  await expect(tool(page, 'forward')).toBeDisabled();
  await expect(tool(page, 'open in browser')).toBeEnabled();
  await f.locator('a[href*="/portal/mypage/manage/info"]').first().click();
  await pageSettled(page);
  await expect(f.locator('body')).toContainText('demo@qorvia.example');
  await expect(tool(page, 'back')).toBeEnabled();
  await tool(page, 'back').click();
  await expect(f.getByTestId('usage-table')).toBeVisible();
  await pageSettled(page);
  // Two pages were visited and the first is shown again, so only forward is possible: the reverse
  // of the state before going back.
  await expect(tool(page, 'forward')).toBeEnabled();
  await expect(tool(page, 'back')).toBeDisabled();
  await tool(page, 'forward').click();
  await expect(f.locator('body')).toContainText('demo@qorvia.example');
  // The browser button opens the page shown now.
  const [popup] = await Promise.all([page.waitForEvent('popup'), tool(page, 'open in browser').click()]);
  // The address is that of the second page, reached by a link and the arrows, not the one the tab
  // was opened with.
  expect(popup.url()).toContain('/portal/mypage/manage/info');
  await popup.close();
  // Close: back to the shell, no busy indicator left.
  await tool(page, 'close').click();
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByTestId('custom-nav-bar')).toBeVisible();
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  expect(await fatalEntries(page)).toEqual([]);
  expect(log.pageErrors).toEqual([]);
});

test('a download shows its busy indicator, is handed over and gets a name of its own', async ({ page, standin }) => {
  await openTab(page, standin, 'Help');
  const link = frame(page).getByTestId('guide-download');
  await expect(link).toBeVisible();
  // The 700 ms delay keeps the download running long enough for the indicator to be seen.
  await standin.control('/faults', 'POST', { path: '/portal/download/guide.pdf', delayMs: 700, times: 1 });
  // The wait starts before the click and is awaited later, so the event cannot pass unnoticed
  // while the indicator is checked.
  const first = page.waitForEvent('download');
  await link.click();
  await expect(page.locator('[data-hud-key^="download_link"]')).toHaveCount(1);
  await screenshot(page, 'web-page-download');
  expect((await first).suggestedFilename()).toBe('guide.pdf');
  await expect(page.locator('[data-hud-key^="download_link"]')).toHaveCount(0);
  await pageSettled(page);
  // The same file again: a new file beside the first, never the stale one.
  const second = page.waitForEvent('download');
  await link.click();
  expect((await second).suggestedFilename()).toBe('guide (1).pdf');
  // Two logged requests prove that the second file was fetched again and not made from the first.
  expect(await standin.requests('/portal/download/guide.pdf')).toHaveLength(2);
});

test('a failed download says so and leaves no busy indicator', async ({ page, standin }) => {
  await openTab(page, standin, 'Help');
  const link = frame(page).getByTestId('guide-download');
  await expect(link).toBeVisible();
  await standin.control('/faults', 'POST', { path: '/portal/download/guide.pdf', status: 500, times: 1 });
  await link.click();
  await expect(page.getByRole('status').filter({ hasText: 'download failed' })).toBeVisible();
  await screenshot(page, 'web-page-download-failed');
  // Looks for any busy indicator at all, not just the one of the download.
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
});

test('a page that fails to load offers a reload', async ({ page, standin }) => {
  await storeSession(page, standin, 'main');
  await standin.control('/faults', 'POST', { path: '/portal/mypage/status/usage', status: 503, times: 1 });
  await page.goto(standin.url);
  await page.getByTestId('custom-nav-bar').getByRole('button', { name: 'My page' }).click();
  const offer = page.getByTestId('web-reload-offer');
  await expect(offer).toBeVisible();
  await pageSettled(page);
  // Checked a second time after settling, because the offer must survive the end of the failed
  // load and not just flash up.
  await expect(offer).toBeVisible();
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  await screenshot(page, 'web-page-reload-offer');
  // The fault was good for one request, so this reload gets the real page.
  await offer.getByRole('button', { name: 'Reload' }).click();
  await expect(frame(page).getByTestId('usage-table')).toBeVisible();
  await expect(offer).toHaveCount(0);
});

test('the back key goes back in the page first and then closes it', async ({ page, standin }) => {
  await openTab(page, standin, 'My page');
  const f = frame(page);
  await f.locator('a[href*="/portal/mypage/manage/info"]').first().click();
  await expect(f.locator('body')).toContainText('demo@qorvia.example');
  // The first key press must find the new history entry and a page that takes input; the same
  // holds for the second press below.
  await pageSettled(page);
  await pressBackKey(page);
  await expect(f.getByTestId('usage-table')).toBeVisible();
  await expect(webPage(page)).toBeVisible();
  await pageSettled(page);
  await pressBackKey(page);
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByTestId('custom-nav-bar')).toBeVisible();
});

// Each entry pairs a title with a function that arms one failure. The first two make the server
// answer badly; the third aborts the request in the browser, so it never reaches the server. All
// apply once.
for (const [kind, fail] of [
  ['an error status', (standin: Standin) => standin.control('/faults', 'POST', { path: '/portal/mypage/status/usage', status: 500, times: 1 })],
  ['a 401', (standin: Standin) => standin.control('/faults', 'POST', { path: '/portal/mypage/status/usage', unauthorized: true, times: 1 })],
  ['no connection', (_standin: Standin, page: Page) => page.route('**/portal/mypage/status/usage*', (route) => route.abort('internetdisconnected'), { times: 1 })],
] as const) {
  test(`a portal page that fails with ${kind} offers a reload and no busy indicator`, async ({ page, standin }) => {
    await storeSession(page, standin, 'main');
    await page.goto(standin.url);
    await expect(page.getByTestId('custom-nav-bar')).toBeVisible();
    await fail(standin, page);
    await page.getByTestId('custom-nav-bar').getByRole('button', { name: 'My page' }).click();
    await expect(page.getByTestId('web-reload-offer')).toBeVisible();
    // The limit of 1.5 s is tighter than the configured 8 s, so an indicator that lingers fails
    // the test.
    await expect(page.locator('[data-hud-key]')).toHaveCount(0, { timeout: 1500 });
    await page.waitForTimeout(500);
    // A count of 0 passes at once, even before a late indicator appears; this second look after
    // half a second catches one.
    await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  });
}

