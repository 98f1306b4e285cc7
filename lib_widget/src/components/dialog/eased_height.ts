/**
 * Eases a box's height from the size it had to the size its new content gives it, over `ms`.
 * A CSS transition cannot do this: the box's height stays `auto` while its content changes, so
 * no computed value changes for one to follow. The box's sizes are watched instead, and each
 * change runs a short animation from the old height to the new one. Sizes seen while that
 * animation runs are its own frames and are passed over; a content change meanwhile shows as
 * one more change once it ends. Nothing moves for a pilot who asked for reduced motion.
 * Answers a ref callback for the box, or undefined when there is nothing to ease.
 */
export function easedHeight(
  ms: number | undefined,
): ((box: HTMLElement | null) => (() => void) | undefined) | undefined {
  if (ms === undefined || ms <= 0 || typeof ResizeObserver === "undefined") return undefined;
  return (box) => {
    if (box === null || typeof box.animate !== "function") return undefined;
    let shown: number | undefined;
    let easing: Animation | undefined;
    const observer = new ResizeObserver(() => {
      if (easing !== undefined) return;
      const next = box.getBoundingClientRect().height;
      const from = shown;
      shown = next;
      if (from === undefined || Math.abs(next - from) < 0.5 || reducedMotion()) return;
      const run = box.animate(
        [
          { height: `${from}px`, overflow: "hidden" },
          { height: `${next}px`, overflow: "hidden" },
        ],
        { duration: ms, easing: "ease-out" },
      );
      easing = run;
      const done = () => {
        if (easing === run) easing = undefined;
      };
      run.addEventListener("finish", done);
      run.addEventListener("cancel", done);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      easing?.cancel();
    };
  };
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
