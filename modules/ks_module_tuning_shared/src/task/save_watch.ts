import { runPageSave, type SaveRunDeps } from "./save_run.ts";
import type { SaveList } from "./task.ts";

export type SaveWatchDeps = SaveRunDeps;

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
  runPageSave(deps, pageKey, list, ({ results }) => {
    const succeeded = new Set<number>();
    const refused = new Set<number>();
    results.forEach((result, at) => {
      if (result?.isSuccess) succeeded.add(at);
      else if (result?.errorReply) refused.add(at);
    });
    ended(succeeded, refused);
  });
}
