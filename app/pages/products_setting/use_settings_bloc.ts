import { useEffect, useState, useSyncExternalStore } from "react";

interface Bloc {
  readonly state: unknown;
  subscribe(listener: () => void): () => void;
  close(): void;
}

/** Makes the page's bloc when it opens, starts it, and closes it on leave. */
export function useSettingsBloc<B extends Bloc>(make: () => B, start: (bloc: B) => void): [B, B["state"]] {
  const [bloc] = useState(make);
  useEffect(() => {
    start(bloc);
    return () => bloc.close();
  }, [bloc, start]);
  const state = useSyncExternalStore(
    (l) => bloc.subscribe(l),
    () => bloc.state,
  );
  return [bloc, state];
}
