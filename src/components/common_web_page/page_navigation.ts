import { useIonRouter } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { useNavigate } from 'react-router-dom';

/** Navigation of the root stack as the full-screen pages use it. */
export interface RootNavigator {
  /** Pushes a root route with its arguments in the navigation state. */
  push(path: string, args?: unknown): void;
  /** Closes the current page: back in the stack, or the entry page when there is nothing to go back to. */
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
        if (r.canGoBack()) r.goBack();
        else n('/', { replace: true });
      },
    }),
    [],
  );
}
