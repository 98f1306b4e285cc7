import type { SaveList } from "./task.ts";
import type { TuningPageData } from "./tuning_page_data.ts";

/**
 * A save batch that has answered nothing for this long is given up: a request
 * takes at most three 1 s tries, the reboot 3 s more and the arming hold after
 * it three tries again. A link that went away can leave the batch unanswered for good.
 */
export const SAVE_STALL_MS = 12_000;

export interface SaveWatchDeps {
  registry: Pick<TuningPageData, "save">;
  setTimer(fn: () => void, ms: number): () => void;
  log(line: string): void;
}

/**
 * Hands the list to the page's task and calls `ended` once, with the positions
 * of the writes that succeeded and of those the firmware refused (its error
 * reply), when the batch has finished or stalled. A write in neither got no
 * answer: the link went away under it.
 */
export function watchSave(
  deps: SaveWatchDeps,
  pageKey: string,
  list: SaveList,
  ended: (succeeded: ReadonlySet<number>, refused: ReadonlySet<number>) => void,
): void {
  const succeeded = new Set<number>();
  const refused = new Set<number>();
  let position = 0;
  let done = false;
  let stall: (() => void) | undefined;
  const end = () => {
    done = true;
    stall?.();
    ended(succeeded, refused);
  };
  const watch = () => {
    stall?.();
    stall = deps.setTimer(() => {
      if (done) return;
      deps.log(`${pageKey}: the save batch stalled after ${position} of ${list.length} results`);
      end();
    }, SAVE_STALL_MS);
  };
  watch();
  deps.registry.save(pageKey, list, (result) => {
    if (done) return;
    const at = position++;
    if (result.isSuccess) succeeded.add(at);
    else if (result.errorReply) refused.add(at);
    if (!result.finished && !result.allSucceeded) {
      watch();
      return;
    }
    end();
  });
}
