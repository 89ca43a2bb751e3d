import { useIonRouter } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { useNavigate } from 'react-router-dom';

/** Navigation of the root stack as the full-screen pages use it. */
export interface RootNavigator {
  /** Pushes a root route with its arguments in the navigation state. */
  push(path: string, args?: unknown): void;
  /**
   * Closes the current page and returns to the page that opened it (the entry page when there
   * is none). The closed page is unmounted: it goes by replacing its history entry, since a
   * page left by a history step back stays mounted for a step forward.
   */
  close(): void;
}

/**
 * The root navigator of the enclosing page. It stays usable after the page has gone (a page may
 * schedule a push that runs after it closed).
 */
export function useRootNavigator(): RootNavigator {
  const navigate = useNavigate();
  const router = useIonRouter();
  const ref = useRef({ navigate, router });
  ref.current = { navigate, router };
  return useMemo(
    () => ({
      push: (path, args) => ref.current.navigate(path, { state: args ?? {} }),
      close: () => {
        const { router: r, navigate: n } = ref.current;
        const info = r.routeInfo;
        const opener = info?.pushedByRoute;
        if (opener && opener !== info.pathname) r.push(opener, 'back', 'replace');
        else n('/', { replace: true });
      },
    }),
    [],
  );
}

/** The detail of Ionic's device back-key event: handlers register with a priority. */
export interface BackButtonDetail {
  register(priority: number, handler: () => void | Promise<void>): void;
}

/** Whether a page element is the one on screen (not a page kept hidden in the stack). */
export function isShownPage(element: Element | null | undefined): boolean {
  const page = element?.closest('.ion-page') ?? element;
  return !!page && page.isConnected && !page.classList.contains('ion-page-hidden');
}
