import type { Navigator } from "lib_platform";
import {
  LED_STRIP_SETTING_OFF_DIALOG,
  LEDStripSettingTipDialog,
  type LedStripSettingTipArgs,
  SWITCH_LED_CONTROL_DIALOG,
  SwitchLEDControlDialog,
} from "./ledStripSetting/led_strip_setting_tip_dialog.tsx";

/** Defines the LED-strip module's routes. */
export function registerLedStripRoutes(nav: Navigator): void {
  nav.define(LED_STRIP_SETTING_OFF_DIALOG, {
    kind: "dialog",
    build: (args) => <LEDStripSettingTipDialog {...(args as LedStripSettingTipArgs)} />,
  });
  nav.define(SWITCH_LED_CONTROL_DIALOG, {
    kind: "dialog",
    dismissible: false,
    build: (args) => <SwitchLEDControlDialog {...(args as { toStripController: boolean })} />,
  });
}
