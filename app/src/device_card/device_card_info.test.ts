/*
 * Checks that a details reply is turned into card data in the phone's language or dropped as a
 * whole, and pins the cache key and the version text. The reply helper builds a valid answer whose
 * fields a case can override, so a failing case points at one rule.
 */
import { describe, expect, it } from "vitest";
import { deviceCardCacheKey, parseDeviceCardInfo, versionFromInt } from "./device_card_info.ts";

const options = (language: "zh" | "en") => ({
  language,
  cdnBase: "https://cdn/",
  documentBase: "https://support/doc",
  productManualTitle: "Product Manual",
});

/**
 * The overrides are spread last and shallowly: passing brand replaces the whole nested object, and
 * passing undefined for nameEn takes its text away.
 */
const reply = (data: Record<string, unknown> = {}) => ({
  code: 0,
  msg: "ok",
  data: {
    nameZh: "飞控",
    nameEn: "FC",
    picUrl: "p.png",
    gifUrl: "g.gif",
    brand: { name: "品牌", nameEn: "Brand", logoUrl: "b.png" },
    category: { name: "飞控", nameEn: "Flight controller", logoUrl: "c.png" },
    noteZhUrl: "zh.pdf",
    noteEnUrl: "en.pdf",
    model: "BKF7",
    deviceCard: [
      { language: "en", name: "Wiring", link: "https://support/w" },
      { language: "zh", name: "接线", link: "https://support/w-zh" },
      { language: "en", name: "Numbered", link: 7 },
    ],
    ...data,
  },
});

describe("device card details", () => {
  it("reads an English card with the product manual first", () => {
    // The Chinese guide is left out, the others keep their order after the manual, and the numeric
    // link 7 comes out as the text "7".
    expect(parseDeviceCardInfo(reply(), options("en"))).toEqual({
      brandName: "Brand",
      brandLogoUrl: "https://cdn/b.png",
      categoryName: "Flight controller",
      categoryLogoUrl: "https://cdn/c.png",
      picUrl: "https://cdn/p.png",
      gifUrl: "https://cdn/g.gif",
      useHelps: [
        { name: "Product Manual", link: "https://support/doc?d=BKF7&s=1000&a=p&l=en" },
        { name: "Wiring", link: "https://support/w" },
        { name: "Numbered", link: "7" },
      ],
    });
  });

  it("reads the Chinese names and guides for a Chinese phone", () => {
    const info = parseDeviceCardInfo(reply(), options("zh"))!;
    expect([info.brandName, info.categoryName]).toEqual(["品牌", "飞控"]);
    expect(info.useHelps.map((h) => h.name)).toEqual(["Product Manual", "接线"]);
  });

  // Empty strings are still valid text, so the card is kept; an undefined noteEnUrl would reject
  // the whole reply instead.
  it("gives no animation address without a GIF and no manual without a note", () => {
    const info = parseDeviceCardInfo(reply({ gifUrl: "", noteEnUrl: "" }), options("en"))!;
    expect(info.gifUrl).toBe("");
    expect(info.useHelps[0]!.name).toBe("Wiring");
  });

  it.each([
    ["a failed code", { ...reply(), code: 1 }],
    ["no data", { code: 0 }],
    ["no English name", reply({ nameEn: undefined })],
    ["a brand that is no object", reply({ brand: "Brand" })],
    ["a category name that is no text", reply({ category: { nameEn: 3 } })],
    ["guides that are no list", reply({ deviceCard: {} })],
    ["a guide without a language", reply({ deviceCard: [{ name: "x" }] })],
    ["a model that is no text", reply({ model: 5 })],
  ])("gives nothing for %s", (_name, r) => {
    expect(parseDeviceCardInfo(r, options("en"))).toBeUndefined();
  });

  it("keeps device text away from other preference keys", () => {
    expect(deviceCardCacheKey("isFirst")).toBe("deviceCard_isFirst");
  });

  // 7 is padded to "007" before its digits are split; -1 has to be caught first, as padding would
  // turn it into "0-1".
  it.each([
    [-1, "0.0.0"],
    [0, "0.0.0"],
    [7, "0.0.7"],
    [810, "8.1.0"],
    [1234, "1.2.3"],
  ])("bridge firmware %i reads as %s", (n, text) => {
    expect(versionFromInt(n)).toBe(text);
  });
});
