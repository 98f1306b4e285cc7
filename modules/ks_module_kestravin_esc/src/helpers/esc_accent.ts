import { type AppTheme, ThemeType } from "lib_common";
import { palette } from "lib_widget";

export const ESC_WARNING_BACKGROUND = palette.orangeFFF5E6;
export const ESC_WARNING_TEXT = palette.orangeFF9900;
export const ESC_DISABLED_BUTTON = palette.grayF9;
export const ESC_DISABLED_TEXT = palette.gray99;

/** The ESC pages' accent: INAV's blue under the INAV theme, the brand yellow otherwise. */
export function escAccent(theme: Pick<AppTheme, "type">): string {
  return theme.type === ThemeType.INav ? palette.inavBlue : palette.brandYellow;
}
