import type { Locator, Page } from '@playwright/test';
import { test, expect, expectOnScreen, pictureTo, storeSession, type Standin } from './fixtures';
import { pressBack, pullToRefresh } from './shell_helpers';

// What a page lays over itself (the refresh band, the busy indicator of an operation, its sheets)
// stays on that page: the tab bar keeps working under it, and it goes when the page goes.

const navBar = (page: Page) => page.getByTestId('custom-nav-bar');
/**
 * A string given to hasText matches as a case-insensitive substring, so a title must not occur
 * inside another tab's text: clicking or measuring a locator that matches two items throws.
 */
const navItem = (page: Page, title: string) => navBar(page).locator('.custom-nav-bar-item').filter({ hasText: title });

/** Whether the point at the element's centre hits the element or something inside it. */
async function tappable(target: Locator): Promise<boolean> {
  // Both the rectangle and elementFromPoint use viewport coordinates, so they combine without
  // scroll offsets: left 100, width 60, top 700, height 40 probes (130, 720). Nothing is scrolled
  // into view first, and a centre outside the viewport yields null and so false.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on an ancestor does not count, since that is also what a covering layer further up the
    // tree would give. A hit on a child does, because its taps bubble up to the element.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

const listPage = (page: Page) => page.getByTestId('product-list-page');

/** Signs in and opens the classic server list of region KR by its address. */
async function openServerList(page: Page, standin: Standin): Promise<void> {
  // The session has to be stored before the address is opened, since the page is loaded already
  // signed in.
  await storeSession(page, standin, 'main');
  await page.goto(`${standin.url}/console/service/list/server?title=server&regionNo=1`);
  await expectOnScreen(listPage(page));
  // Being on screen is not enough: callers look for rows and set faults next, so the list must
  // have reached its loaded state.
  await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
}

/** The first row whose status reads "Running". */
const runningRow = (page: Page) =>
  listPage(page)
    .getByTestId('product-row')
    .filter({ has: page.getByTestId('row-status').filter({ hasText: /^Running$/ }) })
    .first();

interface Pulled {
  page: string;
  /**
   * Must not resolve before the first load is done. The test sets its one-time fault right after,
   * and a load still to come could use up the delay meant for the pull.
   */
  open(page: Page, standin: Standin): Promise<void>;
  /** The API path whose reply is held back while the pull runs. */
  slow: string;
  /** Where the pull starts. */
  at?: { x: number; y: number };
}

const PULLED: Pulled[] = [
  {
    page: 'resource list',
    open: async (page, standin) => {
      await page.goto(`${standin.url}/console/service/list/server?title=server&regionNo=1`);
      await expect(page.getByTestId('product-list-page')).toHaveAttribute('data-state', 'ProductListInitialState');
    },
    slow: '/pandrelo/server/list',
  },
  {
    page: 'notification history',
    open: async (page, standin) => {
      await page.goto(`${standin.url}/console/service/tolv?title=tolv&serviceID=tolv&regionNo=1`);
      // The pattern is unanchored, so a state name that merely contains one of the three words is
      // accepted.
      await expect(page.getByTestId('tolv-page')).toHaveAttribute('data-state', /Success|Time|CheckBox/);
    },
    slow: '/pandrelo/tolv/*',
  },
  {
    page: 'chart page',
    open: async (page, standin) => {
      const state = (await standin.control('/state', 'GET')) as { tenants: Record<string, { vpcServers: { instanceNo: number; regionCode: string }[] }> };
      const server = state.tenants.public!.vpcServers.find((s) => s.regionCode === 'KR')!;
      await page.goto(`${standin.url}/console/service/chart/VpcServerMonitorDelegate/SERVER_AVG_CPU_USED_RTO?resource=${server.instanceNo}&name=vm&time=H4`);
      await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    },
    slow: '/pandrelo/vpc/server/*',
  },
  {
    page: 'Event tab',
    open: async (page, standin) => {
      await page.goto(standin.url);
      await expectOnScreen(page.getByTestId('home-tab'));
      await navItem(page, 'Event').click();
      await expect(page.getByTestId('event-tab')).toHaveAttribute('data-state', 'success');
    },
    slow: '/pandrelo/events/*',
  },
];

test.describe('pull to refresh stays inside its page', () => {
  for (const c of PULLED) {
    test(`${c.page}: the tab bar stays on top and answers during a slow pull`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      await c.open(page, standin);
      // The 6000 ms are the time budget for what follows the pull: the 500 ms settling wait, the
      // picture, ten hit tests and the tap on Home should all happen while the reply is still
      // held.
      await standin.control('/faults', 'POST', { path: c.slow, delayMs: 6000, times: 1 });
      // The refresher takes a pull only a moment after the content stopped moving.
      await page.waitForTimeout(1200);
      await pullToRefresh(page, c.at?.x, c.at?.y);
      await expect(page.locator('[data-testid="refresh-header"][data-mode="refresh"]')).toBeVisible();
      // The band has opened fully (the list moved down by it).
      await page.waitForTimeout(500);
      // Runs of non-word characters become one underscore, so 'resource list' gives
      // pull-resource_list.
      await pictureTo(page, process.env.SHOTS, `pull-${c.page.replace(/\W+/g, '_')}`);
      // The whole item answers, its title as well as its icon.
      for (const title of ['Home', 'Service', 'Event', 'My page', 'Help']) {
        // Each hit test is a single reading that is not retried, which is why the band has to be
        // at rest by now. The second argument names the tab in a failure.
        expect(await tappable(navItem(page, title)), title).toBe(true);
        expect(await tappable(navItem(page, title).locator('.custom-nav-bar-title')), `${title}'s title`).toBe(true);
      }
      // A finger on Home's title, the request still running.
      const home = (await navItem(page, 'Home').locator('.custom-nav-bar-title').boundingBox())!;
      // A raw tap at coordinates goes to whatever is topmost there, whereas a locator click would
      // first wait until the item was uncovered and could so outlast the slow request.
      await page.touchscreen.tap(home.x + home.width / 2, home.y + home.height / 2);
      await expectOnScreen(page.getByTestId('home-tab'));
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test.describe('the busy indicator of an operation belongs to its page', () => {
  test('it covers the detail, not its back arrow nor the tab bar, and goes when the system back key leaves the page', async ({ page, standin, log }) => {
    await openServerList(page, standin);
    await runningRow(page).locator('.product-row').click();
    const detail = page.getByTestId('detail-screen');
    await expectOnScreen(detail);
    const stop = page.getByTestId('operation-stop');
    await expect(stop).toHaveAttribute('data-enabled', 'true');
    // Limited to POST, so reads of the server's detail are not delayed and the one fault is left
    // for the stop operation. The wildcard spares the test from knowing the id of the row it
    // opened.
    await standin.control('/faults', 'POST', { path: '/pandrelo/server/*', method: 'POST', delayMs: 8000, times: 1 });
    await stop.click();
    await page.getByTestId('operation-confirm-action').click();
    // Matched by prefix, so whatever follows it in the key does not matter.
    const busy = page.locator('[data-hud-key^="product_detail_operation"]');
    await expect(busy).toBeVisible();
    // The confirmation dialog must be gone before the hit tests; while it lay over the page, they
    // would report on the dialog and not on the busy indicator.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await pictureTo(page, process.env.SHOTS, 'busy-detail');

    // The page's own controls wait for the operation; the way out and the tab bar do not.
    expect(await tappable(page.getByTestId('operation-restart')), 'the detail under the indicator').toBe(false);
    expect(await tappable(detail.getByTestId('common-back-leading')), 'the back arrow').toBe(true);
    for (const title of ['Home', 'Service', 'Event', 'My page', 'Help']) {
      expect(await tappable(navItem(page, title).locator('.custom-nav-bar-title')), title).toBe(true);
    }

    // The system back key, as a browser has it.
    await pressBack(page);
    await expectOnScreen(listPage(page));
    // A count of zero asks for removal from the document, so an indicator that was only hidden
    // would fail here.
    await expect(busy).toHaveCount(0);
    expect(await tappable(runningRow(page).locator('.product-row')), 'the list row').toBe(true);
    expect(log.pageErrors).toEqual([]);
  });

  test('a tap on another tab during the operation switches tabs at once', async ({ page, standin, log }) => {
    await openServerList(page, standin);
    await runningRow(page).locator('.product-row').click();
    await expectOnScreen(page.getByTestId('detail-screen'));
    // The 8000 ms delay keeps the operation pending while the tab is switched, so the switch
    // cannot be owed to a finished operation.
    await standin.control('/faults', 'POST', { path: '/pandrelo/server/*', method: 'POST', delayMs: 8000, times: 1 });
    await page.getByTestId('operation-stop').click();
    await page.getByTestId('operation-confirm-action').click();
    await expect(page.locator('[data-hud-key^="product_detail_operation"]')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const home = (await navItem(page, 'Home').locator('.custom-nav-bar-title').boundingBox())!;
    await page.touchscreen.tap(home.x + home.width / 2, home.y + home.height / 2);
    await expectOnScreen(page.getByTestId('home-tab'));
    expect(await tappable(navItem(page, 'Service').locator('.custom-nav-bar-title'))).toBe(true);
    expect(log.pageErrors).toEqual([]);
  });
});

test.describe('sheets belong to their page', () => {
  test('the control sheet goes with the session: an expired session shows the login page without it', async ({ page, standin, log }) => {
    await openServerList(page, standin);
    await runningRow(page).getByTestId('row-more').click();
    const sheet = page.getByTestId('server-ctrl-sheet');
    await expect(sheet).toBeVisible();
    // The session ends at the console; the sheet's next request finds it so.
    await standin.control('/expire', 'POST', {});
    // The sheet was opened while the session was still valid; ending it earlier would have met the
    // request made by opening the sheet.
    await sheet.getByTestId('ctrl-sheet-stop').click();
    await page.getByTestId('operation-confirm-action').click();
    await expectOnScreen(page.getByTestId('login-page'));
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('operation-confirm')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Visibility alone says nothing about layers on top, so the hit test is what shows that no
    // leftover backdrop covers the button.
    expect(await tappable(page.getByRole('button', { name: 'Login', exact: true }))).toBe(true);
    expect(log.pageErrors).toEqual([]);
  });

  test('a "more" sheet asked for just before a tab switch does not open over the other tab', async ({ page, standin, log }) => {
    await openServerList(page, standin);
    // Set only after the list has loaded, because the pattern fits the list's own path too. The
    // 1500 ms leave time to reach another tab before the detail arrives.
    await standin.control('/faults', 'POST', { path: '/pandrelo/server/*', method: 'GET', delayMs: 1500, times: 1 });
    await runningRow(page).getByTestId('row-more').click();
    await navItem(page, 'Home').click();
    await expectOnScreen(page.getByTestId('home-tab'));
    // The detail the sheet waited for has come meanwhile.
    await expect.poll(async () => (await standin.requests()).filter((r) => r.method === 'GET' && /^\/pandrelo\/server\/\d+$/.test(r.path)).length).toBe(1);
    // A count of zero passes at once if the sheet has not opened yet. Waiting 2000 ms outlasts the
    // 1500 ms delay, so a late sheet would have had its chance to appear.
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('server-ctrl-sheet')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await tappable(navItem(page, 'Service').locator('.custom-nav-bar-title'))).toBe(true);
    // Back on the list, its rows answer again.
    await navItem(page, 'Service').click();
    await expectOnScreen(listPage(page));
    // The single fault was spent on the first request, so this sheet opens without the delay.
    await runningRow(page).getByTestId('row-more').click();
    await expect(page.getByTestId('server-ctrl-sheet')).toBeVisible();
    expect(log.pageErrors).toEqual([]);
  });

  test('the back button closes a sheet and leaves its page as it was', async ({ page, standin, log }) => {
    await openServerList(page, standin);
    const length = await page.evaluate(() => history.length);
    const url = page.url();
    await runningRow(page).getByTestId('row-more').click();
    const sheet = page.getByTestId('server-ctrl-sheet');
    await expect(sheet).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The address and history length below are read once without retrying, so a navigation that
    // follows the closing slightly later needs time to show.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    // Going back removes no entries, so one pushed for the sheet would still be counted: 3 instead
    // of 2, for example.
    expect(await page.evaluate(() => history.length)).toBe(length);
    await expectOnScreen(runningRow(page));
    expect(log.pageErrors).toEqual([]);
  });

  test('a sheet open when another tab is shown closes', async ({ page, standin, log }) => {
    await openServerList(page, standin);
    await runningRow(page).getByTestId('row-more').click();
    const sheet = page.getByTestId('server-ctrl-sheet');
    await expect(sheet).toBeVisible();
    // Another tab comes to show by other means than a tap (a link, a notification): a new
    // history entry the router is told of.
    await page.evaluate(() => {
      const state = (history.state ?? {}) as { idx?: number };
      // The other fields of the state are kept and idx grows by one, so 2 becomes 3 and a missing
      // state gives 1; the entry then reads as a step forward.
      history.pushState({ ...state, idx: (state.idx ?? 0) + 1, key: 'elsewhere' }, '', '/console/home');
      // pushState fires no popstate by itself, so the event is sent by hand. It has to come after
      // the push, when the address and history.state already describe the new entry.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expectOnScreen(page.getByTestId('home-tab'));
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await tappable(navItem(page, 'Event').locator('.custom-nav-bar-title'))).toBe(true);
    expect(log.pageErrors).toEqual([]);
  });
});
