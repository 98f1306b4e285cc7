import { type ReactNode, startTransition, useEffect, useState } from "react";
import { inNextFrame } from "./next_frame.ts";

/**
 * Draws its children once the frame of the render that mounts it is on screen: a page puts what
 * is out of view (or at the bottom edge) in it, so its first frame lays out and paints only what
 * the pilot sees first, and the rest lands in a frame of its own. A render that only follows the
 * first is no split: React often finishes both before the browser draws. Once drawn it stays drawn.
 */
export function AfterFirstRender({ children }: { children: ReactNode }): ReactNode {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let done = false;
    const draw = () => {
      if (done) return;
      done = true;
      startTransition(() => setDrawn(true));
    };
    // a frame callback runs before that frame's paint; a task queued from it runs after
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = inNextFrame(() => {
      afterPaint = setTimeout(draw, 0);
    });
    return () => {
      done = true;
      cancelFrame();
      clearTimeout(afterPaint);
    };
  }, [drawn]);
  return drawn ? children : null;
}
