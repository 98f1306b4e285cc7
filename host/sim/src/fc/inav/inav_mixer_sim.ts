import type { InavSimState } from "./inav_sim_state.ts";

const MSP2_INAV_OUTPUT_MAPPING = 8202;
const MSP2_INAV_OUTPUT_MAPPING_EXT = 8205;
const MSP2_INAV_TIMER_OUTPUT_MODE = 8206;
const MSP2_INAV_OUTPUT_MAPPING_EXT2 = 8461;
const MOTOR_OR_SERVO = 0x04 | 0x08;
/** Output modes a timer takes: AUTO, MOTORS, SERVOS, LED. */
const MODES = 4;

/** Eight outputs, two on each of four timers. */
const EIGHT_ON_FOUR_TIMERS: readonly number[] = [0, 0, 1, 1, 2, 2, 3, 3];

/**
 * A board's outputs: by default eight, two on each of four timers; each
 * usable for a motor or a servo, every timer in AUTO. The SITL build has
 * none: it answers the mappings empty and refuses the timer modes.
 */
export function fitBoardOutputs(state: InavSimState, timers: readonly number[] = EIGHT_ON_FOUR_TIMERS): void {
  state.blocks.set(
    MSP2_INAV_OUTPUT_MAPPING_EXT2,
    timers.flatMap((t) => [t, MOTOR_OR_SERVO, 0, 0, 0, 0]),
  );
  state.blocks.set(
    MSP2_INAV_OUTPUT_MAPPING_EXT,
    timers.flatMap((t) => [t, MOTOR_OR_SERVO]),
  );
  state.blocks.set(
    MSP2_INAV_OUTPUT_MAPPING,
    timers.map(() => MOTOR_OR_SERVO),
  );
  state.errors.delete(MSP2_INAV_TIMER_OUTPUT_MODE);
  const used = [...new Set(timers)];
  state.blocks.set(
    MSP2_INAV_TIMER_OUTPUT_MODE,
    used.flatMap((t) => [t, 0]),
  );
}

/** 8207: one timer's mode; refused for a timer the board does not have or a mode it does not know. */
export function setTimerMode(state: InavSimState, req: readonly number[]): boolean {
  const [timer, mode] = req;
  if (req.length !== 2 || timer === undefined || mode === undefined || mode >= MODES) return false;
  if (state.errors.has(MSP2_INAV_TIMER_OUTPUT_MODE)) return false;
  const block = state.blocks.get(MSP2_INAV_TIMER_OUTPUT_MODE) ?? [];
  for (let o = 0; o + 1 < block.length; o += 2) {
    if (block[o] === timer) {
      block[o + 1] = mode;
      return true;
    }
  }
  return false;
}

const weight = (lo: number, hi: number) => ((lo | (hi << 8)) / 1000 - 2).toFixed(3).padStart(6);
const i8 = (b: number) => (b > 127 ? b - 256 : b);
const i16 = (lo: number, hi: number) => {
  const v = lo | (hi << 8);
  return v > 32767 ? v - 65536 : v;
};

/** The CLI's `mmix`: one line per motor rule with a throttle, as the firmware prints them. */
export function mmixText(state: InavSimState): string[] {
  const b = state.blocks.get(4101) ?? [];
  const out: string[] = [];
  for (let o = 0, i = 0; o + 8 <= b.length; o += 8, i++) {
    if ((b[o]! | (b[o + 1]! << 8)) === 2000) continue;
    out.push(
      `mmix ${i} ${weight(b[o]!, b[o + 1]!)} ${weight(b[o + 2]!, b[o + 3]!)} ${weight(b[o + 4]!, b[o + 5]!)} ${weight(b[o + 6]!, b[o + 7]!)}`,
    );
  }
  return out;
}

/** The CLI's `smix`: one line per servo rule with a rate. */
export function smixText(state: InavSimState): string[] {
  const b = state.blocks.get(8224) ?? [];
  const out: string[] = [];
  for (let o = 0, i = 0; o + 6 <= b.length; o += 6, i++) {
    const rate = i16(b[o + 2]!, b[o + 3]!);
    if (rate === 0) continue;
    out.push(`smix ${i} ${b[o]} ${b[o + 1]} ${rate} ${b[o + 4]} ${i8(b[o + 5]!)}`);
  }
  return out;
}
