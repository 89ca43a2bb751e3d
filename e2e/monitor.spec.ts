import { test, expect, expectOnScreen, screenshot, storeSession, type Standin } from './fixtures';

type Page = import('@playwright/test').Page;

/** The first VPC server of the demo account, from its list. */
async function firstVpcServer(standin: Standin, token: string): Promise<{ instanceNo: number; serverName: string }> {
  // This request leaves from the test process, not from the page, so the session token and the
  // region must be sent by hand. Its path is not a monitorData path, so it is not among the
  // windows the tests count.
  const res = await fetch(`${standin.url}/pandrelo/vpc/server/list`, { headers: { 'x-zkt-auth_token': token, 'x-zkt-region_code': 'KR' } });
  const body = (await res.json()) as { data: { instanceNo: number; serverName: string }[] };
  // The mark after the index only quiets the type checker: with an empty list the result is
  // undefined and the caller fails when it reads serverName.
  return body.data[0]!;
}

/**
 * Opens the tab directly through tab=1 and gives back the server, whose number the tests need to
 * find its requests and whose name they compare with the chart page's heading. The session has to
 * be stored before the page is opened, and its token is what the lookup of the server runs on.
 */
async function openVpcMonitor(page: Page, standin: Standin, language = 'en-US') {
  const token = await storeSession(page, standin, 'main', language);
  const server = await firstVpcServer(standin, token);
  // Encoded because the name goes into the query, where a space or an ampersand would change the
  // address.
  const name = encodeURIComponent(server.serverName);
  await page.goto(`${standin.url}/console/service/detail/Server_VPC/${server.instanceNo}?name=${name}&tab=1`);
  await expectOnScreen(page.getByTestId('monitor-page'));
  return server;
}

const cards = (page: Page) => page.getByTestId('monitor-card');
/**
 * Both attributes sit on the same element, hence one CSS selector instead of a test id lookup. The
 * metric goes in between double quotes as it is, so it must not contain one.
 */
const card = (page: Page, metric: string) => page.locator(`[data-testid="monitor-card"][data-metric="${metric}"]`);

/** The windows of the monitoring requests the stand-in saw for the server, in order. */
async function requestedWindows(standin: Standin, instanceNo: number): Promise<{ startDate: string; endDate: string; metricList: string[] }[]> {
  // The server's number is part of the path, so requests for another server stay out of the
  // counts. The body is recorded as text and is parsed here.
  const sent = await standin.requests(`/pandrelo/vpc/server/${instanceNo}/monitorData`);
  return sent.map((r) => JSON.parse(r.body) as { startDate: string; endDate: string; metricList: string[] });
}

/** A 14-digit local time text as a Date. */
function compact(text: string): Date {
  // The end of a slice is exclusive: in 20240305143000, n(4, 6) reads 03 and n(8, 10) reads 14.
  const n = (a: number, b: number) => Number(text.slice(a, b));
  // Date counts months from 0, hence the minus 1: 20240305143000 becomes 5 March 2024, 14:30:00.
  // The text is read in the time zone of the test process; the tests use the difference of two
  // such dates or format them back in the same zone.
  return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14));
}

/** Screenshots are written with SCREENSHOTS=1 (see fixtures). */
const shot = screenshot;

test.describe('the Monitor tab of a VPC server', () => {
  test('shows one card per metric in its own unit; a new period loads that window', async ({ page, standin, log }) => {
    const server = await openVpcMonitor(page, standin);
    await expect(cards(page)).toHaveCount(8);
    // Each metric in its own unit: percent, bit rates, byte sizes.
    await expect(card(page, 'SERVER_AVG_CPU_USED_RTO').getByTestId('monitor-card-last')).toHaveText(/^\d+\.\d\d %$/);
    // The prefix is optional, so both 12.34 bps and 1.20 Mbps pass, while a value without two
    // decimals does not.
    await expect(card(page, 'SERVER_AVG_RCV_BPS').getByTestId('monitor-card-last')).toHaveText(/^\d+\.\d\d (K|M|G)?bps$/);
    // Decimals are optional for sizes: Max 512 B and Max 1.50 KB both pass.
    await expect(card(page, 'SERVER_AVG_READ_BYT_CNT').getByTestId('monitor-card-max')).toHaveText(/^Max \d+(\.\d\d)? (B|KB|MB)$/);
    // The flat swap series reads 0, the series with a gap still has its range.
    await expect(card(page, 'MEMORY_SWAP_USERT').getByTestId('monitor-card-last')).toHaveText('0.00 %');
    await expect(card(page, 'MEMORY_MEM_USERT').getByTestId('monitor-card-min')).toHaveText(/^Min \d+\.\d\d %$/);
    await expect(card(page, 'SERVER_AVG_CPU_USED_RTO').locator('[data-testid="monitor-card-chart"][data-ready="true"]')).toBeVisible();

    // The card texts checked above need loaded data, so the opening request is already recorded
    // when the log is read here.
    const first = (await requestedWindows(standin, server.instanceNo))[0]!;
    // Four hours, 14,400,000 ms, is the period of a tab on which nothing has been picked yet.
    expect(compact(first.endDate).getTime() - compact(first.startDate).getTime()).toBe(4 * 3600_000);
    // One request carries the metrics of all eight cards.
    expect(first.metricList).toHaveLength(8);
    await shot(page, 'monitor-tab-en');

    // Recent 1W: the request covers seven days and the bar shows that window.
    await page.getByTestId('monitor-period-bar').click();
    const sheet = page.getByTestId('monitor-time-sheet');
    // Given a list, toHaveText checks the number of buttons and their order as well as each text.
    await expect(sheet.locator('button[data-time]')).toHaveText(['Recent 4H', 'Recent 1D', 'Recent 1W', 'Recent 1M']);
    // Picking a period only selects it in the sheet; the apply button on the next step is what
    // makes it count.
    await sheet.locator('button[data-time="W1"]').click();
    await page.getByTestId('monitor-time-apply').click();
    await expect(page.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'W1');
    await expect(cards(page)).toHaveCount(8);
    const windows = await requestedWindows(standin, server.instanceNo);
    // One request from opening the tab and one from the apply. A load sent twice would fail here,
    // and the exact length is what makes index 1 the weekly one.
    expect(windows).toHaveLength(2);
    const week = windows[1]!;
    const start = compact(week.startDate);
    const end = compact(week.endDate);
    expect(end.getTime() - start.getTime()).toBe(7 * 24 * 3600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from the window that was really requested, so bar and request
    // must agree. Seconds are dropped: an end of 20240305143000 reads 2024-03-05 14:30.
    const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    await expect(page.getByTestId('monitor-period-bar')).toContainText(`${text(start)} - ${text(end)}`);
    // Checked last so that errors thrown during any earlier step of the test are counted too.
    expect(log.pageErrors).toEqual([]);
  });

  test('a card opens its chart page: ranges, the fixed value axis, close', async ({ page, standin, log }) => {
    const server = await openVpcMonitor(page, standin);
    await card(page, 'SERVER_AVG_CPU_USED_RTO').click();
    const chartPage = page.getByTestId('monitor-chart-page');
    await expectOnScreen(chartPage);
    await expect(chartPage.getByRole('heading')).toHaveText(server.serverName);
    const chart = page.getByTestId('chart-detail');
    await expect(chart).toHaveAttribute('data-ready', 'true');
    // The chart opens with the free axis; this start state is what gives the switch below
    // something to change.
    await expect(chart).toHaveClass(/free-axis/);

    // The fixed axis: no new request, the chart is drawn again with the axis at 0 to 100.
    const before = (await requestedWindows(standin, server.instanceNo)).length;
    await page.getByTestId('chart-axis-switch').click();
    await expect(chart).toHaveClass(/fixed-axis/);
    await expect(chart).toHaveAttribute('data-ready', 'true');
    expect(await requestedWindows(standin, server.instanceNo)).toHaveLength(before);
    await shot(page, 'monitor-chart-en');

    // A new range keeps the switch and asks for one day of the one series.
    await chartPage.getByTestId('monitor-period-bar').click();
    await page.getByTestId('monitor-time-sheet').locator('button[data-time="D1"]').click();
    await page.getByTestId('monitor-time-apply').click();
    // The new period on the bar is awaited first: the chart was already ready before the pick, so
    // data-ready alone could not tell the old drawing from the new one.
    await expect(chartPage.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
    await expect(chart).toHaveAttribute('data-ready', 'true');
    await expect(chart).toHaveClass(/fixed-axis/);
    // Earlier entries are the tab's own load and the chart's first window, so the request for the
    // new range is the last one.
    const last = (await requestedWindows(standin, server.instanceNo)).at(-1)!;
    expect(last.metricList).toEqual(['SERVER_AVG_CPU_USED_RTO']);
    // One day is 86,400,000 ms.
    expect(compact(last.endDate).getTime() - compact(last.startDate).getTime()).toBe(24 * 3600_000);

    // The network chart has no axis switch and draws input and output.
    await page.getByTestId('chart-close').click();
    // The first chart page has to be gone, or the lookup of chart-detail below could find the
    // closed chart instead of the network one.
    await expect(chartPage).toHaveCount(0);
    await card(page, 'SERVER_AVG_SND_BPS').click();
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    // Checked only after the chart is ready, because an absence would also pass while the page is
    // still being built.
    await expect(page.getByTestId('chart-axis-switch')).toHaveCount(0);
    const network = (await requestedWindows(standin, server.instanceNo)).at(-1)!;
    // Tapping the card of one direction asks for both series. The comparison includes the order,
    // with RCV ahead of SND whichever card was tapped.
    expect(network.metricList).toEqual(['SERVER_AVG_RCV_BPS', 'SERVER_AVG_SND_BPS']);
    expect(log.pageErrors).toEqual([]);
  });

  test('the chart page has an address of its own: a reload draws it again, back returns to the cards', async ({ page, standin, log }) => {
    const server = await openVpcMonitor(page, standin);
    // A period other than the initial four hours is chosen, so D1 after the reload cannot be the
    // default showing again.
    await page.getByTestId('monitor-period-bar').click();
    await page.getByTestId('monitor-time-sheet').locator('button[data-time="D1"]').click();
    await page.getByTestId('monitor-time-apply').click();
    await expect(page.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
    await card(page, 'SERVER_AVG_CPU_USED_RTO').click();
    // The doubled backslash leaves an escaped question mark in the pattern, which then matches a
    // literal one. Other parameters may stand between resource and time, but resource must come
    // first.
    await expect(page).toHaveURL(new RegExp(`/console/service/chart/VpcServerMonitorDelegate/SERVER_AVG_CPU_USED_RTO\\?resource=${server.instanceNo}&.*time=D1`));
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    // The bottom bar stays: the page is one of the tab's stack.
    await expect(page.getByTestId('custom-nav-bar')).toBeVisible();

    // A reload discards what the app held in memory, so the heading, the period and the series
    // checked next must come from what outlives it.
    await page.reload();
    const chartPage = page.getByTestId('monitor-chart-page');
    await expectOnScreen(chartPage);
    await expect(chartPage.getByRole('heading')).toHaveText(server.serverName);
    await expect(chartPage.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    expect((await requestedWindows(standin, server.instanceNo)).at(-1)!.metricList).toEqual(['SERVER_AVG_CPU_USED_RTO']);
    // Opened by an address, the page has nothing under it: closing shows the tab's first page.
    await page.getByTestId('chart-close').click();
    await expectOnScreen(page.getByTestId('service-tab'));

    // An address the app cannot draw says so, with a way back.
    await page.goto(`${standin.url}/console/service/chart/NoSuchDelegate/cpu?time=H4&name=x`);
    await expectOnScreen(page.getByTestId('chart-unknown'));
    await expect(page.getByTestId('chart-unknown')).toContainText('No data found');
    // The undrawable address counts here too: it has to end in a message and not in an uncaught
    // error.
    expect(log.pageErrors).toEqual([]);
  });

  test('back on the chart page returns to the Monitor tab as it was', async ({ page, standin }) => {
    await openVpcMonitor(page, standin);
    await expect(cards(page)).toHaveCount(8);
    // The attribute is set from outside the app, so it is on this very element only. Cards built
    // anew after the way back would look alike but lack it.
    await cards(page).first().evaluate((el) => el.setAttribute('data-kept', '1'));
    await card(page, 'SERVER_AVG_CPU_USED_RTO').click();
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    await page.goBack();
    await expect(page.getByTestId('monitor-chart-page')).toHaveCount(0);
    await expectOnScreen(page.getByTestId('monitor-page'));
    await expect(cards(page).first()).toHaveAttribute('data-kept', '1');
  });

  test('a failing metric shows the retry; a retry that fails again says so, one that works shows the chart', async ({ page, standin, log }) => {
    await openVpcMonitor(page, standin);
    await expect(cards(page)).toHaveCount(8);
    // Set after the tab has loaded, so it hits the chart only. Two failures cover the first load
    // and the first retry; the second retry is the third request and gets through.
    await standin.control('/faults', 'POST', { path: '/monitoring-metric/SERVER_AVG_FS_USERT', status: 500, times: 2 });
    await card(page, 'SERVER_AVG_FS_USERT').click();
    const error = page.getByTestId('chart-error');
    await expectOnScreen(error);
    // With exact off, the text matches as a part of a longer label and regardless of case.
    await error.getByText('Refresh', { exact: false }).click();
    await expect(page.getByTestId('chart-retry-failed')).toBeVisible();
    await error.getByText('Refresh', { exact: false }).click();
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('chart-close').click();

    // The tab itself: a failing metric fails its load and shows the retry. (The closed chart
    // page may stay in the document, hidden, for a step forward.)
    await standin.control('/faults', 'POST', { path: '/monitoring-metric/SERVER_AVG_CPU_USED_RTO', status: 503, times: 1 });
    // Looked up inside the Monitor page, since the closed chart page may still hold a bar with the
    // same test id.
    await page.getByTestId('monitor-page').getByTestId('monitor-period-bar').click();
    // Applied without picking anything: the same period is loaded again, which is what runs into
    // the fault.
    await page.getByTestId('monitor-time-apply').click();
    await expectOnScreen(page.getByTestId('monitor-error'));
    await page.getByTestId('monitor-error').getByText('Refresh', { exact: false }).click();
    await expect(cards(page)).toHaveCount(8);
    expect(log.pageErrors).toEqual([]);
  });

  test('loads when first shown, and keeps its cards and period across tab switches', async ({ page, standin, log }) => {
    const token = await storeSession(page, standin, 'main');
    const server = await firstVpcServer(standin, token);
    await page.goto(`${standin.url}/console/service/detail/Server_VPC/${server.instanceNo}?name=${encodeURIComponent(server.serverName)}`);
    await expectOnScreen(page.getByTestId('detail-screen'));
    // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for
    // one to show up.
    await page.waitForTimeout(500);
    expect(await requestedWindows(standin, server.instanceNo)).toHaveLength(0);
    await page.getByTestId('detail-segment-1').click();
    await expect(cards(page)).toHaveCount(8);
    await page.getByTestId('monitor-period-bar').click();
    await page.getByTestId('monitor-time-sheet').locator('button[data-time="D1"]').click();
    await page.getByTestId('monitor-time-apply').click();
    await expect(page.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
    await page.getByTestId('detail-segment-0').click();
    await page.getByTestId('detail-segment-1').click();
    await expect(page.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
    // The first showing and the change to D1 make two. Going to the other segment and back must
    // add none.
    expect(await requestedWindows(standin, server.instanceNo)).toHaveLength(2);
    // Cancel changes nothing.
    await page.getByTestId('monitor-period-bar').click();
    await page.getByTestId('monitor-time-sheet').locator('button[data-time="W1"]').click();
    await page.getByTestId('monitor-time-sheet').getByText('Cancel').click();
    await expect(page.getByTestId('monitor-time-sheet')).toHaveCount(0);
    await expect(page.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', 'D1');
    expect(await requestedWindows(standin, server.instanceNo)).toHaveLength(2);
    expect(log.pageErrors).toEqual([]);
  });

  test('reads the same in Korean', async ({ page, standin, log }) => {
    await openVpcMonitor(page, standin, 'ko-KR');
    await expect(cards(page)).toHaveCount(8);
    await expect(card(page, 'SERVER_AVG_CPU_USED_RTO')).toContainText('CPU 사용률(%)');
    // Only the word in front is translated; number and unit keep the form of the English test.
    await expect(card(page, 'SERVER_AVG_CPU_USED_RTO').getByTestId('monitor-card-min')).toHaveText(/^최소 \d+\.\d\d %$/);
    await shot(page, 'monitor-tab-ko');
    await card(page, 'SERVER_AVG_CPU_USED_RTO').click();
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    await expect(page.getByText('Y축 고정')).toBeVisible();
    await shot(page, 'monitor-chart-ko');
    expect(log.pageErrors).toEqual([]);
  });
});

test.describe('the Monitor tab of each detail type', () => {
  // One row per detail type. The field series is the number of lines in the chart of the first
  // card, not of the tab: the first chart of Server_VPC draws 1, that of NAS_VPC draws 2 and that
  // of Server_Classic draws 4.
  const cases = [
    { type: 'Server_Classic', id: '20001', cards: 9, first: 'avg.svr.cpu.used.rto', last: /^\d+\.\d\d %$/, series: 4 },
    { type: 'BareMetalServer_Classic', id: '20002', cards: 9, first: 'avg.svr.cpu.used.rto', last: /^\d+\.\d\d %$/, series: 4 },
    { type: 'Monitoring_Classic', id: '30001', cards: 11, first: 'avg.svr.cpu.used.rto', last: /^\d+\.\d\d %$/, series: 4 },
    { type: 'NAS_Classic', id: '40001', cards: 6, first: 'volumeUsedRatio', last: /^\d+\.\d\d %$/, series: 2 },
    { type: 'Server_VPC', id: '50001', cards: 8, first: 'SERVER_AVG_CPU_USED_RTO', last: /^\d+\.\d\d %$/, series: 1 },
    { type: 'NAS_VPC', id: '60001', cards: 6, first: 'volumeUsedRatio', last: /^\d+\.\d\d %$/, series: 2 },
  ];
  // The loop runs while the file is loaded and registers one test per row. The type is part of the
  // title, so it has to differ from row to row.
  for (const c of cases) {
    test(`${c.type}: its cards, and the chart of the first with its family of series`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      // The name is made up from the id, for example res-20001; these tests do not look the
      // resource up first.
      await page.goto(`${standin.url}/console/service/detail/${c.type}/${c.id}?name=res-${c.id}&tab=1`);
      await expect(cards(page)).toHaveCount(c.cards);
      await expect(cards(page).first()).toHaveAttribute('data-metric', c.first);
      await expect(cards(page).first().getByTestId('monitor-card-last')).toHaveText(c.last);
      await cards(page).first().click();
      const chart = page.getByTestId('chart-detail');
      await expect(chart).toHaveAttribute('data-ready', 'true');
      // Attributes are text, so the number is converted before the comparison.
      await expect(page.getByTestId('chart-box')).toHaveAttribute('data-series', String(c.series));
      await expect(page.getByTestId('chart-axis-switch')).toBeVisible();
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test('the login page and the resource lists do not load the chart library; a Monitor tab does', async ({ page, standin }) => {
  const scripts: string[] = [];
  // Registered before the first page is opened, or its scripts would be missed. The list lives in
  // the test process and so keeps growing across the page loads below.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  // No session is stored yet, which is why the login page shows.
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('login-page'));
  await storeSession(page, standin, 'main');
  await page.goto(`${standin.url}/console/service/list/vpcServer?title=VPC%20Server&regionNo=1`);
  await expectOnScreen(page.getByTestId('product-list-page'));
  // Waits for the network to settle, so that a script fetched late or ahead of need would be in
  // the list before it is checked.
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((s) => /echarts/i.test(s))).toEqual([]);
  await page.goto(`${standin.url}/console/service/detail/Server_VPC/50001?name=vm&tab=1`);
  await expect(page.locator('[data-testid="monitor-card-chart"][data-ready="true"]').first()).toBeVisible();
  // The list covers all the pages visited, so exactly one match means the library came as one
  // script, and only with this last page.
  expect(scripts.filter((s) => /echarts/i.test(s))).toHaveLength(1);
});
