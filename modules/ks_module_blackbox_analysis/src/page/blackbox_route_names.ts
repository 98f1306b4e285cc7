// The analyser's route names, apart from the router that loads the pages, so a page can name one.
export const BLACKBOX_INDEX_ROUTE = "/ks/blackboxAnalyzerPage";
export const BLACKBOX_DETAIL_ROUTE = "/ks/blackboxAnalyzerDetailPage";
