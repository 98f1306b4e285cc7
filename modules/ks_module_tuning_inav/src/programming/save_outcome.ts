import type { SaveRun } from "ks_module_tuning_shared";

export type SaveVerdict = "succeeded" | "failed";

/**
 * What one save batch of the programming pages came to. The batch goes on
 * after a failed write, so success is only what the end shows with no
 * failure seen on the way; a batch given up as stalled has failed.
 */
export function saveVerdict(run: SaveRun): SaveVerdict {
  const failureSeen = run.results.some((r) => r !== undefined && !r.isSuccess);
  return failureSeen || !run.allSucceeded ? "failed" : "succeeded";
}
