import { InavFc, InavMspHelper } from "lib_data_transformer";
import { Global, LogUtils } from "lib_device_manager";
import { systemTime, type Time, type TimerHandle } from "lib_platform";
import { TaskResult, TaskState } from "lib_task_queue";
import { LoadingController } from "../../../common/loading_controller.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import { wizardRequest } from "../Main/stage_requests.ts";

/** What the stage's reads and writes need from the app; tests hand in a simulated board. */
export interface OutputFeedbackDeps {
  fc: () => InavFc;
  time: Time;
  /** The connected firmware, "8.0.1" and so on. */
  fcVersion: () => string;
  /** One request with a ready payload, as its own priority batch. */
  sendPacket: (code: number, data?: readonly number[]) => Promise<TaskResult>;
  /** Settings by name into the model's settings cache. */
  readSettings: (names: readonly string[]) => Promise<TaskResult>;
  /** Starts polling for the controller after a reboot; returns the stop. */
  waitingReboot: (onReady: () => void) => () => void;
  log: (line: string) => void;
  closeOverlay: () => void;
}

export const appOutputFeedbackDeps = (): OutputFeedbackDeps => ({
  fc: () => InavFc.instance,
  time: systemTime,
  fcVersion: () => Global.fcVersion,
  sendPacket: (code, data) => wizardRequest(code, data ?? []),
  readSettings: (names) => SendHelper.processSettingsTask(names),
  waitingReboot: (onReady) => SendHelper.waitingReboot(onReady),
  log: (line) => LogUtils.addLog(line, { needLog: true }),
  closeOverlay: () => LoadingController.find()?.add(TaskState.finish),
});

/**
 * A set command whose payload the model builds. A payload the model cannot
 * build (a block never read) is a failed request, never an empty write.
 */
export function sendFromModel(deps: OutputFeedbackDeps, code: number): Promise<TaskResult> {
  let payload: number[];
  try {
    payload = InavMspHelper.processingData(code, [], deps.fc());
  } catch (error) {
    deps.log(`command: ${code} 数据生成失败: ${String(error)}`);
    return Promise.resolve(TaskResult.failed());
  }
  return deps.sendPacket(code, payload);
}

/** Runs the requests one after another; false at the first one not answered. */
export async function sendAll(
  deps: OutputFeedbackDeps,
  requests: readonly { code: number; data?: readonly number[] }[],
): Promise<boolean> {
  for (const r of requests) {
    const result = await deps.sendPacket(r.code, r.data);
    if (!result.isSuccess) return false;
  }
  return true;
}

/** Waits out a reboot: true as soon as the controller answers, false when `ms` passed without it. */
export async function rebootSeen(deps: OutputFeedbackDeps, ms: number): Promise<boolean> {
  let stop: (() => void) | undefined;
  let timer: TimerHandle | undefined;
  const seen = await new Promise<boolean>((resolve) => {
    timer = deps.time.setTimeout(() => resolve(false), ms);
    stop = deps.waitingReboot(() => resolve(true));
  });
  deps.time.clearTimeout(timer);
  stop?.();
  return seen;
}
