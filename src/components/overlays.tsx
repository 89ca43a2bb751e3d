import { useSyncExternalStore, type ReactNode } from 'react';

type Render = (close: (result?: unknown) => void) => ReactNode;

interface OpenOverlay {
  id: number;
  render: Render;
  close: (result?: unknown) => void;
}

let overlays: OpenOverlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/**
 * Sheets and dialogs opened from code: `open` mounts the view returned by `render` under the
 * root view (inside its providers) and resolves with the value given to `close`.
 */
export const Overlays = {
  open<T = unknown>(render: Render): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (result?: unknown): void => {
        if (!overlays.some((o) => o.id === id)) return;
        overlays = overlays.filter((o) => o.id !== id);
        changed();
        resolve(result as T | undefined);
      };
      overlays = [...overlays, { id, render, close }];
      changed();
    });
  },

  get count(): number {
    return overlays.length;
  },

  /** Closes every open overlay (a new entry page starts without any). */
  closeAll(): void {
    for (const o of [...overlays]) o.close();
  },
};

const subscribe = (l: () => void): (() => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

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
