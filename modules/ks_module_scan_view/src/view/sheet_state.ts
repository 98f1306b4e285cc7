import { useDeferredValue, useEffect, useState } from "react";

/**
 * The bloc's latest state (`state`, for what a state asks the sheet to do) and the one the sheet
 * draws (`shown`), which follows it in a render React may pause and resume: the identified list's
 * rows or the password keypad no longer mount in one long task after a tap. The state is the
 * component's own, not an external store's: a state arriving while React draws in pieces would
 * make it draw everything again in one go.
 */
export function useSheetState<S>(bloc: {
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
