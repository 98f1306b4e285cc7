import { FcIdentifier, Global, Semver } from "lib_device_manager";

/** Page keys the tuning index offers, in menu order. */
export type TuningPageKey = "PID" | "CLI";

/**
 * The pages of the tuning index. A firmware outside the supported range
 * (outside demo mode) gets only the CLI: its settings layout is unknown, so
 * nothing else may read or write it.
 */
export function tuningPages(options: { demo: boolean; fcIdentifier?: FcIdentifier }): TuningPageKey[] {
  const fc = options.fcIdentifier ?? Global.fcIdentifier;
  if (!options.demo && !isTunable(fc)) return ["CLI"];
  return ["PID", "CLI"];
}

function isTunable(fc: FcIdentifier): boolean {
  return (fc === FcIdentifier.BTFL || fc === FcIdentifier.INAV) && Semver.isFirmwareVersionCompatible(fc);
}
