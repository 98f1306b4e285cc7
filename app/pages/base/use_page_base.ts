import { useEffect, useRef } from "react";
import { BasePageEvent, ConnectManager, type ConnectManagerDeps, type PageEventDeps } from "./page_base.ts";

/**
 * Runs `open` once when the view mounts and `close` once when it really
 * unmounts. React's development double-mount (StrictMode) unmounts and
 * remounts at once; the close is deferred a turn and cancelled by the
 * remount, so it never fires for it.
 */
function useOpenClose(open: () => void, close: () => void): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ open, close });
  latest.current = { open, close };
  useEffect(() => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
    }
    latest.current.open();
    return () => {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        latest.current.close();
      }, 0);
    };
  }, []);
}

/** The life of a tuning page; `initData` runs at opening and at every refresh event. */
export function useBasePageEvent(deps: () => PageEventDeps, initData: () => void): void {
  const initRef = useRef(initData);
  initRef.current = initData;
  const page = useRef<BasePageEvent | undefined>(undefined);
  page.current ??= new BasePageEvent(deps(), () => initRef.current());
  useOpenClose(
    () => page.current!.initState(),
    () => page.current!.dispose(),
  );
}

/** A screen that keeps its link: reconnects on loss and disconnects exactly once when it closes. */
export function useConnectManager(deps: () => Omit<ConnectManagerDeps, "isMounted">): void {
  const mounted = useRef(false);
  const manager = useRef<ConnectManager | undefined>(undefined);
  manager.current ??= new ConnectManager({ ...deps(), isMounted: () => mounted.current });
  useOpenClose(
    () => {
      mounted.current = true;
      manager.current!.initState();
    },
    () => {
      mounted.current = false;
      manager.current!.dispose();
    },
  );
}
