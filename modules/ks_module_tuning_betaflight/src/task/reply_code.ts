import type { TaskResult } from "lib_task_queue";

/** The reply code of a result: the first key of its data, none for a failure. */
export function replyCode(result: TaskResult): number | undefined {
  if (!result.isSuccess || result.data === undefined) return undefined;
  for (const code of result.data.keys()) return code;
  return undefined;
}
