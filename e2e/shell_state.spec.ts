import { test, expect, expectOnScreen, storeSession, type Standin } from './fixtures';
import { pressBack, pullToRefresh } from './shell_helpers';

type Page = import('@playwright/test').Page;

const HINT = 'Press the back button once more to finish';
const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });
const hint = (page: Page) => page.locator('.hud-bottomToast', { hasText: HINT });

async function openShell(page: Page, standin: Standin): Promise<void> {
  await storeSession(page, standin, 'main');
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
  await expect(page.getByTestId('home-notices')).toBeVisible();
}

const noticeRequests = async (standin: Standin) => (await standin.requests('/pandrelo/notice/all')).length;

/** The scroll element of the Home tab's content. */
async function homeScroll(page: Page, to?: number): Promise<number> {
  return page.getByTestId('home-tab').locator('ion-content').evaluate(async (el, y) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    if (y !== undefined) scroller.scrollTop = y;
    return scroller.scrollTop;
  }, to);
}

/** The pages that open over the shell, and how each is left. */
const over: { name: string; barHidden: boolean; open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> }[] = [
  {
    name: 'Settings, closed by its back button',
    barHidden: false,
    // A tap where the row is, without the test scrolling it first.
    open: (page) => page.getByTestId('home-tab').getByTestId('open-settings').evaluate((el) => (el as HTMLElement).click()),
    close: async (page) => {
      await expect(page.getByTestId('language-row')).toBeVisible();
      await page.locator('ion-back-button, [data-testid="common-back-leading"]').filter({ visible: true }).first().click();
    },
  },
  {
    name: 'Settings, closed by the back key',
    barHidden: false,
    // A tap where the row is, without the test scrolling it first.
    open: (page) => page.getByTestId('home-tab').getByTestId('open-settings').evaluate((el) => (el as HTMLElement).click()),
    close: async (page) => {
      await expect(page.getByTestId('language-row')).toBeVisible();
      await pressBack(page);
    },
  },
  {
    name: 'My page',
    barHidden: true,
    open: (page) => barItem(page, 'My page').click(),
    close: async (page) => {
      await expect(page).toHaveURL(/\/console\/home\/mypage$/);
      await pressBack(page);
    },
  },
  {
    name: 'Help',
    barHidden: true,
    open: (page) => barItem(page, 'Help').click(),
    close: async (page) => {
      await expect(page).toHaveURL(/\/console\/home\/help$/);
      await pressBack(page);
    },
  },
];

test.describe('pages over the shell', () => {
  for (const o of over) {
    test(`${o.name}: Home keeps its state and scroll position, and no exit hint shows`, async ({ page, standin }) => {
      await page.setViewportSize({ width: 390, height: 420 });
      await openShell(page, standin);
      const before = await noticeRequests(standin);
      // Scrolled down to the support row: coming back shows the same offset.
      await page.getByTestId('home-tab').getByTestId('home-support').evaluate((el) => el.scrollIntoView({ block: 'end' }));
      // The list settles (its refresh band) before the offset is taken.
      await page.waitForTimeout(400);
      const scrolled = await homeScroll(page);
      expect(scrolled).toBeGreaterThan(0);
      // Marks the DOM of this Home: a rebuilt one would not carry it.
      await page.getByTestId('home-notices').evaluate((el) => el.setAttribute('data-kept', '1'));

      await o.open(page);
      if (o.barHidden) await expect(bar(page)).toBeHidden();
      else await expect(bar(page)).toBeVisible();
      await o.close(page);
      await expectOnScreen(page.getByTestId('home-tab'));
      await expect(page.getByTestId('home-notices')).toHaveAttribute('data-kept', '1');
      expect(await homeScroll(page)).toBe(scrolled);
      await page.waitForTimeout(600);
      await expect(hint(page)).toHaveCount(0);
      expect(await noticeRequests(standin)).toBe(before);
      // A back press on the tab's first page still hints.
      await pressBack(page);
      await expect(hint(page)).toHaveCount(1);
    });
  }

  test('back from a page pushed in a tab shows no exit hint', async ({ page, standin }) => {
    await openShell(page, standin);
    await barItem(page, 'Service').click();
    await page.locator('[data-service="server"]').click();
    await expectOnScreen(page.getByTestId('product-list-page'));
    await page.getByTestId('product-list-page').getByTestId('common-back-leading').click();
    await expectOnScreen(page.getByTestId('service-tab'));
    await page.waitForTimeout(600);
    await expect(hint(page)).toHaveCount(0);
    await page.locator('[data-service="server"]').click();
    await expectOnScreen(page.getByTestId('product-list-page'));
    await pressBack(page);
    await expectOnScreen(page.getByTestId('service-tab'));
    await page.waitForTimeout(600);
    await expect(hint(page)).toHaveCount(0);
  });

  test('a version check is not scheduled again when a page over Home closes', async ({ page, standin }) => {
    await openShell(page, standin);
    await expect.poll(async () => (await standin.requests('/mobile/pandrelo/version')).length, { timeout: 6000 }).toBe(1);
    await page.getByTestId('home-tab').getByTestId('open-settings').click();
    await expect(page.getByTestId('language-row')).toBeVisible();
    await pressBack(page);
    await expectOnScreen(page.getByTestId('home-tab'));
    await page.waitForTimeout(3600);
    expect((await standin.requests('/mobile/pandrelo/version')).length).toBe(1);
  });

  test('the exit hint goes with the shell: it does not stay over the login page after the session ends', async ({ page, standin }) => {
    const token = await storeSession(page, standin, 'main');
    await page.goto(standin.url);
    await expect(page.getByTestId('home-notices')).toBeVisible();
    await standin.control('/expire', 'POST', { token });
    await pressBack(page);
    await expect(hint(page)).toHaveCount(1);
    // The next request finds the session gone: a new entry page shows the login page, well
    // within the hint's two seconds.
    await pullToRefresh(page);
    await expectOnScreen(page.getByTestId('login-page'));
    await expect(hint(page)).toHaveCount(0, { timeout: 500 });
  });
});

test.describe('a returning user on a slow device', () => {
  for (const rate of [4, 8]) {
    test(`Home shows at once at ${rate}x CPU slowdown, without a tap on another tab`, async ({ page, standin }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await storeSession(page, standin, 'main');
      await page.goto(standin.url);
      // A cold start at this slowdown takes its time; what matters is that Home comes by itself.
      await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: rate * 3000 });
      await expectOnScreen(page.getByTestId('home-tab'));
      await expect(page.getByTestId('home-tab')).not.toHaveClass(/ion-page-invisible/);
      // The test build's short request limit (3 s) can run out while a slowed start keeps the
      // page busy: the error view's retry then loads the content.
      const notices = page.getByTestId('home-notices');
      const retry = page.getByTestId('home-tab').getByRole('button', { name: 'Refresh' });
      await expect(notices.or(retry)).toBeVisible({ timeout: rate * 3000 });
      if (await retry.isVisible()) await retry.click();
      await expect(notices).toBeVisible({ timeout: rate * 3000 });
    });
  }
});

