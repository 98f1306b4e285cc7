import { installTranslations, tr, trParams } from "lib_common";
import { describe, expect, it } from "vitest";
import { LedStripModuleIntlKey as K, LedStripLocalization } from "./led_strip_localization.ts";

describe("LED-strip texts", () => {
  it("has every key in all three locales, none empty", () => {
    const t = LedStripLocalization.keys();
    const en = Object.keys(t.en_US ?? {}).sort();
    expect(Object.keys(t.zh_CN ?? {}).sort()).toEqual(en);
    expect(Object.keys(t.de_DE ?? {}).sort()).toEqual(en);
    for (const table of Object.values(t))
      expect(Object.values(table).filter((v) => v.trim() === "")).toEqual([]);
  });

  it.each([
    ["en-US", 'The scene lighting effect with "Return to Home(RTH)" has been deactivated.'],
    ["de-DE", "Rückkehr nach Hause (RTH)"],
    ["zh-CN", "返航(RTH)"],
  ])("%s fills both placeholders of the scene toast", (locale, part) => {
    installTranslations([LedStripLocalization], locale);
    const text = trParams(K.ledStripSceneLightingEffectTips, {
      Param2: tr(K.ledStripV2HomeTitle),
      Param1: tr(K.ledStripSceneLightingEffectDeactivated),
    });
    expect(text).toContain(part);
    expect(text).not.toMatch(/@Param/);
  });
});
