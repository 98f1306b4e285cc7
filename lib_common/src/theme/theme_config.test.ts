/*
 * Checks the app themes, the rules for the current theme, and the colour helpers. Colours are
 * numbers of the form 0xAARRGGBB, with alpha in the top byte. The current theme is state shared
 * through ThemeConfig, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BRAND_YELLOW,
  createMaterialColor,
  cssColor,
  INAV_BLUE,
  ThemeConfig,
  ThemeNotSetError,
  ThemeType,
} from "./theme_config.ts";

afterEach(() => ThemeConfig.resetForTests());

describe("themes", () => {
  it("colours only the INAV look blue", () => {
    expect(
      [ThemeConfig.kestravinTheme, ThemeConfig.betaFlightTheme, ThemeConfig.inavTheme].map((t) => [
        t.type,
        t.primaryColor,
      ]),
    ).toEqual([
      [ThemeType.Kestravin, BRAND_YELLOW],
      [ThemeType.BetaFlight, BRAND_YELLOW],
      [ThemeType.INav, INAV_BLUE],
    ]);
    expect(ThemeConfig.inavTheme.themeData.appBar).toEqual({ backgroundColor: INAV_BLUE, elevation: 0 });
    // Repeated reads give the same object, not a new theme each time.
    expect(ThemeConfig.inavTheme).toBe(ThemeConfig.inavTheme);
  });

  it("fails to read the current theme before one is set, and notifies a switch", () => {
    expect(() => ThemeConfig.currentAppTheme).toThrow(ThemeNotSetError);
    expect(() => ThemeConfig.currentThemeData).toThrow(ThemeNotSetError);
    let calls = 0;
    const off = ThemeConfig.subscribe(() => calls++);
    ThemeConfig.setCurrentTheme(ThemeConfig.inavTheme);
    // Setting the theme already in use notifies nobody, so the count stays at 1.
    ThemeConfig.setCurrentTheme(ThemeConfig.inavTheme);
    off();
    expect([ThemeConfig.currentAppTheme.type, calls]).toEqual([ThemeType.INav, 1]);
  });

  // The rows fit moving each channel towards white by shade/1000: at 50, 0xd1 (209) gains 5% of
  // the remaining 46 and becomes 211, 0xd3. The last row shows that shades are opaque even when
  // the colour is not.
  it.each([
    [0xffffd100, 50, 0xffffd30d],
    [0xffffd100, 500, 0xffffe880],
    [0xffffffff, 50, 0xffffffff],
    [0xffffffff, 900, 0xffffffff],
    [0xff000000, 900, 0xffe6e6e6],
    [0xff000000, 500, 0xff808080],
    [0x80102030, 100, 0xff283645],
  ])("swatch of %s at shade %i is %s", (color, shade, expected) => {
    const swatch = createMaterialColor(color);
    expect(swatch.shades[shade as 50]).toBe(expected);
    // The swatch's own value keeps the colour as given, alpha included.
    expect(swatch.value).toBe(color);
  });

  it("writes CSS colours with alpha", () => {
    expect(cssColor(0xff3ea9d9)).toBe("rgba(62, 169, 217, 1)");
    // Alpha 0x80 is 128, and 128/255 rounds to 0.502.
    expect(cssColor(0x80000000)).toBe("rgba(0, 0, 0, 0.502)");
  });
});
