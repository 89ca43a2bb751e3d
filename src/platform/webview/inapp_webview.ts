import { Capacitor } from '@capacitor/core';
import { FrameWebview } from './frame_webview';
import { BrowserView } from './inapp_browser';
import { FrameWebviewBase } from './webview_base';

/** The controller of an in-app web view: history, reload, loading and scripts. */
export interface InAppWebviewController {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** Runs a script in the page. */
  evaluateJavascript(source: string): Promise<unknown>;
}

/** What the in-app web view reports; every handler is optional. */
export interface InAppWebviewHandlers {
  onWebViewCreated?(controller: InAppWebviewController): void;
  onLoadStart?(controller: InAppWebviewController, url: string): void;
  onLoadStop?(controller: InAppWebviewController, url: string): void;
  /** A started load was superseded or the web view was closed before it finished. */
  onLoadAbort?(controller: InAppWebviewController, url: string): void;
  onLoadError?(controller: InAppWebviewController, url: string, code: number, message: string): void;
  /** The page's document came back with an error status. */
  onLoadHttpError?(controller: InAppWebviewController, url: string, status: number): void;
  onProgressChanged?(controller: InAppWebviewController, progress: number): void;
  onXhrProgress?(controller: InAppWebviewController): void;
  onDownloadStart?(controller: InAppWebviewController, url: string): void;
  /** The page asked for a new window; answering false opens none. */
  onCreateWindow?(controller: InAppWebviewController, url: string): boolean;
}

export interface InAppWebviewOptions {
  /** Remote debugging of the page's content. */
  debuggingEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  useOnDownloadStart: boolean;
  /** Report the progress of the page's XHR and fetch requests (the requests go on unchanged). */
  interceptRequests: boolean;
}

/** One in-app web view, placed into a host element of the page. */
export interface InAppWebview extends InAppWebviewController {
  launch(host: HTMLElement, url: string, options: InAppWebviewOptions, handlers: InAppWebviewHandlers): void;
  resize(): Promise<void>;
  close(): void;
}

/** Web implementation: a same-origin frame over the portal pages. */
export class FrameInAppWebview extends FrameWebviewBase implements InAppWebview {
  launch(host: HTMLElement, url: string, options: InAppWebviewOptions, handlers: InAppWebviewHandlers): void {
    this.frame?.close();
    const frame = new FrameWebview({
      loadStart: (u) => handlers.onLoadStart?.(this, u),
      loadStop: (u) => handlers.onLoadStop?.(this, u),
      loadAbort: (u) => handlers.onLoadAbort?.(this, u),
      loadError: (u, code, message) => handlers.onLoadError?.(this, u, code, message),
      httpError: (u, status) => handlers.onLoadHttpError?.(this, u, status),
      progress: (p) => handlers.onProgressChanged?.(this, p),
      xhrProgress: options.interceptRequests ? () => handlers.onXhrProgress?.(this) : undefined,
      downloadStart: options.useOnDownloadStart ? (u) => handlers.onDownloadStart?.(this, u) : undefined,
      windowRequest: (u) => {
        handlers.onCreateWindow?.(this, u);
      },
    });
    this.frame = frame;
    handlers.onWebViewCreated?.(this);
    frame.mount(host, url, { reportDownloads: options.useOnDownloadStart, title: 'web page' });
  }

  async canGoBack(): Promise<boolean> {
    if (!this.frame) throw new Error('the web view is closed');
    return this.frame.canGoBack();
  }

  async canGoForward(): Promise<boolean> {
    if (!this.frame) throw new Error('the web view is closed');
    return this.frame.canGoForward();
  }

  async loadUrl(url: string): Promise<void> {
    this.frame?.loadUrl(url);
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    if (!this.frame) throw new Error('the web view is closed');
    return this.frame.evaluateJavascript(source);
  }

  close(): void {
    this.closeFrame();
  }
}

/**
 * Phone implementation over the in-app browser plugin. The plugin reports navigation starts,
 * finished and failed loads and new-window requests; it saves and shows downloaded files
 * itself, so no download events reach the page. Scripts run without a result.
 */
export class BrowserInAppWebview implements InAppWebview {
  private view: BrowserView | undefined;
  private host: HTMLElement | undefined;

  launch(host: HTMLElement, url: string, options: InAppWebviewOptions, handlers: InAppWebviewHandlers): void {
    this.view?.dispose();
    this.host = host;
    const view = new BrowserView({
      navigationStart: (u) => {
        handlers.onLoadStart?.(this, u);
        handlers.onProgressChanged?.(this, 0.1);
      },
      loaded: (u) => {
        handlers.onProgressChanged?.(this, 1);
        handlers.onLoadStop?.(this, u);
      },
      failed: (u) => handlers.onLoadError?.(this, u, -2, 'the page could not be loaded'),
      closed: (u) => handlers.onLoadAbort?.(this, u),
      windowRequest: (u) => {
        handlers.onCreateWindow?.(this, u);
      },
    });
    this.view = view;
    void view
      .open(url, host, { hidden: false, inspectable: options.debuggingEnabled, handleDownloads: options.useOnDownloadStart })
      .then(() => handlers.onWebViewCreated?.(this))
      .catch((e: unknown) => handlers.onLoadError?.(this, url, -1, e instanceof Error ? e.message : String(e)));
  }

  private get open(): BrowserView {
    if (!this.view) throw new Error('the web view is closed');
    return this.view;
  }

  async canGoBack(): Promise<boolean> {
    return this.open.canGoBack();
  }

  async canGoForward(): Promise<boolean> {
    return this.open.canGoForward();
  }

  goBack(): Promise<void> {
    return this.open.goBack();
  }

  async goForward(): Promise<void> {
    // The plugin has no forward move; the forward arrow stays disabled.
  }

  reload(): Promise<void> {
    return this.open.reload();
  }

  loadUrl(url: string): Promise<void> {
    return this.open.loadUrl(url);
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    await this.open.executeScript(source);
    return undefined;
  }

  async resize(): Promise<void> {
    if (this.view && this.host) await this.view.resize(this.host);
  }

  close(): void {
    const view = this.view;
    this.view = undefined;
    this.host = undefined;
    if (!view) return;
    void view.close().catch(() => undefined).finally(() => view.dispose());
  }
}

/** The maker of in-app web views; tests replace it. */
export const inAppWebviews: { create: () => InAppWebview } = {
  create: () => (Capacitor.isNativePlatform() ? new BrowserInAppWebview() : new FrameInAppWebview()),
};
