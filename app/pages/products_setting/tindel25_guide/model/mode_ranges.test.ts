import { describe, expect, it } from "vitest";
import { chooseArmSlot, getModeRangeSaveData, modeRangeByLevel, parseModeRanges } from "./mode_ranges.ts";

const free = [0, 0, 0, 0];
const armAux1High = [0, 0, 32, 48];
const angleAux2 = [1, 1, 32, 48];

function slotOf(...slots: number[][]) {
  const parsed = parseModeRanges(slots.flat());
  if (!parsed.ok) throw new Error(parsed.error);
  return chooseArmSlot(parsed.value);
}

describe("the arm slot", () => {
  it.each([
    ["an arm range in slot 0 before free slots", [armAux1High, free, free], 0],
    ["two arm ranges: the last wins", [armAux1High, angleAux2, free, [0, 2, 0, 16]], 3],
    [
      "no arm range: the first free slot",
      [angleAux2, angleAux2, angleAux2, angleAux2, angleAux2, free, free],
      5,
    ],
    ["neither an arm range nor a free slot", [angleAux2, angleAux2], undefined],
  ])("%s", (_, slots, expected) => {
    expect(slotOf(...slots)).toBe(expected);
  });

  it.each([[[]], [[0, 0, 0]], [[0, 0, 32, 48, 1]]])("refuses a reply of %j", (reply) => {
    expect(parseModeRanges(reply).ok).toBe(false);
  });
});

describe("arm range payloads", () => {
  it.each([
    ["parked on the AUX index no receiver has", [0, 255, 1700, 2100], [0, 0, 255, 32, 48, 0, 0]],
    ["AUX 2 low", [3, 1, ...modeRangeByLevel(1)], [3, 0, 1, 0, 16, 0, 0]],
    ["AUX 2 middle", [0, 1, ...modeRangeByLevel(2)], [0, 0, 1, 16, 32, 0, 0]],
    ["AUX 1 high", [19, 0, ...modeRangeByLevel(3)], [19, 0, 0, 32, 48, 0, 0]],
    ["steps round down", [0, 0, 1310, 1699], [0, 0, 0, 16, 31, 0, 0]],
  ] as const)("%s", (_, [slot, aux, start, end], payload) => {
    expect(getModeRangeSaveData(slot, aux, start, end)).toEqual(payload);
  });
});
