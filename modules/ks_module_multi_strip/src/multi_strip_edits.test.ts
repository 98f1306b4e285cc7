import { describe, expect, it } from "vitest";
import { applyEdit } from "./multi_strip_edits.ts";
import { effectiveColors, type MultiStripSettings, parsePickerColor } from "./multi_strip_settings.ts";

describe("the colour a picker reports", () => {
  it.each([
    ["0x00FF00", 0xff00ff00],
    ["0X2196f3", 0xff2196f3],
    ["  0xFF0000 ", 0xffff0000],
    ["2196F3", 0xff2196f3],
    ["0x1FF0000FF", 0xff0000ff],
    ["0x", 0xffffffff],
    ["", 0xffffffff],
    ["blue", 0xffffffff],
    ["#2196F3", 0xffffffff],
    ["0x12 34", 0xffffffff],
  ])("%j is %s", (text, argb) => {
    expect(parsePickerColor(text)).toBe(argb);
  });
});

describe("editing the multi-strip settings", () => {
  const bySegment: MultiStripSettings = {
    colors: [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff],
    sectors: 2,
    colorGroup: 0,
    ledQuantity: 10,
    speed: 10,
  };

  it("a colour changes its own cell; a disabled cell keeps its colour and it comes back when used again", () => {
    const changed = applyEdit(bySegment, { kind: "MultiStripColorChanged", index: 1, color: 0xff2196f3 }, 31);
    expect(effectiveColors(changed.colors, changed.colorGroup, changed.sectors)).toEqual([
      0xffff0000, 0xff2196f3, 0xff2196f3, 0xff2196f3,
    ]);
    const byStrip = applyEdit(changed, { kind: "MultiStripColorGroupChanged", colorGroup: 1 }, 31);
    expect(byStrip.colors).toEqual([0xffff0000, 0xff2196f3, 0xff0000ff, 0xffffffff]);
  });

  it.each([
    [{ kind: "MultiStripColorChanged", index: 4, color: 0xff000000 }, bySegment],
    [
      { kind: "MultiStripSectorsChanged", sectors: 9 },
      { ...bySegment, sectors: 4 },
    ],
    [
      { kind: "MultiStripLedQuantityChanged", ledQuantity: 40.6 },
      { ...bySegment, ledQuantity: 31 },
    ],
    [
      { kind: "MultiStripSpeedChanged", speed: -2 },
      { ...bySegment, speed: 0 },
    ],
  ] as const)("%j is limited to its range", (edit, after) => {
    expect(applyEdit(bySegment, edit, 31)).toEqual(after);
  });
});
