import { type InavFc, InavMspHelper, MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { LoadOutcome } from "../settings_pages/page_io.ts";
import { type Built, entry, readValues, SAVE_TAIL, settingWrites } from "../settings_pages/setting_writes.ts";
import { FEATURE_MOTOR_STOP } from "./output_tables.ts";

export interface ServoConfig {
  readonly min: number;
  readonly max: number;
  readonly middle: number;
  readonly rate: number;
  readonly indexOfChannelToForward: number;
}

interface ReversibleRange {
  readonly deadband_low: number;
  readonly deadband_high: number;
  readonly neutral: number;
}

/** What the page edits: copies of what the load read; undefined where that read did not answer. */
export interface OutputsState {
  readonly version: string;
  readonly features: number | undefined;
  readonly protocol: number | undefined;
  readonly servoRate: number | undefined;
  readonly reversible: ReversibleRange | undefined;
  readonly servos: readonly ServoConfig[];
  readonly platformType: number | undefined;
  readonly settingNames: readonly string[];
  readonly settingsRead: ReadonlySet<string>;
  readonly values: Readonly<Record<string, number | string>>;
  /** Reads of the last load the save needs and did not get. */
  readonly unread: readonly number[];
}

/** Bytes a whole reply holds. */
const MIN_LENGTH: Readonly<Record<number, number>> = {
  [Msp.MSP_FEATURE]: 4,
  [Msp.MSP_ADVANCED_CONFIG]: 9,
  [Msp.MSP2_INAV_MISC]: 41,
  [Msp.MSP_3D]: 6,
};

export function outputsSettingNames(version: string): string[] {
  return [
    "motor_direction_inverted",
    "throttle_idle",
    "motor_poles",
    ...(Semver.gte("6.0.0", version) ? ["throttle_scale"] : []),
    ...(Semver.gte("7.0.0", version) ? ["motorstop_on_low"] : []),
  ];
}

const servoConfigCode = (version: string) =>
  Semver.gte("8.0.0", version) ? Msp.MSP2_INAV_SERVO_CONFIG : Msp.MSP_SERVO_CONFIGURATIONS;

/** The reads the save writes back: without them the save would send what the model happens to hold. */
function savedReads(version: string): number[] {
  return [Msp.MSP_FEATURE, Msp.MSP2_INAV_MISC, Msp.MSP_ADVANCED_CONFIG, Msp.MSP_3D, servoConfigCode(version)];
}

const int = (v: unknown, fallback = 0): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : fallback;
};

export function outputsFromModel(fc: InavFc, version: string, load: LoadOutcome): OutputsState {
  // a reply cut short leaves the model as it was: it counts as not read
  const has = (code: number) =>
    load.answered.has(code) && (load.lengths?.get(code) ?? MIN_LENGTH[code] ?? 0) >= (MIN_LENGTH[code] ?? 0);
  const servoCode = servoConfigCode(version);
  // a servo reply that is not whole records decodes to nothing: writing nothing back would be a guess
  const servosCut = has(servoCode) && fc.SERVO_CONFIG.length === 0;
  const unread = savedReads(version).filter((c) => !has(c) || (c === servoCode && servosCut));
  return {
    version,
    features: has(Msp.MSP_FEATURE) ? fc.FEATURES >>> 0 : undefined,
    protocol: has(Msp.MSP_ADVANCED_CONFIG) ? fc.ADVANCED_CONFIG.motorPwmProtocol : undefined,
    servoRate: has(Msp.MSP_ADVANCED_CONFIG) ? fc.ADVANCED_CONFIG.servoPwmRate : undefined,
    reversible: has(Msp.MSP_3D)
      ? {
          deadband_low: fc.REVERSIBLE_MOTORS.deadband_low,
          deadband_high: fc.REVERSIBLE_MOTORS.deadband_high,
          neutral: fc.REVERSIBLE_MOTORS.neutral,
        }
      : undefined,
    servos: has(servoConfigCode(version))
      ? fc.SERVO_CONFIG.map((s) => ({
          min: int(s.min),
          max: int(s.max),
          middle: int(s.middle),
          rate: int(s.rate),
          indexOfChannelToForward: int(s.indexOfChannelToForward, -1),
        }))
      : [],
    platformType: has(Msp.MSP2_INAV_MIXER) ? fc.MIXER_CONFIG.platformType : undefined,
    settingNames: outputsSettingNames(version),
    settingsRead: load.settingsRead,
    values: readValues(fc, load.settingsRead),
    unread,
  };
}

export const hasBit = (mask: number | undefined, bit: number) => (((mask ?? 0) >>> bit) & 1) === 1;
export const withBit = (mask: number, bit: number, on: boolean) =>
  (on ? mask | (1 << bit) : mask & ~(1 << bit)) >>> 0;

/** From 7.0.0 motor stop is the setting "motorstop_on_low", before that feature bit 4. */
export function motorStopOn(s: OutputsState): boolean {
  if (Semver.gte("7.0.0", s.version)) return Number(s.values.motorstop_on_low ?? 0) > 0;
  return hasBit(s.features, FEATURE_MOTOR_STOP);
}

export function setMotorStop(s: OutputsState, on: boolean): OutputsState {
  if (Semver.gte("7.0.0", s.version)) return { ...s, values: { ...s.values, motorstop_on_low: on ? 1 : 0 } };
  return { ...s, features: withBit(s.features ?? 0, FEATURE_MOTOR_STOP, on) };
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/** One servo's write: 0x2201 (8 bytes) from 8.0.0, 212 (15 bytes) before. */
export function servoWrite(version: string, index: number, s: ServoConfig) {
  const head = [index, ...u16(s.min), ...u16(s.max), ...u16(s.middle), s.rate & 0xff];
  if (Semver.gte("8.0.0", version)) return entry(Msp.MSP2_INAV_SET_SERVO_CONFIG, head);
  return entry(Msp.MSP_SET_SERVO_CONFIGURATION, [
    ...head,
    0,
    0,
    s.indexOfChannelToForward & 0xff,
    0,
    0,
    0,
    0,
  ]);
}

/**
 * The save batch: settings, features, misc, one write per servo, the
 * advanced configuration, the 3D range, EEPROM write and, to reboot, 68.
 * Refused while a read it writes back failed in the last load.
 */
export function outputsSaveList(fc: InavFc, s: OutputsState, variant?: string): Built {
  if (s.unread.length > 0) return { ok: false, unread: s.unread, error: "outputs not read" };
  const settings = settingWrites(fc, s.settingNames, s.settingsRead, s.values);
  if (!settings.ok) return settings;
  const advanced = {
    ...fc.ADVANCED_CONFIG.toMap(),
    motorPwmProtocol: s.protocol ?? 0,
    servoPwmRate: s.servoRate ?? 0,
  };
  const reversible = { ...fc.REVERSIBLE_MOTORS.toMap(), ...s.reversible };
  const features = s.features ?? 0;
  const list = [
    ...settings.list,
    entry(Msp.MSP_SET_FEATURE, [features, features >>> 8, features >>> 16, features >>> 24]),
    entry(Msp.MSP2_INAV_SET_MISC, InavMspHelper.getSaveDatas(Msp.MSP2_INAV_SET_MISC, fc.MISC.toMap())),
    ...s.servos.map((servo, i) => servoWrite(s.version, i, servo)),
    entry(Msp.MSP_SET_ADVANCED_CONFIG, InavMspHelper.getSaveDatas(Msp.MSP_SET_ADVANCED_CONFIG, advanced)),
    entry(Msp.MSP_SET_3D, InavMspHelper.getSaveDatas(Msp.MSP_SET_3D, reversible)),
    ...(variant === "reboot" ? SAVE_TAIL : SAVE_TAIL.slice(0, 1)),
  ];
  return { ok: true, list };
}
