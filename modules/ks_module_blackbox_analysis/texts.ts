// The module's text table alone, so start-up can merge it without loading the pages.
export { BlackboxAnalysisIntlMsg } from "./src/l10n/blackbox_analysis_texts.ts";
