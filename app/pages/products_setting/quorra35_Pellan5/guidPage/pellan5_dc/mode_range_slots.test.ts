import { describe, expect, it } from "vitest";
import {
  chooseModeSlots,
  decodeModeRanges,
  decodeRxMap,
  type ModeRangeSlot,
  modeRangePayload,
  rangeOfLevel,
  rxMapPayload,
} from "./mode_range_slots.ts";

const EMPTY: ModeRangeSlot = { modeId: 0, auxIndex: 0, startStep: 0, endStep: 0 };
const range = (modeId: number): ModeRangeSlot => ({ modeId, auxIndex: 1, startStep: 32, endStep: 48 });
const slots = (...s: ModeRangeSlot[]) => [...s, ...new Array(20 - s.length).fill(EMPTY)];

describe("mode range slots", () => {
  it.each([
    ["no ARM range: first empty slot", slots(range(1), range(2), range(13)), [0], [[0, 3]]],
    [
      "ARM in slots 1 and 4: the last",
      slots(range(1), range(0), range(2), range(13), range(0)),
      [0],
      [[0, 4]],
    ],
    [
      "ANGLE and HORIZON without slots: two empty ones",
      slots(range(0), range(13)),
      [1, 2],
      [
        [1, 2],
        [2, 3],
      ],
    ],
    // the slot after the first empty one holds BEEPER: HORIZON takes the next empty slot instead
    [
      "HORIZON skips an occupied slot",
      [range(0), EMPTY, range(13), ...slots().slice(3)],
      [1, 2],
      [
        [1, 1],
        [2, 3],
      ],
    ],
    [
      "ANGLE has a slot, HORIZON does not",
      slots(range(0), range(1)),
      [1, 2],
      [
        [1, 1],
        [2, 2],
      ],
    ],
  ])("%s", (_, s, modes, expected) => {
    expect([...(chooseModeSlots(s, modes) ?? [])]).toEqual(expected);
  });

  it("no empty slot left: nothing is chosen", () => {
    expect(chooseModeSlots(new Array(20).fill(range(5)), [0])).toBeUndefined();
    expect(chooseModeSlots([range(5), EMPTY], [1, 2])).toBeUndefined();
  });

  it("the arm switch on AUX 1 high in slot 0", () => {
    const [start, end] = rangeOfLevel(3);
    expect(modeRangePayload(0, 0, 0, start, end)).toEqual([0, 0, 0, 32, 48, 0, 0]);
  });

  it.each([[[]], [[0, 0, 0]], [[0, 0, 0, 0, 1]]])("a reply of %j is refused", (bytes) => {
    expect(decodeModeRanges(bytes)).toBeUndefined();
  });
});

describe("channel map", () => {
  it.each([
    // Betaflight's default map: throttle on the third input, yaw on the fourth
    ["AETR1234", [0, 1, 3, 2, 4, 5, 6, 7]],
    ["TAER1234", [1, 2, 3, 0, 4, 5, 6, 7]],
  ])("%s writes %j and reads back the same", (map, bytes) => {
    expect(rxMapPayload(map)).toEqual(bytes);
    expect(decodeRxMap(bytes)).toBe(map);
  });

  it.each(["AETR123", "AETR1233", "AETX1234"])("%s is no map", (map) => {
    expect(rxMapPayload(map)).toBeUndefined();
  });

  it.each([[[0, 1, 2, 3, 4, 5, 6]], [[0, 0, 2, 3, 4, 5, 6, 7]], [[0, 1, 2, 3, 4, 5, 6, 9]]])(
    "reply %j is refused",
    (b) => {
      expect(decodeRxMap(b)).toBeUndefined();
    },
  );
});
