import { MspCodes } from "lib_data_transformer";
import type { TaskRequest, TaskResult } from "lib_task_queue";
import { cliLineProblem, TaskState } from "lib_task_queue";
import { hostBytes } from "./toolbox_bridge.ts";

const DFU_DIALOG_DELAY_MS = 2000;
const REFRESH_TASK_DELAY_MS = 300;

class HostArgumentError extends Error {
  constructor(what: string) {
    super(`Host message: ${what}`);
    this.name = "HostArgumentError";
  }
}

/** What the tuning bridge reaches outside itself. */
export interface TuningBridgeDeps {
  registerMessage(name: string, handler: (args: unknown) => void): void;
  registerMessageWithReply(name: string, handler: (args: unknown) => Promise<unknown>): void;
  isMounted(): boolean;
  addTask(
    batch: readonly TaskRequest[],
    callback: (r: TaskResult) => void,
    options: { taskState: TaskState; isPriority?: boolean },
  ): Promise<boolean>;
  post(state: TaskState): void;
  updateProgressText(text: string): void;
  /** The page's read task again (page-init reads and polling). */
  initData(): void;
  /** The page's task with a callback of its own, without the page-init state. */
  runTask(callback: (r: TaskResult) => void): void;
  pauseTimers(): void;
  resumeTimers(): void;
  enterCli(): Promise<boolean>;
  exitCli(): Promise<boolean>;
  sendCliText(text: string): Promise<unknown>;
  sendCliBytes(bytes: number[], onReboot: () => void): Promise<unknown>;
  openDialog(name: "motorDirection" | "reorderMotors" | "inavFontManagerPage"): void;
  showDfuDialog(): void;
  trackFeature(belong: string, name: string): void;
  text(key: "startCalibrationHint" | "calibratingHint"): string;
  setTimeout(callback: () => void, ms: number): unknown;
  setInterval(callback: () => void, ms: number): () => void;
  log(line: string): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** Map form: {code: payload}; a code that is no integer or a byte outside 0–255 refuses the whole batch. */
export function mapBatch(args: unknown, skipNonIntegerKeys = false): TaskRequest[] {
  if (!isRecord(args)) throw new HostArgumentError("the argument is not a map");
  const batch: TaskRequest[] = [];
  for (const [key, value] of Object.entries(args)) {
    const code = Number(key);
    if (!/^\d+$/.test(key)) {
      if (skipNonIntegerKeys) continue;
      throw new HostArgumentError(`command code ${JSON.stringify(key).slice(0, 20)} is not an integer`);
    }
    if (value === null || value === undefined) {
      batch.push({ code });
      continue;
    }
    const bytes = hostBytes(value);
    if (bytes === undefined) throw new HostArgumentError(`payload of ${code} is not a list of bytes`);
    batch.push({ code, data: bytes });
  }
  return batch;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Why CLI text from a host screen may not go to the controller, or undefined: each of its command
 * lines passes the checks of a line typed on the CLI page, whichever screen sent it.
 */
function cliTextProblem(text: string | readonly number[]): string | undefined {
  let decoded: string;
  try {
    decoded = typeof text === "string" ? text : strictUtf8.decode(Uint8Array.from(text));
  } catch {
    return "not UTF-8";
  }
  for (const [i, raw] of decoded.split(/\r\n|\r|\n/).entries()) {
    const line = raw.trim();
    if (line.length === 0 || line.startsWith("#")) continue;
    const problem = cliLineProblem(line);
    if (problem) return `line ${i + 1}: ${problem.kind}`;
  }
  return undefined;
}

/** JSON form: an array of objects {"code": [bytes]}; non-objects are skipped, a non-array is an empty batch. */
export function jsonBatch(args: unknown): TaskRequest[] {
  if (typeof args !== "string") throw new HostArgumentError("the argument is not a text");
  let json: unknown;
  try {
    json = JSON.parse(args);
  } catch {
    throw new HostArgumentError("the text is not JSON");
  }
  if (!Array.isArray(json)) return [];
  const batch: TaskRequest[] = [];
  for (const element of json) {
    if (!isRecord(element)) continue;
    for (const [key, value] of Object.entries(element)) {
      if (!/^\d+$/.test(key))
        throw new HostArgumentError(`command code ${JSON.stringify(key).slice(0, 20)} is not an integer`);
      if (value === null || (Array.isArray(value) && value.length === 0)) {
        batch.push({ code: Number(key) });
        continue;
      }
      const bytes = hostBytes(value);
      if (bytes === undefined) throw new HostArgumentError(`payload of ${key} is not a list of bytes`);
      batch.push({ code: Number(key), data: bytes });
    }
  }
  return batch;
}

/**
 * The app's side of the host's tuning screens: each write or action the
 * screen asks for becomes a batch of the request queue, a CLI step, a
 * dialog, or a pause of the polling timers. A malformed argument fails
 * before anything is queued and never leaves the overlay up.
 */
export function installTuningBridge(d: TuningBridgeDeps): void {
  let countdown: (() => void) | undefined;
  const on = (name: string, handler: (args: unknown) => void) =>
    d.registerMessage(name, (args) => {
      if (d.isMounted()) handler(args);
    });
  /** Builds the batch; when building fails after a state was posted, the overlay is closed again. */
  const build = (make: () => TaskRequest[], posted: boolean): TaskRequest[] => {
    try {
      return make();
    } catch (error) {
      if (posted) d.post(TaskState.finish);
      throw error;
    }
  };
  const queue = (
    batch: TaskRequest[],
    state: TaskState,
    callback: (r: TaskResult) => void,
    isPriority = true,
  ) => void d.addTask(batch, callback, { taskState: state, isPriority });

  const afterSave = (r: TaskResult) => {
    if (r.allSucceeded || r.finished) {
      d.post(TaskState.refresh);
      d.initData();
    }
  };
  on("saveData", (args) => {
    d.post(TaskState.save);
    queue(
      build(() => mapBatch(args), true),
      TaskState.save,
      afterSave,
    );
  });
  on("saveDataList", (args) => {
    const batch = build(() => jsonBatch(args), false);
    d.post(TaskState.save);
    queue(batch, TaskState.save, afterSave);
  });
  const finishOnEnd = (r: TaskResult) => {
    if (r.finished) d.post(TaskState.finish);
  };
  on("actionData", (args) => {
    const batch = build(() => mapBatch(args), false);
    d.post(TaskState.action);
    queue(batch, TaskState.action, finishOnEnd);
  });
  on("actionDataList", (args) => {
    d.post(TaskState.action);
    queue(
      build(() => jsonBatch(args), true),
      TaskState.action,
      finishOnEnd,
      false,
    );
  });
  on("actionDataForRefresh", (args) => {
    const batch = build(() => mapBatch(args), false);
    d.post(TaskState.action);
    queue(batch, TaskState.action, (r) => {
      if (!r.finished) return;
      d.post(TaskState.refresh);
      d.setTimeout(
        () =>
          d.runTask((again) => {
            if (again.allSucceeded || again.finished) d.post(TaskState.finish);
          }),
        REFRESH_TASK_DELAY_MS,
      );
    });
  });
  on("actionDataForReboot", (args) => {
    const batch = build(() => mapBatch(args), false);
    const reboot = batch.find((r) => r.code === MspCodes.MSP_SET_REBOOT);
    const toBootloader =
      reboot?.data !== undefined && reboot.data !== null && [1, 2].includes(reboot.data[0] ?? -1);
    d.post(TaskState.rebooting);
    let shown = false;
    queue(batch, TaskState.action, (r) => {
      // the dialog tells the pilot the controller went to DFU: only once the reboot went out
      if (!toBootloader || shown || !r.finished) return;
      shown = true;
      d.setTimeout(() => {
        d.post(TaskState.finish);
        d.showDfuDialog();
      }, DFU_DIALOG_DELAY_MS);
    });
  });
  on("actionDataNoDialog", (args) => {
    queue(
      build(() => mapBatch(args), false),
      TaskState.action,
      (r) => {
        if (r.allSucceeded || r.finished) d.post(TaskState.finish);
      },
    );
  });
  d.registerMessageWithReply("actionDataNoDialogAndWait", (args) => {
    if (!d.isMounted()) return Promise.reject(new HostArgumentError("the page is gone"));
    const batch = mapBatch(args);
    return new Promise((resolve, reject) => {
      let answered = false;
      void d
        .addTask(
          batch,
          (r) => {
            if (answered) return;
            const first = r.data ? [...r.data.entries()][0] : undefined;
            if (first) {
              answered = true;
              resolve({ code: first[0], data: [...first[1]] });
            } else if (r.finished) {
              answered = true;
              reject(new HostArgumentError("no request of the batch was answered"));
            }
          },
          { taskState: TaskState.action, isPriority: true },
        )
        .then((admitted) => {
          if (!admitted && !answered) {
            answered = true;
            reject(new HostArgumentError("the queue refused the batch"));
          }
        });
    });
  });
  on("actionForInavCalibration", (args) => {
    const batch = build(() => mapBatch(args, true), false);
    const raw = isRecord(args) ? args.calibrationDuration : undefined;
    const duration = Number.parseInt(String(raw ?? "0"), 10) || 0;
    d.updateProgressText(d.text("startCalibrationHint"));
    d.post(TaskState.updateProgress);
    queue(batch, TaskState.action, (r) => {
      if (!r.finished) return;
      countdown?.();
      let counter = 0;
      countdown = d.setInterval(() => {
        counter++;
        d.updateProgressText(`${d.text("calibratingHint")}(${counter}/${duration})`);
        d.post(TaskState.updateProgress);
        if (counter < duration) return;
        d.post(TaskState.refresh);
        countdown?.();
        countdown = undefined;
        queue([{ code: MspCodes.MSP_CALIBRATION_DATA }], TaskState.action, (done) => {
          if (done.finished) d.initData();
        });
      }, 1000);
    });
  });
  on("enterCli", () => void d.enterCli().then((ok) => d.log(`enterCli: ${ok}`)));
  on("exitCli", () => void d.exitCli().then((ok) => d.log(`exitCli: ${ok}`)));
  on("cliData", (args) => {
    d.trackFeature("CLI", "send");
    const text =
      typeof args === "string" ? args : args === null || args === undefined ? undefined : hostBytes(args);
    if (text === undefined) return;
    // a line the controller's line editor would run as something else never goes out
    const problem = cliTextProblem(text);
    if (problem) {
      d.log(`cliData refused, ${problem}`);
      return;
    }
    if (typeof text === "string") void d.sendCliText(text);
    else
      void d.sendCliBytes(text, () => {
        if (d.isMounted()) d.post(TaskState.rebooting);
      });
  });
  on("motorDirection", () => d.openDialog("motorDirection"));
  on("reorderMotors", () => d.openDialog("reorderMotors"));
  on("inavFontManagerPage", () => {
    d.trackFeature("OSD", "FontManager");
    d.openDialog("inavFontManagerPage");
  });
  on("TaskControl", (args) => {
    if (args === "STOP") d.pauseTimers();
    else if (args === "START") d.resumeTimers();
  });
}
