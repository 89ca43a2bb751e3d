import type { Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, fatalEntries, storeSession, type LoggedRequest, type Standin } from './fixtures';
import { headerOf, pullToRefresh, switchToJapaneseFromHome } from './shell_helpers';

const SHOTS = '/tmp/shots';

/**
 * The SHOTS environment variable is only a switch: any non-empty value turns the fixed directory
 * on, and the value itself is not used as a path.
 */
const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS ? SHOTS : undefined, name);

/**
 * The exact match keeps a tab title from also matching a button whose longer name contains it.
 */
const tab = (page: Page, title: string) => page.getByTestId('custom-nav-bar').getByRole('button', { name: title, exact: true });
const listPage = (page: Page) => page.getByTestId('product-list-page');
/**
 * Scoped to the list page, so that rows elsewhere in the document are not counted.
 */
const rows = (page: Page) => listPage(page).getByTestId('product-row');

/**
 * Stores the session before the page opens, so the app starts signed in and the home tab is the
 * screen to wait for. The language is stored along with it and has to be chosen here, not after
 * the start.
 */
async function signIn(page: Page, standin: Standin, language = 'en-US'): Promise<void> {
  await storeSession(page, standin, 'main', language);
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
}

async function chooseRegion(page: Page, code: string): Promise<void> {
  await page.getByTestId('home-tab').getByTestId('region-button').click();
  await page.getByTestId('region-sheet').locator(`[data-region="${code}"]`).click();
  await page.getByTestId('region-sheet').locator('.sheet-apply').click();
  // Waits until the sheet is gone, so that the caller's next click cannot land on it.
  await expect(page.getByTestId('region-sheet')).toHaveCount(0);
}

/** Opens a service's list from the Service tab and waits for its first answer. */
async function openFromServiceTab(page: Page, serviceId: string): Promise<void> {
  await tab(page, 'Service').click();
  const service = page.getByTestId('service-tab');
  // Both waits come before the click: first the tab's loaded state, then a quiet network, so that
  // a late answer does not redraw the entry while it is being clicked.
  await expect(service).toHaveAttribute('data-state', 'ServicesInitialState');
  await page.waitForLoadState('networkidle');
  await service.locator(`[data-service="${serviceId}"]`).click();
  await expectOnScreen(listPage(page));
  // Only the loading state is ruled out. Rows, an empty result and an error all count as a first
  // answer, so each caller checks for the state it expects.
  await expect(listPage(page)).not.toHaveAttribute('data-state', 'ProductListLoadingState');
}

/**
 * Compares only the end of the path, so the prefix in front can be left out. A short suffix is
 * wider than it looks: "/server/list" also matches a path ending in "/vpc/server/list". Callers
 * use the last element as the latest request.
 */
async function requestsTo(standin: Standin, suffix: string): Promise<LoggedRequest[]> {
  return (await standin.requests()).filter((r) => r.path.endsWith(suffix));
}

/** The title's count and the rows shown agree, and every row has a real title. */
async function expectConsistentList(page: Page): Promise<number> {
  const count = Number(await listPage(page).getByTestId('product-list-count').textContent());
  expect(count).toBeGreaterThan(0);
  // The count is compared with the attribute and not with the number of row elements, because a
  // long list need not have all its rows in the document.
  await expect(listPage(page).getByTestId('product-rows')).toHaveAttribute('data-count', String(count));
  await expect(rows(page).first()).toBeVisible();
  const names = await rows(page).locator('.product-row-name').allTextContents();
  // Guards the loop below, which would pass without checking anything if no names were found.
  expect(names.length).toBeGreaterThan(0);
  for (const n of names) {
    expect(n.trim()).not.toBe('');
    expect(n).not.toContain('null');
  }
  return count;
}

test.describe('resource lists', () => {
  test('a classic list: title with count, status rows, filter bar; a filter goes into the query and the rows follow', async ({ page, standin, log }) => {
    await signIn(page, standin);
    await openFromServiceTab(page, 'server');
    await expect(listPage(page).getByTestId('product-list-title')).toContainText('Server');
    const all = await expectConsistentList(page);
    const first = rows(page).first();
    await expect(first.getByTestId('row-status')).toBeVisible();
    await expect(first.getByTestId('row-more')).toBeVisible();
    await expect(listPage(page).getByTestId('filter-summary')).toContainText('Server status');
    await expect(listPage(page).locator('.filter-bar-choice').first()).toHaveText('All');
    // Gives the page time to settle before the picture is taken; the checks do not depend on it.
    await page.waitForTimeout(500);
    await shot(page, 'list-server-en');

    // Choosing and cancelling changes nothing.
    const sent = (await requestsTo(standin, '/server/list')).length;
    await listPage(page).getByTestId('filter-summary').click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.filter-sheet-option.chosen')).toHaveText(['All']);
    await sheet.locator('[data-option="NSTOP"]').click();
    await page.getByTestId('filter-cancel').click();
    await expect(sheet).toHaveCount(0);
    // The cancelled choice may not fetch, so the number of list requests is the same as before the
    // sheet was opened.
    expect((await requestsTo(standin, '/server/list')).length).toBe(sent);
    await expect(listPage(page).locator('.filter-bar-choice').first()).toHaveText('All');

    // Apply: the overlay, then the filtered list; the query carries the choice.
    await listPage(page).getByTestId('filter-summary').click();
    // The sheet starts from the applied choice: the option picked before Cancel must not be marked
    // when it opens again.
    await expect(sheet.locator('.filter-sheet-option.chosen')).toHaveText(['All']);
    await sheet.locator('[data-option="RUN"]').click();
    await expect(sheet.locator('.filter-sheet-option.chosen')).toHaveAttribute('data-option', 'RUN');
    await shot(page, 'filter-sheet-en');
    await page.getByTestId('filter-apply').click();
    // Polled, as the request may be logged only after the click has returned. The query is
    // compared as a whole, so the order of its keys counts too. Only when this request has been
    // seen and the state is back to ProductListInitialState are the filtered rows read.
    await expect.poll(async () => (await requestsTo(standin, '/server/list')).at(-1)?.query).toBe('regionNo=1&statusCode=RUN');
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
    const running = await expectConsistentList(page);
    // This needs at least one server in the data that is not running; with equal counts the filter
    // would have shown no effect.
    expect(running).toBeLessThan(all);
    await expect(listPage(page).locator('.filter-bar-choice').first()).not.toHaveText('All');
    // The choice stays marked when the sheet opens again.
    await listPage(page).getByTestId('filter-summary').click();
    await expect(sheet.locator('.filter-sheet-option.chosen')).toHaveAttribute('data-option', 'RUN');
    await page.getByTestId('filter-cancel').click();

    // A pull to refresh fetches again with the current choice.
    await page.waitForTimeout(700);
    // Counted just before the pull, so that the poll below waits for one request more than that.
    // If opening and filtering sent one each, before is 2 and the poll waits for 3.
    const before = (await requestsTo(standin, '/server/list')).length;
    await pullToRefresh(page, 195, 300);
    await expect.poll(async () => (await requestsTo(standin, '/server/list')).length).toBe(before + 1);
    expect((await requestsTo(standin, '/server/list')).at(-1)?.query).toBe('regionNo=1&statusCode=RUN');
    expect(log.pageErrors).toEqual([]);
    expect(await fatalEntries(page)).toEqual([]);
  });

  test('a VPC list filters through its own query keys', async ({ page, standin }) => {
    await signIn(page, standin);
    // The platform is switched on the home tab before the Service tab is opened, since the service
    // wanted there belongs to the VPC platform.
    await page.getByTestId('home-tab').getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await openFromServiceTab(page, 'vpcServer');
    await expectConsistentList(page);
    // Keys without a value are still sent, by name alone and without an equals sign. All five
    // stand in a fixed order, so choosing NSTOP changes a single part: instanceStatusCode becomes
    // instanceStatusCode=NSTOP and the rest stays as it is.
    expect((await requestsTo(standin, '/vpc/server/list')).at(-1)?.query).toBe('instanceStatusCode&osDiskType2DetailCode&subAccountNo&pageNo&pageSizeNo');
    await listPage(page).getByTestId('filter-summary').click();
    const sheet = page.getByTestId('filter-sheet');
    // Playwright refuses to click a locator that matches several elements; first() settles it
    // should the same code occur in more than one filter group.
    await sheet.locator('[data-option="NSTOP"]').first().click();
    await page.getByTestId('filter-apply').click();
    await expect
      .poll(async () => (await requestsTo(standin, '/vpc/server/list')).at(-1)?.query)
      .toBe('instanceStatusCode=NSTOP&osDiskType2DetailCode&subAccountNo&pageNo&pageSizeNo');
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
    await expectConsistentList(page);
    await page.waitForTimeout(600);
    await shot(page, 'list-vpc-server-en');
  });

  test('a failing reply shows the error page and its retry recovers; a reply that cannot be read is an error too', async ({ page, standin }) => {
    await signIn(page, standin);
    // Set before the list is opened, so its first fetch gets the 500. The fault applies once,
    // which lets the retry link below reach a normal answer.
    await standin.control('/faults', 'POST', { path: '/server/list', status: 500, body: JSON.stringify({ code: 500, message: 'boom' }), times: 1 });
    await openFromServiceTab(page, 'server');
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListLoadErrorState');
    await expect(listPage(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NETWORK_ERROR');
    // After a failed first fetch the title counts 0 rows instead of leaving the number out.
    await expect(listPage(page).getByTestId('product-list-count')).toHaveText('0');
    await listPage(page).locator('.common-error-link').click();
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
    await expectConsistentList(page);

    // A classic reply without its list member: not "no resources".
    await standin.control('/faults', 'POST', { path: '/server/list', status: 200, body: JSON.stringify({ total: 0 }), times: 1 });
    await page.waitForTimeout(700);
    const sent = (await requestsTo(standin, '/server/list')).length;
    await pullToRefresh(page, 195, 300);
    await expect.poll(async () => (await requestsTo(standin, '/server/list')).length).toBe(sent + 1);
    // The reply had status 200 and a total of 0, so neither of these may decide alone. A missing
    // list member gives the error state, while ProductListNoDataState is kept for a list that
    // could be read and is empty.
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListLoadErrorState');
    await expect(listPage(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NETWORK_ERROR');
    await listPage(page).locator('.common-error-link').click();
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
  });

  test('empty pages: no resources, and a filter that matches nothing', async ({ page, standin }) => {
    await signIn(page, standin);
    // The test relies on the data of this region: it must hold storages, but none that match
    // LOCAL, or the filtered result below would not be empty.
    await chooseRegion(page, 'SGN');
    await openFromServiceTab(page, 'storage');
    await expectConsistentList(page);
    await listPage(page).getByTestId('filter-summary').click();
    await page.getByTestId('filter-sheet').locator('[data-option="LOCAL"]').click();
    await page.getByTestId('filter-apply').click();
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListNoDataState');
    await expect(listPage(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NO_FILTER_PRODUCTS');
    // The filter bar has to outlive the empty result, since it is the way to another choice.
    await expect(listPage(page).getByTestId('filter-bar')).toBeVisible();
    await expect(listPage(page).getByTestId('product-list-count')).toHaveText('0');
    await page.waitForTimeout(600);
    await shot(page, 'list-no-filter-result-en');

    // A new choice after the empty result: the rows of the last good fetch under the overlay until the answer.
    await standin.control('/faults', 'POST', { path: '/storage/list', delayMs: 1500, times: 1 });
    await listPage(page).getByTestId('filter-summary').click();
    await page.getByTestId('filter-sheet').locator('.filter-sheet-group').first().locator('.filter-sheet-option').first().click();
    await page.getByTestId('filter-apply').click();
    // The delay of 1500 ms keeps the overlay up long enough to be seen together with the old rows.
    // The 6000 ms limit for its removal covers that delay with room to spare.
    await expect(listPage(page).getByTestId('product-list-busy')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expect(listPage(page).getByTestId('product-list-busy')).toHaveCount(0, { timeout: 6000 });
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');

    // A list with nothing at all: the NO_PRODUCTS page, whose action goes back.
    await tab(page, 'Service').click();
    // A list is still open inside the Service tab, and openFromServiceTab needs the tab's own page
    // in front to click a service there.
    await tab(page, 'Service').click();
    await openFromServiceTab(page, 'cloudDBRedis');
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListNoDataState');
    await expect(listPage(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NO_PRODUCTS');
    // This list has no filter, so a strip stands in the place of the filter bar, on the empty page
    // as well.
    await expect(listPage(page).getByTestId('filter-strip')).toBeVisible();
    await listPage(page).locator('.common-error-link').click();
    await expectOnScreen(page.getByTestId('service-tab'));
  });

  test('an empty list: apply without a change is a present choice, so the no-match page shows', async ({ page, standin }) => {
    await signIn(page, standin);
    // No storage exists in this region, so the list is empty before a filter has been applied.
    await chooseRegion(page, 'USWN');
    await openFromServiceTab(page, 'storage');
    await expect(listPage(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NO_PRODUCTS');
    await listPage(page).getByTestId('filter-summary').click();
    const sheet = page.getByTestId('filter-sheet');
    // Two groups: a full divider after the first group's last option, none after the last one.
    const dividers = await sheet
      .locator('.filter-sheet-option')
      .evaluateAll((els) => els.map((e) => (e.classList.contains('full-divider') ? 'full' : e.classList.contains('indent-divider') ? 'indent' : 'none')));
    // The group sizes locate the end of the first group in the flat list of dividers. With groups
    // of 3 and 4 options, index 2 has to be "full", index 6 "none", and the other five "indent",
    // which is 7 - 2.
    const groups = await sheet.locator('.filter-sheet-group').evaluateAll((els) => els.map((e) => e.querySelectorAll('.filter-sheet-option').length));
    expect(groups).toHaveLength(2);
    expect(dividers[groups[0]! - 1]).toBe('full');
    expect(dividers.at(-1)).toBe('none');
    expect(dividers.filter((d) => d === 'indent')).toHaveLength(dividers.length - 2);
    // No option was touched. Apply alone turns NO_PRODUCTS into NO_FILTER_PRODUCTS, so the page
    // depends on whether a choice was applied and not on what it contains.
    await page.getByTestId('filter-apply').click();
    await expect(listPage(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NO_FILTER_PRODUCTS');
  });

  test('the DNS list shows its hint above the rows; closed, it stays closed through a refresh', async ({ page, standin }) => {
    await signIn(page, standin);
    // Opened by its address, with title and region number as query values. Going to the same
    // address again further down is a full page load, which drops what the open page remembered.
    await page.goto(`${standin.url}/console/service/list/dns?title=DNS&regionNo=1`);
    await expectOnScreen(listPage(page));
    await expect(listPage(page).getByTestId('dns-header')).toBeVisible();
    await listPage(page).getByTestId('dns-header-close').click();
    await expect(listPage(page).getByTestId('dns-header')).toHaveCount(0);
    await page.waitForTimeout(700);
    const before = (await requestsTo(standin, '/dns/list')).length;
    await pullToRefresh(page, 195, 300);
    await expect.poll(async () => (await requestsTo(standin, '/dns/list')).length).toBe(before + 1);
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
    // The new answer may not bring the hint back: its closing belongs to the open page and not to
    // the fetched data.
    await expect(listPage(page).getByTestId('dns-header')).toHaveCount(0);

    // The page opened anew shows it again, also above the empty page.
    await standin.control('/faults', 'POST', { path: '/dns/list', status: 200, body: JSON.stringify({ dns: [], total: 0 }) });
    await page.goto(`${standin.url}/console/service/list/dns?title=DNS&regionNo=1`);
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListNoDataState');
    // Here the list member is present and empty, so the result is "no resources" and not an
    // unreadable reply.
    await expect(listPage(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NO_PRODUCTS');
    await expect(listPage(page).getByTestId('dns-header')).toBeVisible();
  });

  test('a language change fetches the list again with the current choice and redraws its labels', async ({ page, standin }) => {
    await signIn(page, standin);
    await openFromServiceTab(page, 'server');
    await listPage(page).getByTestId('filter-summary').click();
    await page.getByTestId('filter-sheet').locator('[data-option="NSTOP"]').click();
    await page.getByTestId('filter-apply').click();
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
    await expect.poll(async () => (await requestsTo(standin, '/server/list')).at(-1)?.query).toBe('regionNo=1&statusCode=NSTOP');
    // Taken after the filtered request was seen, so that slice(sent) below holds only what was
    // sent later.
    const sent = (await requestsTo(standin, '/server/list')).length;

    // The language is changed on the Home tab while the list stays open under the Service tab.
    // Coming back must show that same list, already in the new language, and not the overview of
    // services.
    await tab(page, 'Home').click();
    await switchToJapaneseFromHome(page);
    await tab(page, 'Service').click();
    await expectOnScreen(listPage(page));
    await expect(listPage(page).getByTestId('filter-bar')).toContainText('フィルター');
    const after = await requestsTo(standin, '/server/list');
    // The number of new requests is left open, but there must be at least one. Each has to carry
    // the applied filter, while the language header is checked on the last one only.
    expect(after.length).toBeGreaterThan(sent);
    for (const r of after.slice(sent)) expect(r.query).toBe('regionNo=1&statusCode=NSTOP');
    expect(headerOf(after.at(-1)!, 'x-zkt-lang')).toMatch(/^ja/);
  });

  test('a row opens its detail page', async ({ page, standin }) => {
    await signIn(page, standin);
    await openFromServiceTab(page, 'nas');
    await rows(page).first().locator('.product-row').click();
    // Only the path is compared, without the query. Its type part, NAS_Classic, differs from the
    // service id "nas" that opened the list.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/console\/service\/detail\/NAS_Classic\/\d+$/);
  });

  test('a long list scrolled by jumps and by steps shows every row in its place; a row tapped there opens its own detail', async ({ page, standin }) => {
    // The servers are set up before the page opens, so the first fetch already returns all 2000 of
    // them.
    await standin.control('/settings', 'POST', { bulkServers: { count: 2000, account: 'main', regionCode: 'KR' } });
    await storeSession(page, standin, 'main', 'en-US');
    await page.goto(`${standin.url}/console/service/list/server?title=Server&regionNo=1`);
    await expectOnScreen(rows(page).first());
    await expect(listPage(page).getByTestId('product-list-count')).toHaveText('2000');
    /** The rows in the document: their indexes and names, in document order. */
    const shownRows = () =>
      rows(page).evaluateAll((els) => els.map((e) => ({ index: Number(e.getAttribute('data-index')), name: e.querySelector('.product-row-name')?.textContent ?? '' })));
    // Moves the list by a number of pixels and returns after two animation frames, so that rows
    // are read once the list had a chance to draw the new position. The browser limits scrollTop
    // to its valid range, which is why a jump of a million pixels ends exactly at the top or at
    // the bottom.
    const scrollBy = (px: number) =>
      listPage(page).locator('ion-content').evaluate(async (c, by) => {
        // Ionic scrolls an element inside ion-content and hands it out through a promise. Setting
        // scrollTop on ion-content itself would not move the rows.
        const el = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        el.scrollTop += by;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, px);
    // True when each index is one more than the one before it: 5, 6, 7 passes, while 5, 7 and 5, 5
    // fail. The first row has nothing to be compared with.
    const consecutive = (list: { index: number }[]) => list.every((r, i) => i === 0 || r.index === list[i - 1]!.index + 1);
    const top = await shownRows();
    expect(top[0]!.index).toBe(0);
    expect(consecutive(top)).toBe(true);
    // Jumps of a screen and more reuse the elements, steps of a few pixels build the edge rows:
    // either way the rows stay in order, and a row seen again shows the same server.
    for (const by of [30_000, 700, 15, 15, -25_000, -15, 45_000]) {
      await scrollBy(by);
      const now = await shownRows();
      expect(consecutive(now)).toBe(true);
      // Relies on server names being distinct, so a repeated name means that a reused element
      // still shows the text of another row.
      expect(new Set(now.map((r) => r.name)).size).toBe(now.length);
    }
    await scrollBy(-1_000_000);
    // Back at the top, the same rows with the same names must be in the document as before the
    // scrolling.
    expect(await shownRows()).toEqual(top);
    await scrollBy(1_000_000);
    // Indexes start at 0, so the last of 2000 rows has index 1999.
    expect((await shownRows()).at(-1)!.index).toBe(1999);
    await scrollBy(-40_000);
    // Read before the tap, at the fourth place in document order. nth(3) below counts the same
    // way, so both mean one row as long as nothing scrolls in between.
    const target = (await shownRows())[3]!;
    await rows(page).nth(3).locator('.product-row').click();
    await expect.poll(() => new URL(page.url()).searchParams.get('name')).toBe(target.name);
  });

  test('Korean texts on a list and its filter sheet', async ({ page, standin }) => {
    await signIn(page, standin, 'ko-KR');
    // The tab is found by the name Service in Korean too, so the helper needs no translated title.
    await tab(page, 'Service').click();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('service-tab').locator('[data-service="server"]').click();
    await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
    await expect(listPage(page).getByTestId('filter-bar')).toContainText('필터');
    await shot(page, 'list-server-ko');
    await listPage(page).getByTestId('filter-summary').click();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'filter-sheet-ko');
  });
});
