import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppConfig } from '../../app_config';
import { ConsolePlatformBloc } from '../../blocs/global_blocs/console_platform_bloc';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import {
  LoginBloc,
  LoginBlocLoginEvent,
  LoginBlocLoginState,
  LoginBlocLogoutEvent,
  LoginBlocLogoutState,
} from '../../blocs/global_blocs/login_bloc';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocScope, useBlocState } from '../../core/bloc_react';
import { isAndroid, setStatusBarLightIcons } from '../../platform/device';
import { LoadingWidget } from '../../utils/hud';
import { MLogger } from '../../utils/logger';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../../utils/shared_preference';
import { ThemeUtil, themeStyle } from '../../utils/theme';
import ConsoleTabPage, { preloadTabScreens } from '../console_tab/console_tab_page';
import { LoginPage } from '../login_page/login_page';
import { homeModeAfterLogin, onLoggedIn, onSignedOut } from './entry_login';
import { onRegionChosen, onSubRegionChosen } from './region_mode_rule';
import { RegionBloc } from '../../blocs/global_blocs/region_bloc';
import { SubRegionBloc } from '../../blocs/global_blocs/sub_region_bloc';
import { SwappedPage } from '../../components/swapped_page';
import { loadHttpLayer } from '../../http_request_dio/http_layer';
import { loadOnce } from '../../core/load_once';

/** The tab shell under a theme whose primary and accent colours follow the platform mode. */
function PlatformView(): ReactNode {
  const platform = useBloc(ConsolePlatformBloc);
  const state = useBlocState(platform);
  // The one place where a chosen region moves the platform mode along.
  useBlocListener(useBloc(RegionBloc), (s) => onRegionChosen(s, platform));
  useBlocListener(useBloc(SubRegionBloc), (s) => onSubRegionChosen(s, platform));
  const style = themeStyle(ThemeUtil.getThemeData(), { primary: state.primary, accent: state.accent });
  return (
    <div className="platform-theme" data-testid="platform-theme" data-platform-mode={state.platformMode} style={{ display: 'contents', ...style }}>
      <ConsoleTabPage />
    </div>
  );
}

/** The Home tab's data code, loaded once (see `loadOnce`). */
const loadHomeTabBloc = loadOnce(() => import('../../blocs/home_tab_bloc'));

/**
 * A stored session goes to the tab shell next: the code of the shell, of the session
 * confirmation and of Home's data loads while the confirmation is under way. This only fetches
 * and compiles code ahead; the entry page still decides.
 */
export function preloadForStoredSession(): void {
  void preloadTabScreens();
  loadHttpLayer().catch((e: unknown) => console.log(`http layer: ${String(e)}`));
  loadHomeTabBloc().catch((e: unknown) => console.log(`home data: ${String(e)}`));
}

/** How long a new sign-in waits for its Home data before the shell shows without it. */
const HOME_DATA_WAIT_MS = 1000;

/**
 * Whether the shell may show for this state: at once, except right after a sign-in whose Home
 * data is still on its way, which it waits for (a little while at most).
 */
function useShellAfter(state: unknown, homeAhead: RefObject<Promise<unknown> | undefined>): boolean {
  const signedIn = state instanceof LoginBlocLoginState;
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (!signedIn) {
      setShown(false);
      return;
    }
    if (shown) return;
    const pending = homeAhead.current;
    homeAhead.current = undefined;
    if (!pending) {
      setShown(true);
      return;
    }
    let alive = true;
    const release = (): void => {
      if (alive) setShown(true);
    };
    const timer = setTimeout(release, HOME_DATA_WAIT_MS);
    void pending.finally(() => {
      clearTimeout(timer);
      release();
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [signedIn, shown, homeAhead]);
  return signedIn && shown;
}

function EntryBody(): ReactNode {
  // Translations follow every language state; the shell, its tabs and the mode stay as they are.
  useBlocState(useBloc(LanguageBloc));
  const scope = useBlocScope();
  const loginBloc = useBloc(LoginBloc);
  const state = useBlocState(loginBloc);
  // A new entry page that finds a session open (it replaces the pages after an expired session)
  // shows neither the shell nor the login page until the stored session has been handled. At
  // start-up the login page shows at once and tells while a stored session is confirmed.
  const [sessionRead, setSessionRead] = useState(() => !(loginBloc.state instanceof LoginBlocLoginState));

  useBlocListener(loginBloc, (s) => {
    if (s instanceof LoginBlocLoginState) onLoggedIn(scope);
    else if (s instanceof LoginBlocLogoutState) onSignedOut(scope);
  });

  // The Home tab's data is asked for as soon as a sign-in has its user, beside the login report
  // and while the shell is built; the tab takes it when it asks for the same.
  // The shell follows the sign-in once that data has arrived (or after a short while without it),
  // so that Home draws its content with the shell instead of a loading view first.
  const homeAhead = useRef<Promise<unknown> | undefined>(undefined);
  useEffect(
    () =>
      loginBloc.onUserLoaded((user) => {
        const mode = homeModeAfterLogin(user);
        if (mode === undefined) return;
        const regionNo = scope.lookup(RegionBloc).state.region.regionNo;
        homeAhead.current = loadHomeTabBloc().then(
          ({ HomeTabBloc }) => HomeTabBloc.loadAhead(regionNo, mode),
          (e: unknown) => console.log(`home data ahead: ${String(e)}`),
        );
      }),
    [loginBloc, scope],
  );
  const shellShown = useShellAfter(state, homeAhead);

  // The stored session is read as the page is first committed, not after its first frame: the
  // login event goes to the machine as soon as the read arrives, while the login page draws.
  useLayoutEffect(() => {
    let alive = true;
    void SharedPreferenceStorage.instance
      .readAll()
      .then(async (prefs) => {
        const token = prefs.get(SharedPreferenceKey.token);
        const isSubAccount = prefs.get(SharedPreferenceKey.isSubAccount);
        MLogger.instance.d(`initState(), isSubAccount=${isSubAccount ?? 'null'}`);
        if (token) {
          preloadForStoredSession();
          loginBloc.add(new LoginBlocLoginEvent(token, isSubAccount === 'true'));
        } else {
          loginBloc.add(new LoginBlocLogoutEvent());
        }
        await loginBloc.settled();
      })
      .finally(() => {
        if (alive) setSessionRead(true);
      });
    return () => {
      alive = false;
    };
  }, [loginBloc]);

  useEffect(() => {
    if (isAndroid()) void setStatusBarLightIcons().catch((e: unknown) => console.log(`status bar: ${String(e)}`));
  });

  let view: string;
  let content: ReactNode;
  if (!sessionRead) {
    view = 'loading';
    content = (
      <IonPage data-testid="entry-loading">
        <LoadingWidget />
      </IonPage>
    );
  } else if (state instanceof LoginBlocLoginState && shellShown) {
    view = 'shell';
    content = <PlatformView />;
  } else if (state instanceof LoginBlocLogoutState || state instanceof LoginBlocLoginState) {
    view = 'login';
    content = (
      <div data-testid="entry-page" style={{ display: 'contents' }}>
        <LoginPage />
      </div>
    );
  } else {
    view = 'none';
    content = <IonPage />;
  }
  return (
    <SwappedPage key={view} view={view}>
      {content}
    </SwappedPage>
  );
}

/** The page of route "/": the login page while signed out, the tab shell while signed in. */
export default function EntryWidget(): ReactNode {
  return (
    <BlocProvider blocs={[provide(ConsolePlatformBloc, () => new ConsolePlatformBloc(ConsolePlatformBloc._getInitState(AppConfig.instance.user)))]}>
      <EntryBody />
    </BlocProvider>
  );
}
