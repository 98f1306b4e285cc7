import { Status, type TaskResult } from "lib_task_queue";

export type SaveVerdict = "pending" | "succeeded" | "failed";

/**
 * Follows the results of one save batch. The batch goes on after a failed
 * write, so success is only what the end shows with no failure seen on the way.
 * The verdict is given once, at the batch's end; later results read "pending".
 */
export class SaveOutcome {
  private failureSeen = false;
  private decided = false;

  take(result: TaskResult): SaveVerdict {
    if (this.decided) return "pending";
    if (result.status !== Status.success) this.failureSeen = true;
    if (!result.finished && !result.allSucceeded) return "pending";
    this.decided = true;
    return this.failureSeen || !result.allSucceeded ? "failed" : "succeeded";
  }
}
