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
  const code = tuningCode(args);
  // the index's first page brings its code in beside the registry's instead of once the index
  // draws it: Betaflight's own Setup, or the host's screen
  void preloadLazy(code.firstPage);
  if (code.registry === "betaflight")
    return (await import("./bf_tuning_registry.tsx")).betaflightRegistry(nav);
  if (code.registry === "inav") return (await import("./inav_tuning_registry.tsx")).inavRegistry(nav);
  return (await import("./cli_only_registry.tsx")).cliOnlyRegistry();
}

type RegistryKind = "betaflight" | "inav" | "cliOnly";

/** Which registry a firmware's index is built from, and the code of the index's first page. */
function tuningCode(args: { firmware: FcIdentifier; demo?: boolean }): {
  registry: RegistryKind;
  firstPage: () => Promise<unknown>;
} {
  if (args.firmware === FcIdentifier.BTFL)
    return {
      registry: "betaflight",
      firstPage: drawsOwnSetup(Global.fcVersion) ? loadSetupPage : loadHostScreen,
    };
  const inav =
    args.firmware === FcIdentifier.INAV && tuningPages({ demo: args.demo === true }).includes("PID");
  return { registry: inav ? "inav" : "cliOnly", firstPage: loadHostScreen };
}

const registryCode: Record<RegistryKind, () => Promise<unknown>> = {
  betaflight: () => import("./bf_tuning_registry.tsx"),
  inav: () => import("./inav_tuning_registry.tsx"),
  cliOnly: () => import("./cli_only_registry.tsx"),
};

/**
 * Starts fetching the code the index of `firmware` opens with, its registry and its first page,
 * without building anything: a connection that is about to open the index can have it on the way
 * while the connection is still being recorded.
 */
export function fetchTuningCode(firmware: FcIdentifier): void {
  const code = tuningCode({ firmware });
  void preloadLazy(code.firstPage);
  void preloadLazy(registryCode[code.registry]);
}

/** The opener's route argument with the registry added. */
export async function withTuningRegistry(args: unknown, nav: Navigator): Promise<TuningIndexRouteArgs> {
  const a = (args ?? {}) as Partial<TuningIndexRouteArgs>;
  const firmware = a.firmware ?? FcIdentifier.NONE;
  return { ...a, firmware, registry: a.registry ?? (await tuningRegistry({ firmware, demo: a.demo }, nav)) };
}
