/**
 * Minimal state-machine core: events go in, states come out.
 *
 * - Events are handled one at a time, in the order they were added; an event added while a
 *   handler is still running waits until that handler (and every earlier one) has finished.
 * - A state that is `===` the current one is dropped once any state has been emitted.
 * - `close()` stops accepting events, lets the queued ones finish and drops the listeners.
 */
import { Emitter as Broadcast } from './emitter';
import { SerialQueue } from './serial_queue';

export type Emitter<S> = (state: S) => void;
export type Listener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly states = new Broadcast<S>((e) => this.onListenerError(e));
  private readonly queue = new SerialQueue();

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

  /** Called when a listener throws; the other listeners still get the state. */
  protected onListenerError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  add(event: E): void {
    if (this._closed) return;
    void this.queue.run(async () => {
      if (this._closed) return;
      try {
        await this.onEvent(event, (s) => this.emit(s));
      } catch (e) {
        this.onError(e);
      }
    });
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.queue.idle();
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (this._emitted && state === this._state) return;
    this._state = state;
    this._emitted = true;
    this.states.emit(state);
  }

  subscribe(listener: Listener<S>): () => void {
    return this.states.listen(listener);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    // Let queued events finish before refusing further states.
    await this.queue.idle();
    this._closed = true;
    this.states.clear();
  }
}
