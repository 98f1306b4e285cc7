// The module's text tables alone, so start-up can merge them without loading the module's pages.
export { ScanIntlMsg } from "./i18n/scan_intl_msg.ts";
export { ScanTextsByLocale } from "./i18n/scan_texts_by_locale.ts";
export { FixNameGlobalization, FixNameIntlMsg } from "./src/name_pwd/fix_name_texts.ts";
export { FixNameTextsByLocale } from "./src/name_pwd/fix_name_texts_by_locale.ts";
export { ScanFlowLocalization, ScanFlowModuleIntlKey } from "./src/scan_flow/scan_flow_texts.ts";
