import { attitudePayload, putBytes, type SimAttitude, setMaskBit, u16le } from "../flight_hooks.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";
import type { ReplyStore } from "./set_commands.ts";

// the reply store is keyed by the read's code as text
const BOXIDS = String(SimMspCodes.MSP_BOXIDS);
const STATUS = String(SimMspCodes.MSP_STATUS);
const STATUS_EX = String(SimMspCodes.MSP_STATUS_EX);
const ATTITUDE = String(SimMspCodes.MSP_ATTITUDE);
const ANALOG = String(SimMspCodes.MSP_ANALOG);
const BATTERY_CONFIG = String(SimMspCodes.MSP_BATTERY_CONFIG);
const BATTERY_STATE = String(SimMspCodes.MSP_BATTERY_STATE);

/** Betaflight keeps four rate profiles; a selection past them falls back to the first. */
const RATE_PROFILE_COUNT = 4;
/** MSP_SELECT_SETTING picks a rate profile when this bit is set, else a PID profile. */
const RATE_PROFILE_BIT = 0x80;
const ARM_BOX_ID = 0;
/** Offsets in MSP_STATUS (101) and MSP_STATUS_EX (150): mode flags, then the PID profile. */
const MODE_FLAGS_AT = 6;
const PID_PROFILE_AT = 10;
/** MSP_STATUS_EX only: the PID profile count and the rate profile. */
const PID_PROFILE_COUNT_AT = 13;
const RATE_PROFILE_AT = 14;
/** The firmware's cell count guess stops here. */
const MAX_DETECTED_CELLS = 8;

export type BetaflightProfileKind = "pid" | "rate";

/** Whether box 0 (ARM) is active in the mode flags of MSP_STATUS_EX. */
export function isArmed(store: ReplyStore): boolean {
  const position = (store.get(BOXIDS) ?? []).indexOf(ARM_BOX_ID);
  const status = store.get(STATUS_EX);
  if (position < 0 || position >= 32 || !status || status.length < MODE_FLAGS_AT + 4) return false;
  return ((status[MODE_FLAGS_AT + (position >> 3)]! >> (position & 7)) & 1) === 1;
}

/** The mode flags carry one bit per box, at the box's place in MSP_BOXIDS. */
export function setArmedFlag(store: ReplyStore, armed: boolean): void {
  const position = (store.get(BOXIDS) ?? []).indexOf(ARM_BOX_ID);
  if (position < 0 || position >= 32) return;
  for (const code of [STATUS, STATUS_EX]) setMaskBit(store.get(code), MODE_FLAGS_AT, position, armed);
}

/** MSP_STATUS_EX after the rate profile: a count of extra flag bytes, those bytes, a flag count, then the arming-disable flags. */
const EXTRA_FLAG_BYTES_AT = 15;
/** The arming-disable flag of a block set over MSP. */
const ARMING_DISABLED_MSP_FLAG = 16;

/** Sets or clears the flag MSP_STATUS_EX reports while MSP holds arming off. */
export function setArmingBlockedByMsp(store: ReplyStore, blocked: boolean): void {
  const status = store.get(STATUS_EX);
  if (!status || status.length <= EXTRA_FLAG_BYTES_AT) return;
  const flagsAt = EXTRA_FLAG_BYTES_AT + 1 + (status[EXTRA_FLAG_BYTES_AT] ?? 0) + 1;
  if (status.length < flagsAt + 4) return;
  setMaskBit(status, flagsAt, ARMING_DISABLED_MSP_FLAG, blocked);
}

export function setAttitude(store: ReplyStore, attitude: SimAttitude): void {
  store.set(ATTITUDE, attitudePayload(attitude));
}

/**
 * MSP_ANALOG carries the voltage twice (tenths in its first byte, hundredths
 * at offset 7) and MSP_BATTERY_STATE likewise, with the cell count the
 * firmware guesses from the maximum cell voltage of MSP_BATTERY_CONFIG.
 */
export function setVoltage(store: ReplyStore, volts: number, cells?: number): void {
  const centi = Math.max(0, Math.min(0xffff, Math.round(volts * 100)));
  const deci = Math.min(255, Math.round(centi / 10));
  const analog = store.get(ANALOG);
  if (analog && analog.length >= 1) analog[0] = deci;
  putBytes(analog, 7, u16le(centi));
  const config = store.get(BATTERY_CONFIG) ?? [];
  const maxCell = (config[9] ?? 0) | ((config[10] ?? 0) << 8) || 430;
  const guessed = centi === 0 ? 0 : Math.min(MAX_DETECTED_CELLS, Math.floor(centi / maxCell) + 1);
  const battery = store.get(BATTERY_STATE);
  if (battery && battery.length >= 11) {
    battery[0] = cells ?? guessed;
    battery[3] = deci;
    putBytes(battery, 9, u16le(centi));
  }
}

/** Selects a PID or rate profile; an index past the profiles selects the first. */
export function selectProfile(store: ReplyStore, kind: BetaflightProfileKind, index: number): void {
  const statusEx = store.get(STATUS_EX);
  if (kind === "rate") {
    const i = index >= 0 && index < RATE_PROFILE_COUNT ? index : 0;
    if (statusEx && statusEx.length > RATE_PROFILE_AT) statusEx[RATE_PROFILE_AT] = i;
    return;
  }
  const count = statusEx?.[PID_PROFILE_COUNT_AT] ?? 3;
  const i = index >= 0 && index < count ? index : 0;
  for (const code of [STATUS, STATUS_EX]) {
    const block = store.get(code);
    if (block && block.length > PID_PROFILE_AT) block[PID_PROFILE_AT] = i;
  }
}

/** The PID and rate profiles MSP_STATUS_EX reports as selected. */
export function selectedProfiles(store: ReplyStore): { pid: number; rate: number } {
  const statusEx = store.get(STATUS_EX) ?? [];
  return { pid: statusEx[PID_PROFILE_AT] ?? 0, rate: statusEx[RATE_PROFILE_AT] ?? 0 };
}

/** MSP_SELECT_SETTING: bit 7 asks for a rate profile; a PID profile does not change while armed. */
export function selectSetting(store: ReplyStore, payload: readonly number[]): boolean {
  const value = payload[0];
  if (value === undefined) return false;
  if (value & RATE_PROFILE_BIT) selectProfile(store, "rate", value & ~RATE_PROFILE_BIT);
  else if (!isArmed(store)) selectProfile(store, "pid", value);
  return true;
}
