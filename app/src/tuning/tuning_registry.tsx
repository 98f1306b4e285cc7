import { drawsOwnSetup, loadSetupPage } from "ks_module_tuning_betaflight/page_loaders";
import type { TuningPageData } from "ks_module_tuning_shared";
import { FcIdentifier, Global } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import { preloadLazy } from "lib_platform_ui";
import { loadHostScreen } from "./host_screen.tsx";
import { tuningPages } from "./tuning_menu.ts";

/** What the tuning index is opened with: the firmware, demo or not, and the page registry. */
export interface TuningIndexRouteArgs {
  firmware: FcIdentifier;
  demo?: boolean;
  registry?: TuningPageData;
}

/**
 * The registry of the connected firmware, each firmware's with its own code: opening one
 * firmware's index loads nothing of the other's. A firmware outside the range this app tunes gets
 * the CLI alone (Betaflight's registry makes that cut itself).
 */
async function tuningRegistry(
  args: { firmware: FcIdentifier; demo?: boolean },
  nav: Navigator,
): Promise<TuningPageData> {
  // the index's first page brings its code in beside the registry's instead of once the index
  // draws it: Betaflight's own Setup, or the host's screen
  if (args.firmware === FcIdentifier.BTFL) {
    void preloadLazy(drawsOwnSetup(Global.fcVersion) ? loadSetupPage : loadHostScreen);
    return (await import("./bf_tuning_registry.tsx")).betaflightRegistry(nav);
  }
  void preloadLazy(loadHostScreen);
  if (args.firmware === FcIdentifier.INAV && tuningPages({ demo: args.demo === true }).includes("PID"))
    return (await import("./inav_tuning_registry.tsx")).inavRegistry(nav);
  return (await import("./cli_only_registry.tsx")).cliOnlyRegistry();
}

/** The opener's route argument with the registry added. */
export async function withTuningRegistry(args: unknown, nav: Navigator): Promise<TuningIndexRouteArgs> {
  const a = (args ?? {}) as Partial<TuningIndexRouteArgs>;
  const firmware = a.firmware ?? FcIdentifier.NONE;
  return { ...a, firmware, registry: a.registry ?? (await tuningRegistry({ firmware, demo: a.demo }, nav)) };
}
