// The module's text table alone, so start-up can merge it without loading the module's pages.
export { ContactUsLocalization, ContactUsModuleIntlKey } from "./l10n/contact_us_localization.ts";
