/** What a press of the system back key does. */
export type BackAction =
  /** Go back one page (a page pushed inside a tab, or a page over the shell). */
  | 'pop'
  /** At a tab's first page: the double-press rule decides. */
  | 'rule'
  /** Nothing (a dialog or sheet is open). */
  | 'ignore';

/** Where the back key was pressed. */
export function backActionFor(opts: { atTabRoot: boolean; overlayOpen: boolean }): BackAction {
  if (opts.overlayOpen) return 'ignore';
  return opts.atTabRoot ? 'rule' : 'pop';
}

/**
 * What the phone's back key does to the toolkit's own sheets and menus: the highest-priority
 * handler of its back-button event runs (a sheet that a tap outside closes, closes). Dialogs that
 * do not close on the key register nothing above the shell's own do-nothing handler.
 */
export function runToolkitBackHandlers(): void {
  const handlers: [number, () => unknown][] = [];
  const register = (priority: number, handler: () => unknown): void => void handlers.push([priority, handler]);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  handlers.sort((a, b) => b[0] - a[0]);
  void Promise.resolve(handlers[0]?.[1]()).catch((e: unknown) => console.log(`back handler: ${String(e)}`));
}

/**
 * The double-press rule at a tab's first page: a press that follows the previous one within the
 * window (one second) leaves the application; any other press shows the hint and starts a new
 * window. A press that leaves the application starts over, so the next one shows the hint again.
 */
export class BackPressRule {
  private last: number | undefined;

  constructor(private readonly windowMs = 1000) {}

  /** `now` in milliseconds; 'exit' to leave the application, 'hint' to show the toast. */
  press(now: number): 'exit' | 'hint' {
    if (this.last !== undefined && now - this.last <= this.windowMs) {
      this.last = undefined;
      return 'exit';
    }
    this.last = now;
    return 'hint';
  }
}

interface Entry {
  state: unknown;
  href: string;
  pathname: string;
}

function currentEntry(): Entry {
  return { state: window.history.state as unknown, href: window.location.href, pathname: window.location.pathname };
}

/** The position of a history entry as the router numbers them; absent for entries it did not make. */
function indexOf(state: unknown): number | undefined {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
}

let installed: ((e: PopStateEvent) => void) | null = null;
let listening = false;

function onWindowPop(e: PopStateEvent): void {
  installed?.(e);
}

/**
 * Puts the guard's history listener in front of the router's. Listeners on the window run in the
 * order they were added (capture or not), so this runs before the router is made; a guard that
 * listened only when the shell came up would see each step after the router had taken it.
 */
export function listenForBrowserBack(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onWindowPop, true);
}

/**
 * The browser's back button as the system back key. While `intercept` says so for the page that
 * was showing, a history step back is taken away from the router: the entry is put back and
 * `onBack` runs instead, with the path of that page; a step the back action takes itself
 * (`passNext`) goes to the router. Other steps (pages that handle the key themselves, steps
 * forward) pass to the router as usual.
 *
 * A guard entry is added when the shell shows on the first entry of the app's history, so that a
 * back press there can still be caught instead of leaving the page.
 */
export class BrowserBackGuard {
  private shown: Entry = currentEntry();
  private passing = false;
  /** The path of each history entry below and at the one showing, by position. */
  private readonly paths = new Map<number, string>();

  constructor(
    private readonly intercept: (pathname: string) => boolean,
    private readonly onBack: (pathname: string) => void,
  ) {}

  install(): () => void {
    listenForBrowserBack();
    this.shown = currentEntry();
    const state = window.history.state as { idx?: number } | null;
    if (state && state.idx === 0 && this.intercept(this.shown.pathname)) {
      window.history.pushState({ ...state, idx: 1 }, '', this.shown.href);
      this.shown = currentEntry();
    }
    const listener = (e: PopStateEvent): void => this.handlePop(e);
    installed = listener;
    this.record();
    return () => {
      if (installed === listener) installed = null;
    };
  }

  /** Records the entry now showing (after every navigation). */
  sync(): void {
    this.shown = currentEntry();
    this.passing = false;
    this.record();
  }

  private record(): void {
    const idx = indexOf(this.shown.state);
    if (idx !== undefined) this.paths.set(idx, this.shown.pathname);
  }

  /**
   * How many steps back the entry of `root` lies, when every entry between it and the one showing
   * is a page under `root` (one unbroken run of pushes over it); nothing otherwise.
   */
  stepsBackTo(root: string): number | undefined {
    const at = indexOf(this.shown.state);
    if (at === undefined) return undefined;
    for (let i = at - 1; i >= 0; i--) {
      const path = this.paths.get(i)?.replace(/\/$/, '');
      if (path === root) return at - i;
      if (path === undefined || !path.startsWith(`${root}/`)) return undefined;
    }
    return undefined;
  }

  /** Lets the next history step through to the router: the back action goes back itself. */
  passNext(): void {
    this.passing = true;
  }

  private handlePop(e: PopStateEvent): void {
    const left = this.shown;
    const from = indexOf(left.state);
    const to = indexOf(e.state);
    const forward = from !== undefined && to !== undefined && to > from;
    if (this.passing || forward || !this.intercept(left.pathname)) {
      this.passing = false;
      this.shown = currentEntry();
      return;
    }
    e.stopImmediatePropagation();
    window.history.pushState(left.state, '', left.href);
    this.shown = currentEntry();
    this.onBack(left.pathname);
  }
}
