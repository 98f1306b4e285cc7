import { InavFc } from "lib_data_transformer";
import { type TaskQueue, type TaskRequest, TaskState } from "lib_task_queue";
import { indexReadCodes } from "./index_reads.ts";

/**
 * Reads what the cards' checks need as one page-init batch. Completes when the
 * batch has ended, whatever arrived; the checks then work on what the model holds.
 * The mixer is cleared first, so a mixer that did not answer reads as unknown
 * rather than as a platform of an earlier controller.
 */
export function readIndexConfiguration(
  queue: TaskQueue,
  firmwareVersion: string,
  fc = InavFc.instance,
): Promise<boolean> {
  fc.MIXER_CONFIG.reSet();
  const batch: TaskRequest[] = indexReadCodes(firmwareVersion).map((code) => ({ code, data: [] }));
  queue.initState();
  return new Promise((resolve) => {
    let ended = false;
    void queue
      .addTask(
        batch,
        (r) => {
          if (ended || !(r.allSucceeded || r.finished)) return;
          ended = true;
          resolve(r.allSucceeded);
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
