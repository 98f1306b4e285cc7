export { StartGuideRouter } from "./src/pages/start_guide_router.tsx";
