import type { Locator, Page } from '@playwright/test';
import { openFirstDetail, settled, type Language } from './a11y_helpers';
import { test, expect, expectOnScreen, storeSession } from './fixtures';

const screen = (page: Page) => page.getByTestId('detail-screen').last();
const tabPage = (page: Page, kind: 'monitor' | 'usage') => screen(page).getByTestId(`detail-page-${kind}`);

/**
 * Every row of an open choice sheet as a finger meets it: the element at the row's centre is
 * the row (or inside it), and the whole row lies above the button bar and inside the window.
 */
async function expectRowsTappable(page: Page, sheet: Locator, rowSelector: string): Promise<number> {
  // The sheet has slid in: its bar stands at the window's bottom edge and nothing moves.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  await expect.poll(() => sheet.evaluate((el) => Math.round(window.innerHeight - el.querySelector('.sheet-bar')!.getBoundingClientRect().bottom))).toBe(0);
  await settled(page);
  return sheet.evaluate((el, selector) => {
    const bar = el.querySelector('.sheet-bar')!.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>(selector)];
    const faults: string[] = [];
    for (const row of rows) {
      const r = row.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const name = row.textContent?.trim() ?? '';
      if (!hit || !row.contains(hit)) faults.push(`${name}: its centre meets ${hit?.outerHTML.slice(0, 60) ?? 'nothing'}`);
      if (r.bottom > bar.top + 0.5) faults.push(`${name}: ends at ${r.bottom}, under the bar at ${bar.top}`);
      if (r.top < 0 || bar.bottom > window.innerHeight + 0.5) faults.push(`${name}: outside the window`);
    }
    if (faults.length) throw new Error(faults.join('\n'));
    return rows.length;
  }, rowSelector);
}

test.describe('period sheets take the height of their rows', () => {
  const cases: { language: Language; tab: 'monitor' | 'usage'; last: string }[] = [
    { language: 'ko-KR', tab: 'monitor', last: '최근 3개월' },
    { language: 'ko-KR', tab: 'usage', last: '최근 1년' },
    { language: 'en-US', tab: 'monitor', last: 'Recent 3M' },
    { language: 'en-US', tab: 'usage', last: 'Recent 1Y' },
  ];
  for (const c of cases) {
    test(`CDN+ ${c.tab} in ${c.language}: all five rows above Cancel/Apply, the last one applies`, async ({ page, standin, log }) => {
      await openFirstDetail(page, standin, c.language, 'cdn');
      await screen(page).getByTestId(c.tab === 'monitor' ? 'detail-segment-1' : 'detail-segment-2').click();
      const tab = tabPage(page, c.tab);
      await expect(tab.getByTestId('monitor-card').first()).toBeVisible();
      await tab.getByTestId('monitor-period-bar').click();
      const sheet = page.getByTestId('monitor-time-sheet');
      await expectOnScreen(sheet);
      expect(await expectRowsTappable(page, sheet, 'button[data-time]')).toBe(5);
      // The last row is tapped where a finger would: its centre.
      const lastRow = sheet.locator('button[data-time]').last();
      await expect(lastRow).toHaveText(c.last);
      const box = (await lastRow.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(lastRow).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('monitor-time-apply').click();
      await expect(tab.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', c.tab === 'monitor' ? 'M3' : 'Y1');

      // The chart page of a card opens the same kind of sheet: every row reachable there too.
      await tab.getByTestId('monitor-card').first().click();
      const chartPage = page.getByTestId('monitor-chart-page');
      await expectOnScreen(chartPage);
      await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
      await chartPage.getByTestId('monitor-period-bar').click();
      await expectOnScreen(sheet);
      expect(await expectRowsTappable(page, sheet, 'button[data-time]')).toBeGreaterThanOrEqual(3);
      expect(log.pageErrors).toEqual([]);
    });
  }

  test('the notification-history sheets in Korean: every option above the bar', async ({ page, standin, log }) => {
    await storeSession(page, standin, 'main', 'ko-KR');
    await page.goto(`${standin.url}/console/service/tolv?title=t&serviceID=tolv&regionNo=1`);
    const tolv = page.getByTestId('tolv-page');
    await expect(tolv.getByTestId('tolv-chart-view')).toHaveAttribute('data-ready', 'true');
    for (const [opener, sheetId, count] of [
      ['tolv-sender', 'tolv-filter-sheet', 3],
      ['tolv-time-bar', 'tolv-time-sheet', 2],
    ] as const) {
      await tolv.getByTestId(opener).click();
      const sheet = page.getByTestId(sheetId);
      await expectOnScreen(sheet);
      expect(await expectRowsTappable(page, sheet, '[data-option]')).toBe(count);
      await page.getByTestId('tolv-sheet-cancel').click();
      await expect(sheet).toHaveCount(0);
    }
    expect(log.pageErrors).toEqual([]);
  });
});
