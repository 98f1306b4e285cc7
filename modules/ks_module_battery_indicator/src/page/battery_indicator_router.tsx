import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

const BATTERY_INDICATOR_ROUTE = "/ks/batteryIndicatorPage";

const BatteryIndicatorPage = lazyView(
  () => import("../../page.ts"),
  (m) => m.BatteryIndicatorPage,
);

export const BatteryIndicatorRouter = {
  /** Each opening builds a fresh page, so it starts from a new read. */
  register(nav: Navigator): void {
    nav.define(BATTERY_INDICATOR_ROUTE, { build: () => <BatteryIndicatorPage /> });
  },
};
