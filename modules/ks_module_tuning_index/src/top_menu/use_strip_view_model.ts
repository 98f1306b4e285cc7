import { type RefObject, useEffect, useReducer, useRef } from "react";
import type { TopMenuViewModel } from "./top_menu_view_model.ts";

/** What a strip tells the hook of what it shows. */
interface StripLook {
  /** What the strip shows now, read from the model, as one text: equal texts draw the same. */
  look(): string;
  /** Runs after each answered reply, before the look is compared; true asks for a drawing anyway. */
  afterAnswer?(): boolean;
}

/**
 * One view model per shown strip: its page-init batch once, its polls started
 * at every render and after every reply (a name already running is left alone,
 * and after a link loss cancelled them they start again here). Each answered
 * reply counts at once on the strip's element (`data-answered`); the strip is
 * drawn again only when what it shows changed or a reply failed, since most
 * replies of a poll repeat the last.
 */
export function useStripViewModel(
  make: (onUpdate: (answered: boolean) => void) => TopMenuViewModel,
  strip: StripLook,
): { answered: number; element: RefObject<HTMLDivElement | null> } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const answered = useRef(0);
  const element = useRef<HTMLDivElement | null>(null);
  const drawn = useRef<string | undefined>(undefined);
  const vm = useRef<TopMenuViewModel | undefined>(undefined);
  const makeRef = useRef(make);
  makeRef.current = make;
  const stripRef = useRef(strip);
  stripRef.current = strip;
  drawn.current = strip.look();
  useEffect(() => {
    const model = makeRef.current((ok) => {
      let draw = !ok;
      if (ok) {
        answered.current++;
        element.current?.setAttribute("data-answered", String(answered.current));
        if (stripRef.current.afterAnswer?.() === true) draw = true;
      }
      if (draw || stripRef.current.look() !== drawn.current) redraw();
      // as a drawing would: the polls a link loss cancelled start again
      else queueMicrotask(() => vm.current?.startTimers());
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
  return { answered: answered.current, element };
}
