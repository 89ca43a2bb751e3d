import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { startStandin } from '../standin/server';
import type { LoggedRequest } from '../standin/store';

export type { LoggedRequest };

export interface Standin {
  url: string;
  control(path: string, method?: string, body?: unknown): Promise<unknown>;
  /** The request log in order; with a path, only the requests to exactly that path. */
  requests(path?: string): Promise<LoggedRequest[]>;
}

interface PageLog {
  console: string[];
  pageErrors: string[];
}

/**
 * Each worker runs its own stand-in console (test mode, free port), so tests in different
 * workers never see each other's faults, sessions or request logs.
 */
export const test = base.extend<{ standin: Standin; log: PageLog }, { server: { url: string; close(): Promise<void> } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // DIST_DIR lets several builds be tested side by side.
      const server = await startStandin({ port: 0, test: true, ...(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {}) });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ server }, use) => {
    const control = async (path: string, method = 'POST', body?: unknown): Promise<unknown> => {
      const res = await fetch(`${server.url}/__control${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return text ? (JSON.parse(text) as unknown) : undefined;
    };
    await control('/reset');
    await use({
      url: server.url,
      control,
      requests: async (path?: string) => {
        const all = (await control('/requests', 'GET')) as LoggedRequest[];
        return path === undefined ? all : all.filter((r) => r.path === path);
      },
    });
  },
  log: async ({ page }, use) => {
    const log: PageLog = { console: [], pageErrors: [] };
    page.on('console', (m) => log.console.push(m.text()));
    page.on('pageerror', (e) => log.pageErrors.push(String(e)));
    await use(log);
  },
});

export { expect };

export interface DemoAccount {
  key: string;
  loginId: string;
  password: string;
  isSubAccount: boolean;
  accessName?: string;
}

/** A demo account of the stand-in by its key ("main", "sub", "viewer", ...). */
export async function demoAccount(standin: Standin, key: string): Promise<DemoAccount> {
  const list = (await standin.control('/accounts', 'GET')) as DemoAccount[];
  const found = list.find((a) => a.key === key);
  if (!found) throw new Error(`no demo account ${key}`);
  return found;
}

/** The entries the app sent to its remote log client, in order. */
export async function kirtEntries(page: Page): Promise<{ method: string; args: Record<string, string | null> }[]> {
  return page.evaluate(() => (window as unknown as { __kirtEntries?: [] }).__kirtEntries ?? []);
}

/** Fatal entries: uncaught errors reported by the app. */
export async function fatalEntries(page: Page): Promise<unknown[]> {
  return (await kirtEntries(page)).filter((e) => e.method === 'fatal');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** A picture of the page as `dir/name.png` (the folder made when missing) after `settleMs`; none when `dir` is unset. */
export async function pictureTo(page: Page, dir: string | undefined, name: string, settleMs = 0): Promise<void> {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  if (settleMs) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Starts the page with a stored session of a demo user (an account key of the stand-in such as
 * "main", "vpc", "gov" or "sub"), as a previous sign-in would have left it. Returns the token.
 */
export async function storeSession(page: Page, standin: Standin, user: string, language = 'en-US'): Promise<string> {
  const session = (await standin.control('/session', 'POST', { user })) as { token: string; isSubAccount: boolean };
  const entries: [string, string][] = [
    [storageKeyOf('token'), session.token],
    [storageKeyOf('isSubAccount'), String(session.isSubAccount)],
    [storageKeyOf('language'), language],
    // The platform explanation of this build has been seen.
    [storageKeyOf('buildNum'), '1'],
  ];
  await page.addInitScript((pairs) => {
    // The script runs in every frame too; a sandboxed portal frame has no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
  return session.token;
}

type StoredKey = 'token' | 'isSubAccount' | 'language' | 'callPermission' | 'buildNum';

/** The browser-storage key of a stored value in the web build: the token in the protected store, the rest in the preferences. */
function storageKeyOf(key: StoredKey): string {
  return key === 'token' ? 'capacitor-storage_SharedPreferenceKey.token' : `CapacitorStorage.SharedPreferenceKey.${key}`;
}

/** A value the app stored; null when it was never written. */
export async function storedValue(page: Page, key: StoredKey): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), storageKeyOf(key));
}

/**
 * Waits until the element is really on screen: visible, and no ancestor is transparent or
 * hidden (a page left invisible by the router still counts as "visible" for Playwright).
 */
export async function expectOnScreen(locator: import('@playwright/test').Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Presses the device back key the way Ionic reports it: the highest-priority handler runs. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const handlers: [number, () => unknown][] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => unknown) => handlers.push([p, h]) } }));
    handlers.sort((a, b) => b[0] - a[0]);
    await handlers[0]?.[1]();
  });
}
