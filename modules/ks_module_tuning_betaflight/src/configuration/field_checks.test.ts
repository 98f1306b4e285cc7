/*
 * Tables of typed texts and the verdict expected for each, covering the name check and the
 * whole-number check behind the input rows.
 */
import { describe, expect, it } from "vitest";
import { checkWholeNumber, nameProblem } from "./field_checks.ts";

describe("what a name field can hold", () => {
  it.each([
    ["Quad 1", undefined],
    ["~ ok ~", undefined],
    ["Quad🚀1", "notAscii"],
    ["Grüße", "notAscii"],
    ["tab\there", "notAscii"],
    ["ABCDEFGHIJKLMNOP", undefined],
    ["ABCDEFGHIJKLMNOPQ", "tooLong"],
    // the save trims the ends, so blanks there do not count
    ["  ABCDEFGHIJKLMNOP  ", undefined],
    ["", undefined],
  ])("%j: %s", (text, problem) => {
    // Sixteen characters pass and seventeen do not, counted after trimming: the padded case is 20
    // long but holds 16.
    expect(nameProblem(text)).toBe(problem);
  });
});

describe("a typed whole number", () => {
  it.each([
    ["25", 1, 180, { ok: true, value: 25 }],
    [" 180 ", 1, 180, { ok: true, value: 180 }],
    ["-180", -180, 360, { ok: true, value: -180 }],
    ["999", 1, 180, { ok: false, problem: "outOfRange" }],
    ["0", 1, 180, { ok: false, problem: "outOfRange" }],
    ["abc", 1, 180, { ok: false, problem: "notWhole" }],
    ["2.5", 1, 180, { ok: false, problem: "notWhole" }],
    ["1e2", 1, 180, { ok: false, problem: "notWhole" }],
    ["", 1, 180, { ok: false, problem: "empty" }],
  ] as const)("%j in %i..%i", (text, min, max, expected) => {
    // Both bounds are allowed and outer blanks ignored; "1e2" is refused although Number would
    // read it as 100, inside 1..180.
    expect(checkWholeNumber(text, min, max)).toEqual(expected);
  });
});
