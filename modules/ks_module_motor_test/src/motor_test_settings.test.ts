import { describe, expect, it } from "vitest";
import {
  DEFAULT_SETTINGS,
  estimatedSeconds,
  fieldValue,
  type MotorTestSettings,
  settingsFromRecord,
  settingsRecord,
} from "./motor_test_settings.ts";

const custom: MotorTestSettings = {
  throttleStart: 1100,
  throttleEnd: 1600,
  throttleTest: true,
  throttleStep: 50,
  stepDurationMs: 500,
  loopCount: 3,
  selectMotors: ["0", "2"],
};

describe("estimated time", () => {
  it.each<[Partial<MotorTestSettings>, number]>([
    [{}, 37],
    [{ throttleTest: true }, 67],
    [{ throttleStep: 0 }, 0],
    [{ throttleEnd: 1000 }, 0],
    [{ loopCount: 0 }, 0],
    // 1000 / 300 = 3.33 → 3 steps; 250 / 100 = 2.5 → 3 (halves up)
    [{ throttleStep: 300 }, 16],
    [{ throttleEnd: 1250, throttleStep: 100 }, 16],
  ])("%j → %f s", (patch, seconds) => {
    expect(estimatedSeconds({ ...DEFAULT_SETTINGS, ...patch })).toBe(seconds);
  });
});

describe("stored settings", () => {
  it("keeps its members in their stored order and reads back the same", () => {
    const text = settingsRecord(custom);
    expect(Object.keys(JSON.parse(text))).toEqual([
      "throttleStart",
      "throttleEnd",
      "loopCount",
      "throttleStep",
      "stepDurationMs",
      "throttleTest",
      "selectMotors",
    ]);
    expect(settingsFromRecord(text, DEFAULT_SETTINGS)).toEqual(custom);
  });

  it.each<[string, string | undefined]>([
    ["absent", undefined],
    ["not JSON", "{throttleStart: 1200"],
    ["a list", "[1,2]"],
    ["null", "null"],
    ["without selectMotors", '{"throttleStart":1200}'],
    ["selectMotors not a list", '{"throttleStart":1200,"selectMotors":"0"}'],
    ["a number as text", '{"throttleStart":"1200","selectMotors":["0"]}'],
    ["a boolean as number", '{"throttleTest":1,"selectMotors":["0"]}'],
    ["step 0", '{"throttleStep":0,"selectMotors":["0"]}'],
    ["start out of range", '{"throttleStart":5000,"selectMotors":["0"]}'],
    ["unknown motor", '{"selectMotors":["7"]}'],
  ])("%s: ignored as a whole", (_, text) => {
    expect(settingsFromRecord(text, custom)).toBe(custom);
  });

  it("takes members that are present over the current ones; motor ids become texts", () => {
    expect(settingsFromRecord('{"loopCount":5,"selectMotors":[1,3]}', custom)).toEqual({
      ...custom,
      loopCount: 5,
      selectMotors: ["1", "3"],
    });
    expect(settingsFromRecord('{"selectMotors":[]}', custom).selectMotors).toEqual([]);
  });
});

describe("a typed number", () => {
  it.each<[string, number, number, number]>([
    ["1500", 1000, 2000, 1500],
    ["2500", 1000, 2000, 2000],
    ["201", 1000, 2000, 1000],
    ["4.5", 1000, 2000, 1000],
    ["abc", 1, 1000, 1],
    ["", 1000, 2000, 1000],
    ["0", 1, 1000, 1],
    ["99999", 1, 0, 99999],
  ])("%j in %i..%i → %i", (text, min, max, value) => {
    expect(fieldValue(text, min, max)).toBe(value);
  });
});
