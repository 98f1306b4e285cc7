import { type AppTheme, ThemeType } from "lib_common";
import { dataColour, role } from "lib_widget";

export const ESC_WARNING_BACKGROUND = role.escWarningBackground;
export const ESC_WARNING_TEXT = role.escWarningText;
export const ESC_DISABLED_BUTTON = dataColour.escDisabledButton;
export const ESC_DISABLED_TEXT = role.textFaint;

/** The ESC pages' accent: INAV's blue under the INAV theme, the brand yellow otherwise. */
export function escAccent(theme: Pick<AppTheme, "type">): string {
  return theme.type === ThemeType.INav ? role.inavAccent : role.accent;
}
