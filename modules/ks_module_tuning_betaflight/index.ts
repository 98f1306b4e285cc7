// Betaflight tuning: the page registry and page tasks, the Configuration, Setup, Servos and Adjustments pages, texts.

export type { BlackboxPageDeps } from "./src/black_box/blackbox_page.tsx";
export type { BfPageKind } from "./src/btfl_pages.ts";
export { BFTuningPageData } from "./src/btfl_tuning_page_data.ts";
export type { GpsPageDeps } from "./src/gps/gps_page.tsx";
export { BetaflightTuningIntl } from "./src/i18n/betaflight_tuning_intl.ts";
export type { PresetsPageDeps } from "./src/presets/presets_page.tsx";
export type { SetupPageDeps } from "./src/setup/setup_deps.ts";
export { BackUpTask } from "./src/task/page_tasks.ts";
