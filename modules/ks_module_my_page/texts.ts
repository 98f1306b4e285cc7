export { MyPageTextsByLocale } from "./l10n/my_page_texts_by_locale.ts";
export { SignInStateIntlMsg } from "./l10n/sign_in_state_texts.ts";
