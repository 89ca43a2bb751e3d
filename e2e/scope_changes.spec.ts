import type { Locator, Page } from '@playwright/test';
import { test, expect, expectOnScreen, fatalEntries, pictureTo, storeSession, type LoggedRequest, type Standin } from './fixtures';
import { apiRequestsSince, headerOf } from './shell_helpers';

const SHOTS = '/tmp/shots';
/**
 * The SHOTS variable only turns pictures on: SHOTS=1 and SHOTS=yes both write to the fixed
 * directory above, and without it the directory is passed as undefined.
 */
const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS ? SHOTS : undefined, name, 400);

const bar = (page: Page) => page.getByTestId('custom-nav-bar');
/**
 * A plain string name matches substrings and ignores case, so exact is needed to hit one button.
 * The English titles are also used after the change to Korean, so the bar's buttons have to keep
 * these names in both languages.
 */
const tab = (page: Page, title: 'Home' | 'Service' | 'Event') => bar(page).getByRole('button', { name: title, exact: true });
const home = (page: Page) => page.getByTestId('home-tab');
const services = (page: Page) => page.getByTestId('service-tab');
const events = (page: Page) => page.getByTestId('event-tab');
const listPage = (page: Page) => page.getByTestId('product-list-page');
const detail = (page: Page) => page.getByTestId('detail-screen');

/**
 * Returns only once Home has its data and the network is quiet, so start-up requests do not run on
 * into a test's own steps. The language is fixed to en-US because chooseKorean presses a button by
 * its English name and CHANGES expects en-US where the language is left alone.
 */
async function signIn(page: Page, standin: Standin, user = 'main'): Promise<void> {
  await storeSession(page, standin, user, 'en-US');
  await page.goto(standin.url);
  await expectOnScreen(home(page));
  await expect(home(page)).toHaveAttribute('data-state', 'success');
  await page.waitForLoadState('networkidle');
}

/**
 * The root is what should be in front after the click, which need not be the tab's first page:
 * with a server detail pushed on the Service tab, the caller passes the detail.
 */
async function showTab(page: Page, title: 'Home' | 'Service' | 'Event', root: Locator): Promise<void> {
  await tab(page, title).click();
  await expectOnScreen(root);
}

// Where a change is made: the Home tab's first page (its region button, its switch, Settings).

async function chooseRegion(page: Page, code: string): Promise<void> {
  await home(page).getByTestId('region-button').click();
  const sheet = page.getByTestId('region-sheet');
  await sheet.locator(`[data-region="${code}"]`).click();
  await sheet.locator('.sheet-apply').click();
  // The row only marks the region and the apply button commits it. Waiting for the sheet to leave
  // the DOM keeps the next click from landing on it.
  await expect(sheet).toHaveCount(0);
}

async function switchPlatform(page: Page, to: 'Classic' | 'VPC'): Promise<void> {
  await home(page).getByTestId('platform-switch').getByRole('button', { name: to }).click();
  // The switch's own data-mode shows that the change was taken. Without this wait a caller could
  // leave Home while the old mode still holds.
  await expect(home(page).getByTestId('platform-switch')).toHaveAttribute('data-mode', to === 'VPC' ? 'vpc' : 'classic');
}

/**
 * Needs the app in English at the start, since the sheet is confirmed through "Apply". The heading
 * "설정" proves that the new language is drawn, and only then does the step back leave Settings,
 * because the callers go on from Home.
 */
async function chooseKorean(page: Page): Promise<void> {
  await home(page).getByTestId('open-settings').click();
  const settings = page.getByTestId('settings-page');
  await expectOnScreen(settings);
  await settings.getByTestId('language-row').click();
  const sheet = page.getByTestId('language-sheet');
  await sheet.getByRole('button', { name: '한국어' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(settings.getByText('설정')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expectOnScreen(home(page));
}

// Screens opened before the change.

async function openVpcServerList(page: Page): Promise<void> {
  // The platform comes first because the switch used here is Home's, and the vpcServer row is
  // looked for in VPC mode. The data-mode check below keeps the click from meeting the classic
  // rows.
  await switchPlatform(page, 'VPC');
  await showTab(page, 'Service', services(page));
  await expect(services(page)).toHaveAttribute('data-mode', 'vpc');
  await services(page).locator('[data-service="vpcServer"]').click();
  await expectOnScreen(listPage(page));
  await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
  // Home is brought to the front while the list stays pushed on the Service tab, which is the
  // state the change has to deal with.
  await showTab(page, 'Home', home(page));
}

async function openServerDetail(page: Page): Promise<void> {
  await showTab(page, 'Service', services(page));
  await services(page).locator('[data-service="server"]').click();
  await expectOnScreen(listPage(page));
  // The test id and the class sit on two nested elements, and the click goes to the inner one.
  await listPage(page).getByTestId('product-row').first().locator('.product-row').click();
  await expectOnScreen(detail(page));
  // The body has to be drawn before leaving, so that the change meets a loaded detail and not one
  // still waiting for its first reply.
  await expect(detail(page).getByTestId('detail-body').first()).toBeVisible();
  await showTab(page, 'Home', home(page));
}

async function openEvents(page: Page): Promise<void> {
  // Showing the tab once beforehand makes the later case about reloading data already held, not
  // about a first load.
  await showTab(page, 'Event', events(page));
  await expect(events(page)).toHaveAttribute('data-state', 'success');
  await showTab(page, 'Home', home(page));
}

async function openEventDetail(page: Page): Promise<void> {
  await showTab(page, 'Event', events(page));
  // A row can be clicked only once the list has come, so success is awaited first.
  await expect(events(page)).toHaveAttribute('data-state', 'success');
  await events(page).getByTestId('event-row').first().click();
  await expectOnScreen(detail(page));
  await showTab(page, 'Home', home(page));
}

/** A change made on the Home tab's first page, and the region and language every later request names. */
interface Change {
  /** A change made before, whose own requests are not looked at. */
  first?: (page: Page) => Promise<void>;
  make: (page: Page) => Promise<void>;
  region: string;
  lang: string;
}

/**
 * The region and lang of an entry are the exact header values expected afterwards. Sign-in starts
 * at KR and en-US, so a platform change keeps both, Korean alone keeps KR, and the combined entry
 * ends with SGN and ko-KR.
 */
const CHANGES: Record<string, Change> = {
  'region SGN': { make: (page) => chooseRegion(page, 'SGN'), region: 'SGN', lang: 'en-US' },
  'region JPN': { make: (page) => chooseRegion(page, 'JPN'), region: 'JPN', lang: 'en-US' },
  'platform VPC': { make: (page) => switchPlatform(page, 'VPC'), region: 'KR', lang: 'en-US' },
  'platform Classic': { make: (page) => switchPlatform(page, 'Classic'), region: 'KR', lang: 'en-US' },
  Korean: { make: chooseKorean, region: 'KR', lang: 'ko-KR' },
  'region SGN, then Korean': {
    // Runs before the mark is taken, so its requests, sent with SGN but still en-US, are not
    // counted as strays.
    first: (page) => chooseRegion(page, 'SGN'),
    make: chooseKorean,
    region: 'SGN',
    lang: 'ko-KR',
  },
};

/** A screen: how it is opened (leaving the Home tab showing) and shown again after the change. */
interface Screen {
  /**
   * Left out for Home, which sign-in already leaves in front.
   */
  open?: (page: Page) => Promise<void>;
  back: (page: Page) => Promise<void>;
}

/**
 * The root given to back also states what should survive. The detail case runs only with a
 * language change and expects the detail still in front, while the list and event detail cases run
 * with region or platform changes, or both a region and a language, and expect the tab's first
 * page.
 */
const SCREENS: Record<string, Screen> = {
  Home: { back: (page) => expectOnScreen(home(page)) },
  Service: {
    open: async (page) => {
      await showTab(page, 'Service', services(page));
      await expect(services(page).locator('[data-service="server"]')).toContainText('Server');
      await showTab(page, 'Home', home(page));
    },
    back: (page) => showTab(page, 'Service', services(page)),
  },
  'Service with a VPC list open': { open: openVpcServerList, back: (page) => showTab(page, 'Service', services(page)) },
  'Service with a detail open': { open: openServerDetail, back: (page) => showTab(page, 'Service', detail(page)) },
  Event: { open: openEvents, back: (page) => showTab(page, 'Event', events(page)) },
  'Event with an event detail open': { open: openEventDetail, back: (page) => showTab(page, 'Event', events(page)) },
};

/**
 * Screen, change, a request the screen sends after it (path and, where it names the region,
 * query; `never` a path that must not be asked), what it shows.
 */
type Case = [keyof typeof SCREENS, keyof typeof CHANGES, { path: RegExp; query?: RegExp; never?: RegExp }, (page: Page) => Promise<void>];

const eventsShown = (page: Page) => expect(events(page)).toHaveAttribute('data-state', 'success');
/**
 * Takes the page that should be in front and the one that was pushed on it. A count of 0 asks for
 * the pushed page to be gone from the DOM, so one merely hidden under the root fails.
 */
const closedToRoot = (root: (page: Page) => Locator, pushed: (page: Page) => Locator) => async (page: Page) => {
  await expect(pushed(page)).toHaveCount(0);
  await expectOnScreen(root(page));
};

/**
 * Used as a never pattern: once the change has closed the list, nothing may ask for its rows
 * again.
 */
const VPC_SERVERS = /^\/pandrelo\/vpc\/server\/list$/;
/**
 * Shared by two cases, with and without the language change. The mode must still be vpc, so a move
 * to SGN may not drop the tab back to classic.
 */
const vpcServicesOfSingapore = async (page: Page) => {
  await closedToRoot(services, listPage)(page);
  await expect(services(page).getByTestId('service-region-button')).toHaveAttribute('data-region', 'SGN');
  await expect(services(page)).toHaveAttribute('data-mode', 'vpc');
};

/**
 * Classic counts name the region in the query, regionNo=7 for SGN and 1 for KR. The VPC rows give
 * no query pattern, so there the region is checked through the headers alone.
 */
const CASES: Case[] = [
  ['Home', 'region SGN', { path: /^\/pandrelo\/v1\/product\/services$/, query: /regionNo=7/ }, async (page) => {
    await expect(home(page).getByTestId('region-button')).toHaveAttribute('data-region', 'SGN');
    await expect(home(page)).toHaveAttribute('data-state', 'success');
  }],
  ['Home', 'platform VPC', { path: /^\/pandrelo\/vpc\/product\/services$/ }, async (page) => {
    await expect(home(page).locator('[data-testid="home-card"][data-product^="vpc"]').first()).toBeVisible();
  }],
  ['Home', 'Korean', { path: /^\/pandrelo\/notice\/all$/ }, async (page) => {
    await expect(home(page).locator('[data-testid="home-card"][data-product="server"]')).toContainText('서버');
  }],
  ['Service', 'Korean', { path: /^\/pandrelo\/v1\/product\/services$/, query: /regionNo=1/ }, async (page) => {
    await expect(services(page).locator('[data-service="server"]')).toContainText('서버');
  }],
  ['Service with a VPC list open', 'region SGN', { path: /^\/pandrelo\/vpc\/product\/services$/, never: VPC_SERVERS }, vpcServicesOfSingapore],
  // The old region's list reads nothing in the new language before it closes.
  ['Service with a VPC list open', 'region SGN, then Korean', { path: /^\/pandrelo\/vpc\/product\/services$/, never: VPC_SERVERS }, vpcServicesOfSingapore],
  ['Service with a VPC list open', 'platform Classic', { path: /^\/pandrelo\/v1\/product\/services$/, query: /regionNo=1/, never: VPC_SERVERS }, async (page) => {
    await closedToRoot(services, listPage)(page);
    await expect(services(page)).toHaveAttribute('data-mode', 'classic');
    await expect(services(page).locator('[data-service="vpcServer"]')).toHaveCount(0);
  }],
  ['Service with a detail open', 'Korean', { path: /^\/pandrelo\/server\/\d+$/ }, async (page) => {
    // A language change keeps the detail open and reads it again, which is why the expected path
    // is that of a single server and not of the list.
    await expect(detail(page).getByTestId('detail-body').first()).toBeVisible();
  }],
  ['Event', 'region JPN', { path: /^\/pandrelo\/events\/serverEvents$/ }, eventsShown],
  ['Event', 'Korean', { path: /^\/pandrelo\/events\/serverEvents$/ }, async (page) => {
    await eventsShown(page);
    await expect(events(page).getByTestId('event-row').first()).toBeVisible();
  }],
  ['Event with an event detail open', 'region JPN', { path: /^\/pandrelo\/events\/serverEvents$/ }, async (page) => {
    await closedToRoot(events, detail)(page);
    await eventsShown(page);
  }],
  ['Event with an event detail open', 'platform VPC', { path: /^\/pandrelo\/vpc\/events\/nasEvents$/ }, async (page) => {
    await closedToRoot(events, detail)(page);
    // After the switch the tab stands on Nas, in line with the nasEvents request expected above.
    await expect(events(page)).toHaveAttribute('data-product', 'Nas');
  }],
];

/**
 * Turns a request into one line, so that a failed comparison with an empty list prints what went
 * wrong. A missing header shows as a dash, as in "/pandrelo/vpc/server/list? [SGN, -]".
 */
function described(r: LoggedRequest): string {
  return `${r.path}?${r.query} [${headerOf(r, 'x-zkt-region_code') ?? '-'}, ${headerOf(r, 'x-zkt-lang') ?? '-'}]`;
}

test.describe('a region, platform or language change reaches every screen', () => {
  for (const [screenName, changeName, request, shows] of CASES) {
    test(`${screenName}, ${changeName}`, async ({ page, standin, log }) => {
      // Both tables are Records with string keys, so the compiler does not check the names in
      // CASES. They have to match a key letter for letter.
      const screen = SCREENS[screenName]!;
      const change = CHANGES[changeName]!;
      await signIn(page, standin);
      await screen.open?.(page);
      await change.first?.(page);
      await page.waitForLoadState('networkidle');
      // The log length is the starting point for what counts as after the change. It is read once
      // the network is quiet, because a late request with the old headers would otherwise fall
      // behind the mark and be reported as a stray.
      const mark = (await standin.requests()).length;
      await change.make(page);
      await screen.back(page);
      await shows(page);
      // Polled because the request may go out a little after the screen is back. A case without a
      // query pattern accepts any query.
      await expect
        .poll(async () => (await apiRequestsSince(standin, mark)).some((r) => request.path.test(r.path) && (request.query?.test(r.query) ?? true)))
        .toBe(true);
      // A second quiet period lets slower requests reach the log, so the checks below see them
      // too.
      await page.waitForLoadState('networkidle');
      // Every request after the change names the new region and language.
      const after = await apiRequestsSince(standin, mark);
      // Either header being wrong makes a stray, and so does a missing one, since it equals
      // neither expected value.
      const stray = after.filter((r) => headerOf(r, 'x-zkt-region_code') !== change.region || headerOf(r, 'x-zkt-lang') !== change.lang).map(described);
      expect(stray).toEqual([]);
      if (request.never) expect(after.filter((r) => request.never!.test(r.path)).map(described)).toEqual([]);
      // Runs of other characters become one hyphen: "Service with a VPC list open" with "region
      // SGN" gives scope-service-with-a-vpc-list-open-region-sgn.
      await shot(page, `scope-${screenName}-${changeName}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase());
      expect(log.pageErrors).toEqual([]);
      expect(await fatalEntries(page)).toEqual([]);
    });
  }
});

test.describe('a page opened by its address', () => {
  // The sign-in sets the platform mode (VPC for a VPC-only account) after the page has come.
  for (const [user, service] of [
    ['vpc', 'vpcServer'],
    ['main', 'server'],
  ] as const) {
    test(`${user}: the ${service} list stays while the sign-in settles`, async ({ page, standin }) => {
      await storeSession(page, standin, user, 'en-US');
      await page.goto(`${standin.url}/console/service/list/${service}?title=${service}&regionNo=1`);
      await expectOnScreen(listPage(page));
      // The mode on the theme element tells that sign-in has settled. The list is checked before
      // and again after it, since a list closed by the mode change would pass the first check
      // alone.
      await expect(page.getByTestId('platform-theme')).toHaveAttribute('data-platform-mode', user === 'vpc' ? 'vpc' : 'classic');
      await page.waitForLoadState('networkidle');
      await expectOnScreen(listPage(page));
      expect(new URL(page.url()).pathname).toBe(`/console/service/list/${service}`);
    });
  }
});

test.describe('the platform switch', () => {
  // The Service tab's switch has a test id of its own, while Home and Event share one, so the
  // lookup stays inside each tab's root.
  const roots: ['Home' | 'Service' | 'Event', (page: Page) => Locator, string][] = [
    ['Home', home, 'platform-switch'],
    ['Service', services, 'service-platform-switch'],
    ['Event', events, 'platform-switch'],
  ];
  for (const [user, offered, what] of [
    ['vpc', false, 'an account with only VPC enabled is offered no switch on any tab'],
    ['main', true, 'an account with both platforms enabled is offered the switch on every tab'],
  ] as const) {
    test(what, async ({ page, standin }) => {
      await signIn(page, standin, user);
      for (const [title, root, id] of roots) {
        // A count of 0 would also hold on a tab not drawn yet, so the tab is brought on screen
        // before its switch is counted.
        await showTab(page, title, root(page));
        await expect(root(page).getByTestId(id)).toHaveCount(offered ? 1 : 0);
      }
    });
  }
});

test.describe('a list row after an operation in its control sheet', () => {
  const rowsOf = (page: Page) => listPage(page).getByTestId('product-row');
  // The status patterns are anchored because one status begins with another: /^Stop$/ must not
  // match "Stopped". The list pattern names the request expected once the sheet has closed.
  const ROWS = [
    { service: 'server', sheet: 'server-ctrl-sheet', before: /^Running$/, op: 'ctrl-sheet-stop', after: /^Stopped$/, list: /^\/pandrelo\/server\/list$/ },
    { service: 'vpcServer', sheet: 'vpc-server-ctrl-sheet', before: /^Running$/, op: 'ctrl-sheet-stop', after: /^Stopped$/, list: /^\/pandrelo\/vpc\/server\/list$/ },
    { service: 'vrx', sheet: 'vrx-ctrl-sheet', before: /^Stop$/, op: 'ctrl-sheet-start', after: /^Started$/, list: /^\/pandrelo\/vrx\/list$/ },
  ];
  for (const r of ROWS) {
    test(`${r.service}: the row shows the new status once the sheet closes`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main', 'en-US');
      await page.goto(`${standin.url}/console/service/list/${r.service}?title=${r.service}&regionNo=1`);
      await expectOnScreen(listPage(page));
      await expect(rowsOf(page).first()).toBeVisible();
      const row = rowsOf(page).filter({ has: page.getByTestId('row-status').filter({ hasText: r.before }) }).first();
      // The row locator filters by the old status and is resolved anew at each use, so after the
      // operation it would point to another row or to none. The index is read now and gives a
      // second locator that stays on the same place: if the first running server has index 2,
      // shown is still index 2 once it has stopped.
      const index = await row.getAttribute('data-index');
      const shown = rowsOf(page).and(page.locator(`[data-index="${index}"]`));
      await row.getByTestId('row-more').click();
      const sheet = page.getByTestId(r.sheet);
      await expect(sheet).toBeVisible();
      await sheet.getByTestId(r.op).click();
      await page.getByTestId('operation-confirm').getByTestId('operation-confirm-action').click();
      // The operation has to be finished in the sheet before the log is marked.
      await expect(sheet.getByTestId('ctrl-sheet-status')).toContainText(r.after);
      // Marked before the sheet closes, so that list reads made while it was open are left out and
      // the single read after closing can be counted.
      const mark = (await standin.requests()).length;
      // The point has to lie on the backdrop clear of the sheet, which would otherwise take the
      // click and stay open.
      await page.locator('ion-modal.ctrl-sheet ion-backdrop').click({ position: { x: 195, y: 60 } });
      await expect(sheet).toHaveCount(0);
      await expect(shown.getByTestId('row-status')).toHaveText(r.after);
      // Exactly one read: none would mean the row was not refreshed from the server, and two that
      // closing loads the list twice.
      expect((await apiRequestsSince(standin, mark)).filter((q) => r.list.test(q.path))).toHaveLength(1);
      expect(log.pageErrors).toEqual([]);
    });
  }
});
