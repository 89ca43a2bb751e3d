import { test, expect, fatalEntries, screenshot, storedValue } from './fixtures';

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
  await expect(page).toHaveTitle('Pandrelo');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href!, standin.url).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  // The browser asks for the icon on its own; that request must find it too.
  await page.waitForTimeout(300);
  expect(failed).toEqual([]);
});
