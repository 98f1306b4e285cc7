import { installTranslations } from "lib_common";
import { beforeAll, describe, expect, it } from "vitest";
import { RidCommandError } from "../../device/rid_binding_device_data_source.ts";
import { SetModuleInstallModeError } from "../../domain/rid_binding_use_cases.ts";
import { RidBindingIntlMsg } from "../../l10n/rid_binding_localization.ts";
import { activationStatusText, factoryErrorText } from "./factory_install_mode_text.ts";

describe("the factory page's texts", () => {
  beforeAll(() => installTranslations([RidBindingIntlMsg], "en-US"));

  it.each([
    [
      new SetModuleInstallModeError({ reason: "readbackMismatch", requested: 0, readBack: 1 }),
      "Installation mode readback did not match the written value. Try again.",
    ],
    [
      new SetModuleInstallModeError({ reason: "activeAddonRequiresDeactivation" }),
      "Clear activation before switching an active add-on module to Aircraft mode.",
    ],
    [
      new SetModuleInstallModeError({ reason: "unsupportedValue", requested: 2 }),
      "installMode: unsupported value",
    ],
    [new RidCommandError("deviceNoResponse", "Device did not respond"), "Device did not respond"],
  ])("%s reads %s", (error, text) => {
    expect(factoryErrorText(error)).toBe(text);
  });

  it.each([
    [1, "Active"],
    [0, "Inactive"],
    [2, "Unknown"],
    [undefined, "Unknown"],
  ])("lock level %s reads %s", (level, text) => {
    expect(activationStatusText(level)).toBe(text);
  });
});
