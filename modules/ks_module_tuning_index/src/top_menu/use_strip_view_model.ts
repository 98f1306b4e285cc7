import { useEffect, useRef, useState } from "react";
import type { TopMenuViewModel } from "./top_menu_view_model.ts";

/**
 * One view model per shown strip: its page-init batch once, its polls started
 * at every render (a name already running is left alone, and after a link
 * loss cancelled them they start again here). Returns the count of answered
 * replies, which also makes every reply draw the strip again.
 */
export function useStripViewModel(make: (onUpdate: (answered: boolean) => void) => TopMenuViewModel): {
  answered: number;
} {
  const [answered, setAnswered] = useState(0);
  const [, setTick] = useState(0);
  const vm = useRef<TopMenuViewModel | undefined>(undefined);
  const makeRef = useRef(make);
  makeRef.current = make;
  useEffect(() => {
    const model = makeRef.current((ok) => {
      setTick((n) => n + 1);
      if (ok) setAnswered((n) => n + 1);
    });
    vm.current = model;
    // after the whole first commit (the index resets the timers and the queue in its own effect): a page opening beside the strip empties the queue of what it left
    queueMicrotask(() => {
      if (model.isClosed) return;
      model.startTimers();
      model.pageInit();
    });
    return () => {
      model.close();
      if (vm.current === model) vm.current = undefined;
    };
  }, []);
  useEffect(() => {
    vm.current?.startTimers();
  });
  return { answered };
}
