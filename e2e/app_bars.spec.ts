/*
 * Opens each kind of screen with an overlong title and measures where the browser really puts the
 * bar's title and buttons. BARS says how to reach a screen and which layout to expect; its 8
 * entries, crossed with 4 languages and 2 names, give 64 tests. Each test stores a session, uses
 * the token from it to look up ids that exist, opens the screen and waits for it, then takes all
 * measurements in one call to geometry. The expectations work on those plain numbers, so they all
 * describe the same moment of the layout.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectOnScreen, pictureTo, storeSession, type Standin } from './fixtures';

// Every app bar keeps its leading and trailing controls where a finger meets them, whatever the
// title: long names, unbroken addresses, in each language. Detail screens wrap a long name at any
// character and grow; the other bars cut it with an ellipsis.

const LANGUAGES = [
  { code: 'ko-KR', words: '사전 업그레이드 스냅샷 윈도우 서버 ' },
  { code: 'en-US', words: 'pre-upgrade-25 - Windows Server 2019 (64-bit) ' },
  { code: 'ja-JP', words: 'アップグレード前のスナップショット サーバー ' },
  { code: 'zh-CN', words: '升级前快照云数据库备用节点服务器 ' },
] as const;

/** `text` repeated and cut to exactly `length` characters. */
const sized = (text: string, length: number): string => [...text.repeat(Math.ceil(length / [...text].length))].slice(0, length).join('');

/**
 * The second name ignores the language's words: a 34-character address start plus 46 characters,
 * made of the 36 letters and digits and then the first 10 again. It has no blank, so it tests
 * breaking inside a word.
 */
const NAMES = [
  { kind: '150-character name', of: (words: string) => sized(words, 150) },
  { kind: 'unbroken 80-character address', of: () => sized('https://shop.example.com/checkout/', 34) + sized('abcdefghijklmnopqrstuvwxyz0123456789', 46) },
] as const;

interface Ids {
  vpcServer: number;
  serverEvent: number;
}

async function idsOf(standin: Standin, token: string): Promise<Ids> {
  const state = (await standin.control('/state', 'GET')) as { tenants: Record<string, { vpcServers: { instanceNo: number; regionCode: string }[] }> };
  // The range runs from 0 to now, so an event's age does not keep it out.
  const res = await fetch(`${standin.url}/pandrelo/events/serverEvents?startMilliSecond=0&endMilliSecond=${Date.now()}&rows=10&page=1`, {
    headers: { 'x-zkt-auth_token': token, 'x-zkt-region_code': 'KR' },
  });
  const events = (await res.json()) as { rows: { id: number }[] };
  return { vpcServer: state.tenants.public!.vpcServers.find((s) => s.regionCode === 'KR')!.instanceNo, serverEvent: events.rows[0]!.id };
}

/** Opens a root page by its address with the navigation state a push would have given it. */
async function openWithState(page: Page, standin: Standin, path: string, state: unknown): Promise<void> {
  // An init script runs before the page's own scripts, so the state is already in the history
  // entry when the app first reads it.
  await page.addInitScript(
    ([p, s]) => {
      // Init scripts also run in child frames and on later navigations; those must keep their own
      // state. `pathname` has no query, so `path` must be given without one.
      if (window !== window.top || location.pathname !== p) return;
      history.replaceState({ usr: s, state: s, key: 'seeded', idx: 0 }, '');
    },
    [path, state] as const,
  );
  await page.goto(`${standin.url}${path}`);
}

/**
 * One row of the test table. `open` gets the ids even where the address needs none, so that the
 * loop can treat all rows alike.
 */
interface Bar {
  page: string;
  open(page: Page, standin: Standin, ids: Ids, name: string): Promise<void>;
  /** The shown screen. */
  screen(page: Page): Locator;
  /** Test ids of the controls that must be there; every button of the bar must stay tappable. */
  controls: string[];
  /** Whether the title wraps (and the bar grows) instead of being cut. */
  wraps: boolean;
  /** Whether the bar has a title at all (the portal pages have only their tool bar). */
  titled?: boolean;
}

/**
 * The names hold blanks, slashes and brackets; encoding keeps each one a single query value.
 */
const q = encodeURIComponent;

const BARS: Bar[] = [
  {
    page: 'resource list',
    // goto resolves to a response, and the `then` drops it to fit the `Promise<void>` that `open`
    // declares.
    open: (page, standin, _ids, name) => page.goto(`${standin.url}/console/service/list/server?title=${q(name)}&regionNo=1`).then(() => undefined),
    screen: (page) => page.getByTestId('product-list-page'),
    controls: ['common-back-leading'],
    wraps: false,
  },
  {
    page: 'scenario list',
    open: (page, standin, _ids, name) => page.goto(`${standin.url}/console/service/tolv?title=${q(name)}&serviceID=tolv&regionNo=1`).then(() => undefined),
    screen: (page) => page.getByTestId('tolv-page'),
    controls: ['common-back-leading'],
    wraps: false,
  },
  {
    page: 'resource detail',
    open: (page, standin, ids, name) => page.goto(`${standin.url}/console/service/detail/Server_VPC/${ids.vpcServer}?name=${q(name)}`).then(() => undefined),
    screen: (page) => page.getByTestId('detail-screen'),
    controls: ['common-back-leading'],
    wraps: true,
  },
  {
    page: 'sub-detail',
    open: (page, standin, ids, name) => page.goto(`${standin.url}/console/service/detail/vpcRouteTableRoutes/1/1?name=${q(name)}`).then(() => undefined),
    screen: (page) => page.getByTestId('detail-screen'),
    controls: ['common-back-leading'],
    wraps: true,
  },
  {
    page: 'event detail with its "more" action',
    // The `more` value is an address with a query of its own, so it is encoded as a whole and
    // arrives as one value.
    open: (page, standin, ids, name) =>
      page
        .goto(`${standin.url}/console/event/event_detail/server/${ids.serverEvent}?title=${q(name)}&more=${q(`detail/Server_VPC/${ids.vpcServer}?name=x`)}`)
        .then(() => undefined),
    screen: (page) => page.getByTestId('detail-screen'),
    controls: ['common-back-leading', 'detail-more'],
    wraps: true,
  },
  {
    page: 'chart page',
    open: (page, standin, ids, name) =>
      page
        .goto(`${standin.url}/console/service/chart/VpcServerMonitorDelegate/SERVER_AVG_CPU_USED_RTO?resource=${ids.vpcServer}&name=${q(name)}&time=H4`)
        .then(() => undefined),
    screen: (page) => page.getByTestId('monitor-chart-page'),
    controls: ['chart-close'],
    wraps: false,
  },
  {
    page: 'web-monitoring event',
    // Both fields carry the long name. No control is required by test id here, but geometry still
    // measures any button it finds in the bar.
    open: (page, standin, _ids, name) => openWithState(page, standin, '/vrx_event_detail', { event: { url: name, scenarioName: name } }),
    screen: (page) => page.getByTestId('vrx-event-detail'),
    controls: [],
    wraps: false,
  },
  {
    page: 'portal page',
    open: (page, standin, _ids, name) =>
      openWithState(page, standin, '/common_web_page', { titleStringKey: name, url: `${standin.url}/portal/support/notice/all?isFromApp=true` }),
    screen: (page) => page.getByTestId('common-web-page'),
    controls: ['web-tool-close'],
    wraps: false,
    titled: false,
  },
];

/**
 * Plain data only, because it is returned from the browser to the test. `title` and `bar` stay
 * unset when the screen has no such element.
 */
interface Geometry {
  /** Per control: whether the point at its centre hits it (or something inside it). */
  hits: Record<string, boolean>;
  controls: Record<string, { left: number; right: number; top: number; bottom: number }>;
  title?: { left: number; right: number; top: number; bottom: number; scrollWidth: number; clientWidth: number; whiteSpace: string };
  bar?: { top: number; bottom: number; height: number };
}

/**
 * Runs inside the browser, with `root` as the screen's element. A required control that is not
 * found is left out without an error, so the caller has to check that the names are there.
 */
async function geometry(screen: Locator, controls: string[]): Promise<Geometry> {
  return screen.evaluate((root, required) => {
    // The named controls, and every other button of the app bar by its label.
    const named = new Map<string, Element>();
    for (const id of required) {
      const el = root.querySelector(`[data-testid="${id}"]`);
      if (el) named.set(id, el);
    }
    root.querySelectorAll('.custom-app-bar-row button').forEach((el, i) => {
      // Skips buttons already listed as required. The rest are named by test id, then label, then
      // position, so a failure can point to the button.
      if (![...named.values()].includes(el)) named.set(el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? `button ${i}`, el);
    });
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const hits: Record<string, boolean> = {};
    const boxes: Geometry['controls'] = {};
    for (const [id, el] of named) {
      const r = el.getBoundingClientRect();
      // Gives the topmost element at that point, or null when the point lies outside the viewport,
      // so a control that is covered and one pushed off screen both count as missed.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // An icon inside the button may be the topmost element, and that is a hit on the button too.
      hits[id] = hit !== null && (hit === el || el.contains(hit));
      boxes[id] = rect(el);
    }
    const bar = root.querySelector('.custom-app-bar-row');
    const title = bar?.querySelector('[role="heading"]');
    const out: Geometry = { hits, controls: boxes };
    if (title instanceof HTMLElement) {
      // With both widths the caller can tell whether the text overflows its cell: `scrollWidth`
      // covers the whole content, `clientWidth` only the visible part.
      out.title = { ...rect(title), scrollWidth: title.scrollWidth, clientWidth: title.clientWidth, whiteSpace: getComputedStyle(title).whiteSpace };
    }
    if (bar) {
      const r = bar.getBoundingClientRect();
      out.bar = { top: r.top, bottom: r.bottom, height: r.height };
    }
    return out;
  }, controls);
}

test.describe('app bars under long titles', () => {
  for (const bar of BARS) {
    for (const language of LANGUAGES) {
      for (const nameCase of NAMES) {
        test(`${bar.page}, ${nameCase.kind}, ${language.code}`, async ({ page, standin, log }) => {
          const name = nameCase.of(language.words);
          // The session has to be stored before the screen is opened, and its token is needed for
          // the events request.
          const token = await storeSession(page, standin, 'main', language.code);
          const ids = await idsOf(standin, token);
          await bar.open(page, standin, ids, name);
          const screen = bar.screen(page);
          await expectOnScreen(screen);
          for (const id of bar.controls) await expectOnScreen(screen.getByTestId(id));
          // Fonts and the title's layout settle before measuring.
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await pictureTo(page, process.env.SHOTS, `bar-${bar.page.replace(/\W+/g, '_')}-${nameCase.kind.split(' ')[0]}-${language.code}`, 300);

          const g = await geometry(screen, bar.controls);
          // Catches a required control that geometry did not find; the next check only compares
          // the names that are present.
          for (const id of bar.controls) expect(Object.keys(g.hits)).toContain(id);
          // Comparing whole objects makes a failure show which control was missed, not just that
          // one was.
          expect(g.hits, 'every control is what a finger meets at its centre').toEqual(Object.fromEntries(Object.keys(g.hits).map((id) => [id, true])));
          if (bar.titled === false) return;

          const title = g.title!;
          expect(title, 'the title has a cell of its own').toBeDefined();
          for (const [id, box] of Object.entries(g.controls)) {
            // Only the horizontal gap counts, with half a pixel of slack. For a button ending at
            // 44, a title starting at 43.6 is still clear of it, and one starting at 43.4 is not.
            const apart = title.right <= box.left + 0.5 || title.left >= box.right - 0.5;
            expect(apart, `the title's cell stays clear of ${id}`).toBe(true);
          }
          expect(title.left).toBeGreaterThanOrEqual(-0.5);
          // The right limit is a fixed number, while the limits above and below are taken from the
          // measured bar.
          expect(title.right).toBeLessThanOrEqual(390.5);
          expect(title.top).toBeGreaterThanOrEqual(g.bar!.top - 0.5);
          expect(title.bottom).toBeLessThanOrEqual(g.bar!.bottom + 0.5);
          if (bar.wraps) {
            // Wrapped into several lines inside the cell; the bar grows to hold them.
            expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth + 1);
            // 44 is the height the one-line bars must have exactly, so anything above it shows
            // that the bar grew.
            expect(g.bar!.height).toBeGreaterThan(44);
          } else {
            // One line, cut at the cell's end.
            expect(title.whiteSpace).toBe('nowrap');
            // Proves that the name was too long for the cell and was really cut; a name that fits
            // would fail here.
            expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
            expect(g.bar!.height).toBe(44);
          }
          expect(log.pageErrors).toEqual([]);
        });
      }
    }
  }
});
