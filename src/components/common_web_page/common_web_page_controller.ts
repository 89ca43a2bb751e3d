import { AppConfig } from '../../app_config';
import { isDevelopmentBuild } from '../../build_settings';
import { errorText } from '../../common/error_text';
import { Emitter } from '../../core/emitter';
import { platformName } from '../../platform/device';
import { UrlOpener } from '../../platform/url_opener';
import { webviewCookies } from '../../platform/webview/cookie_store';
import { inAppWebviews, type InAppWebview, type InAppWebviewController } from '../../platform/webview/inapp_webview';
import { capacitorConnectivity, type ConnectivityMonitor, type ConnectivityResult } from '../../utils/dio_util/network_status_change_util';
import { HUD } from '../../utils/hud';
import { isSessionSiteAddress } from '../../utils/session_addresses';
import { CommonConfirmDialog } from '../dialogs/common_confirm_dialog';
import { WebPageDownloads } from './downloads';
import type { RootNavigator } from './page_navigation';
import { copiedLoginCookies, sessionCookie, sessionCookiePlan, type SessionCookieContext } from './session_cookie_policy';

/** The two history flags that feed the tool bar's arrows. */
export class CommonWebStackModel {
  constructor(
    readonly canGoBack = false,
    readonly canGoForward = false,
  ) {}
}

/** The page a controller shows: its title key, start address and busy-indicator key. */
export interface WebPageSpec {
  readonly titleStringKey: string;
  readonly url: string;
  readonly loadingKey: string;
}

/** What the view shows of the controller. */
export interface WebPageViewState {
  /** The last load failed: the page offers a reload. */
  readonly reloadOffered: boolean;
  readonly stack: CommonWebStackModel;
}

export interface WebPageControllerDeps {
  navigator: RootNavigator;
  /** The current interface language tag. */
  languageTag: () => string;
}

const CSS_RULES = [
  'div.top.logined .util {',
  'display: none;',
  '}',
  'header .nav .top {',
  'height: 60px !important;',
  '}',
  '#loginForm + div {',
  'display: none;',
  '}',
  'footer section ul li .android, footer section ul li .ios, footer .footer > .contact-wrap > div:nth-child(2) > a:nth-child(2) {',
  'display: none !important;',
  '}',
].join('');

/** The style rules that hide the portal's app links and signed-in utilities. */
export function cssRules(): string {
  return CSS_RULES;
}

/** The script that adds `cssRules()` to a page's head. */
export function cssScript(): string {
  return [
    'javascript:(function() {',
    'console.log(" insert css entry ");',
    "var parent = document.getElementsByTagName('head').item(0);",
    "var style = document.createElement('style');",
    "var styles = document.getElementsByTagName('style');",
    "style.type = 'text/css';",
    "style.innerHTML = '",
    CSS_RULES,
    "';",
    'parent.appendChild(style);',
    'console.log(" insert css exit ");',
    '})()',
  ].join('');
}

/**
 * The logic of the in-app web page of the provider's portal: the web view and its events, the
 * session cookies of every page it loads, the injected style rules, the history behind the tool
 * bar and the back key, reloads after a failed load, and downloads. The view renders
 * `viewState` and hands the controller its web-view area; the controller does the rest.
 */
export class CommonWebPageController {
  /** The connectivity service; tests replace it. */
  static connectivity: ConnectivityMonitor = capacitorConnectivity;

  /** The address shown now; the open-in-browser button opens it. */
  currentUrl: string;
  lastConnectivity: ConnectivityResult | undefined = undefined;
  webViewController: InAppWebviewController | undefined = undefined;
  loadFailed = false;
  readonly stackStream = new Emitter<CommonWebStackModel>();
  readonly downloads: WebPageDownloads;

  private state: WebPageViewState = { reloadOffered: false, stack: new CommonWebStackModel() };
  private readonly changes = new Emitter<void>();
  private webview: InAppWebview | undefined;
  private host: HTMLElement | null = null;
  /** Between `start` and `dispose`: the web view may show and events count. */
  private running = false;
  private connectivitySubscription: Promise<() => void> | undefined;

  constructor(
    readonly page: WebPageSpec,
    private readonly deps: WebPageControllerDeps,
  ) {
    this.currentUrl = page.url;
    this.downloads = new WebPageDownloads(undefined, () => this.confirmToOpenPermission());
  }

  get loadingKey(): string {
    return this.page.loadingKey;
  }

  // ---------------------------------------------------------------- view binding

  readonly subscribe = (listener: () => void): (() => void) => this.changes.listen(listener);

  readonly getSnapshot = (): WebPageViewState => this.state;

  private update(next: Partial<WebPageViewState>): void {
    this.state = { ...this.state, ...next };
    this.changes.emit();
  }

  private get disposed(): boolean {
    return !this.running;
  }

  // ---------------------------------------------------------------- lifecycle

  /**
   * Gives the start address its session, starts watching connectivity and shows the page as
   * soon as its area is there. A page that was disposed can start again (a view mounted anew).
   */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.loadFailed = false;
    this.updateCommonCookies(this.page.url);
    this._initConnectivity();
    this.launchIfReady();
  }

  /** The page's web-view area appeared (or went, with null). */
  readonly attachHost = (host: HTMLElement | null): void => {
    this.host = host;
    if (host) this.launchIfReady();
    else if (this.webview) void this.webview.resize().catch(() => undefined);
  };

  /** Closes the web view and ends the watches; running downloads go on to their toasts. */
  dispose(): void {
    if (!this.running) return;
    this.running = false;
    HUD.instance.dismissKeysLike(this.loadingKey);
    this.downloads.dismissAll();
    void this.connectivitySubscription?.then((cancel) => cancel()).catch(() => undefined);
    this.connectivitySubscription = undefined;
    this.webview?.close();
    this.webview = undefined;
    this.webViewController = undefined;
  }

  /** The interface language changed: the page gets the new language cookie and loads again. */
  onLanguageChanged(): void {
    this.setCookie(this.currentUrl, 'zkt_lang', this.deps.languageTag());
    void this.webViewController?.reload().catch((e: unknown) => console.log(errorText(e)));
  }

  /** Closes the page. */
  close(): void {
    this.deps.navigator.close();
  }

  /** Loads the current page again (the reload offer's button). */
  reload(): void {
    this.update({ reloadOffered: false });
    void this.webViewController?.reload().catch((e: unknown) => console.log(errorText(e)));
  }

  private launchIfReady(): void {
    if (!this.running || this.webview || !this.host) return;
    const webview = inAppWebviews.create();
    this.webview = webview;
    const host = this.host;
    // The page's first request goes out once the session cookies issued for it are in place.
    void webviewCookies.current
      .flush()
      .catch((e: unknown) => console.log(`cookie store: ${errorText(e)}`))
      .then(() => {
        if (this.disposed || this.webview !== webview) return;
        this.launchWebview(webview, host, this.page.url);
      });
  }

  private launchWebview(webview: InAppWebview, host: HTMLElement, url: string): void {
    const loadingKey = this.loadingKey;
    const dismiss = (): void => HUD.instance.dismiss(loadingKey);
    const script = cssScript();
    const inject = (controller: InAppWebviewController): void => {
      void controller.evaluateJavascript(script).catch((e: unknown) => console.log(`insert css failed: ${errorText(e)}`));
    };
    const failed = (): void => {
      dismiss();
      if (!this.disposed) this.update({ reloadOffered: true });
    };
    // Busy until the first load ends, whichever way it ends.
    HUD.instance.showLoadingWithPosition(loadingKey);
    webview.launch(
      host,
      url,
      {
        // Remote inspection of page content only in development builds.
        debuggingEnabled: isDevelopmentBuild,
        javaScriptCanOpenWindowsAutomatically: true,
        useOnDownloadStart: true,
        interceptRequests: true,
      },
      {
        onWebViewCreated: (controller) => {
          console.log(`web loading: onWebViewCreated url=${url}`);
          this.updateCommonCookies(url);
          this.webViewController = controller;
        },
        onLoadStart: (controller, address) => {
          console.log(`web onLoadStart: url=${address}`);
          if (this.state.reloadOffered) this.update({ reloadOffered: false });
          this.updateCommonCookies(address);
          this.currentUrl = address;
          inject(controller);
        },
        onLoadStop: (controller, address) => {
          console.log(`web onLoadStop: url=${address}`);
          dismiss();
          this.currentUrl = address;
          void this.updateWebStack();
          inject(controller);
        },
        onLoadAbort: () => dismiss(),
        onLoadError: (controller, address, code, message) => {
          console.log(`web onLoadError: url=${address}, code=${code}, message=${message}`);
          this.loadFailed = true;
          this.currentUrl = address;
          void this.updateWebStack();
          inject(controller);
          failed();
        },
        onLoadHttpError: (_controller, address, status) => {
          console.log(`web onLoadHttpError: url=${address}, status=${status}`);
          failed();
        },
        onProgressChanged: () => void this.updateWebStack(),
        onXhrProgress: () => void this.updateWebStack(),
        onDownloadStart: (_controller, address) => void this.downloads.onDownloadStart(address),
        onCreateWindow: (_controller, address) => {
          void UrlOpener.open(address).catch((e: unknown) => console.log(errorText(e)));
          return false;
        },
      },
    );
  }

  // ---------------------------------------------------------------- tool bar

  /** The four buttons' actions, in order: back, forward, open in browser, close. */
  buttons(): { back: () => void; forward: () => void; browser: () => void; close: () => void } {
    return {
      back: () => void this.webViewController?.goBack(),
      forward: () => void this.webViewController?.goForward(),
      browser: () => void UrlOpener.open(this.currentUrl).catch((e: unknown) => console.log(errorText(e))),
      close: () => this.close(),
    };
  }

  // ---------------------------------------------------------------- session cookies

  private cookieContext(): SessionCookieContext {
    const config = AppConfig.instance;
    return {
      loginUrl: config.loginUrl,
      tokenKey: config.tokenKey,
      token: config.token,
      languageTag: this.deps.languageTag(),
      platform: platformName(),
      isSessionSite: isSessionSiteAddress,
    };
  }

  /**
   * Gives `url` the session (see `sessionCookiePlan`); only the login and portal sites get it.
   * The store applies the steps in the order issued.
   */
  updateCommonCookies(url: string): void {
    const ctx = this.cookieContext();
    const plan = sessionCookiePlan(url, ctx);
    if (!plan) {
      console.log('updateCommonCookies(), no session cookies for this address');
      return;
    }
    const store = webviewCookies.current;
    const failed = (e: unknown): void => console.log(`updateCommonCookies() failed: ${errorText(e)}`);
    if (plan.deletions.length > 0) void store.deleteCookies(url, plan.deletions).catch(failed);
    for (const write of plan.writes) void store.setCookie(url, write).catch(failed);
    const copy = plan.copyFromLogin ? store.getCookies(ctx.loginUrl) : Promise.resolve(undefined);
    void copy
      .then((cookies) => {
        if (cookies) for (const write of copiedLoginCookies(url, cookies, ctx)) void store.setCookie(url, write).catch(failed);
        return store.getCookies(url);
      })
      .then((cookies) => {
        for (const c of cookies) console.log(`cookie: ${c.name}, domain=${c.domain ?? ''}, path=${c.path ?? '/'}`);
      })
      .catch(failed);
  }

  /** A session cookie of `url`'s host, path "/", for the login and portal sites only. */
  setCookie(url: string, name: string, value: string): void {
    const write = sessionCookie(url, name, value, this.cookieContext());
    if (!write) return;
    void webviewCookies.current.setCookie(url, write).catch((e: unknown) => console.log(`setCookie() failed: ${errorText(e)}`));
  }

  // ---------------------------------------------------------------- history

  private announce(model: CommonWebStackModel): void {
    this.stackStream.emit(model);
    this.update({ stack: model });
  }

  /** Reads both history flags and announces them; a failure is written to the console. */
  async updateWebStack(): Promise<void> {
    try {
      const controller = this.webViewController;
      if (!controller) throw new Error('no web view yet');
      const back = await controller.canGoBack();
      const forward = await controller.canGoForward();
      if (!this.disposed) this.announce(new CommonWebStackModel(back, forward));
    } catch (e) {
      console.log(errorText(e));
    }
  }

  /** The device back key: back in the page's history, or true to let the page close. */
  async callBack(): Promise<boolean> {
    const controller = this.webViewController;
    if (!controller) return true;
    const back = await controller.canGoBack().catch(() => false);
    const forward = await controller.canGoForward().catch(() => false);
    this.announce(new CommonWebStackModel(back, forward));
    if (back) {
      void controller.goBack();
      await this.updateWebStack();
      return false;
    }
    return true;
  }

  // ---------------------------------------------------------------- connectivity

  _initConnectivity(): void {
    const monitor = CommonWebPageController.connectivity;
    void monitor
      .current()
      .then((kind) => {
        this.lastConnectivity = kind;
      })
      .catch((e: unknown) => console.log(`connectivity query failed: ${errorText(e)}`));
    this.connectivitySubscription = monitor.onChange((kind) => {
      if (kind === this.lastConnectivity) return;
      this.lastConnectivity = kind;
      console.log(`current connectivity=${kind}`);
      if (!this.disposed && this.loadFailed) void this.webViewController?.reload().catch((e: unknown) => console.log(errorText(e)));
    });
    this.connectivitySubscription.catch((e: unknown) => console.log(`connectivity watch failed: ${errorText(e)}`));
  }

  // ---------------------------------------------------------------- downloads

  confirmToOpenPermission(): void {
    void CommonConfirmDialog.show({
      confirm: (close) => {
        void this.downloads
          .openAppSettings()
          .catch((e: unknown) => console.log(errorText(e)))
          .finally(close);
      },
      cancel: (close) => close(),
    });
  }
}
