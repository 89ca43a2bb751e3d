import { test, expect, expectOnScreen, fatalEntries, screenshot, storedValue, storeSession, type Standin } from './fixtures';
import { apiRequestsSince, headerOf, pressBack, pullToRefresh, switchToJapaneseFromHome, themeVar } from './shell_helpers';

/**
 * The accent is kept in two notations because themeVar is compared with the hex text, while
 * toHaveCSS sees the computed colour as rgb(). Both must change together: #00c3c8 is 195 for c3
 * and 200 for c8, giving rgb(0, 195, 200).
 */
const CLASSIC = { primary: '#199588', accent: '#00c3c8', accentRgb: 'rgb(0, 195, 200)' };
const VPC = { primary: '#117ce9', accent: '#4ba7ff', accentRgb: 'rgb(75, 167, 255)' };
/**
 * English text, so tests that look for it need the default en-US session.
 */
const HINT = 'Press the back button once more to finish';

const bar = (page: import('@playwright/test').Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: import('@playwright/test').Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });

/**
 * The session goes in before the page is loaded, and Home must be on screen before a test
 * continues. Anything that should influence the first load, such as a fault or a route, has to be
 * set up before this call.
 */
async function openShell(page: import('@playwright/test').Page, standin: Standin, user = 'main', language = 'en-US') {
  await storeSession(page, standin, user, language);
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
}

test.describe('signed-in shell', () => {
  test('a stored session opens the shell in the classic colours', async ({ page, standin, log }) => {
    await openShell(page, standin);
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'classic');
    // themeVar is read once without retrying, so the attribute check above serves as the wait for
    // the theme.
    expect(await themeVar(page, '--app-primary')).toBe(CLASSIC.primary);
    await expect(barItem(page, 'Home')).toHaveCSS('color', CLASSIC.accentRgb);
    await expect(barItem(page, 'Service')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(30, 35, 46)');
    await screenshot(page, 'shell-classic-en');
    expect(log.pageErrors).toEqual([]);
    expect(await fatalEntries(page)).toEqual([]);
  });

  test('switching the platform mode changes the theme colours', async ({ page, standin }) => {
    await openShell(page, standin);
    await page.getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    expect(await themeVar(page, '--app-primary')).toBe(VPC.primary);
    expect(await themeVar(page, '--app-accent')).toBe(VPC.accent);
    await expect(barItem(page, 'Home')).toHaveCSS('color', VPC.accentRgb);
    await screenshot(page, 'shell-vpc-en');
    await page.getByTestId('platform-switch').getByRole('button', { name: 'Classic' }).click();
    await expect(barItem(page, 'Home')).toHaveCSS('color', CLASSIC.accentRgb);
  });

  test('a VPC-only account starts in VPC mode', async ({ page, standin }) => {
    await openShell(page, standin, 'vpc');
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    expect(await themeVar(page, '--app-primary')).toBe(VPC.primary);
    // With one platform enabled there is nothing to switch to.
    await expect(page.getByTestId('home-tab').getByTestId('home-services')).toBeVisible();
    // An absent switch proves something only after Home's content has appeared, which the line
    // above waits for; earlier the count could be 0 simply because nothing was drawn yet.
    await expect(page.getByTestId('platform-switch')).toHaveCount(0);
  });

  test('each tab keeps its own stack; a second tap on the selected tab pops it to its first page', async ({ page, standin }) => {
    await openShell(page, standin);
    await barItem(page, 'Service').click();
    await expectOnScreen(page.getByTestId('service-tab'));
    await page.locator('[data-service="server"]').click();
    const list = page.getByTestId('product-list-page');
    await expect(list).toBeVisible();
    await expect(page.getByTestId('product-list-arguments')).toHaveAttribute('data-service', 'server');
    await expect(page.getByTestId('product-list-arguments')).toHaveAttribute('data-region-no', '1');
    await expect(barItem(page, 'Service')).toHaveAttribute('aria-current', 'page');

    // Visits two other tabs before returning, so the product list has to survive more than one
    // change of tab.
    await barItem(page, 'Event').click();
    await expectOnScreen(page.getByTestId('event-tab'));
    await barItem(page, 'Home').click();
    await expectOnScreen(page.getByTestId('home-tab'));
    await barItem(page, 'Service').click();
    await expect(list).toBeVisible();
    expect(page.url()).toMatch(/\/console\/service\/list\/server\?title=Server&regionNo=1$/);

    await barItem(page, 'Service').click();
    await expectOnScreen(page.getByTestId('service-tab'));
    // Count 0 means the list was removed from the stack, not just covered by the first page.
    await expect(list).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/console/service');
    // At the first page a second tap changes nothing.
    await barItem(page, 'Service').click();
    await expectOnScreen(page.getByTestId('service-tab'));
    expect(new URL(page.url()).pathname).toBe('/console/service');
  });

  test('the back key goes back one page inside a tab; at a tab root a second press within a second leaves', async ({ page, standin, log }) => {
    await openShell(page, standin);
    await barItem(page, 'Service').click();
    await page.locator('[data-service="server"]').click();
    await expectOnScreen(page.getByTestId('product-list-page'));

    await pressBack(page);
    await expectOnScreen(page.getByTestId('service-tab'));
    await expect(page.getByTestId('product-list-page')).toHaveCount(0);
    // The first press was used up by leaving the list, so it must not also count as the first
    // press at the tab root.
    await expect(page.locator('.hud-bottomToast')).toHaveCount(0);

    // Counts only toasts with the hint text, so the number of matches tells how many presses were
    // treated as a first press.
    const toast = page.locator('.hud-bottomToast', { hasText: HINT });
    await pressBack(page);
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveCSS('background-color', 'rgb(66, 66, 66)');
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The second press within a second leaves (nothing to close in a browser): no new hint.
    await pressBack(page);
    await expect(toast).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe('/console/service');
    // Lets the old toast disappear, so that the counts below start again from zero.
    await expect(toast).toHaveCount(0, { timeout: 4000 });

    // Every first press shows the hint again.
    await pressBack(page);
    await expect(toast).toHaveCount(1);
    // 1200 ms is past the one-second window, so the next press counts as a first press again. The
    // earlier toast is still up at that point, which is why two are expected.
    await page.waitForTimeout(1200);
    await pressBack(page);
    await expect(toast).toHaveCount(2);
    await expectOnScreen(page.getByTestId('service-tab'));
    expect(log.pageErrors).toEqual([]);
  });

  test('the region sheet: Cancel drops a choice, Apply commits it and the next request carries it', async ({ page, standin }) => {
    await openShell(page, standin);
    const button = page.getByTestId('region-button');
    await expect(button).toHaveAttribute('data-region', 'KR');
    await button.click();
    const sheet = page.getByTestId('region-sheet');
    await expect(sheet).toBeVisible();
    // Looks the row up anew at each use, so it also works after the sheet has been closed and
    // reopened.
    const row = (code: string) => sheet.locator(`[data-region="${code}"]`);
    // The main account has every region but Germany.
    await expect(row('DEN')).toHaveAttribute('aria-disabled', 'true');
    await expect(row('DEN')).toHaveCSS('color', 'rgb(200, 200, 200)');
    await row('JPN').click();
    await expect(row('JPN')).toHaveAttribute('aria-pressed', 'true');
    await expect(row('JPN')).toHaveCSS('color', 'rgb(20, 173, 234)');
    await screenshot(page, 'region-sheet-en');
    await sheet.locator('.sheet-cancel').click();
    await expect(sheet).toHaveCount(0);
    await expect(button).toHaveAttribute('data-region', 'KR');

    await button.click();
    // Reopening must start from the committed region KR, not from the JPN choice that was
    // cancelled.
    await expect(row('KR')).toHaveAttribute('aria-pressed', 'true');
    // A tap on a grey row changes nothing.
    await expect(row('DEN')).toBeInViewport({ ratio: 1 });
    // force skips Playwright's actionability checks, which could otherwise hold the click back
    // because the row is marked disabled.
    await row('DEN').click({ force: true });
    await expect(row('KR')).toHaveAttribute('aria-pressed', 'true');
    await row('SGN').click();
    // Taken after the row is chosen and just before Apply, so requests made earlier with the old
    // region are left out.
    const before = (await standin.requests()).length;
    await sheet.locator('.sheet-apply').click();
    await expect(sheet).toHaveCount(0);
    await expect(button).toHaveAttribute('data-region', 'SGN');
    await expect.poll(async () => (await apiRequestsSince(standin, before)).length).toBeGreaterThan(0);
    // The poll above has already seen at least one entry, so the non-null assertion holds. Only
    // the first request is examined: the new region must be in place from the very next call.
    const next = (await apiRequestsSince(standin, before))[0]!;
    expect(headerOf(next, 'x-zkt-region_code')).toBe('SGN');
  });

  test('in VPC mode only the VPC regions of the account can be chosen', async ({ page, standin }) => {
    await openShell(page, standin);
    await page.getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await page.getByTestId('region-button').click();
    const sheet = page.getByTestId('region-sheet');
    // The same main account could choose JPN in classic mode in the test above, so it is the mode,
    // not the account alone, that disables it here.
    for (const code of ['KR', 'SGN']) await expect(sheet.locator(`[data-region="${code}"]`)).toHaveAttribute('aria-disabled', 'false');
    for (const code of ['USWN', 'HK', 'JPN', 'DEN']) await expect(sheet.locator(`[data-region="${code}"]`)).toHaveAttribute('aria-disabled', 'true');
  });

  test('a language change keeps the current tab, its stack and the platform mode', async ({ page, standin }) => {
    await openShell(page, standin);
    await barItem(page, 'Service').click();
    await page.locator('[data-service="server"]').click();
    await expectOnScreen(page.getByTestId('product-list-page'));
    await barItem(page, 'Event').click();
    const eventTab = page.getByTestId('event-tab');
    // The mode is switched on the Event tab but read from the theme element, and it must still be
    // VPC after the language change made on Home.
    await eventTab.getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    await barItem(page, 'Home').click();
    // The helper starts from Home, hence the tab change before it. The bar items are still looked
    // up by their English names afterwards, so those titles must not change with the language.
    await switchToJapaneseFromHome(page);
    await expectOnScreen(page.getByTestId('home-tab'));
    await expect(barItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    await barItem(page, 'Event').click();
    await expectOnScreen(page.getByTestId('event-tab'));
    await expect(page.getByTestId('event-tab')).toHaveAttribute('data-product', 'Nas');
    await barItem(page, 'Service').click();
    await expectOnScreen(page.getByTestId('product-list-page'));
  });

  test('after an expired session the new entry page shows the login page without the shell first', async ({ page, standin }) => {
    const token = await storeSession(page, standin, 'main');
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    // Must be installed while the shell is showing, since the recorder starts from shell = true
    // and notes only changes. A full reload would discard the array, and the comparison at the end
    // would then fail.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      let shell = true;
      new MutationObserver(() => {
        const now = !!document.querySelector('[data-testid="custom-nav-bar"]');
        if (now !== shell) seen.push(now ? 'shell' : 'no-shell');
        shell = now;
        // Login is noted once, on first sight. The shell is compared first, so if both change
        // within one callback the order is still no-shell, then login.
        if (document.querySelector('[data-testid="login-page"]') && !seen.includes('login')) seen.push('login');
      }).observe(document, { subtree: true, childList: true });
    });
    // Expires the token on the server only; the app finds out when the pull to refresh makes its
    // next requests.
    await standin.control('/expire', 'POST', { token });
    await pullToRefresh(page);
    await expectOnScreen(page.getByTestId('login-page'));
    // The exact list rules out a flash of the shell: had it come back before the login page, the
    // result would be no-shell, shell and so on.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['no-shell', 'login']);
    expect(await storedValue(page, 'token')).toBe('');
  });

  test('My page and Help open over the whole shell; closing shows the tab selected before', async ({ page, standin }) => {
    await openShell(page, standin);
    await barItem(page, 'Event').click();
    await expectOnScreen(page.getByTestId('event-tab'));
    // Each portal page is loaded from its address (waited for before closing: a page closed
    // before its frame starts loading asks for nothing).
    const portalLoaded = (address: string) =>
      expect.poll(async () => (await standin.requests()).map((r) => `${r.path}?${r.query}`)).toContain(address);
    await barItem(page, 'My page').click();
    await expect(page).toHaveURL(/\/console\/event\/mypage$/);
    // The page address stays under /console/event, so going back lands on the tab that was
    // selected before.
    await expect(bar(page)).toBeHidden();
    await portalLoaded('/portal/mypage/status/usage?isFromApp=true');
    await page.goBack();
    await expectOnScreen(page.getByTestId('event-tab'));
    await expect(barItem(page, 'Event')).toHaveAttribute('aria-current', 'page');
    await barItem(page, 'Help').click();
    await expect(page).toHaveURL(/\/console\/event\/help$/);
    await portalLoaded('/portal/support/faq/all?isFromApp=true');
    await page.goBack();
    await expectOnScreen(page.getByTestId('event-tab'));
  });
});

test('a failed load shows the error page; its refresh link and a pull to refresh load again', async ({ page, standin, log }) => {
  // Set before the shell opens so that Home's first load meets the failure. With times: 1 the
  // fault is used up by that request, and the refresh link can then succeed.
  await standin.control('/faults', 'POST', { path: '/notice/all', status: 500, times: 1 });
  await openShell(page, standin);
  const home = page.getByTestId('home-tab');
  const error = home.getByTestId('common-error-page');
  await expect(error).toHaveAttribute('data-error-type', 'NETWORK_ERROR');
  await screenshot(page, 'error-page-en');
  await error.getByRole('button').click();
  await expect(home.getByTestId('home-notices')).toBeVisible();

  // The refresh header: an empty band after a failed refresh, a check mark after a good one.
  await page.evaluate(() => {
    // Header states can pass between two polls, so an observer records each new value as
    // mode:content, for example refreshed:empty.
    const seen: string[] = [];
    (window as unknown as { __header: string[] }).__header = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="refresh-header"]')) {
        const v = `${el.getAttribute('data-mode')}:${el.getAttribute('data-content')}`;
        // Drops repeats in a row, since one state can trigger several callbacks; a state that
        // returns later is recorded again.
        if (seen[seen.length - 1] !== v) seen.push(v);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-mode', 'data-content'] });
  });
  const header = () => page.evaluate(() => (window as unknown as { __header: string[] }).__header);
  // The first fault is spent, so a second one is needed to make this pull fail; the pull after it
  // finds none and loads normally.
  await standin.control('/faults', 'POST', { path: '/notice/all', status: 500, times: 1 });
  await pullToRefresh(page);
  await expect.poll(header).toContain('refreshed:empty');
  await expect(error).toBeVisible();
  await page.waitForTimeout(800);
  await pullToRefresh(page);
  await expect.poll(header).toContain('refreshed:check');
  await expect(home.getByTestId('home-notices')).toBeVisible();
  // The list covers both pulls, so this shows that a spinner appeared at some point, not during
  // which refresh.
  expect(await header()).toContain('refresh:spinner');
  expect(log.pageErrors).toEqual([]);
});

test.describe('version check', () => {
  test('the update dialog appears once per app session, however often Home reloads', async ({ page, standin, log }) => {
    await standin.control('/version', 'POST', { version: '9.1.0.7' });
    await openShell(page, standin);
    // A refresh right away starts no second check.
    await pullToRefresh(page);
    const dialog = page.getByTestId('version-update-dialog');
    await expect(dialog).toBeVisible({ timeout: 6000 });
    await expect(dialog).toContainText('Newer version 9.1.0 found, please download and install the newest version.');
    await screenshot(page, 'version-dialog-en');
    // Leaves time for a second check to finish before dialogs and requests are counted; counting
    // at once could miss a late one.
    await page.waitForTimeout(3500);
    await expect(dialog).toHaveCount(1);
    const checks = await standin.requests('/mobile/pandrelo/version');
    expect(checks).toHaveLength(1);
    expect(checks[0]!.query).toBe('platform=pandrelo_web');
    // A tap outside leaves it open; Update closes it.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(dialog).toHaveCount(0);
    // The whole array is compared, so Update must have launched the store once and with exactly
    // these arguments.
    expect(await page.evaluate(() => (window as unknown as { __storeLaunches: unknown[] }).__storeLaunches)).toEqual([
      { android_id: 'web', ios_id: '', write_review: true, is_ios_beta: false },
    ]);
    // Further reloads of Home ask nothing more.
    await pullToRefresh(page);
    await page.waitForTimeout(3500);
    // The total is still 1 for the whole test, even after the dialog was closed and Home was
    // reloaded.
    expect(await standin.requests('/mobile/pandrelo/version')).toHaveLength(1);
    await expect(dialog).toHaveCount(0);
    expect(log.pageErrors).toEqual([]);
  });

  test('a failed check is logged and shows nothing', async ({ page, standin, log }) => {
    // A version part that is not a number.
    await standin.control('/version', 'POST', { version: '1.0.x' });
    await openShell(page, standin);
    // Waiting for the log entry first gives the dialog check below its meaning: by then the
    // version check has run and failed.
    await expect.poll(() => log.console.filter((l) => l.includes('version check failed')).length, { timeout: 6000 }).toBe(1);
    await expect(page.getByTestId('version-update-dialog')).toHaveCount(0);
    expect(log.pageErrors).toEqual([]);
    expect(await fatalEntries(page)).toEqual([]);
  });

  // The server offers the same newer version that brings up the dialog in the first test, so here
  // only the missing asset can keep it away.
  test('a missing configuration asset is logged and shows nothing', async ({ page, standin, log }) => {
    await standin.control('/version', 'POST', { version: '9.1.0.7' });
    await page.route('**/assets/config.yaml', (route) => route.fulfill({ status: 404, body: '' }));
    await openShell(page, standin);
    await expect.poll(() => log.console.filter((l) => l.includes('config.yaml could not be loaded')).length, { timeout: 6000 }).toBe(1);
    await expect(page.getByTestId('version-update-dialog')).toHaveCount(0);
    expect(log.pageErrors).toEqual([]);
    // The failure may appear in the console, but it must not be recorded as a fatal entry.
    expect(await fatalEntries(page)).toEqual([]);
  });
});
