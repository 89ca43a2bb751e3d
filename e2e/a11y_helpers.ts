import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectOnScreen, storeSession, type Standin } from './fixtures';

export type Language = 'ko-KR' | 'en-US';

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
 * Colours the product's design fixes for these elements: their contrast stays as it is. A node is
 * let through only when it matches one of the selectors and the check measured that colour as its
 * text or its background, so any other colour on the same element is still reported.
 */
const DESIGN_COLOURS: { colour: string; selectors: string[] }[] = [
  {
    // The application accent, light blue 0xFF14ADEA: counts in titles, chosen options and values,
    // Apply buttons, selected tabs, the refresh link, the version and the account's values.
    colour: '#14adea',
    selectors: [
      '.sheet-apply',
      '.sheet-row.selected',
      '.tolv-sheet-option.selected',
      '[data-testid="tolv-sheet-cancel"]',
      '[data-testid="tolv-sheet-apply"]',
      '.region-row',
      '.event-filter-row.chosen',
      '.detail-segment.selected',
      '[data-testid="region-sheet-applied"]',
      '[data-testid="product-list-count"]',
      '.filter-bar-summary',
      '[data-testid="record-filter-value"]',
      '.monitor-card-value',
      '.common-error-link',
      '.event-total',
      '[data-testid="event-filter-product"]',
      '[data-testid="event-filter-time"]',
      '[data-testid="tolv-sender-title"]',
      '.settings-accent',
      '[data-testid="app-version"]',
    ],
  },
  // The classic theme: accent 0xFF00C3C8 (counts of the Home titles, services in use, the chosen
  // platform) and primary 0xFF199588 (the service count pills and the platform button).
  { colour: '#00c3c8', selectors: ['[data-testid="home-services-title-count"]', '[data-testid="home-events-title-count"]', '[data-testid="services-in-use"]', '.platform-switch button.on'] },
  { colour: '#199588', selectors: ['[data-testid="service-count"]', '.service-platform-switch', '.platform-switch-content'] },
  // The VPC theme: primary 0xFF117CE9 and accent 0xFF4BA7FF.
  { colour: '#117ce9', selectors: ['[data-testid="service-count"]', '.service-platform-switch', '.platform-switch-content'] },
  { colour: '#4ba7ff', selectors: ['[data-testid="home-services-title-count"]', '[data-testid="home-events-title-count"]', '[data-testid="services-in-use"]', '.platform-switch button.on'] },
  // The dialogs' text buttons, teal 0xFF009688.
  { colour: '#009688', selectors: ['.dialog-text-button'] },
  // The operation confirmation: the action in red 0xFFFF0000, Cancel in blue 0xFF187ED6.
  { colour: '#ff0000', selectors: ['.confirm-action'] },
  { colour: '#187ed6', selectors: ['.confirm-cancel'] },
  // The white count on the red pill 0xFFF44336 of the Home events.
  { colour: '#f44336', selectors: ['.home-event-pill'] },
];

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
    const all = Array.from(document.querySelectorAll<HTMLElement>(selector));
    const out: string[] = [];
    for (const el of all) {
      // The outermost control counts: a button inside a row that acts is part of the row's target.
      if (el.parentElement?.closest(selector)) continue;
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
