import { readFileSync } from 'node:fs';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect, expectOnScreen, pictureTo, storeSession, type Standin } from './fixtures';
import { govTest } from './gov_build';
import {
  LANGUAGES,
  barItem,
  brokenButtonWords,
  focusedControl,
  focusInside,
  focusTop,
  countTabStops,
  dialogName,
  openFirstDetail,
  openList,
  seriousViolations,
  settled,
  signIn,
  smallTargets,
  tabbedToNext,
  type Language,
} from './a11y_helpers';

/**
 * One row of SCREENS. The name is part of a test title and also the key by which the later groups
 * find the row, so it has to be unique and a rename must be followed there. When open returns
 * nothing, it has to do its own waiting, because the scan only waits for a returned overlay to be
 * visible.
 */
interface Screen {
  name: string;
  /** Brings the screen up; returns the overlay that shows, if the screen is one. */
  open(page: Page, standin: Standin, language: Language): Promise<Locator | void>;
  /** A smaller phone than the usual 390 x 844, where more content has to scroll. */
  viewport?: { width: number; height: number };
}

/**
 * Shows a short-lived notice and keeps a copy of it in its place, the same element with the same
 * classes and text, so the scan still sees it after the notice's own time has run out.
 */
async function heldNotice(page: Page, show: () => Promise<void>, notice: Locator): Promise<Locator> {
  await show();
  await expect(notice).toBeVisible();
  // The copy is made inside the page in one call, so the notice cannot vanish between being read
  // and being copied. It goes under the same parent, where inherited styles and parent-based
  // selectors still apply to it, and carries data-held to tell it from the original.
  await notice.first().evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.setAttribute('data-held', '');
    el.parentElement!.append(copy);
  });
  // Keeps only elements that match both the notice's selector and the data-held mark, so the
  // result is the copy and stays valid after the original has gone.
  return notice.and(notice.page().locator('[data-held]'));
}

/**
 * The first outline button on the login page leads to this web view, the second to the sub-account
 * dialog. The form inside the frame is what proves the page arrived; the returned frame lets the
 * two-factor route go on to fill that form.
 */
async function openLoginWebView(page: Page, standin: Standin): Promise<FrameLocator> {
  await page.goto(standin.url);
  await page.getByTestId('login-page').locator('.login-outline-button').nth(0).click();
  const frame = page.frameLocator('[data-testid="login-web-view-page"] [data-testid="webview-frame"]');
  await expect(frame.locator('#loginForm')).toBeVisible();
  // A count of zero also holds before a progress display first appears, so this check comes after
  // the form is visible and not before it.
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  return frame;
}

/**
 * Detail screens can be stacked, and the last one in the document is the one opened last. The
 * locator is looked up again at each use: after a route table's subnets are opened, the same call
 * gives the subnet screen instead of the route table.
 */
const visibleDetail = (page: Page) => page.getByTestId('detail-screen').last();

/**
 * Opens the first detail of a service and picks a segment by number: 1 for the Monitor tab, 2 for
 * the Usage tab of cdn. Both segments are found by the same monitor-page id, so the visible one is
 * taken. It returns once a card shows and at least one chart reports itself ready.
 */
async function openMonitorTab(page: Page, standin: Standin, language: Language, serviceId: string, segment: number): Promise<Locator> {
  await openFirstDetail(page, standin, language, serviceId);
  await visibleDetail(page).getByTestId(`detail-segment-${segment}`).click();
  const tab = visibleDetail(page).locator('[data-testid="monitor-page"]').filter({ visible: true });
  await expect(tab.getByTestId('monitor-card').first()).toBeVisible();
  await expect(tab.locator('[data-testid="monitor-card-chart"][data-ready="true"]').first()).toBeVisible();
  return tab;
}

/**
 * Takes the first row whose status has the colour #00c73c, since the confirmation route goes on to
 * press the stop control in this sheet. The locator given to has is matched inside each row, not
 * across the whole page.
 */
async function openServerSheet(page: Page, standin: Standin, language: Language): Promise<Locator> {
  await openList(page, standin, language, 'server');
  const running = page
    .getByTestId('product-list-page')
    .getByTestId('product-row')
    .filter({ has: page.locator('[data-testid="row-status"][data-colour="#00c73c"]') })
    .first();
  await running.getByTestId('row-more').click();
  const sheet = page.getByTestId('server-ctrl-sheet');
  await expect(sheet).toBeVisible();
  // The sheet being visible does not mean the work that began with the press is over; a busy
  // marker still on screen would be scanned together with the sheet.
  await expect(page.getByTestId('product-list-busy')).toHaveCount(0);
  return sheet;
}

/**
 * Signs in on each call, so it can also be used in the middle of a test that has been elsewhere.
 * The service tab has to report ServicesInitialState before the row is pressed, and the chart has
 * to be ready before the caller reads counts or totals.
 */
async function openTolv(page: Page, standin: Standin, language: Language): Promise<void> {
  await signIn(page, standin, language);
  await barItem(page, 1).click();
  const serviceTab = page.getByTestId('service-tab');
  await expect(serviceTab).toHaveAttribute('data-state', 'ServicesInitialState');
  await serviceTab.locator('[data-service="tolv"]').click();
  const tolv = page.getByTestId('tolv-page');
  await expectOnScreen(tolv);
  await expect(tolv.getByTestId('tolv-chart-view')).toHaveAttribute('data-ready', 'true');
}

/**
 * Waits for the tab's data-state to be success and not just for the tab to show, because callers
 * go straight on to its rows and its filter button.
 */
async function openEvents(page: Page, standin: Standin, language: Language): Promise<Locator> {
  await signIn(page, standin, language);
  await barItem(page, 2).click();
  const events = page.getByTestId('event-tab');
  await expectOnScreen(events);
  await expect(events).toHaveAttribute('data-state', 'success');
  return events;
}

/**
 * The index is the zero-based place in the bottom bar. In this suite 1 is the Service tab, 2
 * Events, 3 My page and 4 Help; only the last two are opened through here.
 */
async function openWebTab(page: Page, standin: Standin, language: Language, index: number): Promise<void> {
  await signIn(page, standin, language);
  await barItem(page, index).click();
  await expectWebPage(page);
}

/**
 * The surrounding page can be visible while its frame is still blank, so the frame's body has to
 * hold something before the progress display is checked to be gone. Used for the web tabs and for
 * a notice opened from Home.
 */
async function expectWebPage(page: Page): Promise<void> {
  const web = page.getByTestId('common-web-page');
  await expect(web).toBeVisible();
  await expect(web.frameLocator('[data-testid="webview-frame"]').locator('body')).not.toBeEmpty();
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
}

/**
 * Settings is reached from a button on the Home tab, so this relies on signIn ending there. The
 * returned locator is the starting point for the language sheet, the logout confirmation and the
 * pages below Settings.
 */
async function openSettings(page: Page, standin: Standin, language: Language): Promise<Locator> {
  await signIn(page, standin, language);
  await page.getByTestId('home-tab').getByTestId('open-settings').click();
  const settings = page.getByTestId('settings-page');
  await expectOnScreen(settings);
  return settings;
}

/** Every screen the end-to-end suite visits. */
const SCREENS: Screen[] = [
  {
    name: 'login page',
    // No session is stored first: a Playwright test starts with an empty browser context, which is
    // why the app stops at its login page.
    async open(page, standin) {
      await page.goto(standin.url);
      await expectOnScreen(page.getByTestId('login-page'));
    },
  },
  { name: 'login web view', open: (page, standin) => openLoginWebView(page, standin).then(() => undefined) },
  {
    name: 'two-factor dialog',
    async open(page, standin) {
      const accounts = (await standin.control('/accounts', 'GET')) as { key: string; loginId: string; password: string }[];
      const who = accounts.find((a) => a.key === 'twofactor')!;
      const form = await openLoginWebView(page, standin);
      await form.locator('#loginId').fill(who.loginId);
      await form.locator('#password').fill(who.password);
      await form.locator('#loginButton').click();
      return page.getByTestId('two-factor-dialog');
    },
  },
  {
    name: 'sub-account dialog',
    async open(page, standin) {
      await page.goto(standin.url);
      await page.getByTestId('login-page').locator('.login-outline-button').nth(1).click();
      return page.getByTestId('sub-account-dialog');
    },
  },
  { name: 'Home tab', open: signIn },
  {
    name: 'Service tab',
    async open(page, standin, language) {
      await signIn(page, standin, language);
      await barItem(page, 1).click();
      await expect(page.getByTestId('service-tab')).toHaveAttribute('data-state', 'ServicesInitialState');
    },
  },
  {
    name: 'region sheet',
    async open(page, standin, language) {
      await signIn(page, standin, language);
      await page.getByTestId('home-tab').getByTestId('region-button').click();
      return page.getByTestId('region-sheet');
    },
  },
  {
    name: 'platform explanation',
    async open(page, standin, language) {
      await storeSession(page, standin, 'main', language);
      // Init scripts run at each document load, so the flag in sessionStorage, which survives a
      // reload of the same tab, limits the removal to the first load. Without it, a build number
      // the app stores later would be wiped again at the next load. The script has to be
      // registered before goto.
      await page.addInitScript(() => {
        if (sessionStorage.getItem('__build_cleared')) return;
        sessionStorage.setItem('__build_cleared', '1');
        localStorage.removeItem('CapacitorStorage.SharedPreferenceKey.buildNum');
      });
      await page.goto(standin.url);
      return page.getByTestId('platform-switch-dialog');
    },
  },
  {
    name: 'call permission dialog',
    async open(page, standin, language) {
      await signIn(page, standin, language);
      await page.getByTestId('home-tab').getByTestId('call-support').click();
      return page.getByTestId('call-permission-dialog');
    },
  },
  {
    name: 'update dialog',
    async open(page, standin, language) {
      await standin.control('/version', 'POST', { version: '9.1.0.7' });
      await storeSession(page, standin, 'main', language);
      await page.goto(standin.url);
      return page.getByTestId('version-update-dialog');
    },
  },
  { name: 'classic list', open: (page, standin, language) => openList(page, standin, language, 'server') },
  { name: 'VPC list', open: (page, standin, language) => openList(page, standin, language, 'vpcServer') },
  {
    name: 'list filter sheet',
    async open(page, standin, language) {
      await openList(page, standin, language, 'server');
      await page.getByTestId('product-list-page').getByTestId('filter-summary').click();
      return page.getByTestId('filter-sheet');
    },
  },
  {
    name: 'list error view',
    async open(page, standin, language) {
      // The fault is in place before the list's address is opened directly, so the first request
      // for the list already fails. It gives no times value, unlike the routes below that limit
      // their fault to a single request.
      await standin.control('/faults', 'POST', { path: '/server/list', status: 500, body: JSON.stringify({ code: 500, message: 'boom' }) });
      await storeSession(page, standin, 'main', language);
      await page.goto(`${standin.url}/console/service/list/server?title=server&regionNo=1`);
      await expectOnScreen(page.getByTestId('product-list-page').getByTestId('common-error-page'));
    },
  },
  { name: 'server control sheet', open: openServerSheet },
  {
    name: 'operation confirmation',
    async open(page, standin, language) {
      const sheet = await openServerSheet(page, standin, language);
      await sheet.getByTestId('ctrl-sheet-stop').click();
      return page.getByTestId('operation-confirm');
    },
  },
  { name: 'classic server detail', open: (page, standin, language) => openFirstDetail(page, standin, language, 'server') },
  { name: 'DNS detail', open: (page, standin, language) => openFirstDetail(page, standin, language, 'dns') },
  {
    name: 'record type sheet',
    async open(page, standin, language) {
      await openFirstDetail(page, standin, language, 'dns');
      await visibleDetail(page).getByTestId('record-filter-bar').getByRole('button').click();
      return page.getByTestId('record-type-sheet');
    },
  },
  {
    name: 'sub-detail (route table subnets)',
    async open(page, standin, language) {
      await openFirstDetail(page, standin, language, 'vpcRouteTable');
      await page.getByTestId('detail-sub-content').last().locator('button').nth(0).click();
      // The type is checked first because the parent detail is also a detail screen and is already
      // showing: on its own, the on-screen check could pass on the parent before the subnet screen
      // has been added.
      await expect(visibleDetail(page)).toHaveAttribute('data-type', 'vpcRouteTableSubnets');
      await expectOnScreen(visibleDetail(page));
    },
  },
  { name: 'Monitor tab', open: (page, standin, language) => openMonitorTab(page, standin, language, 'vpcServer', 1).then(() => undefined) },
  {
    name: 'monitor period sheet',
    async open(page, standin, language) {
      const tab = await openMonitorTab(page, standin, language, 'vpcServer', 1);
      await tab.getByTestId('monitor-period-bar').click();
      return page.getByTestId('monitor-time-sheet');
    },
  },
  { name: 'Usage tab', open: (page, standin, language) => openMonitorTab(page, standin, language, 'cdn', 2).then(() => undefined) },
  {
    name: 'chart page',
    async open(page, standin, language) {
      const tab = await openMonitorTab(page, standin, language, 'vpcServer', 1);
      await tab.getByTestId('monitor-card').first().click();
      await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    },
  },
  { name: 'notification history', open: openTolv },
  {
    name: 'notification sender sheet',
    async open(page, standin, language) {
      await openTolv(page, standin, language);
      await page.getByTestId('tolv-page').getByTestId('tolv-sender').click();
      return page.getByTestId('tolv-filter-sheet');
    },
  },
  {
    name: 'notification project sheet',
    async open(page, standin, language) {
      await openTolv(page, standin, language);
      await page.getByTestId('tolv-page').getByTestId('tolv-row-info').first().click();
      return page.getByTestId('tolv-detail-sheet');
    },
  },
  { name: 'Events tab', open: (page, standin, language) => openEvents(page, standin, language).then(() => undefined) },
  {
    name: 'event filter sheet',
    async open(page, standin, language) {
      const events = await openEvents(page, standin, language);
      await events.getByTestId('event-filter-open').click();
      return page.getByTestId('event-filter-sheet');
    },
  },
  {
    name: 'event detail',
    async open(page, standin, language) {
      const events = await openEvents(page, standin, language);
      await events.getByTestId('event-row').first().click();
      const detail = page.locator('[data-testid="detail-screen"]').filter({ visible: true });
      await expectOnScreen(detail);
      await expect(detail.getByTestId('detail-tab')).toHaveAttribute('data-state', 'DetailLoaded');
    },
  },
  {
    name: 'notice portal page',
    async open(page, standin, language) {
      await signIn(page, standin, language);
      await page.getByTestId('home-tab').getByTestId('home-notice').first().click();
      await expectWebPage(page);
    },
  },
  { name: 'My page', open: (page, standin, language) => openWebTab(page, standin, language, 3) },
  { name: 'Help', open: (page, standin, language) => openWebTab(page, standin, language, 4) },
  { name: 'Settings', open: (page, standin, language) => openSettings(page, standin, language).then(() => undefined) },
  {
    name: 'language sheet',
    async open(page, standin, language) {
      const settings = await openSettings(page, standin, language);
      await settings.getByTestId('language-row').click();
      return page.getByTestId('language-sheet');
    },
  },
  {
    name: 'logout confirmation',
    async open(page, standin, language) {
      const settings = await openSettings(page, standin, language);
      await settings.getByTestId('account-row').click();
      return page.getByTestId('logout-confirm-dialog');
    },
  },
  {
    name: 'licences',
    async open(page, standin, language) {
      const settings = await openSettings(page, standin, language);
      await settings.getByTestId('app-info-row').click();
      await page.getByTestId('app-info-page').getByTestId('license-row').click();
      const licence = page.getByTestId('license-page');
      await expectOnScreen(licence);
      await expect(licence.frameLocator('iframe').locator('h1')).toBeVisible();
    },
  },
  {
    name: 'getting started',
    async open(page, standin, language) {
      const settings = await openSettings(page, standin, language);
      await settings.getByTestId('getting-started-row').click();
      await expectOnScreen(page.getByTestId('getting-started-page'));
    },
  },
  {
    name: 'app information',
    async open(page, standin, language) {
      const settings = await openSettings(page, standin, language);
      await settings.getByTestId('app-info-row').click();
      await expectOnScreen(page.getByTestId('app-info-page'));
    },
  },
  {
    name: 'DNS list with its notice',
    async open(page, standin, language) {
      await openList(page, standin, language, 'dns');
      await expect(page.getByTestId('dns-header-close')).toBeVisible();
    },
  },
  {
    name: 'session not confirmed',
    async open(page, standin, language) {
      await storeSession(page, standin, 'main', language);
      // Posted after the session is stored and before the page loads, so it is the start-up check
      // of that session that gets the malformed answer. With times set to 1 it is meant for one
      // request, and the route ends when the failure view offers its button.
      await standin.control('/faults', 'POST', { path: '/iam/me', malformed: true, times: 1 });
      await page.goto(standin.url);
      await expect(page.getByTestId('login-failed').getByRole('button')).toBeVisible();
    },
  },
  {
    name: 'portal page that failed to load',
    async open(page, standin, language) {
      await signIn(page, standin, language);
      // Signing in comes first so that the app is on Home and working; the fault is then meant for
      // the page behind the My page tab. openWebTab cannot be used here, as it waits for a web
      // page with content.
      await standin.control('/faults', 'POST', { path: '/portal/mypage/status/usage', status: 503, times: 1 });
      await barItem(page, 3).click();
      await expect(page.getByTestId('web-reload-offer').getByRole('button')).toBeVisible();
      await expect(page.locator('[data-hud-key]')).toHaveCount(0);
    },
  },
  {
    name: 'login web view that failed to load',
    // Repeats the first steps of openLoginWebView instead of calling it, because that helper waits
    // for the login form, which does not arrive when the request for it is answered with 500. The
    // fault has to be posted before the button is pressed.
    async open(page, standin) {
      await page.goto(standin.url);
      await expectOnScreen(page.getByTestId('login-page'));
      await standin.control('/faults', 'POST', { path: '/auth/loginForm', status: 500, times: 1 });
      await page.getByTestId('login-page').locator('.login-outline-button').nth(0).click();
      await expect(page.getByTestId('login-webview-failed').getByRole('button')).toBeVisible();
      await expect(page.locator('[data-hud-key]')).toHaveCount(0);
    },
  },
  {
    name: 'notification history with a row unchecked',
    async open(page, standin, language) {
      await openTolv(page, standin, language);
      const row = page.getByTestId('tolv-page').getByTestId('tolv-row').first();
      await row.getByTestId('tolv-row-name').click();
      await expect(row).toHaveAttribute('data-checked', 'false');
      await expect(page.getByTestId('tolv-page').getByTestId('tolv-chart-view')).toHaveAttribute('data-ready', 'true');
    },
  },
  {
    name: 'toast',
    async open(page, standin, language) {
      await openList(page, standin, language, 'vpcServer');
      // Posted once the list is up, so that the press on a row's button is what meets the error
      // and raises the toast. Only GET requests are named.
      await standin.control('/faults', 'POST', { path: '/vpc/server/*', method: 'GET', status: 500, body: JSON.stringify({ code: 500, message: 'boom' }) });
      await heldNotice(page, () => page.getByTestId('product-list-page').getByTestId('row-more').first().click(), page.locator('.hud-toast'));
      await expect(page.getByTestId('product-list-busy')).toHaveCount(0);
    },
  },
  {
    name: 'snack bar',
    async open(page, standin, language) {
      await signIn(page, standin, language);
      await barItem(page, 1).click();
      const tab = page.getByTestId('service-tab');
      await expect(tab).toHaveAttribute('data-state', 'ServicesInitialState');
      await tab.getByTestId('service-region-button').click();
      await page.getByTestId('region-sheet').locator('[data-region="USWN"]').click();
      await page.getByTestId('region-sheet').locator('.sheet-apply').click();
      // Both conditions are needed before the platform switch is pressed: the button must carry
      // the new region, and the tab must be back in its initial state. The press then raises the
      // snack bar, which heldNotice keeps for the scan.
      await expect(tab.getByTestId('service-region-button')).toHaveAttribute('data-region', 'USWN');
      await expect(tab).toHaveAttribute('data-state', 'ServicesInitialState');
      await heldNotice(page, () => tab.getByTestId('service-platform-switch').click(), page.locator('.hud-snack'));
    },
  },
  { name: 'load balancer detail', open: (page, standin, language) => openFirstDetail(page, standin, language, 'loadBalancer') },
  { name: 'NAS detail on a small phone', viewport: { width: 360, height: 640 }, open: (page, standin, language) => openFirstDetail(page, standin, language, 'nas') },
  { name: 'cloud database detail on a small phone', viewport: { width: 360, height: 640 }, open: (page, standin, language) => openFirstDetail(page, standin, language, 'cloudDBMySql') },
];

// The tests are generated while the file loads, one for each pair of language and screen. The
// language is used twice: as the browser's locale, and as an argument to the route, which hands it
// on to the session or sign-in helpers.
for (const language of LANGUAGES) {
  test.describe(`accessibility (${language})`, () => {
    test.use({ locale: language });
    for (const screen of SCREENS) {
      test(`${screen.name}: no serious violation, targets of 44 px, no word broken in a button`, async ({ page, standin }) => {
        // Set before the route runs, so the app is laid out for the small phone from its first
        // render and not resized halfway.
        if (screen.viewport) await page.setViewportSize(screen.viewport);
        const overlay = await screen.open(page, standin, language);
        // Routes that end in a sheet or dialog return it unawaited, and this is where it is waited
        // for. Routes that turn their result into undefined skip this step; the login web view has
        // to, since a FrameLocator is not a Locator.
        if (overlay) await expect(overlay).toBeVisible();
        await settled(page);
        // A11Y_PICTURES=<folder> keeps a picture of every screen scanned.
        await pictureTo(page, process.env.A11Y_PICTURES, `${language}-${screen.name}`);
        // Soft expectations let the test go on after a failure, so one run reports violations,
        // small targets and broken words together. Comparing with an empty list prints the
        // offending entries in the failure message.
        expect.soft(await seriousViolations(page)).toEqual([]);
        expect.soft(await smallTargets(page)).toEqual([]);
        expect.soft(await brokenButtonWords(page)).toEqual([]);
      });
    }
  });
}

// The government edition's Home: its badge beside the word mark.
govTest.describe('accessibility (government edition)', () => {
  govTest.use({ locale: 'ko-KR' });
  // Runs on the fixtures of gov_build with the gov account. The data-edition check makes sure that
  // the government edition is what gets scanned; the ordinary Home would otherwise pass unnoticed
  // in its place.
  govTest('Home tab: no serious violation, targets of 44 px', async ({ page, standin }) => {
    await storeSession(page, standin, 'gov', 'ko-KR');
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    await expect(page.getByTestId('home-logo')).toHaveAttribute('data-edition', 'gov');
    await expect(page.getByTestId('home-tab')).toHaveAttribute('data-state', 'success');
    await settled(page);
    expect.soft(await seriousViolations(page)).toEqual([]);
    expect.soft(await smallTargets(page)).toEqual([]);
  });
});

/**
 * Looks a route up for the groups below. The name has to match exactly: an unknown one gives
 * undefined despite the assertion, and the test then stops at .open. Inside the scan loop above,
 * the loop variable of the same name hides this function.
 */
const screen = (name: string): Screen => SCREENS.find((s) => s.name === name)!;

/** Scrolls every content area to its end until nothing more loads, then back to the top. */
async function loadEveryPage(page: Page): Promise<void> {
  const scroll = (to: 'end' | 'top') =>
    page.evaluate(async (where) => {
      for (const c of Array.from(document.querySelectorAll('ion-content'))) {
        // Ionic's content element does not scroll itself; the scrolling element is inside its
        // shadow root and is handed out by this asynchronous method, hence the async function in
        // the page.
        const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        el.scrollTop = where === 'end' ? el.scrollHeight : 0;
      }
    }, to);
  // Starts at -1, which no count can equal, so at least one scroll takes place. With counts of 20,
  // 35 and 35 the list is scrolled twice and the third round stops. Ten rounds are the limit for a
  // list that keeps growing.
  let before = -1;
  for (let i = 0; i < 10; i++) {
    const now = await countTabStops(page);
    if (now === before) break;
    before = now;
    await scroll('end');
    // The next round compares counts right after this pause, so it has to be long enough for a
    // further page to arrive; an unchanged count is taken as the end of the list.
    await page.waitForTimeout(400);
  }
  await scroll('top');
  await settled(page);
}

test.describe('keyboard', () => {
  // The main screens: Tab reaches every control once, in document order, from the top.
  for (const name of ['login page', 'Home tab', 'Service tab', 'classic list', 'classic server detail', 'Monitor tab', 'notification history', 'Events tab', 'Settings']) {
    test(`${name}: Tab visits every control in order`, async ({ page, standin }) => {
      await screen(name).open(page, standin, 'en-US');
      await settled(page);
      // A list that loads more as it scrolls has all its pages first: a page arriving while the
      // walk is under way would come after a press of Tab that already left the list.
      await loadEveryPage(page);
      // A long list is walked through its first controls; the rest follow the same order.
      const count = Math.min(await countTabStops(page), 30);
      // Guards against an empty walk: with no controls found, the two lists compared at the end
      // would both be empty and equal.
      expect(count).toBeGreaterThan(1);
      await focusTop(page);
      const steps: string[] = [];
      for (let i = 0; i < count; i++) {
        await page.keyboard.press('Tab');
        // The answers are collected and compared in one go, so a failure shows which presses went
        // wrong. For three controls the expected list is ok, ok, ok.
        steps.push(await tabbedToNext(page));
      }
      expect(steps).toEqual(Array(count).fill('ok'));
    });
  }

  // Sheets and dialogs: the focus moves in when one opens, Tab keeps it inside, Escape closes it.
  const OVERLAYS: [screen: string, testId: string][] = [
    ['region sheet', 'region-sheet'],
    ['platform explanation', 'platform-switch-dialog'],
    ['update dialog', 'version-update-dialog'],
    ['list filter sheet', 'filter-sheet'],
    ['server control sheet', 'server-ctrl-sheet'],
    ['operation confirmation', 'operation-confirm'],
    ['monitor period sheet', 'monitor-time-sheet'],
    ['event filter sheet', 'event-filter-sheet'],
    ['language sheet', 'language-sheet'],
    ['record type sheet', 'record-type-sheet'],
    ['notification sender sheet', 'tolv-filter-sheet'],
    ['logout confirmation', 'logout-confirm-dialog'],
    ['sub-account dialog', 'sub-account-dialog'],
  ];
  for (const [name, testId] of OVERLAYS) {
    // The locator is made before the screen is opened, which is fine because it is only resolved
    // when used. The test id is needed a second time as a plain CSS selector for the helpers that
    // work on a selector.
    test(`${name}: takes the focus, keeps it, closes on Escape`, async ({ page, standin }) => {
      const overlay = page.getByTestId(testId);
      await screen(name).open(page, standin, 'en-US');
      await expect(overlay).toBeVisible();
      await settled(page);
      const selector = `[data-testid="${testId}"]`;
      // Polled, as the focus may move in shortly after the overlay becomes visible. The key
      // presses below start from inside the overlay, so this has to hold first.
      await expect.poll(() => focusInside(page, selector)).toBe(true);
      expect(await dialogName(page, selector)).not.toBe('');
      const stops = await countTabStops(page, selector);
      expect(stops).toBeGreaterThan(0);
      // Presses two more times than there are stops, with every third press going backwards. For
      // two stops that is Tab, Tab, Shift+Tab, Tab. The focus is checked after each press, and the
      // message tells at which one it got out.
      for (let i = 0; i < stops + 2; i++) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
        expect(await focusInside(page, selector), `focus after ${i + 1} presses`).toBe(true);
      }
      await page.keyboard.press('Escape');
      // A count of zero asks for the overlay to be gone from the document; one that is merely
      // hidden would fail.
      await expect(overlay).toHaveCount(0);
    });
  }
});

/** The translation of a key in a language, from the app's own locale files. */
function translation(language: Language, key: string): string {
  // Locale files use an underscore, so en-US is read from en_US.json. The path is resolved from
  // this module and does not depend on the folder the tests are started in.
  const file = new URL(`../src/assets/i18n/${language.replace('-', '_')}.json`, import.meta.url);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const text = table[key];
  // Throws for a key that is absent, so a misspelt key is reported by name instead of as a
  // puzzling text mismatch. An empty translation passes here; the title test rejects it itself.
  if (text === undefined) throw new Error(`no "${key}" in ${language}`);
  return text;
}

/** The heading of the page on screen, as the reader hears it (zero-width spaces and runs of blanks folded). */
async function shownHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Pages left underneath stay in the document, and Ionic marks them with ion-page-hidden. Of
    // the headings that are left and rendered, the last one is taken; with none, the result is an
    // empty string. Only elements with an explicit heading role are found, not plain h1 tags.
    const headings = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [role="heading"]')].filter((h) => (h as HTMLElement).checkVisibility());
    // Zero-width spaces are removed separately because \s does not match them. They go first, so
    // blanks on either side of one end up next to each other and fold into a single blank.
    return (headings.at(-1)?.textContent ?? '').replace(/\u200b/g, '').replace(/\s+/g, ' ').trim();
  });
}

test.describe('focus', () => {
  // Reached from the control before it with Tab, the control shows a ring of its own.
  const RINGS: [screen: string, control: (page: Page) => Locator][] = [
    ['Home tab', (page) => barItem(page, 2)],
    ['chart page', (page) => page.getByTestId('chart-axis-switch')],
  ];
  for (const [name, control] of RINGS) {
    test(`${name}: the control that Tab reaches shows a ring`, async ({ page, standin }) => {
      await screen(name).open(page, standin, 'en-US');
      await settled(page);
      // Focus set by script need not count as :focus-visible. Stepping back and forward again with
      // the keyboard makes sure that the browser treats the control as reached by key, which is
      // the case the ring is for.
      await control(page).focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(control(page)).toBeFocused();
      const ring = await control(page).evaluate((el) => {
        const s = getComputedStyle(el);
        return { focusVisible: el.matches(':focus-visible'), style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
      });
      // The first comparison covers everything but the exact width, which may be any number; the
      // next line then asks for at least 2 px.
      expect(ring).toEqual({ focusVisible: true, style: 'solid', width: expect.any(Number) });
      expect(ring.width).toBeGreaterThanOrEqual(2);
    });
  }

  // A row opens its page; back, by the arrow or the system, lands on that row again.
  const RETURNS: [name: string, open: (page: Page, standin: Standin) => Promise<Locator>, opened: (page: Page) => Locator][] = [
    [
      'a list row and its detail',
      async (page, standin) => {
        await openList(page, standin, 'en-US', 'server');
        // The third row is used, so a focus that merely fell back to the top of the list would not
        // pass. The element that takes the focus is the inner .product-row, not the wrapper with
        // the test id.
        return page.getByTestId('product-list-page').getByTestId('product-row').nth(2).locator('.product-row');
      },
      (page) => page.getByTestId('detail-screen').last(),
    ],
    [
      'an event row and its detail',
      async (page, standin) => (await openEvents(page, standin, 'en-US')).getByTestId('event-row').nth(1),
      (page) => page.locator('[data-testid="detail-screen"]').filter({ visible: true }),
    ],
    [
      'a service row and its list',
      async (page, standin) => {
        await screen('Service tab').open(page, standin, 'en-US');
        return page.getByTestId('service-tab').locator('[data-service="server"]');
      },
      (page) => page.getByTestId('product-list-page'),
    ],
  ];
  for (const [name, open, opened] of RETURNS) {
    for (const back of ['back arrow', 'system back'] as const) {
      test(`${name}: after the ${back} the focus is on the row again`, async ({ page, standin }) => {
        const row = await open(page, standin);
        await settled(page);
        // Read before the row is opened, since it is the title that has to be back at the end.
        const title = await page.evaluate(() => document.title);
        await row.focus();
        await page.keyboard.press('Enter');
        await expectOnScreen(opened(page));
        await settled(page);
        // The arrow is looked for within the opened page, as pages underneath may have one of
        // their own. The other case goes back through the browser's history.
        if (back === 'back arrow') await opened(page).getByTestId('common-back-leading').click();
        else await page.goBack();
        // Builds a description of the row from its tag, its test id or else first class, and the
        // first 30 characters of its text. It has to follow the format of focusedControl exactly.
        // A mismatch then reads clearly in the report, while the next check settles that it is
        // this very element, as two rows can share a description.
        await expect.poll(() => focusedControl(page)).toBe(await row.evaluate((el) => `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? el.className.toString().split(' ')[0]}] "${(el.textContent ?? '').trim().slice(0, 30)}"`));
        await expect(row).toBeFocused();
        // The document title is the row's screen's again.
        await expect.poll(() => page.evaluate(() => document.title)).toBe(title);
      });
    }
  }
});

test('focus: a tab chosen in the bottom bar keeps the focus on the bar', async ({ page, standin }) => {
  await signIn(page, standin, 'en-US');
  // Leaves the focus on a control inside Home first, so that coming back to Home would show
  // whether the page takes the focus back from the bar.
  await page.getByTestId('home-tab').getByTestId('open-settings').focus();
  for (const index of [1, 0]) {
    await barItem(page, index).focus();
    await page.keyboard.press('Enter');
    await expect(barItem(page, index)).toHaveAttribute('aria-current', 'page');
    await settled(page);
    // Checked only after the tab is current and the page has settled, because the arriving screen
    // could still take the focus until then.
    await expect(barItem(page, index)).toBeFocused();
  }
});

for (const language of ['ko-KR', 'en-US'] as const) {
  test.describe(`names (${language})`, () => {
    test.use({ locale: language });
    test('the row buttons name their resource; the sub-account field names what it asks for', async ({ page, standin }) => {
      await openList(page, standin, language, 'server');
      const row = page.getByTestId('product-list-page').getByTestId('product-row').first();
      const name = (await row.locator('.product-row-name').textContent())!.trim();
      // The expected name is the translated pattern with the row's own text put in place of
      // {name}, so the test fails if the button is named without its resource.
      await expect(row.getByTestId('row-more')).toHaveAccessibleName(translation(language, 'a11y_more_of').replace('{name}', name));

      await openTolv(page, standin, language);
      const project = page.getByTestId('tolv-page').getByTestId('tolv-row').first();
      const projectName = (await project.getByTestId('tolv-row-name').textContent())!.trim();
      await expect(project.getByTestId('tolv-row-info')).toHaveAccessibleName(translation(language, 'a11y_info_of').replace('{name}', projectName));

      await page.goto(standin.url);
      // Storage belongs to an origin, so the app's page has to be open before it can be cleared.
      // The reload makes the app start again without what was stored, which brings it to the login
      // page with the sub-account button.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await page.getByTestId('login-page').locator('.login-outline-button').nth(1).click();
      await expect(page.getByTestId('sub-account-dialog').getByRole('textbox')).toHaveAccessibleName(translation(language, 'a11y_access_name'));
    });
  });
}

for (const language of LANGUAGES) {
  test.describe(`document title and readable values (${language})`, () => {
    test.use({ locale: language });
    // The title names the screen on screen: by its translated name, or by its heading.
    const TITLES: [screen: string, name: string | 'heading'][] = [
      ['login page', 'login'],
      ['Home tab', 'Home'],
      ['Service tab', 'heading'],
      ['classic list', 'heading'],
      ['classic server detail', 'heading'],
      ['notification history', 'heading'],
      ['Events tab', 'heading'],
      ['chart page', 'heading'],
      ['My page', 'my_page'],
      ['Help', 'help'],
      ['Settings', 'heading'],
      ['getting started', 'Getting Started'],
      ['licences', 'heading'],
    ];
    for (const [name, key] of TITLES) {
      test(`${name}: the document title names the screen`, async ({ page, standin }) => {
        await screen(name).open(page, standin, language);
        await settled(page);
        // The word heading is a marker and not a translation key: it means that the title is
        // compared with what the screen shows. Other entries are looked up in the locale file.
        const expected = key === 'heading' ? await shownHeading(page) : translation(language, key);
        // Without this, a screen with no heading would only need a title made of the bare suffix
        // to pass.
        expect(expected).not.toBe('');
        await expect.poll(() => page.evaluate(() => document.title)).toBe(`${expected} - Pandrelo`);
      });
    }

    test('booleans read as words, counts are grouped', async ({ page, standin }) => {
      await openFirstDetail(page, standin, language, 'loadBalancer');
      const proxy = visibleDetail(page).locator('tr', { has: page.getByText(translation(language, 'Proxy Protocol'), { exact: true }) });
      await expect(proxy.first()).toBeVisible();
      // allTextContents does not wait, so the row has to be visible before this. The length check
      // that follows keeps the loop over the values from passing with nothing to look at.
      const values = (await proxy.locator('td').nth(1).allTextContents()).map((v) => v.trim());
      expect(values.length).toBeGreaterThan(0);
      for (const v of values) expect([translation(language, 'true'), translation(language, 'false')]).toContain(v);

      // Every project sent 1,906,773 messages in the window.
      await page.route('**/tolv/history?*', async (route) => {
        const reply = await route.fetch();
        await route.fulfill({ response: reply, json: { ...((await reply.json()) as object), totalCount: 1906773 } });
      });
      await openTolv(page, standin, language);
      const counts = page.getByTestId('tolv-page').getByTestId('tolv-row-count');
      await expect(counts.first()).toHaveText('1,906,773');
      // A set with a single member shows that all rows carry the same grouped number. The check on
      // the first row before it does the waiting, as reading all texts at once does not retry.
      expect(new Set(await counts.allTextContents())).toEqual(new Set(['1,906,773']));
      const total = 1906773 * (await counts.count());
      await expect(page.getByTestId('tolv-page').getByTestId('tolv-total')).toHaveText(total.toLocaleString('en-US'));
    });
  });
}
