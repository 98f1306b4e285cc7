// The module's text table alone, so start-up can merge it without loading the module's pages.
export { LightStripLocalization, trLightStrip } from "./src/l10n/light_strip_localization.ts";
