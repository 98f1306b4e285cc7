import { attitudePayload, putBytes, type SimAttitude, setMaskBit, u16le } from "../flight_hooks.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";
import type { InavSimState } from "./inav_sim_state.ts";

export type InavProfileKind = "control" | "battery" | "mixer";

/** How many profiles of each kind the firmware keeps; a selection past them falls back to the first. */
const INAV_PROFILE_COUNTS: Readonly<Record<InavProfileKind, number>> = {
  control: 3,
  battery: 3,
  mixer: 2,
};

const {
  MSP_STATUS,
  MSP_STATUS_EX,
  MSP_ACTIVEBOXES,
  MSP_BOXIDS,
  MSP_ATTITUDE,
  MSP_ANALOG,
  MSP2_INAV_STATUS,
  MSP2_INAV_ANALOG,
  MSP2_INAV_MISC,
} = SimMspCodes;
const ARM_BOX_ID = 0;
/** MSP2_INAV_STATUS: profile byte (control low nibble, battery high nibble), arming flags, box mask. */
const STATUS_PROFILE_AT = 8;
const STATUS_ARMING_FLAGS_AT = 9;
const STATUS_BOXES_AT = 13;
const ARMED_FLAG_BIT = 2;
/** MSP_STATUS and MSP_STATUS_EX: mode flags, then the control profile. */
const LEGACY_MODES_AT = 6;
const LEGACY_PROFILE_AT = 10;
const MAX_DETECTED_CELLS = 8;

const u16At = (b: readonly number[], i: number): number => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);

function armPosition(state: InavSimState): number {
  return (state.blocks.get(MSP_BOXIDS) ?? []).indexOf(ARM_BOX_ID);
}

export function isArmed(state: InavSimState): boolean {
  const status = state.blocks.get(MSP2_INAV_STATUS) ?? [];
  return (((status[STATUS_ARMING_FLAGS_AT] ?? 0) >> ARMED_FLAG_BIT) & 1) === 1;
}

/** Armed shows in the arming flags and, as box 0, in every box mask the firmware reports. */
export function setArmedFlag(state: InavSimState, armed: boolean): void {
  const status = state.blocks.get(MSP2_INAV_STATUS);
  setMaskBit(status, STATUS_ARMING_FLAGS_AT, ARMED_FLAG_BIT, armed);
  const position = armPosition(state);
  if (position < 0) return;
  setMaskBit(status, STATUS_BOXES_AT, position, armed);
  setMaskBit(state.blocks.get(MSP_ACTIVEBOXES), 0, position, armed);
  if (position < 32)
    for (const code of [MSP_STATUS, MSP_STATUS_EX])
      setMaskBit(state.blocks.get(code), LEGACY_MODES_AT, position, armed);
}

export function setAttitude(state: InavSimState, attitude: SimAttitude): void {
  state.blocks.set(MSP_ATTITUDE, attitudePayload(attitude));
}

/**
 * The voltage goes into MSP2_INAV_ANALOG (hundredths, with the cell count,
 * battery state and percentage the firmware derives from the cell limits of
 * MSP2_INAV_MISC) and MSP_ANALOG (tenths).
 */
export function setVoltage(state: InavSimState, volts: number, cells?: number): void {
  const centi = Math.max(0, Math.min(0xffff, Math.round(volts * 100)));
  const misc = state.blocks.get(MSP2_INAV_MISC) ?? [];
  const configured = misc[19] ?? 0;
  const detect = u16At(misc, 20) || 425;
  const minCell = u16At(misc, 22) || 330;
  const maxCell = u16At(misc, 24) || 420;
  const warnCell = u16At(misc, 26) || 350;
  const n =
    cells ??
    (centi === 0
      ? 0
      : configured > 0
        ? configured
        : Math.min(MAX_DETECTED_CELLS, Math.floor(centi / detect) + 1));
  // battery state: 0 ok, 1 warning, 2 critical, 3 no battery
  const batteryState = n === 0 ? 3 : centi < n * minCell ? 2 : centi < n * warnCell ? 1 : 0;
  const percent =
    n === 0
      ? 0
      : Math.round(Math.max(0, Math.min(1, (centi - n * minCell) / (n * (maxCell - minCell)))) * 100);
  const analog = state.blocks.get(MSP2_INAV_ANALOG);
  if (analog && analog.length >= 22) {
    analog[0] = ((n & 0x0f) << 4) | (batteryState << 2) | (analog[0]! & 0x03);
    putBytes(analog, 1, u16le(centi));
    analog[21] = percent;
  }
  const legacy = state.blocks.get(MSP_ANALOG);
  if (legacy && legacy.length >= 1) legacy[0] = Math.min(255, Math.round(centi / 10));
}

export function profileOf(state: InavSimState, kind: InavProfileKind): number {
  const status = state.blocks.get(MSP2_INAV_STATUS) ?? [];
  const byte = status[STATUS_PROFILE_AT] ?? 0;
  if (kind === "control") return byte & 0x0f;
  if (kind === "battery") return (byte >> 4) & 0x0f;
  return (status.at(-1) ?? 0) & 0x0f;
}

/** Makes a profile current, as the firmware's profile switch does. */
export function selectProfile(state: InavSimState, kind: InavProfileKind, index: number): void {
  const i = index >= 0 && index < INAV_PROFILE_COUNTS[kind] ? index : 0;
  const status = state.blocks.get(MSP2_INAV_STATUS);
  if (!status || status.length <= STATUS_PROFILE_AT) return;
  if (kind === "control") {
    status[STATUS_PROFILE_AT] = (status[STATUS_PROFILE_AT]! & 0xf0) | i;
    for (const code of [MSP_STATUS, MSP_STATUS_EX]) {
      const block = state.blocks.get(code);
      if (block && block.length > LEGACY_PROFILE_AT) block[LEGACY_PROFILE_AT] = i;
    }
  } else if (kind === "battery") {
    status[STATUS_PROFILE_AT] = (status[STATUS_PROFILE_AT]! & 0x0f) | (i << 4);
  } else {
    status[status.length - 1] = i;
  }
}
