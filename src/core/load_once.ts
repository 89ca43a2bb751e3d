/**
 * A loader of code (a dynamic import) that runs once: every call gets the same promise, and a
 * failed load is tried again by the next call.
 *
 * - Once loaded, the promise answers at once. A new import of a module already loaded would
 *   answer only in a task of its own, which can wait behind a whole frame.
 * - The promise is marked fulfilled with its value, as React marks the promises it reads, so that
 *   `use()` of a promise loaded ahead reads it at once instead of suspending for a moment.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const started = load().catch((e: unknown) => {
        loading = undefined;
        throw e;
      });
      started.then(
        (value) => Object.assign(started, { status: 'fulfilled', value }),
        () => undefined,
      );
      loading = started;
    }
    return loading;
  };
}
