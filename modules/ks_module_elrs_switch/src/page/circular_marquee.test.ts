import { describe, expect, it } from "vitest";
import { paintRing } from "./circular_marquee.tsx";

/** The arcs a frame strokes: centre, radius, angles and colour. */
function frame(turn: number) {
  const arcs: Array<{ x: number; y: number; r: number; start: number; end: number; colour: string }> = [];
  const ctx = {
    strokeStyle: "",
    lineWidth: 0,
    lineCap: "butt",
    clearRect: () => undefined,
    beginPath: () => undefined,
    stroke: () => undefined,
    arc(x: number, y: number, r: number, start: number, end: number) {
      arcs.push({ x, y, r, start, end, colour: String(ctx.strokeStyle) });
    },
  };
  paintRing(ctx as unknown as CanvasRenderingContext2D, turn);
  return { arcs, ctx };
}

describe("the power button's ring", () => {
  it("strokes 60 round-ended arcs of 6 degrees on a 130-wide circle, fading from the first", () => {
    const { arcs, ctx } = frame(0);
    expect(arcs).toHaveLength(60);
    expect(ctx.lineWidth).toBe(6);
    expect(ctx.lineCap).toBe("round");
    expect(new Set(arcs.map((a) => `${a.x},${a.y},${a.r}`))).toEqual(new Set(["68,68,65"]));
    for (const a of arcs) expect(a.end - a.start).toBeCloseTo((2 * Math.PI) / 60);
    // opacity (1 - i/60) * 255 / 8 cut to a whole number out of 255: 31 first, 0 for the last ones
    expect(arcs[0]!.colour).toBe(`rgba(255, 208, 0, ${31 / 255})`);
    expect(arcs[30]!.colour).toBe(`rgba(255, 208, 0, ${15 / 255})`);
    expect(arcs[59]!.colour).toBe("rgba(255, 208, 0, 0)");
  });

  it.each([0.25, 0.5, 0.999])(
    "turns with the animation: at %s of a turn the first arc starts there",
    (turn) => {
      const { arcs } = frame(turn);
      expect(arcs[0]!.start).toBeCloseTo(turn * 2 * Math.PI);
      expect(arcs[1]!.start).toBeCloseTo(turn * 2 * Math.PI + (2 * Math.PI) / 60);
    },
  );
});
