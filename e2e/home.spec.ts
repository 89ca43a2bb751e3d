import type { Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, fatalEntries, storeSession, type Standin } from './fixtures';

const bar = (page: Page) => page.getByTestId('custom-nav-bar');
/**
 * Playwright matches a button name as a case-insensitive substring by default; exact matching
 * keeps a short title from also hitting a longer one that contains it.
 */
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });
const home = (page: Page) => page.getByTestId('home-tab');

/** A screenshot under SHOTS_DIR when it is set. */
const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS_DIR, name, 300);

/**
 * The session is stored before the navigation because it is seeded by an init script, which only
 * affects documents loaded afterwards. Waiting for data-state "success" matters to callers: a
 * later check that something is absent would otherwise pass while Home is still loading.
 */
async function openHome(page: Page, standin: Standin, user = 'main', language = 'en-US'): Promise<void> {
  await storeSession(page, standin, user, language);
  await page.goto(standin.url);
  await expectOnScreen(home(page));
  await expect(home(page)).toHaveAttribute('data-state', 'success');
}

/**
 * Filters the whole log by the end of the path, so any prefix before the suffix is ignored, and
 * returns the query of each match in log order. An empty array means no such request has arrived
 * yet.
 */
async function requestPaths(standin: Standin, suffix: string): Promise<string[]> {
  return (await standin.requests()).filter((r) => r.path.endsWith(suffix)).map((r) => r.query);
}

test.describe('Home tab', () => {
  // The first value is the language stored in the session, the second only names the screenshot,
  // as in home-classic-ko.
  for (const [language, lang] of [
    ['en-US', 'en'],
    ['ko-KR', 'ko'],
  ] as const) {
    // Asking for the log fixture attaches the console and error listeners before the body runs, so
    // errors during the first load are caught too.
    test(`shows the services in use, today's events and three notices (${language})`, async ({ page, standin, log }) => {
      await openHome(page, standin, 'main', language);
      const cards = home(page).getByTestId('home-card');
      // count() reads the page once without waiting, so the first card must be visible before the
      // cards are counted.
      await expect(cards.first()).toBeVisible();
      const count = await cards.count();
      expect(count).toBeGreaterThan(0);
      await expect(home(page).getByTestId('home-services-title-count')).toHaveText(String(count));
      // Every card has at least one resource.
      for (const text of await cards.locator('.home-card-count').allTextContents()) expect(Number.parseInt(text, 10)).toBeGreaterThan(0);

      const rows = home(page).getByTestId('home-event-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.locator('span:nth-child(2)')).toHaveText(['Server', 'NAS', 'VRX']);
      const counts = (await rows.locator('.home-event-pill').allTextContents()).map(Number);
      // The title holds the sum of the row pills, not the number of rows: pills of 3, 0 and 2
      // would need a title of 5.
      await expect(home(page).getByTestId('home-events-title-count')).toHaveText(String(counts.reduce((a, b) => a + b, 0)));

      await expect(home(page).getByTestId('home-notice')).toHaveCount(3);
      await shot(page, `home-classic-${lang}`);
      expect(log.pageErrors).toEqual([]);
      expect(await fatalEntries(page)).toEqual([]);
    });
  }

  test('a card opens its list in the Service tab, with the region of the moment', async ({ page, standin }) => {
    await openHome(page, standin);
    const card = home(page).locator('[data-testid="home-card"][data-product="server"]');
    await card.click();
    const list = page.getByTestId('product-list-page');
    await expectOnScreen(list);
    await expect(barItem(page, 'Service')).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(/\/console\/service\/list\/server\?.*regionNo=1/);
    await expect(bar(page)).toBeVisible();
  });

  test("a today's-events row opens the Events tab on its own product, not the one of its position", async ({ page, standin }) => {
    await openHome(page, standin);
    // The classic totals come as server, nas, vrx: the second row is NAS.
    await home(page).locator('[data-testid="home-event-row"][data-product="nas"]').click();
    const events = page.getByTestId('event-tab');
    await expectOnScreen(events);
    await expect(events).toHaveAttribute('data-product', 'Nas');
    await expect(events).toHaveAttribute('data-time', 'D1');
    await expect(events.getByTestId('event-filter-product')).toHaveText('NAS');
    await expect.poll(() => requestPaths(standin, '/events/nasEvents')).not.toHaveLength(0);

    await barItem(page, 'Home').click();
    // The Events tab has already been opened for NAS here, so this also proves that a second row
    // replaces the earlier product.
    await home(page).locator('[data-testid="home-event-row"][data-product="vrx"]').click();
    await expect(events).toHaveAttribute('data-product', 'Vrx');
    await expect(events.getByTestId('event-row').first()).toHaveAttribute('data-kind', 'vrx');
  });

  test('in VPC mode the totals set the subscriptions: an unsubscribed product explains itself and is not offered in the filter', async ({ page, standin }) => {
    // The override is in place before the switch to VPC, which is when Home shows these totals.
    // The body is passed as JSON text, and its three entries cover subscribed with events,
    // subscribed with none, and unsubscribed.
    await standin.control('/faults', 'POST', {
      path: '/vpc/events/totalCounts',
      body: JSON.stringify([
        { title: 'server', totalCount: 3, subscription: true },
        { title: 'nas', totalCount: 0, subscription: true },
        { title: 'loadBalancer', totalCount: 2, subscription: false },
      ]),
    });
    await openHome(page, standin);
    await home(page).getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    await expect(home(page)).toHaveAttribute('data-state', 'success');
    const rows = home(page).getByTestId('home-event-row');
    // The unsubscribed load balancer still gets a row; only clicking it leads to the dialog
    // instead of the Events tab.
    await expect(rows.locator('span:nth-child(2)')).toHaveText(['Server', 'NAS', 'Load Balancer']);
    await shot(page, 'home-vpc-en');

    await home(page).locator('[data-testid="home-event-row"][data-product="loadBalancer"]').click();
    const dialog = page.getByTestId('product-disable-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button').click();
    // A count of 0 requires the dialog to be gone from the DOM, not merely hidden.
    await expect(dialog).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect(barItem(page, 'Home')).toHaveAttribute('aria-current', 'page');

    // A count of 0 only says so.
    await home(page).locator('[data-testid="home-event-row"][data-product="nas"]').click();
    await expect(page.getByText('No events today.')).toBeVisible();
    await expect(barItem(page, 'Home')).toHaveAttribute('aria-current', 'page');

    // In the filter sheet the load balancer cannot be chosen.
    await barItem(page, 'Event').click();
    await page.getByTestId('event-filter-open').click();
    const sheet = page.getByTestId('event-filter-sheet');
    await expect(sheet.locator('[data-product]')).toHaveText(['Server', 'NAS', 'Load Balancer']);
    await sheet.locator('[data-product="LB"]').click();
    await expect(page.getByTestId('product-disable-dialog')).toBeVisible();
    await page.getByTestId('product-disable-dialog').getByRole('button').click();
    // Dismissing the dialog must leave the product unselected. The filter knows it as "LB", while
    // the Home row uses "loadBalancer".
    await expect(sheet.locator('[data-product="LB"]')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('event-filter-cancel').click();
  });

  test('a failing VPC totals request still shows the services and notices', async ({ page, standin }) => {
    await openHome(page, standin);
    // Set after Home has loaded in classic mode, so the failure is met on the switch to VPC.
    await standin.control('/faults', 'POST', { path: '/vpc/events/totalCounts', status: 500 });
    await home(page).getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', 'vpc');
    await expect(home(page)).toHaveAttribute('data-state', 'success');
    // The assertion retries, which gives rows left from classic mode time to disappear.
    await expect(home(page).getByTestId('home-event-row')).toHaveCount(0);
    await expect(home(page).getByTestId('home-events-title-count')).toHaveText('0');
    await expect(home(page).getByTestId('home-notice')).toHaveCount(3);
    await expect(home(page).getByTestId('home-card').first()).toBeVisible();
  });

  test('a read-only sub-account without events sees Home without totals and the no-access page on Events', async ({ page, standin }) => {
    await openHome(page, standin, 'viewer');
    await expect(home(page).getByTestId('home-event-row')).toHaveCount(0);
    await expect(home(page).getByTestId('home-notice')).toHaveCount(3);
    await barItem(page, 'Event').click();
    const events = page.getByTestId('event-tab');
    await expect(events).toHaveAttribute('data-state', 'failed');
    await expect(events.getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NO_EVENT_ACCESS');
    await shot(page, 'events-no-access-en');
  });

  test('the notices link and a notice open portal pages over the whole app', async ({ page, standin }) => {
    await openHome(page, standin);
    const firstNotice = home(page).getByTestId('home-notice').first();
    await firstNotice.click();
    await expect(page.getByTestId('common-web-page')).toBeVisible();
    // toBeHidden also passes when the bar is not in the DOM at all, so either way of covering the
    // app is accepted.
    await expect(bar(page)).toBeHidden();
    // The pattern demands a numeric id at the very end of the path, so a request for the notice
    // list alone does not satisfy it.
    await expect.poll(async () => (await standin.requests()).some((r) => /\/portal\/support\/notice\/guide\/\d+$/.test(r.path))).toBe(true);
  });
});
