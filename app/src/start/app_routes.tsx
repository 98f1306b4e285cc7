import { BLHeliESCRouter, BLHeliEscCheckOnDemand } from "ks_module_blheli_esc";
import { ContactUsEntry } from "ks_module_contact_us";
import { ElrsConfigRouter } from "ks_module_elrs_config/routes";
import { KsModuleElrsSwitchRouter } from "ks_module_elrs_switch/routes";
import { FlashRouter } from "ks_module_flash/routes";
import { MotorTestRouter } from "ks_module_motor_test/routes";
import { MyPageRouter } from "ks_module_my_page";
import {
  configureScanEnvironment,
  initFixNameRouter,
  registerScanFlowRoutes,
  registerScanRoutes,
} from "ks_module_scan_view";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { registerRemoteConnectRoute } from "../device_card/remote_connect_route.tsx";
import { ANNOUNCEMENT_DIALOG_ROUTE } from "../message/announcement_route_names.ts";
import { registerNativeRoutes } from "../native/native_routes.tsx";
import { registerAppUpdateRoutes } from "../root/app_update_ui.tsx";
import { registerAppRoutes } from "../root/main_module_router.tsx";
import { fetchTuningOnIdentified } from "../tuning/fetch_on_identified.ts";
import { prefetchFirstTapsCode } from "./first_taps_code.ts";

const appLinkEvents = () =>
  import("../../pages/btflflight/motor_direction_settings_page/app_motor_link_events.ts");

const AnnouncementDialogRoute = lazyView(
  () => import("../message/announcement_route.tsx"),
  (m) => m.AnnouncementDialogRoute,
);

/**
 * Every route but home and the shared dialogs: the main package's, then the feature modules'
 * (placeholders until their modules come) and the scan flow. Their code loads once home is drawn,
 * and the code of the first taps from home comes in ahead while the page is idle.
 */
export function registerAppRoutesAfterHome(nav: Navigator): void {
  registerAppRoutes(nav);
  MyPageRouter.register(nav);
  ContactUsEntry.register(nav);
  ElrsConfigRouter.register(nav);
  KsModuleElrsSwitchRouter.register(nav);
  // outside the tuning index nothing else brings a dropped link back: the motor pages' own reconnect
  // does, their motor stop first
  const motorEvents = () =>
    appLinkEvents().then((m) => ({ ...m.appMotorLinkEvents(), reconnect: m.appReconnect }));
  BLHeliESCRouter.register(nav, motorEvents);
  FlashRouter.register(nav);
  MotorTestRouter.register(nav, motorEvents);
  // the ESC tools' check before the scan flow reports a connection; the tuning index's code on its
  // way as soon as a USB controller has named its firmware
  configureScanEnvironment({ esc: BLHeliEscCheckOnDemand, onIdentified: fetchTuningOnIdentified });
  registerScanRoutes(nav);
  // the scan module's QR screen and name-and-password page replace their placeholders
  registerScanFlowRoutes(nav);
  initFixNameRouter(nav);
  registerAppUpdateRoutes(nav);
  registerRemoteConnectRoute(nav);
  registerNativeRoutes(nav);
  nav.define(ANNOUNCEMENT_DIALOG_ROUTE, {
    kind: "dialog",
    build: (a) => <AnnouncementDialogRoute entry={a} />,
  });
  prefetchFirstTapsCode();
}
