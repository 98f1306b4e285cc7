import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { MOBILE_SCAN_ROUTE, OPEN_LINK_DIALOG_ROUTE } from "./scan_flow_route_names.ts";

// the camera view and its decoder load when the scan screen first opens
const BarcodeScannerWithOverlay = lazyView(
  () => import("./barcode_scanner_screen.tsx"),
  (m) => m.BarcodeScannerWithOverlay,
);
const OpenLinkDialog = lazyView(
  () => import("./barcode_scanner_screen.tsx"),
  (m) => m.OpenLinkDialog,
);

/** The QR-scan screen and its confirmation dialog; the result of "/ks/mobileScan" is the repository's text. */
export function registerScanFlowRoutes(nav: Navigator): void {
  nav.define(MOBILE_SCAN_ROUTE, { build: (args) => <BarcodeScannerWithOverlay args={args} /> });
  nav.define(OPEN_LINK_DIALOG_ROUTE, {
    kind: "dialog",
    build: (args) => <OpenLinkDialog url={(args as { url: string }).url} />,
  });
}
