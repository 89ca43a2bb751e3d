import type { Page } from '@playwright/test';
import { expect, expectOnScreen, storeSession, type Standin } from './fixtures';
import { govTest } from './gov_build';
import { headerOf } from './shell_helpers';

const test = govTest;

const tab = (page: Page, title: string) => page.getByTestId('custom-nav-bar').getByRole('button', { name: title, exact: true });
const serviceTab = (page: Page) => page.getByTestId('service-tab');

/** The counts requests logged after the first `from` entries: path (without the API prefix) and region header. */
async function countsSince(standin: Standin, from: number): Promise<string[]> {
  return (await standin.requests())
    .slice(from)
    .filter((r) => r.path.endsWith('/product/services'))
    .map((r) => `${r.path.replace(/^.*pandrelo/, '')}?${r.query} ${headerOf(r, 'x-zkt-region_code') ?? ''}`);
}

async function chooseSubRegion(page: Page, code: 'KR' | 'KRS'): Promise<void> {
  const sheet = page.getByTestId('sub-region-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator(`[data-region="${code}"]`).click();
  await sheet.locator('.sheet-apply').click();
  await expect(sheet).toHaveCount(0);
}

test.describe('Service tab, government edition', () => {
  test('follows the sub-region; going back to the capital area never asks with the VPC mode of before', async ({ page, standin }) => {
    await storeSession(page, standin, 'gov', 'en-US');
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    await tab(page, 'Service').click();
    await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
    await page.waitForLoadState('networkidle');
    await expect(serviceTab(page)).toHaveAttribute('data-mode', 'classic');
    expect((await countsSince(standin, 0)).at(-1)).toBe('/v1/product/services?regionNo=1 KR');

    // In the capital area on classic the region button does nothing.
    await serviceTab(page).getByTestId('service-region-button').click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('sub-region-sheet')).toHaveCount(0);

    // The south, chosen on the Home tab: VPC only, the VPC counts of the south.
    await tab(page, 'Home').click();
    // Home's sub-region button opens the sheet in VPC mode.
    await page.getByTestId('home-tab').getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(page.getByTestId('home-tab')).toHaveAttribute('data-state', 'success');
    await page.getByTestId('home-tab').getByTestId('region-button').click();
    let from = (await standin.requests()).length;
    await chooseSubRegion(page, 'KRS');
    await tab(page, 'Service').click();
    await expect(serviceTab(page)).toHaveAttribute('data-mode', 'vpc');
    await page.waitForLoadState('networkidle');
    const south = await countsSince(standin, from);
    expect(south.length).toBeGreaterThan(0);
    for (const r of south) expect(r).toBe('/vpc/product/services? KRS');
    // VPC only: no platform switch.
    await expect(serviceTab(page).getByTestId('service-platform-switch')).toHaveCount(0);

    // Back to the capital area from the Service tab: classic counts only.
    from = (await standin.requests()).length;
    await serviceTab(page).getByTestId('service-region-button').click();
    await chooseSubRegion(page, 'KR');
    await expect(serviceTab(page)).toHaveAttribute('data-mode', 'classic');
    await page.waitForLoadState('networkidle');
    const back = await countsSince(standin, from);
    expect(back.length).toBeGreaterThan(0);
    for (const r of back) expect(r).toBe('/v1/product/services?regionNo=1 KR');
    await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
  });
});
