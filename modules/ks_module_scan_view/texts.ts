export { ScanTextsByLocale } from "./i18n/scan_texts_by_locale.ts";
export { FixNameTextsByLocale } from "./src/name_pwd/fix_name_texts_by_locale.ts";
export { ScanFlowLocalization } from "./src/scan_flow/scan_flow_texts.ts";
