// The pages' routes alone, so start-up registers them without the pages' code.
export {
  BLACKBOX_DETAIL_ROUTE,
  BLACKBOX_INDEX_ROUTE,
  BlackboxAnalysisRouter,
} from "./src/page/blackbox_analysis_router.tsx";
