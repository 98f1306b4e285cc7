import { type InavFc, InavMspHelper, MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type OutputFeedbackDeps, sendFromModel } from "../output_feedback_deps.ts";

export const PID_MODES = ["FPVFlight", "EYEFlight"] as const;
export type PIDMode = (typeof PID_MODES)[number];
const PID_MODE_OPTIONS = ["BasicSensitivity", "OperationalCharacteristics", "MAXAngle"] as const;
export type PIDModeOption = (typeof PID_MODE_OPTIONS)[number];
export type AdjustmentItem = "Roll" | "Pitch" | "Yaw" | "MaxRoll" | "MaxPitch";

/** One slider: its range and the value shown. */
export class ValueMap {
  constructor(
    readonly minValue: number,
    readonly curValue: number,
    readonly maxValue: number,
  ) {}

  /** The same slider showing `value`, held to its range. */
  withValue(value: number): ValueMap {
    return new ValueMap(
      this.minValue,
      Math.max(this.minValue, Math.min(this.maxValue, value)),
      this.maxValue,
    );
  }
}

type PIDGroup = ReadonlyMap<AdjustmentItem, ValueMap>;
export type PIDStyle = ReadonlyMap<PIDModeOption, PIDGroup>;

const group = (entries: [AdjustmentItem, number, number, number][]): PIDGroup =>
  new Map(entries.map(([item, min, def, max]) => [item, new ValueMap(min, def, max)]));

/** Each style's defaults: ranges are shared, the values differ. */
export const PID_STYLE_DEFAULTS: ReadonlyMap<PIDMode, PIDStyle> = new Map<PIDMode, PIDStyle>([
  [
    "FPVFlight",
    new Map([
      [
        "BasicSensitivity",
        group([
          ["Roll", 25, 50, 140],
          ["Pitch", 60, 70, 240],
          ["Yaw", 100, 255, 255],
        ]),
      ],
      [
        "OperationalCharacteristics",
        group([
          ["Roll", 90, 180, 600],
          ["Pitch", 50, 90, 600],
          ["Yaw", 10, 30, 90],
        ]),
      ],
      [
        "MAXAngle",
        group([
          ["MaxRoll", 10, 45, 90],
          ["MaxPitch", 10, 45, 90],
        ]),
      ],
    ]),
  ],
  [
    "EYEFlight",
    new Map([
      [
        "BasicSensitivity",
        group([
          ["Roll", 25, 60, 140],
          ["Pitch", 60, 80, 240],
          ["Yaw", 100, 255, 255],
        ]),
      ],
      [
        "OperationalCharacteristics",
        group([
          ["Roll", 90, 360, 600],
          ["Pitch", 50, 360, 600],
          ["Yaw", 10, 30, 90],
        ]),
      ],
      [
        "MAXAngle",
        group([
          ["MaxRoll", 10, 65, 90],
          ["MaxPitch", 10, 65, 90],
        ]),
      ],
    ]),
  ],
]);

const AXIS_INDEX: Partial<Record<AdjustmentItem, number>> = { Roll: 0, Pitch: 1, Yaw: 2 };
const ANGLE_SETTING: Partial<Record<AdjustmentItem, string>> = {
  MaxRoll: "max_angle_inclination_rll",
  MaxPitch: "max_angle_inclination_pit",
};
const RATE_SETTING: Partial<Record<AdjustmentItem, string>> = {
  Roll: "roll_rate",
  Pitch: "pitch_rate",
  Yaw: "yaw_rate",
};
const RATE_FIELD = { Roll: "roll_rate", Pitch: "pitch_rate", Yaw: "yaw_rate" } as const;

const modern = (version: string) => Semver.gte("8.0.0", version);

/** The settings the style reads by name for this firmware. */
export function pidSettingNames(version: string): string[] {
  const names = ["max_angle_inclination_rll", "max_angle_inclination_pit"];
  return modern(version) ? names : [...names, "roll_rate", "pitch_rate", "yaw_rate"];
}

/** Rates move in steps of ten, halves away from zero. */
export const roundRate = (v: number): number => Math.sign(v) * Math.round(Math.abs(v) / 10) * 10;

/** The controller's value of one slider, in the slider's unit; undefined when it was not read. */
function controllerValue(
  fc: InavFc,
  version: string,
  option: PIDModeOption,
  item: AdjustmentItem,
): number | undefined {
  if (option === "BasicSensitivity") return fc.PIDS[AXIS_INDEX[item]!]?.[3];
  if (option === "MAXAngle") {
    const v = Number(fc.SETTINGS.get(ANGLE_SETTING[item]!)?.value);
    return Number.isFinite(v) ? Math.trunc(v / 10) : undefined;
  }
  if (modern(version)) return Math.trunc(fc.RC_TUNING[RATE_FIELD[item as "Roll"]]);
  const v = Number(fc.SETTINGS.get(RATE_SETTING[item]!)?.value);
  return Number.isFinite(v) ? v * 10 : undefined;
}

/**
 * Both styles start from the controller's values, held to each slider's
 * range; undefined when a value is missing (the load then fails).
 */
export function buildPidTable(fc: InavFc, version: string): Map<PIDMode, PIDStyle> | undefined {
  const table = new Map<PIDMode, PIDStyle>();
  for (const [mode, defaults] of PID_STYLE_DEFAULTS) {
    const style = new Map<PIDModeOption, PIDGroup>();
    for (const [option, items] of defaults) {
      const g = new Map<AdjustmentItem, ValueMap>();
      for (const [item, slider] of items) {
        const v = controllerValue(fc, version, option, item);
        if (v === undefined) return undefined;
        g.set(item, slider.withValue(v));
      }
      style.set(option, g);
    }
    table.set(mode, style);
  }
  return table;
}

/** A copy of the table with one slider moved. */
export function withSlider(
  table: ReadonlyMap<PIDMode, PIDStyle>,
  mode: PIDMode,
  option: PIDModeOption,
  item: AdjustmentItem,
  value: number,
): Map<PIDMode, PIDStyle> {
  const next = new Map(table);
  const style = new Map(table.get(mode));
  const g = new Map(style.get(option));
  const old = g.get(item);
  if (old === undefined) return next;
  g.set(item, old.withValue(option === "OperationalCharacteristics" ? roundRate(value) : value));
  style.set(option, g);
  next.set(mode, style);
  return next;
}

export interface PidChange {
  option: PIDModeOption;
  item: AdjustmentItem;
  value: number;
}

/** The sliders whose value differs from what the load showed: only these are written. */
export function changedSliders(shown: PIDStyle, edited: PIDStyle): PidChange[] {
  const out: PidChange[] = [];
  for (const [option, items] of edited)
    for (const [item, slider] of items)
      if (shown.get(option)?.get(item)?.curValue !== slider.curValue)
        out.push({ option, item, value: slider.curValue });
  return out;
}

const samePids = (a: number[][], b: number[][]) =>
  a.length === b.length && a.every((e, i) => e.length === b[i]!.length && e.every((v, j) => v === b[i]![j]));

/**
 * Writes the changed sliders: the gains with 8241 and a read-back, the
 * angles (and before 8.0 the rates) as settings, from 8.0 the rates in the
 * rate profile, then the save. Nothing changed: nothing is written.
 */
export async function writePidChanges(
  deps: OutputFeedbackDeps,
  changes: readonly PidChange[],
): Promise<boolean> {
  if (changes.length === 0) return true;
  const fc = deps.fc();
  const version = deps.fcVersion();
  const gains = changes.filter((c) => c.option === "BasicSensitivity");
  if (gains.length > 0) {
    const before = fc.PIDS.map((e) => [...e]);
    for (const c of gains) {
      const entry = fc.PIDS[AXIS_INDEX[c.item]!];
      if (entry?.length !== 4) return false;
      entry[3] = c.value;
    }
    const want = fc.PIDS.map((e) => [...e]);
    if (!(await sendFromModel(deps, MspCodes.MSP2_SET_PID)).isSuccess) {
      fc.PIDS = before;
      return false;
    }
    if (!(await deps.sendPacket(MspCodes.MSP_EEPROM_WRITE)).isSuccess) return false;
    fc.PIDS = [];
    if (!(await deps.sendPacket(MspCodes.MSP2_PID)).isSuccess || !samePids(fc.PIDS, want)) return false;
  }
  const rest = changes.filter((c) => c.option !== "BasicSensitivity");
  if (rest.length === 0) return true;
  let rateProfile = false;
  for (const c of rest) {
    if (c.option === "OperationalCharacteristics" && modern(version)) {
      fc.RC_TUNING[RATE_FIELD[c.item as "Roll"]] = c.value;
      rateProfile = true;
      continue;
    }
    const name = c.option === "MAXAngle" ? ANGLE_SETTING[c.item]! : RATE_SETTING[c.item]!;
    const info = fc.SETTINGS.get(name);
    if (info?.type == null) return false;
    const value = c.option === "MAXAngle" ? c.value * 10 : Math.trunc(c.value / 10);
    const payload = InavMspHelper.encodeSetting(name, String(info.index), String(value), info.type, fc);
    if (payload === undefined) return false;
    if (!(await deps.sendPacket(MspCodes.MSP2_COMMON_SET_SETTING, payload)).isSuccess) return false;
    info.value = value;
  }
  if (rateProfile && !(await sendFromModel(deps, MspCodes.MSP2_INAV_SET_RATE_PROFILE)).isSuccess)
    return false;
  return (await deps.sendPacket(MspCodes.MSP_EEPROM_WRITE)).isSuccess;
}
