/** Attitude in degrees, as a pilot would read it off the craft. */
export interface SimAttitude {
  roll: number;
  pitch: number;
  heading: number;
}

/**
 * What happens to a simulated craft outside the app: the pilot arms it,
 * tilts it, the battery sags, a switch on the radio picks another profile.
 * Each change shows in the next reply that carries it.
 */
export interface SimFlightHooks<Profile extends string> {
  /** Arms (box 0 active) or disarms; answers whether the craft is armed afterwards. */
  setArmed(armed: boolean): boolean;
  setAttitude(attitude: SimAttitude): void;
  /** Battery voltage in volts; the cell count follows it unless given. */
  setVoltage(volts: number, cells?: number): void;
  /** Selects a profile as a radio switch would (no MSP request involved). */
  setProfile(kind: Profile, index: number): void;
}

const clampI16 = (v: number): number => Math.max(-32768, Math.min(32767, Math.round(v)));

/** MSP_ATTITUDE: roll and pitch in tenths of a degree, heading in whole degrees 0..359. */
export function attitudePayload({ roll, pitch, heading }: SimAttitude): number[] {
  const h = ((Math.round(heading) % 360) + 360) % 360;
  return [clampI16(roll * 10), clampI16(pitch * 10), h].flatMap((v) => [v & 0xff, (v >> 8) & 0xff]);
}

/** Writes `bytes` into `block` at `offset` when the block is long enough; answers whether it was. */
export function putBytes(block: number[] | undefined, offset: number, bytes: readonly number[]): boolean {
  if (!block || block.length < offset + bytes.length) return false;
  block.splice(offset, bytes.length, ...bytes);
  return true;
}

export const u16le = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];

/** Sets or clears bit `bit` of the little-endian bit mask that starts at `offset`. */
export function setMaskBit(block: number[] | undefined, offset: number, bit: number, on: boolean): void {
  const at = offset + (bit >> 3);
  if (!block || bit < 0 || at >= block.length) return;
  const m = 1 << (bit & 7);
  block[at] = on ? (block[at]! | m) & 0xff : block[at]! & ~m & 0xff;
}
