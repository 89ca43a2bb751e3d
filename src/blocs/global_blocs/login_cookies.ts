import { AppConfig } from '../../app_config';
import { errorText } from '../../common/error_text';
import { SerialQueue } from '../../core/serial_queue';
import { webviewCookies } from '../../platform/webview/cookie_store';

/** Names of the cookies that make up a web sign-in. */
export function loginCookieNames(): string[] {
  return [AppConfig.instance.tokenKey, 'SESSION', 'zkt_lang', 'zkt_locale'];
}

const cleanUps = new SerialQueue();

/**
 * Removal of the sign-in cookies from the web views' shared cookie store.
 *
 * Only the sign-in cookies of the login and portal addresses are deleted; every other cookie
 * stays (no other site loses its cookies). Clean-ups run one after another, and a new sign-in
 * waits for `settled()` before it loads the login page, so a clean-up never removes the
 * cookies of the sign-in that follows it.
 */
export const LoginCookies = {
  /** Starts a clean-up after any earlier one; resolves when it is done. Never fails. */
  clear(prefix = '_clearLoginCookies()'): Promise<void> {
    return cleanUps.run(async () => {
      console.log(`${prefix}, clear cookies entry`);
      const config = AppConfig.instance;
      const names = new Set(loginCookieNames());
      const addresses = [...new Set([config.loginUrl, config.baseWebPageUrl ? `${config.baseWebPageUrl}/` : ''].filter(Boolean))];
      const store = webviewCookies.current;
      for (const address of addresses) {
        try {
          const cookies = await store.getCookies(address);
          const gone = cookies.filter((c) => names.has(c.name)).map((c) => c.name);
          for (const cookie of cookies) {
            if (!names.has(cookie.name)) console.log(`${prefix}, saved cookies: ${cookie.name}, domain=${cookie.domain ?? ''}, path=${cookie.path ?? ''}`);
          }
          if (gone.length > 0) await store.deleteCookies(address, gone);
        } catch (e) {
          console.log(`${prefix}, cookie clean-up failed: ${errorText(e)}`);
        }
      }
    });
  },

  /** Resolves once every clean-up started so far has finished. */
  settled(): Promise<void> {
    return cleanUps.idle();
  },
};
