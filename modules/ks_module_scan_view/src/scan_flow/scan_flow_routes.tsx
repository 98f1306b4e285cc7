import type { Navigator } from "lib_platform";
import {
  BarcodeScannerWithOverlay,
  MOBILE_SCAN_ROUTE,
  OPEN_LINK_DIALOG_ROUTE,
  OpenLinkDialog,
} from "./barcode_scanner_screen.tsx";

/** The QR-scan screen and its confirmation dialog; the result of "/ks/mobileScan" is the repository's text. */
export function registerScanFlowRoutes(nav: Navigator): void {
  nav.define(MOBILE_SCAN_ROUTE, { build: (args) => <BarcodeScannerWithOverlay args={args} /> });
  nav.define(OPEN_LINK_DIALOG_ROUTE, {
    kind: "dialog",
    build: (args) => <OpenLinkDialog url={(args as { url: string }).url} />,
  });
}
