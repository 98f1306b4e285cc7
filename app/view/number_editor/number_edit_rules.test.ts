import { describe, expect, it } from "vitest";
import {
  applyKeypadKey,
  type KeypadKey,
  keypadInitialText,
  keypadRangeText,
  keypadResult,
  plainDecimal,
  shownValue,
  stepValue,
} from "./number_edit_rules.ts";

describe("add/minus presses", () => {
  it.each([
    // value, direction, step, digits, min, max, reported
    [0.2, 1, 0.1, 1, 0, 1, 0.3],
    [0.1, 1, 0.2, 1, 0, 1, 0.3],
    [1.15, -1, 0.05, 2, 0, 5, 1.1],
    [10, 1, 1, 0, 0, 10, 10],
    [0, -1, 1, 0, 0, 10, 0],
    [9.5, 1, 1, 1, 0, 10, 10],
    // minimum above maximum: above the maximum gives it, otherwise the minimum
    [5, 1, 1, 0, 10, 3, 3],
    [0, -1, 1, 0, 10, 3, 10],
  ] as const)("%s %s %s (digits %s, %s..%s) reports %s", (value, dir, step, digits, min, max, expected) => {
    expect(stepValue(value, dir, step, digits, min, max)).toBe(expected);
  });

  it("shows an absent value as 0 and one above the maximum as the maximum, one below the minimum as is", () => {
    expect(shownValue(undefined, 10)).toBe(0);
    expect(shownValue(12, 10)).toBe(10);
    expect(shownValue(-5, 10)).toBe(-5);
  });

  it.each([
    [12, "12.0"],
    [0.3, "0.3"],
    [-1.5, "-1.5"],
    [1e-7, "0.0000001"],
  ])("writes %s as %s", (v, text) => {
    expect(plainDecimal(v)).toBe(text);
  });
});

describe("keypad", () => {
  const type = (start: string, keys: KeypadKey[], digits: number) =>
    keys.reduce((t, k) => applyKeypadKey(t, k, digits), start);

  it.each([
    ["12.0", 0, "12"],
    ["12.0", 2, "12.00"],
    ["5", 2, "5.00"],
    ["abc", 1, "0.0"],
  ])("starts %s with %s decimals at %s", (initial, digits, text) => {
    expect(keypadInitialText(initial, digits)).toBe(text);
  });

  it.each<[string, KeypadKey[], number, string]>([
    ["0", ["7"], 0, "7"],
    ["0", ["sign", "7"], 0, "-7"],
    ["5.00", ["3"], 2, "5.00"],
    ["5.00", ["delete", "3"], 2, "5.03"],
    ["12", ["."], 0, "12"],
    ["1.5", ["."], 2, "1.5"],
    ["-3", ["sign"], 0, "3"],
    ["", ["delete"], 1, ""],
    ["0", ["."], 1, "0."],
    ["0", ["0"], 1, "0"],
  ])("%s then %j (%s decimals) gives %s", (start, keys, digits, text) => {
    expect(type(start, keys, digits)).toBe(text);
  });

  it.each([
    ["300", 0, 0, 255, 255],
    ["", 0, 0, 255, 0],
    ["", 0, 10, 255, 10],
    ["-", 0, -5, 5, 0],
    [".", 1, 1, 5, 1],
    ["-.", 1, -5, 5, 0],
    ["1.26", 1, 0, 5, 1.3],
    ["-12", 0, -10, 10, -10],
  ])("Finish on %j (%s decimals, %s..%s) reports %s", (text, digits, min, max, expected) => {
    const result = keypadResult(text, digits, min, max);
    expect(result).toBe(expected);
    expect(Number.isNaN(result)).toBe(false);
  });

  it("writes the range with the decimals", () => {
    expect(keypadRangeText(0, 255, 0)).toBe("0 ~ 255");
    expect(keypadRangeText(-1, 1, 2)).toBe("-1.00 ~ 1.00");
  });
});
