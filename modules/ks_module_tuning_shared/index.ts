// The tuning kit every firmware shares (page tasks, page starts, the save road and its stall watch,
// page registries) and the attitude dashboard.

export {
  type DashboardEvent,
  DetailDashboardDataManager,
} from "./src/setup/detail_dashboard/detail_dashboard_data_manager.ts";
export type { ModelViewHandle } from "./src/setup/detail_dashboard/detail_dashboard_model_view.tsx";
export { DetailDashboardView } from "./src/setup/detail_dashboard/detail_dashboard_view.tsx";
export { LazyDashboardModelView } from "./src/setup/detail_dashboard/lazy_model_view.ts";
export type { LocalModelSurface } from "./src/setup/detail_dashboard/model_view_controller.ts";
export { CliOnlyPageData } from "./src/task/cli_only_page_data.ts";
export {
  ENTRY_READ_DELAY_MS,
  LOOP_START_DELAY_MS,
  PageStarts,
  TUNING_INDEX_ROUTE,
} from "./src/task/page_starts.ts";
export {
  type EntryReads,
  PageTask,
  PollingPageTask,
  type PollTimer,
  type ReadPlan,
  SavingPageTask,
  touchResult,
} from "./src/task/page_task.ts";
export { queueSave, SaveValueError, saveBatch } from "./src/task/save_body.ts";
export { deliverSaveOutcome, listenSaveOutcomes } from "./src/task/save_outcome_mailbox.ts";
export {
  everyWritten,
  runPageSave,
  SAVE_STALL_MS,
  type SaveRun,
  type SaveRunDeps,
  unwrittenCodes,
} from "./src/task/save_run.ts";
export {
  type NamedWrite,
  type ReadBack,
  type SaveStore,
  type SaveVerdict,
  saveWithVerdict,
  type VerdictSteps,
  writesOf,
} from "./src/task/save_verdict.ts";
export {
  defaultTaskServices,
  type SaveEntry,
  type SaveList,
  Task,
  type TaskServices,
} from "./src/task/task.ts";
export type { Menu, TuningPageData, TuningPageView } from "./src/task/tuning_page_data.ts";
