import type { Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, storedValue, storeSession, type Standin } from './fixtures';

const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });
const settings = (page: Page) => page.getByTestId('settings-page');

/**
 * SHOTS_DIR is read on every call and passed on as it is, so it may be undefined when the variable
 * is not set.
 */
const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS_DIR, name, 300);

/**
 * Stores the session before the first load, so the app comes up on Home already signed in. Waiting
 * for Home before the click, and for the settings page after it, lets callers use the rows at
 * once.
 */
async function openSettings(page: Page, standin: Standin, user = 'main', language = 'en-US'): Promise<void> {
  await storeSession(page, standin, user, language);
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
  await page.getByTestId('home-tab').getByTestId('open-settings').click();
  await expectOnScreen(settings(page));
}

/**
 * Waits until the web page has left the document, so a following check cannot meet the old page on
 * top.
 */
async function closeWebPage(page: Page): Promise<void> {
  await page.getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('common-web-page')).toHaveCount(0);
}

/**
 * Returns the portal requests since the log began, not since the last call. Path and query are
 * joined by a question mark even when the query is empty, so expected strings must contain it.
 */
async function portalRequests(standin: Standin): Promise<string[]> {
  return (await standin.requests()).filter((r) => r.path.startsWith('/portal/')).map((r) => `${r.path}?${r.query}`);
}

test.describe('Settings', () => {
  for (const [language, lang] of [
    ['en-US', 'en'],
    ['ko-KR', 'ko'],
  ] as const) {
    test(`shows the account, the language and the information rows; app information and licences (${language})`, async ({ page, standin }) => {
      await openSettings(page, standin, 'main', language);
      await expect(settings(page).getByTestId('account-email')).toHaveText('demo@qorvia.example');
      await expect(settings(page).getByTestId('language-row')).toContainText(lang === 'en' ? 'English' : '한국어');
      await shot(page, `settings-${lang}`);

      await settings(page).getByTestId('app-info-row').click();
      const info = page.getByTestId('app-info-page');
      await expectOnScreen(info);
      await expect(page).toHaveURL(/\/console\/home\/settings\/app_info$/);
      await expect(bar(page)).toBeVisible();
      // The version needs three numeric parts and a build number in brackets: 1.2.3(45) matches,
      // 1.2.3 alone does not.
      await expect(info.getByTestId('app-version')).toHaveText(/^\d+\.\d+\.\d+\(\d+\)$/);
      await shot(page, `app-info-${lang}`);

      await info.getByTestId('license-row').click();
      const licence = page.getByTestId('license-page');
      await expectOnScreen(licence);
      await expect(licence.frameLocator('iframe').locator('h1')).toContainText('Open source licences');
      // hasText matches substrings, so several cells may contain "react"; first() keeps the
      // locator from failing on more than one match.
      await expect(licence.frameLocator('iframe').locator('td', { hasText: 'react' }).first()).toBeVisible();
      await expect(licence.getByTestId('license-frame')).toHaveAttribute('src', /assets\/legal-notice_ios\.html$/);
      await shot(page, `license-${lang}`);
      await licence.getByTestId('common-back-leading').click();
      await expectOnScreen(info);
      await info.getByTestId('common-back-leading').click();
      await expectOnScreen(settings(page));
    });
  }

  test('the terms, privacy and notice rows open portal pages over the whole app', async ({ page, standin }) => {
    await openSettings(page, standin);
    await settings(page).getByTestId('notice-row').click();
    await expect(page.getByTestId('common-web-page')).toBeVisible();
    await expect(bar(page)).toBeHidden();
    // Polling is needed because the page element can be visible before its request has reached the
    // log.
    await expect.poll(() => portalRequests(standin)).toContain('/portal/support/notice/all?isFromApp=true');
    await closeWebPage(page);
    await expectOnScreen(settings(page));

    await settings(page).getByTestId('app-info-row').click();
    await page.getByTestId('app-info-page').getByTestId('terms-row').click();
    await expect(page.getByTestId('common-web-page')).toBeVisible();
    await expect.poll(() => portalRequests(standin)).toContain('/portal/policy/terms/svc?isFromApp=true');
    await closeWebPage(page);
    await expectOnScreen(page.getByTestId('app-info-page'));
    await page.getByTestId('app-info-page').getByTestId('privacy-row').click();
    await expect.poll(() => portalRequests(standin)).toContain('/portal/policy/infou/infou?isFromApp=true');
  });

  test('getting started opens over the app and its button closes it', async ({ page, standin }) => {
    await openSettings(page, standin, 'main', 'ko-KR');
    await settings(page).getByTestId('getting-started-row').click();
    const intro = page.getByTestId('getting-started-page');
    await expectOnScreen(intro);
    await expect(bar(page)).toBeHidden();
    // The titles stay in English.
    await expect(intro.locator('.getting-started-title')).toHaveText(['Monitoring & Event', 'Services', 'Charge & Details']);
    await shot(page, 'getting-started-ko');
    await intro.getByTestId('getting-started-close').click();
    await expectOnScreen(settings(page));
  });

  // Runs the dialog twice, cancelling first and confirming second, because the confirmed logout
  // ends the session that the cancel half depends on.
  test('the account row logs out only after a confirmation', async ({ page, standin }) => {
    await openSettings(page, standin);
    // A tap on the e-mail (not only on "Log out") asks.
    await settings(page).getByTestId('account-email').click();
    const dialog = page.getByTestId('logout-confirm-dialog');
    await expect(dialog).toBeVisible();
    await shot(page, 'logout-confirm-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expectOnScreen(settings(page));
    expect(await storedValue(page, 'token')).not.toBe('');

    // Uses the row itself this time; the e-mail inside it opened the same dialog above.
    await settings(page).getByTestId('account-row').click();
    await page.getByTestId('logout-confirm-dialog').getByRole('button', { name: 'Log out' }).click();
    await expectOnScreen(page.getByTestId('login-page'));
    await expect(bar(page)).toHaveCount(0);
    // Polled, as the stored token may be cleared slightly after the login page appears.
    await expect.poll(() => storedValue(page, 'token')).toBe('');
  });
});

test.describe('My page', () => {
  test('a main account sees the usage page; the user is asked once per opening', async ({ page, standin }) => {
    await storeSession(page, standin, 'main');
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    // The user may already have been requested while Home loaded, so only the increase counts:
    // with 1 request before, the poll below waits for 2.
    const before = (await standin.requests('/pandrelo/iam/me')).length;
    await barItem(page, 'My page').click();
    await expect(page.getByTestId('common-web-page')).toBeVisible();
    await expect.poll(() => portalRequests(standin)).toContain('/portal/mypage/status/usage?isFromApp=true');
    await expect.poll(async () => (await standin.requests('/pandrelo/iam/me')).length).toBe(before + 1);
    await shot(page, 'mypage-main-en');
  });

  test('a sub-account without the finance role goes straight to its password page', async ({ page, standin }) => {
    await storeSession(page, standin, 'sub');
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    await barItem(page, 'My page').click();
    await expect(page.getByTestId('common-web-page')).toBeVisible();
    await expect.poll(() => portalRequests(standin)).toContain('/portal/mypage/manage/password?isFromApp=true');
    // Checked only after the password page was requested, when a detour through the usage page
    // would already be in the log.
    expect((await portalRequests(standin)).filter((r) => r.startsWith('/portal/mypage/status/usage'))).toEqual([]);
  });

  test('Help opens the FAQ without asking for the user', async ({ page, standin }) => {
    await storeSession(page, standin, 'main');
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    const before = (await standin.requests('/pandrelo/iam/me')).length;
    await barItem(page, 'Help').click();
    await expect.poll(() => portalRequests(standin)).toContain('/portal/support/faq/all?isFromApp=true');
    // The FAQ request has arrived by now, so a user request made ahead of it would show up in this
    // count.
    expect((await standin.requests('/pandrelo/iam/me')).length).toBe(before);
  });
});
