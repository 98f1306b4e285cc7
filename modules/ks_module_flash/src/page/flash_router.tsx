import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import type { ReactNode } from "react";

const FLASH_FC_ROUTE = "/flash/fc";
const FLASH_BLE_ROUTE = "/flash/ble";

// the flash page's code loads when it is first opened
const FlashPage = lazyView(
  () => import("./flash_page.tsx"),
  (m) => m.FlashPage,
);
const BleUpgradeIndexPage = lazyView(
  () => import("../ble_upgrade/ble_upgrade_page.tsx"),
  (m) => m.BleUpgradeIndexPage,
);

export const FlashRouter = {
  initRouter(): Array<{ name: string; build: () => ReactNode }> {
    return [
      { name: FLASH_FC_ROUTE, build: () => <FlashPage /> },
      { name: FLASH_BLE_ROUTE, build: () => <BleUpgradeIndexPage /> },
    ];
  },

  /** The flash page hears Back itself: it stays while the write runs or its result shows. */
  register(nav: Navigator): void {
    for (const { name, build } of FlashRouter.initRouter())
      nav.define(name, { build, dismissible: name !== FLASH_FC_ROUTE });
  },
};
