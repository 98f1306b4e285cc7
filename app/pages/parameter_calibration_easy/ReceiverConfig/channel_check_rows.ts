import { REMOTE_CONTROL_SUB_STEPS, type RemoteControlSubStep } from "../Main/calibration_step.ts";
import { HIGH, inLevel, isStick, STICK_CHANNEL } from "./channel_levels.ts";
import type { ModeAssignmentMap } from "./switch_modes.ts";

/** The check shows live values only once the receiver reports more than 14 channels. */
const enough = (channels: readonly number[]) => channels.length > 14;

export function rowValue(
  step: RemoteControlSubStep,
  channels: readonly number[],
  a: ModeAssignmentMap,
): number {
  if (isStick(step)) return enough(channels) ? (channels[STICK_CHANNEL[step]] ?? 1500) : 1500;
  const ch = a.get(step)?.get("channelIndex");
  return ch !== undefined && enough(channels) ? (channels[ch] ?? 300) : 300;
}

/** Read from the controller: the entries carry their own ranges. */
export const assignmentsFromController = (a: ModeAssignmentMap): boolean =>
  [...a.values()][0]?.has("start") ?? false;

export function modeRowOn(
  step: RemoteControlSubStep,
  channels: readonly number[],
  a: ModeAssignmentMap,
): boolean {
  const entry = a.get(step);
  if (a.size === 0 || entry === undefined) return false;
  const v = rowValue(step, channels, a);
  if (assignmentsFromController(a)) return v >= (entry.get("start") ?? 0) && v <= (entry.get("end") ?? -1);
  return inLevel(v, HIGH);
}

/** Every switch mode but ARM. */
const FLIGHT_MODES = REMOTE_CONTROL_SUB_STEPS.slice(REMOTE_CONTROL_SUB_STEPS.indexOf("Manual"));

/** ARCO is what flies when no other flight mode is on; the arming switch does not count. */
export const arcoOn = (channels: readonly number[], a: ModeAssignmentMap): boolean =>
  !FLIGHT_MODES.some((s) => modeRowOn(s, channels, a));

/** Bar fill for a value: 1000, 1500 and 2000 fall under their scale labels at 1/6, 1/2 and 5/6. */
export const barFraction = (v: number): number => Math.min(1, Math.abs(2 * v - 1500) / 3000);
