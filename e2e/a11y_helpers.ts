import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectOnScreen, storeSession, type Standin } from './fixtures';

export type Language = 'ko-KR' | 'en-US' | 'ja-JP' | 'zh-CN';
export const LANGUAGES: Language[] = ['ko-KR', 'en-US', 'ja-JP', 'zh-CN'];

export const bar = (page: Page) => page.getByTestId('custom-nav-bar');
/** A bar item by position: Home, Service, Event, My page, Help. */
export const barItem = (page: Page, index: number) => bar(page).getByRole('button').nth(index);

/** Starts the app with a stored session and waits for the Home tab. */
export async function signIn(page: Page, standin: Standin, language: Language): Promise<void> {
  await storeSession(page, standin, 'main', language);
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('home-tab'));
  await expect(page.getByTestId('home-tab')).toHaveAttribute('data-state', 'success');
}

/** Opens a service's list of region KR by its route and waits for its rows. */
export async function openList(page: Page, standin: Standin, language: Language, serviceId: string): Promise<void> {
  await storeSession(page, standin, 'main', language);
  await page.goto(`${standin.url}/console/service/list/${serviceId}?title=${serviceId}&regionNo=1`);
  const list = page.getByTestId('product-list-page');
  await expectOnScreen(list);
  await expect(list).toHaveAttribute('data-state', 'ProductListInitialState');
  await expect(list.getByTestId('product-row').first()).toBeVisible();
}

/** Opens the first row of a service's list: its detail page. */
export async function openFirstDetail(page: Page, standin: Standin, language: Language, serviceId: string): Promise<void> {
  await openList(page, standin, language, serviceId);
  await page.getByTestId('product-list-page').getByTestId('product-row').first().locator('.product-row').click();
  await expectOnScreen(page.getByTestId('detail-screen').last());
  await expect(page.locator('[data-testid="detail-page-detail"]:not([hidden]) [data-testid="detail-tab"]').last()).toHaveAttribute('data-state', /DetailLoaded|DetailNoData/);
}

/** Waits until no finite animation (page transition, sheet slide) is still running. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
}

/**
 * Colours the product's design fixes for some elements: their contrast stays as it is. The list is
 * the README's table "Colours the design fixes", read from there so that the two cannot differ. A
 * node is let through only when it matches one of a line's selectors and the check measured that
 * line's colour as its text or its background, so any other colour on the same element is still
 * reported.
 */
export function designColours(readme: string): { colour: string; selectors: string[] }[] {
  const section = readme.split(/^## /m).find((s) => s.startsWith('Colours the design fixes'));
  if (!section) throw new Error('README.md has no table of the colours the design fixes');
  const out: { colour: string; selectors: string[] }[] = [];
  for (const line of section.split('\n')) {
    const cells = line.split(/(?<!\\)\|/).map((c) => c.trim());
    // "| `#14adea` | what | `selector`, `selector` |": empty cells at both ends.
    const colour = /^`(#[0-9a-f]{6})`$/.exec(cells[1] ?? '')?.[1];
    if (!colour || cells.length !== 5) continue;
    const selectors = Array.from(cells[3]!.matchAll(/`([^`]+)`/g), (m) => m[1]!);
    if (selectors.length === 0) throw new Error(`README.md: no selector for ${colour} (${cells[2]})`);
    out.push({ colour, selectors });
  }
  if (out.length === 0) throw new Error('README.md: the table of the colours the design fixes is empty');
  return out;
}

const DESIGN_COLOURS = designColours(readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8'));

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** The node's selector, with the colours the contrast check measured. */
function describe(n: { target: unknown[]; any: { id: string; data?: unknown }[] }): string {
  const target = n.target.map(String).join(' ');
  const contrast = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return contrast?.fgColor ? `${target} (${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio})` : target;
}

/** Serious and critical violations of the WCAG 2.1 A/AA rules on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const out: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      const keep: typeof nodes = [];
      for (const n of nodes) {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = [data?.fgColor, data?.bgColor].map((c) => c?.toLowerCase());
        const selectors = DESIGN_COLOURS.filter((d) => colours.includes(d.colour)).flatMap((d) => d.selectors);
        const designed =
          selectors.length > 0 &&
          (await page.evaluate(
            ({ chain, selectors }) => {
              // The last selector of the chain names the element inside its own frame.
              let doc: Document | null = document;
              for (const s of chain.slice(0, -1)) doc = (doc?.querySelector(s) as HTMLIFrameElement | null)?.contentDocument ?? null;
              const el = doc?.querySelector(chain.at(-1)!);
              return !!el && selectors.some((sel) => el.closest(sel));
            },
            { chain: n.target.map(String), selectors },
          ));
        if (!designed) keep.push(n);
      }
      nodes = keep;
    }
    if (nodes.length) out.push({ rule: v.id, impact: v.impact, help: v.help, targets: nodes.map(describe) });
  }
  return out;
}

/** Visible interactive elements smaller than 44 x 44 CSS pixels, described for the failure message. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=radio]',
      '[role=checkbox]',
      '[role=menuitem]',
      '[role=option]',
      'ion-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-chip',
      'ion-item[button]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    // A region made focusable so the keyboard can scroll it is no control of its own.
    const control = (el: Element | null | undefined): boolean => !!el && el.matches(selector) && el.getAttribute('role') !== 'region';
    const all = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(control);
    const out: string[] = [];
    for (const el of all) {
      // The outermost control counts: a button inside a row that acts is part of the row's target.
      let outer = false;
      for (let up = el.parentElement; up && !outer; up = up.parentElement) outer = control(up);
      if (outer) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], .ion-page-hidden, [inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Half a pixel for sub-pixel layout.
      if (r.width < 43.5 || r.height < 43.5) {
        const id = el.getAttribute('data-testid') ?? el.className.toString().split(' ')[0] ?? '';
        out.push(`${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out;
  });
}

const TABBABLE = 'button:not(:disabled), a[href], input:not(:disabled):not([type=hidden]), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** The controls that Tab should reach, in document order: visible, enabled, not hidden from assistive technology. */
function tabStops(root: ParentNode, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
    (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], [inert], .ion-page-hidden') && el.getBoundingClientRect().width > 0,
  );
}

/** How many controls Tab should reach, on the page or within `scope`. */
export async function countTabStops(page: Page, scope?: string): Promise<number> {
  return page.evaluate(
    ({ selector, scope, fn }) => {
      const stops = new Function(`return ${fn}`)() as typeof tabStops;
      const root = scope ? document.querySelector(scope) : document;
      return root ? stops(root, selector).length : 0;
    },
    { selector: TABBABLE, scope, fn: tabStops.toString() },
  );
}

/**
 * After a press of Tab: "ok" when the focus is on the control that follows the one focused before
 * (the first control after `focusTop`), otherwise what was expected and what got the focus. The
 * controls are read at each step, so rows that a virtual list adds while scrolling count too.
 */
export async function tabbedToNext(page: Page): Promise<string> {
  return page.evaluate(
    ({ selector, fn }) => {
      const stops = (new Function(`return ${fn}`)() as typeof tabStops)(document, selector);
      const describe = (el: Element | null | undefined): string =>
        el ? `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? el.className.toString().split(' ')[0]}] "${(el.textContent ?? '').trim().slice(0, 20)}"` : 'nothing';
      const at = document.activeElement;
      const prev = document.querySelector('[data-tab-prev]');
      prev?.removeAttribute('data-tab-prev');
      at?.setAttribute('data-tab-prev', '');
      const want = prev ? stops[stops.indexOf(prev as HTMLElement) + 1] : stops[0];
      return at === want ? 'ok' : `after ${describe(prev)}: expected ${describe(want)}, got ${describe(at)}`;
    },
    { selector: TABBABLE, fn: tabStops.toString() },
  );
}

/** Puts the keyboard's starting point at the top of the document, before every control. */
export async function focusTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove(), { once: true });
  });
}

/** Whether the focus is on the overlay's dialog element or inside it. */
export async function focusInside(page: Page, overlay: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)?.closest('ion-modal, [role="dialog"]');
    const at = document.activeElement;
    return !!root && !!at && (root === at || root.contains(at));
  }, overlay);
}

/** The name the overlay's dialog element is given: its own label (a sheet's is inside the sheet's shadow root). */
export async function dialogName(page: Page, overlay: string): Promise<string> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const modal = el?.closest('ion-modal');
    const dialog = modal ? modal.shadowRoot?.querySelector('[role="dialog"]') : el?.closest('[role="dialog"]');
    const byId = dialog?.getAttribute('aria-labelledby');
    return (dialog?.getAttribute('aria-label') ?? (byId ? document.getElementById(byId)?.textContent : '') ?? '').trim();
  }, overlay);
}

/**
 * Labels of visible buttons that a line break cuts inside a word: between two letters with no
 * blank or punctuation between them (Korean and Japanese words included). A word too wide for its
 * button is reported too; it should not be that wide.
 */
export async function brokenButtonWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const letter = /[\p{L}\p{N}]/u;
    for (const button of document.querySelectorAll<HTMLElement>('button, [role="button"]')) {
      if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || button.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const range = document.createRange();
        let lastTop: number | undefined;
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          if (lastTop !== undefined && rect.top > lastTop + 2 && letter.test(text[i]!) && letter.test(text[i - 1] ?? '')) {
            out.push(`"${text.slice(Math.max(0, i - 8), i)}/${text.slice(i, i + 8)}"`);
          }
          lastTop = rect.top;
        }
      }
    }
    return out;
  });
}

/** The element that has the focus, described by its test id or class and its text. */
export async function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return 'nothing';
    return `${at.tagName.toLowerCase()}[${at.getAttribute('data-testid') ?? at.className.toString().split(' ')[0]}] "${(at.textContent ?? '').trim().slice(0, 30)}"`;
  });
}
