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

/**
 * The browser's back button as the system back key. While `intercept` says so for the page that
 * was showing, a history step back is taken away from the router: the entry is put back and
 * `onBack` runs instead. Other steps (a page pushed inside a tab, a page over the shell) pass to
 * the router as usual.
 *
 * A guard entry is added when the shell shows on the first entry of the app's history, so that a
 * back press there can still be caught instead of leaving the page.
 */
export class BrowserBackGuard {
  private shown: Entry = currentEntry();
  private readonly listener = (e: PopStateEvent): void => this.onPop(e);

  constructor(
    private readonly intercept: (pathname: string) => boolean,
    private readonly onBack: () => void,
  ) {}

  install(): () => void {
    this.shown = currentEntry();
    const state = window.history.state as { idx?: number } | null;
    if (state && state.idx === 0 && this.intercept(this.shown.pathname)) {
      window.history.pushState({ ...state, idx: 1 }, '', this.shown.href);
      this.shown = currentEntry();
    }
    // Capture at the window runs before the router's own listener.
    window.addEventListener('popstate', this.listener, true);
    return () => window.removeEventListener('popstate', this.listener, true);
  }

  /** Records the entry now showing (after every navigation). */
  sync(): void {
    this.shown = currentEntry();
  }

  private onPop(e: PopStateEvent): void {
    const left = this.shown;
    if (!this.intercept(left.pathname)) {
      this.shown = currentEntry();
      return;
    }
    e.stopImmediatePropagation();
    window.history.pushState(left.state, '', left.href);
    this.shown = currentEntry();
    this.onBack();
  }
}
