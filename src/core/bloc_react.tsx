import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<B extends AnyBloc> = abstract new (...args: any[]) => B;

/** A scope of lazily created state machines; scopes chain to their parent scope. */
export class BlocScope {
  private readonly entries = new Map<BlocType<AnyBloc>, { create: () => AnyBloc; instance?: AnyBloc }>();

  constructor(private readonly parent: BlocScope | null) {}

  register<B extends AnyBloc>(type: BlocType<B>, create: () => B): void {
    if (!this.entries.has(type)) this.entries.set(type, { create });
  }

  /** The nearest machine of that type; created at this first look-up. */
  lookup<B extends AnyBloc>(type: BlocType<B>): B {
    const entry = this.entries.get(type);
    if (entry) {
      entry.instance ??= entry.create();
      return entry.instance as B;
    }
    if (this.parent) return this.parent.lookup(type);
    throw new Error(`No provider for ${type.name}`);
  }

  has(type: BlocType<AnyBloc>): boolean {
    return this.entries.has(type) || (this.parent?.has(type) ?? false);
  }

  closeAll(): void {
    for (const e of this.entries.values()) void e.instance?.close();
    this.entries.clear();
  }
}

const ScopeContext = createContext<BlocScope | null>(null);

export interface BlocProvision<B extends AnyBloc = AnyBloc> {
  type: BlocType<B>;
  create: () => B;
}

export function provide<B extends AnyBloc>(type: BlocType<B>, create: () => B): BlocProvision<B> {
  return { type, create };
}

/**
 * Provides state machines to the subtree; each one is created at its first look-up and
 * closed when the provider unmounts. A `scope` may be passed in to reach it from outside React.
 */
export function BlocProvider(props: {
  blocs: BlocProvision[];
  scope?: BlocScope;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const ref = useRef<BlocScope | null>(null);
  const alive = useRef(false);
  if (ref.current === null) {
    const scope = props.scope ?? new BlocScope(parent);
    for (const b of props.blocs) scope.register(b.type, b.create);
    ref.current = scope;
  }
  const scope = ref.current;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (props.scope) return;
      // StrictMode unmounts and mounts again at once: close only when no mount follows.
      queueMicrotask(() => {
        if (!alive.current) scope.closeAll();
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

export function useBlocScope(): BlocScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No BlocProvider above this view');
  return scope;
}

/** The nearest state machine of that type. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  return useBlocScope().lookup(type);
}

type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

/** The current state of a machine; the view re-renders on every emitted state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state as StateOf<B>,
    () => bloc.state as StateOf<B>,
  );
}

/** Runs a callback for every state emitted after mounting. */
export function useBlocListener<B extends AnyBloc>(bloc: B, listener: (state: StateOf<B>) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => bloc.subscribe((s) => ref.current(s as StateOf<B>)), [bloc]);
}

export function BlocBuilder<B extends AnyBloc>(props: {
  type: BlocType<B>;
  builder: (state: StateOf<B>, bloc: B) => ReactNode;
}): ReactNode {
  const bloc = useBloc(props.type);
  const state = useBlocState(bloc);
  return props.builder(state, bloc);
}

export function BlocListener<B extends AnyBloc>(props: {
  type: BlocType<B>;
  listener: (state: StateOf<B>, bloc: B) => void;
  children?: ReactNode;
}): ReactNode {
  const bloc = useBloc(props.type);
  useBlocListener(bloc, (s) => props.listener(s, bloc));
  return props.children;
}

export function BlocConsumer<B extends AnyBloc>(props: {
  type: BlocType<B>;
  listener: (state: StateOf<B>, bloc: B) => void;
  builder: (state: StateOf<B>, bloc: B) => ReactNode;
}): ReactNode {
  const bloc = useBloc(props.type);
  useBlocListener(bloc, (s) => props.listener(s, bloc));
  const state = useBlocState(bloc);
  return props.builder(state, bloc);
}
