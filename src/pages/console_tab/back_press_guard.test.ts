import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackGuard } from './back_press';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

let remove: (() => void) | undefined;
afterEach(() => remove?.());

describe('BrowserBackGuard', () => {
  it('keeps the page and runs the back action when the page that showed is intercepted', async () => {
    window.history.replaceState({ idx: 0, key: 'a' }, '', '/console/home');
    const onBack = vi.fn();
    const router = vi.fn();
    window.addEventListener('popstate', router);
    const guard = new BrowserBackGuard((p) => p === '/console/home', onBack);
    remove = guard.install();
    // Shown on the first entry: a guard entry was added, so a step back can still be caught.
    expect(window.history.state).toMatchObject({ idx: 1 });
    window.history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(router).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/console/home');
    window.removeEventListener('popstate', router);
  });

  it('lets other steps back through to the router', async () => {
    window.history.replaceState({ idx: 3, key: 'b' }, '', '/console/service');
    window.history.pushState({ idx: 4, key: 'c' }, '', '/console/service/product_list_page/1');
    const onBack = vi.fn();
    const router = vi.fn();
    window.addEventListener('popstate', router);
    const guard = new BrowserBackGuard((p) => p === '/console/service', onBack);
    remove = guard.install();
    const done = popped();
    window.history.back();
    await done;
    expect(onBack).not.toHaveBeenCalled();
    expect(router).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/console/service');
    window.removeEventListener('popstate', router);
  });
});
