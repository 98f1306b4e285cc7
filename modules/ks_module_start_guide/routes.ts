// The guide's routes alone, so start-up registers them without the pages' code.
export type { StartGuideDeps } from "./src/pages/start_guide_deps.ts";
export { StartGuideRouter } from "./src/pages/start_guide_router.tsx";
export { StartGuidePageRoutes } from "./src/pages/start_guide_routes.ts";
