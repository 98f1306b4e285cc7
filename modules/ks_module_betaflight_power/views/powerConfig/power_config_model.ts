import { tr } from "lib_common";
import { PowerConfigGlobalization as K } from "../../i18n/power_config_globalization.ts";

/** The battery types; the value is what the history stores. */
const PowerConfigEnum = { LIPO: 0, LIHV: 1, LongRang: 2, Server: 3 } as const;
export type PowerConfigType = (typeof PowerConfigEnum)[keyof typeof PowerConfigEnum];

interface TypeLook {
  readonly title: string;
  readonly des?: string;
  readonly image: string;
}

const LOOKS: Readonly<Record<PowerConfigType, TypeLook>> = {
  [PowerConfigEnum.LIPO]: { title: K.batteryPresetHighC, des: K.batteryPresetHighCDes, image: "lipo" },
  [PowerConfigEnum.LIHV]: { title: K.batteryPresetHighCLihv, image: "lihv" },
  [PowerConfigEnum.LongRang]: { title: K.batteryPresetLowCLongEndurance, image: "long_range" },
  [PowerConfigEnum.Server]: { title: K.batteryBFDefaultConfig, image: "default" },
};

/** The battery type of a stored value; undefined for a value no type has. */
export function powerTypeOf(value: unknown): PowerConfigType | undefined {
  return Object.values(PowerConfigEnum).find((t) => t === value);
}

export const powerTypeTitle = (t: PowerConfigType): string => tr(LOOKS[t].title);
export const powerTypeDes = (t: PowerConfigType): string | undefined => {
  const des = LOOKS[t].des;
  return des === undefined ? undefined : tr(des);
};
export const powerTypeImage = (t: PowerConfigType): string => LOOKS[t].image;

/** One battery configuration: per-cell voltages in volts. */
export interface PowerConfigModel {
  readonly type: PowerConfigType;
  readonly maxCellVoltage: number;
  readonly minCellVoltage: number;
  readonly warningCellVoltage: number;
}

/** The presets, in screen order. */
export function powerPresets(): PowerConfigModel[] {
  return [
    { type: PowerConfigEnum.LIPO, maxCellVoltage: 4.2, minCellVoltage: 3.5, warningCellVoltage: 3.65 },
    { type: PowerConfigEnum.LIHV, maxCellVoltage: 4.35, minCellVoltage: 3.55, warningCellVoltage: 3.65 },
    { type: PowerConfigEnum.LongRang, maxCellVoltage: 4.35, minCellVoltage: 3.0, warningCellVoltage: 3.2 },
  ];
}

/** Betaflight's own defaults, written only through the restore dialog. */
export const BF_DEFAULT_BATTERY: PowerConfigModel = {
  type: PowerConfigEnum.Server,
  maxCellVoltage: 4.3,
  minCellVoltage: 3.3,
  warningCellVoltage: 3.5,
};

/** What a switch keeps from the controller's own battery configuration. */
export interface KeptBatteryFields {
  readonly capacity: number;
  readonly voltageMeterSource: number;
  readonly currentMeterSource: number;
}

/** Nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

const u8 = (v: number): number => roundHalfAway(v) & 0xff;
const u16 = (v: number): number[] => {
  const n = roundHalfAway(v) & 0xffff;
  return [n & 0xff, n >> 8];
};

/** The 13-byte battery-configuration payload: 0.1 V cell limits, capacity, meter sources, 0.01 V cell limits. */
export function crunch(model: PowerConfigModel, kept: KeptBatteryFields): number[] {
  return [
    u8(model.minCellVoltage * 10),
    u8(model.maxCellVoltage * 10),
    u8(model.warningCellVoltage * 10),
    ...u16(kept.capacity),
    kept.voltageMeterSource & 0xff,
    kept.currentMeterSource & 0xff,
    ...u16(model.minCellVoltage * 100),
    ...u16(model.maxCellVoltage * 100),
    ...u16(model.warningCellVoltage * 100),
  ];
}

/** The shortest decimal that reads back as the same number, with at least one digit after the point. */
export function voltageText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) ? `${s}.0` : s;
}
