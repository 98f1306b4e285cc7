// Betaflight tuning: the page registry and page tasks, the Configuration and Setup pages, texts.

export { BF_PAGES, type BfPageEntry, type BfPageKind, BTFL_MENU_TITLES } from "./src/btfl_pages.ts";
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
export { BfPollingTask, BfSavingTask, BfTask, replyCode, touchResult } from "./src/task/bf_task.ts";
export { type BfTaskDeps, type BfUsageEvent, baseBfTaskDeps } from "./src/task/bf_task_deps.ts";
export {
  BackUpTask,
  MotorDirectionTask,
  MotorsTask,
  ReorderMotorsTask,
} from "./src/task/page_tasks.ts";
export { GET_TEXT, pageEntryReads, SET_TEXT, setupCommonReads, TextType } from "./src/task/read_lists.ts";
export { SaveValueError, saveBatch } from "./src/task/save_body.ts";
export { SETUP_ATTITUDE_TIMER, SETUP_COMMON_TIMER, SetupTask } from "./src/task/setup_task.ts";

// part B: Setup page, widgets, texts (appended below)
