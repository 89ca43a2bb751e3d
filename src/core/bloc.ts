/**
 * Minimal state-machine core: events go in, states come out.
 *
 * - Events are handled one at a time, in the order they were added; an event added while a
 *   handler is still running waits until that handler (and every earlier one) has finished.
 * - A state that is `===` the current one is dropped once any state has been emitted.
 * - `close()` stops accepting events, lets the queued ones finish and drops the listeners.
 */
export type Emitter<S> = (state: S) => void;
export type Listener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private tail: Promise<void> = Promise.resolve();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Handles one event; may emit any number of states, and may await. */
  protected abstract onEvent(event: E, emit: Emitter<S>): void | Promise<void>;

  /** Called when a handler throws; by default the error is re-thrown outside the queue. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  add(event: E): void {
    if (this._closed) return;
    const run = async (): Promise<void> => {
      if (this._closed) return;
      try {
        await this.onEvent(event, (s) => this.emit(s));
      } catch (e) {
        this.onError(e);
      }
    };
    this.tail = this.tail.then(run, run);
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.tail;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (this._emitted && state === this._state) return;
    this._state = state;
    this._emitted = true;
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    if (this._closed) return;
    const pending = this.tail;
    // Let queued events finish before refusing further states.
    await pending;
    this._closed = true;
    this.listeners.clear();
  }
}
