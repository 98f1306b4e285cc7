import { SimMspCodes as C } from "../sim_msp_codes.ts";

/** Parts of the firmware a build can leave out (cloud builds and small targets often do). */
export type SimBetaflightBlock = "gps" | "beeper" | "servos" | "osd" | "blackbox";

/**
 * The MSP commands each left-out part takes with it: the firmware has no case
 * for them, so it answers each with an error reply ('!', no payload).
 */
export const BLOCK_COMMANDS: Readonly<Record<SimBetaflightBlock, readonly number[]>> = {
  gps: [
    C.MSP_RAW_GPS,
    C.MSP_COMP_GPS,
    C.MSP_GPS_CONFIG,
    C.MSP_SET_GPS_CONFIG,
    C.MSP_GPSSVINFO,
    C.MSP_GPS_RESCUE,
    C.MSP_SET_GPS_RESCUE,
  ],
  beeper: [C.MSP_BEEPER_CONFIG, C.MSP_SET_BEEPER_CONFIG],
  servos: [
    C.MSP_SERVO,
    C.MSP_SERVO_CONFIGURATIONS,
    C.MSP_SET_SERVO_CONFIGURATION,
    C.MSP_SERVO_MIX_RULES,
    C.MSP_SET_SERVO_MIX_RULE,
  ],
  osd: [C.MSP_OSD_CONFIG, C.MSP_SET_OSD_CONFIG],
  // the read stays: it answers that the build has no blackbox
  blackbox: [C.MSP_SET_BLACKBOX_CONFIG],
};

/** MSP_BLACKBOX_CONFIG of a build without a blackbox: not supported, and every field 0. */
const NO_BLACKBOX: readonly number[] = Array(11).fill(0);

/** What a build without `left` answers in place of its stored reply to `code`, if it answers otherwise. */
export function leftOutReply(left: ReadonlySet<SimBetaflightBlock>, code: number): number[] | undefined {
  if (code === C.MSP_BLACKBOX_CONFIG && left.has("blackbox")) return [...NO_BLACKBOX];
  return undefined;
}

/** The parts many real builds lack, as the simulated phone's main quad does. */
export const LEAN_BUILD: readonly SimBetaflightBlock[] = ["gps", "beeper"];

/** Whether a build without `left` answers `code` with an error reply. */
export function leftOut(left: ReadonlySet<SimBetaflightBlock>, code: number): boolean {
  for (const block of left) if (BLOCK_COMMANDS[block].includes(code)) return true;
  return false;
}
