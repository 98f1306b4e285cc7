import { PowerConfigGIntlMsg } from "ks_module_betaflight_power";
import { GeneralIntlMsg, Localisation, tr } from "lib_common";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BetaflightTuningIntl } from "./betaflight_tuning_intl.ts";
import { BetaflightTuningIntlKeys } from "./betaflight_tuning_intl_keys.ts";

beforeEach(() => Localisation.install(new GeneralIntlMsg([BetaflightTuningIntl, PowerConfigGIntlMsg])));
afterEach(() => Localisation.setLocale(undefined));

describe("text tables", () => {
  it.each([
    ["tuning", BetaflightTuningIntl, ["en", "de", "zh"], 141, "BetaflightTuningIntlKeys."],
    ["battery switch", PowerConfigGIntlMsg, ["zh_CN", "en_US", "de_DE"], 22, "PowerConfigGlobalization."],
  ])(
    "the %s table holds the same %s keys with a text in every locale",
    (_, table, locales, count, prefix) => {
      const maps = table.keys();
      expect(Object.keys(maps)).toEqual(locales);
      const keys = Object.keys(maps[locales[0]!]!);
      expect(keys).toHaveLength(count);
      for (const locale of locales) {
        expect(Object.keys(maps[locale]!).sort()).toEqual([...keys].sort());
        for (const key of keys) {
          expect(key.startsWith(prefix)).toBe(true);
          expect(maps[locale]![key]!.trim(), `${locale} ${key}`).not.toBe("");
        }
      }
    },
  );

  it("German and Chinese are translations, not copies of the English", () => {
    const { en, de, zh } = BetaflightTuningIntl.keys();
    const copied = (other: Record<string, string>) =>
      Object.keys(en!).filter((k) => other[k] === en![k] && en![k]!.length > 12);
    expect(copied(de!)).toEqual([]);
    expect(copied(zh!)).toEqual([]);
  });

  it.each([
    ["en_US", BetaflightTuningIntlKeys.setupTitle, "Setup"],
    ["de_DE", BetaflightTuningIntlKeys.setupTitle, "Einrichtung"],
    ["zh_CN", BetaflightTuningIntlKeys.setupTitle, "设置"],
    ["en_US", "PowerConfigGlobalization.batteryHistory", "History"],
    ["de_AT", "PowerConfigGlobalization.batteryHistory", "Verlauf"],
    ["en_US", BetaflightTuningIntlKeys.armingDisabledThrottle, "Throttle channel is too high."],
    [
      "en_US",
      BetaflightTuningIntlKeys.armingDisabledRunawayTakeoff,
      "Runaway Takeoff Prevention has been triggered.",
    ],
    ["en_US", BetaflightTuningIntlKeys.setupCpuTempNotSupported, "Not supported"],
    ["en_US", BetaflightTuningIntlKeys.setupLoadFailed, "Failed to load settings: "],
    ["zh_CN", BetaflightTuningIntlKeys.setupGpsFixTrue, "True"],
    ["de_DE", BetaflightTuningIntlKeys.setupGpsFixFalse, "Nein"],
    ["en_US", "BetaflightTuningIntlKeys.noSuchKey", "BetaflightTuningIntlKeys.noSuchKey"],
  ])("%s: %s reads %j", (locale, key, text) => {
    Localisation.setLocale(locale);
    expect(tr(key)).toBe(text);
  });

  it("the restore tip breaks into two lines in every language", () => {
    for (const locale of ["en_US", "de_DE", "zh_CN"]) {
      Localisation.setLocale(locale);
      expect(tr("PowerConfigGlobalization.batteryRestoreTip").split("\n")).toHaveLength(2);
    }
  });
});
