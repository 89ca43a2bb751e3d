/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean;

/**
 * Merges with Vite's own ImportMetaEnv; a variable may be unset, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_KIRT_PROJECT_KEY?: string;
  readonly VITE_KIRT_SERVER?: string;
  readonly VITE_CONFIG_TYPE?: string;
  readonly VITE_DEV_API_ADDRESS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}
