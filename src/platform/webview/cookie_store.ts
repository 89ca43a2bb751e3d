import { Capacitor, CapacitorCookies } from '@capacitor/core';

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
  /** Resolves once every operation issued so far has been applied. */
  flush(): Promise<void>;
}

/** Runs operations one after another, in the order issued; a failed one does not stop the next. */
function serialQueue(): { run<T>(op: () => Promise<T> | T): Promise<T>; flush(): Promise<void> } {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(op: () => Promise<T> | T): Promise<T> {
      const next = tail.then(op, op);
      tail = next.catch(() => undefined);
      return next;
    },
    async flush() {
      await tail;
    },
  };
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
  private readonly queue = serialQueue();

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
    return this.queue.run(async () => {
      const u = sameOrigin(url);
      if (!u) return;
      for (const path of pathsOf(u.pathname)) {
        if (this.jar) await this.jar.delete({ name, path });
        else this.doc.cookie = `${encodeURIComponent(name)}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
      }
    });
  }

  flush(): Promise<void> {
    return this.queue.flush();
  }
}

/**
 * Phone implementation over the platform cookie store that the native web views share. The
 * platform reports names and values only; HttpOnly and Secure cannot be set through it.
 */
export class CapacitorCookieStore implements WebviewCookieStore {
  private readonly queue = serialQueue();

  getCookies(url: string): Promise<WebCookie[]> {
    return this.queue.run(async () => {
      const map = await CapacitorCookies.getCookies({ url });
      const host = new URL(url).hostname;
      return Object.entries(map).map(([name, value]) => ({ name, value, domain: host }));
    });
  }

  setCookie(url: string, cookie: CookieWrite): Promise<void> {
    return this.queue.run(() => CapacitorCookies.setCookie({ url, key: cookie.name, value: cookie.value, path: cookie.path ?? '/' }));
  }

  deleteCookie(url: string, name: string): Promise<void> {
    return this.queue.run(() => CapacitorCookies.deleteCookie({ url, key: name }));
  }

  flush(): Promise<void> {
    return this.queue.flush();
  }
}

/** The process-wide store; tests replace `current`. */
export const webviewCookies: { current: WebviewCookieStore } = {
  current: Capacitor.isNativePlatform() ? new CapacitorCookieStore() : new DocumentCookieStore(),
};
