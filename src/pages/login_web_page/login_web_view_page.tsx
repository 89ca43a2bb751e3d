/*
 * Hosts the login web view with its progress bar, failure view and toolbar, and connects it to the
 * app. The route component turns the navigation state into typed arguments once, and
 * LoginWebViewPage builds a single LoginWebViewPageState from them. That object makes the
 * decisions; this component gives it callbacks for closing, navigation and the two-factor dialog,
 * and renders the state its blocs publish. The page state is started after mount and disposed on
 * unmount.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Application } from '../../application';
import { LoginBloc } from '../../blocs/global_blocs/login_bloc';
import { isShownPage, useRootNavigator, type BackButtonDetail } from '../../components/common_web_page/page_navigation';
import { WebToolBar } from '../../components/common_web_page/web_tool_bar';
import { Overlays } from '../../components/overlays';
import { usePageLocation } from '../../components/page_route';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { installLoginWebview } from '../../platform/webview/login_webview';
import { LoadFailed, type WebviewProgressIndicatorBloc } from './login_webview_bloc';
import { LoginWebViewPageState, type LoginWebViewPageArgs } from './login_web_view_page_state';
import { LOGIN_WEB_PAGE_ROUTE } from './routes';
import { TwoFactorSetupDialog } from './two_factor_setup_dialog';
import { useDocumentTitle } from '../../components/document_title';
import '../../components/shared_views.css';
import './login_web_view_page.css';

// Runs when the module loads, so the web view is installed before any page state from this module
// is constructed.
installLoginWebview();

export { LOGIN_WEB_PAGE_ROUTE };

/** The thin load-progress bar over a black track. */
export function WebviewIndicator(props: { bloc: WebviewProgressIndicatorBloc }): ReactNode {
  const { t } = useTranslation();
  // The raw value goes to aria-valuenow, while the bar width is clamped to 0 to 1: 0.4 gives 40%,
  // and 1.3 would give 100%.
  const progress = useBlocState(props.bloc);
  return (
    <div className="webview-indicator" role="progressbar" aria-label={t('a11y_loading')} aria-valuemin={0} aria-valuemax={1} aria-valuenow={progress}>
      <div className="webview-indicator-bar" style={{ width: `${Math.max(0, Math.min(1, progress)) * 100}%` }} />
    </div>
  );
}

/**
 * Navigation state is untyped, so each field is taken only if it has the expected basic type and
 * is otherwise left out. A missing state gives empty arguments, which means the main-account
 * login.
 */
function argsOf(state: unknown): LoginWebViewPageArgs {
  if (typeof state !== 'object' || state === null) return {};
  const s = state as Record<string, unknown>;
  const args: LoginWebViewPageArgs = {};
  if (typeof s['accessName'] === 'string') args.accessName = s['accessName'];
  if (typeof s['twoFactorAuthUrl'] === 'string') args.twoFactorAuthUrl = s['twoFactorAuthUrl'];
  // Copied so that later changes to the page's cookies do not write into the navigation state.
  if (typeof s['cookies'] === 'object' && s['cookies'] !== null) args.cookies = { ...(s['cookies'] as Record<string, string>) };
  return args;
}

/** The provider's login pages, full screen, in the login web view. */
export function LoginWebViewPage(props: LoginWebViewPageArgs): ReactNode {
  const { t } = useTranslation();
  const loginBloc = useBloc(LoginBloc);
  const navigator = useRootNavigator();
  const ref = useRef<LoginWebViewPageState | null>(null);
  // Built once per mounted page. The callbacks below are those of the first render, so later
  // changes of props do not reach the page state.
  if (ref.current === null) {
    ref.current = new LoginWebViewPageState(props, {
      loginBloc,
      close: () => navigator.close(),
      showSignedIn: () => Application.replaceWithEntry(),
      openLoginWebView: (args) => navigator.push(LOGIN_WEB_PAGE_ROUTE, args),
      // The web view closes as the dialog opens: the dialog stays over the login page under it.
      showTwoFactorDialog: (actions) => {
        // Set up closes the dialog first because its action opens another login page. Cancel runs
        // its action first and closes the dialog afterwards.
        void Overlays.open((close) => (
          <TwoFactorSetupDialog
            onSetUp={() => {
              close();
              actions.setUp();
            }}
            onCancel={() => {
              actions.cancel();
              close();
            }}
          />
        ), { ownPage: false });
      },
    });
  }
  const page = ref.current;
  useEffect(() => {
    // Starting here and not while rendering ties the start to a real mount, and the cleanup gives
    // it exactly one matching dispose.
    page.initState();
    return () => page.dispose();
  }, [page]);
  const pageRef = useRef<HTMLDivElement | null>(null);
  // The device back key closes the page as its close button does.
  useEffect(() => {
    const onBack = (event: Event): void => {
      // Ionic keeps covered pages mounted, so their listeners still fire; only the page on screen
      // may claim the back key.
      if (!isShownPage(pageRef.current)) return;
      // Ionic runs the registered handler with the highest priority, so 110 puts this close action
      // ahead of Ionic's own page navigation.
      (event as CustomEvent<BackButtonDetail>).detail.register(110, () => page.onClosePressed());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [page]);
  // A failed load replaces the web view's container, which unmounts it; after a reload a new
  // container is mounted and passed to hostRef. The toolbar stays in both cases, because both
  // states carry the history flags.
  const state = useBlocState(page.pageBloc);
  useDocumentTitle(pageRef, () => t('login'));

  return (
    <IonPage className="login-webview-page" data-testid="login-web-view-page" ref={pageRef}>
      <div className="login-webview-column">
        <WebviewIndicator bloc={page.progressBloc} />
        {state instanceof LoadFailed ? (
          <div className="login-webview-failed" data-testid="login-webview-failed">
            <p>{state.message}</p>
            <button type="button" className="reload-button" onClick={() => page.reload()}>
              {t('Reload')}
            </button>
          </div>
        ) : (
          <div className="login-webview-area" ref={page.hostRef} />
        )}
        <WebToolBar
          canGoBack={state.canGoBack}
          canGoForward={state.canGoForward}
          onBack={() => void page.goBack()}
          onForward={() => void page.goForward()}
          onBrowser={() => page.openInBrowser()}
          onClose={() => page.onClosePressed()}
        />
      </div>
    </IonPage>
  );
}

/** The route's page: the arguments come in the navigation state. */
export default function LoginWebViewRoute(): ReactNode {
  const location = usePageLocation();
  // The page keeps the arguments it was opened with while the stack moves on around it.
  const [args] = useState(() => argsOf(location.state));
  return <LoginWebViewPage {...args} />;
}
