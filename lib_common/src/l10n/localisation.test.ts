import { QuickAccessItem } from "lib_device_service";
import { services } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonGlobalization } from "./common_globalization.ts";
import { CommonIntlMsg } from "./common_intl_msg.ts";
import { DeviceServiceGlobalization } from "./device_service_globalization.ts";
import { DeviceServiceIntlMsg } from "./device_service_intl_msg.ts";
import { GeneralIntlMsg, GeneralIntlMsgToken, type IntlMsg, literalIntlMsg } from "./intl_msg.ts";
import { resolveLocale } from "./locale.ts";
import { Localisation, tr, trCustom, trParams } from "./localisation.ts";

const app = new GeneralIntlMsg([CommonIntlMsg, DeviceServiceIntlMsg]);

beforeEach(() => {
  Localisation.install(app);
  services.register(GeneralIntlMsgToken, app);
});
afterEach(() => {
  Localisation.setLocale(undefined);
  services.unregister(GeneralIntlMsgToken);
});

describe("lookup", () => {
  it.each([
    ["zh_CN", "确认"],
    ["en_US", "Confirm"],
    ["de_DE", "Bestätigen"],
    ["zh_TW", "确认"],
    ["de_AT", "Bestätigen"],
    ["fr_FR", "Confirm"],
  ])("%s shows %j for confirm", (locale, text) => {
    Localisation.setLocale(locale);
    expect(tr(CommonGlobalization.confirm)).toBe(text);
  });

  it("answers the key itself for `none`, for unknown keys and before a locale is set", () => {
    Localisation.setLocale("de_DE");
    expect(tr(CommonGlobalization.none)).toBe("CommonGlobalization.none");
    expect(tr("Nowhere.key")).toBe("Nowhere.key");
    Localisation.setLocale(undefined);
    expect(tr(CommonGlobalization.confirm)).toBe("CommonGlobalization.confirm");
  });

  it("falls back to en_US for a key the current locale lacks, and to the last table of the same language first", () => {
    Localisation.install(
      new GeneralIntlMsg([
        literalIntlMsg({ en_US: { "M.a": "english", "M.b": "english b" }, de_DE: {} }),
        literalIntlMsg({ de_CH: { "M.b": "schweiz" }, de_AT: { "M.b": "österreich" } }),
      ]),
    );
    Localisation.setLocale("de_DE");
    expect([tr("M.a"), tr("M.b")]).toEqual(["english", "österreich"]);
  });

  it("takes the same language's locale named last across all tables, each with its last table's text", () => {
    Localisation.install(
      new GeneralIntlMsg([
        literalIntlMsg({ de_AT: { "M.a": "erst österreich" }, de_CH: { "M.a": "schweiz" } }),
        literalIntlMsg({ de_AT: { "M.a": "österreich", "M.b": "nur österreich" } }),
        new GeneralIntlMsg([literalIntlMsg({ de_CH: { "M.b": "später schweiz" } })]),
        literalIntlMsg({ de_AT: { "M.b": "zuletzt österreich" }, en_US: { "M.c": "english" } }),
      ]),
    );
    Localisation.setLocale("de_DE");
    expect([tr("M.a"), tr("M.b"), tr("M.c")]).toEqual(["schweiz", "später schweiz", "english"]);
    Localisation.setLocale("de_AT");
    expect([tr("M.a"), tr("M.b")]).toEqual(["österreich", "zuletzt österreich"]);
  });

  it('falls back to a bare "en" table after en_US, and to the key when neither holds it', () => {
    Localisation.install(
      new GeneralIntlMsg([
        literalIntlMsg({ en_US: { "M.a": "english" }, de_DE: {} }),
        literalIntlMsg({ en: { "M.a": "bare", "M.b": "bare b" } }),
      ]),
    );
    Localisation.setLocale("de_DE");
    expect([tr("M.a"), tr("M.b"), tr("M.c")]).toEqual(["english", "bare b", "M.c"]);
  });

  it("answers each locale's own text as the locale goes back and forth, and a new install's texts at once", () => {
    const first = new GeneralIntlMsg([
      literalIntlMsg({ en_US: { "M.a": "english", "M.b": "english b" }, de_DE: { "M.a": "deutsch" } }),
    ]);
    Localisation.install(first);
    const seen: string[] = [];
    for (const locale of ["de_DE", "en_US", "de_DE", "de_AT", "zh_CN"]) {
      Localisation.setLocale(locale);
      seen.push(`${tr("M.a")}/${tr("M.b")}/${tr("M.none")}`);
    }
    expect(seen).toEqual([
      "deutsch/english b/M.none",
      "english/english b/M.none",
      "deutsch/english b/M.none",
      "deutsch/english b/M.none",
      "english/english b/M.none",
    ]);
    // tables installed anew (a module's fetched texts merged in) replace what was answered before
    Localisation.setLocale("de_DE");
    Localisation.install(
      new GeneralIntlMsg([first, literalIntlMsg({ de_DE: { "M.b": "deutsch b", "M.none": "jetzt da" } })]),
    );
    expect([tr("M.a"), tr("M.b"), tr("M.none")]).toEqual(["deutsch", "deutsch b", "jetzt da"]);
  });
  it("merges tables in order: a later table wins in the locales it defines", () => {
    const merged = new GeneralIntlMsg([
      literalIntlMsg({ en_US: { "K.x": "first en" }, de_DE: { "K.x": "erste" } }),
      literalIntlMsg({ en_US: { "K.x": "second en", "K.y": "y" } }),
    ]).keys();
    expect(merged).toEqual({ en_US: { "K.x": "second en", "K.y": "y" }, de_DE: { "K.x": "erste" } });
  });

  it("leaves every table as it was, whichever comes first, and hands out maps of its own", () => {
    const first = { en_US: { "K.x": "first" } };
    const table = literalIntlMsg(first);
    const fresh: IntlMsg = { keys: () => ({ en_US: { "K.y": "fresh" } }) };
    const messages = new GeneralIntlMsg([table, fresh, table]);
    const merged = messages.keys();
    expect(merged).toEqual({ en_US: { "K.x": "first", "K.y": "fresh" } });
    merged.en_US!["K.x"] = "changed";
    expect(first).toEqual({ en_US: { "K.x": "first" } });
    expect(table.keys()).toEqual({ en_US: { "K.x": "first" } });
    expect(messages.keys().en_US!["K.x"]).toBe("first");
  });

  it("gives every locale of both tables the same keys, every common key a text but none", () => {
    for (const table of [CommonIntlMsg, DeviceServiceIntlMsg]) {
      const keys = table.keys();
      expect(Object.keys(keys)).toEqual(["zh_CN", "en_US", "de_DE"]);
      expect(Object.keys(keys.zh_CN!)).toEqual(Object.keys(keys.en_US!));
      expect(Object.keys(keys.de_DE!)).toEqual(Object.keys(keys.en_US!));
    }
    const common = Object.values(CommonGlobalization).filter((k) => k !== CommonGlobalization.none);
    expect(Object.keys(CommonIntlMsg.keys().en_US!)).toEqual(common);
    expect(Object.keys(DeviceServiceIntlMsg.keys().en_US!)).toEqual(
      Object.values(DeviceServiceGlobalization),
    );
  });

  it.each(["en_US", "de_DE", "zh_CN"])("titles every tool-box item from the common table in %s", (locale) => {
    Localisation.setLocale(locale);
    const untitled = QuickAccessItem.values.filter((i) => tr(i.textKey) === i.textKey).map((i) => i.name);
    expect(untitled).toEqual([]);
    Localisation.setLocale("en_US");
    expect(tr(QuickAccessItem.BLHELI_ESC.textKey)).toBe("BLHeli ESC");
    expect(tr(QuickAccessItem.LED_STRIPS_SETTINGS.textKey)).toBe("Vantor LED\nSettings");
  });

  it("keeps placeholders and line breaks in every language", () => {
    for (const locale of ["zh_CN", "en_US", "de_DE"]) {
      Localisation.setLocale(locale);
      expect(tr(CommonGlobalization.findLoseDevice)).toContain("@deviceName");
      expect(tr(DeviceServiceGlobalization.updateViaStore)).toMatch(/'@appName'/);
      expect(tr(CommonGlobalization.BATTERY_INDICATOR)).toContain("\n");
    }
  });
});

describe("placeholders", () => {
  beforeEach(() => Localisation.setLocale("en_US"));

  it("fills deviceName, and leaves the placeholder without an entry", () => {
    expect(trParams(CommonGlobalization.findLoseDevice, { deviceName: "Linkor 3" })).toBe(
      "Searching for Linkor 3, please bring your phone close to the device",
    );
    expect(trParams(CommonGlobalization.findLoseDevice, {})).toContain("@deviceName");
  });

  it("fills every occurrence, longer names first, and never rescans a filled value", () => {
    Localisation.install(
      new GeneralIntlMsg([literalIntlMsg({ en_US: { "T.t": "@Param-@Param1-@Param-@Param12" } })]),
    );
    expect(trParams("T.t", { Param: "a", Param1: "b", Param12: "c" })).toBe("a-b-a-c");
    expect(trParams("T.t", { Param: "@Param1", Param1: "x" })).toBe("@Param1-x-@Param1-x2");
  });

  it("passes quotes, backslashes, dollar signs and emoji through as they are", () => {
    expect(trParams(CommonGlobalization.findLoseDevice, { deviceName: 'a"b\\c$&🚁' })).toContain(
      'a"b\\c$&🚁',
    );
  });
});

describe("trCustom", () => {
  it("returns a text that is no key unchanged and translates a key", () => {
    Localisation.setLocale("de_DE");
    expect(trCustom("Just a label")).toBe("Just a label");
    expect(trCustom("CommonGlobalization.tip")).toBe("Hinweis");
  });

  it("follows a key whose text is itself a key", () => {
    const tables = new GeneralIntlMsg([
      CommonIntlMsg,
      literalIntlMsg({ en_US: { "Alias.x": "CommonGlobalization.tip" } }),
    ]);
    Localisation.install(tables);
    services.register(GeneralIntlMsgToken, tables);
    Localisation.setLocale("en_US");
    expect(trCustom("Alias.x")).toBe("Tip");
  });

  it("takes the last table's entry for a label and builds no table's maps again per call", () => {
    let built = 0;
    const counted: IntlMsg = {
      keys: () => {
        built++;
        return { en_US: { "Menu.flash": "CommonGlobalization.confirm" } };
      },
    };
    const tables = new GeneralIntlMsg([
      literalIntlMsg({ en_US: { "Menu.flash": "CommonGlobalization.tip" } }),
      counted,
      CommonIntlMsg,
    ]);
    Localisation.install(tables);
    services.register(GeneralIntlMsgToken, tables);
    Localisation.setLocale("en_US");
    const afterInstall = built;
    expect([trCustom("Menu.flash"), trCustom("Menu.flash"), trCustom("Plain label")]).toEqual([
      "Confirm",
      "Confirm",
      "Plain label",
    ]);
    expect(built).toBe(afterInstall);
  });
});

describe("installTranslations", () => {
  it("resolves the phone's tag and registers the merged tables for trCustom", async () => {
    services.unregister(GeneralIntlMsgToken);
    const { installTranslations } = await import("../install.ts");
    installTranslations(
      [CommonIntlMsg, literalIntlMsg({ de_DE: { "X.y": "CommonGlobalization.tip" } })],
      "de-AT",
    );
    expect(Localisation.currentLocale).toBe("de_DE");
    expect(trCustom("X.y")).toBe("Hinweis");
  });
});

describe("resolveLocale", () => {
  it.each([
    ["zh-TW", "zh_CN"],
    ["zh_CN", "zh_CN"],
    ["de-CH", "de_DE"],
    ["DE", "de_DE"],
    ["fr-FR", "en_US"],
    ["", "en_US"],
    [undefined, "en_US"],
  ])("%s gives %s", (tag, expected) => {
    expect(resolveLocale(tag)).toBe(expected);
  });
});
