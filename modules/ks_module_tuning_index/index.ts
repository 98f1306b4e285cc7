// Expert-mode tuning index: side menu, CLI in and out, exit strategies and the firmware status strips.

export {
  type ExitStrategyKind,
  exitStrategyKind,
  exitTuning,
  once,
  type TuningExitDeps,
} from "./src/exit/tuning_exit.ts";
export {
  type IndexQueue,
  isEnterCliPage,
  type ProfileChange,
  REBOOT_BACK_TO_FIRST_MS,
  TuningIndexController,
  type TuningIndexControllerDeps,
} from "./src/index/tuning_index_controller.ts";
export { TuningIndexView } from "./src/index/tuning_index_view.tsx";
export { BFTopMenuView } from "./src/top_menu/bf_top_menu_view.tsx";
export {
  InavProfileRow,
  type ProfileKind,
  profileKinds,
  profileOptions,
} from "./src/top_menu/inav_profile_row.ts";
export { InavTopMenuView } from "./src/top_menu/inav_top_menu_view.tsx";
export type { SensorItem, StripIdentity, TopMenuRepository } from "./src/top_menu/strip_parts.tsx";
export {
  BF_SENSOR_BITS,
  bfBattery,
  bfSensorColor,
  freeSpaceText,
  inavBattery,
  inavSensorColor,
} from "./src/top_menu/strip_values.ts";
export {
  BF_ANALOG_TIMER,
  BFTopMenuViewModel,
  COMMON_TOP_TIMER,
  INAV_PROFILE_TIMER,
  InavTopMenuViewModel,
  type StripServices,
} from "./src/top_menu/top_menu_view_model.ts";
