import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FrameWebview } from './frame_webview';
import { nativeWebviewPlugin, rectOf } from './native_webview_plugin';
import { FrameWebviewBase, NativeWebviewBase } from './webview_base';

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

/** Phone implementation over the app's native web-view plugin. */
export class NativeInAppWebview extends NativeWebviewBase implements InAppWebview {
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor() {
    super('inapp');
  }

  launch(host: HTMLElement, url: string, options: InAppWebviewOptions, handlers: InAppWebviewHandlers): void {
    this.host = host;
    const p = nativeWebviewPlugin();
    const mine = (e: { kind: string }): boolean => e.kind === 'inapp';
    this.handles = [
      p.addListener('stateChanged', (e) => {
        if (!mine(e)) return;
        if (e.type === 'startLoad') handlers.onLoadStart?.(this, e.url);
        else if (e.type === 'finishLoad') handlers.onLoadStop?.(this, e.url);
        else if (e.type === 'abortLoad') handlers.onLoadAbort?.(this, e.url);
      }),
      p.addListener('loadError', (e) => {
        if (mine(e)) handlers.onLoadError?.(this, e.url, e.code, e.message);
      }),
      p.addListener('httpError', (e) => {
        if (mine(e)) handlers.onLoadHttpError?.(this, e.url, e.status);
      }),
      p.addListener('progressChanged', (e) => {
        if (mine(e)) handlers.onProgressChanged?.(this, e.progress);
      }),
      p.addListener('xhrProgress', (e) => {
        if (mine(e)) handlers.onXhrProgress?.(this);
      }),
      p.addListener('downloadStart', (e) => {
        if (mine(e)) handlers.onDownloadStart?.(this, e.url);
      }),
      p.addListener('windowRequest', (e) => {
        if (mine(e)) handlers.onCreateWindow?.(this, e.url);
      }),
    ];
    void p
      .open({
        kind: 'inapp',
        url,
        rect: rectOf(host),
        hidden: false,
        debuggable: options.debuggingEnabled,
        reportDownloads: options.useOnDownloadStart,
        reportWindowRequests: options.javaScriptCanOpenWindowsAutomatically,
        interceptRequests: options.interceptRequests,
      })
      .then(() => handlers.onWebViewCreated?.(this))
      .catch((e: unknown) => handlers.onLoadError?.(this, url, -1, e instanceof Error ? e.message : String(e)));
  }

  async loadUrl(url: string): Promise<void> {
    await nativeWebviewPlugin().loadUrl({ kind: 'inapp', url });
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    return (await nativeWebviewPlugin().evaluateJavascript({ kind: 'inapp', source })).result;
  }

  close(): void {
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    this.handles = [];
    this.host = undefined;
    void nativeWebviewPlugin().close({ kind: 'inapp' }).catch(() => undefined);
  }
}

/** The maker of in-app web views; tests replace it. */
export const inAppWebviews: { create: () => InAppWebview } = {
  create: () => (Capacitor.isNativePlatform() ? new NativeInAppWebview() : new FrameInAppWebview()),
};
