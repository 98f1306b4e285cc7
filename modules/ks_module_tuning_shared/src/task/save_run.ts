import { MspCodes } from "lib_data_transformer";
import type { TaskResult } from "lib_task_queue";
import type { SaveList } from "./task.ts";
import type { TuningPageData } from "./tuning_page_data.ts";

/**
 * A save batch that has answered nothing for this long is given up: a request
 * takes at most three 1 s tries, the reboot 3 s more and the arming hold after
 * it three tries again. A link that went away can leave the batch unanswered for good.
 */
export const SAVE_STALL_MS = 12_000;

/** `Key`: the page keys of the registry, so a save under a key it lacks does not compile. */
export interface SaveRunDeps<Key extends string = string> {
  registry: Pick<TuningPageData<Key>, "save">;
  setTimer(fn: () => void, ms: number): () => void;
  log(line: string): void;
}

/** What one save batch came to, request by request in batch order. */
export interface SaveRun {
  /** Each request's command code. */
  readonly codes: readonly number[];
  /** Each request's result; undefined where none came (the batch ended or stalled before it). */
  readonly results: readonly (TaskResult | undefined)[];
  /** The batch's last result said every request succeeded. */
  readonly allSucceeded: boolean;
  /** The batch answered nothing for `SAVE_STALL_MS` and was given up. */
  readonly stalled: boolean;
}

/** The requests of a save list in the order the batch sends them (one per command of each entry). */
const batchCodes = (list: SaveList): number[] => list.flatMap((entry) => [...entry.keys()]);

/**
 * Every page's save goes through here: queues the list under `pageKey` and
 * calls `ended` once, when the batch has finished, every request has its
 * result, or no result came for `SAVE_STALL_MS`. Result n belongs to request
 * n; results after the end are dropped.
 */
export function runPageSave<Key extends string>(
  deps: SaveRunDeps<Key>,
  pageKey: NoInfer<Key>,
  list: SaveList,
  ended: (run: SaveRun) => void,
): void {
  const codes = batchCodes(list);
  const results: (TaskResult | undefined)[] = [];
  let done = false;
  let stall: (() => void) | undefined;
  /** `last` is the result that ended the batch; none when it stalled. */
  const end = (last: TaskResult | undefined) => {
    done = true;
    stall?.();
    while (results.length < codes.length) results.push(undefined);
    ended({ codes, results, allSucceeded: last?.allSucceeded ?? false, stalled: last === undefined });
  };
  const watch = () => {
    stall?.();
    stall = deps.setTimer(() => {
      if (done) return;
      deps.log(`${pageKey}: the save batch stalled after ${results.length} of ${codes.length} results`);
      end(undefined);
    }, SAVE_STALL_MS);
  };
  watch();
  deps.registry.save(pageKey, list, (result) => {
    if (done) return;
    // an empty list's finish, or the queue's word after the last request, is no request's result
    if (results.length < codes.length) results.push(result);
    if (result.finished || result.allSucceeded || results.length >= codes.length) end(result);
    else watch();
  });
}

/** The reboot is never answered: the controller goes away instead. */
const isReboot = (code: number) => code === MspCodes.MSP_REBOOT;

/**
 * The codes of the requests that were not written, in batch order: those that
 * failed and those the batch never reached (what never went out was not
 * written either). The reboot does not count.
 */
export function unwrittenCodes(run: SaveRun): number[] {
  return run.codes.filter((code, at) => !isReboot(code) && !run.results[at]?.isSuccess);
}

/** Every request got its result and each one but the reboot succeeded. */
export function everyWritten(run: SaveRun): boolean {
  return run.results.every((r) => r !== undefined) && unwrittenCodes(run).length === 0;
}
