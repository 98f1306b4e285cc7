import { appendBounded } from "../bounded_log.ts";

export const SIM_MSP_MOTOR = 104;
export const SIM_MSP_SET_MOTOR = 214;
const OUTPUTS = 8;
const STOPPED = 1000;

/**
 * The motor outputs a controller reports and takes from a configurator's
 * motor test: MSP_SET_MOTOR sets the disarmed values and is ignored while
 * armed, as the firmware does; a reboot stops them. Only the outputs the
 * mixer drives take a value; the others report 0.
 */
export class MotorOutputs {
  values: number[] = Array(OUTPUTS).fill(STOPPED);
  /** The latest MSP_SET_MOTOR values taken, for tests (a motor test sends them many times a second). */
  readonly taken: number[][] = [];
  /** How many outputs the mixer drives, as the controller set it up at boot. */
  driven = OUTPUTS;

  reply(): number[] {
    return this.values.flatMap((v, i) => (i < this.driven ? [v & 0xff, (v >> 8) & 0xff] : [0, 0]));
  }

  set(payload: readonly number[], armed: boolean): boolean {
    if (payload.length < 2 || payload.length % 2 !== 0) return false;
    if (armed) return true;
    const next = [...this.values];
    for (let i = 0; i * 2 + 1 < payload.length && i < this.driven; i++)
      next[i] = (payload[i * 2] ?? 0) | ((payload[i * 2 + 1] ?? 0) << 8);
    this.values = next;
    appendBounded(this.taken, next.slice(0, payload.length / 2));
    return true;
  }

  stop(): void {
    this.values = Array(OUTPUTS).fill(STOPPED);
  }

  /** Whether a motor spins (a value above the stop value). */
  get spinning(): boolean {
    return this.values.some((v) => v > STOPPED);
  }
}
