import { createRoot } from 'react-dom/client';
import { ConfigType, AppConfig } from './app_config';
import { initLanguage } from './locale_resolution';
import { Kirt } from './utils/kirt';
import { isIOS, isAndroid, lockPortrait, packageInfo, setAndroidStatusBar } from './platform/device';
import { fetchEnvType } from './env_type';
import { prepareLanguage } from './startup_language';
import { loadHttpLayer } from './http_request_dio/http_layer';
import { SharedPreferenceKey, SharedPreferenceStorage } from './utils/shared_preference';

/** Whether a session is stored (a returning user); false when the store cannot be read. */
function readStoredSession(): Promise<boolean> {
  return SharedPreferenceStorage.instance.read(SharedPreferenceKey.token).then(
    (token) => !!token,
    () => false,
  );
}

/** Sends every error that nothing else caught to the remote log client, once each. */
function installFatalReporting(): void {
  const report = (error: unknown): void => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void Kirt.fatal(text, stack).catch((e: unknown) => console.log(`fatal report failed: ${String(e)}`));
  };
  window.addEventListener('error', (e) => report(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => report(e.reason));
}

async function onInitialize(): Promise<void> {
  const projectName = `${Kirt.projectKey()}${isIOS() ? '_pandrelo-ios-real' : '_pandrelo-android-real'}`;
  const info = await packageInfo();
  const user = AppConfig.instance.user;
  void Kirt.initialize(projectName, user?.email ?? '', info.version).then(
    (ok) => console.log(`kirt init message : ${ok ? 'init success' : 'init failed'}`),
    (e: unknown) => console.log(`kirt init message : init failed (${String(e)})`),
  );
}

async function main(): Promise<void> {
  installFatalReporting();
  // The root view's code loads while the saved language is read.
  const rootView = import('./my_app');
  const storedSession = readStoredSession();
  // A returning user's session is confirmed as soon as the login page is up: the HTTP layer that
  // confirms it loads beside the root view's code rather than after it.
  void storedSession.then((stored) => {
    if (stored) loadHttpLayer().catch((e: unknown) => console.log(`http layer: ${String(e)}`));
  });
  try {
    await initLanguage();
  } catch (e) {
    // A store that cannot be read is treated as a first run rather than ending start-up.
    console.log(`reading the saved language failed: ${String(e)}`);
  }
  try {
    await lockPortrait();
  } catch (e) {
    console.log(`orientation lock unavailable: ${String(e)}`);
  }
  if (isAndroid()) {
    try {
      await setAndroidStatusBar();
    } catch (e) {
      console.log(`status bar unavailable: ${String(e)}`);
    }
  }
  // Not awaited: a failure in here is an unhandled rejection, which the fatal reporter sends.
  void (async () => {
    const configType: ConfigType = await fetchEnvType();
    // The language and its translations are made ready while the root view's code arrives; a
    // failure reaches the fatal reporter through startApp, which awaits it.
    const language = prepareLanguage(configType);
    language.catch(() => undefined);
    const { startApp } = await rootView;
    await startApp(createRoot(document.getElementById('root')!), configType, language, storedSession);
  })();
  void onInitialize().catch(() => undefined);
}

void main();
