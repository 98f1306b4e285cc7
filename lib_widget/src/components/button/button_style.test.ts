import { describe, expect, it } from "vitest";
import { TDTheme } from "../../theme/td_theme.ts";
import { buttonLayout, currentButtonStyle, themeButtonStyle } from "./button_style.ts";

const theme = TDTheme.of();

describe("TD button look", () => {
  it("medium fill rectangle: 40 high, padding 8/16, grey states, corners 6, label 16/600", () => {
    const normal = themeButtonStyle(theme, "fill", "defaultState");
    const layout = buttonLayout(theme, "medium", "rectangle", normal);
    expect(layout).toMatchObject({
      height: 40,
      padding: { top: 8, bottom: 8, left: 16, right: 16 },
      frame: undefined,
      radius: { topLeft: 6, bottomRight: 6 },
      font: { size: 16, fontWeight: 600 },
    });
    expect(normal).toMatchObject({ backgroundColor: 0xffe7e7e7, textColor: 0xe6000000 });
    expect(themeButtonStyle(theme, "fill", "active").backgroundColor).toBe(0xffc5c5c5);
    expect(themeButtonStyle(theme, "fill", "disable")).toMatchObject({
      backgroundColor: 0xffeeeeee,
      textColor: 0x42000000,
    });
  });

  it("outline takes its 1-wide frame off the padding", () => {
    const layout = buttonLayout(
      theme,
      "medium",
      "rectangle",
      themeButtonStyle(theme, "outline", "defaultState"),
    );
    expect(layout.frame).toEqual({ width: 1, color: 0xffdcdcdc });
    expect(layout.padding).toEqual({ top: 7, bottom: 7, left: 15, right: 15 });
  });

  it.each([
    ["capsule", 9999],
    ["circle", 9999],
    ["square", 6],
    ["sharp", 0],
  ] as const)("shape %s has corners %s", (shape, r) => {
    expect(buttonLayout(theme, "small", shape, {}).radius.topLeft).toBe(r);
  });

  it("a caller radius wins over the shape, and frame width 0 draws no frame", () => {
    const radius = { topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 };
    const layout = buttonLayout(theme, "large", "capsule", { radius, frameWidth: 0 });
    expect(layout.radius).toBe(radius);
    expect(layout.frame).toBeUndefined();
    expect(layout.padding).toEqual({ top: 12, bottom: 12, left: 20, right: 20 });
  });

  it("a button given only `style` keeps it when pressed and disabled", () => {
    const style = { backgroundColor: 0xff112233 };
    for (const status of ["defaultState", "active", "disable"] as const)
      expect(currentButtonStyle(theme, "fill", status, { style })).toBe(style);
    expect(currentButtonStyle(theme, "fill", "active", {}).backgroundColor).toBe(0xffc5c5c5);
  });
});
