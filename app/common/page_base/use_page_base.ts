import { useRef } from "react";
import { useOpenClose } from "../../utils/use_open_close.ts";
import { BasePageEvent, ConnectManager, type ConnectManagerDeps, type PageEventDeps } from "./page_base.ts";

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
