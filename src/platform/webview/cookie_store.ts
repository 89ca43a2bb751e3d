import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { SerialQueue } from '../../core/serial_queue';
import { browserPlugin } from './inapp_browser';

/** One cookie as the web views' store gives it; attributes the platform does not report are unset. */
export interface WebCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  httpOnly?: boolean;
  secure?: boolean;
}

/** A cookie to write for an address. */
export interface CookieWrite {
  name: string;
  value: string;
  /** Default: the address's host. */
  domain?: string;
  /** Default: "/". */
  path?: string;
  httpOnly?: boolean;
  secure?: boolean;
}

/**
 * The one cookie store shared by every web view of the app. Operations are carried out in the
 * order they are issued, so a deletion issued before a write of the same cookie never removes the
 * newer value.
 */
export interface WebviewCookieStore {
  getCookies(url: string): Promise<WebCookie[]>;
  setCookie(url: string, cookie: CookieWrite): Promise<void>;
  deleteCookie(url: string, name: string): Promise<void>;
  /** Deletes the named cookies of `url` in one step; cookies of other names stay. */
  deleteCookies(url: string, names: readonly string[]): Promise<void>;
  /** Resolves once every operation issued so far has been applied. */
  flush(): Promise<void>;
}

function parseCookieText(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const part of text.split(';')) {
    const trimmed = part.trim();
    if (!trimmed) continue;
    const eq = trimmed.indexOf('=');
    const name = eq < 0 ? trimmed : trimmed.slice(0, eq);
    const value = eq < 0 ? '' : trimmed.slice(eq + 1);
    pairs.push([safeDecode(name), safeDecode(value)]);
  }
  return pairs;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The cookies of a document's cookie text, as a map from name to value. */
export function cookieMapOf(text: string): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of parseCookieText(text)) map[name] = value;
  return map;
}

function sameOrigin(url: string): URL | undefined {
  try {
    const u = new URL(url, window.location.href);
    return u.origin === window.location.origin ? u : undefined;
  } catch {
    return undefined;
  }
}

/** "/a/b/c" → ["/", "/a", "/a/b", "/a/b/c"]: every path a cookie of that address may carry. */
function pathsOf(pathname: string): string[] {
  const parts = pathname.split('/').filter(Boolean);
  const paths = ['/'];
  for (let i = 1; i <= parts.length; i++) paths.push(`/${parts.slice(0, i).join('/')}`);
  return paths;
}

/**
 * Web implementation: the document's own cookie jar. The app, its login pages and its portal
 * pages share one origin there, so the jar is the one the frames use; addresses of another
 * origin have no readable cookies and are never written. A script cannot read or set the
 * HttpOnly attribute, and the browser scopes cookies to the host by itself, so those two
 * attributes are left to the browser.
 *
 * Writes go through the browser's asynchronous cookie store where there is one, so `flush()`
 * can tell when they have reached the jar that the frames' requests read (a write through
 * `document.cookie` may still be on its way when a frame's first request goes out).
 */
export class DocumentCookieStore implements WebviewCookieStore {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly doc: Document = document,
    private readonly jar: CookieStore | undefined = typeof window !== 'undefined' ? window.cookieStore : undefined,
  ) {}

  getCookies(url: string): Promise<WebCookie[]> {
    return this.queue.run(() => {
      const u = sameOrigin(url);
      if (!u) return [];
      return parseCookieText(this.doc.cookie).map(([name, value]) => ({ name, value, domain: u.hostname }));
    });
  }

  setCookie(url: string, cookie: CookieWrite): Promise<void> {
    return this.queue.run(async () => {
      const u = sameOrigin(url);
      if (!u) return;
      const path = cookie.path ?? '/';
      if (this.jar) {
        await this.jar.set({ name: cookie.name, value: cookie.value, path });
        return;
      }
      const parts = [`${encodeURIComponent(cookie.name)}=${encodeURIComponent(cookie.value)}`, `path=${path}`];
      if (cookie.secure && u.protocol === 'https:') parts.push('secure');
      this.doc.cookie = parts.join('; ');
    });
  }

  deleteCookie(url: string, name: string): Promise<void> {
    return this.deleteCookies(url, [name]);
  }

  deleteCookies(url: string, names: readonly string[]): Promise<void> {
    return this.queue.run(async () => {
      const u = sameOrigin(url);
      if (!u) return;
      for (const name of names) {
        for (const path of pathsOf(u.pathname)) {
          if (this.jar) await this.jar.delete({ name, path });
          else this.doc.cookie = `${encodeURIComponent(name)}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
        }
      }
    });
  }

  flush(): Promise<void> {
    return this.queue.idle();
  }
}

/** Writes one cookie into the store that the phone's web views share. */
export type CookieWriter = (url: string, cookie: CookieWrite) => Promise<void>;

/** The platform's cookie API: it writes into the web views' shared store (without HttpOnly). */
const capacitorCookieWriter: CookieWriter = (url, cookie) =>
  CapacitorCookies.setCookie({ url, key: cookie.name, value: cookie.value, path: cookie.path ?? '/' });

/**
 * Phone implementation. The in-app browser plugin reads an address's cookies, HttpOnly ones
 * (the session) included, and clears all cookies of an address; it writes none, so writes go
 * through the platform's cookie API. The plugin deletes no single cookie: deleting cookies of an
 * address clears that address and writes its other cookies back (they keep name and value;
 * the platform cannot restore an HttpOnly attribute). Attributes are not reported.
 */
export class BrowserCookieStore implements WebviewCookieStore {
  private readonly queue = new SerialQueue();

  constructor(private readonly write: CookieWriter = capacitorCookieWriter) {}

  private async read(url: string): Promise<Record<string, string>> {
    return { ...(await browserPlugin.current.getCookies({ url, includeHttpOnly: true })) };
  }

  getCookies(url: string): Promise<WebCookie[]> {
    return this.queue.run(async () => {
      const host = new URL(url).hostname;
      return Object.entries(await this.read(url)).map(([name, value]) => ({ name, value, domain: host, path: '/' }));
    });
  }

  setCookie(url: string, cookie: CookieWrite): Promise<void> {
    return this.queue.run(() => this.write(url, cookie));
  }

  deleteCookie(url: string, name: string): Promise<void> {
    return this.deleteCookies(url, [name]);
  }

  deleteCookies(url: string, names: readonly string[]): Promise<void> {
    return this.queue.run(async () => {
      const present = await this.read(url);
      const gone = new Set(names);
      if (!Object.keys(present).some((name) => gone.has(name))) return;
      await browserPlugin.current.clearCookies({ url });
      for (const [name, value] of Object.entries(present)) {
        if (!gone.has(name)) await this.write(url, { name, value, path: '/' });
      }
    });
  }

  flush(): Promise<void> {
    return this.queue.idle();
  }
}

/** The process-wide store; tests replace `current`. */
export const webviewCookies: { current: WebviewCookieStore } = {
  current: Capacitor.isNativePlatform() ? new BrowserCookieStore() : new DocumentCookieStore(),
};
