import { Global, Semver } from "lib_device_manager";
import { InavFc } from "../inav/inav_fc.ts";

/** Bit numbers of the active-sensor mask that `Global` holds. */
const SENSOR_BITS: Readonly<Record<string, number>> = Object.freeze({
  acc: 0,
  baro: 1,
  mag: 2,
  gps: 3,
  sonar: 4,
  gyro: 5,
});

function requireIndex(what: string, n: number): void {
  if (!Number.isInteger(n) || n < 0)
    throw new RangeError(`${what} must be a whole number of 0 or more, got ${n}`);
}

/** Bit `bit` (0 to 63) of an integer, two's complement for negative values. */
function bitCheck(value: number, bit: number): boolean {
  requireIndex("bit number", bit);
  return ((BigInt(Math.trunc(value)) >> BigInt(bit)) & 1n) === 1n;
}

/** Betaflight sensor presence and bit tests. */
export const BFSerialBackend = {
  have_sensor_bf(name: string): boolean {
    if (!Object.hasOwn(SENSOR_BITS, name)) return false;
    // Controllers before MSP API 1.36 do not report the gyro; they all have one.
    if (name === "gyro" && !Semver.gte("1.36.0", Global.apiVersion)) return true;
    return bitCheck(Global.activeSensors, SENSOR_BITS[name] ?? 0);
  },
  bit_check: bitCheck,
};

/** INAV bit, byte and mode helpers. */
export const INAVSerialBackend = {
  /** Like the Betaflight test, but a bit above 63 is never set (not the sign bit). */
  bit_check(value: number, bit: number): boolean {
    requireIndex("bit number", bit);
    return bit <= 63 && bitCheck(value, bit);
  },

  have_sensor_inav(): boolean {
    return bitCheck(Global.activeSensors, SENSOR_BITS.gps ?? 3);
  },

  /** Whether the mode at position `n` of the controller's mode list is active. */
  isModeEnabled(n: number): boolean {
    requireIndex("mode position", n);
    const words = InavFc.instance.CONFIG.mode;
    const word = words[Math.floor(n / 32)];
    return word === undefined ? false : bitCheck(word, n % 32);
  },

  lowByte(value: number): number {
    return value & 0xff;
  },

  /** value >> 8 as an arithmetic shift, not masked (0x12345 gives 0x123). */
  highByte(value: number): number {
    return Math.floor(Math.trunc(value) / 256);
  },

  specificByte(value: number, n: number): number {
    requireIndex("byte number", n);
    return Number((BigInt(Math.trunc(value)) >> BigInt(8 * n)) & 0xffn);
  },
};

/** Little-endian packers of MSP payload integers. */
export const Util = {
  push16(value: number): number[] {
    return [value & 0xff, (value >> 8) & 0xff];
  },
  push32(value: number): number[] {
    return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, (value >>> 24) & 0xff];
  },
};
