import { useEffect, useRef, useState } from "react";

interface ClosableBloc {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * The page's event/state unit, started once per mount and closed on unmount;
 * a view mounted again gets a fresh unit in place of the one its unmount closed.
 */
export function usePageBloc<B extends ClosableBloc>(create: () => B, start: (bloc: B) => void): B {
  const [bloc, setBloc] = useState(create);
  // the unit is made and started once per mount, with the first render's functions: callers pass
  // fresh lambdas on every render, and a new one must not restart the unit
  const first = useRef({ create, start });
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(first.current.create());
      return;
    }
    first.current.start(bloc);
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}
