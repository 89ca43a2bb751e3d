/*
 * Exercises runSheetMachine with a small Bloc whose operation stays pending until the test calls
 * finish, and with an open callback whose promise the test resolves to stand for the sheet
 * closing. The test thus decides which ends first, and can check both whether and when onOperated
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, type Emitter } from '../../core/bloc';
import { runSheetMachine } from './sheet_machine';

type State = 'idle' | 'operating' | 'done';

/** A machine whose operation ends when the test says so. */
class Machine extends Bloc<'operate', State> {
  /**
   * Does nothing until onEvent replaces it with the resolver of its pending promise, so a test
   * must let the event start before calling it.
   */
  finish: () => void = () => undefined;
  constructor() {
    super('idle');
  }
  protected async onEvent(_: 'operate', emit: Emitter<State>): Promise<void> {
    emit('operating');
    await new Promise<void>((resolve) => (this.finish = resolve));
    emit('done');
  }
}

describe('runSheetMachine', () => {
  it.each([
    ['a sheet closed without an operation reads nothing again', false, 0],
    ['a sheet closed after an operation reads again once', true, 1],
  ])('%s', async (_, operate, calls) => {
    const machine = new Machine();
    const onOperated = vi.fn();
    let close = (): void => undefined;
    // runSheetMachine calls the open callback before its first await, so close already holds the
    // real resolver when this line returns.
    const run = runSheetMachine(machine, (s) => s === 'operating', () => new Promise<void>((resolve) => (close = resolve)), onOperated);
    if (operate) {
      machine.add('operate');
      await new Promise((r) => setTimeout(r, 0));
      machine.finish();
    }
    close();
    await run;
    expect(onOperated).toHaveBeenCalledTimes(calls);
    expect(machine.isClosed).toBe(true);
  });

  it('waits for an operation still running when the sheet closes, then reads again', async () => {
    const machine = new Machine();
    const onOperated = vi.fn();
    let close = (): void => undefined;
    const run = runSheetMachine(machine, (s) => s === 'operating', () => new Promise<void>((resolve) => (close = resolve)), onOperated);
    machine.add('operate');
    await new Promise((r) => setTimeout(r, 0));
    close();
    await new Promise((r) => setTimeout(r, 0));
    // The sheet has closed, but bloc.close() is still waiting for the operation; the zero-delay
    // wait above gives a premature call time to show.
    expect(onOperated).not.toHaveBeenCalled();
    machine.finish();
    await run;
    expect(onOperated).toHaveBeenCalledTimes(1);
  });
});
