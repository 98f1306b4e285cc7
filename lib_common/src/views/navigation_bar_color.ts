import { dataColourArgb } from "lib_widget";
import { useEffect } from "react";
import { type Argb, cssColor } from "../theme/theme_config.ts";

const DEFAULT_NAVIGATION_BAR_COLOR: Argb = dataColourArgb.navigationBarDefault;

/** Relative luminance of an sRGB colour (alpha ignored). */
export function relativeLuminance(color: Argb): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Dark icons on a light bar, light icons on a dark one. */
export function navigationBarIconBrightness(color: Argb): "dark" | "light" {
  return relativeLuminance(color) > 0.5 ? "dark" : "light";
}

/** Colours the browser's system bars through the theme-color meta tag. */
export function setNavigationBarColor(color: Argb): "dark" | "light" {
  if (typeof document !== "undefined") {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = cssColor(color);
  }
  return navigationBarIconBrightness(color);
}

function restoreNavigationBarColor(): "dark" | "light" {
  return setNavigationBarColor(DEFAULT_NAVIGATION_BAR_COLOR);
}

/** A page's bar colour, restored when the page goes away. */
export function useNavigationBarColor(color: Argb): void {
  useEffect(() => {
    setNavigationBarColor(color);
    return () => {
      restoreNavigationBarColor();
    };
  }, [color]);
}
