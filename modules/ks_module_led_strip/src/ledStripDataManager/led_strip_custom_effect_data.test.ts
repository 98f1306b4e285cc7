import { installTranslations } from "lib_common";
import { ProductUtils } from "lib_device_service";
import { beforeAll, describe, expect, it } from "vitest";
import { LedStripLocalization } from "../l10n/led_strip_localization.ts";
import { choiceText, LedStripCustomEffectData } from "./led_strip_custom_effect_data.ts";

const data = LedStripCustomEffectData.sharedInstance;
const option = (vendorIdentifier: string, type: string, key: string) =>
  data
    .allCustomEffects(vendorIdentifier)
    .find((e) => e.effectType === type)
    ?.attributeList.find((a) => a.attributeType === key);

beforeAll(async () => {
  installTranslations([LedStripLocalization], "en-US");
  await ProductUtils.whenLoaded();
});

describe("custom effect table", () => {
  it("hands every caller its own records", () => {
    const [a, b] = [data.allCustomEffects(""), data.allCustomEffects("")];
    a[0]!.attributeList[0]!.currentValue = 2;
    expect(b[0]!.attributeList[0]!.currentValue).toBe(0);
  });

  it.each([
    ["no product", "", 126],
    ["the Mini's segment limit", "KSVLM1", 32],
  ])("theme2's length follows %s; theme1's stays 1..64", (_, id, max) => {
    expect(option(id, "theme2", "leds")).toMatchObject({ minValue: 0, maxValue: max });
    expect(option(id, "theme1", "leds")).toMatchObject({ minValue: 1, maxValue: 64 });
  });

  it.each([
    ["theme2", "LIGHT CHASING THEME"],
    ["halo", "Customize LED strip Effects"],
    ["", "Customize LED strip Effects"],
  ])("names effect type %j %j", (type, name) => {
    expect(data.getEffectNameByEffectType(type)).toBe(name);
  });

  it.each([
    ["symmetric", "symmetric"],
    ["LED Strip Color(2 Zone)", "LED Strip Color(2 Zone)"],
    ["ledStripV2FlameSpeed", "FLAME SPEED"],
  ])("label %j reads %j", (key, text) => {
    expect(data.getArbStringByKey(key)).toBe(text);
  });

  it.each([
    ["ledStripDirection3", "Direction 3"],
    ["innerMirror", "Inward"],
    ["ledStripColorType1", "Random Color\n(Segment)"],
    ["NO", "NO"],
  ])("choice %j shows %j", (key, text) => {
    expect(choiceText(key)).toBe(text);
  });

  it("has the option counts of each type", () => {
    expect(data.allCustomEffects("").map((e) => [e.effectType, e.attributeList.length])).toEqual([
      ["theme1", 13],
      ["theme2", 14],
      ["theme3", 12],
      ["theme4", 14],
      ["breath", 5],
      ["shine", 4],
      ["pilot", 5],
      ["rainbow", 3],
      ["meteor", 3],
      ["fire", 2],
    ]);
  });
});
