export { applyMultiStrip } from "./src/multi_strip_apply.ts";
export type { MultiStripSettings } from "./src/multi_strip_settings.ts";
export { registerMultiStripRoutes } from "./src/routes.tsx";
