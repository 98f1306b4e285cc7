import { describe, expect, it } from "vitest";
import { RangeRulerState, roundHalfAway } from "./range_ruler_state.ts";

// 480 px for 900..2100: 0.4 px per µs, one 25 µs step every 10 px
const W = 480;

function ruler(start: number, end: number, width = W) {
  const calls: [number, number][] = [];
  const s = new RangeRulerState({ min: 900, max: 2100, start, end }, (a, b) => calls.push([a, b]));
  s.layout(width);
  return { s, calls };
}

describe("range ruler conversions", () => {
  it.each([
    [1412.5, 1425],
    [1387.4, 1375],
    [1412.4, 1400],
    [880, 900],
    [2110, 2100],
    [1500, 1500],
  ])("snaps %f to %i", (v, snapped) => {
    expect(ruler(900, 2100).s.snapValue(v)).toBe(snapped);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [1010.5, 1011],
  ])("rounds %f halves away from zero to %i", (v, r) => {
    expect(roundHalfAway(v)).toBe(r);
  });

  it("places 900 and 2100 at the two ends of the track", () => {
    const { s } = ruler(900, 2100);
    expect([s.startDx, s.endDx]).toEqual([0, W]);
  });

  it("keeps equal values 4 px apart, the end slightly above until a gesture snaps it", () => {
    const { s, calls } = ruler(1000, 1000);
    expect(s.startDx).toBe(40);
    expect(s.endDx).toBe(44);
    expect(s.endValue).toBeCloseTo(1010);
    expect(calls).toEqual([]);
    s.dragStart();
    s.dragEnd("end");
    expect(calls.at(-1)).toEqual([1000, 1000]);
  });

  it("does nothing before the first layout and never divides by an empty span", () => {
    const s = new RangeRulerState({ min: 900, max: 900, start: 900, end: 900 }, () => {});
    s.syncDxFromValue();
    expect([s.startDx, s.endDx]).toEqual([0, 0]);
    s.layout(100);
    expect(Number.isFinite(s.startDx) && Number.isFinite(s.endDx)).toBe(true);
    expect(s.ticks()).toEqual([]);
  });

  it("draws 49 ticks for 900..2100, the 13 hundreds long", () => {
    const ticks = ruler(900, 2100).s.ticks();
    expect(ticks).toHaveLength(49);
    expect(ticks.filter((t) => t.major).map((t) => t.value)).toEqual(
      Array.from({ length: 13 }, (_, i) => 900 + 100 * i),
    );
    expect(ticks.at(-1)?.dx).toBe(W);
  });
});

describe("range ruler gestures", () => {
  it("a thumb drag reports each new step once while moving, and once more on release", () => {
    const { s, calls } = ruler(1000, 2000);
    s.dragStart();
    for (let i = 0; i < 30; i++) s.dragBy("start", 1);
    expect(calls).toEqual([
      [1000, 2000],
      [1025, 2000],
      [1050, 2000],
      [1075, 2000],
    ]);
    s.dragEnd("start");
    expect(calls.at(-1)).toEqual([1075, 2000]);
    expect(s.startDx).toBe(70);
  });

  it("a start thumb pushed at the end thumb stops 4 px before it, and both may end on one step", () => {
    const { s, calls } = ruler(1000, 1050);
    s.dragStart();
    s.dragBy("start", 100);
    expect(s.startDx).toBe(s.endDx - 4);
    s.dragEnd("start");
    expect(calls.at(-1)).toEqual([1050, 1050]);
  });

  it("an end thumb cannot leave the track", () => {
    const { s, calls } = ruler(1000, 2000);
    s.dragStart();
    s.dragBy("end", 500);
    s.dragEnd("end");
    expect(s.endDx).toBe(W);
    expect(calls.at(-1)).toEqual([1000, 2100]);
  });

  it("moving the range keeps the thumbs' distance and stops at the track's end", () => {
    const { s, calls } = ruler(1000, 1200);
    s.rangeStart(100);
    s.rangeMove(500);
    expect([s.startDx, s.endDx]).toEqual([400, 480]);
    s.rangeEnd();
    expect(calls.at(-1)).toEqual([1900, 2100]);
  });

  it("a range move lands both values on steps", () => {
    const { s, calls } = ruler(1000, 1200);
    s.rangeStart(50);
    s.rangeMove(63); // 13 px: 32.5 µs
    s.rangeEnd();
    expect(calls.at(-1)).toEqual([1025, 1225]);
  });

  it("a move without a long press first changes nothing", () => {
    const { s, calls } = ruler(1000, 1200);
    s.rangeMove(300);
    s.rangeEnd();
    expect([s.startDx, s.endDx, calls.length]).toEqual([40, 120, 0]);
  });

  it.each([
    ["right of the end thumb", 300, [[1000, 1650]]],
    ["left of the start thumb", 12, [[925, 1200]]],
    ["between the thumbs", 80, []],
    ["on a thumb", 40, []],
    ["past the track", 900, [[1000, 2100]]],
  ] as const)("a tap %s", (_, x, expected) => {
    const { s, calls } = ruler(1000, 1200);
    s.tap(x);
    expect(calls).toEqual(expected);
  });

  it("ignores the owner's inputs during a gesture and takes new ones after", () => {
    const { s } = ruler(1000, 1200);
    s.dragStart();
    s.dragBy("end", 20);
    expect(s.setInputs({ min: 900, max: 2100, start: 1500, end: 1700 })).toBe(false);
    expect(s.endDx).toBe(140);
    s.dragEnd("end");
    expect(s.setInputs({ min: 900, max: 2100, start: 1500, end: 1700 })).toBe(true);
    expect([s.startDx, s.endDx]).toEqual([240, 320]);
    // the same pair again leaves the thumbs where they are
    s.startDx = 1;
    expect(s.setInputs({ min: 900, max: 2100, start: 1500, end: 1700 })).toBe(false);
    expect(s.startDx).toBe(1);
  });

  it("a width change during a drag holds the pixel span inside the new track", () => {
    const { s } = ruler(1800, 2100);
    s.dragStart();
    s.layout(200);
    expect(s.startDx).toBe(200 - 120);
    expect(s.endDx).toBe(200);
    s.dragEnd("start");
  });
});
