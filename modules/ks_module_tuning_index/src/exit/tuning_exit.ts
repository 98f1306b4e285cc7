/** What leaving the tuning index touches. */
export interface TuningExitDeps {
  isDemo(): boolean;
  isCliMode(): boolean;
  isBetaflight(): boolean;
  closeTips(): Promise<void>;
  exitCli(): Promise<boolean>;
  /** MSP_SET_ARMING_DISABLED [0, 0]; settles once the queue has answered (its own tries bound it) or refused. */
  allowArming(): Promise<void>;
  /** Closes the index's routes: one step in demo mode, else down to where the link was made. */
  leave(demo: boolean): void;
}

/**
 * Leaves the tuning index: out of the CLI first, then, on Betaflight, arming
 * allowed again and its answer awaited, so the craft is not left unable to arm
 * when the link closes right after. Demo mode has nothing on the wire to undo.
 */
export async function exitTuning(d: TuningExitDeps): Promise<void> {
  const demo = d.isDemo();
  await d.closeTips();
  if (!demo) {
    if (d.isCliMode()) await d.exitCli();
    if (d.isBetaflight()) await d.allowArming();
  }
  d.leave(demo);
}

/** Runs `exit` once however often it is asked for (the exit icon, then Back). */
export function once(exit: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    running ??= exit();
    return running;
  };
}
