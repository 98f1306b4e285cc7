import { installTranslations } from "lib_common";
import { beforeAll, describe, expect, it } from "vitest";
import { RidBindingIntlMsg } from "../../l10n/rid_binding_localization.ts";
import {
  deploymentFlagText,
  deploymentInstallModeText,
  deploymentUart0ModeText,
  installModeChoices,
  rawHex,
  uart0ModeChoices,
} from "./deployment_texts.ts";

describe("the deployment page's values", () => {
  beforeAll(() => {
    installTranslations([RidBindingIntlMsg], "en-US");
  });

  it.each([
    [undefined, "-"],
    [0, "Invalid (0)"],
    [1, "Aircraft (1)"],
    [2, "Add-on Module (2)"],
    [5, "Unknown value (5)"],
  ])("install mode %s reads %s", (value, text) => {
    expect(deploymentInstallModeText(value)).toBe(text);
  });

  it.each([
    [undefined, "-"],
    [2, "GPS Passthrough / UBX@115200 (2)"],
    [0, "Unknown value (0)"],
  ])("UART0 mode %s reads %s", (value, text) => {
    expect(deploymentUart0ModeText(value)).toBe(text);
  });

  it.each([
    [undefined, [1, 2], [2]],
    [1, [1, 2], [2, 1]],
    [5, [1, 2, 5], [2, 5]],
  ])("persisted %s offers install modes %j and UART0 modes %j", (persisted, install, uart0) => {
    expect(installModeChoices(persisted)).toEqual(install);
    expect(uart0ModeChoices(persisted)).toEqual(uart0);
  });

  it("flags read Yes, No or -", () => {
    expect([true, false, undefined].map(deploymentFlagText)).toEqual(["Yes", "No", "-"]);
  });

  it("raw bytes are upper-case pairs between single blanks", () => {
    expect(rawHex(Uint8Array.from([0x0a, 0x04, 0xff, 0]))).toBe("0A 04 FF 00");
    expect(rawHex(new Uint8Array(0))).toBe("");
  });
});
