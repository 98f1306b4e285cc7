// Public API of the request queue: the one road from pages and host screens to a flight controller.

export {
  CliImport,
  type CliImportState,
  type ConfigFileProblem,
  type ConfigImportUi,
  type ImportPreview,
  isCliError,
  type PickedFile,
  pickAndImportConfigFile,
  progressLabel,
} from "./src/cli_import.ts";
export { CLI_LINE_LIMIT_BYTES, type CliLineProblem, cliLineProblem } from "./src/cli_line_check.ts";
export { CliUtil } from "./src/cli_util.ts";
export { type ArmingStop, ArmingWatch } from "./src/motor_stop/arming_watch.ts";
export { holdLink, linkReleased } from "./src/motor_stop/link_hold.ts";
export { MotorStopLoop, type MotorStopNotice } from "./src/motor_stop/motor_stop_loop.ts";
export {
  type MotorTool,
  type MotorToolEvents,
  type StopRequest,
  watchMotorTool,
} from "./src/motor_stop/motor_tool_watch.ts";
export { RequestLine } from "./src/motor_stop/request_line.ts";
export { isValueNotTaken, type ValueNotTaken, whyNotTaken } from "./src/motor_stop/value_not_taken.ts";
export { PageOverlay } from "./src/page_overlay.ts";
export {
  type AddTaskOptions,
  ARMING_DISABLED,
  TaskQueue,
  type TaskQueueDeps,
  type TaskRequest,
} from "./src/task_queue.ts";
export { type TaskCallback, TaskResult } from "./src/task_result.ts";
export { loadingControllerToken, type TaskStateSink } from "./src/task_state.ts";
export { Status, TaskState, TaskType } from "./src/task_types.ts";
export { TimerService } from "./src/timer_service.ts";
