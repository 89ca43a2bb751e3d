/*
 * Checks the event and state rules of `Bloc` with two small machines. One waits inside its handler
 * and logs its start and end; the other emits each event as its state, or throws it if it is an
 * error. The tests add events without waiting and then await `settled()` or `close()`, because
 * handling runs through a queue.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emitter } from './bloc';

class Slow extends Bloc<{ id: string; ms: number }, string> {
  readonly log: string[] = [];
  constructor() {
    super('init');
  }
  protected async onEvent(e: { id: string; ms: number }, emit: Emitter<string>): Promise<void> {
    this.log.push(`start ${e.id}`);
    await new Promise((r) => setTimeout(r, e.ms));
    emit(e.id);
    this.log.push(`end ${e.id}`);
  }
}

class Echo extends Bloc<unknown, unknown> {
  constructor(initial: unknown) {
    super(initial);
  }
  protected onEvent(e: unknown, emit: Emitter<unknown>): void {
    if (e instanceof Error) throw e;
    emit(e);
  }
  protected override onError(): void {
    // Counting replaces the default, which would re-throw outside the queue as an uncaught error.
    this.errors++;
  }
  errors = 0;
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order', async () => {
    const b = new Slow();
    const states: string[] = [];
    b.subscribe((s) => states.push(s));
    // The slowest event comes first: if handlers overlapped, 'b' at 1 ms would end before 'a' at
    // 30 ms.
    b.add({ id: 'a', ms: 30 });
    b.add({ id: 'b', ms: 1 });
    b.add({ id: 'c', ms: 10 });
    await b.settled();
    expect(b.log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(states).toEqual(['a', 'b', 'c']);
  });

  it('drops a state identical to the current one once a state was emitted', async () => {
    const b = new Echo(0);
    const seen: unknown[] = [];
    b.subscribe((s) => seen.push(s));
    const obj = {};
    [0, 0, 1, 1, obj, obj, {}].forEach((e) => b.add(e));
    await b.settled();
    // The first emission passes even when equal to the initial state.
    expect(seen).toEqual([0, 1, obj, {}]);
  });

  it('keeps handling events after a handler fails', async () => {
    const b = new Echo('x');
    b.add(new Error('boom'));
    b.add('y');
    await b.settled();
    expect(b.errors).toBe(1);
    expect(b.state).toBe('y');
  });

  it('closes cleanly: queued events finish, later ones are ignored', async () => {
    const b = new Slow();
    const states: string[] = [];
    b.subscribe((s) => states.push(s));
    b.add({ id: 'a', ms: 10 });
    // Called while 'a' is still pending. `close()` waits for the queue before it sets the closed
    // flag, so the state 'a' is still emitted.
    await b.close();
    b.add({ id: 'b', ms: 1 });
    await b.settled();
    expect(states).toEqual(['a']);
    expect(b.state).toBe('a');
    expect(b.isClosed).toBe(true);
  });
});
