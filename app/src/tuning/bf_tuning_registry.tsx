import type { BfPageKind, BlackboxPageDeps, GpsPageDeps, SetupPageDeps } from "ks_module_tuning_betaflight";
import {
  loadAdjustmentPage,
  loadBlackBoxPage,
  loadConfigurationPage,
  loadGpsPage,
  loadPresetsPage,
  loadServoPage,
  loadSetupPage,
} from "ks_module_tuning_betaflight/page_loaders";
import { BFTuningPageData } from "ks_module_tuning_betaflight/registry";
import type { Navigator } from "lib_platform";
import { lazyPage } from "lib_platform_ui";
import { Suspense } from "react";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { blackboxDeps, gpsDeps } from "./bf_blackbox_gps_deps.ts";
import { bfBuildServiceBase, loadChosenBuildServer } from "./bf_build_service_base.ts";
import { presetsPageDeps } from "./bf_presets_deps.ts";
import { setupPageDeps } from "./bf_setup_deps.ts";
import { hostScreen, loadHostScreen } from "./host_screen.tsx";
import { type PageCodeLoader, withPageCode } from "./tuning_page_code.ts";
import { trackFeatureClick, trackTaskEvent } from "./usage_events.ts";

// each page's code loads when the page is first shown: the index shows Setup's values with Setup's
// code alone; a page once loaded draws at once the next time. Pages, not views: none suspends, so
// none waits out React's reveal throttle before it starts reading
const SetupPage = lazyPage(loadSetupPage, (m) => m.SetupPage);
const ConfigurationPage = lazyPage(loadConfigurationPage, (m) => m.ConfigurationPage);
const ServoPage = lazyPage(loadServoPage, (m) => m.ServoPage);
const AdjustmentPage = lazyPage(loadAdjustmentPage, (m) => m.AdjustmentPage);
const BlackBoxPage = lazyPage(loadBlackBoxPage, (m) => m.BlackBoxPage);
const GpsPage = lazyPage(loadGpsPage, (m) => m.GpsPage);
const PresetsPage = lazyPage(loadPresetsPage, (m) => m.PresetsPage);

/** Each own page's code, which the index fetches ahead once its first page shows its values. */
const OWN_PAGE_CODE: Record<Exclude<BfPageKind, "host">, PageCodeLoader> = {
  setup: loadSetupPage,
  configuration: loadConfigurationPage,
  servos: loadServoPage,
  adjustments: loadAdjustmentPage,
  blackbox: loadBlackBoxPage,
  gps: loadGpsPage,
  presets: loadPresetsPage,
};

/**
 * Betaflight's registry: its own Setup and Configuration pages past their
 * gates, the host's screens for the rest; it cuts itself to the CLI for a
 * firmware outside the supported range.
 */
export function betaflightRegistry(nav: Navigator): BFTuningPageData {
  loadChosenBuildServer();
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
    track: trackFeatureClick,
  };
  const registry = new BFTuningPageData({
    hostScreen,
    taskDeps: { track: trackTaskEvent },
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
  // the code of the pages this firmware gets drawn here, in menu order, then the host screens'
  return withPageCode(registry, () => {
    const entries = registry.entries();
    const own = entries.flatMap((e) =>
      e.kind !== "host" && registry.drawsOwn(e) ? [OWN_PAGE_CODE[e.kind]] : [],
    );
    return entries.length > own.length ? [...own, loadHostScreen] : own;
  });
}
