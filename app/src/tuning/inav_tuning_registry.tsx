import { INAVTuningPageData, loadMagnetometerPage, openInavPresets } from "ks_module_tuning_inav";
import type { Navigator } from "lib_platform";
import { appMapTileStore } from "../../mixins/cache_tile_store.ts";
import { SendHelper } from "../../utils/send_helper.ts";
import { NumberSlider } from "../../view/shared/number_slider.tsx";
import { hostScreen } from "./host_screen.tsx";
import { withPageCode } from "./tuning_page_code.ts";
import { trackFeatureClick, trackTaskEvent } from "./usage_events.ts";

/** INAV's registry: the module's pages, the host's screens for the rest. */
export function inavRegistry(nav: Navigator): INAVTuningPageData {
  const registry: INAVTuningPageData = new INAVTuningPageData({
    hostScreen,
    readSettings: (names, shown) => SendHelper.processSettingsTask(names, shown),
    notifyNative: (names) => SendHelper.finishNotificationForNative(names),
    // a controller that never had defaults: the presets dialog over the tuning index
    openPresets: () => openInavPresets(nav, registry.pageIo),
    currentRoute: () => nav.stack.at(-1)?.name ?? "",
    track: trackTaskEvent,
    featureClick: trackFeatureClick,
    tileStore: appMapTileStore(),
    numberSlider: NumberSlider,
  });
  // INAV's pages come with the module; the magnetometer page's code loads later
  return withPageCode(registry, () =>
    registry.getMenus().some((m) => m.name === "Magnetometer") ? [loadMagnetometerPage] : [],
  );
}
