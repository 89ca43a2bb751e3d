import { test, expect, expectOnScreen, storeSession } from './fixtures';

/** Every list: its service id, the request it sends, and whether it has a filter bar. */
const LISTS: [id: string, path: string, filterable: boolean][] = [
  ['server', '/server/list', true],
  ['bareMetalServer', '/baremetalserver/list', true],
  ['nas', '/nas/list', true],
  ['loadBalancer', '/loadbalancer/list', true],
  ['publicIp', '/publicip/list', true],
  ['dns', '/dns/list', false],
  ['cdn', '/cdn/list', false],
  ['gcdn', '/gcdn/list', false],
  ['serverImage', '/serverimage/list', true],
  ['storage', '/storage/list', true],
  ['acg', '/acg/list', false],
  ['snapshot', '/snapshot/list', false],
  ['monitoring', '/monitor/list', false],
  ['cloudDBMySql', '/v1/clouddbmysql/list', false],
  ['cloudDBRedis', '/v1/clouddbredis/list', false],
  ['cloudDBMsSql', '/v1/clouddbmssql/list', false],
  ['tlu', '/tlu/list', true],
  ['vrx', '/vrx/list', true],
  ['vpcServer', '/vpc/server/list', true],
  ['vpcStorage', '/vpc/storage/list', true],
  ['vpcAcgStorage', '/vpc/acg/list', true],
  ['vpcServerImage', '/vpc/server-image/list', true],
  ['vpcPublicIp', '/vpc/public-ip/list', true],
  ['vpcSnapshot', '/vpc/snapshot/list', false],
  ['vpcNas', '/vpc/nas/list', true],
  ['vpcLoadBalancer', '/vpc/loadBalancer/instances', true],
  ['vpcManage', '/vpc/instances', false],
  ['vpcSubnet', '/vpc/subnets', true],
  ['vpcRouteTable', '/vpc/routeTable/instances', true],
  ['vpcAcl', '/vpc/networkAcl/instances', true],
];

test.describe('every resource list', () => {
  for (const [id, path, filterable] of LISTS) {
    test(`${id}: title with its count, rows with real titles`, async ({ page, standin, log }) => {
      await storeSession(page, standin, 'main');
      // The title comes from the address and is not the list's usual name. The page has to show it
      // followed by the count, as in "List nas 12".
      const title = `List ${id}`;
      await page.goto(`${standin.url}/console/service/list/${id}?title=${encodeURIComponent(title)}&regionNo=1`);
      const list = page.getByTestId('product-list-page');
      await expectOnScreen(list);
      await expect(list).toHaveAttribute('data-state', 'ProductListInitialState');
      await expect(list.getByTestId('product-list-title')).toHaveText(new RegExp(`^${title} \\d+$`));
      const count = Number(await list.getByTestId('product-list-count').textContent());
      expect(count).toBeGreaterThan(0);
      await expect(list.getByTestId('product-rows')).toHaveAttribute('data-count', String(count));

      const first = list.getByTestId('product-row').first();
      await expect(first).toBeVisible();
      const name = (await first.locator('.product-row-name').textContent()) ?? '';
      expect(name.trim()).not.toBe('');
      const texts = await list.getByTestId('product-row').allTextContents();
      // Finds missing values that were turned into text. The word boundaries let a longer word
      // containing "null" pass, while "undefined" is caught anywhere.
      for (const text of texts) expect(text).not.toMatch(/\bnull\b|undefined/);
      // Rows are 66 pixels high for vrx and 45 for the others. Precision 0 accepts a difference
      // below half a pixel: 45.3 passes, 45.6 does not.
      expect((await first.boundingBox())?.height).toBeCloseTo(id === 'vrx' ? 66 : 45, 0);

      await expect(list.getByTestId(filterable ? 'filter-bar' : 'filter-strip')).toBeVisible();
      await expect(list.getByTestId('dns-header')).toHaveCount(id === 'dns' ? 1 : 0);
      // A suffix such as "/server/list" also fits the VPC path, which does no harm here because
      // each test opens a single list.
      const sent = (await standin.requests()).filter((r) => r.path.endsWith(path));
      expect(sent.length).toBeGreaterThan(0);
      expect(log.pageErrors).toEqual([]);
    });
  }
});
