import { describe, expect, it } from "vitest";
import { BetaflightPageTextsIntl } from "./page_texts.ts";

describe("the pages' own texts", () => {
  it("have a text in every language under the same keys, translated", () => {
    const { en, de, zh } = BetaflightPageTextsIntl.keys();
    const keys = Object.keys(en ?? {}).sort();
    expect(keys).toContain("BetaflightBlackboxTexts.eraseTimedOut");
    expect(keys).toContain("BetaflightGpsTexts.saveFailed");
    expect(keys).toContain("BetaflightServoTexts.servoSaveFailed");
    expect(keys).toContain("BetaflightAdjustmentTexts.adjustmentSaveFailed");
    for (const other of [de, zh]) {
      expect(Object.keys(other ?? {}).sort()).toEqual(keys);
      for (const k of keys) {
        expect(other?.[k]?.trim()).not.toBe("");
        if ((en?.[k] ?? "").length > 12) expect(other?.[k]).not.toBe(en?.[k]);
      }
    }
  });
});
