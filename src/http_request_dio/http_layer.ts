type HttpLayer = typeof import('./index');

let loading: Promise<HttpLayer> | undefined;

/**
 * The HTTP layer's code, loaded once; a failed load is tried again by the next call. Every call
 * gets the same promise, which once loaded answers at once: a new import of a module already
 * loaded still answers only in a task of its own, which can wait behind a whole frame.
 */
export function loadHttpLayer(): Promise<HttpLayer> {
  loading ??= import('./index').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
