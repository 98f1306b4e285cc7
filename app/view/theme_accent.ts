import { ThemeConfig, ThemeType } from "lib_common";
import { roleArgb } from "lib_widget";

export { ThemeType };

const INAV_BLUE = roleArgb.inavAccent;
export const BRAND_YELLOW = roleArgb.accent;

/** The accent of views drawn in the theme colour: blue under the INAV theme, yellow otherwise. */
export function accentColor(type: ThemeType = themeAccent.state): number {
  return type === ThemeType.INav ? INAV_BLUE : BRAND_YELLOW;
}

/** The current app theme's type, as a state source for views (Kestravin before start-up sets one). */
export const themeAccent = {
  get state(): ThemeType {
    return ThemeConfig.currentOrUndefined?.type ?? ThemeType.Kestravin;
  },
  set(type: ThemeType): void {
    ThemeConfig.setCurrentTheme(
      type === ThemeType.INav
        ? ThemeConfig.inavTheme
        : type === ThemeType.BetaFlight
          ? ThemeConfig.betaFlightTheme
          : ThemeConfig.kestravinTheme,
    );
  },
  subscribe(listener: (type: ThemeType) => void): () => void {
    return ThemeConfig.subscribe(() => listener(themeAccent.state));
  },
};
