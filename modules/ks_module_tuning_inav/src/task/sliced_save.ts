import { type SaveList, saveBatch } from "ks_module_tuning_shared";
import type { Time } from "lib_platform";
import { type TaskCallback, type TaskQueue, type TaskRequest, TaskResult, TaskState } from "lib_task_queue";

/**
 * Requests per slice of a long save: on a slow phone the simulated controller's answers to four
 * character writes take about one frame, so the page draws and the progress moves between slices.
 */
const SAVE_SLICE = 4;

/** The requests in slices of `size`, in order; a lone last request (a reboot) rides with the slice before it. */
export function slices(batch: readonly TaskRequest[], size: number): TaskRequest[][] {
  const out: TaskRequest[][] = [];
  for (let i = 0; i < batch.length; i += size) out.push(batch.slice(i, i + size));
  const tail = out.at(-1);
  if (out.length > 1 && tail?.length === 1) out.at(-2)?.push(...(out.pop() ?? []));
  return out;
}

interface SlicedSaveOptions {
  readonly queue: TaskQueue;
  /** The next slice is queued from a 0 ms timeout of this time, so the page gets a turn between slices. */
  readonly time: Time;
  /** Whether the page that asked is still open; no slice is queued once it is not. */
  readonly open: () => boolean;
  readonly log: (line: string) => void;
  readonly size?: number;
}

/**
 * A long save (the OSD font upload's 513 writes) as priority save batches of a few requests each,
 * built and the first queued from a timeout after the call, each next one from a timeout after the
 * previous slice's last result. On the simulated phone and in demo mode the replies come in promise
 * callbacks only, so one batch would hold the page's thread for the whole save; between slices the
 * page draws and takes its input.
 *
 * The callback keeps one batch's contract: one result per request in order, `progress` the
 * requests answered over all, `finished` (and `allSucceeded`, when every request succeeded) only on
 * the last request's result. A save that ends early (a slice the queue refuses or drops, or the page
 * gone before its next slice) ends with one finished failure whose `progress` stays below 1: the
 * requests from its place on were never answered. A failed request does not end the save, as it
 * does not end one batch.
 */
export function queueSlicedSave(list: SaveList, callback: TaskCallback, options: SlicedSaveOptions): void {
  // the batch too is built in a task of its own: the tap that started the save ends first
  options.time.setTimeout(() => sendAll(list, callback, options), 0);
}

function sendAll(list: SaveList, callback: TaskCallback, options: SlicedSaveOptions): void {
  let batch: TaskRequest[];
  try {
    batch = saveBatch(list);
  } catch (error) {
    options.log(error instanceof Error ? error.message : String(error));
    callback(endResult(undefined, 0));
    return;
  }
  if (batch.length === 0) {
    const done = TaskResult.finish();
    done.progress = 1;
    callback(done);
    return;
  }
  const parts = slices(batch, options.size ?? SAVE_SLICE);
  const total = batch.length;
  let answered = 0;
  let allOk = true;
  let ended = false;
  const end = (result?: TaskResult) => {
    if (ended) return;
    ended = true;
    callback(endResult(result, answered / total));
  };
  const send = (index: number) => {
    if (ended) return;
    const part = parts[index];
    if (part === undefined) return;
    if (!options.open()) {
      end();
      return;
    }
    let inPart = 0;
    const onResult: TaskCallback = (result) => {
      if (ended) return;
      inPart++;
      const lastOfPart = inPart === part.length;
      // the queue dropped the rest of the slice (emptied, disposed): nothing behind it will go out
      if (result.finished && !lastOfPart) {
        end(result);
        return;
      }
      answered++;
      if (!result.isSuccess) allOk = false;
      const last = lastOfPart && index === parts.length - 1;
      result.progress = answered / total;
      result.finished = last;
      result.allSucceeded = last && allOk;
      if (last) ended = true;
      callback(result);
      if (lastOfPart && !last) options.time.setTimeout(() => send(index + 1), 0);
    };
    void options.queue
      .addTask(part, onResult, { taskState: TaskState.save, isPriority: true })
      .then((admitted) => {
        if (!admitted) end();
      });
  };
  send(0);
}

function endResult(result: TaskResult | undefined, progress: number): TaskResult {
  const r = result !== undefined && !result.isSuccess ? result : TaskResult.failed();
  r.finished = true;
  r.allSucceeded = false;
  r.progress = progress;
  return r;
}
