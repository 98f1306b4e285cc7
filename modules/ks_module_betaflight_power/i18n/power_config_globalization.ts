import { defineKeyEnum } from "lib_common";

/** Keys of the battery switch's table: "PowerConfigGlobalization.<member>". */
export const PowerConfigGlobalization = defineKeyEnum("PowerConfigGlobalization", [
  "batteryConfigSwitch",
  "batteryConfigSwitchDescription",
  "batteryPresetTitle",
  "batteryPresetHighC",
  "batteryPresetHighCDes",
  "batteryPresetHighCLihv",
  "batteryPresetLowCLongEndurance",
  "batterySingleCellVoltageLabel",
  "batteryVoltageMin",
  "batteryVoltageMax",
  "batteryVoltageWarn",
  "batteryRestoreDefault",
  "batteryBFDefaultConfig",
  "batteryRestoreTip",
  "batteryCancel",
  "batteryConfirm",
  "batteryConfigSwitchSuccess",
  "batteryConfigSwitching",
  "batteryErrorTip",
  "batteryHistory",
  "batteryLastConfig",
  "batteryConfigFailed",
]);
