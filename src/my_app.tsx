import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { Navigate, Route, Routes as RouterRoutes } from 'react-router-dom';
import { I18nextProvider } from 'react-i18next';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

import { AppConfig, ConfigType, ENV } from './app_config';
import { Application } from './application';
import { BlocProvider, BlocScope } from './core/bloc_react';
import { globalBlocs } from './global_blocs';
import { i18n, initTranslations, loadFallbackTranslations } from './i18n';
import { resolveLocale } from './locale_resolution';
import type { Language } from './models/language';
import { prepareLanguage } from './startup_language';
import { deviceLocaleTag, onDeviceLocaleChange } from './platform/device';
import { RenderErrorBoundary } from './components/error_boundary';
import { NetworkStatusChangeUtil } from './utils/dio_util/network_status_change_util';
import { HudHost } from './utils/hud';
import { OverlayHost, OverlayPageWatch } from './components/overlays';
import { PageLocationProvider } from './components/page_route';
import { Routes } from './routes';
import { ThemeUtil, themeStyle } from './utils/theme';
import { LoginEnvironmentPage } from './pages/login_page/login_environment_page';
import { preloadForStoredSession } from './pages/console_entry/entry_widget';
import { listenForBrowserBack } from './pages/console_tab/back_press';

setupIonicReact({ mode: 'ios', swipeBackEnabled: false });

/**
 * The version check shows its dialog through the root view's overlays. Its code (and the HTTP
 * layer under it) is no part of the first screen: the host is lent once the first frame is out,
 * long before the first check (seconds after the Home tab's content, which needs the same code).
 */
function lendVersionCheckHost(): void {
  void Promise.all([import('./blocs/global_blocs/version_checker'), import('./components/version_update_hint_dialog')]).then(
    ([{ registerVersionCheckHost }, { VersionUpdateHintDialog }]) =>
      registerVersionCheckHost({
        showUpdateDialog: (newest, onUpdate) => VersionUpdateHintDialog.show(newest, onUpdate),
        debugPageShown: () => LoginEnvironmentPage.shouldShowDebugPage,
      }),
    (e: unknown) => console.log(`version check unavailable: ${String(e)}`),
  );
}

/** Runs `work` once the first screen has been built (at the browser's next idle time). */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}

function RootRoutes(): ReactNode {
  return (
    <IonRouterOutlet>
      <RouterRoutes>
        <Route path="/" element={<Navigate to="/console/home" replace />} />
        <Route path="/console/*" element={Routes.routes['/']!()} />
        {Object.entries(Routes.routes)
          .filter(([name]) => name !== '/')
          .map(([name, build]) => (
            <Route key={name} path={name} element={<PageLocationProvider>{build()}</PageLocationProvider>} />
          ))}
        <Route path="*" element={<Navigate to="/" replace />} />
      </RouterRoutes>
    </IonRouterOutlet>
  );
}

/** The root view: global state machines, theme, translations and the route table. */
export function MyApp(props: { env: ENV; configType: ConfigType }): ReactNode {
  // The addresses are in place before the first frame, so every later reader sees them.
  useState(() => AppConfig.instance.applyEnv(props.env, props.configType));
  const [entryGeneration, setEntryGeneration] = useState(0);
  useEffect(() => {
    NetworkStatusChangeUtil.instance.initConnectivity();
    return () => NetworkStatusChangeUtil.instance.release();
  }, []);
  useEffect(() => {
    return onDeviceLocaleChange(() => {
      void resolveLocale(deviceLocaleTag(), props.configType).then((lang) => initTranslations(lang.tag));
    });
  }, [props.configType]);
  // After an expired session every page is replaced by a new entry page.
  useEffect(
    () =>
      Application.onReplaceWithEntry(() => {
        window.history.replaceState(null, '', '/console/home');
        setEntryGeneration((g) => g + 1);
      }),
    [],
  );
  const scope = Application.rootScope!;
  return (
    <I18nextProvider i18n={i18n}>
      <BlocProvider blocs={globalBlocs()} scope={scope}>
        <IonApp style={themeStyle(ThemeUtil.getThemeData())}>
          <RenderErrorBoundary onReset={() => Application.replaceWithEntry()}>
            <IonReactRouter key={entryGeneration}>
              <RootRoutes />
              <OverlayPageWatch />
            </IonReactRouter>
          </RenderErrorBoundary>
          <OverlayHost />
          <HudHost />
        </IonApp>
      </BlocProvider>
    </I18nextProvider>
  );
}

/**
 * Prepares configuration and translations, then renders the root view. `language` is the
 * language prepared by the caller while this code loaded (else it is prepared here);
 * `storedSession` tells whether a session is stored, read by the caller meanwhile.
 */
export async function startApp(root: Root, configType: ConfigType, language?: Promise<Language>, storedSession?: Promise<boolean>): Promise<void> {
  Application.rootScope ??= new BlocScope(null);
  // Before the router listens: the shell's guard sees each browser back step first.
  listenForBrowserBack();
  void storedSession?.then((stored) => {
    if (stored) preloadForStoredSession();
  });
  await (language ?? prepareLanguage(configType));
  const app = <MyApp env={ENV.PRODUCTION} configType={configType} />;
  // Development builds run under StrictMode, which mounts every view twice to show unsafe effects.
  root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  whenIdle(lendVersionCheckHost);
  whenIdle(() => void loadFallbackTranslations().catch((e: unknown) => console.log(`fallback translations: ${String(e)}`)));
}
