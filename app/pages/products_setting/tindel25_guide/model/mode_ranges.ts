import {
  chooseModeSlots,
  decodeModeRanges,
  type ModeRangeSlot,
  modeRangePayload,
  rangeOfLevel,
} from "../../quorra35_Pellan5/guidPage/pellan5_dc/mode_range_slots.ts";
import { failed, type Outcome, ok } from "../article/article_outcome.ts";

export type { ModeRangeSlot };

const ARM_MODE_ID = 0;
/** An AUX index no receiver has: an arm range parked there never matches a switch. */
export const PARKED_AUX_CHANNEL = 255;

export function parseModeRanges(reply: readonly number[]): Outcome<ModeRangeSlot[]> {
  const slots = decodeModeRanges(reply);
  return slots ? ok(slots) : failed(`the mode ranges reply has ${reply.length} bytes, not whole slots`);
}

/** The slot the arm range goes to: the last one holding it, else the first free one; undefined when neither. */
export function chooseArmSlot(slots: readonly ModeRangeSlot[]): number | undefined {
  return chooseModeSlots(slots, [ARM_MODE_ID])?.get(ARM_MODE_ID);
}

/** The MSP_SET_MODE_RANGE payload that puts the arm mode on an AUX index and range. */
export function getModeRangeSaveData(
  slot: number,
  auxChannel: number,
  startUs: number,
  endUs: number,
): number[] {
  return modeRangePayload(slot, ARM_MODE_ID, auxChannel, startUs, endUs);
}

/** The payload that puts a slot back exactly as it was read. */
export function restoreModeRangeData(slot: number, was: ModeRangeSlot): number[] {
  return [slot & 0xff, was.modeId, was.auxIndex, was.startStep, was.endStep, 0, 0];
}

/** Switch positions: 1 low, 3 high, anything else the middle. */
export function modeRangeByLevel(level: number): readonly [number, number] {
  return rangeOfLevel(level === 1 || level === 3 ? level : 2);
}
