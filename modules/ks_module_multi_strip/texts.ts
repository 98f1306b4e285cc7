// The module's text table alone, so start-up can merge it without loading the module's pages.
export { MultiStripLocalization, trMultiStrip } from "./src/l10n/multi_strip_localization.ts";
