import { describe, expect, it } from "vitest";
import { dimmedAlpha, popupProgress } from "./popup_curve.ts";

describe("popup transition", () => {
  it("is about 0.84 halfway through the opening", () => {
    expect(popupProgress(0.5)).toBeCloseTo(0.84, 2);
    expect(popupProgress(0)).toBe(0);
    expect(popupProgress(1)).toBe(1);
  });

  it("dims by the barrier's alpha times the progress, and not at all with alpha 0", () => {
    expect(dimmedAlpha(0x99000000, popupProgress(0.5))).toBe(Math.trunc(0x99 * popupProgress(0.5)));
    expect(dimmedAlpha(0x00ffffff, 1)).toBe(0);
  });
});
