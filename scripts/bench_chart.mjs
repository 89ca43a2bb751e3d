/* global window, document, performance, fetch, MutationObserver -- page functions run in the browser; fetch is Node's own */
// The chart figure of the benchmark: the chart page drawn with 8,640 points against 288 (a 30-day
// window at 5 minutes against one day), time from the data's arrival to the chart's "finished".
//
// CHART_PAGE.measure opens the chart page in `page` (a phone context with a stored session, CPU
// already throttled) with a series of `points` points and returns the milliseconds from the data
// to the drawn chart; with CHART_PAGE null the report's row says "not measured".

export const CHART_POINTS = { small: 288, big: 8640 };

const BENCH_SERVER = 50001;
const STEP = 300_000;

/** The stand-in's control API. */
async function control(url, route, method, body) {
  const res = await fetch(`${url}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.text();
}

/**
 * A VPC server's Monitor tab and the chart page of its CPU card. The stand-in answers the two
 * monitoring requests with one series of `points` points at five minutes (a fault with that
 * body); the figure runs from the end of the chart request's reply to the chart's "finished"
 * event (the chart view's data-ready).
 * @type {null | { measure: (page: import('@playwright/test').Page, url: string, points: number) => Promise<number> }}
 */
export const CHART_PAGE = {
  async measure(page, url, points) {
    const path = `/vpc/server/${BENCH_SERVER}/monitorData`;
    const end = Math.floor(Date.now() / STEP) * STEP;
    const pairs = Array.from({ length: points }, (_, i) => [end - (points - 1 - i) * STEP, Math.round((40 + 20 * Math.sin(i / 40) + ((i * 7919) % 13)) * 100) / 100]);
    await control(url, '/faults', 'DELETE');
    await control(url, '/faults', 'POST', { path, method: 'POST', body: JSON.stringify([{ SERVER_AVG_CPU_USED_RTO: pairs }]), times: 2 });
    try {
      await page.goto(`${url}/console/service/detail/Server_VPC/${BENCH_SERVER}?name=bench&tab=1`);
      const card = page.locator('[data-testid="monitor-card"]').first();
      await card.waitFor({ timeout: 60_000 });
      await page.evaluate(() => {
        const w = /** @type {any} */ (window);
        w.__chartReady = undefined;
        const check = () => {
          if (w.__chartReady === undefined && document.querySelector('[data-testid="chart-detail"][data-ready="true"]')) w.__chartReady = performance.now();
        };
        new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-ready'] });
      });
      await card.click();
      await page.waitForFunction(() => /** @type {any} */ (window).__chartReady !== undefined, null, { timeout: 60_000, polling: 50 });
      return await page.evaluate(() => {
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/monitorData'));
        return /** @type {any} */ (window).__chartReady - replies[replies.length - 1].responseEnd;
      });
    } finally {
      await control(url, '/faults', 'DELETE');
    }
  },
};

/** One measurement, or null when the app has no chart page to measure. */
export async function chartRun({ url, points, newContext, cpuRate }) {
  if (CHART_PAGE === null) return null;
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await CHART_PAGE.measure(page, url, points);
  } finally {
    await context.close();
  }
}

