import { describe, expect, it } from "vitest";
import { MIN_TEXT_SCALE, shareWidths, textScale } from "./item_widths.ts";

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

describe("sharing the bar between its items", () => {
  it.each<[string, number[], number, number[]]>([
    ["short texts: a twelfth each", Array(12).fill(40), 780, Array(12).fill(65)],
    // the long mode name takes what it needs, the other eleven share the rest
    ["one long name", [110, ...Array(11).fill(40)], 780, [110, ...Array(11).fill(670 / 11)]],
    ["a need between two shares", [100, 70, 20, 20], 240, [100, 70, 35, 35]],
    ["needs beyond the width stay as they are", [300, 300, 300], 600, [300, 300, 300]],
    ["nothing to share", [], 500, []],
  ])("%s", (_name, needs, width, expected) => {
    const widths = shareWidths(needs, width);
    expect(widths.map((w) => Number(w.toFixed(6)))).toEqual(expected.map((w) => Number(w.toFixed(6))));
    if (sum(needs) <= width && needs.length > 0) expect(sum(widths)).toBeCloseTo(width, 6);
    for (const [i, w] of widths.entries()) expect(w).toBeGreaterThanOrEqual(needs[i]!);
  });

  it.each<[number[], number, number]>([
    [[100, 100], 300, 1],
    [[200, 200], 360, 0.9],
    [[500, 500], 100, MIN_TEXT_SCALE],
  ])("shrinks texts needing %j into %i by %d, no further than its least", (needs, width, scale) => {
    expect(textScale(needs, width)).toBeCloseTo(scale, 6);
  });
});
