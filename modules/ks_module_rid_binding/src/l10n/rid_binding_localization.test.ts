import { installTranslations, literalIntlMsg } from "lib_common";
import { describe, expect, it } from "vitest";
import { RidCommandError } from "../device/rid_binding_device_data_source.ts";
import { failureText } from "../domain/rid_result.ts";
import {
  RidBindingIntlKey as K,
  RidBindingLocalization as L,
  RidBindingIntlMsg,
} from "./rid_binding_localization.ts";

describe("binding texts", () => {
  it("three languages of the same 170 keys; German and English differ but for five", () => {
    const table = RidBindingIntlMsg.keys();
    const en = table.en_US!;
    expect(Object.keys(en)).toHaveLength(170);
    for (const lang of ["zh_CN", "de_DE"]) expect(Object.keys(table[lang]!)).toEqual(Object.keys(en));
    const same = Object.keys(en).filter((k) => table.de_DE![k] === en[k]);
    expect(same.map((k) => k.replace("RidBindingIntlKey.", "")).sort()).toEqual(
      [
        "deploymentNegative94Hil",
        "deploymentStatus",
        "dialogConfirm",
        "statusNormal",
        "uomEnvironmentTest",
      ].sort(),
    );
  });

  it("fills named placeholders and keeps those without a value", () => {
    installTranslations([RidBindingIntlMsg], "en-US");
    expect(L.text(K.cancelRegistrationWait, { seconds: "5" })).toBe("Available in 5s");
    expect(L.text(K.deviceReturnedErrorCode)).toBe("Device returned error code {code}");
    installTranslations([RidBindingIntlMsg], "de-DE");
    expect(L.text(K.title)).toBe("RID-Registrierung & Aktivierung");
  });

  it("a key the installed tables lack falls back to Chinese", () => {
    installTranslations([literalIntlMsg({ en_US: {} })], "en-US");
    expect(L.text(K.title)).toBe("RID实名激活");
  });

  it.each([
    [new Error("Exception: Device did not respond"), "Device did not respond"],
    [new Error("UOM API config missing"), "UOM API not configured"],
    [
      new RidCommandError("injectReturnedErrorCode", "x", 3),
      "Injection failed, device returned error code 3",
    ],
  ])("failure %s reads %j", (error, text) => {
    installTranslations([RidBindingIntlMsg], "en-US");
    expect(failureText(error)).toBe(text);
  });
});
