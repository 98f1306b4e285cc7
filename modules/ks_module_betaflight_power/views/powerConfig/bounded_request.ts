import type { Time } from "lib_platform";
import type { TaskResult } from "lib_task_queue";

/** Each request of a switch waits this long for its reply. */
const REQUEST_LIMIT_MS = 3000;

/** Sends one request through the queue; the caller's promise gives the batch's result. */
export type SendRequest = (code: number, data?: readonly number[]) => Promise<TaskResult>;

/**
 * True when the controller answered `code` with success within the limit;
 * false for an error reply, a refused batch, silence or a throw.
 */
export function answeredWithin(
  send: SendRequest,
  time: Time,
  code: number,
  data?: readonly number[],
): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = time.setTimeout(() => resolve(false), REQUEST_LIMIT_MS);
    const done = (ok: boolean) => {
      time.clearTimeout(timer);
      resolve(ok);
    };
    let job: Promise<TaskResult>;
    try {
      job = send(code, data);
    } catch {
      done(false);
      return;
    }
    job.then(
      (result) => done(result.isSuccess && result.data?.has(code) === true),
      () => done(false),
    );
  });
}
