// The guide's text table alone, merged with the app's tables without loading the pages.
export { StartGuideLocalization, trStartGuide } from "./src/l10n/start_guide_texts.ts";
