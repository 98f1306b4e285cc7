import { type TaskCallback, type TaskQueue, type TaskRequest, TaskResult, TaskState } from "lib_task_queue";
import type { SaveList } from "./task.ts";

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

/**
 * The page's writes as requests, in list and map order. Pages build their own
 * bytes (two's complement included), so a value outside 0–255 is a page fault:
 * it refuses the whole list rather than writing a cut byte.
 */
export function saveBatch(list: SaveList): TaskRequest[] {
  const batch: TaskRequest[] = [];
  for (const entry of list) {
    for (const [code, value] of entry) {
      if (value === null || value === undefined) {
        batch.push({ code });
        continue;
      }
      if (!Array.isArray(value)) throw new SaveValueError(code, value);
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
 * Queues the writes as one priority save batch and passes every result to
 * `onResult` (the callback by default). A list the batch cannot be built from,
 * or one the queue refuses, writes nothing and tells the page with one
 * finished failure, so it never waits for ever nor shows success; an empty
 * list has nothing to write and finishes at once with success.
 */
export function queueSave(
  queue: TaskQueue,
  list: SaveList,
  callback: TaskCallback,
  log: (line: string) => void,
  onResult: TaskCallback = callback,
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
  void queue.addTask(batch, onResult, { taskState: TaskState.save, isPriority: true }).then((admitted) => {
    if (!admitted) callback(refusedResult());
  });
}
