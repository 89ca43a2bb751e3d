import { test, expect, screenshot, storedValue, storeSession } from './fixtures';

/** The shell's sheets and dialogs in the two languages the portal speaks. */
for (const [language, lang] of [
  ['ko-KR', 'ko'],
  ['en-US', 'en'],
] as const) {
  test.describe(`sheets and dialogs (${language})`, () => {
    test.use({ locale: language });

    test(`show in ${language} and close only through their own buttons`, async ({ page, standin, log }) => {
      await standin.control('/version', 'POST', { version: '9.1.0.7' });
      await storeSession(page, standin, 'main', language);
      // A first start of this build: the platform explanation shows once.
      await page.addInitScript(() => {
        if (sessionStorage.getItem('__build_cleared')) return;
        sessionStorage.setItem('__build_cleared', '1');
        localStorage.removeItem('CapacitorStorage.SharedPreferenceKey.buildNum');
      });
      await page.goto(standin.url);
      const home = page.getByTestId('home-tab');
      await expect(home).toBeVisible();

      const platform = page.getByTestId('platform-switch-dialog');
      await expect(platform).toBeVisible();
      await screenshot(page, `dialog-platform-switch-${lang}`);
      // Only the corner closes it.
      await platform.locator('.platform-switch-title').click();
      await expect(platform).toBeVisible();
      await page.getByTestId('platform-switch-close').click();
      await expect(platform).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SharedPreferenceKey.buildNum'))).toBe('1');
      await screenshot(page, `shell-${lang}`);

      const update = page.getByTestId('version-update-dialog');
      await expect(update).toBeVisible({ timeout: 6000 });
      await screenshot(page, `dialog-version-${lang}`);
      await update.getByRole('button').first().click();
      await expect(update).toHaveCount(0);

      await home.getByTestId('region-button').click();
      await expect(page.getByTestId('region-sheet')).toBeVisible();
      await page.waitForTimeout(400);
      await screenshot(page, `region-sheet-${lang}`);
      await page.getByTestId('region-sheet').locator('.sheet-cancel').click();
      await expect(page.getByTestId('region-sheet')).toHaveCount(0);

      await home.getByTestId('call-support').click();
      const call = page.getByTestId('call-permission-dialog');
      await expect(call).toBeVisible();
      await screenshot(page, `dialog-call-permission-${lang}`);
      await call.getByRole('button').first().click();
      await expect(call).toHaveCount(0);
      expect(await storedValue(page, 'callPermission')).toBe('DENY');

      // A console without DNS domains: tapping the empty DNS service explains it with a dialog.
      await standin.control('/faults', 'POST', { path: '/v1/product/services', body: JSON.stringify([{ count: 0, id: 'dns', title: 'DNS' }]) });
      await page.getByTestId('custom-nav-bar').getByRole('button', { name: 'Service', exact: true }).click();
      await page.locator('[data-service="dns"]').click();
      const single = page.getByTestId('common-single-btn-dialog');
      await expect(single).toBeVisible();
      await screenshot(page, `dialog-single-button-${lang}`);
      await single.getByRole('button').click();
      await expect(single).toHaveCount(0);
      expect(log.pageErrors).toEqual([]);
    });
  });
}
