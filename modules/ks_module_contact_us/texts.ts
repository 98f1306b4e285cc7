// The module's text table alone, so start-up can merge it without loading the module's pages.
export { ContactUsLocalization } from "./l10n/contact_us_localization.ts";
