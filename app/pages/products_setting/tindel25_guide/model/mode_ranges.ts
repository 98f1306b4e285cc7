import { failed, type Outcome, ok } from "../article/article_outcome.ts";

/** One mode-range slot as MSP_MODE_RANGES reports it: mode id, AUX index and range steps of 25 µs from 900. */
export interface ModeRangeSlot {
  modeId: number;
  auxChannel: number;
  startStep: number;
  endStep: number;
}

export const ARM_MODE_ID = 0;
/** An AUX index no receiver has: an arm range parked there never matches a switch. */
export const PARKED_AUX_CHANNEL = 255;

export function parseModeRanges(reply: readonly number[]): Outcome<ModeRangeSlot[]> {
  if (reply.length === 0 || reply.length % 4 !== 0)
    return failed(`the mode ranges reply has ${reply.length} bytes, not a multiple of 4`);
  const slots: ModeRangeSlot[] = [];
  for (let i = 0; i < reply.length; i += 4)
    slots.push({
      modeId: reply[i] ?? 0,
      auxChannel: reply[i + 1] ?? 0,
      startStep: reply[i + 2] ?? 0,
      endStep: reply[i + 3] ?? 0,
    });
  return ok(slots);
}

/**
 * The slot the arm range goes to: the last slot holding an arm range, else the
 * first free one (arm id with both ends at 900 µs); undefined when there is neither.
 */
export function chooseArmSlot(slots: readonly ModeRangeSlot[]): number | undefined {
  let armSlot: number | undefined;
  let freeSlot: number | undefined;
  slots.forEach((slot, index) => {
    if (slot.modeId !== ARM_MODE_ID) return;
    if (slot.startStep === 0 && slot.endStep === 0) freeSlot ??= index;
    else armSlot = index;
  });
  return armSlot ?? freeSlot;
}

const step = (us: number) => Math.trunc((us - 900) / 25);

/** The MSP_SET_MODE_RANGE payload that puts the arm mode on an AUX index and range. */
export function getModeRangeSaveData(
  slot: number,
  auxChannel: number,
  startUs: number,
  endUs: number,
): number[] {
  return [slot & 0xff, ARM_MODE_ID, auxChannel & 0xff, step(startUs), step(endUs), 0, 0];
}

/** The payload that puts a slot back exactly as it was read. */
export function restoreModeRangeData(slot: number, was: ModeRangeSlot): number[] {
  return [slot & 0xff, was.modeId, was.auxChannel, was.startStep, was.endStep, 0, 0];
}

/** Switch positions: 1 low, 3 high, anything else the middle. */
export function modeRangeByLevel(level: number): [number, number] {
  if (level === 1) return [900, 1300];
  if (level === 3) return [1700, 2100];
  return [1300, 1700];
}
