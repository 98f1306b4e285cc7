import { CommonDialogRoutes, installCommonRoutes } from "lib_common";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import {
  registerDeviceScanController,
  SCAN_SHEET_ROUTE,
  type ScanSheetArgs,
} from "../other/device_scan_controller.ts";
import { scanLinks } from "./scan_links.ts";

/** The scan sheet's code: it loads when the sheet first opens, or ahead through this loader. */
export const scanSheetCode = () => import("./view/scan_widget.tsx");

// the scan sheet and the help page load when first opened
const ScanWidget = lazyView(scanSheetCode, (m) => m.ScanWidget);
const WebViewPageWidget = lazyView(
  () => import("./view/help_web_page.tsx"),
  (m) => m.WebViewPageWidget,
);

/**
 * Defines the scan module's routes on the navigator and registers the scan controller; the
 * sheet defines its own dialogs when it first opens, as only it shows them.
 */
export function registerScanRoutes(nav: Navigator): void {
  if (!nav.has(CommonDialogRoutes.toast)) installCommonRoutes(nav);
  nav.define(SCAN_SHEET_ROUTE, {
    kind: "sheet",
    build: (args) => <ScanWidget args={args as ScanSheetArgs} />,
  });
  nav.define(scanLinks.helpPageRoute, {
    build: (args) => {
      const a = args as { url: string; title: string };
      return <WebViewPageWidget url={a.url} title={a.title} />;
    },
  });
  registerDeviceScanController(nav);
}
