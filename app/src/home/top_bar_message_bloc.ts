import { LogUtils } from "lib_device_manager";
import type { Navigator } from "lib_platform";

/** The product-guide codes the QR scanner answers with, and the guide route each leads to. */
const GUIDE_SCAN_RESULTS: Readonly<Record<string, string>> = {
  showGuidePopupPage: "/ks/quorra35GuidePopup",
  showTindel25FrameKitGuide: "/ks/tindel25GuidePopup",
};

/** A scanned text of a product-guide code opens that guide's picker. */
export function onDueEvent(nav: Navigator, result: string): void {
  const route = GUIDE_SCAN_RESULTS[result];
  if (!route) return;
  LogUtils.addLog(`扫码结果: ${result}`, { needLog: true });
  void nav.push(route);
}
