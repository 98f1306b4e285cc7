import { installTranslations } from "lib_common";
import { describe, expect, it } from "vitest";
import { RidConfigLocalization as L, RidConfigIntlMsg } from "./rid_config_localization.ts";

describe("the Remote-ID config texts", () => {
  const tables = RidConfigIntlMsg.keys();

  it("has the same 42 keys, each with a text, in all three languages", () => {
    const en = Object.keys(tables.en_US ?? {});
    expect(en).toHaveLength(42);
    for (const locale of ["zh_CN", "de_DE"]) expect(Object.keys(tables[locale] ?? {})).toEqual(en);
    for (const table of Object.values(tables))
      for (const text of Object.values(table)) expect(text.trim()).not.toBe("");
  });

  it.each([
    ["en-US", "Max 20 chars"],
    ["de-DE", "Max. 20 Zeichen"],
    ["zh-CN", "最多 20 个字符"],
  ])("fills the character limit in %s", (locale, text) => {
    installTranslations([RidConfigIntlMsg], locale);
    expect(L.text("rid_config_max_chars", { count: "20" })).toBe(text);
  });
});
