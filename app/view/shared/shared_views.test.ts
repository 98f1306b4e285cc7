import { describe, expect, it } from "vitest";
import { sliderDragValue, sliderStep } from "./number_slider_rules.ts";
import { barFill, doneColor, lighten, stepLabel } from "./step_progress.ts";

describe("NumberSlider buttons", () => {
  it.each([
    // value, dir, step, min, max, result
    [8, 1, 5, 0, 10, 10],
    [10, 1, 1, 0, 10, undefined],
    [0, -1, 1, 0, 10, undefined],
    [3, -1, 5, 0, 10, 0],
    [4, 1, 1, 0, 10, 5],
  ] as const)("%s %s %s within %s..%s gives %s", (v, dir, step, min, max, expected) => {
    expect(sliderStep(v, dir, step, min, max)).toBe(expected);
  });

  it("rounds a dragged value", () => {
    expect(sliderDragValue(12.6)).toBe(13);
    expect(sliderDragValue(12.4)).toBe(12);
  });
});

describe("StepProgressBar", () => {
  it("lightens by HSL lightness, clamped", () => {
    expect(lighten(0xff000000, 0.1)).toBe(0xff1a1a1a);
    expect(lighten(0xffffffff, 0.1)).toBe(0xffffffff);
    // the yellow accent: hue kept, lighter
    const done = doneColor(0xffffd100);
    expect((done >>> 16) & 0xff).toBe(0xff);
    expect(done & 0xff).toBeGreaterThan(0);
  });

  it("fills bars before the current step, its progress on it, none after", () => {
    const info = { currentIndex: 1, progress: 0.4 };
    expect([0, 1, 2].map((i) => barFill(i, info))).toEqual([1, 0.4, 0]);
  });

  it("labels the current step unless its count is 1", () => {
    expect(stepLabel({ title: "", imagePath: "", position: 2, count: 3 })).toBe("(2/3)");
    expect(stepLabel({ title: "", imagePath: "", position: 1, count: 1 })).toBeUndefined();
  });
});
