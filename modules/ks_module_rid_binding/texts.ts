// The module's text table alone, so start-up can merge it without loading the pages.
export { RidBindingIntlMsg } from "./src/l10n/rid_binding_localization.ts";
export { RidModuleStatusIntlMsg } from "./src/l10n/rid_module_status_localization.ts";
