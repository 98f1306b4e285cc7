export { registerLightStripRoutes } from "./src/routes.tsx";
