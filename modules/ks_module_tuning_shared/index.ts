// The tuning shell's shared contracts (page tasks, page registries) and the attitude dashboard.

export {
  type DashboardEvent,
  DetailDashboardDataManager,
  type RollPitchHeading,
} from "./src/setup/detail_dashboard/detail_dashboard_data_manager.ts";
export type {
  LocalSurfaceFactory,
  ModelViewHandle,
} from "./src/setup/detail_dashboard/detail_dashboard_model_view.tsx";
export { DashboardIntlMsg } from "./src/setup/detail_dashboard/detail_dashboard_texts.ts";
export { DetailDashboardView } from "./src/setup/detail_dashboard/detail_dashboard_view.tsx";
export { LazyDashboardModelView } from "./src/setup/detail_dashboard/lazy_model_view.ts";
export type { LocalModelSurface } from "./src/setup/detail_dashboard/model_view_controller.ts";
export {
  doubleText,
  updateModelSrcCall,
  updateOrientationCall,
} from "./src/setup/detail_dashboard/orientation_text.ts";
export { CliOnlyPageData, CliTask } from "./src/task/cli_only_page_data.ts";
export {
  defaultTaskServices,
  type SaveEntry,
  type SaveList,
  Task,
  type TaskServices,
} from "./src/task/task.ts";
export type { Menu, TuningPageData, TuningPageView } from "./src/task/tuning_page_data.ts";
