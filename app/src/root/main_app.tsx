import { cssColor, ThemeConfig, type ThemeData, useLocale } from "lib_common";
import type { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { SharedViewsHost } from "../../view/install_shared_views.tsx";
import type { ThemeController } from "../start/theme_controller.ts";

function useThemeData(controller: ThemeController): ThemeData {
  return useSyncExternalStore(
    (listener) => {
      const sub = controller.themeData.subscribe(listener);
      return () => sub.unsubscribe();
    },
    () => controller.themeData.value,
  );
}

/** The root view: the navigator's stack under the theme, with the loading overlay above it. */
export function MainApp({
  themeController,
  navigator,
  onStart,
}: {
  themeController: ThemeController;
  navigator: Navigator;
  onStart: () => void;
}): ReactNode {
  const theme = useThemeData(themeController);
  // a change of locale redraws every page (their state stays) in the new language
  useLocale();
  // start-up runs once, with the first render's callback: a later one is not a second start
  const start = useRef(onStart);
  useEffect(() => start.current(), []);
  const primary = cssColor(theme.primaryColor);
  return (
    <div
      className="app-root"
      style={{ "--primary": primary } as React.CSSProperties}
      data-theme={ThemeConfig.currentOrUndefined?.type}
    >
      <NavigatorView navigator={navigator} />
      <SharedViewsHost />
    </div>
  );
}
