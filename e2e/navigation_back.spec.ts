import type { Locator, Page } from '@playwright/test';
import { test, expect, expectOnScreen, storeSession, type Standin } from './fixtures';
import { apiRequestsSince, pressBack } from './shell_helpers';

/**
 * Every kind of pushed page, left in every way a user leaves it: the page under it shows as it
 * was, no exit hint shows, closing adds no history entry, and a page of a hidden tab keeps its
 * state (and asks for nothing) until its tab shows again.
 */

const HINT = 'Press the back button once more to finish';
type TabTitle = 'Home' | 'Service' | 'Event';
/**
 * The test id of each tab's first page, which is where tapping the tab again must lead.
 */
const TAB_ROOT: Record<TabTitle, string> = { Home: 'home-tab', Service: 'service-tab', Event: 'event-tab' };

const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });
/**
 * Matches on a part of the text, and finds nothing while no hint is up, so the tests count its
 * matches.
 */
const hint = (page: Page) => page.locator('.hud-bottomToast', { hasText: HINT });
/** The page with this test id that is on screen (the router keeps hidden pages in the document). */
const shown = (page: Page, testId: string): Locator => page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`).last();
/**
 * Both numbers are needed: going back lowers idx but leaves length alone, while a new entry raises
 * idx. The idx is read from the state kept with the current history entry, so the app must have
 * started before this is called.
 */
const position = (page: Page) => page.evaluate(() => ({ idx: (history.state as { idx: number }).idx, length: history.length }));
/**
 * The test id is on a wrapper; the element to tap is the .product-row inside it.
 */
const firstRow = (page: Page, testId: string) => shown(page, testId).getByTestId('product-row').first().locator('.product-row');

async function listed(page: Page): Promise<void> {
  // Either state counts as listed; the pattern lets through ProductListInitialState and
  // ProductListSuccessState only.
  await expect(shown(page, 'product-list-page')).toHaveAttribute('data-state', /ProductList(Initial|Success)State/);
}

async function openService(page: Page, id: string): Promise<void> {
  const service = shown(page, 'service-tab');
  // The tap has to wait for this state, as the rows are looked up by service id right after it.
  await expect(service).toHaveAttribute('data-state', 'ServicesInitialState');
  await service.locator(`[data-service="${id}"]`).click();
}

async function detailLoaded(page: Page): Promise<void> {
  // A detail screen holds a page per segment and hides those not chosen, so the selector skips
  // hidden ones. A detail without data is also done loading and passes.
  await expect(shown(page, 'detail-screen').locator('[data-testid="detail-page-detail"]:not([hidden]) [data-testid="detail-tab"]').first()).toHaveAttribute(
    'data-state',
    /DetailLoaded|DetailNoData/,
  );
}

/**
 * One row of the walk table. The fields are used in this order: start, to, a check of under, push,
 * a check of page, ready, then one of the ways out, where close is the page's own control. The
 * functions get the browser page as an argument because the table is built before any test runs.
 */
interface Pushed {
  name: string;
  tab: TabTitle;
  /** Where the walk starts: the shell (Home), or a page opened by its address. */
  start?: string;
  /** From the tab's first page (or `start`) to the page under the one tested. */
  to?: (page: Page) => Promise<void>;
  /**
   * A test id, not a unique name: a sub-detail and the detail beneath it are both detail-screen.
   */
  under: string;
  push: (page: Page) => Promise<void>;
  page: string;
  /** The page has loaded what it shows. */
  ready?: (page: Page) => Promise<void>;
  /** The page's own back or close control. */
  close: (page: Page) => Promise<void>;
  /** Over the whole shell, the bar hidden: no tab to tap. */
  overShell?: boolean;
  /** State the page must keep across a tab switch, set up before it and checked after it. */
  keep?: { set: (page: Page) => Promise<void>; check: (page: Page) => Promise<void> };
}

async function toSettings(page: Page): Promise<void> {
  await shown(page, 'home-tab').getByTestId('open-settings').click();
  await expectOnScreen(shown(page, 'settings-page'));
}

/**
 * Gives back a function, so the arrow is looked up at the moment of closing, on the page with this
 * test id that shows then.
 */
const arrow = (testId: string) => (page: Page) => shown(page, testId).getByTestId('common-back-leading').click();

/** A service's list, pushed from the Service tab's first page. */
const listOf = (name: string, serviceId: string): Pushed => ({
  name,
  tab: 'Service',
  under: 'service-tab',
  push: (page) => openService(page, serviceId),
  page: 'product-list-page',
  ready: listed,
  close: arrow('product-list-page'),
});

/** The detail of a service's first row, pushed from its list. */
const detailOf = (name: string, serviceId: string): Pushed => ({
  name,
  tab: 'Service',
  // The list must have finished loading before push taps its first row.
  to: async (page) => {
    await openService(page, serviceId);
    await listed(page);
  },
  under: 'product-list-page',
  push: (page) => firstRow(page, 'product-list-page').click(),
  page: 'detail-screen',
  ready: detailLoaded,
  close: arrow('detail-screen'),
});

/**
 * The rows differ in depth on purpose of the checks: some pages lie directly on a tab's first
 * page, others on a list, a detail or Settings, so under is not always the tab's root.
 */
const PAGES: Pushed[] = [
  listOf('a resource list', 'server'),
  listOf('the DNS list with its header', 'dns'),
  {
    name: 'the notification history',
    tab: 'Service',
    under: 'service-tab',
    push: (page) => openService(page, 'tolv'),
    page: 'tolv-page',
    // The page counts as loaded once its chart is drawn, not when its frame appears.
    ready: (page) => expect(shown(page, 'tolv-page').getByTestId('tolv-chart-view')).toHaveAttribute('data-ready', 'true'),
    close: arrow('tolv-page'),
  },
  detailOf('a server detail', 'server'),
  detailOf('a cloud DB detail', 'cloudDBMySql'),
  detailOf('a web-monitoring scenario detail', 'vrx'),
  {
    name: 'a sub-detail (access control group rules) under a list opened by its address',
    tab: 'Service',
    start: '/console/service/list/vpcAcgStorage?title=ACG&regionNo=1',
    // Started by an address, so the list is the first page and the detail is pushed over it; the
    // rules then come as a second detail.
    to: async (page) => {
      await listed(page);
      await firstRow(page, 'product-list-page').click();
      await detailLoaded(page);
    },
    under: 'detail-screen',
    push: (page) => shown(page, 'detail-screen').getByTestId('detail-sub-content').last().locator('button').first().click(),
    page: 'detail-screen',
    ready: async (page) => {
      // The page beneath has the same test id, so only data-type proves that the pushed screen is
      // the one showing.
      await expect(shown(page, 'detail-screen')).toHaveAttribute('data-type', 'vpcAcgRules');
      await detailLoaded(page);
    },
    close: arrow('detail-screen'),
  },
  {
    name: 'a chart page',
    tab: 'Service',
    to: async (page) => {
      await openService(page, 'server');
      await listed(page);
      await firstRow(page, 'product-list-page').click();
      await shown(page, 'detail-screen').getByTestId('detail-segment-1').click();
      // The cards appear after the tab has loaded, and push needs the first of them.
      await expect(shown(page, 'detail-screen').getByTestId('monitor-card').first()).toBeVisible();
    },
    under: 'detail-screen',
    push: (page) => shown(page, 'detail-screen').getByTestId('monitor-card').first().click(),
    page: 'monitor-chart-page',
    ready: (page) => expect(shown(page, 'monitor-chart-page').getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true'),
    close: (page) => shown(page, 'monitor-chart-page').getByTestId('chart-close').click(),
    keep: {
      // The fixed axis and a period of one day.
      set: async (page) => {
        // Two changes that a rebuilt page would lose: the axis starts free and the period does not
        // start at one day.
        const chartPage = shown(page, 'monitor-chart-page');
        await chartPage.getByTestId('chart-axis-switch').click();
        await chartPage.getByTestId('monitor-period-bar').click();
        await page.getByTestId('monitor-time-sheet').locator('button[data-time="D1"]').click();
        await page.getByTestId('monitor-time-apply').click();
        await expect(chartPage.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
        await expect(chartPage.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
        // The sheet has to be gone before the walk goes on to tap the tab bar.
        await expect(page.getByTestId('monitor-time-sheet')).toHaveCount(0);
      },
      check: async (page) => {
        const chartPage = shown(page, 'monitor-chart-page');
        await expect(chartPage.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
        await expect(chartPage.getByTestId('chart-detail')).toHaveClass(/fixed-axis/);
      },
    },
  },
  {
    name: 'an event detail',
    tab: 'Event',
    // Nothing to open here: it only waits until there is a row to tap.
    to: (page) => expect(shown(page, 'event-tab').getByTestId('event-row').first()).toBeVisible(),
    under: 'event-tab',
    push: (page) => shown(page, 'event-tab').getByTestId('event-row').first().click(),
    page: 'detail-screen',
    ready: detailLoaded,
    close: arrow('detail-screen'),
  },
  {
    name: 'Settings',
    tab: 'Home',
    under: 'home-tab',
    push: (page) => shown(page, 'home-tab').getByTestId('open-settings').click(),
    page: 'settings-page',
    ready: (page) => expect(shown(page, 'settings-page').getByTestId('language-row')).toBeVisible(),
    close: arrow('settings-page'),
  },
  {
    name: 'App information',
    tab: 'Home',
    to: toSettings,
    under: 'settings-page',
    push: (page) => shown(page, 'settings-page').getByTestId('app-info-row').click(),
    page: 'app-info-page',
    close: arrow('app-info-page'),
  },
  {
    name: 'getting started',
    tab: 'Home',
    to: toSettings,
    under: 'settings-page',
    push: (page) => shown(page, 'settings-page').getByTestId('getting-started-row').click(),
    page: 'getting-started-page',
    close: (page) => shown(page, 'getting-started-page').getByTestId('getting-started-close').click(),
    overShell: true,
  },
  {
    name: 'a portal page',
    tab: 'Home',
    under: 'home-tab',
    push: (page) => shown(page, 'home-tab').getByTestId('home-notice').first().click(),
    page: 'common-web-page',
    // The portal page sits in a frame, so its arrival is judged by the body inside the frame and
    // not by the page around it.
    ready: (page) => expect(page.frameLocator('[data-testid="common-web-page"] [data-testid="webview-frame"]').locator('body')).not.toBeEmpty(),
    close: (page) => shown(page, 'common-web-page').getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click(),
    overShell: true,
  },
];

type Way = 'back arrow' | 'back key' | 'tab re-tap' | 'tab switch and back';
const WAYS: Way[] = ['back arrow', 'back key', 'tab re-tap', 'tab switch and back'];

/** Marks the page's document: a page built again would not carry the mark. */
const mark = (page: Page, testId: string) => shown(page, testId).evaluate((el) => el.setAttribute('data-kept', '1'));

/** Signs in and shows the walk's start; gives the history position of the tab's first page when the walk starts there. */
async function signIn(page: Page, standin: Standin, c: Pushed): Promise<number | undefined> {
  // Stored before the first page load, so that the app starts signed in.
  await storeSession(page, standin, 'main');
  // Without a start the address is the bare root, which leads to the Home tab.
  await page.goto(`${standin.url}${c.start ?? ''}`);
  if (c.start === undefined) {
    await expectOnScreen(shown(page, 'home-tab'));
    await expect(shown(page, 'home-tab').getByTestId('home-notices')).toBeVisible();
    // Home already shows after signing in, and tapping its item again would be a re-tap.
    if (c.tab !== 'Home') await barItem(page, c.tab).click();
    await expectOnScreen(shown(page, TAB_ROOT[c.tab]));
    // Marked here as well as in the walk, because a re-tap from a deeper page lands on this one
    // and not on the page directly under.
    await mark(page, TAB_ROOT[c.tab]);
    return (await position(page)).idx;
  }
  // A walk started by an address has not visited the tab's first page, so there is no position to
  // return to and the caller skips that check.
  return undefined;
}

// Registers one test per page and way. With thirteen pages, eleven of them walked in four ways and
// the two over the shell in two, that makes 48.
for (const c of PAGES) {
  test.describe(c.name, () => {
    for (const way of WAYS) {
      // Pages over the whole shell hide the tab bar, so the two ways that tap it cannot be walked.
      if (c.overShell && (way === 'tab re-tap' || way === 'tab switch and back')) continue;
      test(way, async ({ page, standin, log }) => {
        const rootAt = await signIn(page, standin, c);
        await c.to?.(page);
        await expectOnScreen(shown(page, c.under));
        await mark(page, c.under);
        // Taken last, so that the entries added on the way to the page underneath are not counted
        // against the push.
        const before = await position(page);

        await c.push(page);
        await expectOnScreen(shown(page, c.page));
        await c.ready?.(page);
        const pushed = await position(page);
        // One tap, one entry.
        expect(pushed.idx).toBe(before.idx + 1);

        // Three of the ways end on the page underneath; only the re-tap goes further down and
        // replaces this.
        let lands = c.under;
        if (way === 'back arrow') {
          await c.close(page);
        } else if (way === 'back key') {
          await pressBack(page);
        } else if (way === 'tab re-tap') {
          await barItem(page, c.tab).click();
          lands = TAB_ROOT[c.tab];
          await expectOnScreen(shown(page, lands));
          // Back to the tab's own entry: the pages over it leave no entry behind.
          if (rootAt !== undefined) await expect.poll(async () => (await position(page)).idx).toBe(rootAt);
        } else {
          // The state is set up before leaving, and the mark goes on the pushed page itself this
          // time: it is hidden and shown again, not closed.
          await c.keep?.set(page);
          await mark(page, c.page);
          // Any tab but the page's own will do: Home pages switch to Event, Service and Event
          // pages switch to Home.
          const other: TabTitle = c.tab === 'Home' ? 'Event' : 'Home';
          await barItem(page, other).click();
          await expectOnScreen(shown(page, TAB_ROOT[other]));
          // The other tab's own first load is over before the count starts.
          await page.waitForLoadState('networkidle');
          // The length of the log so far serves as the starting point for apiRequestsSince below,
          // so what the walk asked for earlier is left out.
          const asked = (await standin.requests()).length;
          await barItem(page, c.tab).click();
          // The page shows again as it was left, under the address it had, and asks for nothing.
          await expectOnScreen(shown(page, c.page));
          await expect(shown(page, c.page)).toHaveAttribute('data-kept', '1');
          await expect(barItem(page, c.tab)).toHaveAttribute('aria-current', 'page');
          await c.keep?.check(page);
          // Gives a delayed reload time to reach the log before it is read.
          await page.waitForTimeout(500);
          // Comparing paths and not a count means a failure names the requests that were sent.
          expect((await apiRequestsSince(standin, asked)).map((r) => r.path)).toEqual([]);
          const beforeClose = await position(page);
          await c.close(page);
          await expectOnScreen(shown(page, c.under));
          // Closing adds no entry.
          const closed = await position(page);
          // Closing may step back or stay at the same position, so lower and equal both pass; a
          // forward entry would raise the number.
          expect(closed.idx).toBeLessThanOrEqual(beforeClose.idx);
          expect(closed.length).toBeLessThanOrEqual(beforeClose.length);
        }

        await expectOnScreen(shown(page, lands));
        // The page under shows as it was (a tab's first page opened only now has no mark).
        if (lands === c.under || c.start === undefined) await expect(shown(page, lands)).toHaveAttribute('data-kept', '1');
        if (way === 'back arrow' || way === 'back key') {
          const after = await position(page);
          // The exact position is required for these two ways: if the push went from 2 to 3,
          // leaving must end at 2 and not at a new entry 4.
          expect(after.idx).toBe(before.idx);
          expect(after.length).toBeLessThanOrEqual(pushed.length);
        }
        // A hint that came up late would slip past an immediate check for its absence.
        await page.waitForTimeout(600);
        await expect(hint(page)).toHaveCount(0);
        // On a tab's first page the back key still has the double-press rule, and stays there.
        if (lands === TAB_ROOT[c.tab]) {
          await pressBack(page);
          await expect(hint(page)).toHaveCount(1);
          await expectOnScreen(shown(page, lands));
        }
        expect(log.pageErrors).toEqual([]);
      });
    }
  });
}

/** The control's centre is where a finger meets it, and it is the control that takes the tap. */
async function expectTappable(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const hit = await control.evaluate((el) => {
    // The rectangle is relative to the viewport, as elementFromPoint expects. A control at left 10
    // with a width of 40 is probed at x = 30.
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // An icon inside the button may be what is hit, so descendants count. Something lying over the
    // control fails, and so does a centre outside the viewport, where elementFromPoint gives null.
    return !!at && (el === at || el.contains(at));
  });
  expect(hit).toBe(true);
}

test.describe('every page opened by its address has a way back', () => {
  // The name must match exactly, so another button whose label merely contains the word is not
  // taken.
  const closeButton = (testId: string, name: string) => (page: Page) => shown(page, testId).getByTestId('web-tool-bar').getByRole('button', { name, exact: true });
  const backArrow = (testId: string) => (page: Page) => shown(page, testId).getByTestId('common-back-leading');
  // With nothing underneath in the app, the way back leads to the first page of a tab, given in
  // lands. App information therefore goes to home-tab here, although in the walks above it returns
  // to Settings.
  const cases: { path: string; page: string; control: (page: Page) => Locator; lands: string }[] = [
    { path: '/vrx_event_detail', page: 'vrx-event-detail', control: backArrow('vrx-event-detail'), lands: 'home-tab' },
    { path: '/console/service/list/server?title=Server&regionNo=1', page: 'product-list-page', control: backArrow('product-list-page'), lands: 'service-tab' },
    { path: '/console/service/tolv?title=T&serviceID=tolv&regionNo=1', page: 'tolv-page', control: backArrow('tolv-page'), lands: 'service-tab' },
    { path: '/console/service/chart/X/Y?name=n&time=H4', page: 'monitor-chart-page', control: backArrow('monitor-chart-page'), lands: 'service-tab' },
    { path: '/console/event/event_detail/server/1', page: 'detail-screen', control: backArrow('detail-screen'), lands: 'event-tab' },
    { path: '/console/home/settings/app_info', page: 'app-info-page', control: backArrow('app-info-page'), lands: 'home-tab' },
    { path: '/settings_page', page: 'settings-page', control: backArrow('settings-page'), lands: 'home-tab' },
    { path: '/getting_started', page: 'getting-started-page', control: (page) => shown(page, 'getting-started-page').getByTestId('getting-started-close'), lands: 'home-tab' },
    { path: '/common_web_page', page: 'common-web-page', control: closeButton('common-web-page', 'close'), lands: 'home-tab' },
  ];
  for (const c of cases) {
    test(c.path, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      await page.goto(`${standin.url}${c.path}`);
      await expectOnScreen(shown(page, c.page));
      // The page has come in fully before the finger test.
      await expect(shown(page, c.page)).not.toHaveClass(/ion-page-invisible/);
      // A pause for the page's movement to end: the probe reads coordinates once and does not
      // retry.
      await page.waitForTimeout(400);
      // Probed before the click, so a covered control is reported as such and not as a click that
      // timed out.
      await expectTappable(c.control(page));
      await c.control(page).click();
      await expectOnScreen(shown(page, c.lands));
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test.describe('a quick double tap pushes one page', () => {
  // Each target adds one page over under. The target is a function so that the row is looked up
  // after the walk has reached the page it is on.
  const cases: { name: string; tab: TabTitle; to?: (page: Page) => Promise<void>; under: string; target: (page: Page) => Locator; page: string }[] = [
    { name: 'a service row', tab: 'Service', under: 'service-tab', target: (page) => shown(page, 'service-tab').locator('[data-service="server"]'), page: 'product-list-page' },
    {
      name: 'a list row',
      tab: 'Service',
      to: async (page) => {
        await openService(page, 'server');
        await listed(page);
      },
      under: 'product-list-page',
      target: (page) => firstRow(page, 'product-list-page'),
      page: 'detail-screen',
    },
    { name: 'an event row', tab: 'Event', under: 'event-tab', target: (page) => shown(page, 'event-tab').getByTestId('event-row').first(), page: 'detail-screen' },
    { name: 'the settings button', tab: 'Home', under: 'home-tab', target: (page) => shown(page, 'home-tab').getByTestId('open-settings'), page: 'settings-page' },
    { name: 'a notice (a portal page)', tab: 'Home', under: 'home-tab', target: (page) => shown(page, 'home-tab').getByTestId('home-notice').first(), page: 'common-web-page' },
    { name: 'the My page item of the bar', tab: 'Home', under: 'home-tab', target: (page) => barItem(page, 'My page'), page: 'common-web-page' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, standin, log }) => {
      // signIn reads only start and tab from the row. The empty push and close are there to
      // satisfy the type and are not called.
      await signIn(page, standin, { name: c.name, tab: c.tab, under: c.under, page: c.page, push: async () => undefined, close: async () => undefined });
      await c.to?.(page);
      await expectOnScreen(shown(page, c.under));
      const before = await position(page);
      await c.target(page).dblclick();
      await expectOnScreen(shown(page, c.page));
      // Leaves time for a second push from the second tap to come through before the position is
      // read.
      await page.waitForTimeout(800);
      expect((await position(page)).idx).toBe(before.idx + 1);
      // Counts hidden pages too, unlike shown(), so a second copy lying under the first would be
      // found.
      await expect(page.locator(`.ion-page[data-testid="${c.page}"]`)).toHaveCount(1);
      // One back press shows the page under it again.
      await pressBack(page);
      await expectOnScreen(shown(page, c.under));
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test.describe('after a browser back the next portal page shows its own address', () => {
  const frameSrc = (page: Page) => shown(page, 'common-web-page').locator('[data-testid="webview-frame"]');
  // Both targets of a row open the same kind of page from the same place, which is the case where
  // the second could show the address of the first.
  const cases: { name: string; tab: TabTitle; to?: (page: Page) => Promise<void>; first: (page: Page) => Locator; under: string; next: (page: Page) => Locator; address: RegExp }[] = [
    {
      name: 'a notice, then the online inquiry',
      tab: 'Home',
      under: 'home-tab',
      first: (page) => shown(page, 'home-tab').getByTestId('home-notice').first(),
      next: (page) => shown(page, 'home-tab').getByTestId('online-help'),
      address: /\/support\/inquiry\/general/,
    },
    {
      name: 'the terms, then the privacy policy',
      tab: 'Home',
      to: async (page) => {
        await shown(page, 'home-tab').getByTestId('open-settings').click();
        await shown(page, 'settings-page').getByTestId('app-info-row').click();
      },
      under: 'app-info-page',
      first: (page) => shown(page, 'app-info-page').getByTestId('terms-row'),
      next: (page) => shown(page, 'app-info-page').getByTestId('privacy-row'),
      address: /\/policy\/infou\/infou/,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, standin, log }) => {
      await signIn(page, standin, { name: c.name, tab: c.tab, under: c.under, page: 'common-web-page', push: async () => undefined, close: async () => undefined });
      await c.to?.(page);
      await expectOnScreen(shown(page, c.under));
      await c.first(page).click();
      // The address is awaited before it is read below, because getAttribute returns what is there
      // at that moment.
      await expect(frameSrc(page)).toHaveAttribute('src', /\/portal\//);
      const first = await frameSrc(page).getAttribute('src');
      await pressBack(page);
      await expectOnScreen(shown(page, c.under));
      await c.next(page).click();
      await expect(frameSrc(page)).toHaveAttribute('src', c.address);
      // The pattern already names the new address; this also makes sure that the first page did
      // not have that same one, in which case the match would prove nothing.
      expect(await frameSrc(page).getAttribute('src')).not.toBe(first);
      // Hidden pages are left out of this count: an earlier portal page may remain in the
      // document, but only one may show.
      await expect(page.locator('.ion-page[data-testid="common-web-page"]:not(.ion-page-hidden)')).toHaveCount(1);
      expect(log.pageErrors).toEqual([]);
    });
  }
});
