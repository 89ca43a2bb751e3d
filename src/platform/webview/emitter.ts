/** A minimal broadcast stream: listeners subscribe and get every later value. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    // Iterates over a copy, so a listener added during this round first hears the next value. A
    // listener that throws is logged and the ones after it are still called.
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        console.log(`web view listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
