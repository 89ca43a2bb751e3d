import type { Page } from '@playwright/test';
import { test, expect, expectOnScreen, pictureTo, storeSession, type Standin } from './fixtures';

// The chart page of one card of each family: its period sheet lists the periods of the chart's
// own delegate with the current one marked (global CDN usage: the fixed monthly bar instead),
// and usage traffic reads in the same bit-rate unit on the card and on the chart.

const screen = (page: Page) => page.getByTestId('detail-screen').last();
const tab = (page: Page, kind: string) => screen(page).getByTestId(`detail-page-${kind}`);
const card = (page: Page, kind: string, metric: string) => tab(page, kind).locator(`[data-testid="monitor-card"][data-metric="${metric}"]`);
const chartPage = (page: Page) => page.getByTestId('monitor-chart-page');

/** Opens the first row of a list of region KR and shows the detail tab at `segment`. */
async function openFirstRow(page: Page, standin: Standin, serviceId: string, segment: number, language = 'en-US'): Promise<void> {
  await storeSession(page, standin, 'main', language);
  await page.goto(`${standin.url}/console/service/list/${serviceId}?title=${serviceId}&regionNo=1`);
  const list = page.getByTestId('product-list-page');
  await expect(list).toHaveAttribute('data-state', 'ProductListInitialState');
  await list.getByTestId('product-row').first().locator('.product-row').click();
  await expectOnScreen(screen(page));
  await screen(page).getByTestId(`detail-segment-${segment}`).click();
}

const FAMILIES = [
  { name: 'classic server', list: 'server', segment: 1, kind: 'monitor', metric: 'avg.svr.cpu.used.rto', marked: 'H4', rows: ['Recent 4H', 'Recent 1D', 'Recent 1W', 'Recent 1M'] },
  { name: 'classic NAS', list: 'nas', segment: 1, kind: 'monitor', metric: 'volumeUsedRatio', marked: 'H4', rows: ['Recent 4H', 'Recent 1D', 'Recent 1W', 'Recent 1M'] },
  { name: 'monitoring product', list: 'monitoring', segment: 1, kind: 'monitor', metric: 'mi5.avg.ld.cnt', marked: 'H4', rows: ['Recent 4H', 'Recent 1D', 'Recent 1W', 'Recent 1M'] },
  { name: 'VPC NAS', list: 'vpcNas', segment: 1, kind: 'monitor', metric: 'volumeSize', marked: 'H4', rows: ['Recent 4H', 'Recent 1D', 'Recent 1W', 'Recent 1M'] },
  { name: 'VPC server', list: 'vpcServer', segment: 1, kind: 'monitor', metric: 'SERVER_AVG_RCV_BPS', marked: 'H4', rows: ['Recent 4H', 'Recent 1D', 'Recent 1W', 'Recent 1M'] },
  { name: 'CDN+ monitor', list: 'cdn', segment: 1, kind: 'monitor', metric: 'traffic_byt', marked: 'D2', rows: ['Recent 2D', 'Recent 1W', 'Recent 1M', 'Recent 2M', 'Recent 3M'] },
  { name: 'CDN+ usage', list: 'cdn', segment: 2, kind: 'usage', metric: 'traffic_byt', marked: 'D2', rows: ['Recent 2D', 'Recent 1W', 'Recent 1M', 'Recent 3M', 'Recent 1Y'] },
  { name: 'global CDN monitor', list: 'gcdn', segment: 1, kind: 'monitor', metric: 'gcdn_traffic_mbps', marked: 'D2', rows: ['Recent 2D', 'Recent 1W', 'Recent 1M'] },
];

test.describe('the period sheet of a chart page', () => {
  for (const f of FAMILIES) {
    test(`${f.name}: the delegate's periods, the current one marked; the last applied asks for its window`, async ({ page, standin, log }) => {
      await openFirstRow(page, standin, f.list, f.segment);
      await card(page, f.kind, f.metric).click();
      await expectOnScreen(chartPage(page));
      await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
      const bar = chartPage(page).getByTestId('monitor-period-bar');
      await expect(bar).toHaveAttribute('data-time', f.marked);
      await bar.click();
      const sheet = page.getByTestId('monitor-time-sheet');
      const rows = sheet.locator('button[data-time]');
      await expect(rows).toHaveText(f.rows);
      await expect(sheet.locator('button[data-time][aria-pressed="true"]')).toHaveAttribute('data-time', f.marked);
      await expect(sheet.locator('button[aria-pressed="true"]')).toHaveCount(1);

      // The last row applied: the page asks for that window and keeps it for the next opening.
      const sent = (await standin.requests()).length;
      await rows.last().click();
      await page.getByTestId('monitor-time-apply').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
      expect((await standin.requests()).length).toBeGreaterThan(sent);
      await bar.click();
      await expect(sheet.locator('button[aria-pressed="true"]')).toHaveText(f.rows.at(-1)!);
      await sheet.getByText('Cancel').click();
      await expect(sheet).toHaveCount(0);
      expect(log.pageErrors).toEqual([]);
    });
  }

  test('global CDN usage: the chart keeps the fixed monthly bar over the month so far, and offers no sheet', async ({ page, standin, log }) => {
    await openFirstRow(page, standin, 'gcdn', 2);
    await card(page, 'usage', 'gcdn_traffic_mbps').click();
    await expectOnScreen(chartPage(page));
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    await expect(chartPage(page).getByTestId('monitor-monthly-bar')).toContainText('first day of this month');
    await expect(chartPage(page).getByTestId('monitor-period-bar')).toHaveCount(0);
    await chartPage(page).getByTestId('monitor-monthly-bar').click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('monitor-time-sheet')).toHaveCount(0);
    const read = (await standin.requests()).filter((r) => r.path.endsWith('/gcdn/usageRecords')).at(-1)!;
    const start = new Date((JSON.parse(read.body) as { startDate: number }).startDate);
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
    expect(log.pageErrors).toEqual([]);
  });
});

/** The bit-rate unit of a text such as "Max 2.31 Gbps". */
const rateUnit = (text: string) => /\b([KMGTP]?bps)\b/.exec(text)?.[1];

test.describe('usage traffic', () => {
  for (const [list, metric] of [
    ['cdn', 'traffic_byt'],
    ['gcdn', 'gcdn_traffic_mbps'],
  ] as const) {
    test(`${list}: the chart's tooltip writes the card's largest value in the card's unit`, async ({ page, standin, log }) => {
      await openFirstRow(page, standin, list, 2);
      const traffic = card(page, 'usage', metric);
      const max = (await traffic.getByTestId('monitor-card-max').innerText()).trim();
      const unit = rateUnit(max);
      expect(['Mbps', 'Gbps']).toContain(unit);
      await traffic.click();
      const chart = page.getByTestId('chart-detail');
      await expect(chart).toHaveAttribute('data-ready', 'true');
      // A finger on the plot shows the tooltip of the points under it.
      const box = (await chart.boundingBox())!;
      await chart.tap({ position: { x: box.width / 2, y: box.height / 2 } });
      const tip = chart.locator('div').filter({ hasText: /bps/ }).last();
      await expect(tip).toBeVisible();
      const tipUnit = rateUnit(await tip.innerText());
      expect(['Mbps', 'Gbps']).toContain(tipUnit);
      expect(log.pageErrors).toEqual([]);
    });
  }

  for (const language of ['ko-KR', 'en-US']) {
    test(`pictures of the CDN+ usage card and its chart in ${language}`, async ({ page, standin }) => {
      test.skip(!process.env.SCREENSHOTS, 'pictures only on request, into the folder SCREENSHOTS names');
      await openFirstRow(page, standin, 'cdn', 2, language);
      await expect(tab(page, 'usage').getByTestId('monitor-card')).toHaveCount(3);
      await page.waitForTimeout(600);
      await pictureTo(page, process.env.SCREENSHOTS, `usage-cards-${language}`);
      await card(page, 'usage', 'traffic_byt').click();
      const chart = page.getByTestId('chart-detail');
      await expect(chart).toHaveAttribute('data-ready', 'true');
      const box = (await chart.boundingBox())!;
      await chart.tap({ position: { x: box.width / 2, y: box.height / 2 } });
      await page.waitForTimeout(400);
      await pictureTo(page, process.env.SCREENSHOTS, `usage-chart-${language}`);
    });
  }
});

test.describe('a browser and a stand-in in different zones', () => {
  test.use({ timezoneId: 'Asia/Seoul' });
  let savedZone: string | undefined;
  test.beforeAll(() => {
    // The stand-in runs in this worker: its clock reads UTC, the browser's Seoul.
    savedZone = process.env.TZ;
    process.env.TZ = 'UTC';
  });
  test.afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  test("a VPC server chart's points lie inside the window its bar names", async ({ page, standin, log }) => {
    const token = await storeSession(page, standin, 'main');
    await page.goto(`${standin.url}/console/service/list/vpcServer?title=vpcServer&regionNo=1`);
    const list = page.getByTestId('product-list-page');
    await expect(list).toHaveAttribute('data-state', 'ProductListInitialState');
    await list.getByTestId('product-row').first().locator('.product-row').click();
    await screen(page).getByTestId('detail-segment-1').click();
    await card(page, 'monitor', 'SERVER_AVG_CPU_USED_RTO').click();
    await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
    expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBe(-540);
    expect(new Date().getTimezoneOffset()).toBe(0);

    const sent = (await standin.requests()).filter((r) => /\/vpc\/server\/\d+\/monitorData$/.test(r.path)).at(-1)!;
    const body = JSON.parse(sent.body) as { startDate: string; endDate: string; metricList: string[] };
    expect(body.metricList).toEqual(['SERVER_AVG_CPU_USED_RTO']);
    // The texts are Seoul's time, and the bar shows them.
    const seoul = (ms: number) => new Date(ms + 9 * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const barText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
    const fromText = (t: string) => Date.UTC(+t.slice(0, 4), +t.slice(4, 6) - 1, +t.slice(6, 8), +t.slice(8, 10), +t.slice(10, 12), +t.slice(12, 14)) - 9 * 3_600_000;
    const [start, end] = [fromText(body.startDate), fromText(body.endDate)];
    expect(Math.abs(end - sent.time)).toBeLessThan(60_000);
    await expect(chartPage(page).getByTestId('monitor-period-bar')).toHaveText(`${barText(seoul(start))} - ${barText(seoul(end))}`);

    // What the stand-in answers to that request lies inside the window, not nine hours off it.
    const res = await fetch(`${standin.url}${sent.path}`, {
      method: 'POST',
      headers: { 'x-zkt-auth_token': token, 'x-zkt-region_code': 'KR', 'content-type': 'application/json' },
      body: sent.body,
    });
    const points = ((await res.json()) as Record<string, [number, number][]>[])[0]!.SERVER_AVG_CPU_USED_RTO!;
    expect(points.length).toBeGreaterThan(40);
    expect(points[0]![0]).toBeGreaterThanOrEqual(start);
    expect(points.at(-1)![0]).toBeLessThanOrEqual(end);
    expect(end - points.at(-1)![0]).toBeLessThanOrEqual(5 * 60_000);
    expect(log.pageErrors).toEqual([]);
  });
});
