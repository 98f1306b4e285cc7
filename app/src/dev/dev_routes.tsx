import type { Navigator } from "lib_platform";
import { installCommonGallery } from "./common_gallery.tsx";
import { installEscGallery } from "./esc_gallery.tsx";
import { installRxCalibrationGallery } from "./rx_calibration_gallery.tsx";
import { installScanTestPage } from "./scan_test.tsx";

/** Pages other engineers show their work on during development. */
export function installDevRoutes(nav: Navigator): void {
  installCommonGallery(nav);
  installScanTestPage(nav);
  installEscGallery(nav);
  installRxCalibrationGallery(nav);
}
