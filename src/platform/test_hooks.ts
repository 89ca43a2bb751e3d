/** Whether this is a test build (`vite build --mode test`, unit tests). */
export const TEST_BUILD: boolean = typeof __TEST_BUILD__ !== 'undefined' && __TEST_BUILD__;

/**
 * In test builds only, lets the end-to-end tests read a record of the web implementations from
 * the page (`window[name]`); other builds keep no such record on the page.
 */
export function exposeForTests(name: string, read: () => unknown): void {
  if (!TEST_BUILD || typeof window === 'undefined') return;
  Object.defineProperty(window, name, { configurable: true, get: read });
}

/** In test builds only, appends `value` to the list `window[name]` that tests read. */
export function recordForTests(name: string, value: unknown): void {
  if (!TEST_BUILD || typeof window === 'undefined') return;
  const w = window as unknown as Record<string, unknown[] | undefined>;
  (w[name] ??= []).push(value);
}
