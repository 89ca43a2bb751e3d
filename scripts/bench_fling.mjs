/* global document, atob, Blob, createImageBitmap, OffscreenCanvas -- page functions run in the browser */
// The fling figure of the benchmark: a finger flings the resource list (touch events through the
// browser's input pipeline, so the compositor scrolls as on a phone) while a screencast records
// every painted frame. Each frame is then searched for an empty band: the list's own background,
// painted for the measurement in a marker colour that no row has, showing through for 45 px or
// more where rows should be. What counts is the picture, not the document.

/** The height of an empty band that counts, in CSS px: a whole row. */
export const BAND_PX = 45;

/** The list's background in the marker colour (rows are opaque and cover it). */
const MARK_CSS = '[data-testid="product-rows"] { background: rgb(255, 0, 255) !important; }';

/**
 * The flings: quick drags of the finger, up the screen (the list moves on) three times, then one
 * back; each moves 60 px per 16 ms frame over 10 frames (3,750 px/s) and lifts while moving.
 */
const FLINGS = [-1, -1, -1, 1];
const STEP_PX = 60;
const STEPS = 10;
const FRAME_S = 0.016;

/** One fling by touch: the touch events carry the times of a 60 Hz finger, so the fling velocity is the finger's. */
async function swipe(cdp, x, y, direction) {
  const t0 = Date.now() / 1000;
  const point = (i) => [{ x, y: y + direction * i * STEP_PX }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), timestamp: t0 });
  for (let i = 1; i <= STEPS; i++) {
    await new Promise((r) => setTimeout(r, FRAME_S * 1000));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i), timestamp: t0 + i * FRAME_S });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + STEPS * FRAME_S + 0.001 });
}

/**
 * Flings the list shown in `page` and returns the painted frames' empty bands (CSS px, one per
 * frame) and how far the list travelled. `cdp` is the page's CDP session.
 */
export async function fling(page, cdp) {
  await page.addStyleTag({ content: MARK_CSS });
  const scroller = await page.evaluateHandle(async () => {
    const content = document.querySelector('[data-testid="product-list-page"] ion-content');
    return /** @type {any} */ (content).getScrollElement();
  });
  const box = await page.locator('[data-testid="product-list-page"] ion-content').boundingBox();
  const frames = [];
  const onFrame = (e) => {
    frames.push({ data: e.data, height: e.metadata.deviceHeight });
    cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, maxWidth: 390, maxHeight: 844, everyNthFrame: 1 });
  await page.waitForTimeout(300);
  const still = frames.length;
  let travelled = 0;
  for (const f of FLINGS) {
    const from = await scroller.evaluate((el) => el.scrollTop);
    const x = Math.round(box.x + box.width / 2);
    await swipe(cdp, x, Math.round(box.y + box.height * (f < 0 ? 0.85 : 0.15)), f);
    // The fling runs on after the finger lifts.
    let last = await scroller.evaluate((el) => el.scrollTop);
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(150);
      const now = await scroller.evaluate((el) => el.scrollTop);
      if (now === last) break;
      last = now;
    }
    travelled += Math.abs(last - from);
  }
  await cdp.send('Page.stopScreencast');
  cdp.off('Page.screencastFrame', onFrame);
  // The frames are searched at full speed, after the measurement.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const moving = frames.slice(Math.max(1, still));
  return { bands: await emptyBands(page, moving), still: await emptyBands(page, frames.slice(0, 1)), travelled: Math.round(travelled) };
}

/** The tallest empty band of each frame, in CSS px, decoded and searched in the browser. */
async function emptyBands(page, frames) {
  const out = [];
  for (let i = 0; i < frames.length; i += 16) {
    const chunk = frames.slice(i, i + 16);
    out.push(
      ...(await page.evaluate(async (list) => {
        const bands = [];
        for (const f of list) {
          const bytes = Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d');
          g.drawImage(bitmap, 0, 0);
          const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
          let run = 0;
          let tallest = 0;
          for (let y = 0; y < height; y++) {
            let marked = 0;
            let seen = 0;
            for (let x = 0; x < width; x += 3) {
              const p = (y * width + x) * 4;
              seen++;
              if (data[p] > 190 && data[p + 1] < 90 && data[p + 2] > 190) marked++;
            }
            run = marked * 2 >= seen ? run + 1 : 0;
            tallest = Math.max(tallest, run);
          }
          bands.push((tallest * f.height) / height);
        }
        return bands;
      }, chunk)),
    );
  }
  return out;
}
