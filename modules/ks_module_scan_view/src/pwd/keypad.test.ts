import { describe, expect, it } from "vitest";
import { applyKey, BLANK_KEY, DELETE_KEY, keypadKeyOf, ZERO_KEY } from "./keypad.ts";

/** Presses the keys in turn; gives what the cells show and what was submitted. */
function press(keys: number[]): { shown: string; submitted: string[] } {
  let pwd = "";
  const submitted: string[] = [];
  for (const k of keys) {
    const r = applyKey(pwd, k, 4);
    pwd = r.pwd;
    if (r.submitted !== undefined) submitted.push(r.submitted);
  }
  return { shown: pwd, submitted };
}

describe("the password keypad", () => {
  it.each([
    ["1, 2, delete, 3, 4, 5", [1, 2, DELETE_KEY, 3, 4, 5], "", ["1345"]],
    ["delete on an empty entry", [DELETE_KEY], "", []],
    ["the blank key", [1, BLANK_KEY, BLANK_KEY], "1", []],
    ["zero", [ZERO_KEY, ZERO_KEY, 9, ZERO_KEY], "", ["0090"]],
    ["eight digits", [1, 2, 3, 4, 5, 6, 7, 8], "", ["1234", "5678"]],
    ["three digits", [7, 8, 9], "789", []],
  ])("%s", (_n, keys, shown, submitted) => {
    expect(press(keys)).toEqual({ shown, submitted });
  });
});

describe("keyboard keys on the keypad", () => {
  it.each([
    ["0", ZERO_KEY],
    ["1", 1],
    ["9", 9],
    ["Backspace", DELETE_KEY],
    ["Delete", DELETE_KEY],
    ["a", undefined],
    ["Enter", undefined],
    ["12", undefined],
    [" ", undefined],
  ])("%j gives %s", (key, expected) => {
    expect(keypadKeyOf(key)).toBe(expected);
  });

  it("typed digits follow the keypad's rules: four submit, Backspace deletes", () => {
    const keys = [..."12", "Backspace", ..."x345"].map(keypadKeyOf).filter((k) => k !== undefined);
    expect(press(keys)).toEqual({ shown: "", submitted: ["1345"] });
  });
});
