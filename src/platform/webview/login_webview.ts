import { Capacitor } from '@capacitor/core';
import { errorText } from '../../common/error_text';
import { Emitter } from '../../core/emitter';
import { cookieMapOf } from './cookie_store';
import { FrameWebview } from './frame_webview';
import { FullScreenWebview, type FullScreenWebviewController } from './full_screen_webview';
import { BrowserView } from './inapp_browser';
import { FrameWebviewBase } from './webview_base';

/** The status reported for a page that could not be loaded at all (no reply). */
export const LOAD_FAILED_CODE = -2;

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

function listenerFailed(e: unknown): void {
  console.log(`web view listener failed: ${errorText(e)}`);
}

/** What the login web view reports, with the listener registrations it hands out. */
class Streams {
  readonly state = new Emitter<WebViewStateChanged>(listenerFailed);
  readonly progress = new Emitter<number>(listenerFailed);
  readonly httpError = new Emitter<WebViewHttpError>(listenerFailed);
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
      loadError: (u) => s.httpError.emit({ url: u, code: LOAD_FAILED_CODE }),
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

/**
 * Phone implementation over the in-app browser plugin: a native web view laid over the page's
 * web-view area. The plugin reports an address change at each navigation start, the end of a
 * page load and a failed load (without a status); the cookies of an address are read with the
 * HttpOnly ones, which carry the session.
 */
export class BrowserLoginWebview implements LoginWebview {
  private readonly streams = new Streams();
  readonly onStateChanged = this.streams.onStateChanged;
  readonly onProgressChanged = this.streams.onProgressChanged;
  readonly onHttpError = this.streams.onHttpError;
  private host: HTMLElement | undefined;
  private readonly view: BrowserView;

  constructor() {
    const s = this.streams;
    this.view = new BrowserView({
      navigationStart: (url) => {
        s.state.emit({ type: WebViewState.shouldStart, url });
        s.state.emit({ type: WebViewState.startLoad, url });
        s.progress.emit(0.1);
      },
      loaded: (url) => {
        s.progress.emit(1);
        s.state.emit({ type: WebViewState.finishLoad, url });
      },
      failed: (url) => s.httpError.emit({ url, code: LOAD_FAILED_CODE }),
      closed: (url) => s.state.emit({ type: WebViewState.abortLoad, url }),
    });
  }

  async launch(url: string, options: LoginWebviewLaunch): Promise<void> {
    this.host = options.host;
    try {
      await this.view.open(url, options.host, { hidden: options.hidden, inspectable: false, handleDownloads: false });
    } catch (e) {
      // A web view that cannot be opened is a page that cannot be loaded.
      console.log(`login web view failed to open: ${errorText(e)}`);
      this.streams.httpError.emit({ url, code: LOAD_FAILED_CODE });
    }
  }

  getCookies(url: string): Promise<Record<string, string>> {
    return this.view.getCookies(url);
  }

  async canGoBack(): Promise<boolean> {
    return this.view.canGoBack();
  }

  async canGoForward(): Promise<boolean> {
    return this.view.canGoForward();
  }

  goBack(): Promise<void> {
    return this.view.goBack();
  }

  async goForward(): Promise<void> {
    // The plugin has no forward move; the forward arrow stays disabled.
  }

  reload(): Promise<void> {
    return this.view.reload();
  }

  async resize(): Promise<void> {
    if (this.host) await this.view.resize(this.host);
  }

  async close(host?: HTMLElement): Promise<void> {
    if (host && host !== this.host) return;
    this.host = undefined;
    await this.view.close();
  }
}

/** A new full-screen login web view for the running platform. */
export function createLoginWebview(): LoginWebview {
  return Capacitor.isNativePlatform() ? new BrowserLoginWebview() : new FrameLoginWebview();
}

/** Makes the login web view the controller that the full-screen web-view wrapper hands out. */
export function installLoginWebview(make: () => LoginWebview = createLoginWebview): void {
  // Not a React hook: the web-view module's name for installing its controller maker.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  FullScreenWebview.useFactory(make);
}
