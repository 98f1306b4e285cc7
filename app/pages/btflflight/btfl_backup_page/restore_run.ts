import type { SaveList } from "ks_module_tuning_shared";
import { MspCodes, messageLabel, type RestoreMessage } from "lib_data_transformer";
import type { Time } from "lib_platform";
import type { TaskResult } from "lib_task_queue";
import type { BatchSender } from "./backup_run.ts";
import type { RestoreCheck } from "./restore_check.ts";
import { setMessages } from "./restore_plan.ts";

export type RestoreOutcome =
  | { readonly kind: "restored" }
  /** Some messages failed: nothing was saved and the reboot brought back the saved configuration. */
  | { readonly kind: "failed"; readonly failed: readonly string[] }
  /** The link dropped, or no result for too long (a refused batch, a link gone quiet). */
  | { readonly kind: "stalled" };

/** How long a restore waits for the next result. */
export const RESTORE_STALL_MS = 30_000;

const toList = (messages: readonly RestoreMessage[]): SaveList =>
  messages.map((m) => new Map([[m.code, m.payload.length === 0 ? undefined : [...m.payload]]]));

/**
 * Sends the set messages; only when every one succeeded, and the blocks
 * `check` reads back are those it wrote, does it write the EEPROM and reboot. Otherwise it reboots without writing, which returns the
 * controller to the configuration it had saved. A dropped link ends it at
 * once: nothing more can be answered, and waiting out the bound only keeps
 * the pilot guessing. Once the EEPROM write is taken the reboot follows, and
 * the firmware restarting drops the link: that drop ends a restore that landed.
 */
export function runRestore(
  sender: BatchSender,
  messages: readonly RestoreMessage[],
  time: Time,
  watchLinkLoss?: (onLost: () => void) => () => void,
  check?: RestoreCheck,
): Promise<RestoreOutcome> {
  return new Promise((resolve) => {
    let timer: ReturnType<Time["setTimeout"]> | undefined;
    let done = false;
    let unwatch: (() => void) | undefined;
    const end = (outcome: RestoreOutcome) => {
      if (done) return;
      done = true;
      time.clearTimeout(timer);
      unwatch?.();
      resolve(outcome);
    };
    /** The EEPROM write was taken and the reboot sent: the link dropping now is that reboot. */
    let rebooting = false;
    unwatch = watchLinkLoss?.(() => end(rebooting ? { kind: "restored" } : { kind: "stalled" }));
    if (done) unwatch?.();
    const arm = () => {
      time.clearTimeout(timer);
      timer = time.setTimeout(() => end({ kind: "stalled" }), RESTORE_STALL_MS);
    };
    /** Sends a batch; `then` gets the labels of the messages that did not succeed. */
    const send = (
      batch: readonly RestoreMessage[],
      then: (failed: string[]) => void,
      onAnswer?: (m: RestoreMessage, ok: boolean) => void,
    ) => {
      const failed: string[] = [];
      let answered = 0;
      arm();
      sender.saveTask(toList(batch), (result: TaskResult) => {
        if (done) return;
        arm();
        const m = batch[answered];
        answered++;
        if (m !== undefined) onAnswer?.(m, result.isSuccess);
        if (m !== undefined && !result.isSuccess) failed.push(messageLabel(m));
        if (result.finished && answered < batch.length) {
          for (const rest of batch.slice(answered)) failed.push(messageLabel(rest));
          answered = batch.length;
        }
        if (answered >= batch.length) then(failed);
      });
    };
    const reboot = (m: RestoreMessage) => m.code === MspCodes.MSP_SET_REBOOT;
    const eeprom = messages.find((m) => m.code === MspCodes.MSP_EEPROM_WRITE) ?? {
      code: MspCodes.MSP_EEPROM_WRITE,
      payload: [],
      section: "EEPROM",
    };
    const rebootMessage = messages.find(reboot) ?? {
      code: MspCodes.MSP_SET_REBOOT,
      payload: [],
      section: "REBOOT",
    };
    const save = () =>
      send(
        [eeprom, rebootMessage],
        (saveFailed) => {
          const notSaved = saveFailed.filter((l) => !l.endsWith(`(${MspCodes.MSP_SET_REBOOT})`));
          end(notSaved.length === 0 ? { kind: "restored" } : { kind: "failed", failed: notSaved });
        },
        (m, ok) => {
          if (m.code === MspCodes.MSP_EEPROM_WRITE) rebooting = ok;
        },
      );
    // the reboot always reports failure: the controller restarts before it answers
    const notSaved = (failed: readonly string[]) =>
      send([rebootMessage], () => end({ kind: "failed", failed: [...new Set(failed)] }));
    send(setMessages(messages), (failed) => {
      if (failed.length > 0) return notSaved(failed);
      if (check === undefined || check.reads.length === 0) return save();
      send(check.reads, (unread) => {
        const differing = unread.length > 0 ? unread : check.differing();
        if (differing.length > 0) notSaved(differing);
        else save();
      });
    });
  });
}
