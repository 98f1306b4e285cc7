// Public API of the request queue: the one road from pages and host screens to a flight controller.

export {
  CliImport,
  type CliImportDeps,
  type CliImportState,
  type ConfigImportUi,
  cliImportGuard,
  decodeConfigFile,
  type ImportPreview,
  type PickedFile,
  parseConfigFile,
  pickAndImportConfigFile,
  previewConfigFile,
  progressLabel,
} from "./src/cli_import.ts";
export { type CliDeps, defaultCliDeps, devicePacketLimit } from "./src/cli_link.ts";
export { CliUtil } from "./src/cli_util.ts";
export {
  MotorStopLoop,
  type MotorStopLoopOptions,
  type MotorStopNotice,
} from "./src/motor_stop/motor_stop_loop.ts";
export { type MotorTool, type MotorToolEvents, watchMotorTool } from "./src/motor_stop/motor_tool_watch.ts";
export {
  type AddTaskOptions,
  ARMING_DISABLED,
  TaskQueue,
  type TaskQueueDeps,
  type TaskRequest,
} from "./src/task_queue.ts";
export {
  type TaskBean,
  type TaskCallback,
  TaskCountInfo,
  type TaskData,
  TaskResult,
} from "./src/task_result.ts";
export { loadingControllerToken, type TaskStateSink } from "./src/task_state.ts";
export { Status, TaskState, TaskType } from "./src/task_types.ts";
export { TimerService } from "./src/timer_service.ts";
