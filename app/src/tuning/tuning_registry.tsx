import { INAVTuningPageData } from "ks_module_tuning_inav";
import type { Menu, TuningPageData } from "ks_module_tuning_shared";
import { CliOnlyPageData } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { FcIdentifier } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { SendHelper } from "../../utils/send_helper.ts";
import { type NativePageRegistry, NativeScreenView } from "../native/native_screen_view.tsx";
import { HostScreensPageData } from "./host_screens_page_data.ts";
import { tuningPages } from "./tuning_menu.ts";

/** What the tuning index is opened with: the firmware, demo or not, and the page registry. */
export interface TuningIndexRouteArgs {
  firmware: FcIdentifier;
  demo?: boolean;
  registry?: TuningPageData;
}

/** One bridge per registry: a new one at each render would make the host page start over. */
const bridges = new WeakMap<TuningPageData, NativePageRegistry>();

function bridgeOf(registry: TuningPageData): NativePageRegistry {
  let bridge = bridges.get(registry);
  if (bridge === undefined) {
    bridge = {
      task: (key, callback) => void registry.task(key, callback),
      cancel: (key) => registry.dispose(key),
    };
    bridges.set(registry, bridge);
  }
  return bridge;
}

/** A page the host draws, its requests run through the registry under its key. */
function hostScreen(pageType: string, registry: TuningPageData): ReactNode {
  return <NativeScreenView pageType={pageType} registry={bridgeOf(registry)} />;
}

const CLI_MENU = (): Menu => ({
  icon: "assets/icons/ic_menu_cli.svg",
  title: tr(MainModuleIntlKey.inavLeftMenuTitleCli),
  name: "CLI",
});

const SETUP_MENU = (): Menu => ({
  icon: "assets/icons/ic_menu_setup.svg",
  title: tr(MainModuleIntlKey.inavLeftMenuTitleSetup),
  name: "Setup",
});

/**
 * The registry of the connected firmware. A firmware outside the range this
 * app tunes gets the CLI alone. Betaflight, whose page tasks are not built
 * yet, gets the host's Setup screen (where the attitude card and the status
 * strip run) and its CLI.
 */
export function tuningRegistry(
  args: { firmware: FcIdentifier; demo?: boolean },
  nav: Navigator,
): TuningPageData {
  const cliOnly = () => new CliOnlyPageData(hostScreen, CLI_MENU());
  if (!tuningPages({ demo: args.demo === true }).includes("PID")) return cliOnly();
  if (args.firmware === FcIdentifier.BTFL)
    return new HostScreensPageData(hostScreen, [SETUP_MENU(), CLI_MENU()]);
  if (args.firmware !== FcIdentifier.INAV) return cliOnly();
  return new INAVTuningPageData({
    hostScreen,
    readSettings: (names) => SendHelper.processSettingsTask(names),
    notifyNative: (names) => SendHelper.finishNotificationForNative(names),
    openPresets: () => void nav.push("/ks/presetModes").catch(() => undefined),
    currentRoute: () => nav.stack.at(-1)?.name ?? "",
  });
}

/** The opener's route argument with the registry added. */
export function withTuningRegistry(args: unknown, nav: Navigator): TuningIndexRouteArgs {
  const a = (args ?? {}) as Partial<TuningIndexRouteArgs>;
  const firmware = a.firmware ?? FcIdentifier.NONE;
  return { ...a, firmware, registry: a.registry ?? tuningRegistry({ firmware, demo: a.demo }, nav) };
}
