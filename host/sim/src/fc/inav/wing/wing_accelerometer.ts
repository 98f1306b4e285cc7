import type { InavSimState } from "../inav_sim_state.ts";

/** MSP_CALIBRATION_DATA: position flags, then acc zero x/y/z and acc gain x/y/z (int16 LE). */
const CALIBRATION_CODE = 14;
const ACC_ZERO_AT = 1;
const ACC_GAIN_AT = 7;
const UNIT_GAIN = 4096;
const ALL_FACES = 0x3f;

/** What the six faces leave behind: a small offset and gains close to one g. */
const CALIBRATED_ZERO = [12, -8, 35];
const CALIBRATED_GAIN = [4101, 4088, 4110];

const i16 = (b: readonly number[], at: number): number => {
  const v = (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
  return v >= 0x8000 ? v - 0x10000 : v;
};
const le16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];

/**
 * The accelerometer's six-position calibration as INAV runs it: each
 * MSP_ACC_CALIBRATION samples the face the board lies on; the positions done
 * count for this power cycle only; once all six are done the zero and gain
 * are computed and saved, and the controller reports all six from then on.
 */
export class WingAccelerometer {
  /**
   * The face (1–6) the board lies on now; undefined while it is moving or held
   * in the hand; "asked" while the pilot follows the pictures, laying it on the
   * first face not yet sampled, which is the one the calibration asks for next.
   */
  face: number | "asked" | undefined = "asked";
  private done = 0;

  /** Stored zero and gain differ from a reset accelerometer's. */
  calibrated(state: InavSimState): boolean {
    const block = state.blocks.get(CALIBRATION_CODE) ?? [];
    for (let axis = 0; axis < 3; axis++) {
      if (i16(block, ACC_ZERO_AT + axis * 2) !== 0) return true;
      if (i16(block, ACC_GAIN_AT + axis * 2) !== UNIT_GAIN) return true;
    }
    return false;
  }

  /** The position flags MSP_CALIBRATION_DATA reports. */
  flags(state: InavSimState): number {
    return this.calibrated(state) ? ALL_FACES : this.done;
  }

  /**
   * One MSP_ACC_CALIBRATION: marks the face lying down. Answers true when that
   * completed the six, after which the caller saves the configuration.
   */
  sampleFace(state: InavSimState): boolean {
    const face = this.face === "asked" ? this.nextFace() : this.face;
    if (face === undefined || face < 1 || face > 6) return false;
    this.done |= 1 << (face - 1);
    if (this.done !== ALL_FACES) return false;
    const block = state.block(CALIBRATION_CODE);
    block.splice(ACC_ZERO_AT, 6, ...CALIBRATED_ZERO.flatMap(le16));
    block.splice(ACC_GAIN_AT, 6, ...CALIBRATED_GAIN.flatMap(le16));
    return true;
  }

  private nextFace(): number | undefined {
    for (let face = 1; face <= 6; face++) if ((this.done & (1 << (face - 1))) === 0) return face;
    return undefined;
  }

  /** A reboot forgets the positions sampled so far. */
  powerCycle(): void {
    this.done = 0;
  }
}
