import type { SaveEntry, SaveList } from "ks_module_tuning_shared";
import type { ServoConfigEntry } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";

const MSP_SET_SERVO_CONFIGURATION = MspCodes.MSP_SET_SERVO_CONFIGURATION;
const MSP_EEPROM_WRITE = MspCodes.MSP_EEPROM_WRITE;
/** Rows of the table: the firmware reports at most this many servos. */
export const MAX_SERVOS = 8;
export const SERVO_PULSE_MIN = 500;
export const SERVO_PULSE_MAX = 2500;

const u16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];
const u32 = (v: number): number[] => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];

/** One servo's write: index, min, max, middle, rate, forwarded channel, reversed sources. */
export function servoPayload(index: number, c: ServoConfigEntry): number[] {
  return [
    index & 0xff,
    ...u16(c.min),
    ...u16(c.max),
    ...u16(c.middle),
    c.rate & 0xff,
    c.indexOfChannelToForward & 0xff,
    ...u32(c.reversedInputSources),
  ];
}

/** The shown servos (at most eight), each as one write, then the EEPROM write. */
export function servoSaveList(configs: readonly ServoConfigEntry[]): SaveList {
  const list: SaveEntry[] = configs
    .slice(0, MAX_SERVOS)
    .map((c, i) => new Map([[MSP_SET_SERVO_CONFIGURATION, servoPayload(i, c)]]));
  list.push(new Map([[MSP_EEPROM_WRITE, null]]));
  return list;
}

/** Servo numbers (from 1) whose range is not MIN ≤ MID ≤ MAX. */
export function servosOutOfOrder(configs: readonly ServoConfigEntry[]): number[] {
  return configs
    .slice(0, MAX_SERVOS)
    .flatMap((c, i) => (c.min <= c.middle && c.middle <= c.max ? [] : [i + 1]));
}

/** Whether the controller kept what was written: the read-back's fields match, servo by servo. */
export function servosMatch(
  written: readonly ServoConfigEntry[],
  read: readonly ServoConfigEntry[],
): boolean {
  const shown = written.slice(0, MAX_SERVOS);
  if (read.length < shown.length) return false;
  return shown.every((w, i) => {
    const r = read[i] as ServoConfigEntry;
    return servoPayload(i, w).every((b, k) => b === servoPayload(i, r)[k]);
  });
}
