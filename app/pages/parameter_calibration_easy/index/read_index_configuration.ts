import { InavFc } from "lib_data_transformer";
import { LogUtils } from "lib_device_manager";
import { type TaskQueue, type TaskRequest, TaskState } from "lib_task_queue";
import { checkedReply } from "../Main/wizard_replies.ts";
import { indexReadCodes } from "./index_reads.ts";

/**
 * Reads what the cards' checks need as one page-init batch. Completes when the
 * batch has ended, whatever arrived; the checks then work on what the model holds.
 * The mixer is cleared first, so a mixer that did not answer reads as unknown
 * rather than as a platform of an earlier controller; a refused reply leaves its
 * part of the model unread, so no card is lit from it.
 */
export function readIndexConfiguration(
  queue: TaskQueue,
  firmwareVersion: string,
  fc = InavFc.instance,
  log: (line: string) => void = (line) => LogUtils.addLog(line, { needLog: true }),
): Promise<boolean> {
  fc.MIXER_CONFIG.reSet();
  const codes = indexReadCodes(firmwareVersion);
  const batch: TaskRequest[] = codes.map((code) => ({ code, data: [] }));
  queue.initState();
  return new Promise((resolve) => {
    let ended = false;
    let answered = 0;
    let refused = false;
    void queue
      .addTask(
        batch,
        (r) => {
          const code = codes[answered++];
          if (code !== undefined && checkedReply(code, r, fc, log).refusal !== undefined) refused = true;
          if (ended || !(r.allSucceeded || r.finished)) return;
          ended = true;
          resolve(r.allSucceeded && !refused);
        },
        { taskState: TaskState.pageInit },
      )
      .then((admitted) => {
        if (!admitted && !ended) {
          ended = true;
          resolve(false);
        }
      });
  });
}
