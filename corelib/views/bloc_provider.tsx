import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BlocRegistry, type BlocEntry, type BlocType } from '../blocs/base/bloc_registry';
import type { StateSource } from '../blocs/base/bloc';

const RegistryContext = createContext<BlocRegistry | undefined>(undefined);

/** Makes the given state machines available below it; each is created on its first lookup, all closed on unmount. */
export function BlocProviders({ entries, children }: { entries: readonly BlocEntry[]; children: ReactNode }) {
  const [registry] = useState(() => new BlocRegistry(entries));
  useEffect(() => () => void registry.closeAll(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The state machine of the given type from the nearest provider, created now if it does not exist yet. */
export function useBloc<B>(type: BlocType<B>): B {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`No provider of ${type.name} found`);
  return registry.lookup(type);
}

/** The current state of a state machine; the view re-renders on every published state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useBlocSelector(bloc, wholeState);
}

const wholeState = <S,>(state: S): S => state;

/**
 * A part of a state machine's state, picked by `select`; the view re-renders only when that part
 * changes (compared with `Object.is`), not on every published state. `select` must return a value
 * that is the same for the same state: a primitive or a field of the state, not a new object.
 */
export function useBlocSelector<S, T>(bloc: StateSource<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => select(bloc.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` for every state the state machine publishes after the view mounted. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // Subscribed while the view is committed, before any event queued by this render is handled.
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** Component form of `useBlocListener`, for side effects on new states beside a subtree. */
export function BlocListener<S>({
  bloc,
  listener,
  children,
}: {
  bloc: StateSource<S>;
  listener: (state: S) => void;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener);
  return <>{children}</>;
}
