import { describe, expect, it } from "vitest";
import { initialChoiceIndex } from "./custom_drop_down_widget.tsx";
import { dashSegments } from "./dotted_line_widget.tsx";

describe("the dashed marker line", () => {
  it.each([
    [100, 50, 25],
    [3, 1, 1],
    [1, 0, 0],
    [0, 0, 0],
  ])("%i units long: %i segments, %i of them red, spread end to end", (length, count, red) => {
    const segments = dashSegments(length);
    expect(segments).toHaveLength(count);
    expect(segments.filter((s) => s.drawn)).toHaveLength(red);
    if (count > 1) expect(segments.at(-1)!.offset + 2).toBeCloseTo(length);
  });
});

describe("the drop-down's first selection", () => {
  const items = [
    { key: 0, text: "UBLOX" },
    { key: 1, text: "MSP" },
    { key: 2, text: "FAKE" },
  ];
  it.each([
    [1, 1],
    [2, 2],
    [-1, -1],
    [4, -1],
  ])("key %i selects index %i", (key, index) => {
    expect(initialChoiceIndex(items, key)).toBe(index);
  });
});
