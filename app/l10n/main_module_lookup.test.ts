/*
 * Exercises text lookup from end to end on the installed tables: key text, composed names,
 * placeholder filling and the switch of language. The tables are installed once in English, and
 * the tests then share that global `Localisation` state, which is put back to English after each
 * of them. The last group drives `followPhoneLocale` with a hand-made phone object and reads the
 * outcome from the same global state.
 */
import { blackboxFieldKey, featureKey, Localisation, tr, trParams, vtxLowPowerDisarmKey } from "lib_common";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { followPhoneLocale, type PhoneLocaleSource } from "../src/start/main_texts_setup.ts";
import { MainModuleIntl } from "./main_module_intl.ts";
import { MainModuleIntlKey, mainModuleKeyText } from "./main_module_intl_key.ts";
import { mainModuleKeyValues, mainModuleMemberNamed } from "./main_module_key_values.ts";
import { installMainTexts } from "./main_texts_testing.ts";

/**
 * Kept from the install because a test installs it a second time and the phone tests hand it to
 * `followPhoneLocale`.
 */
let messages: Awaited<ReturnType<typeof installMainTexts>>;
beforeAll(async () => {
  messages = await installMainTexts("en_US");
});
// Tests leave the locale in another language or unset, while others expect English without setting
// it.
afterEach(() => Localisation.setLocale("en_US"));

describe("members", () => {
  it("form their key text from the name, and only declared names are values", () => {
    expect(MainModuleIntlKey.pidTuning_RollRate).toBe("MainModuleIntlKey.pidTuning_RollRate");
    expect(mainModuleKeyValues[0]).toEqual({ name: "setup", index: 0, key: "MainModuleIntlKey.setup" });
    // Index 2723 is the 2,724th member, the last of the block that main_module_table.test.ts
    // counts as the table's own.
    expect(mainModuleKeyValues[2723]!.name).toBe("noOsdProtocol");
    expect(mainModuleKeyValues.every((m, i) => m.index === i)).toBe(true);
  });

  // The two names differ only in the case of one letter, so a search that ignored case would
  // return the same member for both.
  it("tell connectwifi and connectWifi apart", () => {
    expect(mainModuleMemberNamed("connectwifi")?.name).toBe("connectwifi");
    expect(mainModuleMemberNamed("connectWifi")?.name).toBe("connectWifi");
    expect(tr(MainModuleIntlKey.connectwifi)).not.toBe(tr(MainModuleIntlKey.connectWifi));
  });

  it("leave the enum object itself printable", () => {
    // String() reads properties such as toString from the object. If those were answered with key
    // text like a member, the conversion would throw.
    expect(() => String(MainModuleIntlKey)).not.toThrow();
  });
});

describe("the installed table", () => {
  it("is read in place by each install, while a copy from keys() is the caller's own", () => {
    const setup = MainModuleIntlKey.setup;
    const installed = tr(setup);
    // keyed once: a later install reads the same rows, not a fresh build of 2,800 rows
    expect(MainModuleIntl.shared.en_US).toBe(MainModuleIntl.shared.en_US);
    // The copy equals the shared rows but is a separate object. Changing one text and deleting
    // another in it must therefore reach neither the next copy, nor the shared rows, nor a later
    // install.
    const copy = MainModuleIntl.keys();
    expect(copy.en_US).toEqual(MainModuleIntl.shared.en_US);
    copy.en_US![setup] = "changed by a caller";
    delete copy.zh_CN![setup];
    expect(MainModuleIntl.keys().en_US![setup]).toBe(installed);
    expect(MainModuleIntl.shared.zh_CN![setup]).toBeTruthy();
    Localisation.install(messages);
    expect(tr(setup)).toBe(installed);
  });
});

describe("composed names", () => {
  // Each row passes a function, so the lookup runs inside its test. The blackbox helper
  // lower-cases its input, so "BLACKBOX_FEATURE_GYRO_RAW" finds blackbox_feature_gyro_raw; the
  // feature helper keeps the case, so "gps" becomes "featuregps" and finds nothing.
  it.each([
    ["feature + MOTOR_STOP", () => featureKey("MOTOR_STOP"), MainModuleIntlKey.featureMOTOR_STOP],
    ["feature + RX_PPM (the receiver rows are camel case)", () => featureKey("RX_PPM"), undefined],
    ["feature + gps (case matters)", () => featureKey("gps"), undefined],
    ["feature + GPS ", () => featureKey("GPS "), undefined],
    [
      "blackbox field",
      () => blackboxFieldKey("BLACKBOX_FEATURE_GYRO_RAW"),
      MainModuleIntlKey.blackbox_feature_gyro_raw,
    ],
    ["unknown blackbox field", () => blackboxFieldKey("BLACKBOX_FEATURE_NOPE"), MainModuleIntlKey.none],
    [
      "low-power disarm 2",
      () => vtxLowPowerDisarmKey(2),
      MainModuleIntlKey.configurationVTXLowPowerDisarmValue_2,
    ],
    ["low-power disarm 3", () => vtxLowPowerDisarmKey(3), undefined],
  ])("%s", (_, pick, key) => {
    expect(pick()).toBe(key);
  });

  // `none` is a row with its own text, so a page shows a word for an unknown field and not a bare
  // key.
  it.each([
    ["en_US", "None"],
    ["zh_CN", "None"],
    ["de_DE", "Keiner"],
  ])("an unknown blackbox field shows `none` in %s", (locale, text) => {
    Localisation.setLocale(locale);
    expect(tr(blackboxFieldKey("BLACKBOX_FEATURE_NOPE"))).toBe(text);
  });
});

describe("lookups", () => {
  it.each([
    ["en_US", "My devices(2)"],
    ["de_DE", "Meine Geräte(2)"],
    ["zh_CN", "我的设备(2)"],
  ])("fills @length in %s", (locale, text) => {
    Localisation.setLocale(locale);
    expect(trParams(MainModuleIntlKey.myDevice, { length: "2" })).toBe(text);
  });

  it("fills the version tip with the longest names first", () => {
    const text = trParams(MainModuleIntlKey.illegalityVersionTip, {
      fcIdentifier: "BTFL-26.6.1",
      minVersion: "4.2.0",
      maxVersion: "25.12.*",
    });
    expect(text).toContain(
      "compatible with BTFL-26.6.1 firmware (compatible firmware version range: 4.2.0 - 25.12.*)",
    );
  });

  it.each([
    [
      "Param and Param1 both given",
      { Param: "x", Param1: "[4.5]", Param2: "4.4.0" },
      "requires firmware version [4.5], Current firmware version is 4.4.0.",
    ],
    [
      "a placeholder the map lacks stays",
      { Param1: "[4.5]" },
      "requires firmware version [4.5], Current firmware version is @Param2.",
    ],
    [
      "an empty map changes nothing",
      {},
      "requires firmware version @Param1, Current firmware version is @Param2.",
    ],
  ])("%s", (_, params, part) => {
    expect(trParams(MainModuleIntlKey.presetsVersionConflictWarningTips, params)).toContain(part);
  });

  it("leaves brace placeholders alone and answers whole-key strings like members", () => {
    // Only at-sign names are filled, so the value "5" goes unused and the braces stay in the text.
    expect(trParams(MainModuleIntlKey.stockNum, { Param: "5" })).toBe("Stock {Param}");
    for (const l of ["en_US", "de_DE", "zh_CN"]) {
      Localisation.setLocale(l);
      expect(tr("MainModuleIntlKey.cliImportStart")).toBe(tr(MainModuleIntlKey.cliImportStart));
    }
  });

  it("answers the key text while no locale is set", () => {
    Localisation.setLocale(undefined);
    expect(tr(MainModuleIntlKey.setup)).toBe("MainModuleIntlKey.setup");
  });

  it("gives the no-network title in every language", () => {
    const texts = ["zh_CN", "en_US", "de_DE"].map((l) => {
      Localisation.setLocale(l);
      return tr(MainModuleIntlKey.elrsTheNetworkAbnormalTips);
    });
    expect(texts).toEqual([
      "网络未连接提示",
      "The network is abnormal, please check the network connection.",
      "Netzwerkfehler. Bitte überprüfen Sie Ihre Netzwerkverbindung.",
    ]);
  });
});

describe("MainModuleIntl.keys", () => {
  it("lists zh_CN, en_US, de_DE and builds new maps on every call", () => {
    // The order is that of the module's fixed list and does not depend on which chunk arrived
    // first.
    const first = MainModuleIntl.keys();
    expect(Object.keys(first)).toEqual(["zh_CN", "en_US", "de_DE"]);
    first.en_US![mainModuleKeyText("setup")] = "changed";
    delete first.de_DE;
    const second = MainModuleIntl.keys();
    expect(second.en_US![mainModuleKeyText("setup")]).toBe("Setup");
    expect(Object.keys(second)).toEqual(["zh_CN", "en_US", "de_DE"]);
  });
});

describe("a change of the phone's locale", () => {
  function phone(initial: string): PhoneLocaleSource & { change(tag: string): void } {
    const listeners: Array<() => void> = [];
    const p = {
      language: initial as string | undefined,
      addEventListener: (_: "languagechange", l: () => void) => void listeners.push(l),
      change(tag: string) {
        p.language = tag;
        for (const l of listeners) l();
      },
    };
    return p;
  }
  // A timer fires after the promise callbacks already queued, so the steps that a change sets off
  // can finish before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The region and script parts do not matter: zh-TW and zh-Hant-HK both give zh_CN. A language
  // without a table, such as fr, falls back to en_US, and the callback still runs once although
  // English was already in use.
  it.each([
    ["zh-TW", "zh_CN", "设置"],
    ["de-AT", "de_DE", "Einrichtung"],
    ["fr-FR", "en_US", "Setup"],
    ["zh-Hant-HK", "zh_CN", "设置"],
  ])("%s is resolved as at start and takes effect at once", async (tag, locale, text) => {
    const p = phone("en-US");
    const seen: string[] = [];
    followPhoneLocale(p, messages, (l) => seen.push(l));
    p.change(tag);
    await settle();
    expect([Localisation.currentLocale, tr(MainModuleIntlKey.setup), seen]).toEqual([locale, text, [locale]]);
  });

  it("ends on the last of two quick changes", async () => {
    const p = phone("en-US");
    followPhoneLocale(p, messages);
    // There is no wait between the two changes, so the German one may still be under way when the
    // Chinese one begins; the later one has to win.
    p.change("de-DE");
    p.change("zh-CN");
    await settle();
    expect(Localisation.currentLocale).toBe("zh_CN");
  });
});
