import type { TaskState } from "lib_task_queue";
import type { TipsOverlay } from "./tips_overlay.ts";
import { tr, type WidgetTextKey } from "./widget_texts.ts";

export { loadingControllerToken, TaskState, type TaskStateSink } from "lib_task_queue";

const stateTexts: Record<TaskState, WidgetTextKey> = {
  normal: "loading",
  save: "savingString",
  pageInit: "pageInit",
  enterCli: "enterCli",
  exitCli: "exitCli",
  action: "action",
  refresh: "refresh",
  rebooting: "rebootingString",
  restarting: "rebootingString",
  finish: "finish",
  pageLeft: "finish",
  timeout: "loadingTimeout",
  apply: "apply",
  updateProgress: "loading",
};

/** The overlay text of a state; `updateProgress` shows the message when there is one. */
export function taskStateText(state: TaskState, message?: string): string {
  if (state === "updateProgress" && message !== undefined) return message;
  return tr(stateTexts[state]);
}

const BETAFLIGHT_LIMIT_MS = 30_000;
const OTHER_LIMIT_MS = 120_000;

export interface TaskStateOverlayDeps {
  overlay: TipsOverlay;
  /** Whether the connected controller runs Betaflight, read at each state. */
  isBetaflight: () => boolean;
  progressText: () => string;
  timeoutCallback: () => (() => void) | undefined;
  /** One step back in the page navigation. */
  goBack: () => void;
}

const limited = new Set<TaskState>([
  "save",
  "pageInit",
  "enterCli",
  "exitCli",
  "action",
  "refresh",
  "rebooting",
  "restarting",
]);

/** Turns one state of the loading controller's stream into an overlay call. */
export function applyTaskState(state: TaskState, deps: TaskStateOverlayDeps): void {
  const { overlay } = deps;
  if (state === "normal" || state === "finish") {
    void overlay.closeTipsDialog();
  } else if (state === "pageLeft") {
    void overlay.closeLoading();
  } else if (limited.has(state)) {
    overlay.showTipsDialog(taskStateText(state), {
      duration: deps.isBetaflight() ? BETAFLIGHT_LIMIT_MS : OTHER_LIMIT_MS,
    });
  } else if (state === "timeout") {
    overlay.showTipsDialog(taskStateText(state), {
      isTimeout: true,
      callback: deps.timeoutCallback() ?? deps.goBack,
    });
  } else if (state === "apply") {
    overlay.showTipsDialog(taskStateText(state));
  } else {
    overlay.showTipsDialog(taskStateText(state, deps.progressText()));
  }
}
