import { dataColour, radius } from "lib_widget";
import { type ReactNode, useEffect, useRef } from "react";

const GREY = dataColour.batteryCellOff;

/** An LED mark that fades between its colour and light grey, forwards and back every 500 ms. */
export function BlinkingBox({ colour }: { colour: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== "function") return;
    const glow = (c: string) => `0 0 32px 4px color-mix(in srgb, ${c} 60%, transparent)`;
    const run = el.animate(
      [
        { background: colour, boxShadow: glow(colour) },
        { background: GREY, boxShadow: glow(GREY) },
      ],
      { duration: 500, iterations: Number.POSITIVE_INFINITY, direction: "alternate" },
    );
    return () => run.cancel();
  }, [colour]);
  return (
    <div
      ref={box}
      data-testid="battery-led-mark"
      style={{ width: 15, height: 19, borderRadius: radius.r4, background: colour, flex: "none" }}
    />
  );
}
