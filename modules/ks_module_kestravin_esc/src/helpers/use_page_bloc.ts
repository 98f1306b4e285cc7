import { useEffect, useState } from "react";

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
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(create());
      return;
    }
    start(bloc);
    return () => bloc.close();
    // the unit is made and started once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}
