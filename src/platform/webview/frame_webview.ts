import { cookieMapOf } from './cookie_store';

/** What a framed page reports to its web view. */
export interface FrameEvents {
  /** A navigation of the frame is about to begin (or, after a server redirect, has arrived). */
  navigationStart?(url: string): void;
  loadStart?(url: string): void;
  loadStop?(url: string): void;
  /** A started load was superseded by another navigation or by closing the frame. */
  loadAbort?(url: string): void;
  /** The page could not be loaded at all (no reply). */
  loadError?(url: string, code: number, message: string): void;
  /** The page's document came back with an error status. */
  httpError?(url: string, status: number): void;
  progress?(progress: number): void;
  downloadStart?(url: string): void;
  /** The page asked for a new window; the frame opens none. */
  windowRequest?(url: string): void;
  xhrProgress?(): void;
}

export interface FrameOptions {
  /** Keep the frame invisible until a page has finished loading. */
  startHidden?: boolean;
  /** Report link downloads instead of letting the browser save them. */
  reportDownloads?: boolean;
  title?: string;
}

/** A cancellable document navigation event (the browser's Navigation API), reduced to what is read. */
interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  downloadRequest: string | null;
  formData: FormData | null;
  navigationType: string;
  canIntercept?: boolean;
}

type FrameWindow = Window & {
  navigation?: EventTarget;
  XMLHttpRequest: typeof XMLHttpRequest;
};

const INSTRUMENTED = Symbol('frame-webview-instrumented');

/**
 * A same-origin frame that behaves like a native web view: it reports navigation starts, load
 * starts and ends, error statuses and download and window requests, keeps its own history
 * (the frame's entries in the browser's joint history are not used) and reads the cookies of
 * its document.
 *
 * The pages it shows come from the app's own origin (the stand-in console serves the app, its
 * login pages and its portal pages), so the frame's document can be read and instrumented.
 */
export class FrameWebview {
  private frame: HTMLIFrameElement | undefined;
  private entries: string[] = [];
  private index = -1;
  /** The history position a back or forward move is heading to. */
  private traversal: number | undefined;
  /** The address of the load in progress, if any. */
  private loading: string | undefined;
  private closed = false;
  /** The address of a navigation this web view started itself and has reported already. */
  private expecting: string | undefined;

  constructor(private readonly events: FrameEvents) {}

  get isOpen(): boolean {
    return this.frame !== undefined && !this.closed;
  }

  /** The frame element (tests and layout). */
  get element(): HTMLIFrameElement | undefined {
    return this.frame;
  }

  /** Places the frame into `host` and starts loading `url`. */
  mount(host: HTMLElement, url: string, options: FrameOptions = {}): void {
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'frame-webview';
    frame.title = options.title ?? 'web page';
    frame.setAttribute('data-testid', 'webview-frame');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff;';
    if (options.startHidden) frame.style.visibility = 'hidden';
    frame.addEventListener('load', () => this.onFrameLoad(options));
    this.frame = frame;
    this.beginLoad(url);
    // The address is set before the frame joins the document, so its first page adds no entry
    // to the browser's history.
    frame.src = url;
    host.appendChild(frame);
  }

  private beginLoad(address: string): void {
    const url = absolute(address);
    if (this.loading !== undefined) this.events.loadAbort?.(this.loading);
    this.loading = url;
    this.events.navigationStart?.(url);
    this.events.loadStart?.(url);
    this.events.progress?.(0.1);
  }

  private frameWindow(): FrameWindow | undefined {
    try {
      const win = this.frame?.contentWindow as FrameWindow | null | undefined;
      // Reading the address fails for a page of another origin (the browser's error page too).
      if (!win || !win.location.href) return undefined;
      return win;
    } catch {
      return undefined;
    }
  }

  /** The address of the frame's current document, or undefined when it cannot be read. */
  currentUrl(): string | undefined {
    const href = this.frameWindow()?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  }

  private onFrameLoad(options: FrameOptions): void {
    if (this.closed || !this.frame) return;
    const requested = this.loading;
    const win = this.frameWindow();
    const href = win?.location.href;
    if (href === 'about:blank' && requested === undefined) return;
    // A load event with no navigation under way for a document already handled (a reply
    // written in place) reports nothing new.
    if (requested === undefined && win && this.isInstrumented(win)) return;
    this.loading = undefined;
    this.expecting = undefined;

    if (!win || !href || href === 'about:blank') {
      // No readable document: the browser could not reach the address.
      const url = requested ?? this.entries[this.index] ?? '';
      this.recordHistory(url);
      this.events.loadError?.(url, -2, 'net::ERR_FAILED');
      this.reveal();
      return;
    }

    if (requested !== href) {
      // A server redirect: the frame arrived somewhere else than it set out for.
      this.events.navigationStart?.(href);
      this.events.loadStart?.(href);
    }
    this.arrived(win, href, responseStatusOf(win), options);
  }

  /** A page has arrived at `url`: it joins the history, is instrumented and reported as loaded. */
  private arrived(win: FrameWindow, url: string, status: number | undefined, options: FrameOptions): void {
    this.recordHistory(url);
    this.instrument(win, options);
    if (status !== undefined && status >= 400) this.events.httpError?.(url, status);
    this.events.progress?.(1);
    this.events.loadStop?.(url);
    this.reveal();
  }

  private reveal(): void {
    if (this.frame) this.frame.style.visibility = '';
  }

  private recordHistory(url: string): void {
    if (this.traversal !== undefined) {
      this.index = this.traversal;
      this.traversal = undefined;
      this.entries[this.index] = url;
      return;
    }
    if (this.index >= 0 && this.entries[this.index] === url) return;
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  private isInstrumented(win: FrameWindow): boolean {
    return (win.document as Document & { [INSTRUMENTED]?: boolean })[INSTRUMENTED] === true;
  }

  /** Hooks the new document's navigations, windows, downloads and requests. */
  private instrument(win: FrameWindow, options: FrameOptions): void {
    const doc = win.document as Document & { [INSTRUMENTED]?: boolean };
    if (doc[INSTRUMENTED]) return;
    doc[INSTRUMENTED] = true;

    const navigation = win.navigation as (EventTarget & { [INSTRUMENTED]?: boolean }) | undefined;
    if (navigation && !navigation[INSTRUMENTED]) {
      navigation[INSTRUMENTED] = true;
      navigation.addEventListener('navigate', (event) => {
        const e = event as NavigateEventLike;
        if (options.reportDownloads && e.downloadRequest !== null && e.downloadRequest !== undefined) {
          e.preventDefault();
          this.events.downloadStart?.(e.destination.url);
          return;
        }
        if (this.expecting !== undefined && this.expecting === e.destination.url) {
          // A move this web view started itself; its start has been reported already.
          this.expecting = undefined;
          return;
        }
        if (e.navigationType === 'push' && e.cancelable && e.formData) {
          const body = urlEncoded(e.formData);
          if (body) {
            // A form sent by the frame itself would add an entry too: it is sent from here and
            // its reply shown in place.
            e.preventDefault();
            void this.submitForm(win, e.destination.url, body, options);
            return;
          }
        }
        if (e.navigationType === 'push' && e.cancelable && !e.formData) {
          // The frame's pages must not add entries to the app's own history (the app's back
          // navigation would move the frame instead): a new page replaces the current one, and
          // the web view keeps the history itself.
          e.preventDefault();
          this.navigate(e.destination.url);
          return;
        }
        if (e.hashChange || e.destination.sameDocument) return;
        this.beginLoad(e.destination.url);
      });
    }

    doc.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        if (options.reportDownloads && anchor.hasAttribute('download')) {
          event.preventDefault();
          this.events.downloadStart?.(anchor.href);
          return;
        }
        const target = anchor.getAttribute('target');
        if (target && target !== '_self' && target !== '_parent' && target !== '_top') {
          event.preventDefault();
          this.events.windowRequest?.(anchor.href);
          return;
        }
        if (!navigation && !event.defaultPrevented && /^https?:/.test(anchor.href) && !anchor.href.includes('#')) {
          event.preventDefault();
          this.navigate(anchor.href);
        }
      },
      true,
    );

    const proto = win.XMLHttpRequest.prototype as XMLHttpRequest & { [INSTRUMENTED]?: boolean };
    if (proto[INSTRUMENTED]) return;
    proto[INSTRUMENTED] = true;

    win.open = ((url?: string | URL) => {
      const text = url === undefined ? '' : String(url);
      this.events.windowRequest?.(text ? new URL(text, win.location.href).href : '');
      return null;
    }) as typeof win.open;

    const events = this.events;
    const send = win.XMLHttpRequest.prototype.send;
    win.XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      this.addEventListener('progress', () => events.xhrProgress?.());
      this.addEventListener('loadend', () => events.xhrProgress?.());
      return send.call(this, body);
    };
  }

  /** Sends a form of the frame's page and shows the reply without a new history entry. */
  private async submitForm(win: FrameWindow, url: string, body: URLSearchParams, options: FrameOptions): Promise<void> {
    this.beginLoad(url);
    const pending = this.loading;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        body,
        credentials: 'include',
        redirect: 'follow',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      });
    } catch (e) {
      if (this.closed || this.loading !== pending) return;
      this.loading = undefined;
      this.events.loadError?.(url, -2, e instanceof Error ? e.message : String(e));
      return;
    }
    if (this.closed || this.loading !== pending) return;
    this.loading = undefined;
    if (response.redirected) {
      // The reply sent the frame on (after a sign-in, say): the final page is loaded in place.
      this.navigate(response.url);
      return;
    }
    const html = await response.text();
    if (this.closed || this.loading !== undefined) return;
    const target = this.frameWindow();
    if (target !== win) return;
    const doc = win.document as Document & { [INSTRUMENTED]?: boolean };
    doc.open();
    doc.write(html);
    doc.close();
    // Writing a document drops its listeners: they are put back.
    delete doc[INSTRUMENTED];
    this.arrived(win, response.url || url, response.status, options);
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index >= 0 && this.index < this.entries.length - 1;
  }

  goBack(): void {
    if (this.canGoBack()) this.traverseTo(this.index - 1);
  }

  goForward(): void {
    if (this.canGoForward()) this.traverseTo(this.index + 1);
  }

  private traverseTo(position: number): void {
    const url = this.entries[position];
    if (url === undefined) return;
    this.traversal = position;
    this.navigate(url);
  }

  /** Loads an address in place of the current page (no entry in the browser's history). */
  private navigate(url: string): void {
    if (!this.frame) return;
    this.beginLoad(url);
    this.expecting = absolute(url);
    try {
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  loadUrl(url: string): void {
    this.navigate(url);
  }

  reload(): void {
    const url = this.currentUrl() ?? this.entries[this.index];
    if (url) {
      this.traversal = this.index >= 0 ? this.index : undefined;
      this.navigate(url);
    }
  }

  /** Runs a script in the page; nothing before the frame has a page, a failure for a page that cannot be scripted. */
  evaluateJavascript(source: string): unknown {
    if (!this.frame?.isConnected) return undefined;
    const win = this.frameWindow() as (FrameWindow & { eval(code: string): unknown }) | undefined;
    if (!win) throw new Error('the page cannot be scripted');
    return win.eval(source);
  }

  /** The cookies that the frame's document sees, as a map from name to value. */
  cookies(): Record<string, string> {
    const win = this.frameWindow();
    if (!win) return {};
    try {
      return cookieMapOf(win.document.cookie);
    } catch {
      return {};
    }
  }

  close(): void {
    if (this.closed) return;
    if (this.loading !== undefined) this.events.loadAbort?.(this.loading);
    this.loading = undefined;
    this.closed = true;
    this.frame?.remove();
    this.frame = undefined;
  }
}

/** A form's fields as a URL-encoded body; nothing when the form carries a file. */
function urlEncoded(data: FormData): URLSearchParams | undefined {
  const params = new URLSearchParams();
  for (const [name, value] of data.entries()) {
    if (typeof value !== 'string') return undefined;
    params.append(name, value);
  }
  return params;
}

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

function responseStatusOf(win: Window): number | undefined {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceNavigationTiming & { responseStatus?: number })[];
    const status = entry?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : undefined;
  } catch {
    return undefined;
  }
}
