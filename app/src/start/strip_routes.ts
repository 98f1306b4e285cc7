import { configureLedStripEnv, registerLedStripRoutes } from "ks_module_led_strip";
import { registerLightStripRoutes } from "ks_module_light_strip";
import { registerMultiStripRoutes } from "ks_module_multi_strip";
import type { Navigator } from "lib_platform";
import { ledStripEnvOfApp } from "./led_strip_env_of_app.tsx";

/**
 * The strip modules' pages in place of the router's placeholders, and the app's overlay and
 * dialogs for them. Start-up loads this once home is drawn: a strip page opens from a
 * connected device's card, never before.
 */
export function registerStripRoutes(nav: Navigator): void {
  registerLedStripRoutes(nav);
  registerMultiStripRoutes(nav);
  registerLightStripRoutes(nav);
  configureLedStripEnv(ledStripEnvOfApp());
}
