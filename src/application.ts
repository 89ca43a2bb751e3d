import type { BlocScope } from './core/bloc_react';

type Listener = () => void;

/**
 * Process-wide handles of the root view, for code outside the view tree: the root scope of the
 * global state machines, and the whole-screen replacement by a new entry page.
 */
export const Application = {
  /** The scope that holds the global state machines (set by the root view). */
  rootScope: null as BlocScope | null,

  replaceListeners: new Set<Listener>(),

  /** Replaces every page with a new entry page (after an expired session). */
  replaceWithEntry(): void {
    for (const l of [...Application.replaceListeners]) l();
  },

  onReplaceWithEntry(listener: Listener): () => void {
    Application.replaceListeners.add(listener);
    return () => {
      Application.replaceListeners.delete(listener);
    };
  },
};
