/* global document -- page functions run in the browser */
// The leak figure of the benchmark: the JS heap (after garbage collection) once the server list
// has opened a detail page and come back 20 times, against after the first round trip. The detail
// page is whatever a row opens; the back arrow of the page on top brings the list back.

const LIST_ROUTE = '/console/service/list/server?title=Server&regionNo=1';
const STEP_TIMEOUT = 20_000;

/** The list page is hidden under a pushed page (`hidden`) or on top again (`!hidden`). */
async function waitListHidden(page, hidden) {
  await page.waitForFunction(
    (h) => {
      const list = document.querySelector('[data-testid="product-list-page"]');
      return list !== null && (list.closest('.ion-page-hidden, .ion-page-invisible') !== null) === h;
    },
    hidden,
    { timeout: STEP_TIMEOUT, polling: 50 },
  );
}

async function trip(page, index) {
  const rows = page.locator('[data-testid="product-list-page"] [data-testid="product-row"] [role="button"]');
  await rows.nth(index % 5).click();
  await waitListHidden(page, true);
  await page.waitForTimeout(400);
  // The back arrow of the innermost shown page that is not the list.
  await page.evaluate(() => {
    const shown = [...document.querySelectorAll('.ion-page')].filter(
      (p) => p.closest('.ion-page-hidden, .ion-page-invisible') === null && p.querySelector('.ion-page') === null && p.getAttribute('data-testid') !== 'product-list-page',
    );
    const back = shown.at(-1)?.querySelector('[data-testid="common-back-leading"]');
    if (!back) throw new Error('no back arrow on the page over the list');
    back.click();
  });
  await waitListHidden(page, false);
  await page.waitForTimeout(400);
}

/** Heap after the first and after the last of `count` round trips, in bytes. */
export async function roundTrips({ newContext, url, count }) {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${url}${LIST_ROUTE}`);
    await page.locator('[data-testid="product-list-page"] [data-testid="product-row"]').first().waitFor({ timeout: STEP_TIMEOUT });
    let first = 0;
    for (let i = 0; i < count; i++) {
      await trip(page, i);
      if (i === 0) first = await heap();
    }
    return { first, last: await heap() };
  } finally {
    await context.close();
  }
}
