/* global window, localStorage, fetch, document, performance, requestAnimationFrame -- page functions run in the browser; fetch is Node's own */
// Benchmark report, in Chromium at 390x844 with 4x CPU throttling. Every figure is a ratio of two
// measurements taken in one run, their runs alternating, and is printed with its goal in one
// table; nothing fails.
//   - cold start to the login page, and a returning user's (stored session) to the Home tab's
//     first content, against a blank Ionic React app built the same way; the start-up JavaScript
//   - the server list of 10,000 rows against 50 (first rows, long frames scrolling to the end, heap)
//   - the chart page with 8,640 points against 288 (see scripts/bench_chart.mjs)
//   - the heap after 20 list-to-detail round trips against after one
//
//   npm run bench      (BENCH_RUNS=7, BENCH_LIST_RUNS=3, BENCH_TRIP_RUNS=2; CHROME_PATH picks the browser;
//                       BENCH_ONLY=startup,lists,charts,trips,monitoring runs only the parts named)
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
import { printReport } from './bench_report.mjs';
import { roundTrips } from './bench_round_trips.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_RATE = 4;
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

const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
const appDist = path.join(work, 'app');
const blankRoot = path.join(work, 'blank');
const blankDist = path.join(work, 'blank-dist');

async function buildBoth() {
  // The app, as the tests build it.
  await build({ root: repo, mode: 'test', logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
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

/** Records when the ready marker first shows on a visible page. */
const MARK_SCRIPT = (selector) => `
  (() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      if (window.__benchReady) return;
      const el = document.querySelector(sel);
      if (!el || el.closest('.ion-page-invisible, .ion-page-hidden')) return;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) window.__benchReady = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
    document.addEventListener('DOMContentLoaded', check);
  })();
`;

async function coldStart(browser, { url, selector, session, dist }) {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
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

async function main() {
  const started = Date.now();
  console.log('Building the app and the blank Ionic React app…');
  await buildBoth();
  const { startStandin } = await tsImport('../standin/server.ts', import.meta.url);
  const appServer = await startStandin({ port: 0, test: true, distDir: appDist });
  const blankServer = await startStandin({ port: 0, test: true, distDir: blankDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const newSession = async () => {
    const res = await fetch(`${appServer.url}/__control/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: 'main' }),
    });
    return (await res.json()).token;
  };
  const cases = {
    blank: () => coldStart(browser, { url: blankServer.url, selector: '[data-bench-ready]', dist: blankDist }),
    login: () => coldStart(browser, { url: appServer.url, selector: '[data-testid="login-page"]', dist: appDist }),
    shell: async () => coldStart(browser, { url: appServer.url, selector: HOME_FIRST_CONTENT, session: await newSession(), dist: appDist }),
  };
  const results = { blank: [], login: [], shell: [] };
  const lists = { 50: [], 10000: [] };
  const charts = { [CHART_POINTS.small]: [], [CHART_POINTS.big]: [] };
  const trips = [];
  const notes = [];
  try {
    // One warm-up round (browser start, server caches), not counted.
    for (const run of Object.values(cases)) await run().catch(() => undefined);
    for (let i = 0; i < (part('startup') ? runs : 0); i++) {
      // Alternate the order so that neither side always runs first.
      const order = i % 2 === 0 ? ['blank', 'login', 'blank', 'shell'] : ['shell', 'blank', 'login', 'blank'];
      for (const name of order) {
        try {
          results[name].push(await cases[name]());
        } catch (e) {
          // A screen that never showed leaves its figure unmeasured; the report says so.
          notes.push(`${name} start ${i + 1}: ${String(e).split('\n')[0]}`);
        }
      }
    }
    // The server list with 50 and with 10,000 servers, alternated.
    for (let i = 0; i < (part('lists') ? listRuns : 0); i++) {
      for (const n of i % 2 === 0 ? [50, 10000] : [10000, 50]) lists[n].push(await listRun(browser, appServer.url, n));
    }
    // The chart page with 288 and with 8,640 points, alternated (when the app has it).
    for (let i = 0; i < (part('charts') ? listRuns : 0); i++) {
      const order = i % 2 === 0 ? [CHART_POINTS.small, CHART_POINTS.big] : [CHART_POINTS.big, CHART_POINTS.small];
      for (const n of order) {
        const r = await chartRun({ browser, url: appServer.url, points: n, newContext: () => sessionContext(browser, appServer.url), cpuRate: CPU_RATE });
        if (r === null) break;
        charts[n].push(r);
      }
    }
    // List-to-detail round trips: the heap after 20 against after the first.
    for (let i = 0; i < (part('trips') ? tripRuns : 0); i++) {
      try {
        trips.push(await roundTrips({ newContext: () => sessionContext(browser, appServer.url), url: appServer.url, count: 20 }));
      } catch (e) {
        notes.push(`round trips: ${String(e).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

  const t = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v.map((r) => r.ms))]));
  const loaded = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v.map((r) => r.jsGz))]));
  printReport({
    runs,
    cpuRate: CPU_RATE,
    viewport: VIEWPORT,
    startup: { blank: t.blank, login: t.login, shell: t.shell, jsBlank: loaded.blank, jsLogin: loaded.login, jsShell: loaded.shell },
    lists: listSummary(lists),
    listRuns: lists[50].length,
    charts: { small: median(charts[CHART_POINTS.small]), big: median(charts[CHART_POINTS.big]), runs: charts[CHART_POINTS.small].length },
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

// Resource list: the server list of 10,000 against the list of 50, opened by its route with a
// stored session (so both include the same start-up), then scrolled to its end.
const listRuns = Math.max(0, Number(process.env.BENCH_LIST_RUNS ?? Math.min(runs, 3)));
const tripRuns = Math.max(0, Number(process.env.BENCH_TRIP_RUNS ?? 2));

/** A phone-sized context with a fresh stored session of the main account. */
async function sessionContext(browser, url) {
  const { token } = await control(url, '/session', { user: 'main' });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(
    ([t]) => {
      localStorage.setItem('capacitor-storage_SharedPreferenceKey.token', t);
      localStorage.setItem('CapacitorStorage.SharedPreferenceKey.isSubAccount', 'false');
      localStorage.setItem('CapacitorStorage.SharedPreferenceKey.language', 'en-US');
    },
    [token],
  );
  return context;
}

async function control(url, route, body) {
  const res = await fetch(`${url}/__control${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function listRun(browser, url, count) {
  await control(url, '/settings', { bulkServers: { count, account: 'main', regionCode: 'KR' } });
  const context = await sessionContext(browser, url);
  await context.addInitScript(MARK_SCRIPT('[data-testid="product-list-page"] [data-testid="product-row"]'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Performance.enable');
  await page.goto(`${url}/console/service/list/server?title=Server&regionNo=1`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: TIMEOUT * 2, polling: 50 });
  const firstRows = await page.evaluate(() => window.__benchReady);
  const shown = Number(await page.locator('[data-testid="product-list-count"]').textContent());
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
  const scriptBefore = await metric('ScriptDuration');
  const layoutBefore = (await metric('LayoutDuration')) + (await metric('RecalcStyleDuration'));
  // Scrolls a screen's height per frame until the end, timing every frame.
  const scroll = await page.evaluate(async () => {
    const content = document.querySelector('[data-testid="product-list-page"] ion-content');
    const el = await content.getScrollElement();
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
  const layout = (await metric('LayoutDuration')) + (await metric('RecalcStyleDuration')) - layoutBefore;
  await context.close();
  await control(url, '/settings', { bulkServers: null });
  return { firstRows, shown, heap, domNodes, scroll, script: script * 1000, layout: layout * 1000 };
}

/** Medians of the list runs, per size; undefined when a size has no runs. */
function listSummary(lists) {
  const row = (n) => {
    const r = lists[n];
    if (r.length === 0) return undefined;
    return {
      firstRows: median(r.map((x) => x.firstRows)),
      heap: median(r.map((x) => x.heap)),
      nodes: median(r.map((x) => x.domNodes)),
      scrollMs: median(r.map((x) => x.scroll.ms)),
      frames: median(r.map((x) => x.scroll.frames)),
      slow: median(r.map((x) => x.scroll.slow)),
      script: median(r.map((x) => x.script)),
      shown: r.every((x) => x.shown === n),
      end: r.every((x) => x.scroll.lastIndex === n - 1),
    };
  };
  return { small: row(50), big: row(10000) };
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
      figures.with.push((await coldStart(browser, { url: withServer.url, selector: HOME_FIRST_CONTENT, session: await token(withServer.url), dist: appDist })).jsGz);
      figures.without.push((await coldStart(browser, { url: bareServer.url, selector: HOME_FIRST_CONTENT, session: await token(bareServer.url), dist: bareDist })).jsGz);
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
