import { useEffect, useRef, useState, useSyncExternalStore } from "react";

interface Bloc {
  readonly state: unknown;
  subscribe(listener: () => void): () => void;
  close(): void;
}

const idle = () => () => undefined;

/**
 * The page's bloc, made and started in the effect so every mount reads afresh and every
 * unmount closes what it started; undefined before the first effect.
 */
export function useSettingsBloc<B extends Bloc>(
  make: () => B,
  start: (bloc: B) => void,
): [B | undefined, B["state"] | undefined] {
  const [bloc, setBloc] = useState<B | undefined>();
  // once per mount, with the first render's functions: callers pass fresh lambdas on every render
  const first = useRef({ make, start });
  useEffect(() => {
    const made = first.current.make();
    setBloc(made);
    first.current.start(made);
    return () => made.close();
  }, []);
  const state = useSyncExternalStore(bloc ? (l) => bloc.subscribe(l) : idle, () => bloc?.state);
  return [bloc, state];
}
