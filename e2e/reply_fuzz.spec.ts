import type { Locator, Page } from '@playwright/test';
import { test, expect, expectOnScreen, fatalEntries, storeSession, type Standin } from './fixtures';

// Each screen family once per seed with the stand-in changing the JSON replies of the screen's
// own requests (another JSON type, null, missing members, huge arrays, deep nesting, text for
// numbers and the reverse): the screen ends in its content or its error view, never blank or
// busy for good, and no uncaught error reaches the page or the console.

type Ids = { classicServer: number; vpcServer: number; serverEvent: number };

interface Screen {
  name: string;
  /** Patterns of the request paths (after the API prefix) whose replies are changed. */
  paths: string[];
  /** Steps up to the screen, with plain replies. */
  before?(page: Page, standin: Standin, ids: Ids): Promise<void>;
  /** The step that loads the screen, with changed replies. */
  open(page: Page, standin: Standin, ids: Ids): Promise<void>;
  /** The screen's content or its error view, once it has ended loading. */
  ends(page: Page): Locator;
}

const any = (page: Page, selectors: string[]): Locator => page.locator(selectors.join(', ')).filter({ visible: true });
const states = (testId: string, names: string[]): string[] => names.map((n) => `[data-testid="${testId}"][data-state="${n}"]`);
const shownDetailTab = '[data-testid="detail-page-detail"]:not([hidden]) [data-testid="detail-tab"]';
const detailEnds = (page: Page): Locator =>
  page.locator(['DetailLoaded', 'DetailNoData', 'DetailNotLoaded'].map((s) => `${shownDetailTab}[data-state^="${s}"]`).join(', ')).filter({ visible: true });
const LIST_ENDS = ['ProductListInitialState', 'ProductListLoadErrorState', 'ProductListNoDataState'];
const MONITOR_ENDS = ['monitor-card', 'monitor-error', 'monitor-no-data', 'monitor-hint'].map((id) => `[data-testid="monitor-page"] [data-testid="${id}"]`);

async function go(page: Page, standin: Standin, path: string): Promise<void> {
  await page.goto(`${standin.url}${path}`);
}
const list = (serviceId: string) => `/console/service/list/${serviceId}?title=${serviceId}&regionNo=1`;

async function firstRow(page: Page, standin: Standin, serviceId: string): Promise<void> {
  await go(page, standin, list(serviceId));
  const rows = page.getByTestId('product-list-page');
  await expect(rows).toHaveAttribute('data-state', 'ProductListInitialState');
  await rows.getByTestId('product-row').first().locator('.product-row').click();
  await expect(detailEnds(page)).toHaveAttribute('data-state', /^DetailLoaded/);
}

const SCREENS: Screen[] = [
  {
    name: 'start-up of a stored session',
    paths: ['/iam/me', '/user/loginUser'],
    open: (page, standin) => go(page, standin, '/'),
    ends: (page) => any(page, [...states('home-tab', ['success', 'error']), '[data-testid="login-failed"]', '[data-testid="login-expired"]']),
  },
  {
    name: 'Home',
    paths: ['/notice/*', '/events/*', '/vpc/events/*', '/v1/product/services', '/vpc/product/services'],
    open: (page, standin) => go(page, standin, '/'),
    ends: (page) => any(page, states('home-tab', ['success', 'error'])),
  },
  {
    name: 'Service tab',
    paths: ['/v1/product/services', '/vpc/product/services'],
    open: (page, standin) => go(page, standin, '/console/service'),
    ends: (page) => any(page, states('service-tab', ['ServicesInitialState', 'VpcExpandedState', 'ServicesLoadErrorState'])),
  },
  ...(
    [
      ['server', '/server/list'],
      ['vpcServer', '/vpc/server/list'],
      ['vpcLoadBalancer', '/vpc/loadBalancer/instances'],
      ['cloudDBMySql', '/v1/clouddbmysql/list'],
    ] as const
  ).map(
    ([serviceId, path]): Screen => ({
      name: `list ${serviceId}`,
      paths: [path],
      open: (page, standin) => go(page, standin, list(serviceId)),
      ends: (page) => any(page, states('product-list-page', LIST_ENDS)),
    }),
  ),
  {
    name: 'classic server detail',
    paths: ['/server/*', '/permission/*'],
    open: (page, standin, ids) => go(page, standin, `/console/service/detail/Server_Classic/${ids.classicServer}`),
    ends: detailEnds,
  },
  {
    name: 'network ACL rules (a sub-detail)',
    paths: ['/vpc/networkAcl/*'],
    before: (page, standin) => firstRow(page, standin, 'vpcAcl'),
    open: (page) => page.getByTestId('detail-sub-content').last().locator('button').first().click(),
    ends: (page) => detailEnds(page).and(page.locator(`[data-testid="detail-screen"][data-type="vpcAclRules"] ${shownDetailTab}`)),
  },
  {
    name: 'VPC server Monitor tab',
    paths: ['/vpc/server/*'],
    open: (page, standin, ids) => go(page, standin, `/console/service/detail/Server_VPC/${ids.vpcServer}?name=vm&tab=1`),
    ends: (page) => any(page, MONITOR_ENDS),
  },
  {
    name: 'CDN Usage tab',
    paths: ['/cdn/usageRecords'],
    before: (page, standin) => firstRow(page, standin, 'cdn'),
    open: (page) => page.getByTestId('detail-screen').last().getByTestId('detail-segment-2').click(),
    ends: (page) =>
      any(
        page,
        ['monitor-card', 'monitor-error', 'monitor-no-data'].map((id) => `[data-testid="detail-page-usage"] [data-testid="${id}"]`),
      ),
  },
  {
    name: 'monitoring chart',
    paths: ['/vpc/server/*'],
    before: async (page, standin, ids) => {
      await go(page, standin, `/console/service/detail/Server_VPC/${ids.vpcServer}?name=vm&tab=1`);
      await expectOnScreen(page.getByTestId('monitor-card').first());
    },
    open: (page) => page.getByTestId('monitor-card').first().click(),
    ends: (page) => any(page, ['chart-box', 'chart-error', 'chart-no-data'].map((id) => `[data-testid="monitor-chart-page"] [data-testid="${id}"]`)),
  },
  ...[['/tolv/*'], ['/tolv/list']].map(
    (paths): Screen => ({
      name: `notification history (${paths[0]})`,
      paths,
    before: async (page, standin) => {
      await go(page, standin, '/console/service');
      await expect(page.getByTestId('service-tab')).toHaveAttribute('data-state', /ServicesInitialState|VpcExpandedState/);
    },
    open: (page) => page.getByTestId('service-tab').locator('[data-service="tolv"]').click(),
      ends: (page) => any(page, states('tolv-page', ['FetchTolvDataSuccessState', 'TimeTolvDataState', 'CheckBoxState', 'TolvErrorState'])),
    }),
  ),
  {
    name: 'Events tab',
    paths: ['/events/*', '/vpc/events/*'],
    before: async (page, standin) => {
      await go(page, standin, '/');
      await expectOnScreen(page.getByTestId('home-tab'));
    },
    open: (page) => page.getByTestId('custom-nav-bar').getByRole('button', { name: 'Event', exact: true }).click(),
    ends: (page) => any(page, states('event-tab', ['success', 'failed'])),
  },
  {
    name: 'server event detail',
    paths: ['/events/serverEvents/*'],
    open: (page, standin, ids) => go(page, standin, `/console/event/event_detail/server/${ids.serverEvent}`),
    ends: detailEnds,
  },
];

/**
 * The changes that mostly keep a reply readable, so that the screen draws odd data (missing and
 * empty members, extreme values, huge lists) instead of showing its error view.
 */
const READABLE = ['null', 'drop', 'empty', 'extreme', 'huge'];

interface Run {
  seed: number;
  kinds?: string[];
}

/** Fixed seeds; FUZZ_SEEDS="1-40" (a range) or "3,9" tries others, each with all kinds and with the readable ones. */
const RUNS: Run[] = seedsOf(process.env.FUZZ_SEEDS)?.flatMap((seed) => [{ seed }, { seed, kinds: READABLE }]) ?? [
  { seed: 15 },
  { seed: 4242 },
  { seed: 7, kinds: READABLE },
];

function seedsOf(text: string | undefined): number[] | undefined {
  if (!text) return undefined;
  const range = /^(\d+)-(\d+)$/.exec(text);
  if (range) return Array.from({ length: Number(range[2]) - Number(range[1]) + 1 }, (_, i) => Number(range[1]) + i);
  return text.split(',').map(Number);
}

/** Anything that still shows loading on the screen in front. */
const BUSY = 'ion-spinner, ion-loading, [data-testid$="-loading"], [data-testid$="-busy"]';

async function idsOf(standin: Standin, token: string): Promise<Ids> {
  const state = (await standin.control('/state', 'GET')) as {
    tenants: Record<string, { classicServers: { id: number; regionCode: string }[]; vpcServers: { instanceNo: number; regionCode: string }[] }>;
  };
  const tenant = state.tenants.public!;
  const res = await fetch(`${standin.url}/pandrelo/events/serverEvents?startMilliSecond=0&endMilliSecond=${Date.now()}&rows=10&page=1`, {
    headers: { 'x-zkt-auth_token': token, 'x-zkt-region_code': 'KR' },
  });
  const events = (await res.json()) as { rows: { id: number }[] };
  return {
    classicServer: tenant.classicServers.find((s) => s.regionCode === 'KR')!.id,
    vpcServer: tenant.vpcServers.find((s) => s.regionCode === 'KR')!.instanceNo,
    serverEvent: events.rows[0]!.id,
  };
}

test.describe('screens under changed replies', () => {
  for (const screen of SCREENS) {
    for (const { seed, kinds } of RUNS) {
      test(`${screen.name}, seed ${seed}${kinds ? ', readable' : ''}`, async ({ page, standin, log }) => {
        const consoleErrors: string[] = [];
        // The app's own log of a failure it handled starts with "[ERROR] CONSOLE: _", and the browser notes
        // each reply of an error status (a changed id may name nothing); any other error line is a fault.
        page.on('console', (m) => {
          if (m.type() === 'error' && !/^(\[ERROR\] CONSOLE: _ |Failed to load resource: )/.test(m.text())) consoleErrors.push(m.text());
        });
        const token = await storeSession(page, standin, 'main');
        const ids = await idsOf(standin, token);
        await screen.before?.(page, standin, ids);
        await standin.control('/mutations', 'POST', { seed, path: screen.paths.map((p) => `/pandrelo${p}`), ...(kinds ? { kinds } : {}) });
        await screen.open(page, standin, ids);
        // Judged once a changed reply has come: before it, a screen may still show what it had.
        await expect.poll(async () => ((await standin.control('/mutations', 'GET')) as { mutated: unknown[] }).mutated.length, { message: 'no reply of the screen was changed' }).toBeGreaterThan(0);

        const end = screen.ends(page).first();
        await expect(end).toBeVisible({ timeout: 15_000 });
        // Which end the screen reached, for the report.
        const reached = await end.evaluate((el) => `${el.getAttribute('data-testid')}${el.hasAttribute('data-state') ? `=${el.getAttribute('data-state')!.split(':')[0]}` : ''}`);
        test.info().annotations.push({ type: 'ended in', description: reached });
        await expect(page.locator(BUSY).filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
        const { mutated } = (await standin.control('/mutations', 'GET')) as { mutated: { label: string }[] };
        const what = mutated.map((m) => m.label).join(', ');
        expect(log.pageErrors, what).toEqual([]);
        expect(consoleErrors, what).toEqual([]);
        expect(await fatalEntries(page), what).toEqual([]);
      });
    }
  }
});
