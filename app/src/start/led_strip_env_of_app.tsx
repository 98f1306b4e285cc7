import type { LedStripEnv } from "ks_module_led_strip";
import { DeviceManager } from "lib_device_manager";
import { deviceNameByIdentifier } from "lib_device_service";
import { LogTrackerExtension } from "lib_log_tracker";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { LedStripSheets } from "../../view/led_strip/led_strip_sheets.tsx";

/** The app's overlay, name dialog and usage events for the LED-strip pages. */
export function ledStripEnvOfApp(): LedStripEnv {
  return {
    showFailed: (text) => void DialogUtils.showTipsFailedDialog(text),
    showTips: (text) => DialogUtils.showTipsDialog(text),
    closeTips: () => void DialogUtils.closeTipsDialog(),
    askEffectName: (nav, index, onName) =>
      LedStripSheets.showSheetForCreateCustomEffectName(nav, index, onName),
    track: (_event, params) =>
      void LogTrackerExtension.logTracker({
        eventName: "LEDStripEffectSave",
        effectType: params.LEDStripEffectType ?? "",
        effectTheme: params.LEDStripEffectTheme ?? "",
        deviceType: deviceNameByIdentifier(DeviceManager.instance.currentDevice?.vendorIdentifier ?? ""),
      }),
  };
}
