import { Browser } from '@capacitor/browser';
import { isNative } from './device';

/** Schemes that may be handed to the system: web pages and telephone numbers only. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:']);

/** Whether `url` may be handed to the system's opener. */
export function isSystemOpenable(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The platform's address opener, as the app uses it. */
export interface UrlOpenerDriver {
  /** A web page: the system's in-app browser sheet (iOS) or the external browser. */
  openWeb(url: string): Promise<void>;
  /** A telephone address: the dialler. */
  openTel(url: string): Promise<void>;
}

const capacitorDriver: UrlOpenerDriver = {
  async openWeb(url) {
    // On the web the plugin opens a new browser tab.
    await Browser.open({ url });
  },
  async openTel(url) {
    // The native shell hands "tel:" navigations to the system; a browser offers its own handler.
    if (isNative()) window.open(url, '_system');
    else window.location.href = url;
  },
};

/**
 * Opens an address outside the app. Only "http", "https" and "tel" addresses are handed over;
 * anything else (a "javascript:", "file:", "intent:" or custom-scheme address from a page) is
 * refused and answers false.
 */
export const UrlOpener = {
  driver: capacitorDriver as UrlOpenerDriver,

  async open(url: string): Promise<boolean> {
    if (!isSystemOpenable(url)) {
      console.log(`UrlOpener: refused to open an address of scheme ${schemeOf(url)}`);
      return false;
    }
    if (new URL(url).protocol === 'tel:') await UrlOpener.driver.openTel(url);
    else await UrlOpener.driver.openWeb(url);
    return true;
  },
};

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1]!.toLowerCase() : '(none)';
}
