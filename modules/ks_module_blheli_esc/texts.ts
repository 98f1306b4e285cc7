// The module's text table alone, so start-up can merge it without loading the ESC tool.
export { BLHeliESCLocalization, trBlheli } from "./src/l10n/blheli_esc_localization.ts";
