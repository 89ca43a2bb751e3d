import { test, expect, pictureTo, expectOnScreen, storeSession, type Standin } from './fixtures';
import { pullToRefresh } from './shell_helpers';

type Page = import('@playwright/test').Page;

interface StandinState {
  tenants: Record<
    string,
    {
      classicServers: { id: number; status: string; regionCode: string }[];
      vpcServers: { instanceNo: number; status: string; regionCode: string }[];
      scenarios: { scenarioId: string; serviceYn: boolean }[];
    }
  >;
}

const SHOTS = '/tmp/shots';

async function publicTenant(standin: Standin) {
  const state = (await standin.control('/state', 'GET')) as StandinState;
  // The non-null mark silences the compiler only. Without a public tenant this returns undefined,
  // and the caller fails on its first property access.
  return state.tenants.public!;
}

/**
 * Matches the data-title attribute, not the visible text. The screenshot tests look rows up by the
 * same English title under ko-KR, so the attribute must stay the same in both languages. The title
 * goes into the selector unescaped and must not contain a double quote.
 */
const row = (page: Page, title: string) => page.locator(`[data-testid="detail-row"][data-title="${title}"]`);
const button = (page: Page, kind: string) => page.getByTestId(`operation-${kind}`);

/**
 * Stores the session before the first navigation, so the page already starts with that user and
 * language. The path may carry a query, such as "?tab=7". Later page.goto calls in the same test
 * rely on the session stored here.
 */
async function openDetail(page: Page, standin: Standin, path: string, user = 'main', language = 'en-US'): Promise<void> {
  await storeSession(page, standin, user, language);
  await page.goto(`${standin.url}/console/service/detail/${path}`);
  await expectOnScreen(page.getByTestId('detail-screen'));
}

/** Scrolls the "Detail" tab to its top and pulls it down. */
async function pullDetail(page: Page): Promise<void> {
  // A type is erased before the callbacks below are sent to the browser, so they may refer to it.
  // A constant or function declared here would not exist there.
  type Content = { scrollToTop(ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };
  const content = page.locator('[data-testid="detail-page-detail"] ion-content');
  await content.evaluate((el) => (el as unknown as Content).scrollToTop(0));
  // Waits until the inner scroll element really stands at 0. A pull that begins further down would
  // scroll the content instead of starting the refresher.
  await expect.poll(() => content.evaluate(async (el) => (await (el as unknown as Content).getScrollElement()).scrollTop)).toBe(0);
  // The refresher takes a pull only a moment after the content stopped scrolling.
  await page.waitForTimeout(1200);
  await pullToRefresh(page);
}

const shot = (page: Page, name: string) => pictureTo(page, SHOTS, name);

test.describe('classic server detail', () => {
  test('Stop with confirmation posts once, shows the new status, then the final one', async ({ page, standin, log }) => {
    // With one transitional read, the first detail read after the stop reports "Stopping" and the
    // second one the final status. The two read counts below follow from this setting.
    await standin.control('/settings', 'POST', { transitionReads: 1 });
    // Picks a running server because restart and stop must be enabled. If none matches, find gives
    // undefined and the test fails at server.id.
    const server = (await publicTenant(standin)).classicServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!;
    await openDetail(page, standin, `Server_Classic/${server.id}`);
    await expect(row(page, 'Status')).toContainText('Running');
    await expect(page.getByTestId('detail-title')).toContainText(/\S/);
    await expect(button(page, 'restart')).toHaveAttribute('data-enabled', 'true');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'true');
    await expect(page.getByTestId('detail-segment-1')).toHaveText('Monitor');

    // Drops the reads made while the page opened, so the counts below start at zero with the
    // operation.
    await standin.control('/requests', 'DELETE');
    // A double click stands for an impatient double tap: the second one must not open another
    // confirmation, which the count of 1 below checks.
    await button(page, 'stop').dblclick();
    await expect(page.getByTestId('operation-confirm-question')).toHaveText('Do you want to stop the following server(s)?');
    await expect(page.getByTestId('operation-confirm')).toHaveCount(1);
    // Doubled again, this time against a second POST. The exact list of posts below would then
    // have two entries.
    await page.getByTestId('operation-confirm-action').dblclick();

    await expect(row(page, 'Status')).toContainText('Stopping');
    // While the server is in transition neither start nor stop may be tapped, so both are checked,
    // not just the one used.
    await expect(button(page, 'start')).toHaveAttribute('data-enabled', 'false');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'false');
    const posts = (await standin.requests()).filter((r) => r.method === 'POST');
    // Comparing the whole list of path and body pairs checks three things at once: one POST, the
    // right server, and a body of exactly "{}".
    expect(posts.map((r) => [r.path, r.body])).toEqual([[`/pandrelo/server/${server.id}/stop`, '{}']]);
    // The reload after the operation is the one detail read that follows it.
    expect((await standin.requests(`/pandrelo/server/${server.id}`)).length).toBe(1);

    // A pull to refresh reads the detail again: the final status.
    await page.waitForTimeout(1000);
    await pullDetail(page);
    // Waits for the second read before looking at the row. The log is not cleared after the
    // operation, so 1 reload plus 1 pull makes 2.
    await expect.poll(async () => (await standin.requests(`/pandrelo/server/${server.id}`)).length).toBe(2);
    await expect(row(page, 'Status')).toContainText('Stop');
    // Needed because toContainText looks for a substring: "Stopping" also contains "Stop", so the
    // line above would pass on the transitional status too.
    await expect(row(page, 'Status')).not.toContainText('Stopping');
    await expect(button(page, 'start')).toHaveAttribute('data-enabled', 'true');
    expect(log.pageErrors).toEqual([]);
  });

  test('a refused operation shows its message and keeps the detail; a failed one says so', async ({ page, standin }) => {
    const server = (await publicTenant(standin)).classicServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!;
    await openDetail(page, standin, `Server_Classic/${server.id}`);
    await expect(button(page, 'restart')).toHaveAttribute('data-enabled', 'true');
    const opPath = `/pandrelo/server/${server.id}/restart`;
    // The refusal travels in the JSON body's code and message, with no status set on the fault.
    // Because it applies once, the same path is free for the second fault further down.
    await standin.control('/faults', 'POST', { path: opPath, method: 'POST', body: JSON.stringify({ code: 409, message: 'Refused by the console.' }), times: 1 });
    await standin.control('/requests', 'DELETE');
    await button(page, 'restart').click();
    await page.getByTestId('operation-confirm-action').click();
    await expect(page.getByRole('status').filter({ hasText: 'Refused by the console.' })).toBeVisible();
    await expect(row(page, 'Status')).toContainText('Running');
    // An empty list shows that a refused operation does not trigger the reload that follows an
    // accepted one.
    expect(await standin.requests(`/pandrelo/server/${server.id}`)).toEqual([]);

    // This time the fault sets a status and no message, so the page has nothing from the console
    // to show and must fall back on its own general text.
    await standin.control('/faults', 'POST', { path: opPath, method: 'POST', status: 503, times: 1 });
    await button(page, 'restart').click();
    await page.getByTestId('operation-confirm-action').click();
    await expect(page.getByRole('status').filter({ hasText: 'The operation could not be completed. Please try again.' })).toBeVisible();
    await expect(button(page, 'restart')).toHaveAttribute('data-enabled', 'true');
    // The log was not cleared between the two attempts, so this covers both the refused and the
    // failed restart.
    expect(await standin.requests(`/pandrelo/server/${server.id}`)).toEqual([]);
  });

  test('a failed reload after a successful operation says so instead of showing the old status', async ({ page, standin }) => {
    await standin.control('/settings', 'POST', { transitionReads: 1 });
    const server = (await publicTenant(standin)).classicServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!;
    await openDetail(page, standin, `Server_Classic/${server.id}`);
    await expect(row(page, 'Status')).toContainText('Running');
    // Planned only after the first read has shown "Running"; any earlier and it would break the
    // opening of the page instead of the reload. It is limited to GET, so the restart's POST still
    // goes through.
    await standin.control('/faults', 'POST', { path: `/server/${server.id}`, method: 'GET', status: 502, times: 1 });
    await button(page, 'restart').click();
    await page.getByTestId('operation-confirm-action').click();
    await expect(page.getByRole('status').filter({ hasText: 'The operation was accepted, but the new status could not be loaded.' })).toBeVisible();
    await expectOnScreen(page.getByTestId('detail-error'));
    // Tells this error view apart from one shown for a failed first load.
    await expect(page.getByTestId('detail-error')).toHaveAttribute('data-after-operation', 'true');
    await page.getByTestId('detail-error').getByRole('button').click();
    // The retry still sees "Restarting", so the read that failed with 502 did not use up the
    // single transitional read.
    await expect(row(page, 'Status')).toContainText('Restarting');
  });

  test('cancel posts nothing; a failed fetch shows the error view and a retry shows the rows', async ({ page, standin }) => {
    const server = (await publicTenant(standin)).classicServers.find((s) => s.status === 'stopped' && s.regionCode === 'KR')!;
    // Must come before openDetail, because the very first read is the one that should fail. It
    // applies once, which lets the retry below succeed.
    await standin.control('/faults', 'POST', { path: `/server/${server.id}`, method: 'GET', status: 500, times: 1 });
    await openDetail(page, standin, `Server_Classic/${server.id}`);
    await expectOnScreen(page.getByTestId('detail-error'));
    await page.getByTestId('detail-error').getByRole('button').click();
    await expect(row(page, 'Status')).toContainText('Stop');
    await expect(button(page, 'start')).toHaveAttribute('data-enabled', 'true');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'false');
    await standin.control('/requests', 'DELETE');
    // A disabled button ignores the tap.
    await button(page, 'stop').dispatchEvent('click');
    // Nothing may have opened by now. A confirmation left over from the disabled button would also
    // confuse the cancel step that follows.
    await expect(page.getByTestId('operation-confirm')).toHaveCount(0);
    await button(page, 'start').click();
    await page.getByTestId('operation-confirm-cancel').click();
    await expect(page.getByTestId('operation-confirm')).toHaveCount(0);
    expect((await standin.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('an incomplete reply shows the error view, not a broken page', async ({ page, standin, log }) => {
    const server = (await publicTenant(standin)).classicServers[0]!;
    // Valid JSON with just three fields, so parsing succeeds and the page has to notice the
    // missing fields itself. The check on page errors then shows that it did so without an
    // uncaught exception.
    await standin.control('/faults', 'POST', { path: `/server/${server.id}`, method: 'GET', body: JSON.stringify({ id: server.id, name: 'x', status: 'running' }) });
    await openDetail(page, standin, `Server_Classic/${server.id}`);
    await expectOnScreen(page.getByTestId('detail-error'));
    expect(log.pageErrors).toEqual([]);
  });
});

test.describe('VPC server detail', () => {
  test('restart from the detail page, busy until the new status arrives', async ({ page, standin }) => {
    await standin.control('/settings', 'POST', { transitionReads: 1 });
    const server = (await publicTenant(standin)).vpcServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!;
    await openDetail(page, standin, `Server_VPC/${server.instanceNo}`);
    await expect(row(page, 'Status')).toContainText('Running');
    await expect(row(page, 'Private IP')).toContainText('default: ');
    await standin.control('/requests', 'DELETE');
    // Holds the POST for 1.5 seconds so that the busy state lasts long enough to be observed. With
    // an immediate reply the cover could come and go between two checks.
    await standin.control('/faults', 'POST', { path: `/vpc/server/${server.instanceNo}/restart`, method: 'POST', delayMs: 1500, times: 1 });
    await button(page, 'restart').click();
    await expect(page.getByTestId('operation-confirm-question')).toHaveText('Do you want to restart the following server(s)?');
    await page.getByTestId('operation-confirm-action').click();
    // While the operation and its reload run: the busy cover, and both buttons off.
    const busy = page.locator('[data-hud-key^="product_detail_operation"]');
    // Seeing the cover first gives the later count of 0 its meaning; on its own, that count would
    // also pass before the cover had appeared.
    await expect(busy).toBeVisible();
    await expect(button(page, 'restart')).toHaveAttribute('data-enabled', 'false');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'false');
    // The status can change only once the delayed POST and the reload are through, so this wait
    // also carries the test past the busy phase.
    await expect(row(page, 'Status')).toContainText('Restarting');
    await expect(busy).toHaveCount(0);
    const posts = (await standin.requests()).filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([[`/pandrelo/vpc/server/${server.instanceNo}/restart`, '{}']]);
  });
});

test.describe('scenario detail', () => {
  test('a stopped scenario starts from its detail', async ({ page, standin }) => {
    // A scenario with serviceYn false is a stopped one: its badge reads "stop" below and its start
    // button can be tapped.
    const scenario = (await publicTenant(standin)).scenarios.find((s) => !s.serviceYn)!;
    await openDetail(page, standin, `VRX_Classic/${scenario.scenarioId}`);
    // With no tab to choose between, the segment bar is left out entirely, so even index 0 must be
    // absent.
    await expect(page.getByTestId('detail-segment-0')).toHaveCount(0);
    await expect(row(page, 'Status').getByTestId('status-badge')).toHaveAttribute('data-status', 'stop');
    await button(page, 'start').click();
    await expect(page.getByTestId('operation-confirm-question')).toHaveText('Do you want to start the following web monitoring?');
    await page.getByTestId('operation-confirm-action').click();
    await expect(row(page, 'Status').getByTestId('status-badge')).toHaveAttribute('data-status', 'start');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'true');
  });

  test('a sub-account whose permission says "Deny" sees disabled buttons and posts nothing', async ({ page, standin }) => {
    const tenant = await publicTenant(standin);
    const scenario = tenant.scenarios.find((s) => s.serviceYn)!;
    await openDetail(page, standin, `VRX_Classic/${scenario.scenarioId}`, 'viewer');
    await expect(row(page, 'URL')).toBeVisible();
    // The permission is asked for once when the page opens. Without this check, disabled buttons
    // could also come from something unrelated to permissions.
    expect((await standin.requests('/pandrelo/permission/vrx/hasPermission')).length).toBe(1);
    await expect(button(page, 'start')).toHaveAttribute('data-enabled', 'false');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'false');
    // Fires the event directly, since click() waits for an element that Playwright regards as
    // enabled and would time out here before reaching the handler.
    await button(page, 'stop').dispatchEvent('click');
    await expect(page.getByTestId('operation-confirm')).toHaveCount(0);

    // A running KR server has restart and stop enabled for the main user, as the first test shows.
    // Finding both disabled here is therefore due to this user's permission, not to the status.
    const server = tenant.classicServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!;
    await page.goto(`${standin.url}/console/service/detail/Server_Classic/${server.id}`);
    await expect(row(page, 'Status')).toContainText('Running');
    await expect(button(page, 'restart')).toHaveAttribute('data-enabled', 'false');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'false');
    expect((await standin.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('an operation the console refuses shows its message and does not reload', async ({ page, standin }) => {
    // The operator's first scenario entry allows, so the buttons follow the status; the console refuses the stop.
    const scenario = (await publicTenant(standin)).scenarios.find((s) => s.serviceYn)!;
    await openDetail(page, standin, `VRX_Classic/${scenario.scenarioId}`, 'sub');
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'true');
    // Clears the page's opening read of this same scenario, which would otherwise make the
    // no-reload check at the end fail.
    await standin.control('/requests', 'DELETE');
    await button(page, 'stop').click();
    await page.getByTestId('operation-confirm-action').click();
    await expect(page.getByRole('status').filter({ hasText: 'You do not have permission' })).toBeVisible();
    await expect(button(page, 'stop')).toHaveAttribute('data-enabled', 'true');
    const log = await standin.requests();
    expect(log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([`/pandrelo/vrx/${scenario.scenarioId}/stop`]);
    expect(log.filter((r) => r.path === `/pandrelo/vrx/${scenario.scenarioId}`)).toEqual([]);
  });
});

test.describe('from the lists', () => {
  for (const c of [
    { service: 'server', type: 'Server_Classic', row: 'Server specs' },
    { service: 'vrx', type: 'VRX_Classic', row: 'Monitoring type' },
  ]) {
    test(`a ${c.service} row opens its detail; back returns to the list`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      // Starts at the home page and walks through the service tab, so that there is a list in the
      // history for the back button to return to.
      await page.goto(standin.url);
      await expectOnScreen(page.getByTestId('home-tab'));
      await page.getByTestId('custom-nav-bar').getByRole('button', { name: 'Service', exact: true }).click();
      await expect(page.getByTestId('service-tab')).toHaveAttribute('data-state', 'ServicesInitialState');
      await page.getByTestId('service-tab').locator(`[data-service="${c.service}"]`).click();
      const list = page.getByTestId('product-list-page');
      await expect(list).toHaveAttribute('data-state', 'ProductListInitialState');
      // Read before the tap, while the list is still on screen; the name is compared with the
      // detail title afterwards.
      const name = (await list.locator('.product-row-name').first().textContent())!.trim();
      await list.getByTestId('product-row').first().locator('.product-row').click();
      const screen = page.getByTestId('detail-screen');
      await expectOnScreen(screen);
      await expect(screen).toHaveAttribute('data-type', c.type);
      await expect(row(page, c.row)).toBeVisible();
      // The title has a zero-width space between its characters, so the name is rebuilt that way:
      // "web" becomes w, e and b with one between each pair. Characters special to regular
      // expressions keep their special meaning.
      if (c.service === 'server') await expect(page.getByTestId('detail-title')).toHaveText(new RegExp(name.split('').join('\u200b')));
      await screen.getByTestId('common-back-leading').click();
      await expectOnScreen(list);
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test.describe('page types and ids', () => {
  test('an id that is no number and an unknown type show no data without a request', async ({ page, standin }) => {
    // "12ab" begins with digits, so a lenient parse such as parseInt would accept it as 12 and
    // send a request for the wrong server.
    await openDetail(page, standin, 'Server_Classic/12ab');
    await expectOnScreen(page.getByTestId('detail-no-data'));
    await page.goto(`${standin.url}/console/service/detail/NoSuchType/1`);
    await expectOnScreen(page.getByTestId('detail-no-data'));
    // The bad id does not stop the Monitor tab from opening. The detail tab shows "no data" once
    // it is chosen.
    await page.goto(`${standin.url}/console/service/detail/NAS_Classic/x5?tab=1`);
    await expectOnScreen(page.getByTestId('monitor-page'));
    await expect(page.getByTestId('detail-segment-1')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('detail-segment-0').click();
    await expectOnScreen(page.getByTestId('detail-no-data'));
    // The log is never cleared in this test, so the filter covers all the visits above. It looks
    // at server and nas paths and ignores others, such as those for the session.
    const details = (await standin.requests()).filter((r) => /\/(server|nas)\//.test(r.path));
    expect(details).toEqual([]);
  });

  test('a default tab beyond the tabs opens the last one', async ({ page, standin }) => {
    const server = (await publicTenant(standin)).classicServers[0]!;
    // Two tabs have the indexes 0 and 1, so 7 has to end up as 1 instead of leaving no tab
    // selected.
    await openDetail(page, standin, `Server_Classic/${server.id}?tab=7`);
    await expect(page.getByTestId('detail-segment-1')).toHaveAttribute('aria-selected', 'true');
    await expectOnScreen(page.getByTestId('monitor-page'));
  });
});

test.describe('screenshots', () => {
  for (const language of ['ko-KR', 'en-US']) {
    test(`the three detail pages in ${language}`, async ({ page, standin }) => {
      const tenant = await publicTenant(standin);
      const classic = tenant.classicServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!;
      const vpc = tenant.vpcServers.find((s) => s.regionCode === 'KR')!;
      const scenario = tenant.scenarios[0]!;
      // Sets the language for the whole test; the two later page.goto calls keep it.
      await openDetail(page, standin, `Server_Classic/${classic.id}`, 'main', language);
      await expect(row(page, 'Termination protection')).toBeVisible();
      await shot(page, `detail-server-${language}`);
      await page.getByTestId('operation-stop').scrollIntoViewIfNeeded();
      await shot(page, `detail-server-buttons-${language}`);
      await page.getByTestId('operation-stop').click();
      await expect(page.getByTestId('operation-confirm-question')).toBeVisible();
      // Visibility is reported as soon as the dialog is shown, so the pause gives it time to
      // settle before the picture.
      await page.waitForTimeout(400);
      await shot(page, `detail-server-confirm-${language}`);
      // Cancelling leaves the server running and posts no stop, although the stop button was
      // tapped for the picture.
      await page.getByTestId('operation-confirm-cancel').click();
      await page.goto(`${standin.url}/console/service/detail/Server_VPC/${vpc.instanceNo}`);
      await expect(row(page, 'Network Interface')).toBeVisible();
      await shot(page, `detail-vpc-server-${language}`);
      await page.goto(`${standin.url}/console/service/detail/VRX_Classic/${scenario.scenarioId}`);
      await expect(row(page, 'Recent monitoring')).toBeVisible();
      await shot(page, `detail-scenario-${language}`);
      await page.getByTestId('operation-start').scrollIntoViewIfNeeded();
      await shot(page, `detail-scenario-buttons-${language}`);
    });
  }
});
