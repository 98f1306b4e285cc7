import { describe, expect, it } from "vitest";
import { resolveAppLocale, startLocaleLogLine } from "./app_locale.ts";

describe("interface locale", () => {
  it.each([
    ["zh-Hant-TW", "zh_CN"],
    ["zh-TW", "zh_CN"],
    ["de-CH", "de_DE"],
    ["de-AT", "de_DE"],
    ["fr-FR", "en_US"],
    ["pt-BR", "en_US"],
    ["en-GB", "en_US"],
    ["", "en_US"],
  ])("%s gives %s", (tag, expected) => {
    expect(resolveAppLocale(tag)).toBe(expected);
  });

  it("names the phone's locale and the interface locale in the start log line", () => {
    expect(startLocaleLogLine("de-CH")).toBe("当前语言: de_CH, 生效语言: de_DE");
  });
});
