import type { Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, fatalEntries, storeSession, type Standin } from './fixtures';

const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });
const events = (page: Page) => page.getByTestId('event-tab');
/**
 * Counts what is in the document, also the rows scrolled out of sight, so the count can be
 * compared with the total in the title.
 */
const rows = (page: Page) => events(page).getByTestId('event-row');

const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS_DIR, name, 300);

/**
 * Returns only once the first list has loaded. Callers rely on this: they read the total or set a
 * fault right afterwards, and a first page still on its way would meet that fault instead of the
 * request it is meant for.
 */
async function openEvents(page: Page, standin: Standin, language = 'en-US'): Promise<void> {
  await storeSession(page, standin, 'main', language);
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
  await barItem(page, 'Event').click();
  await expectOnScreen(events(page));
  await expect(events(page)).toHaveAttribute('data-state', 'success');
}

/** Scrolls the list to its end until the footer stops loading more. */
async function scrollToEnd(page: Page, expected: number): Promise<void> {
  // Repeats the scroll until the count matches, since one pass brings at most the page then due.
  // The match is exact: a list that grows past the expected number runs into the 15 s limit and
  // fails, just as one that stays short does.
  await expect
    .poll(
      async () => {
        await events(page).locator('ion-content').evaluate(async (el) => {
          // ion-content does not scroll itself; an element inside its shadow tree does, and
          // getScrollElement hands it out. Setting scrollTop on the host would move nothing.
          const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          // Away from the end and back: the footer comes into view again.
          scroller.scrollTop = 0;
          // Gives the browser time to draw the list at its top. Without the pause both positions
          // would be set before the next frame, and the footer would not be seen to leave and
          // return.
          await new Promise((r) => setTimeout(r, 50));
          scroller.scrollTop = scroller.scrollHeight;
        });
        return rows(page).count();
      },
      { timeout: 15000 },
    )
    .toBe(expected);
}

async function eventRequests(standin: Standin, path: string): Promise<URLSearchParams[]> {
  return (await standin.requests()).filter((r) => r.path.endsWith(path)).map((r) => new URLSearchParams(r.query));
}

/**
 * Takes the values of the data attributes ("Nas", "D7"), not the labels on the buttons. It waits
 * until the sheet has left the document, so that it cannot catch the next tap, but not for the new
 * list: callers check data-state themselves.
 */
async function selectFilter(page: Page, product: string, time: string): Promise<void> {
  await events(page).getByTestId('event-filter-open').click();
  const sheet = page.getByTestId('event-filter-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator(`[data-product="${product}"]`).click();
  await sheet.locator(`[data-time="${time}"]`).click();
  await page.getByTestId('event-filter-apply').click();
  await expect(sheet).toHaveCount(0);
}

test.describe('Events tab', () => {
  for (const [language, lang] of [
    ['en-US', 'en'],
    ['ko-KR', 'ko'],
  ] as const) {
    test(`pages the server events of the day to the end, each event once (${language})`, async ({ page, standin, log }) => {
      await openEvents(page, standin, language);
      await expect(events(page)).toHaveAttribute('data-product', 'Server');
      const total = Number(await events(page).getByTestId('event-total').textContent());
      // The first page brings 10 rows, so only a larger total makes sure there is a second page to
      // load. A title that is not a number gives NaN, which fails here too.
      expect(total).toBeGreaterThan(10);
      await expect(rows(page)).toHaveCount(10);
      await shot(page, `events-${lang}`);
      await scrollToEnd(page, total);
      const sent = await eventRequests(standin, '/events/serverEvents');
      // The exact list catches a page asked twice as well as one skipped: the first 10 events come
      // with page 1, and one more request must bring all the rest.
      expect(sent.map((q) => q.get('page'))).toEqual(['1', '2']);
      // Every page asks the window of the first.
      expect(new Set(sent.map((q) => q.get('endMilliSecond'))).size).toBe(1);
      const titles = await rows(page).evaluateAll((els) => els.map((e) => e.textContent));
      expect(titles).toHaveLength(total);
      // The title keeps the first page's total.
      await expect(events(page).getByTestId('event-total')).toHaveText(String(total));
      // At the end nothing more is asked.
      await page.waitForTimeout(800);
      // This read does not retry, and an absent request cannot be waited for; the pause before it
      // gives a late third request time to arrive.
      expect(await eventRequests(standin, '/events/serverEvents')).toHaveLength(2);

      // A detail in this language: labels translated, values as sent.
      await rows(page).first().click();
      // Ionic keeps covered pages in the document, so the filter narrows the match to the screen
      // on top. The locator is resolved anew at each use.
      const detail = page.locator('[data-testid="detail-screen"]').filter({ visible: true });
      await expect(detail.getByTestId('detail-tab')).toHaveAttribute('data-state', 'DetailLoaded');
      // data-title holds the English title in both languages, so it finds the row in the Korean
      // run too, where only the text shown changes.
      await expect(detail.locator('[data-title="Server name"]')).toContainText(lang === 'en' ? 'Server name' : '서버 이름');
      await shot(page, `event-detail-${lang}`);
      expect(log.pageErrors).toEqual([]);
    });
  }

  test('the filter sheet picks the product and window; Apply reloads page 1, Cancel changes nothing', async ({ page, standin }) => {
    await openEvents(page, standin);
    await events(page).getByTestId('event-filter-open').click();
    const sheet = page.getByTestId('event-filter-sheet');
    // An array makes the check cover number, order and text at once. The label and the attribute
    // differ: the button reading "NAS" carries data-product "Nas".
    await expect(sheet.locator('[data-product]')).toHaveText(['Server', 'NAS', 'VRX']);
    await expect(sheet).toHaveCSS('height', '407px');
    await sheet.locator('[data-product="Nas"]').click();
    await shot(page, 'events-filter-en');
    await page.getByTestId('event-filter-cancel').click();
    await expect(sheet).toHaveCount(0);
    // Nas was tapped before Cancel, so Server here shows that a choice stays within the sheet
    // until Apply.
    await expect(events(page)).toHaveAttribute('data-product', 'Server');

    await selectFilter(page, 'Nas', 'D7');
    await expect(events(page)).toHaveAttribute('data-product', 'Nas');
    await expect(events(page).getByTestId('event-filter-time')).toHaveText('7 days');
    await expect(events(page)).toHaveAttribute('data-state', 'success');
    // The last request is the one Apply caused; it is read after the success state because the
    // list of requests is fetched only once.
    const sent = (await eventRequests(standin, '/events/nasEvents')).at(-1)!;
    // Seven days are 7 × 86,400,000 = 604,800,000 ms. The check is exact, so both ends of the
    // window have to come from the same instant.
    expect(Number(sent.get('endMilliSecond')) - Number(sent.get('startMilliSecond'))).toBe(7 * 86_400_000);
    await expect(rows(page).first()).toHaveAttribute('data-kind', 'nas');

    // NAS pages are appended like the others.
    const total = Number(await events(page).getByTestId('event-total').textContent());
    await scrollToEnd(page, total);
  });

  test('a failed load-more keeps the rows and says so; the next scroll asks the same page again', async ({ page, standin }) => {
    await openEvents(page, standin);
    // Set after page 1 has loaded, so the first request it can meet is page 2. With times: 1 it is
    // used up by that failure and the next attempt gets through.
    await standin.control('/faults', 'POST', { path: '/events/serverEvents', status: 500, times: 1 });
    // Scrolls once only. scrollToEnd would go on scrolling, ask the page again and get past the
    // failure before the message is checked.
    await events(page).locator('ion-content').evaluate(async (el) => {
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.getByText('The events could not be loaded. Please try again later.')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // The error page belongs to a first load that fails; here it would hide the rows already
    // there.
    await expect(events(page).getByTestId('common-error-page')).toHaveCount(0);
    const total = Number(await events(page).getByTestId('event-total').textContent());
    await scrollToEnd(page, total);
    const pages = (await eventRequests(standin, '/events/serverEvents')).map((q) => q.get('page'));
    // Page 1 succeeds, page 2 gets the 500, then page 2 is asked again. A counter moved on before
    // the reply would give 1, 2, 3 and lose ten events' place in the list.
    expect(pages).toEqual(['1', '2', '2']);
  });

  test('opens a detail of each classic kind, with the resource as "more" where it has one', async ({ page, standin }) => {
    await openEvents(page, standin);
    for (const [product, kind, more] of [
      ['Server', 'server', true],
      ['Nas', 'nas', true],
      ['Vrx', 'vrx', false],
    ] as const) {
      // Server is the product the tab opens with, so its round needs no filter. The later rounds
      // change it from the list the previous round went back to.
      if (product !== 'Server') await selectFilter(page, product, 'D1');
      await expect(events(page)).toHaveAttribute('data-state', 'success');
      await rows(page).first().click();
      const detail = page.locator('[data-testid="detail-screen"]').filter({ visible: true });
      await expectOnScreen(detail);
      // The kind is part of the address, which ties the opened screen to the type of the tapped
      // row.
      await expect(page).toHaveURL(new RegExp(`/console/event/event_detail/${kind}/`));
      await expect(detail.getByTestId('detail-tab')).toHaveAttribute('data-state', 'DetailLoaded');
      const values = await detail.getByTestId('detail-row-value').allTextContents();
      expect(values.length).toBeGreaterThan(5);
      // A value missing from the reply must not be printed as the word "null". Joining the texts
      // lets one check cover all the rows.
      expect(values.join('|')).not.toContain('null');
      await expect(detail.getByTestId('detail-more')).toHaveCount(more ? 1 : 0);
      await expect(bar(page)).toBeVisible();
      await shot(page, `event-detail-${kind}-en`);
      // The next round uses the filter button and the rows of the tab, which the detail would
      // otherwise cover.
      await detail.getByTestId('common-back-leading').click();
      await expectOnScreen(events(page));
    }
  });

  test('VPC mode lists the NAS events, and opens server, NAS and load-balancer details from the rows, which a reload keeps', async ({ page, standin }) => {
    await openEvents(page, standin);
    // Switching the platform also changes the product, from Server to Nas, so the checks below
    // wait for the new product before they look at the state and the rows.
    await events(page).getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(events(page)).toHaveAttribute('data-product', 'Nas');
    await expect(events(page)).toHaveAttribute('data-state', 'success');
    await expect(rows(page).first()).toHaveAttribute('data-kind', 'vpcNas');
    // Nas comes first because the switch has already selected it. LB has to stay last: its branch
    // reloads the page and leaves the loop without going back to the tab.
    for (const [product, kind, rowCount] of [
      ['Nas', 'vpcNas', 6],
      ['Server', 'vpcServer', 10],
      ['LB', 'vpcLb', 12],
    ] as const) {
      if (product !== 'Nas') await selectFilter(page, product, 'D1');
      await expect(events(page)).toHaveAttribute('data-state', 'success');
      await expect(rows(page).first()).toHaveAttribute('data-kind', kind);
      await rows(page).first().click();
      const detail = page.locator('[data-testid="detail-screen"]').filter({ visible: true });
      await expect(detail.getByTestId('detail-tab')).toHaveAttribute('data-state', 'DetailLoaded');
      await expect(detail.getByTestId('detail-row')).toHaveCount(rowCount);
      await shot(page, `event-detail-${kind}-en`);
      if (kind === 'vpcLb') {
        // The row travels in the address: a reload shows the same event.
        const rowsBefore = await detail.getByTestId('detail-row').allInnerTexts();
        await page.reload();
        await expect(detail.getByTestId('detail-tab')).toHaveAttribute('data-state', 'DetailLoaded');
        // allInnerTexts reads once, so the loaded state is awaited first; comparing labels and
        // values in order shows that the whole event survived, not just its title.
        expect(await detail.getByTestId('detail-row').allInnerTexts()).toEqual(rowsBefore);
        break;
      }
      await detail.getByTestId('common-back-leading').click();
      await expectOnScreen(events(page));
    }
  });

  test('a classic server event whose detail fails shows the error with a retry, which loads it', async ({ page, standin }) => {
    await openEvents(page, standin);
    // The star stands for any event id, and the slash before it leaves the list's own path alone.
    // The fault works once, so the retry meets a normal reply.
    await standin.control('/faults', 'POST', { path: '/events/serverEvents/*', status: 500, times: 1 });
    await rows(page).first().click();
    const detail = page.locator('[data-testid="detail-screen"]').filter({ visible: true });
    await expect(detail.getByTestId('detail-error')).toBeVisible();
    await detail.getByTestId('detail-error').getByRole('button').first().click();
    await expect(detail.getByTestId('detail-tab')).toHaveAttribute('data-state', 'DetailLoaded');
    await expect(detail.getByTestId('detail-row')).toHaveCount(9);
  });

  test('"more" opens the resource in the Service tab; a filter change from Home closes an open detail', async ({ page, standin, log }) => {
    await openEvents(page, standin);
    await rows(page).first().click();
    const detail = page.locator('[data-testid="detail-screen"]').filter({ visible: true });
    await expect(detail.getByTestId('detail-tab')).toHaveAttribute('data-state', 'DetailLoaded');
    await detail.getByTestId('detail-more').click();
    await expect(barItem(page, 'Service')).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(/\/console\/service\/detail\/Server_Classic\//);

    // The event detail is still open in the Events tab until Home changes the filter.
    await barItem(page, 'Home').click();
    // Home's row writes the product as "vrx", while the tab reports "Vrx"; the two selectors are
    // not interchangeable.
    await page.getByTestId('home-tab').locator('[data-testid="home-event-row"][data-product="vrx"]').click();
    await expectOnScreen(events(page));
    // The $ matters: the address of an open detail also begins with /console/event, so only an
    // exact end shows that the detail was closed.
    await expect(page).toHaveURL(/\/console\/event$/);
    await expect(events(page)).toHaveAttribute('data-product', 'Vrx');
    await expect(events(page)).toHaveAttribute('data-state', 'success');
    expect(log.pageErrors).toEqual([]);
    expect(await fatalEntries(page)).toEqual([]);
  });

  test('the filter is a 407 px bottom sheet over the tab: the focus stays inside, a tap above it or Escape closes it', async ({ page, standin, log }) => {
    await openEvents(page, standin, process.env.SHOT_LANG ?? 'en-US');
    const sheet = page.getByTestId('event-filter-sheet');
    const open = async (): Promise<void> => {
      await events(page).getByTestId('event-filter-open').click();
      await expect(sheet).toBeVisible();
      // Ionic sets show-modal on the host when it presents the modal. The slide may still be
      // running then, so positions have to be polled afterwards.
      await expect(page.locator('ion-modal.event-filter-sheet')).toHaveClass(/show-modal/);
    };
    await open();
    // Once it has slid in: at the bottom edge, with the events tab still to be seen above it.
    await expect.poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0))).toBe(844);
    // Measured after the slide has ended. With the bottom at 844 and a height of 407 the sheet
    // begins at y = 437, so the point at y = 120 used below lies well above it.
    expect(Math.round((await sheet.boundingBox())!.height)).toBe(407);
    await shot(page, `events-filter-sheet-${process.env.SHOT_LANG ?? 'en-US'}`);
    // Above it a finger meets the modal's shade (in its shadow tree), not the sheet.
    const above = await page.evaluate(() => {
      // At document level a hit inside a shadow tree is reported as its host, here the ion-modal.
      // Asking the host's shadow root for the same point gives the element that really receives
      // the tap.
      const el = document.elementFromPoint(195, 120);
      const shade = el?.shadowRoot?.elementFromPoint(195, 120) ?? el;
      return `${el?.tagName}.${el?.className.toString().includes('event-filter-sheet')}/${shade?.tagName}`;
    });
    expect(above).toBe('ION-MODAL.true/ION-BACKDROP');

    // The sheet takes the focus when it opens, and Tab walks its own controls only.
    const focusInside = () => page.evaluate(() => document.activeElement?.closest('ion-modal.event-filter-sheet') !== null);
    // Polled because the focus moves some time after the sheet is shown; pressing Tab earlier
    // would start from outside it.
    await expect.poll(focusInside).toBe(true);
    // Checked after each press rather than at the end, so a focus that leaves the sheet and comes
    // back is noticed, and the message names the press.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(), `Tab ${i + 1}`).toBe(true);
    }

    // A tap above the sheet closes it without applying anything.
    await sheet.locator('[data-time="D7"]').click();
    await page.mouse.click(195, 120);
    await expect(sheet).toHaveCount(0);
    await expect(events(page)).toHaveAttribute('data-time', 'D1');

    await open();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(events(page)).toHaveAttribute('data-time', 'D1');
    expect(log.pageErrors).toEqual([]);
  });

  test('VPC mode after a failed Home load: server and load balancer stay choosable, and server events show', async ({ page, standin, log }) => {
    // No reply has said which products the account subscribes to.
    for (const path of ['/v1/product/services', '/vpc/product/services']) await standin.control('/faults', 'POST', { path, status: 500 });
    // Takes the steps of openEvents but does not wait for the first list. The faults are already
    // set and have no times limit, so Home's first load meets them and they last through the test.
    await storeSession(page, standin, 'main', 'en-US');
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    await barItem(page, 'Event').click();
    await expectOnScreen(events(page));
    await events(page).getByTestId('platform-switch').getByRole('button', { name: 'VPC' }).click();
    await expect(events(page)).toHaveAttribute('data-product', 'Nas');
    await events(page).getByTestId('event-filter-open').click();
    const sheet = page.getByTestId('event-filter-sheet');
    await expect(sheet).toBeVisible();
    // As long as the subscriptions are unknown, a product counts as available; treating unknown as
    // not subscribed would lock the user out after one failed load.
    for (const product of ['Server', 'Nas', 'LB']) await expect(sheet.locator(`[data-product="${product}"]`)).toHaveAttribute('data-enabled', 'true');
    await sheet.locator('[data-product="Server"]').click();
    await expect(page.getByTestId('product-disable-dialog')).toHaveCount(0);
    await page.getByTestId('event-filter-apply').click();
    await expect(events(page)).toHaveAttribute('data-product', 'Server');
    await expect(events(page)).toHaveAttribute('data-state', 'success');
    await expect(rows(page).first()).toHaveAttribute('data-kind', 'vpcServer');
    expect(log.pageErrors).toEqual([]);
    expect(await fatalEntries(page)).toEqual([]);
  });
});
