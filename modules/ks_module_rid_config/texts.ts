// The module's text table alone, so start-up can merge it without loading the page.
export { RidConfigIntlMsg } from "./src/l10n/rid_config_localization.ts";
