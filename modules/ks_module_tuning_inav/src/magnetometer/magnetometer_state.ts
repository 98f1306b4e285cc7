import { type InavFc, InavMspHelper, MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { LoadOutcome } from "../settings_pages/page_io.ts";
import { type Built, entry, SAVE_TAIL, settingWrites } from "../settings_pages/setting_writes.ts";
import { type Angles, presetAngles, presetWithBoard, roundAway, ZERO } from "./mag_orientation.ts";

/** Bytes a whole reply holds. */
const MIN_LENGTH: Readonly<Record<number, number>> = {
  [Msp.MSP_SENSOR_ALIGNMENT]: 4,
  [Msp.MSP_BOARD_ALIGNMENT]: 6,
};

export const MAG_SETTINGS = ["align_mag_roll", "align_mag_pitch", "align_mag_yaw"] as const;

export interface MagnetometerState {
  /** 7.0.0 or later: board angles, and the magnetometer pitch without the 180° offset. */
  readonly inav7: boolean;
  /** 7.1.1 or later: the board's roll and pitch count the other way. */
  readonly signsFlipped: boolean;
  /** `align_gyro`, `align_acc`, `align_mag`, `align_opflow` as read. */
  readonly sensorAlignment: Readonly<Record<string, number>> | undefined;
  readonly board: Angles;
  readonly mag: Angles;
  /** The magnetometer follows `align_mag`; the custom angles are then written as 0. */
  readonly usingPreset: boolean;
  readonly presetDimmed: boolean;
  readonly showMagnetometer: boolean;
  readonly appliedMixerPreset: number;
  readonly settingsRead: ReadonlySet<string>;
  /** Reads of the last load the save needs and did not get. */
  readonly unread: readonly number[];
}

const tenths = (v: unknown) => {
  const n = Math.trunc(Number(v) / 10);
  return Number.isFinite(n) ? n : 0;
};

/** The stored custom angles are all zero: the preset is in force. */
function customAnglesZero(s: Pick<MagnetometerState, "mag" | "inav7">): boolean {
  return s.mag.pitch === (s.inav7 ? 0 : -180) && s.mag.roll === 0 && s.mag.yaw === 0;
}

export function alignMag(s: MagnetometerState): number {
  return s.sensorAlignment?.align_mag ?? 0;
}

/** The preset's angles, turned with the board from 7.0.0. */
function presetFor(s: MagnetometerState, preset: number): Angles {
  return s.inav7 ? presetWithBoard(preset, s.board, s.signsFlipped) : presetAngles(preset, false);
}

export function magnetometerFromModel(
  fc: InavFc,
  version: string,
  load: LoadOutcome,
  previous?: MagnetometerState,
): MagnetometerState {
  const inav7 = Semver.gte("7.0.0", version);
  // a reply cut short leaves the model as it was: it counts as not read
  const has = (c: number) =>
    load.answered.has(c) && (load.lengths?.get(c) ?? MIN_LENGTH[c] ?? 0) >= (MIN_LENGTH[c] ?? 0);
  const unread = [
    ...(has(Msp.MSP_SENSOR_ALIGNMENT) ? [] : [Msp.MSP_SENSOR_ALIGNMENT]),
    ...(inav7 && !has(Msp.MSP_BOARD_ALIGNMENT) ? [Msp.MSP_BOARD_ALIGNMENT] : []),
    ...(MAG_SETTINGS.every((n) => load.settingsRead.has(n)) ? [] : [Msp.MSP2_COMMON_SET_SETTING]),
  ];
  const a = fc.SENSOR_ALIGNMENT;
  const value = (name: string) => (load.settingsRead.has(name) ? fc.SETTINGS.get(name)?.value : 0);
  const base: MagnetometerState = {
    inav7,
    signsFlipped: Semver.gte("7.1.1", version),
    sensorAlignment: has(Msp.MSP_SENSOR_ALIGNMENT)
      ? {
          align_gyro: a.align_gyro,
          align_acc: a.align_acc,
          align_mag: a.align_mag,
          align_opflow: a.align_opflow,
        }
      : undefined,
    board:
      inav7 && has(Msp.MSP_BOARD_ALIGNMENT)
        ? {
            roll: roundAway(fc.BOARD_ALIGNMENT.roll / 10) || 0,
            pitch: roundAway(fc.BOARD_ALIGNMENT.pitch / 10) || 0,
            yaw: roundAway(fc.BOARD_ALIGNMENT.yaw / 10) || 0,
          }
        : ZERO,
    mag: {
      roll: tenths(value("align_mag_roll")),
      pitch: tenths(value("align_mag_pitch")) - (inav7 ? 0 : 180),
      yaw: tenths(value("align_mag_yaw")),
    },
    usingPreset: true,
    presetDimmed: false,
    showMagnetometer: previous?.showMagnetometer ?? true,
    appliedMixerPreset: has(Msp.MSP2_INAV_MIXER) ? fc.MIXER_CONFIG.appliedMixerPreset : -1,
    settingsRead: load.settingsRead,
    unread,
  };
  if (customAnglesZero(base)) return { ...base, mag: presetFor(base, alignMag(base)) };
  // custom angles in force, on every version: a save writes them back rather than zeroing them
  return { ...base, usingPreset: false, presetDimmed: true };
}

/** A preset picked from the drop-down. */
export function pickPreset(s: MagnetometerState, preset: number): MagnetometerState {
  const next = { ...s, sensorAlignment: { ...s.sensorAlignment, align_mag: preset } };
  return { ...next, mag: presetFor(next, preset), usingPreset: true, presetDimmed: false };
}

/** A magnetometer slider: below 7.0.0 the slider named roll moves the pitch and the other way round. */
export function moveMag(
  s: MagnetometerState,
  slider: "roll" | "pitch" | "yaw",
  v: number,
): MagnetometerState {
  const field = s.inav7 || slider === "yaw" ? slider : slider === "roll" ? "pitch" : "roll";
  return { ...s, mag: { ...s.mag, [field]: Math.trunc(v) }, usingPreset: false, presetDimmed: true };
}

/** A board slider; a preset in force follows the board. */
export function moveBoard(s: MagnetometerState, axis: keyof Angles, v: number): MagnetometerState {
  const next = { ...s, board: { ...s.board, [axis]: Math.trunc(v) }, presetDimmed: false };
  return next.usingPreset ? { ...next, mag: presetFor(next, alignMag(next)) } : next;
}

/** 220, 39 from 7.0.0, the three custom angles by name, 250, 68; refused after a failed read. */
export function magnetometerSaveList(fc: InavFc, s: MagnetometerState): Built {
  if (s.unread.length > 0 || s.sensorAlignment === undefined)
    return { ok: false, unread: s.unread, error: "alignment not read" };
  const values: Record<string, number> = s.usingPreset
    ? { align_mag_roll: 0, align_mag_pitch: 0, align_mag_yaw: 0 }
    : {
        align_mag_roll: s.mag.roll * 10,
        align_mag_pitch: (s.mag.pitch + (s.inav7 ? 0 : 180)) * 10,
        // all-zero custom angles would read back as "use the preset"
        align_mag_yaw: s.mag.yaw * 10 + (s.inav7 && customAnglesZero(s) ? 1 : 0),
      };
  const settings = settingWrites(fc, MAG_SETTINGS, s.settingsRead, values);
  if (!settings.ok) return settings;
  const board = { roll: s.board.roll * 10, pitch: s.board.pitch * 10, yaw: s.board.yaw * 10 };
  return {
    ok: true,
    list: [
      entry(
        Msp.MSP_SET_SENSOR_ALIGNMENT,
        InavMspHelper.getSaveDatas(Msp.MSP_SET_SENSOR_ALIGNMENT, s.sensorAlignment),
      ),
      ...(s.inav7
        ? [entry(Msp.MSP_SET_BOARD_ALIGNMENT, InavMspHelper.getSaveDatas(Msp.MSP_SET_BOARD_ALIGNMENT, board))]
        : []),
      ...settings.list,
      ...SAVE_TAIL,
    ],
  };
}
