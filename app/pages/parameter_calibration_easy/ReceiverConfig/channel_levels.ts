import type { RemoteControlSubStep } from "../Main/calibration_step.ts";
import { AUX_CHANNEL_INDEX_LIST } from "./switch_modes.ts";

export type Level = readonly [number, number];
export const HIGH: Level = [1700, 2100];
export const MIDDLE: Level = [1300, 1700];
export const LOW: Level = [900, 1300];
export const inLevel = (v: number, [lo, hi]: Level): boolean => v >= lo && v <= hi;

export const STICKS = ["Throttle", "Pitch", "Roll", "Yaw"] as const;
export type Stick = (typeof STICKS)[number];
export const isStick = (s: RemoteControlSubStep): s is Stick => (STICKS as readonly string[]).includes(s);

/** The channel each stick is expected on; fixed, never written. */
export const STICK_CHANNEL: Readonly<Record<Stick, number>> = { Throttle: 3, Pitch: 1, Roll: 0, Yaw: 2 };

/** The switch channel each mode's row shows (AUX1 to AUX10). */
export const SWITCH_CHANNEL: ReadonlyMap<RemoteControlSubStep, number> = new Map([
  ["Unlock", 4],
  ["Manual", 5],
  ["Angle", 6],
  ["RTH", 7],
  ["AutoLevel", 8],
  ["AutoTune", 9],
  ["Althold", 10],
  ["CourseHold", 11],
  ["Launch", 12],
  ["Loiter", 13],
]);

/** When several switches move in one sample, the first of these wins. */
export const SCAN_ORDER: readonly RemoteControlSubStep[] = [
  "AutoTune",
  "AutoLevel",
  "Manual",
  "Angle",
  "RTH",
  "Unlock",
  "Althold",
  "CourseHold",
  "Launch",
  "Loiter",
];

/** A flip: a channel moved by this much between two samples. */
export const FLIP_DELTA = 300;
/** The RC values the calibration needs before it looks at anything. */
export const MIN_CHANNELS = 14;

export const auxValues = (channels: readonly number[]): number[] =>
  AUX_CHANNEL_INDEX_LIST.map((ch) => channels[ch] ?? -1);
