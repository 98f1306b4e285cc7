// The module's text table alone, so start-up can merge it without loading the page.
export { AutoCloseRFIntlMsg } from "./src/auto_close_texts.ts";
