import { KsModuleBetafightPowerRouter } from "ks_module_betaflight_power";
import type { ReactNode } from "react";
import { powerConfigDeps } from "./power_config_deps.ts";

// the module's one route, with the deps that reach the connected controller
const [route] = KsModuleBetafightPowerRouter.initRouter(powerConfigDeps);

/** The battery-type quick switch; its code and the controller's model load when it is first opened. */
export function PowerConfigPage(): ReactNode {
  return route?.build(undefined);
}
