import { type AppTheme, ThemeConfig, type ThemeData } from "lib_common";
import { createToken, systemTime, type Time } from "lib_platform";
import { BehaviorSubject } from "rxjs";

/**
 * Holder of the current theme's data, which the root view draws with. The
 * overlay indicator (which reads `ThemeConfig`) changes at once; the views
 * change one turn of the event loop later, so a page closing under the old
 * theme finishes its frame first.
 */
export class ThemeController {
  readonly themeData: BehaviorSubject<ThemeData>;

  constructor(private readonly time: Time = systemTime) {
    this.themeData = new BehaviorSubject(
      (ThemeConfig.currentOrUndefined ?? ThemeConfig.kestravinTheme).themeData,
    );
  }

  async toggleTheme(theme: AppTheme): Promise<void> {
    ThemeConfig.setCurrentTheme(theme);
    await new Promise<void>((resolve) => this.time.setTimeout(resolve, 0));
    this.themeData.next(theme.themeData);
  }
}

export const themeControllerToken = createToken<ThemeController>("ThemeController");
