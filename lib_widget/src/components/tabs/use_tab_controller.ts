import { useEffect, useReducer } from "react";
import type { TabController } from "./tab_controller.ts";

/** Re-renders on every value and index change of the controller. */
export function useTabController(controller: TabController): TabController {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const a = controller.addListener(bump);
    const b = controller.addIndexListener(bump);
    return () => {
      a();
      b();
    };
  }, [controller]);
  return controller;
}
