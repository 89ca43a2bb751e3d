import type { Locator, Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, fatalEntries, storeSession, type Standin } from './fixtures';

type PageLog = { console: string[]; pageErrors: string[] };

// An operation whose answer never comes: the console carries it out at once but holds its reply
// back past the test build's 3 s limit. The screen must say the outcome was unknown, show the
// status read again (the console's real one), offer only what that status allows, and post once.

const REPLY_HELD_MS = 4500;
const UNANSWERED = 'No answer in time; the status shown has been read again.';
/** The status dot of a running server and of a started scenario. */
const RUNNING_DOT = '#00c73c';

interface Tenant {
  classicServers: { id: number; status: string; regionCode: string }[];
  vpcServers: { instanceNo: number; status: string; regionCode: string }[];
  scenarios: { scenarioId: string; serviceYn: boolean }[];
}

async function tenant(standin: Standin): Promise<Tenant> {
  const state = (await standin.control('/state', 'GET')) as { tenants: Record<string, Tenant> };
  return state.tenants.public!;
}

const toast = (page: Page) => page.locator('.hud-toast');

/** One resource family: how to find a running one, its stop path, and what the console says after. */
interface Family {
  name: string;
  serviceId: string;
  detailType: string;
  /** The id of a running resource of region KR. */
  running(t: Tenant): string;
  stopPath(id: string): string;
  /** Whether the console now has it stopped. */
  stopped(t: Tenant, id: string): boolean;
}

const FAMILIES: Family[] = [
  {
    name: 'classic server',
    serviceId: 'server',
    detailType: 'Server_Classic',
    running: (t) => String(t.classicServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!.id),
    stopPath: (id) => `/server/${id}/stop`,
    stopped: (t, id) => t.classicServers.find((s) => String(s.id) === id)!.status === 'stopped',
  },
  {
    name: 'VPC server',
    serviceId: 'vpcServer',
    detailType: 'Server_VPC',
    running: (t) => String(t.vpcServers.find((s) => s.status === 'running' && s.regionCode === 'KR')!.instanceNo),
    stopPath: (id) => `/vpc/server/${id}/stop`,
    stopped: (t, id) => t.vpcServers.find((s) => String(s.instanceNo) === id)!.status === 'stopped',
  },
  {
    name: 'scenario',
    serviceId: 'vrx',
    detailType: 'VRX_Classic',
    running: (t) => t.scenarios.find((s) => s.serviceYn)!.scenarioId,
    stopPath: (id) => `/vrx/${id}/stop`,
    stopped: (t, id) => !t.scenarios.find((s) => s.scenarioId === id)!.serviceYn,
  },
];

async function holdStopReply(standin: Standin, path: string): Promise<void> {
  await standin.control('/requests', 'DELETE');
  await standin.control('/faults', 'POST', { path, method: 'POST', replyDelayMs: REPLY_HELD_MS, times: 1 });
}

async function posts(standin: Standin): Promise<string[]> {
  return (await standin.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
}

async function expectClean(page: Page, log: PageLog): Promise<void> {
  expect(await fatalEntries(page)).toEqual([]);
  expect(log.pageErrors).toEqual([]);
  expect(log.console.filter((l) => l.includes('Missing Key'))).toEqual([]);
}

const shots = process.env.SHOTS;

test.describe('an operation without an answer', () => {
  for (const family of FAMILIES) {
    test(`${family.name} detail page: says so, shows the status read again, posts once`, async ({ page, standin, log }) => {
      const id = family.running(await tenant(standin));
      await storeSession(page, standin, 'main', process.env.SHOT_LANG ?? 'en-US');
      await page.goto(`${standin.url}/console/service/detail/${family.detailType}/${encodeURIComponent(id)}`);
      await expectOnScreen(page.getByTestId('detail-screen'));
      const stop = page.getByTestId('operation-stop');
      await expect(stop).toHaveAttribute('data-enabled', 'true');

      await holdStopReply(standin, family.stopPath(id));
      await stop.click();
      await page.getByTestId('operation-confirm-action').click();
      // The old buttons are inert while the answer is awaited.
      await expect(stop).toHaveAttribute('data-enabled', 'false');
      if (!shots) await expect(toast(page)).toHaveText(UNANSWERED, { timeout: 8000 });
      else await expect(toast(page)).toBeVisible({ timeout: 8000 });
      await pictureTo(page, shots, `unanswered-detail-${family.serviceId}-${process.env.SHOT_LANG ?? 'en-US'}`);

      expect(family.stopped(await tenant(standin), id)).toBe(true);
      await expect(page.getByTestId('operation-start')).toHaveAttribute('data-enabled', 'true');
      await expect(stop).toHaveAttribute('data-enabled', 'false');
      // Past the held reply: still the one operation.
      await page.waitForTimeout(REPLY_HELD_MS - 2500);
      expect(await posts(standin)).toEqual([`/pandrelo${family.stopPath(id)}`]);
      await expectClean(page, log);
    });

    test(`${family.name} control sheet: says so, shows the status read again, posts once`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main', process.env.SHOT_LANG ?? 'en-US');
      await page.goto(`${standin.url}/console/service/list/${family.serviceId}?title=${family.serviceId}&regionNo=1`);
      const list = page.getByTestId('product-list-page');
      await expectOnScreen(list);
      // A running resource's row, in any language: its status dot is green.
      const row: Locator = list
        .getByTestId('product-row')
        .filter({ has: page.locator(`[data-testid="row-status"][data-colour="${RUNNING_DOT}"]`) })
        .first();
      await row.getByTestId('row-more').click();
      const sheet = page.locator('[data-testid$="ctrl-sheet"]');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('ctrl-sheet-stop')).toBeEnabled();
      const detailGet = (await standin.requests()).filter((r) => r.method === 'GET' && /\/(server|vrx)\/[^/]+$/.test(r.path)).pop()!;
      const id = decodeURIComponent(detailGet.path.split('/').pop()!);

      await holdStopReply(standin, family.stopPath(id));
      await sheet.getByTestId('ctrl-sheet-stop').click();
      await page.getByTestId('operation-confirm-action').click();
      await expect(sheet.getByTestId('ctrl-sheet-stop')).toBeDisabled();
      if (!shots) await expect(toast(page)).toHaveText(UNANSWERED, { timeout: 8000 });
      else await expect(toast(page)).toBeVisible({ timeout: 8000 });
      await pictureTo(page, shots, `unanswered-sheet-${family.serviceId}-${process.env.SHOT_LANG ?? 'en-US'}`);

      expect(family.stopped(await tenant(standin), id)).toBe(true);
      await expect(sheet.getByTestId('ctrl-sheet-start')).toBeEnabled();
      await expect(sheet.getByTestId('ctrl-sheet-stop')).toBeDisabled();
      await page.waitForTimeout(REPLY_HELD_MS - 2500);
      expect(await posts(standin)).toEqual([`/pandrelo${family.stopPath(id)}`]);
      await expectClean(page, log);
    });
  }
});
