/*
 * Offers main-account and sub-account sign-in and shows what became of the last session. The
 * buttons call LoginPageState, which records the account kind in AppConfig, reports the web view
 * version on Android, waits for pending cookie work and then pushes the login web page. The
 * sub-account path puts a dialog in between to obtain the login name. The login bloc's signed-out
 * state drives both the notice and the disabled buttons.
 */
import { IonPage } from '@ionic/react';
import { useDocumentTitle } from '../../components/document_title';
import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../app_config';
import { LoginBloc, LoginBlocLoginEvent, LoginBlocLogoutState } from '../../blocs/global_blocs/login_bloc';
import { LoginCookies } from '../../blocs/global_blocs/login_cookies';
import { useRootNavigator, type RootNavigator } from '../../components/common_web_page/page_navigation';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { isAndroid } from '../../platform/device';
import { Spinner } from '../../utils/hud';
import { Kirt } from '../../utils/kirt';
import { LOGIN_WEB_PAGE_ROUTE } from '../login_web_page/routes';
import { LOGIN_ENVIRONMENT_ROUTE, LoginEnvironmentPage } from './login_environment_page';
import { SubAccountLoginDialog, TextEditingController } from './sub_account_login_dialog';
import background from '../../assets/images/login-bg.svg';
import logo from '../../assets/images/logoThreeLine.svg';
import './login_page.css';

/**
 * Does nothing off Android. There, callers wait for the version lookup but not for the report
 * itself.
 */
async function reportWebVersion(code: string): Promise<void> {
  if (!isAndroid()) return;
  // The web view's wrapper loads with the first sign-in on Android, not with the login page.
  const { WrappedWebviewPlugin } = await import('../../platform/webview/wrapped_webview_plugin');
  const version = await WrappedWebviewPlugin.getWebVersionForAndroid();
  // The report is not awaited and its failure is swallowed, so logging trouble neither delays nor
  // stops the sign-in.
  void Kirt.debug(code, code, version).catch(() => undefined);
}

/** The login page's actions. */
export class LoginPageState {
  /**
   * Lives as long as the page, longer than a single dialog, which is why each sub-account press
   * clears it first.
   */
  readonly controller = new TextEditingController();

  constructor(private readonly navigator: RootNavigator) {}

  /** "Login": the main-account sign-in. */
  async _loginOnPressed(): Promise<void> {
    // Set before the first await, so the account kind is already right while the steps below are
    // pending.
    AppConfig.instance.isSubAccount = false;
    await reportWebVersion('_loginOnPressed');
    // The web page is pushed only after this resolves, so cookie work still under way is not left
    // running beside the new login page.
    await LoginCookies.settled();
    this.navigator.push(LOGIN_WEB_PAGE_ROUTE, {});
  }

  /** "Sub Account Login": asks for the login name first. */
  async _loginOnSubAccountPress(): Promise<void> {
    // Without this the dialog would open with the name typed last time, because the view takes its
    // initial text from the controller.
    this.controller.clear();
    AppConfig.instance.isSubAccount = true;
    await reportWebVersion('_loginOnSubAccountPress');
    SubAccountLoginDialog.show(
      {
        openLogin: (accessName) => {
          // The cookie wait sits here and not before the dialog, so it covers work started while
          // the user was typing.
          void LoginCookies.settled().then(() => this.navigator.push(LOGIN_WEB_PAGE_ROUTE, { accessName }));
        },
      },
      this.controller,
    );
  }
}

function LoginNoticeView(props: { bloc: LoginBloc }): ReactNode {
  const { t } = useTranslation();
  const state = useBlocState(props.bloc);
  // A notice exists only on the signed-out state; any other state, or a signed-out state without
  // one, renders nothing.
  const notice = state instanceof LoginBlocLogoutState ? state.notice : undefined;
  if (!notice) return null;
  // The session is still being checked, so there is a spinner and no retry; LoginPage disables
  // both sign-in buttons for this same kind.
  if (notice.kind === 'confirming') {
    return (
      <div className="login-notice" role="status" data-testid="login-confirming">
        <Spinner />
        <span>{t('Confirming your session…')}</span>
      </div>
    );
  }
  // An expired session gets no retry button, since the user has to sign in again.
  if (notice.kind === 'expired') {
    return (
      <div className="login-notice" role="alert" data-testid="login-expired">
        <span>{t('Your session has expired. Please log in again.')}</span>
      </div>
    );
  }
  // Any other kind is treated as a failed confirmation. Retry sends the token and account kind
  // kept in the notice back to the bloc, so the user need not enter credentials again.
  return (
    <div className="login-notice" role="alert" data-testid="login-failed">
      <span>{t('Your session could not be confirmed. Please check the connection and try again.')}</span>
      <button
        type="button"
        className="login-notice-retry"
        onClick={() => props.bloc.add(new LoginBlocLoginEvent(notice.token, notice.isSubAccount))}
      >
        {t('Retry')}
      </button>
    </div>
  );
}

/** The screen shown while signed out: main-account and sub-account sign-in. */
export function LoginPage(): ReactNode {
  const { t } = useTranslation();
  const navigator = useRootNavigator();
  const loginBloc = useBloc(LoginBloc);
  const ref = useRef<LoginPageState | null>(null);
  // Created on the first render and kept, so the controller survives re-renders. It also keeps the
  // navigator of that first render.
  ref.current ??= new LoginPageState(navigator);
  const page = ref.current;
  const state = useBlocState(loginBloc);
  // Blocks a second sign-in while the current token is being confirmed; the other notices leave
  // the buttons usable.
  const busy = state instanceof LoginBlocLogoutState && state.notice?.kind === 'confirming';
  const pageRef = useRef<HTMLDivElement | null>(null);
  useDocumentTitle(pageRef, () => t('login'));

  return (
    <IonPage className="login-page" data-testid="login-page" ref={pageRef}>
      <img className="login-bg" src={background} alt="" />
      <div className="login-content">
        <div
          className="login-logo-block"
          onDoubleClick={() => {
            // The flag is read at each double click, so changing it takes effect without a new
            // render.
            if (LoginEnvironmentPage.shouldShowDebugPage) navigator.push(LOGIN_ENVIRONMENT_ROUTE);
          }}
        >
          <img className="login-logo" src={logo} alt="" width={150} height={112} />
          <p className="login-intro">
            {t('If you want to use this app')}
            <br />
            {t('you need to log in')}
          </p>
        </div>
        <LoginNoticeView bloc={loginBloc} />
        <div className="login-buttons">
          <button type="button" className="login-outline-button" disabled={busy} onClick={() => void page._loginOnPressed()}>
            {t('Login')}
          </button>
          <button type="button" className="login-outline-button" disabled={busy} onClick={() => void page._loginOnSubAccountPress()}>
            {`Sub Account ${t('Login')}`}
          </button>
        </div>
      </div>
    </IonPage>
  );
}

export default LoginPage;
