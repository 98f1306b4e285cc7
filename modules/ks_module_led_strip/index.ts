export { LedStripLocalization, LedStripModuleIntlKey } from "./src/l10n/led_strip_localization.ts";
export { configureLedStripEnv, type LedStripEnv, type SceneEffectChoice } from "./src/led_strip_env.ts";
export { type LedLimits, ledLimits } from "./src/ledStripDataManager/led_limits.ts";
export {
  type CustomEffectStruct,
  LedStripCustomEffectData,
} from "./src/ledStripDataManager/led_strip_custom_effect_data.ts";
export {
  isAccepted,
  LedStripDataHelper,
  type StripSender,
} from "./src/ledStripDataManager/led_strip_data_helper.ts";
export { type CommandSend, flightControllerDrivesLeds } from "./src/ledStripSetting/led_owner.ts";
export {
  LED_STRIP_SETTING_OFF_DIALOG,
  type LedStripSettingTipArgs,
} from "./src/ledStripSetting/led_strip_setting_tip_dialog.tsx";
export {
  type CustomEditorArgs,
  type CustomEditorDeps,
  CustomEffectEditor,
} from "./src/ledStripWidgetView/custom/custom_effect_editor.ts";
export {
  type CustomEditorRouteArgs,
  LED_CUSTOM_EDITOR_ROUTE,
} from "./src/ledStripWidgetView/custom/led_strip_editing_for_custom.tsx";
export { registerLedStripRoutes } from "./src/routes.tsx";
export { LED_STRIPS_V1_ROUTE } from "./src/v1/led_strip_widget_v1.tsx";
export { LED_STRIPS_V2_ROUTE } from "./src/v2/led_strip_widget_v2.tsx";
