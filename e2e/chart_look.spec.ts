import type { Locator, Page } from '@playwright/test';
import { openFirstDetail, settled, type Language } from './a11y_helpers';
import { test, expect, expectOnScreen, storeSession } from './fixtures';

const screen = (page: Page) => page.getByTestId('detail-screen').last();
const tabPage = (page: Page, kind: 'monitor' | 'usage') => screen(page).getByTestId(`detail-page-${kind}`);

/**
 * Every row of an open choice sheet as a finger meets it: the element at the row's centre is
 * the row (or inside it), and the whole row lies above the button bar and inside the window.
 */
async function expectRowsTappable(page: Page, sheet: Locator, rowSelector: string): Promise<number> {
  // The sheet has slid in: its bar stands at the window's bottom edge and nothing moves.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  await expect.poll(() => sheet.evaluate((el) => Math.round(window.innerHeight - el.querySelector('.sheet-bar')!.getBoundingClientRect().bottom))).toBe(0);
  await settled(page);
  return sheet.evaluate((el, selector) => {
    const bar = el.querySelector('.sheet-bar')!.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>(selector)];
    const faults: string[] = [];
    for (const row of rows) {
      const r = row.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const name = row.textContent?.trim() ?? '';
      if (!hit || !row.contains(hit)) faults.push(`${name}: its centre meets ${hit?.outerHTML.slice(0, 60) ?? 'nothing'}`);
      if (r.bottom > bar.top + 0.5) faults.push(`${name}: ends at ${r.bottom}, under the bar at ${bar.top}`);
      if (r.top < 0 || bar.bottom > window.innerHeight + 0.5) faults.push(`${name}: outside the window`);
    }
    if (faults.length) throw new Error(faults.join('\n'));
    return rows.length;
  }, rowSelector);
}

test.describe('period sheets take the height of their rows', () => {
  const cases: { language: Language; tab: 'monitor' | 'usage'; last: string }[] = [
    { language: 'ko-KR', tab: 'monitor', last: '최근 3개월' },
    { language: 'ko-KR', tab: 'usage', last: '최근 1년' },
    { language: 'en-US', tab: 'monitor', last: 'Recent 3M' },
    { language: 'en-US', tab: 'usage', last: 'Recent 1Y' },
  ];
  for (const c of cases) {
    test(`CDN+ ${c.tab} in ${c.language}: all five rows above Cancel/Apply, the last one applies`, async ({ page, standin, log }) => {
      await openFirstDetail(page, standin, c.language, 'cdn');
      await screen(page).getByTestId(c.tab === 'monitor' ? 'detail-segment-1' : 'detail-segment-2').click();
      const tab = tabPage(page, c.tab);
      await expect(tab.getByTestId('monitor-card').first()).toBeVisible();
      await tab.getByTestId('monitor-period-bar').click();
      const sheet = page.getByTestId('monitor-time-sheet');
      await expectOnScreen(sheet);
      expect(await expectRowsTappable(page, sheet, 'button[data-time]')).toBe(5);
      // The last row is tapped where a finger would: its centre.
      const lastRow = sheet.locator('button[data-time]').last();
      await expect(lastRow).toHaveText(c.last);
      const box = (await lastRow.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(lastRow).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('monitor-time-apply').click();
      await expect(tab.getByTestId('monitor-period-bar')).toHaveAttribute('data-time', c.tab === 'monitor' ? 'M3' : 'Y1');

      // The chart page of a card opens the same kind of sheet: every row reachable there too.
      await tab.getByTestId('monitor-card').first().click();
      const chartPage = page.getByTestId('monitor-chart-page');
      await expectOnScreen(chartPage);
      await expect(page.getByTestId('chart-detail')).toHaveAttribute('data-ready', 'true');
      await chartPage.getByTestId('monitor-period-bar').click();
      await expectOnScreen(sheet);
      expect(await expectRowsTappable(page, sheet, 'button[data-time]')).toBeGreaterThanOrEqual(3);
      expect(log.pageErrors).toEqual([]);
    });
  }

  test('the notification-history sheets in Korean: every option above the bar', async ({ page, standin, log }) => {
    await storeSession(page, standin, 'main', 'ko-KR');
    await page.goto(`${standin.url}/console/service/tolv?title=t&serviceID=tolv&regionNo=1`);
    const tolv = page.getByTestId('tolv-page');
    await expect(tolv.getByTestId('tolv-chart-view')).toHaveAttribute('data-ready', 'true');
    for (const [opener, sheetId, count] of [
      ['tolv-sender', 'tolv-filter-sheet', 3],
      ['tolv-time-bar', 'tolv-time-sheet', 2],
    ] as const) {
      await tolv.getByTestId(opener).click();
      const sheet = page.getByTestId(sheetId);
      await expectOnScreen(sheet);
      expect(await expectRowsTappable(page, sheet, '[data-option]')).toBe(count);
      await page.getByTestId('tolv-sheet-cancel').click();
      await expect(sheet).toHaveCount(0);
    }
    expect(log.pageErrors).toEqual([]);
  });
});

interface TextBox {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The text lines the chart has drawn (axis labels, legend names) as boxes in its own pixels; hidden labels are left out. */
async function chartTexts(chart: Locator): Promise<{ width: number; height: number; boxes: TextBox[] }> {
  await expect(chart).toHaveAttribute('data-ready', 'true');
  return chart.evaluate((el) => {
    interface Rect {
      x: number;
      y: number;
      width: number;
      height: number;
      clone(): Rect;
      applyTransform(m: unknown): void;
    }
    interface Shape {
      type: string;
      invisible?: boolean;
      style?: { text?: string; opacity?: number };
      getBoundingRect(): Rect;
      getComputedTransform(): unknown;
    }
    const chart = (el as unknown as { chartInstance: { getZr(): { storage: { getDisplayList(update: boolean): Shape[] } }; getWidth(): number; getHeight(): number } }).chartInstance;
    const boxes = chart
      .getZr()
      .storage.getDisplayList(true)
      .filter((e) => e.type === 'tspan' && !e.invisible && e.style?.opacity !== 0 && (e.style?.text ?? '') !== '')
      .map((e) => {
        const r = e.getBoundingRect().clone();
        const m = e.getComputedTransform();
        if (m) r.applyTransform(m);
        return { text: e.style!.text!, x: r.x, y: r.y, w: r.width, h: r.height };
      });
    return { width: chart.getWidth(), height: chart.getHeight(), boxes };
  });
}

/** No two text boxes of the chart meet, and none runs past its edges. */
async function expectNoTextOverlap(chart: Locator, what: string): Promise<void> {
  const { width, height, boxes } = await chartTexts(chart);
  expect(boxes.length, `${what}: the chart has texts`).toBeGreaterThan(2);
  const faults: string[] = [];
  const name = (b: TextBox) => JSON.stringify(b.text);
  for (const b of boxes) if (b.x < -0.5 || b.y < -0.5 || b.x + b.w > width + 0.5 || b.y + b.h > height + 0.5) faults.push(`${name(b)} runs past the edge`);
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      const meet = a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
      if (meet) faults.push(`${name(a)} meets ${name(b)}`);
    }
  }
  expect(faults, what).toEqual([]);
}

test.describe('chart texts never overlap', () => {
  // Four long NAS names, two bit rates, bytes, a percentage with the fixed axis, notification history.
  const charts: { what: string; monitor: string; metric: string; fix?: boolean }[] = [
    { what: 'NAS sizes', monitor: 'NAS_Classic/40001?name=nas-40001&tab=1', metric: 'volumeSize' },
    { what: 'NAS ratios, axis fixed', monitor: 'NAS_Classic/40001?name=nas-40001&tab=1', metric: 'volumeUsedRatio', fix: true },
    { what: 'VPC NAS sizes', monitor: 'NAS_VPC/60001?name=nas-60001&tab=1', metric: 'volumeUsedSize' },
    { what: 'VPC network', monitor: 'Server_VPC/50001?name=vm-50001&tab=1', metric: 'SERVER_AVG_RCV_BPS' },
    { what: 'VPC disk', monitor: 'Server_VPC/50001?name=vm-50001&tab=1', metric: 'SERVER_AVG_READ_BYT_CNT' },
    { what: 'memory of a monitored server', monitor: 'Monitoring_Classic/30001?name=mon-30001&tab=1', metric: 'used.mem.mb' },
    { what: 'CPU of a classic server', monitor: 'Server_Classic/20001?name=svr-20001&tab=1', metric: 'avg.svr.cpu.used.rto' },
  ];
  for (const [language, width, height] of [
    ['ja-JP', 360, 640],
    ['ja-JP', 390, 844],
    ['ko-KR', 360, 640],
    ['en-US', 390, 844],
  ] as const) {
    test(`${language} at ${width}x${height}: chart pages and notification history`, async ({ page, standin, log }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height });
      await storeSession(page, standin, 'main', language);
      for (const c of charts) {
        await page.goto(`${standin.url}/console/service/detail/${c.monitor}`);
        const card = page.locator(`[data-testid="monitor-card"][data-metric="${c.metric}"]`);
        await card.click();
        const chart = page.getByTestId('chart-detail');
        await expect(chart).toHaveAttribute('data-ready', 'true');
        if (c.fix) {
          // The switch stands whole inside its row, centred on it, and its centre meets the switch.
          await settled(page);
          const fit = await page.getByTestId('chart-axis-switch').evaluate((el) => {
            const row = el.parentElement!.getBoundingClientRect();
            const track = el.shadowRoot!.querySelector('label')!.getBoundingClientRect();
            const hit = document.elementFromPoint(track.left + track.width / 2, track.top + track.height / 2);
            return {
              inside: track.top >= row.top && track.bottom <= row.bottom && track.right <= row.right,
              // Within the row's border of 1 px.
              centred: Math.abs(track.top + track.bottom - row.top - row.bottom) / 2 <= 1,
              hits: hit === el || el.contains(hit),
            };
          });
          expect(fit, `${c.what}: the fixed-axis switch`).toEqual({ inside: true, centred: true, hits: true });
          await page.getByTestId('chart-axis-switch').click();
          await expect(chart).toHaveClass(/fixed-axis/);
        }
        await expectNoTextOverlap(chart, c.what);
      }
      await page.goto(`${standin.url}/console/service/tolv?title=t&serviceID=tolv&regionNo=1`);
      const tolv = page.getByTestId('tolv-page');
      await expectNoTextOverlap(tolv.getByTestId('tolv-chart-view'), 'notification history, 12 hours');
      await tolv.getByTestId('tolv-time-bar').click();
      const sheet = page.getByTestId('tolv-time-sheet');
      await sheet.locator('[data-option]').last().click();
      await sheet.getByTestId('tolv-sheet-apply').click();
      await expect(tolv).toHaveAttribute('data-state', /FetchTolvDataSuccessState|TimeTolvDataState/);
      await expect(tolv.getByTestId('tolv-time-bar')).toHaveAttribute('data-time', 'D1');
      await expectNoTextOverlap(tolv.getByTestId('tolv-chart-view'), 'notification history, one day');
      expect(log.pageErrors).toEqual([]);
    });
  }
});

test('a zoom window gets a value axis of its own points, in round steps', async ({ page, standin, log }) => {
  await storeSession(page, standin, 'main', 'en-US');
  await page.goto(`${standin.url}/console/service/detail/Server_VPC/50001?name=vm-50001&tab=1`);
  await page.locator('[data-testid="monitor-card"][data-metric="SERVER_AVG_RCV_BPS"]').click();
  const chart = page.getByTestId('chart-detail');
  await expect(chart).toHaveAttribute('data-ready', 'true');
  type Axis = { max: number; interval: number; shownTop: number; labels: string[]; tenthTops: number[] };
  const axis = () =>
    chart.evaluate((el): Axis => {
      const c = (el as unknown as { chartInstance: { getOption(): { yAxis: { max: number; interval: number }[]; series: { data: [number, number | null][] }[]; dataZoom: { start: number; end: number }[] } } }).chartInstance;
      const o = c.getOption();
      const all = o.series.flatMap((s) => s.data);
      const times = all.map((p) => p[0]);
      const [first, last] = [Math.min(...times), Math.max(...times)];
      const { start, end } = o.dataZoom[0]!;
      const from = first + ((last - first) * start) / 100;
      const to = first + ((last - first) * end) / 100;
      const topBetween = (a: number, b: number) => Math.max(...all.filter((p) => p[0] >= a && p[0] <= b && p[1] !== null).map((p) => p[1]!));
      // The highest point of each tenth of the time line.
      const tenthTops = Array.from({ length: 10 }, (_, k) => topBetween(first + ((last - first) * k) / 10, first + ((last - first) * (k + 1)) / 10));
      const y = o.yAxis[0]!;
      const labels = [];
      for (let v = 0; v <= y.max + 1e-6; v += y.interval) labels.push((o.yAxis[0] as unknown as { axisLabel: { formatter: (v: number) => string } }).axisLabel.formatter(v));
      return { max: y.max, interval: y.interval, shownTop: topBetween(from, to), labels, tenthTops };
    });
  const whole = await axis();
  // The tenth of the time line with the lowest rates (the stand-in's rates follow the clock).
  const lowest = whole.tenthTops.indexOf(Math.min(...whole.tenthTops));
  await chart.evaluate(
    (el, k) => (el as unknown as { chartInstance: { dispatchAction(a: unknown): void } }).chartInstance.dispatchAction({ type: 'dataZoom', start: k * 10, end: k * 10 + 10 }),
    lowest,
  );
  // The window's points top out lower than the whole line's, and its axis follows them.
  await expect
    .poll(async () => {
      const a = await axis();
      return a.shownTop < whole.shownTop && a.max >= a.shownTop && a.max - a.interval < a.shownTop;
    })
    .toBe(true);
  for (const a of [whole, await axis()]) {
    // The top tick is the first step at or above the highest point shown.
    expect(a.max).toBeGreaterThanOrEqual(a.shownTop);
    expect(a.max - a.interval).toBeLessThan(a.shownTop);
    expect(a.labels.every((l) => /^\d+(\.\d+)? (bps|Kbps|Mbps|Gbps)$/.test(l)), a.labels.join(', ')).toBe(true);
    expect(new Set(a.labels.map((l) => l.split(' ')[1])).size).toBe(1);
  }
  expect(log.pageErrors).toEqual([]);
});

test('a card value never wraps between its number and its unit, at any phone width', async ({ page, standin, log }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await storeSession(page, standin, 'main', 'ja-JP');
  await page.goto(`${standin.url}/console/service/detail/Server_VPC/50001?name=vm-50001&tab=1`);
  await expect(page.getByTestId('monitor-card')).toHaveCount(8);
  const broken: string[] = [];
  // Narrow to wide in small steps: at some width a long title leaves room for "53.58" but not for " %".
  for (let width = 320; width <= 430; width += 3) {
    await page.setViewportSize({ width, height: 640 });
    const split = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="monitor-card-last"], [data-testid="monitor-card-min"], [data-testid="monitor-card-max"]')]
        .filter((el) => el.textContent && el.getClientRects().length > 1)
        .map((el) => el.textContent!),
    );
    for (const text of split) broken.push(`${width}px: ${text}`);
  }
  expect(broken).toEqual([]);
  expect(log.pageErrors).toEqual([]);
});
