import { attitudePayload } from "../../flight_hooks.ts";

/** How a board set down "level" really lies: a few tenths of a degree off, in degrees. */
const BENCH_ROLL = 0.6;
const BENCH_PITCH = -0.9;
const HEADING = 90;
/** The estimate wanders by up to this much (tenths of a degree) from one reading to the next. */
const NOISE_DECIDEGREES = 2;

/**
 * The attitude of a wing board standing on the bench as INAV reports it: the
 * bench's small tilt seen through the stored board alignment, with the
 * estimator's jitter (a fixed seed, so every run reads the same).
 */
export class LevelBench {
  private seed = 7;

  /** MSP_ATTITUDE for the stored alignment (decidegrees): roll, pitch (decidegrees), heading. */
  attitude(alignment: { roll: number; pitch: number }): number[] {
    const roll = (BENCH_ROLL * 10 + alignment.roll + this.jitter()) / 10;
    const pitch = (BENCH_PITCH * 10 + alignment.pitch + this.jitter()) / 10;
    return attitudePayload({ roll, pitch, heading: HEADING });
  }

  private jitter(): number {
    this.seed = (this.seed * 1103515245 + 12345) & 0x7fffffff;
    return ((this.seed >> 16) % (2 * NOISE_DECIDEGREES + 1)) - NOISE_DECIDEGREES;
  }
}
