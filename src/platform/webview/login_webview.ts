import { Capacitor, CapacitorCookies, type PluginListenerHandle } from '@capacitor/core';
import { cookieMapOf } from './cookie_store';
import { Emitter } from './emitter';
import { FrameWebview } from './frame_webview';
import { FullScreenWebview, type FullScreenWebviewController } from './full_screen_webview';
import { nativeWebviewPlugin, rectOf, type NativeStateKind } from './native_webview_plugin';
import { FrameWebviewBase, NativeWebviewBase } from './webview_base';

/** Kinds of state change of the full-screen web view. */
export enum WebViewState {
  /** A navigation is about to begin. */
  shouldStart = 'shouldStart',
  startLoad = 'startLoad',
  finishLoad = 'finishLoad',
  abortLoad = 'abortLoad',
}

export interface WebViewStateChanged {
  type: WebViewState;
  url: string;
}

export interface WebViewHttpError {
  url: string;
  code: number;
}

export interface LoginWebviewLaunch {
  /** The page's web-view area; the web view fills it. */
  host: HTMLElement;
  /** Invisible until a page has first finished loading. */
  hidden: boolean;
}

/**
 * The full-screen web view of the login pages: one process-wide instance; launching it closes
 * any page it showed before. It reports state changes, load progress and error statuses,
 * reads the cookies of an address and moves through its history.
 */
export interface LoginWebview extends FullScreenWebviewController {
  launch(url: string, options: LoginWebviewLaunch): Promise<void>;
  onStateChanged(listener: (state: WebViewStateChanged) => void): () => void;
  onProgressChanged(listener: (progress: number) => void): () => void;
  onHttpError(listener: (error: WebViewHttpError) => void): () => void;
  /** The cookies the web view holds for `url`, as a map from name to value. */
  getCookies(url: string): Promise<Record<string, string>>;
  reload(): Promise<void>;
  /** Follows a change of the host area's size or place. */
  resize(): Promise<void>;
  /** Closes the web view; with a host, only when it still shows in that host. */
  close(host?: HTMLElement): Promise<void>;
}

export function isLoginWebview(c: FullScreenWebviewController): c is LoginWebview {
  return typeof (c as Partial<LoginWebview>).launch === 'function' && typeof (c as Partial<LoginWebview>).onStateChanged === 'function';
}

/** What the login web view reports, with the listener registrations it hands out. */
class Streams {
  readonly state = new Emitter<WebViewStateChanged>();
  readonly progress = new Emitter<number>();
  readonly httpError = new Emitter<WebViewHttpError>();
  readonly onStateChanged = (listener: (state: WebViewStateChanged) => void): (() => void) => this.state.listen(listener);
  readonly onProgressChanged = (listener: (progress: number) => void): (() => void) => this.progress.listen(listener);
  readonly onHttpError = (listener: (error: WebViewHttpError) => void): (() => void) => this.httpError.listen(listener);
}

/** Web implementation: a same-origin frame over the login pages. */
export class FrameLoginWebview extends FrameWebviewBase implements LoginWebview {
  private readonly streams = new Streams();
  readonly onStateChanged = this.streams.onStateChanged;
  readonly onProgressChanged = this.streams.onProgressChanged;
  readonly onHttpError = this.streams.onHttpError;
  private host: HTMLElement | undefined;

  async launch(url: string, options: LoginWebviewLaunch): Promise<void> {
    this.frame?.close();
    this.host = options.host;
    const s = this.streams;
    const frame = new FrameWebview({
      navigationStart: (u) => s.state.emit({ type: WebViewState.shouldStart, url: u }),
      loadStart: (u) => s.state.emit({ type: WebViewState.startLoad, url: u }),
      loadStop: (u) => s.state.emit({ type: WebViewState.finishLoad, url: u }),
      loadAbort: (u) => s.state.emit({ type: WebViewState.abortLoad, url: u }),
      loadError: (u) => s.httpError.emit({ url: u, code: -2 }),
      httpError: (u, status) => s.httpError.emit({ url: u, code: status }),
      progress: (p) => s.progress.emit(p),
    });
    this.frame = frame;
    frame.mount(options.host, url, { startHidden: options.hidden, title: 'login' });
  }

  async getCookies(_url: string): Promise<Record<string, string>> {
    if (this.frame?.isOpen) return this.frame.cookies();
    return cookieMapOf(document.cookie);
  }

  async canGoBack(): Promise<boolean> {
    return this.frame?.canGoBack() ?? false;
  }

  async canGoForward(): Promise<boolean> {
    return this.frame?.canGoForward() ?? false;
  }

  async close(host?: HTMLElement): Promise<void> {
    if (host && host !== this.host) return;
    this.closeFrame();
    this.host = undefined;
  }
}

const NATIVE_STATES: Record<NativeStateKind, WebViewState> = {
  shouldStart: WebViewState.shouldStart,
  startLoad: WebViewState.startLoad,
  finishLoad: WebViewState.finishLoad,
  abortLoad: WebViewState.abortLoad,
};

/** Phone implementation over the app's native web-view plugin and the platform cookie store. */
export class NativeLoginWebview extends NativeWebviewBase implements LoginWebview {
  private readonly streams = new Streams();
  readonly onStateChanged = this.streams.onStateChanged;
  readonly onProgressChanged = this.streams.onProgressChanged;
  readonly onHttpError = this.streams.onHttpError;
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor() {
    super('login');
  }

  private listenNative(): void {
    if (this.handles.length > 0) return;
    const p = nativeWebviewPlugin();
    const s = this.streams;
    this.handles = [
      p.addListener('stateChanged', (e) => {
        if (e.kind === 'login') s.state.emit({ type: NATIVE_STATES[e.type], url: e.url });
      }),
      p.addListener('progressChanged', (e) => {
        if (e.kind === 'login') s.progress.emit(e.progress);
      }),
      p.addListener('httpError', (e) => {
        if (e.kind === 'login') s.httpError.emit({ url: e.url, code: e.status });
      }),
    ];
  }

  async launch(url: string, options: LoginWebviewLaunch): Promise<void> {
    this.listenNative();
    this.host = options.host;
    await nativeWebviewPlugin().open({
      kind: 'login',
      url,
      rect: rectOf(options.host),
      hidden: options.hidden,
      debuggable: false,
      reportDownloads: false,
      reportWindowRequests: false,
      interceptRequests: false,
    });
  }

  async getCookies(url: string): Promise<Record<string, string>> {
    return { ...(await CapacitorCookies.getCookies({ url })) };
  }

  async close(host?: HTMLElement): Promise<void> {
    if (host && host !== this.host) return;
    this.host = undefined;
    await nativeWebviewPlugin().close({ kind: 'login' });
  }
}

/** A new full-screen login web view for the running platform. */
export function createLoginWebview(): LoginWebview {
  return Capacitor.isNativePlatform() ? new NativeLoginWebview() : new FrameLoginWebview();
}

/** Makes the login web view the controller that the full-screen web-view wrapper hands out. */
export function installLoginWebview(make: () => LoginWebview = createLoginWebview): void {
  // Not a React hook: the web-view module's name for installing its controller maker.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  FullScreenWebview.useFactory(make);
}
