export { MyPageTextsByLocale } from "./l10n/my_page_texts_by_locale.ts";
