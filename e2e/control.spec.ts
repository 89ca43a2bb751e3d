import type { Locator, Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, fatalEntries, storeSession, type LoggedRequest, type Standin } from './fixtures';

const SHOTS = '/tmp/shots';

const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS ? SHOTS : undefined, name, 400);

const listPage = (page: Page) => page.getByTestId('product-list-page');
const rows = (page: Page) => listPage(page).getByTestId('product-row');
const toast = (page: Page) => page.locator('.hud-toast');
const confirmSheet = (page: Page) => page.getByTestId('operation-confirm');

/** Signs in as a demo user and opens a service's list of region KR directly by its route. */
async function openList(page: Page, standin: Standin, user: string, serviceId: string, language = 'en-US'): Promise<void> {
  await storeSession(page, standin, user, language);
  await page.goto(`${standin.url}/console/service/list/${serviceId}?title=${serviceId}&regionNo=1`);
  await expectOnScreen(listPage(page));
  await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
  await expect(rows(page).first()).toBeVisible();
}

/** The first row shown whose status label is `label`. */
function rowWithStatus(page: Page, label: RegExp): Locator {
  return rows(page)
    .filter({ has: page.getByTestId('row-status').filter({ hasText: label }) })
    .first();
}

async function apiRequests(standin: Standin, method: string, pattern: RegExp): Promise<LoggedRequest[]> {
  return (await standin.requests()).filter((r) => r.method === method && pattern.test(r.path));
}

/** Taps "more" on the row and waits for its sheet. */
async function openSheet(page: Page, row: Locator, sheetId: string): Promise<Locator> {
  await row.getByTestId('row-more').click();
  const sheet = page.getByTestId(sheetId);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('product-list-busy')).toHaveCount(0);
  return sheet;
}

/** A tap above the sheet, on the shade behind it. */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.locator('ion-modal.ctrl-sheet ion-backdrop').click({ position: { x: 195, y: 60 } });
  await expect(sheet).toHaveCount(0);
}

/** A tap where the element is, as a finger would, even on a disabled row. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Disabled and enabled state of the sheet's operation rows, by test id. */
async function rowStates(sheet: Locator, ids: string[]): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const id of ids) out[id] = await sheet.getByTestId(id).isEnabled();
  return out;
}

test.describe('control sheets', () => {
  test('Stop from a server row: asked once, one POST with "{}" after a double tap, new status, then the final one', async ({ page, standin, log }) => {
    await standin.control('/settings', 'POST', { transitionReads: 1 });
    await openList(page, standin, 'main', 'server');
    // The row itself, not "a running row": once the sheet closes, the row shows its new status.
    const row = rows(page).and(page.locator(`[data-index="${await rowWithStatus(page, /^Running$/).getAttribute('data-index')}"]`));
    const sheet = await openSheet(page, row, 'server-ctrl-sheet');
    const [detail] = await apiRequests(standin, 'GET', /^\/pandrelo\/server\/\d+$/);
    const id = detail!.path.split('/').pop()!;
    // A main account never asks for its permission.
    expect(await apiRequests(standin, 'GET', /\/permission\//)).toHaveLength(0);
    expect(await rowStates(sheet, ['ctrl-sheet-restart', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop'])).toEqual({
      'ctrl-sheet-restart': true,
      'ctrl-sheet-stop': true,
      'ctrl-sheet-forceStop': false,
    });

    await sheet.getByTestId('ctrl-sheet-stop').click();
    await expect(confirmSheet(page).getByTestId('operation-confirm-question')).toHaveText('Do you want to stop the following server(s)?');
    await confirmSheet(page).getByTestId('operation-confirm-action').dblclick();
    await expect(sheet.getByTestId('ctrl-sheet-status')).toContainText('Stopping');
    await expect(sheet.getByTestId('ctrl-sheet-busy')).toHaveCount(0);
    expect(await rowStates(sheet, ['ctrl-sheet-start', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop'])).toEqual({
      'ctrl-sheet-start': false,
      'ctrl-sheet-stop': false,
      'ctrl-sheet-forceStop': true,
    });
    const posts = await apiRequests(standin, 'POST', /^\/pandrelo\/server\//);
    expect(posts.map((p) => [p.path, p.body])).toEqual([[`/pandrelo/server/${id}/stop`, '{}']]);
    await expect(toast(page)).toHaveCount(0);

    // A new sheet starts from a fresh detail: the status has settled.
    await closeSheet(page, sheet);
    const again = await openSheet(page, row, 'server-ctrl-sheet');
    await expect(again.getByTestId('ctrl-sheet-status')).toContainText('Stopped');
    await expect(again.getByTestId('ctrl-sheet-start')).toBeEnabled();
    expect(await fatalEntries(page)).toEqual([]);
    expect(log.pageErrors).toEqual([]);
  });

  test('a scenario started from its sheet then offers Stop', async ({ page, standin }) => {
    await openList(page, standin, 'main', 'vrx');
    const row = rowWithStatus(page, /^Stop$/);
    const sheet = await openSheet(page, row, 'vrx-ctrl-sheet');
    expect(await rowStates(sheet, ['ctrl-sheet-start', 'ctrl-sheet-stop'])).toEqual({ 'ctrl-sheet-start': true, 'ctrl-sheet-stop': false });
    await sheet.getByTestId('ctrl-sheet-start').click();
    await expect(confirmSheet(page).getByTestId('operation-confirm-question')).toHaveText('Do you want to start the monitoring task?');
    await confirmSheet(page).getByTestId('operation-confirm-action').click();
    await expect(sheet.getByTestId('ctrl-sheet-stop')).toBeEnabled();
    await expect(sheet.getByTestId('ctrl-sheet-start')).toBeDisabled();
    await expect(sheet.getByTestId('ctrl-sheet-status')).toContainText('Started');
    const posts = await apiRequests(standin, 'POST', /^\/pandrelo\/vrx\//);
    expect(posts).toHaveLength(1);
    expect(posts[0]!.path).toMatch(/^\/pandrelo\/vrx\/[^/]+\/start$/);
    expect(posts[0]!.body).toBe('{}');
  });

  test('a sub-account whose permission says Deny sees every operation off and posts nothing', async ({ page, standin }) => {
    await openList(page, standin, 'viewer', 'server');
    const sheet = await openSheet(page, rowWithStatus(page, /^Running$/), 'server-ctrl-sheet');
    expect(await apiRequests(standin, 'GET', /\/permission\/server\/hasPermission$/)).toHaveLength(1);
    await expect(sheet.getByTestId('ctrl-sheet-restart')).toHaveText(/Restart/);
    expect(await rowStates(sheet, ['ctrl-sheet-restart', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop'])).toEqual({
      'ctrl-sheet-restart': false,
      'ctrl-sheet-stop': false,
      'ctrl-sheet-forceStop': false,
    });
    await tapAt(page, sheet.getByTestId('ctrl-sheet-stop'));
    await page.waitForTimeout(300);
    await expect(confirmSheet(page)).toHaveCount(0);
    expect(await apiRequests(standin, 'POST', /.*/)).toHaveLength(0);
    // Details still works.
    await sheet.getByTestId('ctrl-sheet-details').click();
    const detail = page.locator('[data-testid="detail-screen"][data-type="Server_Classic"]');
    await expectOnScreen(detail);
    await expect(detail.getByRole('tab', { name: 'Detail' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an operation the console refuses shows its message and reloads nothing', async ({ page, standin }) => {
    // The operator's scenario permission begins with "Allow", but the console refuses a stop.
    await openList(page, standin, 'sub', 'vrx');
    const sheet = await openSheet(page, rowWithStatus(page, /^Started$/), 'vrx-ctrl-sheet');
    await expect(sheet.getByTestId('ctrl-sheet-stop')).toBeEnabled();
    const before = (await standin.requests()).length;
    await sheet.getByTestId('ctrl-sheet-stop').click();
    await confirmSheet(page).getByTestId('operation-confirm-action').click();
    await expect(toast(page)).toContainText('You do not have permission to perform this operation.');
    const after = (await standin.requests()).slice(before).filter((r) => r.path.startsWith('/pandrelo/'));
    expect(after.map((r) => r.method)).toEqual(['POST']);
    await expect(sheet.getByTestId('ctrl-sheet-stop')).toBeEnabled();
    await expect(sheet.getByTestId('ctrl-sheet-status')).toContainText('Started');
  });

  test('a failed detail fetch behind "more" ends the busy cover with a toast and opens no sheet', async ({ page, standin }) => {
    await openList(page, standin, 'main', 'vpcServer');
    await standin.control('/faults', 'POST', { path: '/vpc/server/*', method: 'GET', delayMs: 600, status: 500, body: JSON.stringify({ code: 500, message: 'boom' }) });
    await rows(page).first().getByTestId('row-more').click();
    await expect(page.getByTestId('product-list-busy')).toBeVisible();
    await expect(toast(page)).toContainText('The details could not be loaded. Please try again.');
    await expect(page.getByTestId('product-list-busy')).toHaveCount(0);
    await expect(page.getByTestId('vpc-server-ctrl-sheet')).toHaveCount(0);
    // The list is usable again: the next press, with the console back, opens the sheet.
    await standin.control('/faults', 'DELETE');
    const sheet = await openSheet(page, rows(page).first(), 'vpc-server-ctrl-sheet');
    // Monitoring opens the server's page on its Monitor tab.
    await sheet.getByTestId('ctrl-sheet-monitoring').click();
    const detail = page.locator('[data-testid="detail-screen"][data-type="Server_VPC"]');
    await expectOnScreen(detail);
    await expect(detail.getByRole('tab', { name: 'Monitor' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('control sheet pictures', () => {
  for (const [language, suffix] of [
    ['ko-KR', 'ko'],
    ['en-US', 'en'],
  ] as const) {
    test(`each sheet in ${language}`, async ({ page, standin }) => {
      test.skip(!process.env.SHOTS, 'pictures only when SHOTS is set');
      await openList(page, standin, 'main', 'server', language);
      let sheet = await openSheet(page, rows(page).first(), 'server-ctrl-sheet');
      await shot(page, `ctrl-server-${suffix}`);
      await sheet.getByTestId('ctrl-sheet-stop').or(sheet.getByTestId('ctrl-sheet-start')).first().click();
      await expect(confirmSheet(page)).toBeVisible();
      await shot(page, `ctrl-server-confirm-${suffix}`);
      await confirmSheet(page).getByTestId('operation-confirm-cancel').click();
      await closeSheet(page, sheet);

      await page.goto(`${standin.url}/console/service/list/vpcServer?title=vpcServer&regionNo=1`);
      await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
      sheet = await openSheet(page, rows(page).first(), 'vpc-server-ctrl-sheet');
      await shot(page, `ctrl-vpc-server-${suffix}`);
      await closeSheet(page, sheet);

      await page.goto(`${standin.url}/console/service/list/vrx?title=vrx&regionNo=1`);
      await expect(listPage(page)).toHaveAttribute('data-state', 'ProductListInitialState');
      sheet = await openSheet(page, rows(page).first(), 'vrx-ctrl-sheet');
      await shot(page, `ctrl-vrx-${suffix}`);
      await sheet.getByTestId('ctrl-sheet-stop').or(sheet.getByTestId('ctrl-sheet-start')).and(page.locator(':enabled')).first().click();
      await shot(page, `ctrl-vrx-confirm-${suffix}`);
    });
  }
});
