/* global document -- page functions run in the browser */
// The leak figure of the benchmark: the JS heap (after garbage collection) once the server list
// has opened a detail page and come back 20 times, against after the first round trip. The detail
// page is whatever a row opens; the back arrow of the page on top brings the list back.
//
// The figure counts the objects the page keeps, from a heap snapshot: V8's compiled code is left
// out (it grows while hot functions are compiled anew over the first few dozen trips and then
// levels off; it is no object the app holds), and so are the copies of logged messages that the
// attached inspector keeps (a test build logs; a release build does not). The raw used heap is
// reported alongside.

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

/**
 * The size of the JS objects in a heap snapshot, in bytes: every node but compiled code and the
 * browser's own (native) objects.
 */
async function objectBytes(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * The objects' size and the used heap after the first and after the last of `count` round
 * trips, in bytes.
 */
export async function roundTrips({ newContext, url, count }) {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      return { used, objects: await objectBytes(cdp) };
    };
    await page.goto(`${url}${LIST_ROUTE}`);
    await page.locator('[data-testid="product-list-page"] [data-testid="product-row"]').first().waitFor({ timeout: STEP_TIMEOUT });
    let first = { used: 0, objects: 0 };
    for (let i = 0; i < count; i++) {
      await trip(page, i);
      if (i === 0) first = await heap();
    }
    const last = await heap();
    return { first: first.objects, last: last.objects, firstUsed: first.used, lastUsed: last.used };
  } finally {
    await context.close();
  }
}
