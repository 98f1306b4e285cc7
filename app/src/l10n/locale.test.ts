import { describe, expect, it } from "vitest";
import { resolveLocale } from "./locale.ts";

describe("resolveLocale", () => {
  it.each([
    ["zh-TW", "zh_CN"],
    ["zh_CN", "zh_CN"],
    ["de-CH", "de_DE"],
    ["fr-FR", "en_US"],
    ["", "en_US"],
    [undefined, "en_US"],
  ])("%s gives %s", (tag, expected) => {
    expect(resolveLocale(tag)).toBe(expected);
  });
});
