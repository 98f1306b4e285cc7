import { useDeferredValue, useEffect, useState } from "react";

/**
 * A bloc's latest state (`state`, for what a state asks the view to do) and the one the view
 * draws (`shown`), which follows it in a render React may pause and resume, so a big change of
 * view (a list of rows, a keypad, a page's first content) is many short tasks instead of one long
 * one. The state is the component's own, not an external store's as `useBloc` keeps it: a state
 * arriving while React draws in pieces would make it draw everything again in one go.
 */
export function useDeferredBloc<S>(bloc: {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}): { state: S; shown: S } {
  const [state, setState] = useState(() => bloc.state);
  useEffect(() => {
    setState(bloc.state);
    return bloc.subscribe(setState);
  }, [bloc]);
  return { state, shown: useDeferredValue(state) };
}
