import { scanSheetCode } from "ks_module_scan_view";
import { deviceCardPageCode, tuningIndexPageCode } from "../root/main_module_router.tsx";
import { prefetchCodeInTurn } from "../tuning/tuning_page_code.ts";

const tuningRegistryCode = () => import("../tuning/tuning_registry.tsx");
// the type sizes the tuning index and Setup first draw in, looked up ahead of their first frame
const tuningFonts = () => import("../tuning/shell_fonts.ts").then((m) => m.warmFontStrikes());

/**
 * Brings in, one piece per idle moment once home is drawn, the code a pilot's first taps open:
 * the scan sheet, the device card, the tuning index and its registry, then the type sizes of the
 * tuning index's first frame. Loading a piece on the tap
 * itself ran its modules and added its preload links in the tap's own task, a long one at a
 * phone's speed.
 */
export function prefetchFirstTapsCode(): () => void {
  return prefetchCodeInTurn(
    [scanSheetCode, deviceCardPageCode, tuningIndexPageCode, tuningRegistryCode, tuningFonts],
    () => false,
  );
}
