/** How the index is left: a demo closes only its route, USB goes home, every other link back to the card. */
type ExitStrategyKind = "demo" | "otg" | "default";

/** What leaving the tuning index touches. */
export interface TuningExitDeps {
  isDemo(): boolean;
  /** The current device is a USB-OTG link. */
  isOtg?(): boolean;
  isCliMode(): boolean;
  isBetaflight(): boolean;
  /** Both firmware models back to their first state. */
  resetModels?(): void;
  closeTips(): Promise<void>;
  exitCli(): Promise<boolean>;
  /** MSP_SET_ARMING_DISABLED [0, 0]; settles once the queue has answered (its own tries bound it) or refused. */
  allowArming(): Promise<void>;
  /** Tells a product that takes the forwarded battery voltage that forwarding stops. */
  stopBatteryForwarding?(): Promise<unknown>;
  /** Closes the index's routes: one step in demo mode, else down to where the link was made. */
  leave(demo: boolean, strategy: ExitStrategyKind): void;
}

function exitStrategyKind(d: Pick<TuningExitDeps, "isDemo" | "isOtg">): ExitStrategyKind {
  if (d.isDemo()) return "demo";
  return d.isOtg?.() === true ? "otg" : "default";
}

/**
 * Leaves the tuning index: out of the CLI first, then, on Betaflight, arming
 * allowed again and its answer awaited, so the craft is not left unable to arm
 * when the link closes right after. Demo mode has nothing on the wire to undo.
 */
export async function exitTuning(d: TuningExitDeps): Promise<void> {
  d.resetModels?.();
  const strategy = exitStrategyKind(d);
  const demo = strategy === "demo";
  await d.closeTips();
  if (!demo) {
    if (d.isCliMode()) await d.exitCli();
    if (d.isBetaflight()) await d.allowArming();
    // a product that refuses or fails the stop must not keep the pilot on the page
    await d.stopBatteryForwarding?.().catch(() => undefined);
  }
  d.leave(demo, strategy);
}

/** Runs `exit` once however often it is asked for (the exit icon, then Back). */
export function once(exit: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    running ??= exit();
    return running;
  };
}
