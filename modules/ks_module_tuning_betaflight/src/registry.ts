// The page registry without the pages: the tuning index opens with it, each page loads when it is
// first shown (`./page_loaders.ts`).
export { BFTuningPageData } from "./btfl_tuning_page_data.ts";
