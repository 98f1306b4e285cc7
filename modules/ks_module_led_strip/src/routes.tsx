import type { Navigator } from "lib_platform";
import {
  LED_STRIP_SETTING_OFF_DIALOG,
  LEDStripSettingTipDialog,
  type LedStripSettingTipArgs,
  SWITCH_LED_CONTROL_DIALOG,
  SwitchLEDControlDialog,
} from "./ledStripSetting/led_strip_setting_tip_dialog.tsx";
import { LED_TIP_DIALOG, type LedTipArgs, LedTipDialog } from "./ledStripSetting/led_tip_dialog.tsx";
import {
  type CustomEditorRouteArgs,
  LED_CUSTOM_EDITOR_ROUTE,
  LedStripEditingForCustom,
} from "./ledStripWidgetView/custom/led_strip_editing_for_custom.tsx";
import {
  LED_OFFICIAL_EDITOR_ROUTE,
  LedStripEditingForOfficial,
  type OfficialEditorArgs,
} from "./v1/led_strip_editing_for_official.tsx";
import { LED_STRIPS_V1_ROUTE, LedStripWidgetV1 } from "./v1/led_strip_widget_v1.tsx";
import { LED_STRIPS_V2_ROUTE, LedStripWidgetV2 } from "./v2/led_strip_widget_v2.tsx";

/** Defines the LED-strip module's routes (the V2 page replaces the router's placeholder). */
export function registerLedStripRoutes(nav: Navigator): void {
  nav.define(LED_STRIPS_V2_ROUTE, {
    build: (args) => <LedStripWidgetV2 identifier={typeof args === "string" ? args : ""} />,
  });
  nav.define(LED_STRIPS_V1_ROUTE, { build: () => <LedStripWidgetV1 /> });
  nav.define(LED_OFFICIAL_EDITOR_ROUTE, {
    build: (args) => <LedStripEditingForOfficial {...(args as OfficialEditorArgs)} />,
  });
  nav.define(LED_CUSTOM_EDITOR_ROUTE, {
    build: (args) => <LedStripEditingForCustom {...(args as CustomEditorRouteArgs)} />,
  });
  nav.define(LED_TIP_DIALOG, { kind: "dialog", build: (args) => <LedTipDialog {...(args as LedTipArgs)} /> });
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
