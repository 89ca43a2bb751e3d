import { test, expect, pictureTo, expectOnScreen, storeSession, type Standin } from './fixtures';

type Page = import('@playwright/test').Page;

const SHOTS = '/tmp/shots';

const shot = (page: Page, name: string) => pictureTo(page, SHOTS, name);

/**
 * Takes the first match because a title can occur several times on a page, for example in repeated
 * cards, and Playwright rejects a single-element check on several matches.
 */
const row = (page: Page, title: string) => page.locator(`[data-testid="detail-row"][data-title="${title}"]`).first();
/**
 * The exact match is whole-string and case-sensitive, so choosing "MX" cannot land on an entry
 * that merely contains those letters.
 */
const choice = (page: Page, type: string) => page.getByTestId('record-type-sheet').locator('.sheet-row').filter({ has: page.getByText(type, { exact: true }) });
/**
 * Finds the detail tab on a page that is not hidden, whatever its state. It does not wait for
 * loading, so callers check data-state on it.
 */
const loadedTab = (page: Page) => page.locator('[data-testid="detail-page-detail"]:not([hidden]) [data-testid="detail-tab"]');

/** Opens a service's list of the first region and taps its first row. */
async function openFirstRow(page: Page, standin: Standin, serviceId: string, language = 'en-US'): Promise<string> {
  // Has to precede the navigation, because the list is opened directly by its address and needs
  // the session from the start.
  await storeSession(page, standin, 'main', language);
  await page.goto(`${standin.url}/console/service/list/${serviceId}?title=${serviceId}&regionNo=1`);
  const list = page.getByTestId('product-list-page');
  await expectOnScreen(list);
  await expect(list).toHaveAttribute('data-state', 'ProductListInitialState');
  const first = list.getByTestId('product-row').first().locator('.product-row');
  // The name is the first line of the row's text: "web01\nRunning" gives "web01". split always
  // returns at least one element, so the index is sound, but the name itself may be empty.
  const name = (await first.innerText()).split('\n')[0]!.trim();
  // The name is read before this tap, since the list leaves the screen with it.
  await first.click();
  await expectOnScreen(page.getByTestId('detail-screen'));
  return name;
}

/** The texts that must never reach the screen. */
async function expectNoBadText(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the outlet and marks them hidden. Skipping those makes sure the
  // text comes from the page the user is looking at.
  const text = await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) [data-testid="detail-screen"]').last().innerText();
  // The word boundaries let a longer word such as "nullable" pass while a bare "null" fails. The
  // match is case-sensitive.
  expect(text).not.toMatch(/\b(null|undefined|NaN)\b/);
}

// One row of each service: the page type the row opens, a row title its detail shows, and its tabs.
const SWEEP: [service: string, type: string, rowTitle: string, tabs: string[]][] = [
  ['server', 'Server_Classic', 'Status', ['Detail', 'Monitor']],
  ['bareMetalServer', 'BareMetalServer_Classic', 'Server specs', ['Detail', 'Monitor']],
  ['nas', 'NAS_Classic', 'Requested volume size', ['Detail', 'Monitor']],
  ['loadBalancer', 'LoadBalancer_Classic', 'Load balancing algorithm', []],
  ['publicIp', 'PublicIP_Classic', 'IP', []],
  ['dns', 'DNS_Classic', 'Name', []],
  ['cdn', 'CDN_Classic', 'Service status', ['Detail', 'Monitor', 'Usage']],
  ['gcdn', 'Global_CDN_Classic', 'Cache Expiry', ['Detail', 'Monitor', 'Usage']],
  ['serverImage', 'ServerImage_Classic', 'Source server name', []],
  ['storage', 'Storage_Classic', 'Max IOPS', []],
  ['acg', 'ACG_Classic', 'Name', []],
  ['snapshot', 'Snapshot_Classic', 'Source storage name', []],
  ['monitoring', 'Monitoring_Classic', 'Event settings', ['Detail', 'Monitor']],
  ['cloudDBMySql', 'CloudDBForMySQL_Classic', 'DB server name', []],
  ['cloudDBRedis', 'CloudDBForRedis_Classic', 'Redis Server Name', []],
  ['cloudDBMsSql', 'CloudDBForMSSQL_Classic', 'Collation', []],
  ['tlu', 'KubernetesService_Classic', 'Kubernetes version', []],
  ['vrx', 'VRX_Classic', 'Status', []],
  ['vpcServer', 'Server_VPC', 'Status', ['Detail', 'Monitor']],
  ['vpcStorage', 'Storage_VPC', 'Redhat only', []],
  ['vpcAcgStorage', 'ACG_VPC', 'ACG Name (ID)', []],
  ['vpcServerImage', 'ServerImage_VPC', 'Source server image', []],
  ['vpcPublicIp', 'PublicIP_VPC', 'Associated with VPC', []],
  ['vpcSnapshot', 'Snapshot_VPC', 'Apply Storage encryption', []],
  ['vpcNas', 'NAS_VPC', 'Mount info', ['Detail', 'Monitor']],
  ['vpcLoadBalancer', 'LoadBalancer_VPC', 'Load handling performance', []],
  ['vpcManage', 'Management_VPC', 'CIDR block', []],
  ['vpcSubnet', 'SubnetManagement_VPC', 'Internet Gateway', []],
  ['vpcRouteTable', 'RouteTable_VPC', 'Subnet Support Type', []],
  ['vpcAcl', 'NetworkACL_VPC', 'Number of Inbound ACL', []],
];

test.describe('every list opens the detail of its row', () => {
  // Each entry becomes a test of its own, so one broken service does not hide the result of the
  // others.
  for (const [service, type, rowTitle, tabs] of SWEEP) {
    test(`${service} opens ${type}`, async ({ page, standin, log }) => {
      const name = await openFirstRow(page, standin, service);
      await expect(page.getByTestId('detail-screen').last()).toHaveAttribute('data-type', type);
      // The checks below need the loaded rows. Without this wait, the search for bad texts could
      // run on a page that is still empty.
      await expect(loadedTab(page)).toHaveAttribute('data-state', 'DetailLoaded');
      await expect(page.getByTestId('detail-title').last()).toContainText(/\S/);
      // The screen is titled with the row's name.
      if (name) await expect.poll(async () => (await page.getByTestId('detail-title').last().innerText()).replace(/\u200b/g, '')).toBe(name);
      // The row title was chosen per service in the table, so finding it shows that the right
      // layout was used and not just the right type name.
      await expect(row(page, rowTitle)).toBeVisible();
      const segments = page.getByTestId('detail-screen').last().locator('[data-testid^="detail-segment-"]');
      // An empty list in the table stands for a page without a segment bar. Otherwise toHaveText
      // with an array demands the same number of segments, with these labels in this order.
      if (tabs.length === 0) await expect(segments).toHaveCount(0);
      else await expect(segments).toHaveText(tabs);
      await expectNoBadText(page);
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test.describe('sub-detail pages', () => {
  test('a VPC ACG opens its rules on two tabs, read from the detail without a request', async ({ page, standin }) => {
    await openFirstRow(page, standin, 'vpcAcgStorage');
    await expect(loadedTab(page)).toHaveAttribute('data-state', 'DetailLoaded');
    // Read before leaving the detail page, because it decides below which state the inbound tab
    // must show.
    const inboundCount = await row(page, 'No. of inbound rules').getByTestId('detail-row-value').innerText();
    // Cleared only once the detail has loaded. Any later read of an ACG path must then come from
    // the rules page, which the last check forbids.
    await standin.control('/requests', 'DELETE');
    await page.getByTestId('detail-sub-content').last().locator('button').nth(0).click();
    const rules = page.getByTestId('detail-screen').last();
    await expect(rules).toHaveAttribute('data-type', 'vpcAcgRules');
    // The title is drawn with zero-width spaces between its characters; removing them allows a
    // plain comparison.
    await expect.poll(async () => (await page.getByTestId('detail-title').last().innerText()).replace(/\u200b/g, '')).toBe('Inbound/outbound rules');
    await expect(rules.locator('[data-testid^="detail-segment-"]')).toHaveText(['Inbound', 'Outbound']);
    // Both tab pages are in the document side by side, so they are told apart by position: 0 is
    // inbound, 1 is outbound.
    const inbound = rules.locator('[data-testid="detail-page-detail"]').nth(0).getByTestId('detail-tab');
    // The count is compared as text: "0" expects the no-data state, while "3" expects loaded rows.
    await expect(inbound).toHaveAttribute('data-state', inboundCount === '0' ? 'DetailNoData' : 'DetailLoaded');
    await rules.getByTestId('detail-segment-1').click();
    const outbound = rules.locator('[data-testid="detail-page-detail"]').nth(1).getByTestId('detail-tab');
    // The outbound count was not read above, so either final state is accepted; a tab stuck in
    // loading or showing an error still fails.
    await expect(outbound).toHaveAttribute('data-state', /DetailLoaded|DetailNoData/);
    await expectNoBadText(page);
    expect((await standin.requests()).filter((r) => r.path.includes('/vpc/acg/'))).toEqual([]);
  });

  test('a network ACL opens its rule tabs; each tab asks for its own direction, without a body', async ({ page, standin }) => {
    await openFirstRow(page, standin, 'vpcAcl');
    await expect(loadedTab(page)).toHaveAttribute('data-state', 'DetailLoaded');
    // The pattern ends in digits, so it takes ".../networkAcl/12" but not
    // ".../networkAcl/12/inboundRules", which belongs to the rule tabs.
    const detail = (await standin.requests()).filter((r) => /\/vpc\/networkAcl\/\d+$/.test(r.path));
    // Guards the next line: every() is true for an empty list, so without this a missing request
    // would pass unnoticed.
    expect(detail.length).toBeGreaterThan(0);
    expect(detail.every((r) => r.body === '' && r.method === 'GET')).toBe(true);
    await page.getByTestId('detail-sub-content').last().locator('button').nth(0).click();
    const rules = page.getByTestId('detail-screen').last();
    await expect(rules).toHaveAttribute('data-type', 'vpcAclRules');
    const inbound = rules.locator('[data-testid="detail-page-detail"]').nth(0).getByTestId('detail-tab');
    await expect(inbound).toHaveAttribute('data-state', 'DetailLoaded');
    await expect(inbound.getByText('Allowed', { exact: true }).first()).toBeVisible();
    await expect(inbound.getByText('0.0.0.0/0 (All)').first()).toBeVisible();
    await rules.getByTestId('detail-segment-1').click();
    // The region's default ACL has no outbound rules of its own: that tab shows no data.
    await expect(rules.locator('[data-testid="detail-page-detail"]').nth(1).getByTestId('detail-tab')).toHaveAttribute('data-state', /DetailLoaded|DetailNoData/);
    // Read only after both tabs have reached a final state, so that both requests are in the log
    // by now.
    const ruleReads = (await standin.requests()).filter((r) => /\/(inbound|outbound)Rules$/.test(r.path));
    // Sorting makes the order of the two requests irrelevant. A repeated read of either direction
    // would still make the list too long and fail.
    expect(ruleReads.map((r) => r.path.split('/').at(-1)).sort()).toEqual(['inboundRules', 'outboundRules']);
    await expectNoBadText(page);
  });

  test('a route table opens its subnets and its routes', async ({ page, standin }) => {
    await openFirstRow(page, standin, 'vpcRouteTable');
    await expect(loadedTab(page)).toHaveAttribute('data-state', 'DetailLoaded');
    await expect(page.getByTestId('detail-sub-content').last().locator('button')).toHaveText([/Subnet/, /Routes/]);
    await page.getByTestId('detail-sub-content').last().locator('button').nth(0).click();
    await expect(page.getByTestId('detail-screen').last()).toHaveAttribute('data-type', 'vpcRouteTableSubnets');
    await expect(loadedTab(page).last()).toHaveAttribute('data-state', 'DetailLoaded');
    await expect(page.getByTestId('detail-screen').last().locator('[data-testid^="detail-segment-"]')).toHaveCount(0);
    // Both buttons sit on the route table's own page, so the test returns there from the subnets
    // before it opens the routes.
    await page.goBack();
    await page.getByTestId('detail-sub-content').last().locator('button').nth(1).click();
    const routes = page.getByTestId('detail-screen').last();
    await expect(routes).toHaveAttribute('data-type', 'vpcRouteTableRoutes');
    // Waiting for visible route content ensures that the request looked up next has already been
    // logged.
    await expect(routes.getByText('Destination').first()).toBeVisible();
    const read = (await standin.requests()).filter((r) => r.path.endsWith('/routes')).at(-1)!;
    // Anchored at both ends: vpcNo with a number must be the whole query, and any extra parameter
    // fails the test.
    expect(read.query).toMatch(/^vpcNo=\d+$/);
    await expectNoBadText(page);
  });
});

test.describe('DNS record filter', () => {
  test('Apply shows one type, the sheet keeps the choice, Cancel changes nothing', async ({ page, standin }) => {
    await openFirstRow(page, standin, 'dns');
    await expect(loadedTab(page)).toHaveAttribute('data-state', 'DetailLoaded');
    const value = page.getByTestId('record-filter-value');
    await expect(value).toHaveText('All');
    // Counts tables by their data-visible flag, so a table that the filter hides may stay in the
    // document without being counted.
    const visibleTables = page.locator('[data-testid="detail-card-table"][data-visible="true"]');
    // count() does not wait, so it relies on the loaded state checked above. The number is kept to
    // prove at the end that "All" brings every table back.
    const all = await visibleTables.count();
    // With more than three tables, the later count of 1 can only come from the filter and not from
    // a short list.
    expect(all).toBeGreaterThan(3);
    // From here on nothing may be requested, because the filter works on the records already
    // loaded.
    await standin.control('/requests', 'DELETE');
    await page.getByTestId('record-filter-bar').locator('button').click();
    await choice(page, 'MX').click();
    await page.getByTestId('record-type-apply').click();
    await expect(value).toHaveText('MX');
    // The lower-case "mx" record shows under "All" only.
    await expect(visibleTables).toHaveCount(1);
    await expect(visibleTables.first()).toContainText('MX');
    expect(await standin.requests()).toEqual([]);
    await page.getByTestId('record-filter-bar').locator('button').click();
    // Reopening the sheet must offer the applied type as the current choice, not start again at
    // "All".
    await expect(choice(page, 'MX')).toHaveClass(/selected/);
    // Selects another type without applying it, so that the cancel below has a pending choice to
    // throw away.
    await choice(page, 'TXT').click();
    await page.getByTestId('record-type-sheet').locator('.sheet-cancel').click();
    // Waits for the sheet to go before reading the value, so a late change made on closing would
    // be seen.
    await expect(page.getByTestId('record-type-sheet')).toHaveCount(0);
    await expect(value).toHaveText('MX');
    await page.getByTestId('record-filter-bar').locator('button').click();
    await choice(page, 'All').click();
    await page.getByTestId('record-type-apply').click();
    await expect(visibleTables).toHaveCount(all);
  });
});

test.describe('screenshots', () => {
  for (const language of ['ko-KR', 'en-US']) {
    for (const [service, name] of [
      ['cdn', 'cdn'],
      ['cloudDBMsSql', 'clouddb'],
      ['vpcStorage', 'vpc-storage'],
      ['loadBalancer', 'classic-lb'],
      ['tlu', 'kubernetes'],
      ['vpcAcl', 'network-acl'],
    ] as const) {
      // The second item of each pair serves only in the test title and picture names; the first
      // one is the service whose list is opened.
      test(`${name} in ${language}`, async ({ page, standin }) => {
        await openFirstRow(page, standin, service, language);
        await expect(loadedTab(page)).toHaveAttribute('data-state', 'DetailLoaded');
        await shot(page, `details-more-${name}-${language}`);
        if (service === 'vpcAcl') {
          await page.getByTestId('detail-sub-content').last().locator('button').nth(0).click();
          // The rules page holds two detail tabs, so first() picks the inbound one, which is open
          // at the start and is the one in the picture.
          await expect(page.getByTestId('detail-screen').last().locator('[data-testid="detail-tab"]').first()).toHaveAttribute('data-state', 'DetailLoaded');
          await shot(page, `details-more-${name}-rules-${language}`);
        }
      });
    }
    test(`dns filter sheet in ${language}`, async ({ page, standin }) => {
      await openFirstRow(page, standin, 'dns', language);
      await expect(loadedTab(page)).toHaveAttribute('data-state', 'DetailLoaded');
      await page.getByTestId('record-filter-bar').locator('button').click();
      await expect(page.getByTestId('record-type-sheet')).toBeVisible();
      // The sheet slides up: the picture is taken once it stands still at the bottom.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
      // Being present in the document does not mean the slide has ended, hence the extra fixed
      // pause.
      await page.waitForTimeout(600);
      await shot(page, `details-more-dns-sheet-${language}`);
    });
  }
});

test.describe('CDN Monitor and Usage tabs', () => {
  // Starts from the newest detail screen, so a page of the same kind on an earlier screen cannot
  // be matched. The kinds used here are "monitor" and "usage".
  const page3 = (page: Page, kind: string) => page.getByTestId('detail-screen').last().getByTestId(`detail-page-${kind}`);

  test('CDN+: seven monitor cards, three usage cards with their summaries; a failed request offers a retry', async ({ page, standin }) => {
    await openFirstRow(page, standin, 'cdn');
    // Planned before the Usage tab is opened, so that its first request fails. It applies once,
    // and the retry therefore gets real records.
    await standin.control('/faults', 'POST', { path: '/pandrelo/cdn/usageRecords', method: 'POST', status: 500, times: 1 });
    await page.getByTestId('detail-screen').last().getByTestId('detail-segment-1').click();
    await expect(page3(page, 'monitor').getByTestId('monitor-card')).toHaveCount(7);
    await expect(page3(page, 'monitor').getByTestId('monitor-card').first()).toContainText('Traffic');
    // Takes the latest such read. The seven cards have been awaited by then, so it is already in
    // the log.
    const monitorRead = (await standin.requests()).filter((r) => r.path.endsWith('/cdn/monitoringRecords')).at(-1)!;
    // The log keeps bodies as text, so this one is parsed first. Two full days are 172,800,000 ms;
    // the check below asks for more than 47 hours, 169,200,000 ms, which leaves an hour of
    // tolerance.
    const body = JSON.parse(monitorRead.body) as { instanceNoList: number[]; startDate: number; endDate: number };
    expect(body.instanceNoList).toHaveLength(1);
    // The two-day window the tab opens with, in epoch milliseconds.
    expect(body.endDate - body.startDate).toBeGreaterThan(47 * 3600_000);

    await page.getByTestId('detail-screen').last().getByTestId('detail-segment-2').click();
    const usage = page3(page, 'usage');
    await expect(usage.getByTestId('monitor-error')).toBeVisible();
    // The error view can hold more than one button; the first is the retry.
    await usage.getByTestId('monitor-error').getByRole('button').first().click();
    await expect(usage.getByTestId('monitor-card')).toHaveCount(3);
    // The peak needs two decimals and a unit with an optional prefix, so "Peak: 12.34 Mbps" and
    // "Peak: 0.00 bps" both pass. The next two summaries are a size in bytes and a plain whole
    // number.
    await expect(usage.getByTestId('monitor-card-last').nth(0)).toHaveText(/^Peak: \d+\.\d\d [KMGT]?bps$/);
    await expect(usage.getByTestId('monitor-card-last').nth(1)).toHaveText(/^Total: [\d.]+ [KMGTP]?B$/);
    await expect(usage.getByTestId('monitor-card-last').nth(2)).toHaveText(/^Total: \d+$/);
    // A card opens its chart page, drawn from the same records.
    await usage.getByTestId('monitor-card').nth(2).click();
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('chart-close').click();
    // The chart page must be gone before the next tab is tapped, or it could still take the tap.
    await expect(page.getByTestId('monitor-chart-page')).toHaveCount(0);
    await page.getByTestId('detail-screen').last().getByTestId('detail-segment-1').click();
    await page3(page, 'monitor').locator('[data-testid="monitor-card"][data-metric="response_code"]').click();
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('chart-close').click();
    await page.getByTestId('detail-screen').last().getByTestId('detail-segment-2').click();
    // The title names the unit of the peak.
    const unit = (await usage.getByTestId('monitor-card-last').nth(0).innerText()).split(' ').at(-1)!;
    // The unit is the last word of the summary: "Peak: 12.34 Mbps" gives "Mbps", so the card's
    // title must contain "(Mbps)". This keeps title and value on the same scale.
    await expect(usage.getByTestId('monitor-card').nth(0)).toContainText(`(${unit})`);
    await expectNoBadText(page);
  });

  test('global CDN: five monitor cards and three usage cards by the CP code number', async ({ page, standin }) => {
    await storeSession(page, standin, 'main', 'en-US');
    await page.goto(`${standin.url}/console/service/list/gcdn?title=gcdn&regionNo=1`);
    const list = page.getByTestId('product-list-page');
    await expect(list).toHaveAttribute('data-state', 'ProductListInitialState');
    await list.getByTestId('product-row').first().locator('.product-row').click();
    const screen = page.getByTestId('detail-screen').last();
    await expect(screen.locator('[data-testid^="detail-segment-"]')).toHaveText(['Detail', 'Monitor', 'Usage']);
    // Read after the segments have appeared. The attribute holds the CP code as text and is turned
    // into a number for the comparison with the request bodies.
    const cpCode = await screen.getAttribute('data-sub-id');
    await screen.getByTestId('detail-segment-1').click();
    await expect(page3(page, 'monitor').getByTestId('monitor-card')).toHaveCount(5);
    await expect(page3(page, 'monitor').getByTestId('monitor-hint')).toContainText('delay');
    await screen.getByTestId('detail-segment-2').click();
    await expect(page3(page, 'usage').getByTestId('monitor-card')).toHaveCount(3);
    // The usage tab covers the month so far: a fixed bar, no period to choose.
    await expect(page3(page, 'usage').getByTestId('monitor-monthly-bar')).toContainText('first day of this month');
    await expect(page3(page, 'usage').getByTestId('monitor-period-bar')).toHaveCount(0);
    // The three usage cards have been awaited above, so the request is logged by now.
    const usageRead = (await standin.requests()).filter((r) => r.path.endsWith('/gcdn/usageRecords')).at(-1)!;
    const start = new Date((JSON.parse(usageRead.body) as { startDate: number }).startDate);
    // Day, hour and minute are taken in the test process's local time. The first of a month at
    // midnight gives [1, 0, 0].
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
    const reads = (await standin.requests()).filter((r) => r.path.startsWith('/pandrelo/gcdn/') && r.path.endsWith('Records'));
    // Exactly two record reads are expected, one per tab, each naming just this CP code. A page
    // that sent the instance number instead, or read a tab twice, would fail here.
    expect(reads.map((r) => (JSON.parse(r.body) as { cpCodeNoList: number[] }).cpCodeNoList)).toEqual([[Number(cpCode)], [Number(cpCode)]]);
  });

  for (const language of ['ko-KR', 'en-US']) {
    test(`screenshots of the CDN+ tabs in ${language}`, async ({ page, standin }) => {
      await openFirstRow(page, standin, 'cdn', language);
      await page.getByTestId('detail-screen').last().getByTestId('detail-segment-1').click();
      await expect(page3(page, 'monitor').getByTestId('monitor-card')).toHaveCount(7);
      // The card count says nothing about the charts inside, so the pause gives them time to draw
      // before the picture.
      await page.waitForTimeout(800);
      await shot(page, `details-more-cdn-monitor-${language}`);
      await page.getByTestId('detail-screen').last().getByTestId('detail-segment-2').click();
      await expect(page3(page, 'usage').getByTestId('monitor-card')).toHaveCount(3);
      await page.waitForTimeout(800);
      await shot(page, `details-more-cdn-usage-${language}`);
    });
  }
});
