export { configureLedStripEnv, type LedStripEnv } from "./src/led_strip_env.ts";
export { LedStripCustomEffectData } from "./src/ledStripDataManager/led_strip_custom_effect_data.ts";
export { LedStripDataHelper } from "./src/ledStripDataManager/led_strip_data_helper.ts";
export { flightControllerDrivesLeds } from "./src/ledStripSetting/led_owner.ts";
export { LED_STRIP_SETTING_OFF_DIALOG } from "./src/ledStripSetting/led_strip_setting_tip_dialog.tsx";
export { CustomEffectEditor } from "./src/ledStripWidgetView/custom/custom_effect_editor.ts";
export {
  type CustomEditorRouteArgs,
  LED_CUSTOM_EDITOR_ROUTE,
} from "./src/ledStripWidgetView/custom/led_strip_editing_for_custom.tsx";
export { registerLedStripRoutes } from "./src/routes.tsx";
