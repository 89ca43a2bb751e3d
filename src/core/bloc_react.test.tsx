/*
 * Checks how the React bindings create, share, observe and close machines, using a counter that
 * adds each event to its state. A static count of constructor calls shows when a provider really
 * builds one. The tests capture the machine during rendering and drive it inside `act`, so that
 * React has applied the updates before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, type Emitter } from './bloc';
import { BlocBuilder, BlocConsumer, BlocProvider, provide, useBloc, useBlocState } from './bloc_react';

class Counter extends Bloc<number, number> {
  static created = 0;
  constructor() {
    super(0);
    Counter.created++;
  }
  protected onEvent(n: number, emit: Emitter<number>): void {
    emit(this.state + n);
  }
}

function Show(): React.ReactNode {
  const c = useBloc(Counter);
  return <span data-testid="n">{useBlocState(c)}</span>;
}

describe('bloc bindings', () => {
  it('creates a provided machine only at its first look-up and rebuilds on states', async () => {
    // The count is static and shared by the tests in this file, so it has to be reset before it is
    // compared.
    Counter.created = 0;
    let bloc: Counter | undefined;
    const { rerender } = render(<BlocProvider blocs={[provide(Counter, () => new Counter())]}>{null}</BlocProvider>);
    expect(Counter.created).toBe(0);
    // The provider stays mounted and keeps its scope, so this second `blocs` array is not
    // registered. The machine comes from the create function given at the first render.
    rerender(
      <BlocProvider blocs={[provide(Counter, () => new Counter())]}>
        <BlocBuilder
          type={Counter}
          builder={(s, b) => {
            bloc = b;
            return <span data-testid="n">{s}</span>;
          }}
        />
        <Show />
      </BlocProvider>,
    );
    // The builder and `Show` both look the type up, yet one instance serves them: the first
    // look-up stores it in the scope.
    expect(Counter.created).toBe(1);
    await act(async () => {
      bloc!.add(2);
      await bloc!.settled();
    });
    expect(screen.getAllByTestId('n').map((e) => e.textContent)).toEqual(['2', '2']);
  });

  it('a consumer listens to states emitted after mounting', async () => {
    const heard: number[] = [];
    let bloc: Counter | undefined;
    render(
      <BlocProvider blocs={[provide(Counter, () => new Counter())]}>
        <BlocConsumer
          type={Counter}
          listener={(s) => heard.push(s)}
          builder={(s, b) => {
            bloc = b;
            return <i>{s}</i>;
          }}
        />
      </BlocProvider>,
    );
    await act(async () => {
      // Equal events still give different states, 1 and then 2, so neither is dropped as a repeat.
      bloc!.add(1);
      bloc!.add(1);
      await bloc!.settled();
    });
    // The initial 0 is missing because subscribing does not replay the current state.
    expect(heard).toEqual([1, 2]);
  });

  it('an inner provider shadows an outer one of the same type', () => {
    const outer = new Counter();
    const inner = new Counter();
    let found: Counter | undefined;
    function Probe(): null {
      found = useBloc(Counter);
      return null;
    }
    render(
      <BlocProvider blocs={[provide(Counter, () => outer)]}>
        <BlocProvider blocs={[provide(Counter, () => inner)]}>
          <Probe />
        </BlocProvider>
      </BlocProvider>,
    );
    // The inner scope has its own entry for the type, so the look-up ends there and does not reach
    // the parent.
    expect(found).toBe(inner);
  });
});

describe('BlocProvider under StrictMode', () => {
  it('keeps its machines through the extra unmount and mount, and closes them on a real unmount', async () => {
    let seen: Counter | undefined;
    function Grab(): React.ReactNode {
      seen = useBloc(Counter);
      return <span data-testid="strict">{useBlocState(seen)}</span>;
    }
    const view = render(
      <StrictMode>
        <BlocProvider blocs={[provide(Counter, () => new Counter())]}>
          <Grab />
        </BlocProvider>
      </StrictMode>,
    );
    // Past the microtask that would have closed the scope after the simulated unmount.
    await act(async () => {
      await Promise.resolve();
    });
    const bloc = seen!;
    expect(bloc.isClosed).toBe(false);
    await act(async () => {
      bloc.add(3);
      await bloc.settled();
    });
    // A closed machine ignores events, so reaching 3 also proves that it still works after the
    // simulated unmount.
    expect(screen.getByTestId('strict').textContent).toBe('3');
    view.unmount();
    // The provider closes its scope in a microtask, and `close()` then waits for its queue, so the
    // flag is not yet set when `unmount()` returns.
    await vi.waitFor(() => expect(bloc.isClosed).toBe(true));
  });
});
