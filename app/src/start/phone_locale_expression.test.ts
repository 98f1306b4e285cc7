import { runInNewContext } from "node:vm";
import { resolveLocale } from "lib_common";
import { describe, expect, it } from "vitest";
import { phoneLocaleExpression } from "./phone_locale_expression.ts";

describe("the page's reading of the phone's language", () => {
  it.each([
    "zh-CN",
    "zh-TW",
    "zh_Hant_TW",
    "ZH",
    "de-DE",
    "de-AT",
    "de",
    "en-US",
    "en-GB",
    "fr-FR",
    "dera",
    "",
    undefined,
  ])("for %s agrees with the app's own", (language) => {
    expect(runInNewContext(phoneLocaleExpression(), { navigator: { language } })).toBe(
      resolveLocale(language),
    );
  });
});
