import { describe, expect, it } from "vitest";
import { MyPageGlobalization } from "./my_page_globalization.ts";
import { MyPageIntlMsg } from "./my_page_intl_msg.ts";

const table = MyPageIntlMsg.keys();
const key = (member: string) => `MyPageGlobalization.${member}`;
const text = (locale: "en_US" | "de_DE" | "zh_CN", member: string) => table[locale]?.[key(member)];

describe("my-page text table", () => {
  it("holds the same 132 keys in each of the three locales, every text non-empty", () => {
    const locales = Object.keys(table);
    expect(locales).toEqual(["zh_CN", "en_US", "de_DE"]);
    const en = Object.keys(table.en_US ?? {});
    expect(en).toHaveLength(132);
    for (const locale of locales) {
      const map = table[locale] ?? {};
      expect(Object.keys(map).sort()).toEqual([...en].sort());
      const empty = Object.entries(map).filter(([, t]) => t.trim() === "");
      expect(empty, locale).toEqual([]);
    }
    expect(en.every((k) => k.startsWith("MyPageGlobalization."))).toBe(true);
  });

  it("names each key through the enum, in table order from the password rows to the store update", () => {
    expect(MyPageGlobalization.changePWD).toBe(key("changePWD"));
    const en = Object.keys(table.en_US ?? {});
    expect(en[0]).toBe(key("changePWD"));
    expect(en.at(-1)).toBe(key("updateViaStore"));
    expect(en.indexOf(key("settings"))).toBeLessThan(en.indexOf(key("checkNewVer")));
  });

  it("writes German umlauts as two letters", () => {
    const withUmlaut = Object.entries(table.de_DE ?? {}).filter(([, t]) => /[äöüÄÖÜß]/.test(t));
    expect(withUmlaut).toEqual([]);
    expect(text("de_DE", "confirmCancelAccount")).toBe("Loeschung bestaetigen");
    expect(text("de_DE", "changePWD")).toBe("Passwort aendern");
  });

  it("keeps each placeholder in all three locales", () => {
    const placeholders = (t: string | undefined) => [...(t ?? "").matchAll(/@[a-z]+/g)].map((m) => m[0]);
    for (const k of Object.keys(table.en_US ?? {})) {
      const member = k.slice("MyPageGlobalization.".length);
      const en = placeholders(text("en_US", member));
      expect(placeholders(text("de_DE", member)), member).toEqual(en);
      expect(placeholders(text("zh_CN", member)), member).toEqual(en);
    }
    expect(text("zh_CN", "reGet")).toBe("重新获取(@sec)秒");
  });

  it.each([
    // member, locale, expected property
    ["appVersion", "en_US", (t: string) => t.endsWith(" ")],
    ["appVersion", "de_DE", (t: string) => t.endsWith(" ")],
    ["appVersion", "zh_CN", (t: string) => !t.endsWith(" ")],
    ["loginAgreePrefix", "en_US", (t: string) => t.endsWith(" ")],
    ["loginAgreePrefix", "de_DE", (t: string) => t.endsWith(" ")],
    ["loginAgreePrefix", "zh_CN", (t: string) => t.endsWith(" ")],
    ["cancelAccountTip1", "en_US", (t: string) => t.startsWith("· ")],
    ["cancelAccountTip3", "en_US", (t: string) => !t.startsWith("·")],
    ["cancelAccountTip4", "de_DE", (t: string) => t.startsWith("· ")],
    ["cancelAccountTip3", "de_DE", (t: string) => !t.startsWith("·")],
    ["cancelAccountTip1", "zh_CN", (t: string) => !t.startsWith("·")],
    ["cancelAccountTip2", "zh_CN", (t: string) => t.startsWith("· ")],
    ["cancelAccountTip3", "zh_CN", (t: string) => t.startsWith("· ")],
    ["personalInformationPurpose", "en_US", (t: string) => t === "Purpose: "],
    ["personalInformationScene", "en_US", (t: string) => t === "Scenario: "],
  ] as const)("%s in %s has its blank or bullet where pages join it", (member, locale, holds) => {
    expect(holds(text(locale, member) ?? "")).toBe(true);
  });

  it("reads the two region rows alike in English and German but not in Chinese", () => {
    for (const locale of ["en_US", "de_DE"] as const)
      expect(text(locale, "loginRegionOther")).toBe(text(locale, "loginOtherRegions"));
    expect(text("zh_CN", "loginRegionOther")).toBe("其他地区");
    expect(text("zh_CN", "loginOtherRegions")).toBe("其他国家和地区");
  });
});
