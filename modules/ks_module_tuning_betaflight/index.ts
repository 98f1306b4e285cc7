// Betaflight tuning: the page registry and page tasks, the Configuration, Setup, Servos and Adjustments pages, texts.

export { SaveValueError, saveBatch } from "ks_module_tuning_shared";
export { ADJUSTMENTS_PAGE_KEY, AdjustmentPage } from "./src/adjustment/adjustment_page.tsx";
export { BlackBoxPage, type BlackboxPageDeps } from "./src/black_box/blackbox_page.tsx";
export { BF_PAGES, type BfPageEntry, type BfPageKind } from "./src/btfl_pages.ts";
export {
  BFTuningPageData,
  type BfIdentity,
  type BfRegistryDeps,
  ENTRY_READ_DELAY_MS,
  LOOP_START_DELAY_MS,
  OWN_CONFIGURATION_API,
  OWN_SETUP_FIRMWARE,
  TUNING_INDEX_ROUTE,
} from "./src/btfl_tuning_page_data.ts";
export {
  BUILD_RECORD_LIMIT_MS,
  type BuildFetch,
  buildFeatureRows,
  buildRecordUrl,
  cloudBuildKey,
} from "./src/configuration/build_options.ts";
export {
  ConfigurationController,
  type ConfigurationDeps,
  type SaveOutcome,
} from "./src/configuration/configuration_controller.ts";
export { ConfigurationNoticeIntl } from "./src/configuration/configuration_main_texts.ts";
export { ConfigurationPage, type ConfigurationPageDeps } from "./src/configuration/configuration_page.tsx";
export { GpsPage, type GpsPageDeps } from "./src/gps/gps_page.tsx";
export { BetaflightTuningIntl } from "./src/i18n/betaflight_tuning_intl.ts";
export {
  type BetaflightTuningIntlKey,
  BetaflightTuningIntlKeys,
} from "./src/i18n/betaflight_tuning_intl_keys.ts";
export { BetaflightPageTextsIntl } from "./src/i18n/page_texts.ts";
export { PresetsNoticeIntl } from "./src/i18n/presets_texts.ts";
export { SetupNoticeIntl, SetupNoticeKeys } from "./src/i18n/setup_notice_texts.ts";
export { type ApplyDeps, REBOOT_WAIT_LIMIT_MS } from "./src/presets/bloc/preset_apply.ts";
export { PRESETS_PAGE_KEY, PresetsPage, type PresetsPageDeps } from "./src/presets/presets_page.tsx";
export { type CliLink, sendCliLines } from "./src/presets/utils/cli_lines.ts";
export { type BfPageDeps, SERVOS_PAGE_KEY, ServoPage } from "./src/servo/servo_page.tsx";
export type { SetupPageDeps } from "./src/setup/setup_deps.ts";
export { SETUP_PAGE_KEY, SetupPage, type SetupPageProps } from "./src/setup/setup_page.tsx";
export { BfPollingTask, BfSavingTask, BfTask, replyCode, touchResult } from "./src/task/bf_task.ts";
export { type BfTaskDeps, type BfUsageEvent, baseBfTaskDeps } from "./src/task/bf_task_deps.ts";
export {
  BackUpTask,
  MotorDirectionTask,
  MotorsTask,
  ReorderMotorsTask,
} from "./src/task/page_tasks.ts";
export { GET_TEXT, pageEntryReads, SET_TEXT, setupCommonReads, TextType } from "./src/task/read_lists.ts";
export { SETUP_ATTITUDE_TIMER, SETUP_COMMON_TIMER, SetupTask } from "./src/task/setup_task.ts";
export { PageTitleBar } from "./src/widget/page_title_bar.tsx";
export { RippleButton, type RippleButtonProps } from "./src/widget/ripple_button.tsx";
export {
  SetupInfoCard,
  type SetupInfoCardProps,
  type SetupInfoCardSensorData,
} from "./src/widget/setup_info_card.tsx";
