import { describe, expect, it } from "vitest";
import { dragEndFlips, dragPosition, switchScale, thumbRect } from "./slide_switch_logic.ts";

describe("slide switch", () => {
  it.each([
    // from off, a drag past the middle flips; short of it the thumb returns
    [0, 9, false, true],
    [0, 8, false, false],
    [1, -9, true, true],
    [1, -8, true, false],
  ])("from %s, a drag of %s px on value %s flips: %s", (start, dx, value, flips) => {
    expect(dragEndFlips(dragPosition(start, dx), value)).toBe(flips);
  });

  it("clamps the position and mirrors drags for right-to-left text", () => {
    expect(dragPosition(0, 100)).toBe(1);
    expect(dragPosition(1, 100, true)).toBe(0);
    expect(dragPosition(0, -17, true)).toBe(1);
  });

  it("moves the thumb 17 and stretches it 7 while pressed", () => {
    expect(thumbRect(0, 0, false)).toEqual({ left: 6, right: 22, top: 6, height: 16 });
    expect(thumbRect(1, 0, false)).toEqual({ left: 20, right: 42, top: 3, height: 22 });
    expect(thumbRect(0, 1, false).right).toBe(29);
    expect(thumbRect(1, 1, false).left).toBe(13);
    // on is at the left for right-to-left text
    expect(thumbRect(1, 0, false, true).left).toBe(3);
  });

  it.each([
    ["large", 32 / 28],
    ["medium", 1],
    ["small", 24 / 28],
  ] as const)("size %s scales the toggle by %s", (size, k) => {
    expect(switchScale(size)).toBeCloseTo(k, 10);
  });
});
