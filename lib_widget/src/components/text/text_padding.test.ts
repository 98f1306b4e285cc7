import { describe, expect, it } from "vitest";
import { isAfterThen } from "../../util/version_util.ts";
import { TDTextPaddingConfig } from "./text_padding.ts";

describe("TDTextPaddingConfig", () => {
  it.each([
    // fontBodyLarge: 16 x -0.15625 + (0.75 - 0.44921875) x 16
    [16, 1.5, 2.3125],
    // no extra under 1.1, and a negative top becomes 0
    [14, 1.0, 0],
  ])("size %s, height %s gives top %s", (size, height, top) => {
    expect(new TDTextPaddingConfig().getPadding(size, height)).toBeCloseTo(top, 10);
  });

  it("uses the older rate for a runtime that does not compare", () => {
    expect(new TDTextPaddingConfig("3.2").paddingRate).toBe(-0.0546875);
    expect(new TDTextPaddingConfig("3.1.9").paddingRate).toBe(-0.0546875);
    expect(new TDTextPaddingConfig("3.2.0").paddingRate).toBe(-0.15625);
  });
});

describe("isAfterThen", () => {
  it.each([
    ["3.24.0", true],
    ["3.2.0", true],
    ["3.1.12", false],
    ["4.0", false],
    ["3.x.0", false],
  ])("%s is %s", (runtime, expected) => {
    expect(isAfterThen(runtime)).toBe(expected);
  });
});
