import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin, type OpenWebViewOptions } from '@capgo/inappbrowser';

/** What the phone web views use of the in-app browser plugin. */
export type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'close' | 'getCookies' | 'clearCookies' | 'executeScript' | 'goBack' | 'reload' | 'setUrl' | 'updateDimensions' | 'addListener'
>;

/** The plugin in use; tests replace `current` with a fake. */
export const browserPlugin: { current: BrowserPlugin } = { current: InAppBrowser };

/** The screen area of an element, in CSS pixels, for placing a native web view over it. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function rectOf(element: HTMLElement): ScreenRect {
  const r = element.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

/** What one native web view reports, already narrowed to that web view. */
export interface BrowserViewEvents {
  /** A navigation to `url` has begun (the plugin's address change). */
  navigationStart(url: string): void;
  /** The page at `url` has finished loading. */
  loaded(url: string): void;
  /** The page at `url` could not be loaded. */
  failed(url: string): void;
  /** The web view went away (closed by the system or the user) while `url` showed. */
  closed(url: string): void;
  /** The page asked for a new window showing `url`. */
  windowRequest?(url: string): void;
}

export interface BrowserViewOptions {
  /** Stay invisible until the first page has loaded. */
  hidden: boolean;
  /** Remote inspection of the page's content (development builds only). */
  inspectable: boolean;
  /** Let the plugin save and show downloaded files itself. */
  handleDownloads: boolean;
}

/** A popup of a page opens hidden and is closed at once (see `popupWindowOpened` above). */
const POPUPS_HIDDEN = true;

/**
 * One native web view of the in-app browser plugin, laid over an element of the page without a
 * toolbar of its own (the app draws its tool bar). It keeps the history of the addresses it
 * showed, since the plugin answers no history questions: it can go back (and says whether it
 * could), not forward.
 */
export class BrowserView {
  private id: string | undefined;
  private opening = false;
  private handles: Promise<PluginListenerHandle>[] = [];
  private entries: string[] = [];
  private goingBack = false;
  private loading = false;

  constructor(private readonly events: BrowserViewEvents) {}

  private get plugin(): BrowserPlugin {
    return browserPlugin.current;
  }

  /** The address shown now, or the empty text before the first navigation. */
  get currentUrl(): string {
    return this.entries[this.entries.length - 1] ?? '';
  }

  get isOpen(): boolean {
    return this.id !== undefined || this.opening;
  }

  /** Events of this web view: those of its id, and, while it is being opened, those without one. */
  private mine(id: string | undefined): boolean {
    if (this.id !== undefined) return id === undefined || id === this.id;
    return this.opening;
  }

  private listen(): void {
    if (this.handles.length > 0) return;
    const p = this.plugin;
    this.handles = [
      p.addListener('urlChangeEvent', (e) => {
        if (!this.mine(e.id)) return;
        this.record(e.url);
        this.loading = true;
        this.events.navigationStart(e.url);
      }),
      p.addListener('browserPageLoaded', (e) => {
        if (!this.mine(e.id)) return;
        this.loading = false;
        this.events.loaded(this.currentUrl);
      }),
      p.addListener('pageLoadError', (e) => {
        if (!this.mine(e.id)) return;
        this.loading = false;
        this.events.failed(this.currentUrl);
      }),
      p.addListener('closeEvent', (e) => {
        if (!this.mine(e.id)) return;
        this.forget();
        this.events.closed(e.url || this.currentUrl);
      }),
      p.addListener('popupWindowOpened', (e) => {
        if (!this.mine(e.parentId)) return;
        // New windows are not shown in the app: the popup (opened hidden) goes, and its
        // address is handed on.
        void this.plugin.close({ id: e.id }).catch(() => undefined);
        if (e.url) this.events.windowRequest?.(e.url);
      }),
    ];
  }

  private record(url: string): void {
    if (this.goingBack) {
      this.goingBack = false;
      if (this.entries.length > 1) this.entries.pop();
      this.entries[this.entries.length - 1] = url;
      return;
    }
    if (this.currentUrl !== url) this.entries.push(url);
  }

  /** Opens the web view over `host` at `url`; any web view this object showed before closes. */
  async open(url: string, host: HTMLElement, options: BrowserViewOptions): Promise<void> {
    await this.close();
    this.listen();
    this.entries = [];
    this.opening = true;
    const open: OpenWebViewOptions = {
      url,
      toolbarType: ToolBarType.BLANK,
      isPresentAfterPageLoad: options.hidden,
      isInspectable: options.inspectable,
      handleDownloads: options.handleDownloads,
      hiddenPopupWindow: POPUPS_HIDDEN,
      // The app's own back key and tool bar move through the history.
      activeNativeNavigationForWebview: false,
      disableGoBackOnNativeApplication: true,
      enabledSafeTopMargin: false,
      enabledSafeBottomMargin: false,
      ...rectOf(host),
    };
    try {
      const { id } = await this.plugin.openWebView(open);
      this.id = id;
    } finally {
      this.opening = false;
    }
  }

  async close(): Promise<void> {
    const id = this.id;
    const wasLoading = this.loading;
    const url = this.currentUrl;
    this.forget();
    if (id === undefined) return;
    if (wasLoading) this.events.closed(url);
    await this.plugin.close({ id });
  }

  private forget(): void {
    this.id = undefined;
    this.loading = false;
  }

  /** Stops listening for good; the web view itself is closed by `close`. */
  dispose(): void {
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    this.handles = [];
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The plugin cannot move forward through a history. */
  canGoForward(): boolean {
    return false;
  }

  async goBack(): Promise<void> {
    if (this.id === undefined || !this.canGoBack()) return;
    this.goingBack = true;
    const { canGoBack } = await this.plugin.goBack({ id: this.id });
    if (!canGoBack) this.goingBack = false;
  }

  async reload(): Promise<void> {
    if (this.id !== undefined) await this.plugin.reload({ id: this.id });
  }

  async loadUrl(url: string): Promise<void> {
    if (this.id !== undefined) await this.plugin.setUrl({ id: this.id, url });
  }

  async executeScript(code: string): Promise<void> {
    if (this.id === undefined) throw new Error('the web view is closed');
    await this.plugin.executeScript({ id: this.id, code });
  }

  async resize(host: HTMLElement): Promise<void> {
    if (this.id !== undefined) await this.plugin.updateDimensions({ id: this.id, ...rectOf(host) });
  }

  /** The cookies the web views hold for `url`, HttpOnly ones included, as a map from name to value. */
  async getCookies(url: string): Promise<Record<string, string>> {
    return { ...(await this.plugin.getCookies({ url, includeHttpOnly: true })) };
  }
}
