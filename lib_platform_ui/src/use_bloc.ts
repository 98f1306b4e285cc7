import { useSyncExternalStore } from "react";

/** Anything with a current state and change notifications: blocs, controllers, stores. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The current state of a bloc; the component re-renders on every emitted state. */
export function useBloc<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}
