import type { Time } from "lib_platform";
import { type CancelableLoad, cancelableLoad } from "./stage_registry.ts";

/** How long a stage waits for the board to answer after its reboot request. */
export const STAGE_REBOOT_WAIT_MS = 12_000;

/**
 * A stage's load that a page shown again joins while it runs: a dropped load's
 * requests go on anyway, and a second one would only double them.
 */
export class JoinedLoad {
  private running: Promise<boolean> | undefined;

  constructor(private readonly load: () => Promise<boolean>) {}

  operation(): CancelableLoad {
    this.running ??= this.load().finally(() => {
      this.running = undefined;
    });
    const running = this.running;
    return cancelableLoad(() => running);
  }
}

/** Waits out a reboot: true when the board answered within the wait. */
export async function rebootSeenWithin(
  waitingReboot: (onReady: () => void) => () => void,
  time: Time,
  ms = STAGE_REBOOT_WAIT_MS,
): Promise<boolean> {
  let seen = false;
  const stop = waitingReboot(() => {
    seen = true;
  });
  // looks every quarter second, so a board that is back early is not waited for
  const step = 250;
  for (let t = 0; t < ms && !seen; t += step) await time.delay(Math.min(step, ms - t));
  stop();
  return seen;
}
