import type { BlocScope } from './core/bloc_react';
import { Emitter } from './core/emitter';

const replacements = new Emitter<void>();

/**
 * Process-wide handles of the root view, for code outside the view tree: the root scope of the
 * global state machines, and the whole-screen replacement by a new entry page.
 */
export const Application = {
  /** The scope that holds the global state machines (set by the root view). */
  rootScope: null as BlocScope | null,

  /** Replaces every page with a new entry page (after an expired session). */
  replaceWithEntry(): void {
    replacements.emit();
  },

  onReplaceWithEntry(listener: () => void): () => void {
    return replacements.listen(listener);
  },
};
