import { describe, expect, it } from "vitest";
import { roundHalfAway, stepDown, stepUp, thumbFraction, valueAt } from "./number_slider_math.ts";

describe("slider buttons", () => {
  it.each([
    // value, min, max, minus, plus
    [9, 0, 10, 8, 10],
    [10, 0, 10, 9, undefined],
    [0, 0, 10, undefined, 1],
    // a value read outside the bounds (bounds fell back to 0..1): minus walks down, plus does nothing
    [250, 0, 1, 249, undefined],
    [-3, 0, 10, undefined, -2],
    // the step is always 1, even where the range is narrower
    [0.5, 0, 1, -0.5, 1.5],
  ])("at %d in %d..%d: minus %s, plus %s", (value, min, max, minus, plus) => {
    expect(stepDown(value, min)).toBe(minus);
    expect(stepUp(value, max)).toBe(plus);
  });
});

describe("track position to value", () => {
  it.each([
    // fraction, min, max, value
    [0, 50, 150, 50],
    [1, 50, 150, 150],
    [0.3, 50, 150, 80],
    [0.304, 50, 150, 80],
    [0.305, 50, 150, 81],
    [-0.2, 0, 255, 0],
    [1.7, 0, 255, 255],
    [Number.NaN, 10, 20, 10],
    // a range without width stays at its minimum
    [0.5, 5, 5, 5],
    // negative ranges snap by their distance from the minimum
    [0.4, -3, 0, -2],
    [0.5, -3, 0, -1],
    [0.22, -10, 0, -8],
  ])("%d of %d..%d gives %d", (fraction, min, max, value) => {
    expect(valueAt(fraction, min, max)).toBe(value);
  });

  it("keeps whole numbers from a fractional minimum", () => {
    expect(valueAt(0, 0.5, 10)).toBe(1);
    expect(Number.isInteger(valueAt(0.37, 0.5, 10))).toBe(true);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.5, -1],
  ])("%d rounds to %d", (x, r) => expect(roundHalfAway(x)).toBe(r));
});

describe("thumb position", () => {
  it.each([
    [50, 0, 100, 0.5],
    [250, 0, 1, 1],
    [-5, 0, 100, 0],
    [7, 7, 7, 0],
  ])("%d in %d..%d sits at %d", (value, min, max, at) => {
    expect(thumbFraction(value, min, max)).toBe(at);
  });
});
