import { describe, expect, it } from "vitest";
import { MultiStripLocalization } from "./multi_strip_localization.ts";

describe("the multi-strip texts", () => {
  const table = MultiStripLocalization.keys() as Record<string, Record<string, string>>;

  it("every locale holds the same keys, each with a text", () => {
    const en = Object.keys(table.en_US ?? {}).sort();
    for (const locale of ["de_DE", "zh_CN"]) expect(Object.keys(table[locale] ?? {}).sort()).toEqual(en);
    for (const texts of Object.values(table))
      expect(Object.values(texts).every((t) => t.trim() !== "")).toBe(true);
  });

  it.each([
    ["multi_strip_done", "Done", "Fertig", "完成"],
    ["multi_strip_strip_4", "Strip 4", "Streifen 4", "灯带 4"],
    ["multi_strip_segment_1", "Segment 1", "Segment 1", "分段 1"],
    ["multi_strip_color_custom", "Custom", "Benutzerdefiniert", "自定义"],
    ["multi_strip_picker_accent", "Accent", "Akzentfarben", "强调色"],
    [
      "multi_strip_led_num_failed",
      "Segment LED count setting failed",
      "Einstellung der Segment-LED-Anzahl fehlgeschlagen",
      "每段灯珠数量设置失败",
    ],
  ])("%s", (key, en, de, zh) => {
    expect([table.en_US?.[key], table.de_DE?.[key], table.zh_CN?.[key]]).toEqual([en, de, zh]);
  });

  it("holds the page's 41 texts and its three tip texts", () => {
    const keys = Object.keys(table.en_US ?? {});
    const plain = keys.filter(
      (k) =>
        k.startsWith("multi_strip_") &&
        ![
          "multi_strip_no_product",
          "multi_strip_read_back_failed",
          "multi_strip_picker_primary",
          "multi_strip_picker_accent",
          "multi_strip_picker_wheel",
        ].includes(k),
    );
    expect(plain).toHaveLength(41);
    expect(keys.filter((k) => k.startsWith("MultiStripModuleIntlKey."))).toHaveLength(3);
  });
});
