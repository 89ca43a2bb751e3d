import type { Locator, Page } from '@playwright/test';
import { test, expect, expectOnScreen, pictureTo, pressBackKey, storeSession, type Standin } from './fixtures';
import { pullToRefresh } from './shell_helpers';

// What a page lays over itself (the refresh band, the busy indicator of an operation, its sheets)
// stays on that page: the tab bar keeps working under it, and it goes when the page goes.

const navBar = (page: Page) => page.getByTestId('custom-nav-bar');
const navItem = (page: Page, title: string) => navBar(page).locator('.custom-nav-bar-item').filter({ hasText: title });

/** Whether the point at the element's centre hits the element or something inside it. */
async function tappable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

async function vpcServerOf(standin: Standin): Promise<{ instanceNo: number; serverName: string }> {
  const state = (await standin.control('/state', 'GET')) as {
    tenants: Record<string, { vpcServers: { instanceNo: number; serverName: string; regionCode: string; serverInstanceStatus?: { code?: string } }[] }>;
  };
  return state.tenants.public!.vpcServers.find((s) => s.regionCode === 'KR')!;
}

interface Pulled {
  page: string;
  open(page: Page, standin: Standin): Promise<void>;
  /** The API path whose reply is held back while the pull runs. */
  slow: string;
  /** Where the pull starts. */
  at?: { x: number; y: number };
}

const PULLED: Pulled[] = [
  {
    page: 'resource list',
    open: async (page, standin) => {
      await page.goto(`${standin.url}/console/service/list/server?title=server&regionNo=1`);
      await expect(page.getByTestId('product-list-page')).toHaveAttribute('data-state', 'ProductListInitialState');
    },
    slow: '/pandrelo/server/list',
  },
  {
    page: 'notification history',
    open: async (page, standin) => {
      await page.goto(`${standin.url}/console/service/tolv?title=tolv&serviceID=tolv&regionNo=1`);
      await expect(page.getByTestId('tolv-page')).toHaveAttribute('data-state', /Success|Time|CheckBox/);
    },
    slow: '/pandrelo/tolv/*',
  },
  {
    page: 'Event tab',
    open: async (page, standin) => {
      await page.goto(standin.url);
      await expectOnScreen(page.getByTestId('home-tab'));
      await navItem(page, 'Event').click();
      await expect(page.getByTestId('event-tab')).toHaveAttribute('data-state', 'success');
    },
    slow: '/pandrelo/events/*',
  },
];

test.describe('pull to refresh stays inside its page', () => {
  for (const c of PULLED) {
    test(`${c.page}: the tab bar stays on top and answers during a slow pull`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      await c.open(page, standin);
      await standin.control('/faults', 'POST', { path: c.slow, delayMs: 6000, times: 1 });
      // The refresher takes a pull only a moment after the content stopped moving.
      await page.waitForTimeout(1200);
      await pullToRefresh(page, c.at?.x, c.at?.y);
      await expect(page.locator('[data-testid="refresh-header"][data-mode="refresh"]')).toBeVisible();
      // The band has opened fully (the list moved down by it).
      await page.waitForTimeout(500);
      await pictureTo(page, process.env.SHOTS, `pull-${c.page.replace(/\W+/g, '_')}`);
      // The whole item answers, its title as well as its icon.
      for (const title of ['Home', 'Service', 'Event', 'My page', 'Help']) {
        expect(await tappable(navItem(page, title)), title).toBe(true);
        expect(await tappable(navItem(page, title).locator('.custom-nav-bar-title')), `${title}'s title`).toBe(true);
      }
      // A finger on Home's title, the request still running.
      const home = (await navItem(page, 'Home').locator('.custom-nav-bar-title').boundingBox())!;
      await page.touchscreen.tap(home.x + home.width / 2, home.y + home.height / 2);
      await expectOnScreen(page.getByTestId('home-tab'));
      expect(log.pageErrors).toEqual([]);
    });
  }
});
