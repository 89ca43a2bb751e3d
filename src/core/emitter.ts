/**
 * A small broadcast emitter: listeners subscribe and receive every later value, in the order they
 * subscribed. A listener that throws is reported through `onListenerError` and does not stop the
 * others; a listener removed while a value is being delivered still gets that value.
 */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onListenerError: (error: unknown) => void = defaultListenerError) {}

  /** Adds a listener; the returned function removes it (calling it twice is harmless). */
  listen(listener: (value: T) => void): () => void {
    // Wrap so that the same function can be subscribed twice and removed once per subscription.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

function defaultListenerError(e: unknown): void {
  console.error(`listener failed: ${e instanceof Error ? e.message : String(e)}`);
}
