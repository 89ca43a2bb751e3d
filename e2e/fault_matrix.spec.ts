import type { Page } from '@playwright/test';
import { test, expect, expectOnScreen, fatalEntries, storedValue, type Standin } from './fixtures';
import { DEFAULT_OUTCOMES, FAULTS, ROWS, type FaultName, type Outcome, type Row } from './fault_matrix_rows';

// Every screen family (the rows of fault_matrix_rows.ts) under every fault: the user sees a
// message with a retry (or the end of the session), the retry recovers once the fault is gone,
// what the user had stays, and no uncaught error reaches the console. One signed-in page per row.

/**
 * Errors the page threw or printed. Not counted: the browser's own lines about failed loads, and
 * the app's logger reporting a failure it handled ("CONSOLE: _ ..."); a failure that escapes is
 * a page error or a fatal entry.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (/^Failed to load resource|net::ERR_|^\[ERROR\] CONSOLE: _ /.test(text)) return;
    errors.push(`console: ${text}`);
  });
  return errors;
}

async function inject(page: Page, standin: Standin, row: Row, fault: FaultName): Promise<void> {
  const spec = FAULTS[fault];
  if (spec === 'offline') {
    if (row.offlineByRoute) await page.route('**/pandrelo/**', (route) => route.abort('internetdisconnected'));
    else await page.context().setOffline(true);
    return;
  }
  for (const path of row.paths) await standin.control('/faults', 'POST', { path, ...spec });
}

async function clear(page: Page, standin: Standin): Promise<void> {
  await standin.control('/faults', 'DELETE');
  await page.context().setOffline(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

const dialogs = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"], ion-alert').filter({ visible: true });

function title(fault: FaultName, outcome: Outcome): string {
  return typeof outcome === 'object' ? `${fault}: does not apply (${outcome.na})` : `${fault}: ${outcome}`;
}

async function runCell(page: Page, standin: Standin, row: Row, fault: FaultName, outcome: Exclude<Outcome, { na: string }>, cell: number): Promise<void> {
  const busy = row.busy?.(page);
  await inject(page, standin, row, fault);
  await row.enter(page, cell, standin);

  if (outcome === 'session end') {
    await expectOnScreen(page.getByTestId('login-page'));
    await expect.poll(() => storedValue(page, 'token')).toBe('');
    // The other replies of the burst end nothing more: one login page, no dialog over it.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('login-page')).toHaveCount(1);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('custom-nav-bar')).toHaveCount(0);
    await clear(page, standin);
    return;
  }

  if (outcome === 'fails') {
    await expectOnScreen(row.failure(page));
    // The failure replaces the busy state: no spinner goes on under the message.
    if (busy) await expect(busy).toBeHidden();
    await clear(page, standin);
    // A screen may recover by itself once the connection is back; the retry is for one that did not.
    if (await row.failure(page).isVisible()) await row.retry(page);
  } else if (outcome === 'late') {
    if (busy) await expect(busy).toBeVisible();
  }
  await expectOnScreen(row.content(page));
  if (outcome !== 'fails') await expect(row.failure(page)).toHaveCount(0);
  if (busy) await expect(busy).toBeHidden();
  await clear(page, standin);
  await row.kept?.(page, cell);
  expect(await fatalEntries(page)).toEqual([]);
  await row.leave?.(page);
}

test.describe('fault matrix', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page, standin }) => {
      test.setTimeout(90_000);
      const errors = watchErrors(page);
      await row.setup(page, standin);
      let cell = 0;
      for (const fault of Object.keys(FAULTS) as FaultName[]) {
        const outcome = row.outcomes?.[fault] ?? DEFAULT_OUTCOMES[fault];
        await test.step(title(fault, outcome), async () => {
          if (typeof outcome === 'object') return;
          cell++;
          await runCell(page, standin, row, fault, outcome, cell);
        });
      }
      expect(errors).toEqual([]);
    });
  }
});
