import { type AppTheme, ThemeType } from "lib_common";

export const ESC_WARNING_BACKGROUND = "#FFF5E6";
export const ESC_WARNING_TEXT = "#FF9900";
export const ESC_DISABLED_BUTTON = "#F9F9F9";
export const ESC_DISABLED_TEXT = "#999999";

/** The ESC pages' accent: INAV's blue under the INAV theme, the brand yellow otherwise. */
export function escAccent(theme: Pick<AppTheme, "type">): string {
  return theme.type === ThemeType.INav ? "#3EA9D9" : "#FFD100";
}
