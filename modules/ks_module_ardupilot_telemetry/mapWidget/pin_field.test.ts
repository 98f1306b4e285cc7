import { describe, expect, it } from "vitest";
import { fieldAround, fieldFits, placeIn, shiftField } from "./pin_field.ts";

describe("the pins' field", () => {
  const shifts = [
    { k: 1, tx: 0, ty: 0 },
    { k: 2.5, tx: -300, ty: 41.5 },
    { k: 0.125, tx: 12, ty: -7 },
  ];
  it.each([
    [
      "several tips",
      [
        { x: 10, y: 20 },
        { x: 250.5, y: -30 },
        { x: 90, y: 400 },
      ],
    ],
    ["one tip", [{ x: 33.3, y: 44.4 }]],
    [
      "tips on one row",
      [
        { x: 0, y: 50 },
        { x: 120, y: 50 },
      ],
    ],
    [
      "tips on one column",
      [
        { x: 70, y: -10 },
        { x: 70, y: 90 },
      ],
    ],
  ])("places every tip where the camera's shift takes it: %s", (_name, tips) => {
    const box = fieldAround(tips);
    const at = (v: string, corner: number, size: number) => corner + (Number.parseFloat(v) / 100) * size;
    for (const s of shifts) {
      const moved = shiftField(box, s);
      for (const t of tips) {
        const p = placeIn(box, t);
        expect(at(p.left, moved.left, moved.width)).toBeCloseTo(s.k * t.x + s.tx, 9);
        expect(at(p.top, moved.top, moved.height)).toBeCloseTo(s.k * t.y + s.ty, 9);
      }
    }
  });

  it.each([
    [{ left: -999_000, top: 0, width: 1_998_000, height: 10 }, true],
    [{ left: -999_000, top: 0, width: 1_999_001, height: 10 }, false],
    [{ left: 0, top: -1_000_001, width: 10, height: 10 }, false],
    [{ left: 0, top: 0, width: 0, height: 10 }, false],
  ])("is laid out only within the browser's exact reach: %o → %s", (box, fits) => {
    expect(fieldFits(box)).toBe(fits);
  });
});
