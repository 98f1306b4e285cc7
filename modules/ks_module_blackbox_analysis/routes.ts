// The pages' routes alone, so start-up registers them without the pages' code.
export { BlackboxAnalysisRouter } from "./src/page/blackbox_analysis_router.tsx";
