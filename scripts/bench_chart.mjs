// The chart figure of the benchmark: the chart page drawn with 8,640 points against 288 (a 30-day
// window at 5 minutes against one day), time from the data's arrival to the chart's "finished".
//
// Hook: while the app has no chart page, CHART_PAGE is null and the report's row says "not
// measured". To add the figure, set CHART_PAGE.measure: it opens the chart page in `page` (a
// phone context with a stored session, CPU already throttled) with a series of `points` points
// (the stand-in's window and interval) and returns the milliseconds from the data to the drawn
// chart, e.g. read from an attribute the chart view sets on its "finished" event.

export const CHART_POINTS = { small: 288, big: 8640 };

/** @type {null | { measure: (page: import('@playwright/test').Page, url: string, points: number) => Promise<number> }} */
export const CHART_PAGE = null;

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

