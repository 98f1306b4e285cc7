import { describe, expect, it } from "vitest";
import { sentenceGap } from "./sentence_gap.ts";

describe("the gap after a sentence", () => {
  it.each([
    ["of the motor reorder.", "of the motor reorder. "],
    ["die Motoren drehen. ", "die Motoren drehen. "],
    ["电机需要转动。", "电机需要转动。"],
    ["警告：", "警告："],
    ["", ""],
  ])("%j is followed as %j", (text, spaced) => {
    expect(sentenceGap(text)).toBe(spaced);
  });
});
