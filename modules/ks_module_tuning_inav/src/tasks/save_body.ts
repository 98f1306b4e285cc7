import type { SaveList } from "ks_module_tuning_shared";
import { type TaskCallback, type TaskQueue, type TaskRequest, TaskResult, TaskState } from "lib_task_queue";

export class SaveValueError extends Error {
  constructor(
    readonly code: number,
    readonly value: unknown,
  ) {
    super(`Value ${String(value)} of command ${code} is not a byte`);
    this.name = "SaveValueError";
  }
}

const isByte = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;

/** The page's writes as requests, in list and map order; a value that is no byte refuses the whole list. */
export function saveBatch(list: SaveList): TaskRequest[] {
  const batch: TaskRequest[] = [];
  for (const entry of list) {
    for (const [code, value] of entry) {
      if (value === null || value === undefined) {
        batch.push({ code });
        continue;
      }
      const bad = value.find((v) => !isByte(v));
      if (bad !== undefined) throw new SaveValueError(code, bad);
      batch.push(value.length === 0 ? { code } : { code, data: [...value] });
    }
  }
  return batch;
}

/** A failure that ends the page's wait at once. */
export function refusedResult(): TaskResult {
  const result = TaskResult.failed();
  result.finished = true;
  return result;
}

/**
 * Queues the writes as one save batch and passes every result on. A list with a
 * value outside 0–255, and a batch the queue refuses, write nothing and tell
 * the page with one finished failure, so it never waits for ever nor shows success.
 */
export function queueSave(
  queue: TaskQueue,
  list: SaveList,
  callback: TaskCallback,
  log: (line: string) => void,
  onResult: (result: TaskResult) => void = callback,
): void {
  let batch: TaskRequest[];
  try {
    batch = saveBatch(list);
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    callback(refusedResult());
    return;
  }
  if (batch.length === 0) {
    callback(TaskResult.finish());
    return;
  }
  void queue.addTask(batch, onResult, { taskState: TaskState.save }).then((admitted) => {
    if (!admitted) callback(refusedResult());
  });
}
