import {
  BFTuningPageData,
  type BlackboxPageDeps,
  type GpsPageDeps,
  type SetupPageDeps,
} from "ks_module_tuning_betaflight";
import { INAVTuningPageData, openInavPresets } from "ks_module_tuning_inav";
import type { Menu, TuningPageData } from "ks_module_tuning_shared";
import { CliOnlyPageData } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { FcIdentifier } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { type ReactNode, Suspense } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { inavFlightPage } from "../../pages/inavflight/inav_flight_pages.tsx";
import { SendHelper } from "../../utils/send_helper.ts";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { bfBuildServiceBase } from "../native/bf_build_server.ts";
import { type NativePageRegistry, NativeScreenView } from "../native/native_screen_view.tsx";
import { blackboxDeps, gpsDeps } from "./bf_blackbox_gps_deps.ts";
import { presetsPageDeps } from "./bf_presets_deps.ts";
import { setupPageDeps } from "./bf_setup_deps.ts";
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

// Betaflight's own pages load with the tuning index, not at start
// one loader for every page of the module: once one page has brought it in, the others draw at once
const loadBetaflightPages = () => import("ks_module_tuning_betaflight");
const SetupPage = lazyView(loadBetaflightPages, (m) => m.SetupPage);
const ConfigurationPage = lazyView(loadBetaflightPages, (m) => m.ConfigurationPage);
const ServoPage = lazyView(loadBetaflightPages, (m) => m.ServoPage);
const AdjustmentPage = lazyView(loadBetaflightPages, (m) => m.AdjustmentPage);
const BlackBoxPage = lazyView(loadBetaflightPages, (m) => m.BlackBoxPage);
const GpsPage = lazyView(loadBetaflightPages, (m) => m.GpsPage);
const PresetsPage = lazyView(loadBetaflightPages, (m) => m.PresetsPage);

/**
 * Betaflight's registry: its own Setup and Configuration pages past their
 * gates, the host's screens for the rest; it cuts itself to the CLI for a
 * firmware outside the supported range.
 */
function betaflightRegistry(nav: Navigator): BFTuningPageData {
  let setupDeps: SetupPageDeps | undefined;
  let bbDeps: BlackboxPageDeps | undefined;
  let gDeps: GpsPageDeps | undefined;
  const base = () => bfBuildServiceBase() ?? "";
  const configurationDeps = {
    buildServiceBase: () => bfBuildServiceBase(),
    tips: {
      failed: (text: string) => void DialogUtils.showTipsFailedDialog(text),
      success: (text: string) => void DialogUtils.showTipsSuccessDialog(text),
    },
  };
  return new BFTuningPageData({
    hostScreen,
    currentRoute: () => nav.stack.at(-1)?.name ?? "",
    ownPage: (kind, registry) => {
      switch (kind) {
        case "setup":
          setupDeps ??= setupPageDeps(nav, base);
          return (
            <Suspense fallback={null}>
              <SetupPage pageType="Setup" registry={registry} deps={setupDeps} />
            </Suspense>
          );
        case "configuration":
          return (
            <Suspense fallback={null}>
              <ConfigurationPage pageType="Configuration" registry={registry} deps={configurationDeps} />
            </Suspense>
          );
        case "servos":
          return (
            <Suspense fallback={null}>
              <ServoPage pageType="Servos" registry={registry} deps={configurationDeps} />
            </Suspense>
          );
        case "adjustments":
          return (
            <Suspense fallback={null}>
              <AdjustmentPage pageType="Adjustments" registry={registry} deps={configurationDeps} />
            </Suspense>
          );
        case "blackbox":
          bbDeps ??= blackboxDeps(nav, configurationDeps.tips);
          return (
            <Suspense fallback={null}>
              <BlackBoxPage pageType="Blackbox" registry={registry} deps={bbDeps} />
            </Suspense>
          );
        case "gps":
          gDeps ??= gpsDeps(configurationDeps.tips);
          return (
            <Suspense fallback={null}>
              <GpsPage pageType="GPS" registry={registry} deps={gDeps} />
            </Suspense>
          );
        case "presets":
          return (
            <Suspense fallback={null}>
              <PresetsPage pageType="Presets" deps={presetsPageDeps()} />
            </Suspense>
          );
        default:
          return undefined;
      }
    },
  });
}

/**
 * The registry of the connected firmware. A firmware outside the range this
 * app tunes gets the CLI alone (Betaflight's registry makes that cut itself).
 */
export function tuningRegistry(
  args: { firmware: FcIdentifier; demo?: boolean },
  nav: Navigator,
): TuningPageData {
  const cliOnly = () => new CliOnlyPageData(hostScreen, CLI_MENU());
  if (args.firmware === FcIdentifier.BTFL) return betaflightRegistry(nav);
  if (!tuningPages({ demo: args.demo === true }).includes("PID")) return cliOnly();
  if (args.firmware !== FcIdentifier.INAV) return cliOnly();
  const registry: INAVTuningPageData = new INAVTuningPageData({
    hostScreen,
    readSettings: (names) => SendHelper.processSettingsTask(names),
    notifyNative: (names) => SendHelper.finishNotificationForNative(names),
    // a controller that never had defaults: the presets dialog over the tuning index
    openPresets: () => openInavPresets(nav, registry.pageIo),
    currentRoute: () => nav.stack.at(-1)?.name ?? "",
    modulePage: inavFlightPage,
  });
  return registry;
}

/** The opener's route argument with the registry added. */
export function withTuningRegistry(args: unknown, nav: Navigator): TuningIndexRouteArgs {
  const a = (args ?? {}) as Partial<TuningIndexRouteArgs>;
  const firmware = a.firmware ?? FcIdentifier.NONE;
  return { ...a, firmware, registry: a.registry ?? tuningRegistry({ firmware, demo: a.demo }, nav) };
}
