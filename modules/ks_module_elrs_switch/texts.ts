// The module's text table alone, so start-up can merge it without loading the page.
export { ElrsIntlMsg } from "./src/elrs_texts.ts";
