import type { Bloc } from '../../core/bloc';

/**
 * Runs a control sheet over its own machine: the machine is closed with the sheet (an operation
 * still running goes on to its end, its result dropped) and, once every operation handed to it
 * has ended, `onOperated` runs when the sheet started at least one, so that whatever shows the
 * resource under the sheet can read it again.
 */
export async function runSheetMachine<S>(
  bloc: Bloc<unknown, S>,
  isOperating: (state: S) => boolean,
  open: () => Promise<unknown>,
  onOperated: (() => void) | undefined,
): Promise<void> {
  let operated = false;
  const stop = bloc.subscribe((state) => {
    if (isOperating(state)) operated = true;
  });
  try {
    await open();
  } finally {
    await bloc.close();
    stop();
    if (operated) onOperated?.();
  }
}
