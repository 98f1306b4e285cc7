import { lazyView } from "lib_platform_ui";
import type { ReactNode } from "react";
import type { PowerConfigScreenDeps } from "./views/powerConfig/power_config_view.tsx";

export const POWER_CONFIG_ROUTE = "/ks/powerConfig";

// the screen's code loads when it is first opened
const PowerConfigView = lazyView(
  () => import("./views/powerConfig/power_config_view.tsx"),
  (m) => m.PowerConfigView,
);

/** The module's one route; the app hands in how the screen reaches the controller. */
export const KsModuleBetafightPowerRouter = {
  initRouter(
    deps: () => PowerConfigScreenDeps,
  ): Array<{ name: string; build: (args: unknown) => ReactNode }> {
    return [{ name: POWER_CONFIG_ROUTE, build: () => <PowerConfigView deps={deps()} /> }];
  },
};
