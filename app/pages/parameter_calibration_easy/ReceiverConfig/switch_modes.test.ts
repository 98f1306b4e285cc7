import { describe, expect, it } from "vitest";
import { modeAssignmentsOf, modeRangePayload, planModeRangeWrites, rangesMatch } from "./switch_modes.ts";

const r = (id: number, aux: number, start = 1700, end = 2100) => ({ id, auxChannelIndex: aux, start, end });
const empty = () => r(0, 0, 900, 900);
const ARM = 0;
const MANUAL = 12;
const ANGLE = 1;
const RTH = 10;
const mandatory = [r(ARM, 0), r(MANUAL, 1), r(ANGLE, 2), r(RTH, 3)];

describe("the controller's ranges as assignments", () => {
  it.each([
    ["the four mandatory modes on four channels", mandatory, 4],
    ["with empty slots around them", [empty(), ...mandatory, empty(), empty()], 4],
    ["with an optional mode on a fifth channel", [...mandatory, r(54, 4)], 5],
    ["two mandatory modes on one channel", [r(ARM, 0), r(MANUAL, 0), r(ANGLE, 2), r(RTH, 3)], 0],
    ["a second ARM range", [...mandatory, r(ARM, 5)], 0],
    ["ANGLE on AUX11", [r(ARM, 0), r(MANUAL, 1), r(ANGLE, 10), r(RTH, 3)], 0],
    ["an optional mode on a mandatory one's channel", [...mandatory, r(21, 2)], 0],
    ["a mandatory mode missing", mandatory.slice(1), 0],
    ["a record without its end", [...mandatory.slice(1), { id: ARM, auxChannelIndex: 0, start: 1700 }], 0],
  ])("%s → %i assignments", (_, ranges, count) => {
    const result = modeAssignmentsOf(ranges, () => {});
    expect(result.size).toBe(count);
  });

  it("keeps channel, start and end of each, keyed by its step", () => {
    const result = modeAssignmentsOf([...mandatory, r(11, 9, 1300, 1700)], () => {});
    expect(Object.fromEntries(result.get("Loiter")!)).toEqual({ channelIndex: 13, start: 1300, end: 1700 });
    expect(result.get("Unlock")!.get("channelIndex")).toBe(4);
  });
});

describe("mode-range writes", () => {
  const assignments = new Map([
    ["Unlock", new Map([["channelIndex", 4]])],
    ["Manual", new Map([["channelIndex", 5]])],
    ["Angle", new Map([["channelIndex", 6]])],
    ["RTH", new Map([["channelIndex", 7]])],
  ] as const);

  it("clears every used slot at its own index and puts the new ranges in free slots", () => {
    const ranges = Array.from({ length: 40 }, empty);
    for (let i = 0; i < 6; i++) ranges[i] = r(3, i);
    ranges[20] = r(ARM, 7); // an old ARM far up the list
    const plan = planModeRangeWrites(ranges, new Map(assignments))!;
    expect(plan.map((w) => w.slot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 20]);
    expect(modeRangePayload(plan[0]!)).toEqual([0, 3, 0, 0, 0]);
    expect(modeRangePayload(plan[10]!)).toEqual([20, 0, 0, 0, 0]);
    expect(plan.slice(6, 10).map(modeRangePayload)).toEqual([
      [6, 0, 0, 32, 48],
      [7, 12, 1, 32, 48],
      [8, 1, 2, 32, 48],
      [9, 10, 3, 32, 48],
    ]);
  });

  it("falls back to cleared slots when no slot is free, and refuses more ranges than slots", () => {
    const full = Array.from({ length: 4 }, (_, i) => r(3, i));
    expect(planModeRangeWrites(full, new Map(assignments))!.map(modeRangePayload)).toEqual([
      [0, 0, 0, 32, 48],
      [1, 12, 1, 32, 48],
      [2, 1, 2, 32, 48],
      [3, 10, 3, 32, 48],
    ]);
    expect(planModeRangeWrites(full.slice(0, 3), new Map(assignments))).toBeUndefined();
  });

  it("compares each written slot, not a count", () => {
    const ranges = [empty(), empty(), r(3, 2)];
    const plan = planModeRangeWrites(ranges, new Map([["Unlock", new Map([["channelIndex", 4]])]]))!;
    expect(rangesMatch([r(ARM, 0), empty(), r(3, 0, 900, 900)], plan)).toBe(true);
    expect(rangesMatch([r(ARM, 1), empty(), r(3, 0, 900, 900)], plan)).toBe(false); // wrong channel
    expect(rangesMatch([r(ARM, 0), empty(), r(3, 2)], plan)).toBe(false); // the old range survived
    expect(rangesMatch([], plan)).toBe(false);
  });
});
