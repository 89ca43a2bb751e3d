/*
 * Describes the screens and faults the fault matrix combines: what each fault does to a request,
 * what a screen should show under it, and how to reach, recognise and leave the screen. The runner
 * calls a row's setup once, then for each fault that applies sets it on the row's paths, calls
 * enter, and checks the content, failure and busy locators. After a recovery it calls kept and
 * leave. All cells of a row share one page, so a row has to end each cell where its next enter can
 * begin. The cell number is the only value passed between enter and kept, and both derive the
 * chosen region or time range from it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectOnScreen, storeSession, type Standin } from './fixtures';
import { pressBack } from './shell_helpers';

/**
 * The faults of the matrix, its columns. Each cell injects its fault on the screen's own requests
 * (the `paths` of its row), then takes the user's step into the screen.
 */
export const FAULTS = {
  'HTTP 500': { status: 500 },
  'time-out': { delayMs: 4500 },
  'malformed body': { malformed: true },
  offline: 'offline',
  'slow 2.5 s': { delayMs: 2500 },
  '401 burst': { unauthorized: true },
} as const;
/**
 * Taken from the keys, so a new fault does not compile until DEFAULT_OUTCOMES has an entry for it.
 * The order of the keys is the order of the cells: '401 burst' has to stay last, because it ends
 * the session and the page is then at the login, where no further enter would work.
 */
export type FaultName = keyof typeof FAULTS;

/**
 * What a cell must show:
 * - `fails`: a message with a retry; the retry brings the content once the fault is gone;
 * - `late`: the busy state, then the content, and never the failure;
 * - `session end`: the login page, once;
 * - `unaffected`: the screen asks nothing of the network and shows in full;
 * - a text: the cell does not apply, for the reason given.
 */
export type Outcome = 'fails' | 'late' | 'session end' | 'unaffected' | { na: string };

/**
 * Used where a row names no outcome of its own. A delay of 4500 ms counts as a failure and one of
 * 2500 ms as merely late, so the app has to give up on a reply somewhere between the two. Pages
 * loaded by a web view do not follow that limit, and their rows set 'time-out' to 'late'.
 */
export const DEFAULT_OUTCOMES: Record<FaultName, Outcome> = {
  'HTTP 500': 'fails',
  'time-out': 'fails',
  'malformed body': 'fails',
  offline: 'fails',
  'slow 2.5 s': 'late',
  '401 burst': 'session end',
};

/**
 * Per cell the order is enter, the checks, removal of the fault, kept, leave; a session end skips
 * the last two. Cells are numbered from 1, and a fault that does not apply takes no number, so the
 * parity used by some rows alternates without gaps.
 */
export interface Row {
  /**
   * Becomes the title of the row's test, and Playwright rejects two tests with the same title in
   * one file.
   */
  name: string;
  /** Signs in (or not) and opens the screen the user starts from. */
  setup(page: Page, standin: Standin): Promise<void>;
  /** The screen's requests (stand-in fault paths, after the API prefix; "*" ends a prefix). */
  paths: string[];
  /** The user's step into the screen (or the step that makes it ask again). */
  enter(page: Page, cell: number, standin: Standin): Promise<void>;
  /** The screen's content, once loaded. */
  content(page: Page): Locator;
  /** The message with its retry; `retry` taps the retry. */
  failure(page: Page): Locator;
  /**
   * Called after the fault is gone, and only if the failure is still visible then, since a screen
   * may have recovered by itself.
   */
  retry(page: Page): Promise<void>;
  /** The busy state while a reply is on its way. */
  busy?(page: Page): Locator;
  /** Checks that the screen still holds what the user chose (after the retry). */
  kept?(page: Page, cell: number): Promise<void>;
  /** Leaves the screen for the next cell and checks that the screen under it kept its content. */
  leave?(page: Page): Promise<void>;
  /**
   * Offline by the device's own connectivity works only once the app is loaded; a row whose step
   * loads the app drops the connection to the console API instead.
   */
  offlineByRoute?: boolean;
  /**
   * Only the faults that differ need an entry; the others fall back to DEFAULT_OUTCOMES.
   */
  outcomes?: Partial<Record<FaultName, Outcome>>;
}

/** The element of the page on screen (Ionic keeps the pages under it in the document). */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true }).last();
/** Taps a retry that may already have gone: a web view reloads by itself once it is back online. */
async function tapIfShown(target: Locator): Promise<void> {
  // The failure can vanish between the runner's look at it and this tap. A failed click is
  // therefore ignored when the target is gone, and passed on when it is still there, so a button
  // that is present but cannot be tapped fails the test.
  await target.click({ timeout: 3000 }).catch(async (e: unknown) => {
    if ((await target.count()) > 0) throw e;
  });
}
/**
 * Searched within a scope because a covered page in the document may have an error link of its
 * own.
 */
const errorLink = (scope: Locator): Locator => scope.locator('.common-error-link');
const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });

const REGIONS = ['USWN', 'KR'] as const;
/**
 * Cell 1 gives KR, cell 2 USWN, cell 3 KR again. Neighbouring cells never share a region, so a
 * pick is a real change from the cell before and makes the screen load anew.
 */
const regionOf = (cell: number) => REGIONS[cell % 2]!;

async function pickRegion(page: Page, opener: Locator, code: string): Promise<void> {
  await opener.click();
  const sheet = page.getByTestId('region-sheet');
  await sheet.locator(`[data-region="${code}"]`).click();
  await sheet.locator('.sheet-apply').click();
  // Waits until the sheet is gone from the document, so that it cannot take the next tap.
  await expect(sheet).toHaveCount(0);
}

async function signedIn(page: Page, standin: Standin): Promise<void> {
  await storeSession(page, standin, 'main');
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
  // Waiting for the loaded state, not just the page, keeps Home's first requests apart from the
  // fault set next, which is meant for the row's own step.
  await expect(page.getByTestId('home-tab')).toHaveAttribute('data-state', 'success');
}

async function openServiceTab(page: Page, standin: Standin): Promise<void> {
  await signedIn(page, standin);
  await barItem(page, 'Service').click();
  await expectOnScreen(page.getByTestId('service-tab'));
  // Despite its name this is the state with the services loaded; the Service tab row expects the
  // same one after a recovery.
  await expect(page.getByTestId('service-tab')).toHaveAttribute('data-state', 'ServicesInitialState');
}

/**
 * Goes to the list by its address instead of through the tabs, with the service name serving as
 * title too. It waits for a row because its callers tap the first one.
 */
async function openList(page: Page, standin: Standin, service: string): Promise<void> {
  await storeSession(page, standin, 'main');
  await page.goto(`${standin.url}/console/service/list/${service}?title=${service}&regionNo=1`);
  await expectOnScreen(shown(page, 'product-list-page'));
  await expect(shown(page, 'product-row').first()).toBeVisible();
}

/** Back from a page pushed in a tab; the page under it shows its rows again, unchanged. */
async function backTo(page: Page, under: string, rows: string): Promise<void> {
  // The page under the current one is hidden at this moment but still in the document, so it is
  // found by the rows it holds and not through shown, which would skip it.
  const before = await page.getByTestId(under).filter({ has: page.locator(rows) }).last().locator(rows).count();
  // Without this, an empty page before and after would compare 0 with 0 and pass.
  expect(before).toBeGreaterThan(0);
  await shown(page, 'common-back-leading').click();
  await expectOnScreen(shown(page, under));
  await expect(shown(page, under).locator(rows)).toHaveCount(before);
}

const firstRow = (page: Page) => shown(page, 'product-list-page').getByTestId('product-row').first().locator('.product-row');

export const ROWS: Row[] = [
  {
    name: 'sign-in: the session confirmation at start',
    // Only stores the session and opens nothing: the request under test is sent while the app
    // starts, so the load itself belongs to enter. The void drops the result to fit Promise<void>.
    setup: async (page, standin) => void (await storeSession(page, standin, 'main')),
    paths: ['/iam/me'],
    // Each cell loads the app afresh, which is why this row needs no leave.
    enter: async (page, _cell, standin) => void (await page.goto(standin.url)),
    content: (page) => bar(page),
    failure: (page) => page.getByTestId('login-failed'),
    retry: (page) => page.getByTestId('login-failed').getByRole('button', { name: 'Retry' }).click(),
    busy: (page) => page.getByTestId('login-confirming'),
    offlineByRoute: true,
  },
  {
    name: 'sign-in: the login web view',
    // No session is stored, so the app stops at the login page, where the button that opens the
    // web view is.
    setup: async (page, standin) => {
      await page.goto(standin.url);
      await expectOnScreen(page.getByTestId('login-page'));
    },
    paths: ['/auth/loginForm'],
    enter: (page) => page.getByRole('button', { name: 'Login', exact: true }).click(),
    // The form is inside a frame, which page locators do not reach into; frameLocator also waits
    // for a frame that is still loading.
    content: (page) => page.frameLocator('[data-testid="login-web-view-page"] [data-testid="webview-frame"]').locator('#loginForm'),
    failure: (page) => page.getByTestId('login-webview-failed'),
    retry: (page) => tapIfShown(page.getByTestId('login-webview-failed').getByRole('button', { name: 'Reload' })),
    busy: (page) => page.locator('[data-hud-key]'),
    // Closing the web view brings back the Login button that the next enter taps.
    leave: async (page) => {
      await page.getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click();
      await expectOnScreen(page.getByTestId('login-page'));
    },
    outcomes: {
      'time-out': 'late',
      'malformed body': { na: 'the login pages are documents shown by the web view, not JSON replies the app reads' },
      '401 burst': { na: 'no session exists before the sign-in: a 401 of the login page is a failed page (login spec)' },
    },
  },
  {
    name: 'Home',
    setup: signedIn,
    paths: ['/v1/product/services', '/vpc/product/services', '/events/totalCounts', '/vpc/events/totalCounts', '/notice/all'],
    // A new region makes Home ask for all of its parts again.
    enter: (page, cell) => pickRegion(page, page.getByTestId('home-tab').getByTestId('region-button'), regionOf(cell)),
    // The notices stand for the loaded page. The row sets the fault on all of Home's parts
    // together, so none of them loads while it lasts.
    content: (page) => page.getByTestId('home-tab').getByTestId('home-notices'),
    failure: (page) => page.getByTestId('home-tab').getByTestId('common-error-page'),
    retry: (page) => errorLink(page.getByTestId('home-tab')).click(),
    busy: (page) => page.getByTestId('home-tab').getByTestId('home-loading'),
    // Runs after the retry: the region picked in this cell must still be set, so a failed load may
    // neither undo the choice nor return to the previous one.
    kept: async (page, cell) => {
      await expect(page.getByTestId('home-tab').getByTestId('region-button')).toHaveAttribute('data-region', regionOf(cell));
      await expect(page.getByTestId('home-tab')).toHaveAttribute('data-state', 'success');
    },
  },
  {
    name: 'Service tab',
    setup: openServiceTab,
    paths: ['/v1/product/services', '/vpc/product/services'],
    enter: (page, cell) => pickRegion(page, page.getByTestId('service-tab').getByTestId('service-region-button'), regionOf(cell)),
    content: (page) => page.getByTestId('service-tab').getByTestId('service-rows'),
    failure: (page) => page.getByTestId('service-tab').getByTestId('common-error-page'),
    retry: (page) => errorLink(page.getByTestId('service-tab')).click(),
    busy: (page) => page.getByTestId('services-busy'),
    kept: async (page, cell) => {
      // Computed from the same cell number as the pick in enter; changing the rule in one place
      // only would make this check fail.
      await expect(page.getByTestId('service-tab').getByTestId('service-region-button')).toHaveAttribute('data-region', regionOf(cell));
      await expect(page.getByTestId('service-tab')).toHaveAttribute('data-state', 'ServicesInitialState');
    },
  },
  {
    name: 'a resource list',
    setup: openServiceTab,
    paths: ['/server/list'],
    enter: (page) => page.getByTestId('service-tab').locator('[data-service="server"]').click(),
    content: (page) => shown(page, 'product-list-page').getByTestId('product-row').first(),
    failure: (page) => shown(page, 'product-list-page').getByTestId('common-error-page'),
    retry: (page) => errorLink(shown(page, 'product-list-page')).click(),
    busy: (page) => shown(page, 'product-list-busy'),
    // Compares the service entries before and after going back, so a failed list must not cost the
    // tab under it its content.
    leave: (page) => backTo(page, 'service-tab', '[data-service]'),
  },
  {
    name: 'a detail',
    setup: (page, standin) => openList(page, standin, 'server'),
    paths: ['/server/*'],
    // The row has no busy locator, so its slow cell checks only that the content comes and the
    // failure does not.
    enter: (page) => firstRow(page).click(),
    content: (page) => shown(page, 'detail-screen').locator('[data-testid="detail-row"][data-title="Status"]'),
    failure: (page) => shown(page, 'detail-error'),
    retry: (page) => errorLink(shown(page, 'detail-error')).click(),
    leave: (page) => backTo(page, 'product-list-page', '[data-testid="product-row"]'),
  },
  {
    name: 'a sub-detail (the rules of a network ACL)',
    // Stops on the ACL's detail, not on the list: the step under test starts at a button inside
    // that detail, and leave returns to it.
    setup: async (page, standin) => {
      await openList(page, standin, 'vpcAcl');
      await firstRow(page).click();
      await expect(shown(page, 'detail-sub-content')).toBeVisible();
    },
    paths: ['/vpc/networkAcl/*'],
    enter: (page) => shown(page, 'detail-sub-content').locator('button').first().click(),
    // Both levels use the test id detail-screen, so only the visible filter in shown tells the
    // sub-detail from the detail it came from.
    content: (page) => shown(page, 'detail-screen').getByTestId('detail-row').first(),
    failure: (page) => shown(page, 'detail-error'),
    retry: (page) => errorLink(shown(page, 'detail-error')).click(),
    leave: (page) => backTo(page, 'detail-screen', '[data-testid="detail-row"]'),
  },
  {
    name: 'the Monitor tab',
    setup: (page, standin) => openList(page, standin, 'server'),
    paths: ['/monitor/serverMonitorData'],
    // The detail is opened again in each cell because leave goes back to the list. For the faults
    // set by path only the monitor data is hit, so the detail itself still loads and offers its
    // segments.
    enter: async (page) => {
      await firstRow(page).click();
      await shown(page, 'detail-segment-1').click();
    },
    content: (page) => shown(page, 'monitor-card').first(),
    failure: (page) => shown(page, 'monitor-error'),
    retry: (page) => errorLink(shown(page, 'monitor-error')).click(),
    busy: (page) => shown(page, 'monitor-loading'),
    leave: (page) => backTo(page, 'product-list-page', '[data-testid="product-row"]'),
  },
  {
    name: 'the Usage tab',
    setup: (page, standin) => openList(page, standin, 'cdn'),
    paths: ['/cdn/usageRecords'],
    // The usage records are behind the third segment, as the index starts at 0. That tab shares
    // the monitor-card, monitor-error and monitor-loading ids with the Monitor tab.
    enter: async (page) => {
      await firstRow(page).click();
      await shown(page, 'detail-segment-2').click();
    },
    content: (page) => shown(page, 'monitor-card').first(),
    failure: (page) => shown(page, 'monitor-error'),
    retry: (page) => errorLink(shown(page, 'monitor-error')).click(),
    busy: (page) => shown(page, 'monitor-loading'),
    leave: (page) => backTo(page, 'product-list-page', '[data-testid="product-row"]'),
  },
  {
    name: 'the chart page',
    // Loads the cards before any fault is set. The chart asks the same path again when it opens,
    // so the fault meets the chart's request and not the cards'.
    setup: async (page, standin) => {
      await openList(page, standin, 'server');
      await firstRow(page).click();
      await shown(page, 'detail-segment-1').click();
      await expect(shown(page, 'monitor-card').first()).toBeVisible();
    },
    paths: ['/monitor/serverMonitorData'],
    enter: (page) => shown(page, 'monitor-card').first().click(),
    // The element alone does not prove that the chart is drawn; data-ready has to be true as well.
    content: (page) => page.locator('[data-testid="chart-detail"][data-ready="true"]'),
    failure: (page) => shown(page, 'chart-error'),
    retry: (page) => errorLink(shown(page, 'chart-error')).click(),
    busy: (page) => shown(page, 'chart-loading'),
    leave: async (page) => {
      // Counted while the chart is still open and compared after it closes. backTo does not fit
      // here, since this page is left by its own close button and not by the back button.
      const cards = await page.getByTestId('monitor-page').last().getByTestId('monitor-card').count();
      expect(cards).toBeGreaterThan(0);
      await page.getByTestId('chart-close').click();
      await expect(page.getByTestId('monitor-chart-page')).toHaveCount(0);
      await expect(shown(page, 'monitor-page').getByTestId('monitor-card')).toHaveCount(cards);
    },
  },
  {
    name: 'notification history',
    setup: openServiceTab,
    paths: ['/tolv/*'],
    enter: (page) => page.getByTestId('service-tab').locator('[data-service="tolv"]').click(),
    content: (page) => shown(page, 'tolv-page').getByTestId('tolv-row').first(),
    failure: (page) => shown(page, 'tolv-error'),
    retry: (page) => errorLink(shown(page, 'tolv-error')).click(),
    leave: (page) => backTo(page, 'service-tab', '[data-service]'),
  },
  {
    name: 'the Events tab',
    setup: async (page, standin) => {
      await signedIn(page, standin);
      await barItem(page, 'Event').click();
      await expect(page.getByTestId('event-tab')).toHaveAttribute('data-state', 'success');
    },
    paths: ['/events/*', '/vpc/events/*'],
    // A new time range makes the tab ask again.
    enter: async (page, cell) => {
      const events = page.getByTestId('event-tab');
      await events.getByTestId('event-filter-open').click();
      const sheet = page.getByTestId('event-filter-sheet');
      // Odd cells choose D1 and even ones D7, so two cells in a row never ask for the same range.
      // kept repeats this rule.
      await sheet.locator(`[data-time="${cell % 2 ? 'D1' : 'D7'}"]`).click();
      await page.getByTestId('event-filter-apply').click();
      await expect(sheet).toHaveCount(0);
    },
    content: (page) => page.getByTestId('event-tab').getByTestId('event-row').first(),
    failure: (page) => page.getByTestId('event-tab').getByTestId('common-error-page'),
    retry: (page) => errorLink(page.getByTestId('event-tab')).click(),
    busy: (page) => page.getByTestId('event-tab').getByTestId('event-loading'),
    kept: async (page, cell) => {
      await expect(page.getByTestId('event-tab')).toHaveAttribute('data-time', cell % 2 ? 'D1' : 'D7');
    },
  },
  {
    name: 'an event detail',
    setup: async (page, standin) => {
      await signedIn(page, standin);
      await barItem(page, 'Event').click();
      await expect(page.getByTestId('event-tab')).toHaveAttribute('data-state', 'success');
    },
    paths: ['/events/serverEvents/*'],
    enter: (page) => page.getByTestId('event-tab').getByTestId('event-row').first().click(),
    content: (page) => shown(page, 'detail-screen').getByTestId('detail-row').first(),
    failure: (page) => shown(page, 'detail-error'),
    retry: (page) => errorLink(shown(page, 'detail-error')).click(),
    leave: (page) => backTo(page, 'event-tab', '[data-testid="event-row"]'),
  },
  {
    name: 'a portal page (in-app web view)',
    setup: signedIn,
    paths: ['/portal/support/faq/*'],
    enter: (page) => barItem(page, 'Help').click(),
    // Accepts any first heading, because the page is a document in a frame and has no test ids to
    // look for.
    content: (page) => page.frameLocator('[data-testid="common-web-page"] [data-testid="webview-frame"]').locator('h1, h2').first(),
    failure: (page) => page.getByTestId('web-reload-offer'),
    retry: (page) => tapIfShown(page.getByTestId('web-reload-offer').getByRole('button', { name: 'Reload' })),
    busy: (page) => page.locator('[data-hud-key]'),
    // Goes back to Home with the web view removed, so the next cell finds the navigation bar free
    // to tap Help again.
    leave: async (page) => {
      await page.getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click();
      await expect(page.getByTestId('common-web-page')).toHaveCount(0);
      await expectOnScreen(page.getByTestId('home-notices'));
    },
    outcomes: {
      'time-out': 'late',
      'malformed body': { na: 'a portal page is a document the web view shows as it comes, not a JSON reply the app reads' },
      '401 burst': { na: "a portal page's 401 is the portal's own answer, shown by the page; the console session is not involved" },
    },
  },
  {
    name: 'settings',
    setup: signedIn,
    // Settings shows what the app already holds; every console request fails meanwhile.
    paths: ['/pandrelo/*', '/mobile/pandrelo/*'],
    enter: (page) => page.getByTestId('home-tab').getByTestId('open-settings').click(),
    content: (page) => shown(page, 'settings-page').getByTestId('account-email'),
    // Needed although nothing here should fail: for 'unaffected' the runner checks that this
    // locator matches nothing.
    failure: (page) => shown(page, 'settings-page').getByTestId('common-error-page'),
    // Stays empty because no outcome of this row is 'fails', the only one for which the runner
    // calls retry. An outcome changed to 'fails' needs a real step here.
    retry: async () => {},
    // Returns to Home, where the settings button is, and checks that its notices are still there
    // while the row's faults came and went.
    leave: async (page) => {
      await pressBack(page);
      await expectOnScreen(page.getByTestId('home-notices'));
    },
    outcomes: {
      'HTTP 500': 'unaffected',
      'time-out': 'unaffected',
      'malformed body': 'unaffected',
      offline: 'unaffected',
      'slow 2.5 s': 'unaffected',
      '401 burst': { na: 'settings sends no request of its own, so no 401 can come from it' },
    },
  },
];
