import { queueSave, type SaveVerdict, saveWithVerdict } from "ks_module_tuning_shared";
import type { InavFc } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import type { Time } from "lib_platform";
import { type TaskQueue, type TaskResult, TaskState } from "lib_task_queue";
import { LoadingController } from "../../../common/loading_controller.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import { rebootSeenWithin } from "./stage_io.ts";
import { checked } from "./wizard_replies.ts";

/** The longest a stage's write batch may take before it counts as failed. */
const STAGE_BATCH_LIMIT_MS = 20_000;

export interface StageRequest {
  readonly code: number;
  readonly data?: readonly number[];
}

/** How a write batch ended. `failed` lists the codes whose requests were not answered (the reboot excepted). */
export type BatchOutcome =
  | { readonly kind: "done"; readonly failed: readonly number[] }
  | { readonly kind: "notAdmitted" }
  | { readonly kind: "timedOut" };

export const batchSucceeded = (o: BatchOutcome): boolean => o.kind === "done" && o.failed.length === 0;

/** The wizard's own save road: its batches go straight to the queue, under this one key. */
const WIZARD_KEY = "EasyTuning";

function stageOutcome(verdict: SaveVerdict<number>, admitted: boolean): BatchOutcome {
  if (!admitted) return { kind: "notAdmitted" };
  if (verdict.kind === "saved") return { kind: "done", failed: [] };
  if (verdict.kind === "notWritten" && verdict.timedOut) return { kind: "timedOut" };
  return { kind: "done", failed: verdict.names };
}

/**
 * Queues `requests` as one priority (save) batch through the kit's save
 * verdict and waits for its end. A batch the queue refuses fails at once; one
 * that never ends fails after `limitMs`. The reboot request never reports an
 * answer, so it is not counted.
 */
function runPriorityBatch(
  queue: TaskQueue,
  time: Time,
  requests: readonly StageRequest[],
  log: (line: string) => void,
  limitMs = STAGE_BATCH_LIMIT_MS,
): Promise<BatchOutcome> {
  let admitted = true;
  const registry = {
    save: (
      _key: typeof WIZARD_KEY,
      list: Parameters<typeof queueSave>[1],
      callback: (r: TaskResult) => void,
    ) =>
      queueSave(
        queue,
        list,
        (refused) => {
          admitted = false;
          callback(refused);
        },
        log,
        callback,
      ),
  };
  const setTimer = (fn: () => void, ms: number) => {
    const handle = time.setTimeout(fn, ms);
    return () => time.clearTimeout(handle);
  };
  const writes = requests.map((r) => ({ name: r.code, code: r.code, payload: r.data ?? null }));
  return new Promise((resolve) =>
    saveWithVerdict(
      { registry, setTimer, log },
      WIZARD_KEY,
      writes,
      // the stages read back what they need themselves once the controller is back
      {
        readBack: async () => ({ kind: "none" }),
        ended: (verdict) => resolve(stageOutcome(verdict, admitted)),
      },
      { store: "none", limitMs },
    ),
  );
}

/** What the stage managers use to talk to the controller; tests hand in their own. */
export interface StageIo {
  fc(): InavFc;
  time: Time;
  /** One request, payload built by the model when `data` is absent. */
  send(code: number, data?: readonly number[]): Promise<TaskResult>;
  batch(requests: readonly StageRequest[]): Promise<BatchOutcome>;
  readSettings(names: readonly string[]): Promise<TaskResult>;
  /** Starts waiting for the controller after a reboot; answers the stop. */
  waitingReboot(onReady: () => void): () => void;
  /** One CLI operation ("#", "exit\n" or a command text). */
  cli(text: string): Promise<boolean | number[]>;
  log(line: string): void;
  closeOverlay(): void;
  openOverlay(): void;
  vendorId(): string | undefined;
  fcVersion(): string;
}

/**
 * One wizard request as its own priority batch, payload built by the model
 * when `data` is absent; a reply the wizard may not act on comes back refused.
 */
export function wizardRequest(code: number, data?: readonly number[]): Promise<TaskResult> {
  const d = SendHelper.deps;
  const sending = data === undefined ? SendHelper.sendMspCmd(code) : SendHelper.sendMspPacket(code, { data });
  return checked(
    code,
    sending,
    () => d.fc(),
    (line) => d.log(line),
  );
}

export function defaultStageIo(): StageIo {
  return {
    fc: () => SendHelper.deps.fc(),
    get time() {
      return SendHelper.deps.time;
    },
    send: wizardRequest,
    batch: (requests) =>
      runPriorityBatch(SendHelper.deps.queue(), SendHelper.deps.time, requests, (line) =>
        SendHelper.deps.log(line),
      ),
    readSettings: (names) => SendHelper.processSettingsTask(names),
    waitingReboot: (onReady) => SendHelper.waitingReboot(onReady),
    cli: (text) => SendHelper.sendRequstForCLI(text),
    log: (line) => SendHelper.deps.log(line),
    closeOverlay: () => LoadingController.find()?.add(TaskState.finish),
    openOverlay: () => LoadingController.find()?.add(TaskState.pageInit),
    vendorId: () => Global.currentDevice?.vendorIdentifier,
    fcVersion: () => Global.fcVersion,
  };
}

/** True when the controller answered within `ms` of the start of the wait. */
export function rebootAnsweredWithin(io: StageIo, ms: number): Promise<boolean> {
  return rebootSeenWithin(io.waitingReboot, io.time, ms);
}

/**
 * The writes as one batch, then EEPROM write and reboot as another; a write
 * that fails stops before anything is stored. True when both batches ran clean.
 */
export async function writeSaveReboot(io: StageIo, writes: readonly StageRequest[]): Promise<boolean> {
  if (writes.length > 0) {
    const outcome = await io.batch(writes);
    if (!batchSucceeded(outcome)) {
      io.log(`下发失败: ${JSON.stringify(outcome)}`);
      return false;
    }
  }
  const saved = await io.batch([
    { code: MspCodes.MSP_EEPROM_WRITE, data: [] },
    { code: MspCodes.MSP_SET_REBOOT, data: [] },
  ]);
  if (!batchSucceeded(saved)) io.log(`保存失败: ${JSON.stringify(saved)}`);
  return batchSucceeded(saved);
}
