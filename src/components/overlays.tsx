import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { Application } from '../application';
import { Emitter } from '../core/emitter';

type Render = (close: (result?: unknown) => void) => ReactNode;

interface OpenOverlay {
  id: number;
  render: Render;
  close: (result?: unknown) => void;
  /** The address of the page it was opened over; null: it outlives pages (not the session). */
  page: string | null;
}

let overlays: OpenOverlay[] = [];
let nextId = 1;
/** Overlays already closed, waiting to be unmounted. */
const closing = new Set<number>();
const changes = new Emitter<void>();

function changed(): void {
  changes.emit();
}

const shownPage = (): string => window.location.pathname;

/**
 * Sheets and dialogs opened from code: `open` mounts the view returned by `render` under the
 * root view (inside its providers) and resolves with the value given to `close`. Each belongs
 * to the page it was opened over: it closes (resolving with nothing) when another page shows,
 * whether that page was pushed, popped or is another tab's, and when the session ends. A dialog
 * that a closing page leaves to the page under it is opened with `ownPage: false`.
 */
export const Overlays = {
  open<T = unknown>(render: Render, options?: { ownPage?: boolean }): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const page = options?.ownPage === false ? null : shownPage();
      const close = (result?: unknown): void => {
        if (!overlays.some((o) => o.id === id) || closing.has(id)) return;
        closing.add(id);
        resolve(result as T | undefined);
        // Unmounted on the next task: a sheet closes from its own dismiss event (IonModal's
        // didDismiss), and tearing the modal down inside that event breaks React's commit.
        setTimeout(() => {
          closing.delete(id);
          overlays = overlays.filter((o) => o.id !== id);
          changed();
        }, 0);
      };
      overlays = [...overlays, { id, render, close, page }];
      changed();
    });
  },

  get count(): number {
    return overlays.filter((o) => !closing.has(o.id)).length;
  },

  /** Closes every open overlay (a new entry page starts without any). */
  closeAll(): void {
    for (const o of [...overlays]) o.close();
  },

  /** Closes the overlays of every page but the one at `pathname`, which now shows. */
  pageShown(pathname: string): void {
    for (const o of [...overlays]) if (o.page !== null && o.page !== pathname) o.close();
  },
};

/**
 * Placed inside the router: tells `Overlays` which page shows, so that a page's sheets go when
 * the page is left. A new entry page (the session ended) starts without any.
 */
export function OverlayPageWatch(): ReactNode {
  const { pathname } = useLocation();
  useEffect(() => Overlays.pageShown(pathname), [pathname]);
  useEffect(() => Application.onReplaceWithEntry(() => Overlays.closeAll()), []);
  return null;
}

const subscribe = (l: () => void): (() => void) => changes.listen(l);

export function OverlayHost(): ReactNode {
  const list = useSyncExternalStore(subscribe, () => overlays, () => overlays);
  return (
    <>
      {list.map((o) => (
        <OverlaySlot key={o.id} overlay={o} />
      ))}
    </>
  );
}

function OverlaySlot({ overlay }: { overlay: OpenOverlay }): ReactNode {
  return overlay.render(overlay.close);
}
