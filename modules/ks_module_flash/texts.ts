// The module's text table alone, so start-up can merge it without loading the flash pages.
export { FlashGlobalization, FlashIntlMsg } from "./src/i18n/flash_texts.ts";
