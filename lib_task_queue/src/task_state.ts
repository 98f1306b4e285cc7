import { createToken } from "lib_platform";

/** The kind of a request batch; it also selects the overlay's text. */
export const TaskState = {
  normal: "normal",
  save: "save",
  pageInit: "pageInit",
  enterCli: "enterCli",
  exitCli: "exitCli",
  action: "action",
  refresh: "refresh",
  rebooting: "rebooting",
  /** The controller restarts after leaving the CLI; the page waits for it (no page change follows from it). */
  restarting: "restarting",
  finish: "finish",
  /** A page left before its load ended: its loading text goes, a result shown meanwhile stays. */
  pageLeft: "pageLeft",
  timeout: "timeout",
  apply: "apply",
  updateProgress: "updateProgress",
} as const;
export type TaskState = (typeof TaskState)[keyof typeof TaskState];

/**
 * All the overlay needs of the loading controller: somewhere to post the
 * time-out. The loading controller registers itself under this token.
 */
export interface TaskStateSink {
  add(state: TaskState): void;
}
export const loadingControllerToken = createToken<TaskStateSink>("LoadingController");
