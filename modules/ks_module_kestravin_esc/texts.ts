// The module's text table alone, so start-up can merge it without loading the ESC pages.
export { ESCLocalization, trEsc } from "./src/l10n/esc_localization.ts";
