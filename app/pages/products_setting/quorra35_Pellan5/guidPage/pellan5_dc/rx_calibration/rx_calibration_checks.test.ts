import { describe, expect, it } from "vitest";
import { decodeModeRanges, type ModeRangeSlot, rxMapPayload } from "../mode_range_slots.ts";
import {
  checkCounter,
  chooseFlightPosition,
  correctedChannelMap,
  type DetectionState,
  decodeRcSample,
  evaluateSample,
  initialDetection,
  initialFlightPositions,
  PELLAN5_VARIANT,
  slotsHoldWrites,
  switchBindingWrites,
  switchPosition,
  TINDEL25_VARIANT,
} from "./rx_calibration_checks.ts";

/** Eight channels: sticks centred, throttle low, AUX low; `moves` overrides by index. */
const sample = (moves: Record<number, number> = {}, length = 8) =>
  Array.from({ length }, (_, i) => moves[i] ?? (i === 3 || i >= 4 ? 1000 : 1500));

/** Runs samples through the detection from a state, collecting the events. */
function run(samples: number[][], from: Partial<DetectionState> = {}) {
  let state: DetectionState = { ...initialDetection, ...from };
  const events: string[] = [];
  for (const s of samples) {
    const r = evaluateSample(state, s);
    state = r.state;
    if (r.event !== "none") events.push(r.event);
  }
  return { state, events };
}

describe("switch positions and bars", () => {
  it.each([
    [900, 1],
    [1300, 1],
    [1301, 2],
    [1699, 2],
    [1700, 3],
    [2100, 3],
  ])("%i µs is position %i", (us, position) => {
    expect(switchPosition(us)).toBe(position);
  });

  it("counts the Pellan5's checks from 1/8 to 8/8 and the Tindel25's from 0/6 to 6/6", () => {
    expect([checkCounter(PELLAN5_VARIANT, 0), checkCounter(PELLAN5_VARIANT, 7)]).toEqual(["[1/8]", "[8/8]"]);
    expect([checkCounter(TINDEL25_VARIANT, 0), checkCounter(TINDEL25_VARIANT, 6)]).toEqual([
      "[0/6]",
      "[6/6]",
    ]);
  });
});

describe("MSP_RC replies", () => {
  it.each([
    ["two channels", [0xdc, 0x05, 0xe8, 0x03], [1500, 1000]],
    ["empty", [], []],
    ["cut mid-value", [0xdc, 0x05, 0xe8], undefined],
  ])("%s", (_, bytes, values) => {
    expect(decodeRcSample(bytes)).toEqual(values);
  });
});

describe("stick detection", () => {
  it.each([
    ["roll moved 300 µs: correct", 0, { 0: 1800 }, ["stickCorrect"], 1],
    ["roll moved 299 µs: nothing", 0, { 0: 1799 }, [], 0],
    ["roll moved down 300 µs: correct", 0, { 0: 1200 }, ["stickCorrect"], 1],
    ["pitch moved on the roll check: wrong", 0, { 1: 1900 }, ["stickWrong"], 2],
    ["throttle moved on the throttle check: correct", 3, { 3: 1600 }, ["stickCorrect"], 1],
    ["roll moved on the throttle check: wrong", 3, { 0: 1000 }, ["stickWrong"], 2],
    ["an AUX switch on a stick check: nothing", 0, { 4: 2000 }, [], 0],
  ])("%s", (_, step, moves, events, result) => {
    const r = run([sample(), sample(moves)], { currentStep: step });
    expect(r.events).toEqual(events);
    expect(r.state.checkResult).toBe(result);
  });

  it("compares successive samples: a slow drift of 150 µs per sample never counts", () => {
    const r = run([sample(), sample({ 0: 1650 }), sample({ 0: 1800 }), sample({ 0: 1950 })]);
    expect(r.events).toEqual([]);
    expect(r.state.sticks[0]).toBe(1950);
  });

  it("keeps the bars live after a result but detects nothing more", () => {
    const r = run([sample(), sample({ 1: 1900 }), sample({ 0: 1900, 1: 1500 })]);
    expect(r.events).toEqual(["stickWrong"]);
    expect(r.state.sticks).toEqual([1900, 1500, 1500, 1000]);
  });

  it.each([
    ["fewer than four values", [sample(), [1900, 1500, 1500]]],
    ["no values", [sample(), []]],
    ["another channel count than the reference", [sample(), sample({ 0: 1900 }, 12)]],
  ])("ignores a sample with %s", (_, samples) => {
    const r = run(samples);
    expect(r.events).toEqual([]);
    expect(r.state.referenceSample).toEqual(sample());
  });
});

describe("switch detection", () => {
  it.each([
    ["AUX 1 to high", { 4: 2000 }, 0],
    ["AUX 2 to the middle", { 5: 1500 }, 1],
    ["AUX 11 (channel 15) moved", { 14: 2000 }, 10],
  ])("%s triggers AUX index %i", (_, moves, aux) => {
    const r = run([sample({}, 16), sample(moves, 16)], { currentStep: 4 });
    expect(r.events).toEqual(["switchMoved"]);
    expect(r.state).toMatchObject({ checkResult: 1, triggeredAuxIndex: aux });
  });

  it("ignores AUX 12 and later, and moves within one position", () => {
    const r = run(
      [sample({}, 18), sample({ 15: 2000, 16: 2000 }, 18), sample({ 4: 1250, 15: 2000, 16: 2000 }, 18)],
      { currentStep: 5 },
    );
    expect(r.events).toEqual([]);
  });

  it("compares with the positions at the start of the check, and a later switch replaces the AUX index", () => {
    const r = run([sample(), sample({ 4: 1200 }), sample({ 4: 1500 }), sample({ 4: 1500, 6: 2000 })], {
      currentStep: 4,
    });
    expect(r.events).toEqual(["switchMoved", "switchMoved"]);
    expect(r.state.triggeredAuxIndex).toBe(2);
    expect(r.state.aux).toEqual([1500, 1000, 2000, 1000]);
  });

  it("opens the first switch check on the switches the stick checks last saw, not a middle placeholder", () => {
    const r = run([sample(), sample({ 4: 1000, 5: 2000 })], { currentStep: 3 });
    expect(r.state.aux).toEqual([1000, 2000, 1000, 1000]);
    expect(r.events).toEqual([]);
  });

  it("updates the AUX rows from a short sample, keeping AUX values it lacks", () => {
    const r = run([sample(), [1500, 1500, 1500, 1000, 1800]], { currentStep: 4 });
    expect(r.state.aux).toEqual([1800, 1000, 1000, 1000]);
    expect(r.events).toEqual([]);
  });
});

describe("channel-map corrections", () => {
  it.each([
    ["roll from the default", 0, "AETR1234", false, "TAER1234", [1, 2, 3, 0, 4, 5, 6, 7]],
    ["roll a second time", 0, "TAER1234", false, "AETR1234", [0, 1, 3, 2, 4, 5, 6, 7]],
    ["roll from an unread map", 0, "", false, "AETR1234", [0, 1, 3, 2, 4, 5, 6, 7]],
    ["pitch, first", 1, "AETR1234", false, "ATER1234", [0, 2, 3, 1, 4, 5, 6, 7]],
    ["pitch, second", 1, "ATER1234", true, "ATRE1234", [0, 3, 2, 1, 4, 5, 6, 7]],
    ["yaw", 2, "AETR1234", false, "AERT1234", [0, 1, 2, 3, 4, 5, 6, 7]],
  ])("%s", (_, step, map, toggle, corrected, payload) => {
    const c = correctedChannelMap(step, map, toggle);
    expect(c?.map).toBe(corrected);
    expect(rxMapPayload(c!.map)).toEqual(payload);
  });

  it("flips the pitch swap each time, so two pitch corrections swap E with T, then E with R", () => {
    const first = correctedChannelMap(1, "AETR1234", false)!;
    const second = correctedChannelMap(1, first.map, first.pitchFixToggle)!;
    expect([first.map, second.map]).toEqual(["ATER1234", "ATRE1234"]);
  });

  it.each([
    ["throttle has no correction", 3, "AETR1234"],
    ["pitch on an unread map", 1, ""],
    ["yaw on a map with a letter twice", 2, "AETR1114"],
  ])("writes nothing: %s", (_, step, map) => {
    expect(correctedChannelMap(step, map, false)).toBeUndefined();
  });
});

describe("flight-mode positions", () => {
  it("gives the chosen position to the mode and the former position to the mode that held it", () => {
    expect(chooseFlightPosition(initialFlightPositions, "manual", 3)).toEqual({
      manual: 3,
      angle: 2,
      horizon: 1,
    });
    expect(chooseFlightPosition(initialFlightPositions, "angle", 2)).toEqual(initialFlightPositions);
  });
});

/** 20 slots from a sparse list of [slot, mode, aux, start, end]. */
function slots(used: Array<[number, number, number, number, number]>, count = 20): ModeRangeSlot[] {
  const bytes = Array<number>(count * 4).fill(0);
  for (const [slot, ...range] of used) bytes.splice(slot * 4, 4, ...range);
  return decodeModeRanges(bytes)!;
}

describe("switch binding writes", () => {
  const positions = initialFlightPositions;
  it.each([
    ["arm on AUX 1 high into the empty slot 0", 4, slots([]), 0, 3, [[0, 0, 0, 32, 48, 0, 0]]],
    [
      "arm on AUX 2 middle into the parked arm slot",
      4,
      slots([[0, 0, 255, 32, 48]]),
      1,
      2,
      [[0, 0, 1, 16, 32, 0, 0]],
    ],
    [
      "no arm slot, slot 3 the first empty one",
      4,
      slots([
        [0, 1, 0, 0, 16],
        [1, 2, 0, 16, 32],
        [2, 13, 1, 32, 48],
      ]),
      0,
      3,
      [[3, 0, 0, 32, 48, 0, 0]],
    ],
    [
      "arm ranges in slots 1 and 4: the last one",
      4,
      slots([
        [1, 0, 0, 32, 48],
        [4, 0, 1, 32, 48],
      ]),
      2,
      1,
      [[4, 0, 2, 0, 16, 0, 0]],
    ],
    [
      "no ANGLE or HORIZON, slot 2 the first empty one: slots 2 and 3",
      5,
      slots([
        [0, 0, 0, 32, 48],
        [1, 13, 1, 32, 48],
      ]),
      1,
      3,
      [
        [2, 1, 1, 16, 32, 0, 0],
        [3, 2, 1, 32, 48, 0, 0],
      ],
    ],
    [
      "no HORIZON and the slot after the first empty one taken: the next empty one",
      5,
      slots([
        [0, 0, 0, 32, 48],
        [1, 1, 1, 16, 32],
        [3, 13, 2, 32, 48],
      ]),
      1,
      3,
      [
        [1, 1, 1, 16, 32, 0, 0],
        [2, 2, 1, 32, 48, 0, 0],
      ],
    ],
    ["beeper on AUX 3 low", 6, slots([]), 2, 1, [[0, 13, 2, 0, 16, 0, 0]]],
    ["LED on AUX 4 high", 7, slots([[0, 0, 0, 32, 48]]), 3, 3, [[1, 15, 3, 32, 48, 0, 0]]],
  ] as const)("%s", (_, step, table, aux, level, writes) => {
    expect(switchBindingWrites(step, table, aux, level, positions)).toEqual(writes);
  });

  it("writes the flight modes at the positions the pilot chose", () => {
    const chosen = chooseFlightPosition(positions, "horizon", 1);
    expect(switchBindingWrites(5, slots([]), 0, 3, chosen)).toEqual([
      [0, 1, 0, 16, 32, 0, 0],
      [1, 2, 0, 0, 16, 0, 0],
    ]);
  });

  it.each([
    [
      "every slot taken, no arm among them",
      4,
      slots(
        Array.from({ length: 20 }, (_, i) => [i, 1, 0, 0, 16] as [number, number, number, number, number]),
      ),
    ],
    [
      "one empty slot for ANGLE and HORIZON",
      5,
      slots(
        Array.from({ length: 19 }, (_, i) => [i, 13, 0, 0, 16] as [number, number, number, number, number]),
      ),
    ],
    ["a stick check", 2, slots([])],
  ])("writes nothing: %s", (_, step, table) => {
    expect(switchBindingWrites(step, table, 0, 3, positions)).toBeUndefined();
  });

  it("tells a read-back that holds the writes from one that does not", () => {
    const writes = [[2, 1, 1, 16, 32, 0, 0]];
    expect(slotsHoldWrites(slots([[2, 1, 1, 16, 32]]), writes)).toBe(true);
    expect(slotsHoldWrites(slots([[2, 1, 1, 16, 33]]), writes)).toBe(false);
    expect(slotsHoldWrites(slots([], 2), writes)).toBe(false);
  });
});
