import { IonPage } from '@ionic/react';
import { Component, type ComponentClass, type ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { LanguageBloc, type LanguageState } from '../../blocs/global_blocs/language_bloc';
import { isDevelopmentBuild } from '../../build_settings';
import { useBloc } from '../../core/bloc_react';
import { tr } from '../../i18n';
import { platformName } from '../../platform/device';
import { UrlOpener } from '../../platform/url_opener';
import { webviewCookies } from '../../platform/webview/cookie_store';
import { Emitter } from '../../core/emitter';
import { inAppWebviews, type InAppWebview, type InAppWebviewController } from '../../platform/webview/inapp_webview';
import { capacitorConnectivity, type ConnectivityMonitor, type ConnectivityResult } from '../../utils/dio_util/network_status_change_util';
import { HUD } from '../../utils/hud';
import { isSessionSiteAddress } from '../../utils/session_addresses';
import { CommonConfirmDialog } from '../dialogs/common_confirm_dialog';
import { WebPageDownloads } from './downloads';
import { isShownPage, useRootNavigator, type BackButtonDetail, type RootNavigator } from './page_navigation';
import { WebToolBar } from './web_tool_bar';
import './common_web_page.css';
import { errorText } from '../../common/error_text';

/** The two history flags that feed the tool bar's arrows. */
export class CommonWebStackModel {
  canGoBack = false;
  canGoForward = false;
}

/** Marker of the pages that show portal content in a web view. */
export interface WebPageMixin {
  readonly isWebPage: true;
}

export interface CommonWebPageArgs {
  /** The title key (or an already translated title); the default busy-indicator key. */
  titleStringKey: string;
  /** The start address. */
  url: string;
}

/**
 * The in-app web page of the provider's portal pages: the session cookies, the injected style
 * rules, the bottom tool bar and downloads. Subclasses replace `titleStringKey` and
 * `createState` to use their own state class.
 */
export class CommonWebPage {
  readonly url: string;
  /** The address shown now; the open-in-browser button opens it. */
  currentUrl: string;
  private readonly _titleStringKey: string;

  constructor(args: CommonWebPageArgs) {
    this._titleStringKey = args.titleStringKey;
    this.url = args.url;
    this.currentUrl = args.url;
  }

  get titleStringKey(): string {
    return this._titleStringKey;
  }

  /** The state class of this page. */
  createState(): WebPageStateClass {
    return CommonWebPageState;
  }
}

/** What a web page state gets from the view tree. */
export interface WebPageContext {
  languageBloc: LanguageBloc;
  navigator: RootNavigator;
}

export interface CommonWebPageStateProps<W extends CommonWebPage = CommonWebPage> {
  widget: W;
  context: WebPageContext;
}

/** A state class of a web page: `CommonWebPageState` or a subclass. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WebPageStateClass = ComponentClass<CommonWebPageStateProps<any>>;

export interface BuildInAppWebViewOptions {
  loadingKey?: string;
  onLoadStart?: (controller: InAppWebviewController, url: string) => void;
}

interface PendingWebview {
  url: string;
  loadingKey: string;
  onLoadStart?: (controller: InAppWebviewController, url: string) => void;
}

const COPIED_COOKIE = 'zkt_rqw';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The state of the in-app web page; subclasses override its operations. */
export class CommonWebPageState<W extends CommonWebPage = CommonWebPage> extends Component<CommonWebPageStateProps<W>> implements WebPageMixin {
  readonly isWebPage = true as const;
  /** The connectivity service; tests replace it. */
  static connectivity: ConnectivityMonitor = capacitorConnectivity;

  lastConnectivity: ConnectivityResult | undefined = undefined;
  webViewController: InAppWebviewController | undefined = undefined;
  loadFailed = false;
  readonly stackStream = new Emitter<CommonWebStackModel>();
  readonly stackModel = new CommonWebStackModel();
  loadingKey = '';
  cssRules = '';
  cssScript = '';
  readonly downloads: WebPageDownloads;

  private webview: InAppWebview | undefined;
  private pending: PendingWebview | undefined;
  private host: HTMLElement | null = null;
  private mounted = false;
  private disposed = false;
  private connectivitySubscription: Promise<() => void> | undefined;
  private languageSubscription: (() => void) | undefined;
  /** Shown after a failed load: the page offers a reload. */
  private reloadOffered = false;

  constructor(props: CommonWebPageStateProps<W>) {
    super(props);
    this.downloads = new WebPageDownloads(undefined, () => this.confirmToOpenPermission());
  }

  get widget(): W {
    return this.props.widget;
  }

  // ---------------------------------------------------------------- lifecycle

  override componentDidMount(): void {
    this.mounted = true;
    this.initState();
    const bloc = this.props.context.languageBloc;
    this.languageSubscription = bloc.subscribe((s) => this.onLanguageState(s));
    this.launchPending();
    document.addEventListener('ionBackButton', this.onHardwareBack);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('ionBackButton', this.onHardwareBack);
    this.languageSubscription?.();
    this.dispose();
  }

  override render(): ReactNode {
    return this.build();
  }

  initState(): void {
    this.updateCommonCookies(this.widget.url);
    this._initCssScript();
    this._initConnectivity();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    HUD.instance.dismissKeysLike(this.loadingKey);
    this.downloads.dismissAll();
    void this.connectivitySubscription?.then((cancel) => cancel()).catch(() => undefined);
    this.webview?.close();
    this.webview = undefined;
  }

  private onLanguageState(_state: LanguageState): void {
    void this.webViewController?.reload().catch((e: unknown) => console.log(errorText(e)));
    this.forceUpdate();
  }

  private readonly onHardwareBack = (event: Event): void => {
    if (!isShownPage(this.host)) return;
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    detail.register(110, async () => {
      if (await this.callBack()) this.close();
    });
  };

  /** Closes the page. */
  close(): void {
    this.props.context.navigator.close();
  }

  // ---------------------------------------------------------------- layout

  build(): ReactNode {
    console.log('=====Rebuild Web=====');
    return (
      <IonPage className="common-web-page" data-testid="common-web-page">
        <div className="common-web-page-column">
          {this.buildInAppWebView(this.widget.currentUrl)}
          {this.reloadOffered && this.buildReloadOffer()}
          {this.buildBottomToolBar()}
        </div>
      </IonPage>
    );
  }

  private buildReloadOffer(): ReactNode {
    return (
      <div className="common-web-reload" role="alert" data-testid="web-reload-offer">
        <span>{tr('The page could not be loaded.')}</span>
        <button type="button" onClick={() => this.reload()}>
          {tr('Reload')}
        </button>
      </div>
    );
  }

  /** Loads the current page again. */
  reload(): void {
    this.reloadOffered = false;
    this.forceUpdate();
    void this.webViewController?.reload().catch((e: unknown) => console.log(errorText(e)));
  }

  /**
   * The web view area. Only the first call whose area reaches the screen binds the web view's
   * handlers, busy key and address; later calls update `currentUrl`, `loadingKey` and the
   * language cookie.
   */
  buildInAppWebView(url: string, options: BuildInAppWebViewOptions = {}): ReactNode {
    this.widget.currentUrl = url;
    const loadingKey = options.loadingKey ?? this.widget.titleStringKey;
    this.loadingKey = loadingKey;
    const language = this.props.context.languageBloc.state.language?.tag ?? LanguageBloc.storageLanguage?.tag ?? '';
    this.setCookie(url, 'zkt_lang', language);
    if (!this.webview) this.pending = { url, loadingKey, onLoadStart: options.onLoadStart };
    return <div className="common-web-view" ref={this.attachHost} />;
  }

  private readonly attachHost = (el: HTMLDivElement | null): void => {
    this.host = el;
    if (el) this.launchPending();
  };

  private launchPending(): void {
    if (!this.mounted || this.disposed || this.webview || !this.pending || !this.host) return;
    const { url, loadingKey, onLoadStart } = this.pending;
    this.pending = undefined;
    const webview = inAppWebviews.create();
    this.webview = webview;
    const host = this.host;
    const dismiss = (): void => HUD.instance.dismiss(loadingKey);
    // The page's first request goes out once the session cookies issued for it are in place.
    void webviewCookies.current
      .flush()
      .catch((e: unknown) => console.log(`cookie store: ${errorText(e)}`))
      .then(() => {
        if (this.disposed || this.webview !== webview) return;
        this.launchWebview(webview, host, url, loadingKey, dismiss, onLoadStart);
      });
  }

  private launchWebview(
    webview: InAppWebview,
    host: HTMLElement,
    url: string,
    loadingKey: string,
    dismiss: () => void,
    onLoadStart: PendingWebview['onLoadStart'],
  ): void {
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
          console.log('web loading: onWebViewCreated(), entry');
          console.log(`web loading: onWebViewCreated showLoadingWithPosition url=${url}`);
          HUD.instance.showLoadingWithPosition(loadingKey);
          this.updateCommonCookies(url);
          this.webViewController = controller;
        },
        onLoadStart: (controller, address) => {
          console.log(`web onLoadStart: url=${address}`);
          if (this.reloadOffered) {
            this.reloadOffered = false;
            if (!this.disposed) this.forceUpdate();
          }
          this.updateCommonCookies(address);
          this.widget.currentUrl = address;
          this.injectCss(controller);
          onLoadStart?.(controller, address);
        },
        onLoadStop: (controller, address) => {
          console.log(`web onLoadStop: url=${address}`);
          dismiss();
          this.widget.currentUrl = address;
          void this.updateWebStack();
          this.injectCss(controller);
        },
        onLoadAbort: () => dismiss(),
        onLoadError: (controller, address, code, message) => {
          console.log('page onLoadError');
          console.log(`web onLoadError: url=${address}, code=${code}, message=${message}`);
          dismiss();
          this.loadFailed = true;
          this.widget.currentUrl = address;
          void this.updateWebStack();
          this.injectCss(controller);
          this.offerReload();
        },
        onLoadHttpError: (_controller, address, status) => {
          console.log(`web onLoadHttpError: url=${address}, status=${status}`);
          dismiss();
          this.offerReload();
        },
        onProgressChanged: (_controller, progress) => {
          console.log(`page progress=${progress}`);
          console.log(`web onProgressChanged: url=${this.widget.currentUrl}`);
          void this.updateWebStack();
        },
        onXhrProgress: () => void this.updateWebStack(),
        onDownloadStart: (controller, address) => void this.onDownloadStart(controller, address),
        onCreateWindow: (_controller, address) => {
          void UrlOpener.open(address).catch((e: unknown) => console.log(errorText(e)));
          return false;
        },
      },
    );
  }

  private offerReload(): void {
    if (this.disposed) return;
    this.reloadOffered = true;
    this.forceUpdate();
  }

  private injectCss(controller: InAppWebviewController): void {
    void controller.evaluateJavascript(this.cssScript).catch((e: unknown) => console.log(`insert css failed: ${errorText(e)}`));
  }

  buildBottomToolBar(): ReactNode {
    return <StackToolBar state={this} />;
  }

  /** The four buttons' actions, in order: back, forward, open in browser, close. */
  _buildBottomButtons(): { back: () => void; forward: () => void; browser: () => void; close: () => void } {
    return {
      back: () => void this.webViewController?.goBack(),
      forward: () => void this.webViewController?.goForward(),
      browser: () => void UrlOpener.open(this.widget.currentUrl).catch((e: unknown) => console.log(errorText(e))),
      close: () => this.close(),
    };
  }

  // ---------------------------------------------------------------- session cookies

  /**
   * Gives `url` the session: the language cookie, the token cookie of the current session and,
   * for a site on another host than the login page, the login page's browser cookies. Only the
   * login and portal sites get them; a page of any other host gets none.
   */
  updateCommonCookies(url: string): void {
    if (!isSessionSiteAddress(url)) {
      console.log(`updateCommonCookies(), no session cookies for ${originOf(url) ?? 'this address'}`);
      return;
    }
    const config = AppConfig.instance;
    const store = webviewCookies.current;
    const tokenKey = config.tokenKey;
    const copied = [COPIED_COOKIE, tokenKey];
    const otherHost = originOf(url) !== originOf(config.loginUrl);
    if (otherHost) {
      for (const name of copied) void store.deleteCookie(url, name).catch((e: unknown) => console.log(errorText(e)));
    }
    this.setCookie(url, 'zkt_lang', LanguageBloc.storageLanguage?.tag ?? '');
    const ios = platformName() === 'ios';
    // The session token goes first, so the page's first request carries it, and again after
    // the copy from the login page, so that the copy never leaves an older token in place.
    if (config.token) this.setCookie(url, tokenKey, config.token);
    const copy = otherHost ? store.getCookies(config.loginUrl) : Promise.resolve(undefined);
    void copy
      .then((cookies) => {
        if (cookies) {
          for (const c of cookies) {
            if (!c.value) continue;
            if (ios || copied.includes(c.name)) this.setCookie(url, c.name, c.value);
          }
          if (config.token) this.setCookie(url, tokenKey, config.token);
        }
        return store.getCookies(url);
      })
      .then((cookies) => {
        for (const c of cookies) console.log(`cookie: ${c.name}, domain=${c.domain ?? ''}, path=${c.path ?? '/'}`);
      })
      .catch((e: unknown) => console.log(`updateCommonCookies() failed: ${errorText(e)}`));
  }

  /** A session cookie of `url`'s host, path "/", for the login and portal sites only. */
  setCookie(url: string, name: string, value: string): void {
    // A session site's address is a well-formed one.
    if (!value || !isSessionSiteAddress(url)) return;
    void webviewCookies.current
      .setCookie(url, { name, value, domain: new URL(url).hostname, path: '/' })
      .catch((e: unknown) => console.log(`setCookie() failed: ${errorText(e)}`));
  }

  // ---------------------------------------------------------------- style rules

  _initCssScript(): void {
    this.cssRules = [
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
    this.cssScript = [
      'javascript:(function() {',
      'console.log(" insert css entry ");',
      "var parent = document.getElementsByTagName('head').item(0);",
      "var style = document.createElement('style');",
      "var styles = document.getElementsByTagName('style');",
      "style.type = 'text/css';",
      "style.innerHTML = '",
      this.cssRules,
      "';",
      'parent.appendChild(style);',
      'console.log(" insert css exit ");',
      '})()',
    ].join('');
  }

  // ---------------------------------------------------------------- history

  /** Reads both history flags and announces them; a failure is written to the console. */
  async updateWebStack(): Promise<void> {
    try {
      const controller = this.webViewController;
      if (!controller) throw new Error('no web view yet');
      this.stackModel.canGoBack = await controller.canGoBack();
      this.stackModel.canGoForward = await controller.canGoForward();
      this.stackStream.emit(this.stackModel);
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
    const model = new CommonWebStackModel();
    model.canGoBack = back;
    model.canGoForward = forward;
    this.stackStream.emit(model);
    if (back) {
      void controller.goBack();
      await this.updateWebStack();
      return false;
    }
    return true;
  }

  // ---------------------------------------------------------------- connectivity

  _initConnectivity(): void {
    const monitor = CommonWebPageState.connectivity;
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

  async onDownloadStart(_controller: InAppWebviewController, url: string): Promise<void> {
    await this.downloads.onDownloadStart(url);
  }

  downloadFileDirectly(url: string): Promise<void> {
    return this.downloads.downloadFileDirectly(url);
  }

  openDownloadFile(path: string): Promise<void> {
    return this.downloads.openDownloadFile(path);
  }

  _checkPermission(): Promise<boolean> {
    return this.downloads.checkPermission();
  }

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

/** The tool bar wired to a page state's stack stream. */
class StackToolBar extends Component<{ state: CommonWebPageState }, { canGoBack: boolean; canGoForward: boolean }> {
  private unsubscribe: (() => void) | undefined;

  constructor(props: { state: CommonWebPageState }) {
    super(props);
    this.state = { canGoBack: false, canGoForward: false };
  }

  override componentDidMount(): void {
    this.unsubscribe = this.props.state.stackStream.listen((m) => this.setState({ canGoBack: m.canGoBack, canGoForward: m.canGoForward }));
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override render(): ReactNode {
    const buttons = this.props.state._buildBottomButtons();
    return (
      <WebToolBar
        canGoBack={this.state.canGoBack}
        canGoForward={this.state.canGoForward}
        onBack={buttons.back}
        onForward={buttons.forward}
        onBrowser={buttons.browser}
        onClose={buttons.close}
      />
    );
  }
}

/** Shows a web page (`CommonWebPage` or a subclass) with its state class. */
export function WebPageView(props: { page: CommonWebPage }): ReactNode {
  const languageBloc = useBloc(LanguageBloc);
  const navigator = useRootNavigator();
  const State = props.page.createState();
  return <State widget={props.page} context={{ languageBloc, navigator }} />;
}
