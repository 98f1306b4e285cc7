import { installTranslations, Localisation } from "lib_common";
import { afterEach, describe, expect, it } from "vitest";
import { setMainTextLookup, UiUtils } from "../utils/ui_utils.ts";
import { mainTextLookup } from "./ui_text_lookup.ts";

describe("setting labels from the main text table", () => {
  afterEach(() => Localisation.setLocale(undefined));

  it("uses the table's text in the current language and the key text for a key it lacks", () => {
    installTranslations(
      [
        {
          keys: () => ({
            en_US: { "MainModuleIntlKey.brakingTimeout": "Max. braking duration [ms]" },
            de_DE: { "MainModuleIntlKey.brakingTimeout": "Max. Bremsdauer [ms]" },
          }),
        },
      ],
      "de-DE",
    );
    setMainTextLookup(mainTextLookup);
    expect(UiUtils.getDes("timeout", "7.1.0")).toBe("Max. Bremsdauer [ms]");
    expect(UiUtils.getDes("gps_min_sats", "7.1.0")).toBe("MainModuleIntlKey.gps_min_sats");
    expect(mainTextLookup("notARealKey")).toBe("MainModuleIntlKey.notARealKey");
  });
});
