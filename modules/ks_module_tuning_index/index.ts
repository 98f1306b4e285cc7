// Expert-mode tuning index: side menu, CLI in and out, exit strategies and the firmware status strips.

export { exitTuning, once } from "./src/exit/tuning_exit.ts";
export { TuningIndexController } from "./src/index/tuning_index_controller.ts";
export { TuningIndexView } from "./src/index/tuning_index_view.tsx";
export { BFTopMenuView } from "./src/top_menu/bf_top_menu_view.tsx";
export type { ProfileKind } from "./src/top_menu/inav_profile_row.ts";
export { InavTopMenuView } from "./src/top_menu/inav_top_menu_view.tsx";
export type { SensorItem, StripIdentity, TopMenuRepository } from "./src/top_menu/strip_parts.tsx";
export { BF_SENSOR_BITS, bfSensorColor, inavSensorColor } from "./src/top_menu/strip_values.ts";
export type { StripServices } from "./src/top_menu/top_menu_view_model.ts";
