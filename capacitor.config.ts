/**
 * Settings of the phone projects (read by the Capacitor command-line tool when it creates or
 * syncs them). The tool itself is not a dependency here (it needs a newer Node than the app),
 * so the settings are a plain object of the shape it reads.
 */
interface PhoneAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https'; iosScheme?: string; cleartext?: boolean };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean; contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always' };
  plugins?: Record<string, Record<string, unknown>>;
}

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
/** Remote inspection of the app's web content: development builds only (NODE_ENV=development). */
const development = env['NODE_ENV'] === 'development';

const config: PhoneAppConfig = {
  appId: 'com.viruvar.pandrelo',
  appName: 'Pandrelo',
  webDir: 'dist',
  // The app's own pages come from a secure origin.
  server: { androidScheme: 'https' },
  android: { webContentsDebuggingEnabled: development, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: development, contentInset: 'never' },
  plugins: {
    // Requests of the app go through the platform's HTTP stack, so the console API is reached
    // without CORS from the app's own origin.
    CapacitorHttp: { enabled: true },
    // The session token lives in the keychain (iOS) and the keystore-backed storage (Android);
    // the keychain's access and synchronisation are set by the app at its first use.
    // The status bar sits above the web view, black with the app's own icon style.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#000000' },
  },
};

export default config;
