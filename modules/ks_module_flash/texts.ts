// The module's text table alone, so start-up can merge it without loading the flash pages.
export { FlashGlobalization, FlashIntlMsg } from "./src/l10n/flash_texts.ts";
