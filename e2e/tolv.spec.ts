import type { Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, storeSession, type LoggedRequest, type Standin } from './fixtures';
import { pullToRefresh } from './shell_helpers';

const SHOTS = '/tmp/shots';

/**
 * SHOTS in the environment is a plain switch: any non-empty value turns pictures on, and they go
 * to the fixed directory above, not to the value given. Otherwise pictureTo gets undefined as its
 * directory.
 */
const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS ? SHOTS : undefined, name);

const tolvPage = (page: Page) => page.getByTestId('tolv-page');
const rows = (page: Page) => tolvPage(page).getByTestId('tolv-row');
/**
 * Strips the thousands separators first, because Number('1,234') is NaN while Number('1234') is
 * 1234. The text is read once.
 */
const total = async (page: Page) => Number((await tolvPage(page).getByTestId('tolv-total').textContent())!.replace(/,/g, ''));
/**
 * Keeps row order, so counts[i] belongs to rows(page).nth(i); the unchecking test relies on that.
 */
const rowCounts = async (page: Page) => (await tolvPage(page).getByTestId('tolv-row-count').allTextContents()).map((s) => Number(s.replace(/,/g, '')));

async function loaded(page: Page): Promise<void> {
  // Either of two states counts as loaded. The chart reports its readiness separately, so both
  // conditions have to hold before rows, totals or drawn lines are read.
  await expect(tolvPage(page)).toHaveAttribute('data-state', /FetchTolvDataSuccessState|TimeTolvDataState/);
  await expect(tolvPage(page).getByTestId('tolv-chart-view')).toHaveAttribute('data-ready', 'true');
}

/** Signs in, opens the Service tab and taps its notification-history row. */
async function openTolv(page: Page, standin: Standin, language = 'en-US'): Promise<void> {
  // The session has to be stored before goto, so that the app finds it when it starts and shows
  // the Home tab.
  await storeSession(page, standin, 'main', language);
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
  // The Service tab is taken by position, not by name, because this helper also runs in Korean,
  // where an English label would not match.
  await page.getByTestId('custom-nav-bar').getByRole('button').nth(1).click();
  const serviceTab = page.getByTestId('service-tab');
  await expectOnScreen(serviceTab);
  await expect(serviceTab).toHaveAttribute('data-state', 'ServicesInitialState');
  // Waits until the tab's own traffic has ended. One test compares the length of the whole request
  // log, and a late request from this tab would be counted there.
  await page.waitForLoadState('networkidle');
  await serviceTab.locator('[data-service="tolv"]').click();
  await expectOnScreen(tolvPage(page));
}

/**
 * Returns the logged requests of one kind in log order, each as its decoded query parameters plus
 * the undecoded query under raw. Both forms are needed: a serviceId sent as sms%3Akr reads sms:kr
 * when decoded, so only raw can show that it was encoded.
 */
async function tolvRequests(standin: Standin, kind: 'list' | 'history'): Promise<Record<string, string>[]> {
  return (await standin.requests()).filter((r: LoggedRequest) => r.path.endsWith(`/tolv/${kind}`)).map((r) => ({ raw: r.query, ...Object.fromEntries(new URLSearchParams(r.query)) }));
}

/** "yyyy-MM-dd HH:mm" of a 14-digit request time. */
const barText = (t: string) => `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`;

/** The 14-digit request text of the whole hour `at` lies in, local time. */
const hourText = (at: Date) => {
  // Pads to two digits so that each field keeps its fixed place, which barText and the slices in
  // the tests depend on: 7 becomes "07".
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. Minutes and seconds are always zero: a time of 14:37
  // ends in 140000. The fields are in the time zone of the test process, so the browser must run
  // in the same one for the comparison with its requests to hold.
  return `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(at.getHours())}0000`;
};

/** The option marked in a sheet the opener shows; the sheet is closed again without a change. */
async function markedIn(page: Page, opener: string, sheet: string): Promise<string | null> {
  await tolvPage(page).getByTestId(opener).click();
  const view = page.getByTestId(sheet);
  await expect(view).toBeVisible();
  // Reading the attribute needs exactly one match, so a sheet with two marked options fails here
  // instead of returning one of them.
  const marked = await view.locator('[aria-pressed="true"]').getAttribute('data-option');
  await view.getByTestId('tolv-sheet-cancel').click();
  // The sheet must be gone before returning, or it could cover the opener that the caller clicks
  // next.
  await expect(view).toHaveCount(0);
  return marked;
}

/**
 * Picks an option by its data-option value and confirms it with the apply button. It returns once
 * the sheet is gone, which says nothing about the data: callers wait with loaded before they read
 * results.
 */
async function choose(page: Page, opener: string, sheet: string, option: string): Promise<void> {
  await tolvPage(page).getByTestId(opener).click();
  const view = page.getByTestId(sheet);
  await expect(view).toBeVisible();
  await view.locator(`[data-option="${option}"]`).click();
  await view.getByTestId('tolv-sheet-apply').click();
  await expect(view).toHaveCount(0);
}

test.describe('Notification history', () => {
  test('opens from the Service tab with the projects of the region, their counts, the total and the window asked for', async ({ page, standin, log }) => {
    await openTolv(page, standin);
    await loaded(page);
    const [list] = await tolvRequests(standin, 'list');
    expect(list).toMatchObject({ regionNO: '1', messageType: 'sms', serviceType: 'sms' });
    const histories = await tolvRequests(standin, 'history');
    // One history request goes out per project, and the list holds five.
    expect(histories).toHaveLength(5);
    // A service id from the list goes out encoded.
    expect(histories.map((h) => h.raw)).toContainEqual(expect.stringContaining('serviceId=sms%3Akr%3Ashop%2Bpromo&'));
    const h0 = histories[0]!;
    // All five requests must share one window; otherwise the counts in the rows and the single
    // window in the bar would describe different periods.
    expect(histories.every((h) => h.startTime === h0.startTime && h.endTime === h0.endTime && h.messageType === 'sms')).toBe(true);
    // The bar shows exactly the window asked for, which ends at the whole hour the request was made in.
    await expect(tolvPage(page).getByTestId('tolv-window')).toHaveText(`${barText(h0.startTime!)} - ${barText(h0.endTime!)}`);
    // Uses the time the server logged for the first history request, not the time of this check,
    // so the expected hour is that of the request itself.
    const sentAt = new Date((await standin.requests()).find((r) => r.path.endsWith('/tolv/history'))!.time);
    expect(h0.endTime).toBe(hourText(sentAt));

    await expect(rows(page)).toHaveCount(5);
    await expect(tolvPage(page).getByTestId('tolv-count')).toHaveText('5');
    const counts = await rowCounts(page);
    // At least one project has no messages. It still gets a row, and the five drawn lines checked
    // below include it.
    expect(counts).toContain(0);
    expect(await total(page)).toBe(counts.reduce((a, b) => a + b, 0));
    await expect(tolvPage(page).getByTestId('tolv-chart')).toHaveAttribute('data-drawn', '5');
    // Back leads to the Service tab again.
    await tolvPage(page).getByTestId('common-back-leading').click();
    await expectOnScreen(page.getByTestId('service-tab'));
    expect(new URL(page.url()).pathname).toBe('/console/service');
    expect(log.pageErrors).toEqual([]);
  });

  test('a new sender type and a new range reload with their queries; the flags survive only the range', async ({ page, standin }) => {
    await openTolv(page, standin);
    await loaded(page);
    // Unchecks one row as a marker: whether it stays unchecked shows if a later reload kept the
    // flags or reset them.
    await rows(page).nth(0).click();
    await expect(rows(page).nth(0)).toHaveAttribute('data-checked', 'false');

    // Start of the slices below. If the opening sent 5 history requests, entries 5 to 9 belong to
    // the 1 day range, 10 to 14 to PUSH and those from 15 on to LMS.
    const before = (await tolvRequests(standin, 'history')).length;
    await choose(page, 'tolv-time-bar', 'tolv-time-sheet', '1 day');
    await loaded(page);
    const day = (await tolvRequests(standin, 'history')).slice(before);
    expect(day).toHaveLength(5);
    // Still just the one list request from the opening: a new range asks again for the histories
    // but keeps the projects, and with them their flags.
    expect(await tolvRequests(standin, 'list')).toHaveLength(1);
    // Rebuilds local dates from the digits of yyyyMMddHH; the month goes down by one because Date
    // counts months from 0. Minutes can be left out as the window is made of whole hours.
    const start = new Date(+day[0]!.startTime!.slice(0, 4), +day[0]!.startTime!.slice(4, 6) - 1, +day[0]!.startTime!.slice(6, 8), +day[0]!.startTime!.slice(8, 10));
    const end = new Date(+day[0]!.endTime!.slice(0, 4), +day[0]!.endTime!.slice(4, 6) - 1, +day[0]!.endTime!.slice(6, 8), +day[0]!.endTime!.slice(8, 10));
    expect(end.getTime() - start.getTime()).toBe(24 * 3_600_000);
    await expect(tolvPage(page).getByTestId('tolv-time-bar')).toHaveAttribute('data-time', 'D1');
    await expect(rows(page).nth(0)).toHaveAttribute('data-checked', 'false');

    await choose(page, 'tolv-sender', 'tolv-filter-sheet', 'PUSH');
    await loaded(page);
    expect((await tolvRequests(standin, 'list')).at(-1)).toMatchObject({ regionNO: '1', messageType: 'push', serviceType: 'push' });
    const push = (await tolvRequests(standin, 'history')).slice(before + 5);
    // Compares the whole array at once, so a sixth request fails as surely as a wrong type in one
    // of the five.
    expect(push.map((h) => [h.serviceType, h.messageType, h.serviceId!.startsWith('push-')])).toEqual(Array(5).fill(['push', 'push', true]));
    // The sender change keeps the 1 day range: the start is the one the previous load used.
    expect(push[0]!.startTime).toBe(day[0]!.startTime);
    await expect(tolvPage(page).getByTestId('tolv-sender-title')).toHaveText('PUSH');
    // A new sender type brings a new project list, so the marker from the start of the test is
    // gone and the row is checked again.
    await expect(rows(page).nth(0)).toHaveAttribute('data-checked', 'true');
    await expect(tolvPage(page).getByTestId('tolv-row-name').first()).toHaveText(/Push$/);

    await choose(page, 'tolv-sender', 'tolv-filter-sheet', 'LMS');
    await loaded(page);
    const lms = (await tolvRequests(standin, 'history')).slice(before + 10);
    // LMS differs from SMS only in messageType; the serviceType stays sms, which is why the row
    // names below still end in SMS.
    expect(lms.map((h) => [h.serviceType, h.messageType])).toEqual(Array(5).fill(['sms', 'lms']));
    await expect(tolvPage(page).getByTestId('tolv-row-name').first()).toHaveText(/SMS$/);
  });

  test('back and open again: the visit starts at SMS and 12 hours, in its requests, its bar and both sheets', async ({ page, standin, log }) => {
    await openTolv(page, standin);
    await loaded(page);
    // Both choices are moved off their first values, so that anything carried over into the next
    // visit would show.
    await choose(page, 'tolv-sender', 'tolv-filter-sheet', 'PUSH');
    await loaded(page);
    await choose(page, 'tolv-time-bar', 'tolv-time-sheet', '1 day');
    await loaded(page);
    await expect(tolvPage(page).getByTestId('tolv-time-bar')).toHaveAttribute('data-time', 'D1');
    await tolvPage(page).getByTestId('common-back-leading').click();
    const serviceTab = page.getByTestId('service-tab');
    await expectOnScreen(serviceTab);
    // Counted after leaving the page, so the slices below hold only what the second visit sends.
    const lists = (await tolvRequests(standin, 'list')).length;
    const histories = (await tolvRequests(standin, 'history')).length;

    await serviceTab.locator('[data-service="tolv"]').click();
    await expectOnScreen(tolvPage(page));
    await loaded(page);
    await expect(tolvPage(page).getByTestId('tolv-sender-title')).toHaveText('SMS');
    await expect(tolvPage(page).getByTestId('tolv-time-bar')).toHaveAttribute('data-time', 'H12');
    // Comparing with a one-element array also proves that the list was asked for exactly once.
    expect((await tolvRequests(standin, 'list')).slice(lists)).toEqual([expect.objectContaining({ messageType: 'sms', serviceType: 'sms' })]);
    const again = (await tolvRequests(standin, 'history')).slice(histories);
    expect(again).toHaveLength(5);
    expect(again.map((h) => [h.serviceType, h.messageType])).toEqual(Array(5).fill(['sms', 'sms']));
    // Turns both ends into milliseconds; 12 hours make a difference of 43,200,000.
    const [start, end] = [again[0]!.startTime!, again[0]!.endTime!].map((t) => new Date(+t.slice(0, 4), +t.slice(4, 6) - 1, +t.slice(6, 8), +t.slice(8, 10)).getTime());
    expect(end! - start!).toBe(12 * 3_600_000);
    await expect(tolvPage(page).getByTestId('tolv-window')).toHaveText(`${barText(again[0]!.startTime!)} - ${barText(again[0]!.endTime!)}`);
    // The sheets are opened as well because the mark inside them is checked apart from the title
    // and the bar. markedIn cancels, so looking does not change the choice.
    expect(await markedIn(page, 'tolv-sender', 'tolv-filter-sheet')).toBe('SMS');
    expect(await markedIn(page, 'tolv-time-bar', 'tolv-time-sheet')).toBe('12 hours');
    // Taking the first choices back asked for nothing more.
    expect((await tolvRequests(standin, 'history')).length).toBe(histories + 5);
    expect(log.pageErrors).toEqual([]);
  });

  test('unchecking a project takes its count off the total and its line off the chart, without a request', async ({ page, standin }) => {
    await openTolv(page, standin);
    await loaded(page);
    const counts = await rowCounts(page);
    // Counts requests of every kind, not just those of this page, so any traffic caused by a click
    // would show at the end.
    const sent = (await standin.requests()).length;
    const first = await total(page);
    await rows(page).nth(0).click();
    expect(await total(page)).toBe(first - counts[0]!);
    await expect(tolvPage(page).getByTestId('tolv-chart')).toHaveAttribute('data-drawn', '4');
    await expect(tolvPage(page).getByTestId('tolv-row-name').first()).toHaveCSS('color', 'rgb(117, 117, 117)');
    // Clicks the box itself this time, not the row around it. One click has to toggle once: if box
    // and row both reacted, the flag would flip back and four lines would remain.
    await rows(page).nth(4).getByTestId('check-text-box').click();
    expect(await total(page)).toBe(first - counts[0]! - counts[4]!);
    await expect(tolvPage(page).getByTestId('tolv-chart')).toHaveAttribute('data-drawn', '3');
    await rows(page).nth(0).click();
    // Checking the first row again restores its own count only. With a total of 100 and counts of
    // 10 and 3, the steps are 90, 87 and 97.
    expect(await total(page)).toBe(first - counts[4]!);
    expect((await standin.requests()).length).toBe(sent);
  });

  test('a failing load shows the retry, ends the veil and the pull indicator, and recovers', async ({ page, standin }) => {
    // The fault is set before the page opens, so it meets the first list request. It applies once,
    // so the retry succeeds.
    await standin.control('/faults', 'POST', { path: '/tolv/list', status: 500, times: 1 });
    await openTolv(page, standin);
    await expect(tolvPage(page).getByTestId('tolv-error')).toBeVisible();
    await expect(tolvPage(page).getByTestId('tolv-veil')).toHaveCount(0);
    await tolvPage(page).locator('.common-error-link').click();
    await loaded(page);
    await expect(rows(page)).toHaveCount(5);
    const shown = await rowCounts(page);

    // A pull whose histories fail: the indicator ends and the retry shows; the rows come back with it.
    await standin.control('/faults', 'POST', { path: '/tolv-service/sms-kr-auth', status: 500, times: 1 });
    // The fault above hits the history of a single project, and that alone is enough to bring up
    // the error view.
    await pullToRefresh(page, 195, 200);
    await expect(tolvPage(page).getByTestId('tolv-error')).toBeVisible();
    await expect(tolvPage(page).getByTestId('tolv-veil')).toHaveCount(0);
    // The header may be in any mode except these three, in which it would still be showing the
    // pull or the refresh.
    await expect(tolvPage(page).getByTestId('refresh-header')).not.toHaveAttribute('data-mode', /^(refresh|drag|armed)$/);
    await expect(tolvPage(page).getByTestId('tolv-count')).toHaveText('5');
    await tolvPage(page).locator('.common-error-link').click();
    await loaded(page);
    // Compares how many rows came back, not the counts inside them.
    expect((await rowCounts(page)).length).toBe(shown.length);
  });

  // Registers one test per language; the suffix keeps their pictures apart.
  for (const [language, suffix] of [
    ['ko-KR', 'ko'],
    ['en-US', 'en'],
  ] as const) {
    test(`screens in ${language}: the page and both sheets`, async ({ page, standin }) => {
      test.skip(!process.env.SHOTS, 'screenshots only on request');
      await openTolv(page, standin, language);
      await loaded(page);
      // The ready flag and visibility do not tell whether motion has ended, so a short pause
      // precedes each picture.
      await page.waitForTimeout(400);
      await shot(page, `tolv-page-${suffix}`);
      await tolvPage(page).getByTestId('tolv-sender').click();
      await expect(page.getByTestId('tolv-filter-sheet')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `tolv-filter-sheet-${suffix}`);
      await page.getByTestId('tolv-sheet-cancel').click();
      await expect(page.getByTestId('tolv-filter-sheet')).toHaveCount(0);
      await tolvPage(page).getByTestId('tolv-time-bar').click();
      await expect(page.getByTestId('tolv-time-sheet')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `tolv-time-sheet-${suffix}`);
      await page.getByTestId('tolv-sheet-cancel').click();
      await tolvPage(page).getByTestId('tolv-row-info').nth(1).click();
      await expect(page.getByTestId('tolv-detail-sheet')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `tolv-detail-sheet-${suffix}`);
      // This sheet is closed by a click beside it: x 195 is the middle of the 390 wide viewport,
      // and y 100 is near its top.
      await page.mouse.click(195, 100);
      await expect(page.getByTestId('tolv-detail-sheet')).toHaveCount(0);
      await choose(page, 'tolv-sender', 'tolv-filter-sheet', 'PUSH');
      await loaded(page);
      await page.waitForTimeout(400);
      await shot(page, `tolv-page-push-${suffix}`);
    });
  }
});
