import { useEffect, useRef, useState } from "react";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { isStale, TOP_BAR_ITEMS, type TopBarItem } from "./top_bar_items.ts";

type StaleSources = Pick<
  ArduPilotFCStateManager,
  "fcSystemId" | "currentState" | "secondStream" | "vehicleFrames"
>;

const sameItems = (a: readonly TopBarItem[], b: readonly TopBarItem[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * The items whose values have stopped coming, judged again every second and at each frame. Only a
 * change asks React for a redraw: an update React drops as unchanged still waits on the hook's queue
 * until the bar next draws, and the bar may not draw for a whole flight.
 */
export function useStaleItems(manager: StaleSources): readonly TopBarItem[] {
  const [stale, setStale] = useState<readonly TopBarItem[]>([]);
  const shown = useRef(stale);
  shown.current = stale;
  useEffect(() => {
    const judge = () => {
      // a value counts once the vehicle has spoken; before that the bar shows "--"
      const state = manager.fcSystemId === 255 ? undefined : manager.currentState;
      const now = TOP_BAR_ITEMS.filter((item) => isStale(item, state));
      if (sameItems(shown.current, now)) return;
      shown.current = now;
      setStale(now);
    };
    const seconds = manager.secondStream.subscribe(judge);
    const frames = manager.vehicleFrames.subscribe(judge);
    return () => {
      seconds.unsubscribe();
      frames.unsubscribe();
    };
  }, [manager]);
  return stale;
}
