import { useEffect, useRef, useState } from "react";

/**
 * A bloc that lives as long as its component. The close waits a microtask,
 * so strict mode's trial unmount, which mounts again at once, does not close it.
 */
export function useOwnedBloc<B extends { close(): void }>(make: () => B): B {
  const [bloc] = useState(make);
  const mounts = useRef(0);
  useEffect(() => {
    const mine = ++mounts.current;
    return () => {
      queueMicrotask(() => {
        if (mounts.current === mine) bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}
