import { TelemetryIntlMsg } from "ks_module_ardupilot_telemetry";
import { AutoCloseRFIntlMsg } from "ks_module_auto_close/texts";
import { BatteryIndicatorLocalization } from "ks_module_battery_indicator/texts";
import { PowerConfigGIntlMsg } from "ks_module_betaflight_power";
import { BlackboxAnalysisIntlMsg } from "ks_module_blackbox_analysis/texts";
import { BLHeliESCLocalization } from "ks_module_blheli_esc";
import { ESCLocalization } from "ks_module_kestravin_esc";
import { BetaflightTuningIntl } from "ks_module_tuning_betaflight";
import { INavTuningLocalization } from "ks_module_tuning_inav/texts";
import { GeneralIntlMsgToken, type IntlMsg, installTranslationsOf, Localisation, tr } from "lib_common";
import { services } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { loadMainModuleTexts } from "../../l10n/main_module_intl.ts";
import { APP_TEXT_TABLES } from "./text_tables.ts";

// Tables of the pages that open from home, some kept under bare language names ("de").
const PAGE_MODULE_TABLES: ReadonlyArray<readonly [string, IntlMsg]> = [
  ["Betaflight tuning", BetaflightTuningIntl],
  ["battery", PowerConfigGIntlMsg],
  ["telemetry", TelemetryIntlMsg],
  ["BLHeli ESC", BLHeliESCLocalization],
  ["ESC", ESCLocalization],
  ["INAV tuning", INavTuningLocalization],
  ["auto-close RF", AutoCloseRFIntlMsg],
  ["battery LED", BatteryIndicatorLocalization],
  ["blackbox analysis", BlackboxAnalysisIntlMsg],
];

/** The keys a table holds for a locale, under its full name or its language's, whose text is not the key. */
function keysFor(table: IntlMsg, locale: string): string[] {
  const keys = table.keys();
  const texts = { ...keys[locale.slice(0, 2)], ...keys[locale] };
  return Object.keys(texts).filter((key) => texts[key] !== key);
}

afterEach(() => {
  Localisation.setLocale(undefined);
  services.unregister(GeneralIntlMsgToken);
});

describe("the app's merged text tables", () => {
  it.each([
    ["en-US", "en_US"],
    ["de-DE", "de_DE"],
    ["zh-CN", "zh_CN"],
  ])("give the pages that open from home their texts in %s", async (tag, locale) => {
    await loadMainModuleTexts(locale as "en_US");
    await installTranslationsOf(APP_TEXT_TABLES, tag);
    for (const [name, table] of PAGE_MODULE_TABLES) {
      const keys = keysFor(table, locale);
      expect(keys.length, name).toBeGreaterThan(0);
      expect(
        keys.filter((key) => tr(key) === key),
        name,
      ).toEqual([]);
    }
  });
});
