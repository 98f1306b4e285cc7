// INAV expert mode: the page registry and tasks, the INAV page frame, its gate and texts.

export { SaveValueError, saveBatch } from "ks_module_tuning_shared";
export { INavTuningLocalization, INavTuningModuleIntlKey } from "./src/l10n/inav_tuning_localization.ts";
export type { MapTileStore } from "./src/mission_control/map_tile_store.ts";
export {
  LOGIC_CONDITION_ROUTE,
  LogicConditionsRoute,
} from "./src/mixer/logic_conditions/logic_conditions_page.tsx";
export { MotorOrderPicture } from "./src/mixer/motor_order_picture.tsx";
export { servoWrite } from "./src/outputs/outputs_state.ts";
export { InavStandInPage } from "./src/pages/inav_stand_in_page.tsx";
export { openInavPresets } from "./src/preset/open_presets.ts";
export { loadMagnetometerPage } from "./src/registry/inav_flight_pages.tsx";
export {
  EZ_TUNE_PAGE,
  HEAD_PAGES,
  type InavPageEntry,
  type InavPageKey,
  TAIL_PAGES,
} from "./src/registry/inav_pages.ts";
export {
  ENTRY_READ_DELAY_MS,
  INAVTuningPageData,
  type InavRegistryDeps,
  LOOP_START_DELAY_MS,
  TUNING_INDEX_ROUTE,
} from "./src/registry/inav_tuning_page_data.ts";
export { FirmwareEnabledWidget, firmwareNotSupportedText } from "./src/scaffold/firmware_enabled_widget.tsx";
export { InavScaffold } from "./src/scaffold/inav_scaffold.tsx";
export type { CommonSlider, CommonSliderProps } from "./src/settings_pages/common_slider.ts";
// What pages built outside this module (the app's INAV pages) share of the settings cycle.
export {
  type LoadOutcome,
  type SettingsPageIo,
  TaskState as SettingsTaskState,
} from "./src/settings_pages/page_io.ts";
export {
  type Built,
  entry,
  readValues,
  SAVE_TAIL,
  settingWrites,
  unkeptWrites,
} from "./src/settings_pages/setting_writes.ts";
export {
  type Choice,
  DropDown,
  Notice,
  PageMessage,
  SaveBar,
  SettingsCard,
  SettingsRow,
  Stepper,
  Switch,
  usePrimary,
} from "./src/settings_pages/settings_controls.tsx";
export {
  type PageMessageValue,
  type SettingsPage,
  type SettingsPageDefinition,
  useSettingsPage,
} from "./src/settings_pages/use_settings_page.ts";
export { baseInavTaskDeps, gateVersion, type InavTaskDeps } from "./src/task/inav_task_deps.ts";
export { osdSettingNames } from "./src/task/osd_settings.ts";
export { DirectSaveTask, FontManagerTask, OutputsTask, WizardTask } from "./src/task/page_tasks.ts";
export { pageEntryReads } from "./src/task/read_lists.ts";
