import { AppConfig } from '../../app_config';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { clearSessionFields, LoginBloc, LoginBlocLoginEvent, LoginBlocLoginState, LoginBlocLogoutEvent } from '../../blocs/global_blocs/login_bloc';
import { LoginCookies } from '../../blocs/global_blocs/login_cookies';
import { platformName } from '../../platform/device';
import { UrlOpener } from '../../platform/url_opener';
import { webviewCookies } from '../../platform/webview/cookie_store';
import { isLoginWebview, WebViewState, type LoginWebview, type WebViewHttpError, type WebViewStateChanged } from '../../platform/webview/login_webview';
import { WrappedWebviewPlugin } from '../../platform/webview/wrapped_webview_plugin';
import { HUD, ToastUtil } from '../../utils/hud';
import { isPasswordNoticeRequest, isSessionSiteAddress, LoginMarker, loginMarkerOf } from '../../utils/session_addresses';
import { FailToLoad, LoginWebviewBloc, StartToLoad, WebviewProgressIndicatorBloc } from './login_webview_bloc';
import { errorText } from '../../common/error_text';
import { tr } from '../../i18n';

/** The arguments of the login web view page, all optional. */
export interface LoginWebViewPageArgs {
  /** The sub-account login name: selects the sub-account login address. */
  accessName?: string;
  /** An address of the portal's security settings: the page runs the two-factor set-up. */
  twoFactorAuthUrl?: string;
  /** The cookies read when the two-factor requirement was met, handed to the set-up page. */
  cookies?: Record<string, string>;
}

/** What the page needs from its surroundings. */
export interface LoginWebViewPageHost {
  loginBloc: LoginBloc;
  /** Closes this page. */
  close(): void;
  /** Replaces every page with a new entry page, which shows the signed-in screen. */
  showSignedIn(): void;
  /** Pushes a new login web view page (over whatever shows then). */
  openLoginWebView(args: LoginWebViewPageArgs): void;
  /** Opens the two-factor dialog; resolves when it has closed. */
  showTwoFactorDialog(actions: { setUp: () => void; cancel: () => void }): void;
  /** The running platform ("android", "ios" or "web"). */
  platform?: () => string;
}

export const LOGIN_BUSY_KEY = 'login_web_view';

export { isValidAccessName } from './access_name';

/** The sub-account login address of a login name, the name sent as one encoded path segment. */
export function subAccountLoginAddress(name: string): string {
  return `${AppConfig.instance.subAccountLoginUrl}/${encodeURIComponent(name)}`;
}

/**
 * The logic of the login web view page: it watches every navigation of the full-screen web view,
 * takes the session token from the login and portal sites' cookies and hands it to `LoginBloc`
 * once per token, and handles the portal's password-change, two-factor and forced-logout pages.
 */
export class LoginWebViewPageState {
  /** A failing history query means an outdated system web view: the user is asked to upgrade it. */
  readonly wrapper = new WrappedWebviewPlugin(() => ToastUtil.showToast(tr('upgrade webview version')));
  webview: LoginWebview | undefined;
  readonly progressBloc = new WebviewProgressIndicatorBloc(0);
  readonly pageBloc = new LoginWebviewBloc();

  resetPassword = false;
  needReLogin = false;
  confirmTwoFactorAuth = false;

  /** The account kind this page signs in; fixed when the page starts. */
  private isSubAccount = false;
  /** The session token this page has found and hands to `LoginBloc` when it goes. */
  private pendingToken: string | undefined;
  private delivered = false;
  private subscriptions: (() => void)[] = [];
  private host: HTMLElement | undefined;
  private launched = false;
  private started = false;
  private disposed = false;
  /** Set while the failure message replaces the web view; its events are ignored then. */
  private failed = false;
  private lastAddress: string | undefined;

  constructor(
    readonly args: LoginWebViewPageArgs,
    private readonly page: LoginWebViewPageHost,
  ) {}

  private get platform(): string {
    return (this.page.platform ?? platformName)();
  }

  /** The address the web view opens; also fixes the two-factor mode. */
  buildAddress(): string {
    const { accessName, twoFactorAuthUrl } = this.args;
    let url: string;
    if (twoFactorAuthUrl !== undefined) {
      url = twoFactorAuthUrl;
      this.confirmTwoFactorAuth = true;
    } else if (accessName !== undefined) {
      url = subAccountLoginAddress(accessName);
      this.confirmTwoFactorAuth = false;
    } else {
      url = AppConfig.instance.loginUrl;
      this.confirmTwoFactorAuth = false;
    }
    console.log(
      `_buildWebview() entry, confirmTwoFactorAuth = ${this.confirmTwoFactorAuth}, accessName=${accessName ?? 'null'}, twoFactorAuthUrl=${twoFactorAuthUrl ?? 'null'}`,
    );
    return url;
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    const controller = this.wrapper.newInstance();
    if (!isLoginWebview(controller)) throw new Error('the full-screen web view is not installed');
    this.webview = controller;
    this.isSubAccount = AppConfig.instance.isSubAccount === true || this.args.accessName !== undefined;
    this.setLanguageCookie();
    this.subscriptions = [
      controller.onStateChanged((s) => void this._handleStateChanged(s)),
      controller.onProgressChanged((p) => void this._onProgressChanged(p)),
      controller.onHttpError((e) => void this._onHttpError(e)),
    ];
    void this.launchIfReady();
  }

  /** The ref of the page's web-view area (one function for the page's life). */
  readonly hostRef = (host: HTMLElement | null): void => this.attachHost(host);

  /** The page's web-view area appeared (or went, with null). */
  attachHost(host: HTMLElement | null): void {
    if (host === this.host) return;
    const previous = this.host;
    this.host = host ?? undefined;
    if (!host) {
      if (previous) void this.webview?.close(previous);
      this.launched = false;
      return;
    }
    void this.launchIfReady();
  }

  private async launchIfReady(): Promise<void> {
    if (!this.started || this.disposed || this.launched || !this.host || !this.webview) return;
    this.launched = true;
    const host = this.host;
    const url = this.failed && this.lastAddress ? this.lastAddress : this.buildAddress();
    this.failed = false;
    // A sign-out's cookie clean-up must not run into this sign-in.
    await LoginCookies.settled();
    await webviewCookies.current.flush().catch(() => undefined);
    if (this.disposed || this.host !== host) return;
    await this.webview.launch(url, { host, hidden: true });
  }

  private async history(): Promise<[boolean, boolean]> {
    const back = await this.wrapper.canGoBack();
    const forward = await this.wrapper.canGoForward();
    return [back, forward];
  }

  async _handleStateChanged(state: WebViewStateChanged): Promise<void> {
    if (this.disposed || this.failed) return;
    const { url, type } = state;
    console.log(`state url = ${url}, type=${type}, resetPassword=${this.resetPassword}, needReLogin=${this.needReLogin}, confirmTwoFactorAuth=${this.confirmTwoFactorAuth}`);
    this.lastAddress = url;
    switch (type) {
      case WebViewState.shouldStart: {
        const cookies = await this.webview!.getCookies(url);
        this.onNavigationStart(url, cookies);
        break;
      }
      case WebViewState.startLoad: {
        console.log('WebViewState.startLoad, show loading');
        const marker = loginMarkerOf(url);
        if (this.platform === 'ios') {
          if (marker === LoginMarker.twoFactor) this.setCookiesForTwoFactors();
          this.setLanguageCookie();
        }
        HUD.instance.showLoading(LOGIN_BUSY_KEY);
        if ((this.confirmTwoFactorAuth || this.resetPassword) && marker === LoginMarker.forcedLogout) {
          console.log('WebViewState.startLoad, reset password or setup two-factor, need to re-login');
          this.needReLogin = true;
          this.forcedLogout();
        }
        break;
      }
      case WebViewState.finishLoad: {
        console.log('WebViewState.finishLoad, dismiss loading');
        HUD.instance.dismiss(LOGIN_BUSY_KEY);
        const [back, forward] = await this.history();
        if (!this.failed && !this.disposed) this.pageBloc.add(new StartToLoad(back, forward));
        break;
      }
      case WebViewState.abortLoad:
        HUD.instance.dismiss(LOGIN_BUSY_KEY);
        break;
    }
  }

  /** The decision at a navigation start, with the cookies the web view holds for the address. */
  onNavigationStart(url: string, cookies: Record<string, string>): void {
    if (this.disposed) return;
    const marker = loginMarkerOf(url);
    // Only the login and portal sites' cookies carry the session.
    const token = isSessionSiteAddress(url) ? (cookies[AppConfig.instance.tokenKey] ?? '') : '';
    if (marker === LoginMarker.passwordChange) {
      console.log('WebViewState.shouldStart, need to reset password, do not save token');
      this.resetPassword = true;
      return;
    }
    if (marker === LoginMarker.twoFactor) {
      if (!this.confirmTwoFactorAuth) {
        console.log('WebViewState.shouldStart, need to two factor auth');
        this.page.close();
        setTimeout(() => this.showTwoFactorSetupDialog(url, cookies), 0);
      }
      return;
    }
    if (marker === LoginMarker.forcedLogout) {
      // The session this address ends is never taken; after a password change or a two-factor
      // set-up the load start handles it (a new sign-in follows).
      if (!this.resetPassword && !this.confirmTwoFactorAuth) {
        console.log('WebViewState.shouldStart, web forced logout, do not close web view');
        this.forcedLogout();
      }
      return;
    }
    if (token === '') return;
    console.log(`WebViewState.shouldStart, has token, url=${url}, baseWebPageUrl=${AppConfig.instance.baseWebPageUrl}`);
    // One sign-in gives one login: the token goes to `LoginBloc` once, at the first navigation
    // that finds it, wherever the portal goes on to land.
    this.pendingToken ??= token;
    // A sign-in completed in this page needs no further sign-in page when it closes.
    this.needReLogin = false;
    void this.finishSignIn();
  }

  /**
   * Hands the token found by this page to `LoginBloc`, once, and leaves: when the session is
   * confirmed a new entry page replaces every page and shows the signed-in screen; otherwise
   * this page closes over the login page, which tells what went wrong.
   */
  private async finishSignIn(): Promise<void> {
    if (this.delivered || this.pendingToken === undefined) return;
    this.delivered = true;
    const bloc = this.page.loginBloc;
    this._saveLoginData(this.pendingToken, this.isSubAccount);
    await bloc.settled();
    if (bloc.state instanceof LoginBlocLoginState) this.page.showSignedIn();
    else if (!this.disposed) this.page.close();
  }

  /** The portal ended the session: the session data and the stored session go. */
  private forcedLogout(): void {
    this.signOut();
  }

  /** Ends the sign-in completely: session fields, sign-in cookies, stored session and state. */
  private signOut(): void {
    this.pendingToken = undefined;
    this.cleanLoginData();
    this.page.loginBloc.add(new LoginBlocLogoutEvent());
  }

  async _onProgressChanged(progress: number): Promise<void> {
    if (this.disposed || this.failed) return;
    this.updateProgressIndicator(progress === 1 ? 0 : progress);
    const [back, forward] = await this.history();
    if (!this.failed && !this.disposed) this.pageBloc.add(new StartToLoad(back, forward));
  }

  async _onHttpError(error: WebViewHttpError): Promise<void> {
    if (this.disposed || this.failed) return;
    console.log(`_onHttpError, entry, error.url=${error.url}`);
    if (isPasswordNoticeRequest(error.url)) {
      const [back, forward] = await this.history();
      console.log(`_onHttpError, passwordNoti/hideToday request error, url=${error.url}, code=${error.code}`);
      this.pageBloc.add(new StartToLoad(back, forward));
      return;
    }
    // The message replaces the web view, which closes and reports nothing more until a reload.
    this.failed = true;
    this.lastAddress = error.url;
    HUD.instance.dismiss(LOGIN_BUSY_KEY);
    const [back, forward] = await this.history();
    console.log(`_onHttpError, canGoBack=${back}, canGoForward=${forward}`);
    this.pageBloc.add(new FailToLoad(`${error.url}\uFF1A${error.code}`, back, forward));
  }

  /** Loads the failed address again in a new web view. */
  reload(): void {
    if (!this.failed) {
      void this.webview?.reload();
      return;
    }
    this.launched = false;
    this.pageBloc.add(new StartToLoad(false, false));
  }

  /** Clears the session fields and the sign-in cookies; `LoginBloc` keeps its state. */
  cleanLoginData(): void {
    clearSessionFields();
    void LoginCookies.clear('_cleanLoginCookies()');
  }

  _saveLoginData(token: string, isSubAccount: boolean): void {
    this.page.loginBloc.add(new LoginBlocLoginEvent(token, isSubAccount));
  }

  showTwoFactorSetupDialog(address: string, cookies: Record<string, string>): void {
    this.page.showTwoFactorDialog({
      setUp: () => {
        console.log(`twoFactorAuthUrl=${address}`);
        setTimeout(() => this.page.openLoginWebView({ accessName: this.args.accessName, twoFactorAuthUrl: address, cookies }), 1);
      },
      // Without the set-up there is no session: whatever this sign-in handed over is undone,
      // with the stored session and the signed-in state.
      cancel: () => this.signOut(),
    });
  }

  /** The language cookie for the login site (the session sites only). */
  setLanguageCookie(): void {
    const tag = LanguageBloc.storageLanguage?.tag ?? '';
    console.log(`setLanguageCookie(), LanguageBloc.storageLanguage.toString()=${tag}`);
    const url = AppConfig.instance.loginUrl;
    if (!tag || !isSessionSiteAddress(url)) return;
    void webviewCookies.current
      .setCookie(url, { name: 'zkt_lang', value: tag, domain: AppConfig.instance.loginDomain, httpOnly: true })
      .catch((e: unknown) => console.log(`setLanguageCookie() failed: ${errorText(e)}`));
  }

  /** Sets the handed-over cookies for the login and portal sites. */
  setCookiesForTwoFactors(): void {
    const config = AppConfig.instance;
    const targets = [config.loginUrl, `${config.baseWebPageUrl}/`].filter(isSessionSiteAddress);
    for (const [name, value] of Object.entries(this.args.cookies ?? {})) {
      for (const url of targets) {
        void webviewCookies.current
          .setCookie(url, { name, value, httpOnly: true })
          .catch((e: unknown) => console.log(`setCookiesForTwoFactors() failed: ${errorText(e)}`));
      }
    }
  }

  updateProgressIndicator(progress: number): void {
    this.progressBloc.add(progress);
  }

  async goBack(): Promise<void> {
    await this.webview?.goBack();
  }

  async goForward(): Promise<void> {
    await this.webview?.goForward();
  }

  /** Opens the login form in the system's browser. */
  openInBrowser(): void {
    void UrlOpener.open(AppConfig.instance.loginUrl).catch((e: unknown) => console.log(`open in browser failed: ${errorText(e)}`));
  }

  /** The close button: a sign-in found on the way is kept; one not yet made is abandoned with its data. */
  onClosePressed(): void {
    if (this.pendingToken !== undefined) {
      void this.finishSignIn();
      return;
    }
    this.cleanLoginData();
    this.page.close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    console.log('LoginWebViewPageState.dispose(), dismiss loading');
    HUD.instance.dismiss(LOGIN_BUSY_KEY);
    if (this.host) void this.webview?.close(this.host);
    void this.progressBloc.close();
    void this.pageBloc.close();
    // A sign-in found but not yet handed over (the page went another way) is handed over now.
    void this.finishSignIn();
    if (this.needReLogin) {
      console.log('LoginWebViewPageState.dispose(), re-login');
      const accessName = this.args.accessName;
      setTimeout(() => this.page.openLoginWebView(accessName !== undefined ? { accessName } : {}), 500);
    }
  }
}
