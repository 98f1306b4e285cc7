import type { TaskResult } from "lib_task_queue";
import { SendHelper } from "./send_helper.ts";

/**
 * One request first in the queue's line, for screens outside a tuning session (the
 * device card, the tool-box screens). A tuning session closed earlier leaves the queue
 * interrupted (the tuning index resets it when it opens); these requests must not be
 * refused for that. CLI mode and a reboot still refuse them.
 */
export function requestFirst(code: number, data: readonly number[]): Promise<TaskResult> {
  const queue = SendHelper.deps.queue();
  if (queue.isInterrupted) queue.resume();
  return SendHelper.sendMspPacket(code, { data });
}
