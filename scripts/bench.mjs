/* global window, localStorage, fetch, document, performance, requestAnimationFrame, MutationObserver -- page functions run in the browser; fetch is Node's own */
// Benchmark report, in Chromium at 390x844, each figure at 4x CPU throttling and unthrottled. Every
// figure is a ratio of two measurements taken in alternated runs, printed as the median ratio with
// its 95% confidence interval and its goal in one table; nothing fails.
//   - cold start to the login page, and a returning user's (stored session) to the Home tab's
//     first content, against a blank Ionic React tab app (three tabs, a list of 20 items) built
//     the same way; the start-up JavaScript
//   - the server list of 10,000 rows against 50, opened by a tap from the Service tab: first rows
//     after the tap, then flung by touch while a screencast records what is painted (the share of
//     frames with an empty band of 45 px or more), heap and long frames scrolling to the end; the
//     same with the rows laid out by virtua instead of the app's own row window
//   - the Monitor tab opened by a tap while the chart code is not yet loaded
//   - the chart page with 8,640 points against 288 (see scripts/bench_chart.mjs)
//   - the heap after 20 list-to-detail round trips against after one
//
//   npm run bench      (BENCH_RUNS=7, BENCH_LIST_RUNS=3, BENCH_TRIP_RUNS=2; CHROME_PATH picks the browser;
//                       BENCH_ONLY=startup,lists,virtua,monitor,charts,trips,monitoring runs only the parts named;
//                       BENCH_CPU=4 or BENCH_CPU=1 measures at one CPU rate only; BENCH_VIRTUA_BUFFER=px sets
//                       how far beyond the visible rows virtua renders, its default otherwise)
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { chartRun, CHART_POINTS } from './bench_chart.mjs';
import { BAND_PX, fling } from './bench_fling.mjs';
import { medianRatio, printReport } from './bench_report.mjs';
import { roundTrips } from './bench_round_trips.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
/** The CPU rates every figure is measured at: 4x slower (a mid-range phone) and unthrottled. */
const CPU_RATES = process.env.BENCH_CPU ? [Number(process.env.BENCH_CPU)] : [4, 1];
const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT = 30_000;
/** The parts of the report to measure; all unless BENCH_ONLY names some. */
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').map((x) => x.trim()).filter(Boolean));
const part = (name) => only.size === 0 || only.has(name);
/**
 * A returning user's start-up ends with the Home tab's first content: its notices (or the error
 * view that replaces them).
 */
const HOME_FIRST_CONTENT = '[data-testid="home-tab"] [data-testid="home-notices"], [data-testid="home-tab"] [data-testid="common-error-page"]';
const FIRST_ROWS = '[data-testid="product-list-page"] [data-testid="product-row"]';

const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
const appDist = path.join(work, 'app');
const virtuaDist = path.join(work, 'app-virtua');
const blankRoot = path.join(work, 'blank');
const blankDist = path.join(work, 'blank-dist');

/** The app with its row window replaced by the same list laid out by virtua. */
function virtuaRowsPlugin() {
  const own = path.join(repo, 'src', 'components', 'product_list', 'fixed_row_list.tsx');
  const adapter = path.join(repo, 'scripts', 'bench_virtua_list.tsx');
  return {
    name: 'rows-by-virtua',
    enforce: 'pre',
    load(id) {
      return id === own ? `export { FixedRowList } from ${JSON.stringify(adapter)};` : null;
    },
  };
}

async function buildAll() {
  // The app, as the tests build it.
  await build({ root: repo, mode: 'test', logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  if (part('virtua')) {
    const buffer = Number(process.env.BENCH_VIRTUA_BUFFER);
    await build({
      root: repo,
      mode: 'test',
      logLevel: 'warn',
      plugins: [virtuaRowsPlugin()],
      define: { __BENCH_VIRTUA_BUFFER__: Number.isFinite(buffer) && buffer > 0 ? String(buffer) : 'undefined' },
      build: { outDir: virtuaDist, emptyOutDir: true },
    });
  }
  // The blank app from its template, with the same toolchain and build settings.
  cpSync(path.join(repo, 'scripts', 'bench'), blankRoot, { recursive: true });
  symlinkSync(path.join(repo, 'node_modules'), path.join(blankRoot, 'node_modules'), 'dir');
  await build({
    root: blankRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    base: '/',
    build: { outDir: blankDist, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 1500 },
  });
}

/** The JavaScript that index.html loads before anything runs: the entry and its preloads. */
function initialJs(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(path.join(dist, f.replace(/^\//, '')));
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }
  return { files: files.size, raw, gz };
}

function gzipOfServed(dist, urls) {
  let gz = 0;
  for (const u of urls) {
    const file = path.join(dist, new URL(u).pathname.replace(/^\//, ''));
    if (existsSync(file)) gz += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return gz;
}

/**
 * Records when the ready marker first shows on a visible page: looked for once per frame, just
 * before the frame is drawn. (Looking on every DOM change would force a style and layout pass
 * for each batch of changes, which charges an app that starts many elements one by one for
 * work it never does by itself.)
 */
const MARK_SCRIPT = (selector) => `
  (() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      if (window.__benchReady) return;
      const el = document.querySelector(sel);
      if (el && !el.closest('.ion-page-invisible, .ion-page-hidden')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          window.__benchReady = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

async function coldStart(browser, { url, selector, session, dist, cpuRate }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  if (session) {
    await context.addInitScript(
      ([token]) => {
        localStorage.setItem('capacitor-storage_SharedPreferenceKey.token', token);
        localStorage.setItem('CapacitorStorage.SharedPreferenceKey.isSubAccount', 'false');
        localStorage.setItem('CapacitorStorage.SharedPreferenceKey.language', 'en-US');
        // A returning user has seen this build's platform explanation.
        localStorage.setItem('CapacitorStorage.SharedPreferenceKey.buildNum', '1');
      },
      [session],
    );
  } else {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.SharedPreferenceKey.language', 'en-US'));
  }
  await context.addInitScript(MARK_SCRIPT(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const js = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) js.push(r.url());
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: TIMEOUT, polling: 50 });
  const ms = await page.evaluate(() => window.__benchReady);
  const jsGz = gzipOfServed(dist, js);
  await context.close();
  return { ms, jsGz };
}

const median = (xs) => {
  if (xs.length === 0) return undefined;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The start-up runs at one CPU rate: pairs of (app, blank) measured next to each other. */
async function startupRuns(browser, servers, newSession, cpuRate, notes) {
  const start = (name) => {
    if (name === 'blank') return coldStart(browser, { url: servers.blank.url, selector: '[data-bench-ready]', dist: blankDist, cpuRate });
    if (name === 'login') return coldStart(browser, { url: servers.app.url, selector: '[data-testid="login-page"]', dist: appDist, cpuRate });
    return newSession().then((session) => coldStart(browser, { url: servers.app.url, selector: HOME_FIRST_CONTENT, session, dist: appDist, cpuRate }));
  };
  // One warm-up round (browser start, server caches), not counted.
  for (const name of ['blank', 'login', 'shell']) await start(name).catch(() => undefined);
  const pairs = { login: [], shell: [] };
  for (let i = 0; i < runs; i++) {
    // Alternate the order so that neither side always runs first; each app start is paired with the blank start next to it.
    const order = i % 2 === 0 ? [['blank', 'login'], ['blank', 'shell']] : [['shell', 'blank'], ['login', 'blank']];
    for (const pair of order) {
      try {
        const got = {};
        for (const name of pair) got[name] = await start(name);
        const app = pair.find((n) => n !== 'blank');
        pairs[app].push({ app: got[app], blank: got.blank });
      } catch (e) {
        // A screen that never showed leaves its pair unmeasured; the report says so.
        notes.push(`${pair.join('/')} start ${i + 1} at ${cpuRate}x: ${String(e).split('\n')[0]}`);
      }
    }
  }
  const figure = (list) => ({
    ratio: medianRatio(list.map((p) => p.app.ms), list.map((p) => p.blank.ms)),
    app: median(list.map((p) => p.app.ms)),
    blank: median(list.map((p) => p.blank.ms)),
    jsApp: median(list.map((p) => p.app.jsGz)),
    jsBlank: median(list.map((p) => p.blank.jsGz)),
  });
  return { login: figure(pairs.login), shell: figure(pairs.shell) };
}

async function main() {
  const started = Date.now();
  console.log('Building the app and the blank Ionic React tab app…');
  await buildAll();
  const { startStandin } = await tsImport('../standin/server.ts', import.meta.url);
  const servers = {
    app: await startStandin({ port: 0, test: true, distDir: appDist }),
    blank: await startStandin({ port: 0, test: true, distDir: blankDist }),
    virtua: part('virtua') ? await startStandin({ port: 0, test: true, distDir: virtuaDist }) : undefined,
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const newSession = async () => (await control(servers.app.url, '/session', { user: 'main' })).token;
  const startup = {};
  const lists = {};
  const monitor = {};
  const charts = { [CHART_POINTS.small]: [], [CHART_POINTS.big]: [] };
  const trips = [];
  const notes = [];
  try {
    for (const cpuRate of part('startup') ? CPU_RATES : []) startup[cpuRate] = await startupRuns(browser, servers, newSession, cpuRate, notes);
    // The server list with 50 and with 10,000 servers, alternated, with the app's own row window and with virtua.
    const variants = [['own', servers.app], ...(servers.virtua ? [['virtua', servers.virtua]] : [])];
    for (const [variant, server] of part('lists') || part('virtua') ? variants : []) {
      if (variant === 'own' && !part('lists')) continue;
      for (const cpuRate of CPU_RATES) {
        const got = { 50: [], 10000: [] };
        for (let i = 0; i < listRuns; i++) {
          for (const n of i % 2 === 0 ? [50, 10000] : [10000, 50]) {
            try {
              got[n].push(await listRun(browser, server.url, n, { cpuRate, toEnd: variant === 'own' && cpuRate === CPU_RATES[0] }));
            } catch (e) {
              notes.push(`list ${n} (${variant}) at ${cpuRate}x: ${String(e).split('\n')[0]}`);
            }
          }
        }
        lists[`${variant}@${cpuRate}`] = listSummary(got);
      }
    }
    for (const cpuRate of part('monitor') ? CPU_RATES : []) {
      const got = [];
      for (let i = 0; i < listRuns; i++) {
        try {
          got.push(await monitorTabRun(browser, servers.app.url, cpuRate));
        } catch (e) {
          notes.push(`Monitor tab at ${cpuRate}x: ${String(e).split('\n')[0]}`);
        }
      }
      monitor[cpuRate] = got.length ? { ms: median(got.map((r) => r.ms)), detailMs: median(got.map((r) => r.detailMs)), chartBefore: Math.max(...got.map((r) => r.chartBefore)), chartAfter: Math.min(...got.map((r) => r.chartAfter)), namesBefore: [...new Set(got.flatMap((r) => r.namesBefore))] } : undefined;
    }
    // The chart page with 288 and with 8,640 points, alternated (when the app has it).
    for (let i = 0; i < (part('charts') ? listRuns : 0); i++) {
      const order = i % 2 === 0 ? [CHART_POINTS.small, CHART_POINTS.big] : [CHART_POINTS.big, CHART_POINTS.small];
      for (const n of order) {
        const r = await chartRun({ browser, url: servers.app.url, points: n, newContext: () => sessionContext(browser, servers.app.url), cpuRate: CPU_RATES[0] });
        if (r === null) break;
        charts[n].push(r);
      }
    }
    // List-to-detail round trips: the heap after 20 against after the first.
    for (let i = 0; i < (part('trips') ? tripRuns : 0); i++) {
      try {
        trips.push(await roundTrips({ newContext: () => sessionContext(browser, servers.app.url), url: servers.app.url, count: 20 }));
      } catch (e) {
        notes.push(`round trips: ${String(e).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) await s?.close();
  }

  printReport({
    runs,
    cpuRates: CPU_RATES,
    viewport: VIEWPORT,
    bandPx: BAND_PX,
    startup,
    lists,
    listRuns,
    monitor,
    charts: { small: median(charts[CHART_POINTS.small]), big: median(charts[CHART_POINTS.big]), runs: charts[CHART_POINTS.small].length, cpuRate: CPU_RATES[0] },
    trips: trips.length
      ? {
          first: median(trips.map((r) => r.first)),
          last: median(trips.map((r) => r.last)),
          ratio: median(trips.map((r) => r.last / r.first)),
          usedFirst: median(trips.map((r) => r.firstUsed)),
          usedLast: median(trips.map((r) => r.lastUsed)),
          runs: trips.length,
          count: 20,
        }
      : undefined,
    entryFiles: { blank: initialJs(blankDist).gz, app: initialJs(appDist).gz },
    notes,
  });
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

// Resource list: the server list of 10,000 against the list of 50, opened as a user opens it: a
// tap on its entry in the Service tab of a returning user's shell.
const listRuns = Math.max(0, Number(process.env.BENCH_LIST_RUNS ?? Math.min(runs, 3)));
const tripRuns = Math.max(0, Number(process.env.BENCH_TRIP_RUNS ?? 2));

/** A phone-sized context with a fresh stored session of the main account (its token as `token`). */
async function sessionContext(browser, url) {
  const { token } = await control(url, '/session', { user: 'main' });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(
    ([t]) => {
      localStorage.setItem('capacitor-storage_SharedPreferenceKey.token', t);
      localStorage.setItem('CapacitorStorage.SharedPreferenceKey.isSubAccount', 'false');
      localStorage.setItem('CapacitorStorage.SharedPreferenceKey.language', 'en-US');
      localStorage.setItem('CapacitorStorage.SharedPreferenceKey.buildNum', '1');
    },
    [token],
  );
  return Object.assign(context, { token });
}

async function control(url, route, body) {
  const res = await fetch(`${url}/__control${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Arms a timer in the page: the time of the next pointer-down anywhere (the tap), and the time
 * the selector first shows on a visible page after it. Read with tapToShown.
 */
async function armTapTimer(page, selector) {
  await page.evaluate((sel) => {
    window.__benchTap = undefined;
    window.__benchShown = undefined;
    document.addEventListener('pointerdown', (e) => (window.__benchTap ??= e.timeStamp), { capture: true, once: true });
    const check = () => {
      if (window.__benchTap === undefined || window.__benchShown !== undefined) return;
      const el = document.querySelector(sel);
      if (!el || el.closest('.ion-page-invisible, .ion-page-hidden')) return;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) window.__benchShown = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  }, selector);
}

async function tapToShown(page) {
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: TIMEOUT * 2, polling: 50 });
  return page.evaluate(() => window.__benchShown - window.__benchTap);
}

/** A returning user's shell on the Service tab, settled. */
async function onServiceTab(page, url) {
  await page.goto(url);
  await page.locator(HOME_FIRST_CONTENT).first().waitFor({ timeout: TIMEOUT * 2 });
  await page.getByTestId('custom-nav-bar').getByRole('button', { name: 'Service', exact: true }).tap();
  const tab = page.getByTestId('service-tab');
  await page.waitForFunction(() => document.querySelector('[data-testid="service-tab"]')?.getAttribute('data-state') === 'ServicesInitialState', null, { timeout: TIMEOUT * 2 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return tab;
}

async function listRun(browser, url, count, { cpuRate, toEnd }) {
  await control(url, '/settings', { bulkServers: { count, account: 'main', regionCode: 'KR' } });
  const context = await sessionContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable');
    const serviceTab = await onServiceTab(page, url);
    await armTapTimer(page, FIRST_ROWS);
    await serviceTab.locator('[data-service="server"]').tap();
    const firstRows = await tapToShown(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="product-list-page"]')?.getAttribute('data-state') === 'ProductListInitialState', null, { timeout: TIMEOUT * 2 });
    const shown = Number(await page.locator('[data-testid="product-list-page"] [data-testid="product-list-count"]').textContent());
    await page.waitForTimeout(800);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const flung = await fling(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const result = { firstRows, shown, heap, domNodes, bands: flung.bands, still: flung.still[0] ?? 0, travelled: flung.travelled };
    if (!toEnd) return result;

    const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
    const scriptBefore = await metric('ScriptDuration');
    // Scrolls a screen's height per frame from the top to the end, timing every frame.
    const scroll = await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="product-list-page"] ion-content');
      const el = await content.getScrollElement();
      el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
      const frames = [];
      const start = performance.now();
      let last = start;
      for (;;) {
        el.scrollTop += el.clientHeight;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
        if (now - start > 120_000) break;
      }
      // Let the last rows render.
      await new Promise((r) => setTimeout(r, 200));
      const rows = document.querySelectorAll('[data-testid="product-list-page"] [data-testid="product-row"]');
      const lastIndex = Number(rows[rows.length - 1]?.getAttribute('data-index') ?? -1);
      return { ms: performance.now() - start, frames: frames.length, slow: frames.filter((f) => f > 50).length, lastIndex };
    });
    const script = (await metric('ScriptDuration')) - scriptBefore;
    return { ...result, scroll, script: script * 1000 };
  } finally {
    await context.close();
    await control(url, '/settings', { bulkServers: null });
  }
}

/** Medians of the list runs, per size; undefined when a size has no runs. */
function listSummary(lists) {
  const row = (n) => {
    const r = lists[n];
    if (r.length === 0) return undefined;
    const frames = r.flatMap((x) => x.bands);
    const scrolled = r.filter((x) => x.scroll);
    return {
      firstRows: median(r.map((x) => x.firstRows)),
      firstRowsAll: r.map((x) => x.firstRows),
      heap: median(r.map((x) => x.heap)),
      nodes: median(r.map((x) => x.domNodes)),
      frames: frames.length,
      blank: frames.filter((b) => b >= BAND_PX).length,
      tallest: frames.length ? Math.max(...frames) : 0,
      still: Math.max(...r.map((x) => x.still)),
      travelled: median(r.map((x) => x.travelled)),
      scrollMs: scrolled.length ? median(scrolled.map((x) => x.scroll.ms)) : undefined,
      scrollFrames: scrolled.length ? median(scrolled.map((x) => x.scroll.frames)) : undefined,
      slow: scrolled.length ? median(scrolled.map((x) => x.scroll.slow)) : undefined,
      script: scrolled.length ? median(scrolled.map((x) => x.script)) : undefined,
      shown: r.every((x) => x.shown === n),
      end: scrolled.every((x) => x.scroll.lastIndex === n - 1),
    };
  };
  const small = row(50);
  const big = row(10000);
  const ratio = small && big ? medianRatio(big.firstRowsAll, small.firstRowsAll) : undefined;
  return { small, big, ratio };
}

/**
 * The Monitor tab of a VPC server, opened by a tap on its segment once the detail page has
 * settled: from the tap to the first monitoring card, and how many files of the chart library had
 * been loaded before the tap (the goal: none) and after it.
 */
async function monitorTabRun(browser, url, cpuRate) {
  const context = await sessionContext(browser, url);
  try {
    const page = await context.newPage();
    const chartFiles = [];
    page.on('response', (r) => {
      // The chart library (its setup chunk and what it pulls in); the small view that loads it on demand is not counted.
      if (/echarts/i.test(r.url())) chartFiles.push(r.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const res = await fetch(`${url}/pandrelo/vpc/server/list`, { headers: { 'x-zkt-auth_token': context.token, 'x-zkt-region_code': 'KR' } });
    const server = (await res.json()).data[0];
    await page.goto(`${url}/console/service/detail/Server_VPC/${server.instanceNo}?name=${encodeURIComponent(server.serverName)}&tab=0`);
    const start = Date.now();
    await page.getByTestId('detail-segment-1').waitFor({ timeout: TIMEOUT * 2 });
    const detailMs = Date.now() - start;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    const chartBefore = chartFiles.length;
    const namesBefore = chartFiles.map((u) => new URL(u).pathname.split('/').pop());
    await armTapTimer(page, '[data-testid="monitor-card"]');
    await page.getByTestId('detail-segment-1').tap();
    const ms = await tapToShown(page);
    await page.waitForLoadState('networkidle');
    return { ms, detailMs, chartBefore, chartAfter: chartFiles.length, namesBefore };
  } finally {
    await context.close();
  }
}

main()
  .then(() => (part('monitoring') ? monitoringStartupFigure() : undefined))
  .catch((e) => {
    console.error(e);
    process.exitCode = 0;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));

// ---------------------------------------------------------------- start-up cost of the monitoring code

/** The app built with the Monitor tab replaced by an empty view: the start-up code without it. */
function withoutMonitoringPlugin() {
  const tab = path.join(repo, 'src', 'pages', 'product_detail', 'monitors', 'monitor_tab.tsx');
  return {
    name: 'without-monitoring',
    enforce: 'pre',
    load(id) {
      return id === tab ? 'export default function MonitorTab() { return null; }' : null;
    },
  };
}

/** Start-up JavaScript to the Home tab with and without the Monitor tab and its charts; whether the login page loads the chart library. */
async function monitoringStartupFigure() {
  const bareDist = path.join(work, 'app-without-monitoring');
  await build({ root: repo, mode: 'test', logLevel: 'warn', plugins: [withoutMonitoringPlugin()], build: { outDir: bareDist, emptyOutDir: true } });
  const { startStandin } = await tsImport('../standin/server.ts', import.meta.url);
  const withServer = await startStandin({ port: 0, test: true, distDir: appDist });
  const bareServer = await startStandin({ port: 0, test: true, distDir: bareDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const figures = { with: [], without: [] };
  let chartFilesAtLogin = 0;
  try {
    const token = async (url) => (await control(url, '/session', { user: 'main' })).token;
    for (let i = 0; i < runs; i++) {
      figures.with.push((await coldStart(browser, { url: withServer.url, selector: HOME_FIRST_CONTENT, session: await token(withServer.url), dist: appDist, cpuRate: CPU_RATES[0] })).jsGz);
      figures.without.push((await coldStart(browser, { url: bareServer.url, selector: HOME_FIRST_CONTENT, session: await token(bareServer.url), dist: bareDist, cpuRate: CPU_RATES[0] })).jsGz);
    }
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    page.on('response', (r) => {
      if (/echarts/i.test(r.url())) chartFilesAtLogin++;
    });
    await page.goto(withServer.url);
    await page.getByTestId('login-page').waitFor({ timeout: TIMEOUT });
    await context.close();
  } finally {
    await browser.close();
    await withServer.close();
    await bareServer.close();
  }
  const w = median(figures.with);
  const wo = median(figures.without);
  console.log('\nStart-up JavaScript to the Home tab, gzip, with and without the Monitor tab and its charts:');
  console.log(`  with      ${(w / 1024).toFixed(1).padStart(7)} KB`);
  console.log(`  without   ${(wo / 1024).toFixed(1).padStart(7)} KB   ${(w / wo).toFixed(3)}x   (goal: unchanged)`);
  console.log(`  chart library files loaded by the login page: ${chartFilesAtLogin}`);
}
