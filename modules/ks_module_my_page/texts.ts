// The module's text table alone, so start-up can merge it without loading the module's pages.
export { MyPageIntlMsg } from "./l10n/my_page_intl_msg.ts";
export { MyPageTextsByLocale } from "./l10n/my_page_texts_by_locale.ts";
