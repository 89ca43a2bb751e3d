import { expect, screenshot, storedValue, storeSession } from './fixtures';
import { govTest } from './gov_build';
import { apiRequestsSince, headerOf, themeVar } from './shell_helpers';

const test = govTest;

test.describe('government edition', () => {
  test.use({ locale: 'en-US' });

  test('shows Korean, the two sub-regions, and a chosen sub-region reaches the next request', async ({ page, standin, log }) => {
    await storeSession(page, standin, 'gov', 'en-US');
    await page.goto(standin.url);
    const home = page.getByTestId('home-tab');
    await expect(home).toBeVisible();
    // Always Korean, whatever was stored.
    await expect(home.getByTestId('open-settings')).toHaveText('설정');
    expect(await storedValue(page, 'language')).toBe('ko-KR');

    const button = home.getByTestId('region-button');
    await expect(button).toContainText('수도권');
    const sheet = page.getByTestId('sub-region-sheet');
    // In the capital area on classic the button does nothing; in VPC mode it opens the sheet.
    await button.click();
    await page.waitForTimeout(300);
    await expect(sheet).toHaveCount(0);
    await home.getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    await expect(home).toHaveAttribute('data-state', 'success');
    await button.click();
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-region]')).toHaveText(['수도권', '남부권']);
    await expect(page.getByTestId('region-sheet')).toHaveCount(0);
    await expect(sheet.locator('[data-region="KRS"]')).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'sub-region-sheet-ko');

    // Cancel drops the choice.
    await sheet.locator('[data-region="KRS"]').click();
    await expect(sheet.locator('[data-region="KRS"]')).toHaveAttribute('aria-pressed', 'true');
    await sheet.locator('.sheet-cancel').click();
    await expect(sheet).toHaveCount(0);
    await expect(button).toContainText('수도권');

    // Apply commits it: AppConfig holds the south, and the mode is VPC only.
    await button.click();
    await expect(sheet.locator('[data-region="KR"]')).toHaveAttribute('aria-pressed', 'true');
    await sheet.locator('[data-region="KRS"]').click();
    const before = (await standin.requests()).length;
    await sheet.locator('.sheet-apply').click();
    await expect(sheet).toHaveCount(0);
    await expect(button).toContainText('남부권');
    await expect.poll(async () => (await apiRequestsSince(standin, before)).length).toBeGreaterThan(0);
    expect(headerOf((await apiRequestsSince(standin, before))[0]!, 'x-zkt-region_code')).toBe('KRS');
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    expect(await themeVar(page, '--app-accent')).toBe('#14adea');
    await expect(page.getByTestId('custom-nav-bar').getByRole('button', { name: 'Home', exact: true })).toHaveCSS('color', 'rgb(20, 173, 234)');
    await screenshot(page, 'shell-gov-vpc-only-ko');

    // Back to the capital area: classic again.
    await button.click();
    await sheet.locator('[data-region="KR"]').click();
    await sheet.locator('.sheet-apply').click();
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'classic');
    expect(log.pageErrors).toEqual([]);
  });
});
