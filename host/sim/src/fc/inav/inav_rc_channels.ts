import type { InavSimState } from "./inav_sim_state.ts";

const MSP_RC = 105;
const CHANNELS = 18;
const RC_MIN = 750;
const RC_MAX = 2250;

/** Sticks centred, throttle low, every AUX switch down: what a bound radio shows at rest. */
export const RESTING_RC: readonly number[] = [
  1500,
  1500,
  1000,
  1500,
  ...Array<number>(CHANNELS - 4).fill(1000),
];

/**
 * The radio's channels as MSP_RC reports them, two bytes each. Values are
 * held to the range the receiver layer lets through; missing channels rest.
 */
export function setRcChannels(state: InavSimState, channels: readonly number[]): number[] {
  const values = RESTING_RC.map((rest, i) => {
    const v = channels[i] ?? rest;
    return Math.max(RC_MIN, Math.min(RC_MAX, Math.round(v)));
  });
  state.blocks.set(
    MSP_RC,
    values.flatMap((v) => [v & 0xff, v >> 8]),
  );
  return values;
}
