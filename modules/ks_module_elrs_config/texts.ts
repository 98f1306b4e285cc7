// The module's text table alone, so start-up can merge it without loading the flasher's pages.
export { ELRSConfigLocalization } from "./src/l10n/elrs_module_texts.ts";
