import type { Page } from '@playwright/test';
import { test, expect, pictureTo, expectOnScreen, fatalEntries, storeSession, type Standin } from './fixtures';
import { pullToRefresh } from './shell_helpers';

const SHOTS = '/tmp/shots';

const shot = (page: Page, name: string) => pictureTo(page, process.env.SHOTS ? SHOTS : undefined, name);

const bar = (page: Page) => page.getByTestId('custom-nav-bar');
const tab = (page: Page, title: string) => bar(page).getByRole('button', { name: title, exact: true });
const serviceTab = (page: Page) => page.getByTestId('service-tab');
/**
 * Headers carry data-service-header instead, so this finds service rows only, including the VPC
 * group row vpcTitle.
 */
const row = (page: Page, id: string) => serviceTab(page).locator(`[data-service="${id}"]`);

async function openServiceTab(page: Page, standin: Standin, user = 'main', language = 'en-US'): Promise<void> {
  await storeSession(page, standin, user, language);
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
  await tab(page, 'Service').click();
  await expectOnScreen(serviceTab(page));
  await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
  // Sign-in's platform and region states each reload the list once: let those settle.
  await page.waitForLoadState('networkidle');
  // Checked again because a reload during the wait may have taken the tab out of this state.
  await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
}

/** The query of every counts request, in order. */
async function countRequests(standin: Standin): Promise<string[]> {
  const all = await standin.requests();
  // The ending covers both platforms, and the prefix is cut so entries stay short:
  // "/v1/product/services?regionNo=1" for classic and "/vpc/product/services?" for VPC, whose
  // question mark remains although the query is empty.
  return all.filter((r) => r.path.endsWith('/product/services')).map((r) => `${r.path.replace(/^.*pandrelo/, '')}?${r.query}`);
}

/** The counts the stand-in gives for one region and platform, as the app would ask for them. */
async function countsOf(page: Page, standin: Standin, platform: 'classic' | 'vpc', region: { no: number; code: string }): Promise<{ id: string; title: string; count: number }[]> {
  // The token is read from the page's own storage, so the reply is for the account signed in
  // there. A session must therefore be stored and the app's page loaded before this is called.
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_SharedPreferenceKey.token'));
  // Only the classic path names the region in its query; for VPC the region goes in the header
  // alone.
  const path = platform === 'classic' ? `/pandrelo/v1/product/services?regionNo=${region.no}` : '/pandrelo/vpc/product/services';
  const res = await page.request.get(`${standin.url}${path}`, { headers: { 'x-zkt-auth_token': token ?? '', 'x-zkt-region_code': region.code, 'x-zkt-lang': 'en' } });
  return (await res.json()) as { id: string; title: string; count: number }[];
}

async function shownRows(page: Page): Promise<string[]> {
  // Rows and headers come back in document order, a header marked with "#", so comparing one array
  // checks order and grouping together.
  return serviceTab(page)
    .locator('[data-service], [data-service-header]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.service ?? `#${(e as HTMLElement).dataset.serviceHeader}`));
}

test.describe('Service tab', () => {
  test('shows the counts of the selected region, in-use services first, and follows a region chosen on the Home tab', async ({ page, standin, log }) => {
    await openServiceTab(page, standin);
    const kr = await countsOf(page, standin, 'classic', { no: 1, code: 'KR' });
    // The same split the tab makes: a count above 0 is in use, and the number of such services,
    // not the sum of their counts, is shown at the top.
    const used = kr.filter((s) => s.count > 0);
    await expect(page.getByTestId('services-in-use')).toHaveText(String(used.length));
    // The classic colour; the platform test expects another one in VPC mode.
    await expect(page.getByTestId('services-in-use')).toHaveCSS('color', 'rgb(0, 195, 200)');
    // A header is expected only when its group has rows, and each group keeps the order of the
    // reply. Counts a 3, b 0, c 2 give #servicesInUse, a, c, #servicesNoUse, b.
    const expected = [
      ...(used.length ? ['#servicesInUse', ...used.map((s) => s.id)] : []),
      ...(used.length < kr.length ? ['#servicesNoUse', ...kr.filter((s) => s.count < 1).map((s) => s.id)] : []),
    ];
    expect(await shownRows(page)).toEqual(expected);
    const server = kr.find((s) => s.id === 'server')!;
    await expect(row(page, 'server')).toContainText(server.title);
    await expect(row(page, 'server').getByTestId('service-count')).toHaveText(server.count >= 100 ? '99+' : String(server.count));
    await shot(page, 'service-tab-classic-en');

    // A region chosen on the Home tab: the Service tab asks for that region's counts.
    await tab(page, 'Home').click();
    await page.getByTestId('home-tab').getByTestId('region-button').click();
    await page.getByTestId('region-sheet').locator('[data-region="USWN"]').click();
    await page.getByTestId('region-sheet').locator('.sheet-apply').click();
    await expect(page.getByTestId('region-sheet')).toHaveCount(0);
    await tab(page, 'Service').click();
    await expect(serviceTab(page).getByTestId('service-region-button')).toHaveAttribute('data-region', 'USWN');
    // Polled on the last entry, because requests for the old region stay in the log before it.
    await expect.poll(async () => (await countRequests(standin)).at(-1)).toBe('/v1/product/services?regionNo=9');
    await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
    // Fetched only after the poll above, so this request cannot be taken for the app's own.
    const us = await countsOf(page, standin, 'classic', { no: 9, code: 'USWN' });
    await expect(page.getByTestId('services-in-use')).toHaveText(String(us.filter((s) => s.count > 0).length));
    expect(log.pageErrors).toEqual([]);
    expect(await fatalEntries(page)).toEqual([]);
  });

  // The Service tab is not opened until the region has changed, so its first load has to pick up
  // the new region without having seen the change happen.
  test('a region chosen before the tab is first shown is the one it loads', async ({ page, standin }) => {
    await storeSession(page, standin, 'main');
    await page.goto(standin.url);
    await page.getByTestId('home-tab').getByTestId('region-button').click();
    await page.getByTestId('region-sheet').locator('[data-region="HK"]').click();
    await page.getByTestId('region-sheet').locator('.sheet-apply').click();
    // Home loads the counts of the new region too; the Service tab's own requests follow.
    await expect(page.getByTestId('home-tab')).toHaveAttribute('data-state', 'success');
    await expect.poll(async () => (await countRequests(standin)).at(-1)).toBe('/v1/product/services?regionNo=3');
    // Taken once Home's request for the new region is in the log, so the slice below begins with
    // what follows the click on the tab.
    const before = (await countRequests(standin)).length;
    await tab(page, 'Service').click();
    await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
    const own = (await countRequests(standin)).slice(before);
    // A request for region 1 here would mean that the tab first loaded the starting region and
    // corrected itself afterwards.
    expect(own).not.toContain('/v1/product/services?regionNo=1');
    expect(own.at(-1)).toBe('/v1/product/services?regionNo=3');
  });

  test('switching the platform loads the VPC services with the group row, which opens and closes without a request', async ({ page, standin }) => {
    await openServiceTab(page, standin);
    const before = (await countRequests(standin)).length;
    await serviceTab(page).getByTestId('service-platform-switch').click();
    await expect(serviceTab(page)).toHaveAttribute('data-mode', 'vpc');
    await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
    const after = await countRequests(standin);
    // VPC requests only (the tab's and Home's), no classic request once the switch was made.
    expect(after.slice(before).length).toBeGreaterThan(0);
    // Compared as sets because the number of requests is not fixed, only their kind: a single
    // classic request among them would add a second member and fail.
    expect(new Set(after.slice(before))).toEqual(new Set(['/vpc/product/services?']));
    await expect(page.getByTestId('services-in-use')).toHaveCSS('color', 'rgb(75, 167, 255)');

    const vpc = await countsOf(page, standin, 'vpc', { no: 1, code: 'KR' });
    // These four belong under the group row, whose own count is their sum: counts of 2, 3, 1 and 4
    // would show 10.
    const members = vpc.filter((s) => ['vpcManage', 'vpcSubnet', 'vpcRouteTable', 'vpcAcl'].includes(s.id));
    const group = row(page, 'vpcTitle');
    await expect(group).toHaveAttribute('data-expanded', 'true');
    await expect(group.getByTestId('service-count')).toHaveText(String(members.reduce((n, s) => n + s.count, 0)));
    for (const m of members) await expect(row(page, m.id)).toBeVisible();
    await shot(page, 'service-tab-vpc-en');

    // Read after countsOf, which asks the same path itself, so that only requests caused by the
    // two clicks could raise the number.
    const count = (await countRequests(standin)).length;
    await group.click();
    await expect(group).toHaveAttribute('data-expanded', 'false');
    // Closing the group takes its rows out of the DOM, hence a count of 0 and not just a hidden
    // row.
    for (const m of members) await expect(row(page, m.id)).toHaveCount(0);
    await group.click();
    await expect(row(page, members[0]!.id)).toBeVisible();
    expect((await countRequests(standin)).length).toBe(count);

    // Back to classic: the classic counts again, never a VPC request after the switch.
    await serviceTab(page).getByTestId('service-platform-switch').click();
    await expect(serviceTab(page)).toHaveAttribute('data-mode', 'classic');
    // Slices from the count taken before the group was clicked, so it covers everything since. The
    // poll waits while the set is still empty, and a VPC request in it would keep it from ever
    // matching.
    await expect.poll(async () => new Set((await countRequests(standin)).slice(count))).toEqual(new Set(['/v1/product/services?regionNo=1']));
    await expect(row(page, 'vpcTitle')).toHaveCount(0);
  });

  test('in a region without VPC the platform switch only explains', async ({ page, standin }) => {
    await openServiceTab(page, standin);
    await serviceTab(page).getByTestId('service-region-button').click();
    await page.getByTestId('region-sheet').locator('[data-region="USWN"]').click();
    await page.getByTestId('region-sheet').locator('.sheet-apply').click();
    await expect(serviceTab(page).getByTestId('service-region-button')).toHaveAttribute('data-region', 'USWN');
    // The region change loads counts too. They have to be finished before the log length is noted,
    // or they would look like requests of the switch.
    await page.waitForLoadState('networkidle');
    const from = (await countRequests(standin)).length;
    await serviceTab(page).getByTestId('service-platform-switch').click();
    await expect(page.locator('.hud-snack')).toHaveText('VPC is not available in the selected region.');
    await expect(serviceTab(page)).toHaveAttribute('data-mode', 'classic');
    // Read after the message is up and the mode is seen to be classic still, so the refused switch
    // has been dealt with by then.
    expect((await countRequests(standin)).length).toBe(from);
  });

  test('a count of 100 or more shows 99+', async ({ page, standin }) => {
    // Set before the tab opens, so the first load already has the larger count. With 99 set
    // further down, the two values stand on either side of the limit.
    await standin.control('/settings', 'POST', { bulkServers: { count: 100, account: 'main', regionCode: 'KR' } });
    await openServiceTab(page, standin);
    await expect(row(page, 'server').getByTestId('service-count')).toHaveText('99+');
    await standin.control('/settings', 'POST', { bulkServers: { count: 99, account: 'main', regionCode: 'KR' } });
    // The tab holds the counts of its last load, so the new setting shows only after a refresh.
    await pullToRefresh(page, 195, 300);
    await expect(row(page, 'server').getByTestId('service-count')).toHaveText('99');
  });

  test('a failing reply shows the error page; its retry and a pull to refresh load again', async ({ page, standin }) => {
    await openServiceTab(page, standin);
    // Set after the tab has settled and limited to one reply: start-up loads would otherwise use
    // it up, and the retry below needs an ordinary reply.
    await standin.control('/faults', 'POST', { path: '/v1/product/services', status: 500, body: JSON.stringify({ code: 500, message: 'boom' }), times: 1 });
    const before = (await countRequests(standin)).length;
    await pullToRefresh(page, 195, 300);
    // One pull adds one request, so the failed load is not repeated before the user asks for it.
    await expect.poll(async () => (await countRequests(standin)).length).toBe(before + 1);
    await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesLoadErrorState');
    await expect(serviceTab(page).getByTestId('common-error-page')).toHaveAttribute('data-error-type', 'NETWORK_ERROR');
    // The number of services in use falls back to 0 on a failure instead of keeping that of the
    // last good load.
    await expect(page.getByTestId('services-in-use')).toHaveText('0');
    await serviceTab(page).locator('.common-error-link').click();
    await expect(serviceTab(page)).toHaveAttribute('data-state', 'ServicesInitialState');
    await expect(row(page, 'server')).toBeVisible();
    // Read once the retry has drawn its rows, so the retry's request is already counted and the
    // next pull accounts for exactly one more.
    const n = (await countRequests(standin)).length;
    await pullToRefresh(page, 195, 300);
    await expect.poll(async () => (await countRequests(standin)).length).toBe(n + 1);
  });

  test('rows open their pages: a list, the notification history, and the DNS notice without resources', async ({ page, standin }) => {
    const reply = [
      { id: 'server', title: 'Server', count: 3 },
      { id: 'tolv', title: 'Notification history', count: 2 },
      { id: 'dns', title: 'DNS', count: 0 },
      { id: 'gcdn', title: 'Global CDN', count: 0 },
    ];
    // Set before the tab opens and without a limit on the number of replies, because start-up
    // loads the list more than once and each load should get these four services.
    await standin.control('/faults', 'POST', { path: '/v1/product/services', status: 200, body: JSON.stringify(reply) });
    await openServiceTab(page, standin);
    expect(await shownRows(page)).toEqual(['#servicesInUse', 'server', 'tolv', '#servicesNoUse', 'dns', 'gcdn']);
    // No divider under a row followed by the second header, nor under the last row.
    const divided = await serviceTab(page).locator('[data-service]').evaluateAll((els) => els.map((e) => e.classList.contains('divided')));
    // In row order: server has a divider, tolv is the last one in use, dns has a divider, and gcdn
    // ends the list.
    expect(divided).toEqual([true, false, true, false]);
    await expect(page.getByTestId('services-in-use')).toHaveText('2');

    await row(page, 'tolv').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/console/service/tolv');
    const tolv = new URL(page.url()).searchParams;
    // The row hands its title, id and region number to the page through the address; the title is
    // the one from the reply.
    expect([tolv.get('title'), tolv.get('serviceID'), tolv.get('regionNo')]).toEqual(['Notification history', 'tolv', '1']);
    await tab(page, 'Service').click();
    await expectOnScreen(serviceTab(page));

    await row(page, 'dns').click();
    const dialog = page.getByTestId('common-single-btn-dialog');
    await expect(dialog).toBeVisible();
    // With a count of 0 the dns row opens a dialog and the address stays on the tab. The dialog
    // has to be gone before the next row can be clicked.
    expect(new URL(page.url()).pathname).toBe('/console/service');
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);

    await row(page, 'server').click();
    await expectOnScreen(page.getByTestId('product-list-page'));
    expect(new URL(page.url()).pathname).toBe('/console/service/list/server');
    expect(new URL(page.url()).searchParams.get('title')).toBe('Server');
    expect(new URL(page.url()).searchParams.get('regionNo')).toBe('1');
  });

  test('a sub-account sees only the services it may; with none, its own page and a retry', async ({ page, standin }) => {
    await openServiceTab(page, standin, 'sub');
    const mine = await countsOf(page, standin, 'classic', { no: 1, code: 'KR' });
    const shown = (await shownRows(page)).filter((id) => !id.startsWith('#'));
    // Sorted on both sides because the tab puts services in use first, which need not be the order
    // of the reply. The sort changes shown in place, so shown[0] further down is the first id by
    // name, not the top row.
    expect(shown.sort()).toEqual(mine.map((s) => s.id).sort());
    expect(shown.length).toBeLessThan(18);

    // An empty but successful reply, given once. A sub-account gets its own error type for it, and
    // the retry then reads the real list again.
    await standin.control('/faults', 'POST', { path: '/v1/product/services', status: 200, body: '[]', times: 1 });
    await pullToRefresh(page, 195, 300);
    const empty = serviceTab(page).getByTestId('common-error-page');
    await expect(empty).toHaveAttribute('data-error-type', 'SUB_ACCOUNT_NO_SERVICES');
    await serviceTab(page).locator('.common-error-link').click();
    await expect(row(page, shown[0]!)).toBeVisible();
  });

  test('Korean texts', async ({ page, standin }) => {
    // openServiceTab finds the tab button by the name "Service" in this language as well, so only
    // the texts of the page itself are expected in Korean.
    await openServiceTab(page, standin, 'main', 'ko-KR');
    await expect(page.getByTestId('services-title')).toContainText('서비스');
    await shot(page, 'service-tab-classic-ko');
  });
});
