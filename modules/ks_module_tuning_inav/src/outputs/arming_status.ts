import type { InavFc } from "lib_data_transformer";

/** MSP2_INAV_STATUS: the arming flags after the profile byte, then the box-mode mask. */
const ARMING_FLAGS_AT = 9;
const BOX_MASK_AT = 13;
const ARMED_FLAG = 1 << 2;
/** ARM's permanent box id, whatever the mode-name table holds. */
const ARM_BOX_ID = 0;

/** Where the ARM box sits in the box-id list (119); -1 when that list was not read or lacks it. */
export function armBoxPosition(fc: InavFc): number {
  const named = [...fc.MODE_NAMES].find(([, name]) => name === "ARM")?.[0];
  return fc.AUX_CONFIG_IDS.indexOf(named ?? ARM_BOX_ID);
}

/**
 * Whether a status reply says armed: its arming flag, or the ARM bit of its
 * box mask. A reply too short to hold the flags is no answer (undefined),
 * which the motor test counts as armed.
 */
export function armedFromStatus(
  payload: readonly number[] | undefined,
  armPosition: number,
): boolean | undefined {
  if (payload === undefined || payload.length < BOX_MASK_AT) return undefined;
  const flags =
    ((payload[ARMING_FLAGS_AT] ?? 0) |
      ((payload[ARMING_FLAGS_AT + 1] ?? 0) << 8) |
      ((payload[ARMING_FLAGS_AT + 2] ?? 0) << 16) |
      ((payload[ARMING_FLAGS_AT + 3] ?? 0) << 24)) >>>
    0;
  if ((flags & ARMED_FLAG) !== 0) return true;
  if (armPosition < 0) return false;
  const byte = payload[BOX_MASK_AT + (armPosition >> 3)];
  return byte !== undefined && ((byte >> (armPosition & 7)) & 1) === 1;
}
