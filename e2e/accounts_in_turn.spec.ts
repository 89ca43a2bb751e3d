import type { Page } from '@playwright/test';
import { test, expect, demoAccount as account, expectOnScreen, fatalEntries, pressBackKey, type DemoAccount, type Standin } from './fixtures';

/**
 * The login form sits in a frame of its own, and page locators do not reach into frames, so its
 * fields are found through this frame locator.
 */
const loginFrame = (page: Page) => page.frameLocator('[data-testid="login-web-view-page"] [data-testid="webview-frame"]');
const webPage = (page: Page) => page.getByTestId('common-web-page');
const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });

/**
 * With `subOf`, the login goes through the sub-account dialog, which takes the main account's
 * access name; the credentials typed afterwards are still those of `who`.
 */
async function signIn(page: Page, who: DemoAccount, subOf?: DemoAccount): Promise<void> {
  await expectOnScreen(page.getByTestId('login-page'));
  if (subOf) {
    await page.getByRole('button', { name: 'Sub Account Login' }).click();
    const dialog = page.getByTestId('sub-account-dialog');
    await dialog.locator('input').fill(subOf.accessName!);
    await dialog.getByRole('button', { name: 'OK' }).click();
  } else {
    // Without `exact`, the name would match as a substring and also find "Sub Account Login", and
    // the click would fail on two matches.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  }
  await loginFrame(page).locator('#loginId').fill(who.loginId);
  await loginFrame(page).locator('#password').fill(who.password);
  await loginFrame(page).locator('#loginButton').click();
  await expectOnScreen(page.getByTestId('home-tab'));
  // The platform explanation of a first sign-in in this browser.
  const explanation = page.getByTestId('platform-switch-close');
  // isVisible answers at once instead of waiting, so a sign-in that shows no explanation goes
  // straight on.
  if (await explanation.isVisible()) await explanation.click();
}

/**
 * Goes to Home first because the settings button is looked up inside the Home tab; the bar must
 * therefore be on screen when this is called.
 */
async function signOut(page: Page): Promise<void> {
  await barItem(page, 'Home').click();
  await page.getByTestId('home-tab').getByTestId('open-settings').click();
  await page.getByTestId('settings-page').getByTestId('account-row').click();
  await page.getByTestId('logout-confirm-dialog').getByRole('button', { name: 'Log out' }).click();
  await expectOnScreen(page.getByTestId('login-page'));
}

/** Opens My page or Help from the bar: the page is on screen with the portal page it asks for. */
async function openPortalTab(page: Page, standin: Standin, title: 'My page' | 'Help', path: string): Promise<void> {
  // The Help path is requested once per account, so "at least one request" would already hold for
  // the second account. Counting first means that with 1 earlier request, a second one must
  // arrive.
  const before = (await standin.requests(path)).length;
  await barItem(page, title).click();
  await expectOnScreen(webPage(page));
  await expectOnScreen(page.getByTestId('web-tool-bar'));
  await expect.poll(async () => (await standin.requests(path)).length).toBeGreaterThan(before);
  await expect(page.getByTestId('mypage-loading')).toHaveCount(0);
}

async function closePortalTab(page: Page): Promise<void> {
  await page.getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click();
  await expect(webPage(page)).toHaveCount(0);
  await expectOnScreen(bar(page));
}

test('accounts signed in one after another each see My page and Help', async ({ page, standin, log }) => {
  test.setTimeout(90_000);
  const main = await account(standin, 'main');
  await page.goto(standin.url);

  // The main account walks the tabs, My page and Help, then signs out.
  await signIn(page, main);
  await barItem(page, 'Service').click();
  await expectOnScreen(page.getByTestId('service-tab'));
  await barItem(page, 'Event').click();
  await expectOnScreen(page.getByTestId('event-tab'));
  await openPortalTab(page, standin, 'My page', '/portal/mypage/status/usage');
  await closePortalTab(page);
  await openPortalTab(page, standin, 'Help', '/portal/support/faq/all');
  await closePortalTab(page);
  await signOut(page);

  // Each sub-account in turn: straight to its password page, then Help, then back to the tab.
  for (const key of ['sub', 'viewer']) {
    await signIn(page, await account(standin, key), main);
    // The same bar item leads a sub-account to the password page, where the main account got its
    // usage page.
    await openPortalTab(page, standin, 'My page', '/portal/mypage/manage/password');
    // Here the back key closes the portal page instead of the tool bar's button, so both ways out
    // are covered.
    await pressBackKey(page);
    await expect(webPage(page)).toHaveCount(0);
    await openPortalTab(page, standin, 'Help', '/portal/support/faq/all');
    await closePortalTab(page);
    await expectOnScreen(page.getByTestId('home-tab'));
    await signOut(page);
  }
  expect(await fatalEntries(page)).toEqual([]);
  expect(log.pageErrors).toEqual([]);
});

test('the next account starts in the first region with the default events filter', async ({ page, standin }) => {
  const main = await account(standin, 'main');
  await page.goto(standin.url);
  await signIn(page, main);
  // The main account chooses Japan and NAS events of 30 days, then signs out.
  const home = page.getByTestId('home-tab');
  await home.getByTestId('region-button').click();
  const sheet = page.getByTestId('region-sheet');
  await sheet.locator('[data-region="JPN"]').click();
  await sheet.locator('.sheet-apply').click();
  await expect(sheet).toHaveCount(0);
  await barItem(page, 'Event').click();
  const events = page.getByTestId('event-tab');
  await events.getByTestId('event-filter-open').click();
  const filter = page.getByTestId('event-filter-sheet');
  await filter.locator('[data-product="Nas"]').click();
  await filter.locator('[data-time="D30"]').click();
  await page.getByTestId('event-filter-apply').click();
  await expect(filter).toHaveCount(0);
  // Shows that the filter really changed; otherwise finding "1 day" for the next account would
  // prove nothing.
  await expect(events.getByTestId('event-filter-time')).toHaveText('30 days');
  await signOut(page);

  // The VPC-only account has no Japan: it starts in Korea, and its events are the servers' of one day.
  const mark = (await standin.requests()).length;
  await signIn(page, await account(standin, 'vpc'));
  await expect(page.getByTestId('home-tab').getByTestId('region-button')).toHaveAttribute('data-region', 'KR');
  await barItem(page, 'Event').click();
  // `events` is a locator, looked up again at each use, so it finds the tab shown to the new
  // account.
  await expect(events.getByTestId('event-filter-time')).toHaveText('1 day');
  const after = (await standin.requests()).slice(mark).filter((r) => r.path.startsWith('/pandrelo/') && r.headers['x-zkt-region_code'] !== undefined);
  // Guards the next check, which an empty list of requests would pass.
  expect(after.length).toBeGreaterThan(0);
  expect(after.filter((r) => r.headers['x-zkt-region_code'] !== 'KR').map((r) => r.path)).toEqual([]);
  expect((await standin.requests()).slice(mark).filter((r) => r.path.includes('nasEvents'))).toEqual([]);
});
