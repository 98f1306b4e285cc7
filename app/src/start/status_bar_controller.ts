import { relativeLuminance, ThemeConfig } from "lib_common";
import { createToken, services } from "lib_platform";
import { roleArgb } from "lib_widget";
import { BehaviorSubject } from "rxjs";

export interface SystemBarsStyle {
  statusBarColor: number;
  statusBarIconBrightness: "dark" | "light";
  navigationBarColor: number;
  navigationBarDividerColor: number;
}

const NAVIGATION_BAR_COLOR = roleArgb.navigationBar;

/** Where the system bars' style goes; the browser host writes the theme-color meta tag. */
export type SystemBarsSink = (style: SystemBarsStyle) => void;

function browserSystemBars(style: SystemBarsStyle): void {
  if (typeof document === "undefined") return;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute("content", `#${(style.statusBarColor & 0xffffff).toString(16).padStart(6, "0")}`);
}

/** Light icons on dark bars, dark icons on light ones. */
export function statusBarStyleFor(color: number): SystemBarsStyle {
  return {
    statusBarColor: color,
    statusBarIconBrightness: relativeLuminance(color) > 0.5 ? "dark" : "light",
    navigationBarColor: NAVIGATION_BAR_COLOR,
    navigationBarDividerColor: NAVIGATION_BAR_COLOR,
  };
}

export class StatusBarController {
  readonly color: BehaviorSubject<number>;
  lastStyle: SystemBarsStyle | undefined;

  constructor(private readonly sink: SystemBarsSink = browserSystemBars) {
    this.color = new BehaviorSubject(
      (ThemeConfig.currentOrUndefined ?? ThemeConfig.kestravinTheme).primaryColor,
    );
  }

  static get to(): StatusBarController {
    return services.get(statusBarControllerToken);
  }

  /** The registry's initialise step: applies the colour it starts with. */
  onInit(): void {
    this.updateStatusBarColor(this.color.value);
  }

  updateStatusBarColor(color: number): void {
    this.color.next(color);
    this.lastStyle = statusBarStyleFor(color);
    this.sink(this.lastStyle);
  }
}

export const statusBarControllerToken = createToken<StatusBarController>("StatusBarController");
