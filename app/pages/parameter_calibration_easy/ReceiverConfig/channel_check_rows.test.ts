import { describe, expect, it } from "vitest";
import { arcoOn, barFraction, modeRowOn, rowValue } from "./channel_check_rows.ts";
import type { ModeAssignmentMap } from "./switch_modes.ts";

const channels = (changes: Record<number, number>, n = 16) =>
  Object.assign(
    Array.from({ length: n }, (_, i) => (i >= 4 ? 1000 : 1500)),
    changes,
  );
const calibrated: ModeAssignmentMap = new Map([
  ["Unlock", new Map([["channelIndex", 4]])],
  ["Manual", new Map([["channelIndex", 5]])],
  ["Angle", new Map([["channelIndex", 6]])],
  ["RTH", new Map([["channelIndex", 7]])],
]);
const fromController: ModeAssignmentMap = new Map([
  [
    "Unlock",
    new Map([
      ["channelIndex", 4],
      ["start", 1300],
      ["end", 1700],
    ]),
  ],
  [
    "Manual",
    new Map([
      ["channelIndex", 5],
      ["start", 1700],
      ["end", 2100],
    ]),
  ],
]);

describe("channel check rows", () => {
  it.each([
    ["a calibrated switch high", calibrated, { 5: 1800 }, "Manual", true],
    ["a calibrated switch in the middle", calibrated, { 5: 1500 }, "Manual", false],
    ["a range read from the controller, middle position", fromController, { 4: 1500 }, "Unlock", true],
    ["a range read from the controller, high position", fromController, { 4: 1900 }, "Unlock", false],
    ["an unassigned mode", calibrated, { 8: 1900 }, "AutoLevel", false],
  ] as const)("%s → on %s", (_, a, ch, step, on) => {
    expect(modeRowOn(step, channels(ch), new Map(a))).toBe(on);
  });

  it("with 14 channels or fewer, sticks show 1500, modes 300, nothing on, ARCO on", () => {
    const few = channels({ 5: 1900, 3: 1000 }, 14);
    expect([rowValue("Throttle", few, calibrated), rowValue("Manual", few, calibrated)]).toEqual([1500, 300]);
    expect(modeRowOn("Manual", few, calibrated)).toBe(false);
    expect(arcoOn(few, calibrated)).toBe(true);
  });

  it("ARCO is on exactly while the flight-mode switches are off, whatever ARM does", () => {
    expect(arcoOn(channels({ 4: 1900 }), calibrated)).toBe(true);
    expect(arcoOn(channels({ 7: 1900 }), calibrated)).toBe(false);
  });

  it.each([
    [1000, 1 / 6],
    [1500, 1 / 2],
    [2000, 5 / 6],
    [300, 0.3],
  ])("a bar for %i µs is %f full", (v, f) => {
    expect(barFraction(v)).toBeCloseTo(f);
  });
});
