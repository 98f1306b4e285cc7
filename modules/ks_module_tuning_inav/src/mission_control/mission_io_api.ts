// What tools outside the page (benchmarks) drive the mission through: no React here.

export { OSM_TEMPLATE } from "./coordinate_tools.ts";
export { runBatch } from "./mission_batch.ts";
export { missionLayers } from "./mission_layers.ts";
export { MissionDrawer } from "./mission_map_draw.ts";
export { ALL_MISSIONS, shownPoints } from "./mission_points.ts";
export { downloadRequests, parseMissionInfo, takeDownload, uploadPlan } from "./mission_transfer.ts";
