import { useEffect, useRef, useState } from "react";

interface Closable {
  close(): void | Promise<void>;
}

const closedByPage = new WeakSet<object>();

/**
 * The page's own event/state unit, started when the page shows and closed
 * when it goes. A page shown again (React mounts twice while developing)
 * gets a fresh unit in place of the one its unmount closed.
 */
export function usePageBloc<B extends Closable>(
  create: () => B,
  start: (bloc: B) => (() => void) | undefined,
): B {
  const [bloc, setBloc] = useState(create);
  // the first render's functions: callers pass fresh lambdas on every render, and a new one must
  // not restart the unit
  const first = useRef({ create, start });
  useEffect(() => {
    if (closedByPage.has(bloc)) {
      setBloc(first.current.create());
      return;
    }
    const stop = first.current.start(bloc);
    return () => {
      stop?.();
      closedByPage.add(bloc);
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}
