/*
 * Checks the pure helpers behind the LED-strip sheets, covering the limits on effect names, the
 * row that starts selected, the restore command, the host of the guide animations and the colour
 * conversions. Each case passes literal values straight to a helper, so no navigator or rendering
 * takes part.
 */
import { describe, expect, it } from "vitest";
import {
  argbToHex,
  effectNameFits,
  effectNameOrDefault,
  filterEffectName,
  guideAnimationUrls,
  hexToArgb,
  initialEffectIndex,
  restoreDefaultCommand,
} from "./led_strip_sheet_rules.ts";

describe("custom effect name", () => {
  it("drops commas of both widths as typed or pasted, and keeps 21 characters", () => {
    expect(filterEffectName("a,b，c")).toBe("abc");
    expect(filterEffectName("x".repeat(30))).toHaveLength(21);
  });

  it("defaults an empty name to the default text and the index plus 1", () => {
    expect(effectNameOrDefault("", 2, "Custom Effect")).toBe("Custom Effect 3");
    expect(effectNameOrDefault("Mine", 2, "Custom Effect")).toBe("Mine");
  });

  // The limit counts UTF-8 bytes, not characters: 灯 takes three, so seven fill exactly 21 and
  // eight need 24.
  it.each([
    ["a".repeat(21), true],
    ["灯".repeat(7), true],
    ["灯".repeat(8), false],
    ["a".repeat(22), false],
  ])("%s fits 21 bytes: %s", (name, fits) => {
    expect(effectNameFits(name)).toBe(fits);
  });
});

describe("effect sheet", () => {
  const effects = [{ effectType: "breath" }, { effectType: "rainbow" }, { effectType: "breath" }];

  // Of the two breath rows, 0 and 2, the later wins. Index 0 is also the answer for an empty list,
  // so it does not prove that a row exists.
  it("chooses the last entry of the current type, or the first when none matches", () => {
    expect(initialEffectIndex(effects, "breath")).toBe(2);
    expect(initialEffectIndex(effects, "rainbow")).toBe(1);
    expect(initialEffectIndex(effects, "fire")).toBe(0);
    expect(initialEffectIndex([], "fire")).toBe(0);
  });

  it("writes the restore command", () => {
    expect(restoreDefaultCommand(3)).toBe("strip set fcmon 3 --ctrl default");
  });
});

describe("guide animations and colours", () => {
  const hosts = { china: "https://cn.cdn", global: "https://global.cdn" };
  it.each([
    ["zh_TW", "https://cn.cdn"],
    ["zh_CN", "https://cn.cdn"],
    ["de_DE", "https://global.cdn"],
  ])("%s loads from %s", (locale, host) => {
    expect(guideAnimationUrls(locale, hosts)[0]).toBe(`${host}/app/gif/ledstrip_guide1.gif`);
  });

  it("converts ARGB to the picker's hex and back", () => {
    expect(argbToHex(0xff00a0ff)).toBe("#00a0ff");
    expect(hexToArgb("#00a0ff")).toBe(0xff00a0ff);
    // 0x80 shifted left by 24 is negative in signed 32-bit arithmetic; the expected value holds
    // only because the result is made unsigned.
    expect(hexToArgb("#123456", 0x80)).toBe(0x80123456);
  });
});
