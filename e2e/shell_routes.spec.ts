import { test, expect, expectOnScreen, storeSession, type Standin } from './fixtures';

type Page = import('@playwright/test').Page;

const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const barItem = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });

async function signIn(page: Page, standin: Standin): Promise<void> {
  await storeSession(page, standin, 'main');
}

test.describe('pushed pages have real routes', () => {
  test('a reload on a pushed list page shows the same list with its arguments', async ({ page, standin, log }) => {
    await signIn(page, standin);
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('home-tab'));
    await barItem(page, 'Service').click();
    await page.locator('[data-service="server"]').click();
    await expectOnScreen(page.getByTestId('product-list-page'));
    const url = page.url();

    await page.reload();
    await expectOnScreen(page.getByTestId('product-list-page'));
    expect(page.url()).toBe(url);
    const args = page.getByTestId('product-list-arguments');
    await expect(args).toHaveAttribute('data-service', 'server');
    await expect(args).toHaveAttribute('data-region-no', '1');
    await expect(barItem(page, 'Service')).toHaveAttribute('aria-current', 'page');
    expect(log.pageErrors).toEqual([]);
  });

  test.describe('a deep link opens the page', () => {
    const cases = [
      { name: 'a detail with a sub-id', path: '/console/service/detail/server/10%2F01/ip%20a', testId: 'detail-screen', type: 'server', id: '10/01', subId: 'ip a', tab: 'Service' },
      { name: 'a detail in the Event tab', path: '/console/event/detail/vpcServer/77', testId: 'detail-screen', type: 'vpcServer', id: '77', tab: 'Event' },
      { name: 'a list in the Home tab', path: '/console/home/list/vpcServer?title=VPC%20Server&regionNo=2', testId: 'product-list-page', service: 'vpcServer', regionNo: '2', tab: 'Home' },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, standin, log }) => {
        await signIn(page, standin);
        await page.goto(`${standin.url}${c.path}`);
        const shown = page.getByTestId(c.testId);
        await expectOnScreen(shown);
        if (c.type !== undefined) {
          await expect(shown).toHaveAttribute('data-type', c.type);
          await expect(shown).toHaveAttribute('data-id', c.id!);
          if (c.subId) await expect(shown).toHaveAttribute('data-sub-id', c.subId);
        } else {
          await expect(page.getByTestId('product-list-arguments')).toHaveAttribute('data-service', c.service!);
          await expect(page.getByTestId('product-list-arguments')).toHaveAttribute('data-region-no', c.regionNo!);
        }
        await expect(barItem(page, c.tab)).toHaveAttribute('aria-current', 'page');
        // A reload keeps the page.
        await page.reload();
        await expectOnScreen(page.getByTestId(c.testId));
        expect(log.pageErrors).toEqual([]);
      });
    }
  });

  test('back from a linked detail page goes to its tab first page', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(`${standin.url}/console/service/detail/server/5`);
    await expectOnScreen(page.getByTestId('detail-screen'));
    await page.getByTestId('detail-screen').getByTestId('common-back-leading').click();
    await expectOnScreen(page.getByTestId('service-tab'));
    expect(new URL(page.url()).pathname).toBe('/console/service');
  });

  test('the scenario list shows its three arguments', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(`${standin.url}/console/service/tolv?title=Web%20%26%20App&serviceID=tolv&regionNo=3`);
    await expectOnScreen(page.getByTestId('tolv-page'));
    await expect(page.getByTestId('tolv-title')).toHaveText(/^Web & App \d+$/);
    await expect(page.getByTestId('tolv-page')).toHaveAttribute('data-region-no', '3');
  });

  test('signed out, a deep link shows the login page', async ({ page, standin }) => {
    await page.goto(`${standin.url}/console/service/detail/server/5`);
    await expect(page.getByTestId('entry-page')).toBeVisible();
    await expect(page.getByTestId('detail-screen')).toHaveCount(0);
  });

  test('a reload on the settings over a tab shows it again, the bar in view; back shows the tab', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(`${standin.url}/console/event/settings`);
    await expectOnScreen(page.getByTestId('settings-page'));
    await expect(bar(page)).toBeVisible();
    await page.reload();
    await expectOnScreen(page.getByTestId('settings-page'));
    await expect(bar(page)).toBeVisible();
    await page.getByTestId('settings-page').getByTestId('common-back-leading').click();
    await expectOnScreen(page.getByTestId('event-tab'));
    await expect(bar(page)).toBeVisible();
  });
});
