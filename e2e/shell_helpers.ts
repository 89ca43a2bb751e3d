import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, type Standin } from './fixtures';

/** The value of a request header as the stand-in logged it. */
export function headerOf(r: LoggedRequest, name: string): string | undefined {
  const v = r.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Requests to the console API logged after the first `count` entries of the log. */
export async function apiRequestsSince(standin: Standin, count: number): Promise<LoggedRequest[]> {
  const all = await standin.requests();
  return all.slice(count).filter((r) => r.path.startsWith('/pandrelo/'));
}

/** The computed colour of an element as "rgb(r, g, b)". */
export async function colourOf(page: Page, selector: string, property = 'color'): Promise<string> {
  return page.locator(selector).first().evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}

/** The CSS custom property as the shell's theme sets it. */
export async function themeVar(page: Page, name: string): Promise<string> {
  return page.getByTestId('platform-theme').evaluate((el, n) => (el as HTMLElement).style.getPropertyValue(n), name);
}

/** Pulls the list under (x, y) down by touch, far enough to start a refresh. */
export async function pullToRefresh(page: Page, x = 195, y = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', y + i * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y + 300);
  await cdp.detach();
}

/** One press of the browser's back button (the system back key in a browser). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(150);
}

/** From the Home tab: Settings, Japanese in the language sheet, Apply, and back to where Settings was opened. */
export async function switchToJapaneseFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-tab').getByTestId('open-settings').click();
  await page.getByTestId('language-row').click();
  const sheet = page.getByTestId('language-sheet');
  await sheet.getByRole('button', { name: '日本語' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('settings-page').getByText('設定')).toBeVisible();
  // A back press while a sheet is still up is the sheet's; the page goes back once it has gone.
  await expect(sheet).toHaveCount(0);
  await page.goBack();
}
