import { describe, expect, it } from "vitest";
import { BLHeliESCLocalization } from "./blheli_esc_localization.ts";
import { GERMAN_FIRST_ROWS, SHARED_ROWS } from "./blheli_esc_texts.ts";

describe("the BLHeli text table", () => {
  const table = BLHeliESCLocalization.keys();

  it("holds the 37 shared and the 59 German-first keys, each with a text in all three languages", () => {
    expect(new Set(SHARED_ROWS.map((r) => r[0])).size).toBe(37);
    expect(new Set(GERMAN_FIRST_ROWS.map((r) => r[0])).size).toBe(59);
    for (const locale of ["en_US", "de_DE", "zh_CN"])
      for (const [key] of [...SHARED_ROWS, ...GERMAN_FIRST_ROWS])
        expect(table[locale]?.[key], `${locale} ${key}`).toBeTruthy();
  });

  it("keeps the texts pilots know as they stand", () => {
    expect(table.en_US?.blheli_esc_main_test_title).toBe("Motor Test");
    expect(table.en_US?.blheli_esc_index_tip).toBe("Attention：");
    expect(table.en_US?.escMinStartupPower).toBe("Minimum Startup Power (Boost)");
  });
});
