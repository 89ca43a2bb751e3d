/**
 * The full-screen web view that the login page drives, reduced to what its wrapper needs: the
 * history queries and moves. The login web view registers its own controller through
 * `FullScreenWebview.useFactory`; until then a controller without history stands in.
 */
export interface FullScreenWebviewController {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
}

/** A web view that has shown nothing yet: no history either way. */
export class EmptyHistoryWebview implements FullScreenWebviewController {
  async canGoBack(): Promise<boolean> {
    return false;
  }

  async canGoForward(): Promise<boolean> {
    return false;
  }

  async goBack(): Promise<void> {}

  async goForward(): Promise<void> {}
}

let factory: () => FullScreenWebviewController = () => new EmptyHistoryWebview();
let shared: FullScreenWebviewController | undefined;

/** The one process-wide controller of the full-screen web view, created on first use. */
export const FullScreenWebview = {
  controller(): FullScreenWebviewController {
    shared ??= factory();
    return shared;
  },

  /** Installs the maker of the controller; the next `controller()` call uses it. */
  useFactory(make: () => FullScreenWebviewController): void {
    factory = make;
    shared = undefined;
  },
};
