import { fitBoardOutputs } from "./inav_mixer_sim.ts";
import type { InavSimState } from "./inav_sim_state.ts";

const MSP_BOARD_INFO = 4;
/** The OSD byte hardware targets report, as the captured build does. */
const OSD_SUPPORT = 2;
/** Communication capabilities: bit 0, a USB virtual COM port. */
const COMM_VCP = 1;

/** A hardware target the INAV build was made for: what it reports as its board and its outputs. */
export interface InavBoardTarget {
  /** The four-letter board identifier. */
  readonly identifier: string;
  /** The target's name, as the firmware's Setup and version line show it. */
  readonly targetName: string;
  /** Per output (S1 first), the timer it runs on; each drives a motor or a servo. */
  readonly outputTimers: readonly number[];
}

/** The maker's F7 wing board: ten outputs, two on each of five timers. */
export const BRISKO_F7_WING_TARGET: InavBoardTarget = {
  identifier: "BKF7",
  targetName: "BRISKOF7WING",
  outputTimers: [0, 0, 1, 1, 2, 2, 3, 3, 4, 4],
};

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0) & 0x7f);

/** MSP_BOARD_INFO: identifier, hardware revision 0, OSD byte, capabilities, then the target's name. */
function boardInfo(target: InavBoardTarget): number[] {
  const id = ascii(target.identifier.padEnd(4, " ").slice(0, 4));
  const name = ascii(target.targetName).slice(0, 255);
  return [...id, 0, 0, OSD_SUPPORT, COMM_VCP, name.length, ...name];
}

/** Puts the target's board report and outputs into a state (the build's own, so a reset keeps them). */
export function fitBoardTarget(state: InavSimState, target: InavBoardTarget): void {
  state.blocks.set(MSP_BOARD_INFO, boardInfo(target));
  fitBoardOutputs(state, target.outputTimers);
}
