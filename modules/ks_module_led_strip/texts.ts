// The module's text table alone, so start-up can merge it without loading the module's pages.
export { LedStripLocalization } from "./src/l10n/led_strip_localization.ts";
