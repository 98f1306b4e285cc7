import { type InavFc, InavMspHelper, MspCodes as Msp, VTX } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { LoadOutcome } from "../../settings_pages/page_io.ts";
import {
  type Built,
  entry,
  readValues,
  SAVE_TAIL,
  settingWrites,
} from "../../settings_pages/setting_writes.ts";

const HARDWARE_SETTINGS = [
  "acc_hardware",
  "mag_hardware",
  "baro_hardware",
  "pitot_hardware",
  "rangefinder_hardware",
  "opflow_hardware",
  "i2c_speed",
  "vbat_meter_type",
  "current_meter_type",
] as const;

export const GIMBAL_SETTINGS = [
  "gimbal_sensitivity",
  "gimbal_pan_channel",
  "gimbal_tilt_channel",
  "gimbal_roll_channel",
] as const;

export const HEAD_TRACKER_SETTINGS = [
  "headtracker_type",
  "headtracker_pan_ratio",
  "headtracker_tilt_ratio",
  "headtracker_roll_ratio",
] as const;

/** The settings the page reads and writes by name: 9, and from 8.0.0 the gimbal and head tracker too. */
export function configurationSettingNames(version: string): string[] {
  return [
    ...HARDWARE_SETTINGS,
    ...(Semver.gte("8.0.0", version) ? [...GIMBAL_SETTINGS, ...HEAD_TRACKER_SETTINGS] : []),
  ];
}

/** Blocks the save writes back; without any of them it would send values the controller never gave. */
const WRITTEN_BLOCKS = [
  Msp.MSP_FEATURE,
  Msp.MSP_SENSOR_ALIGNMENT,
  Msp.MSP_VTX_CONFIG,
  Msp.MSP_BOARD_ALIGNMENT,
  Msp.MSP_CURRENT_METER_CONFIG,
  Msp.MSP2_INAV_MISC,
] as const;

type NumMap = Record<string, number>;

/** The page's working copy: block maps as read, the settings by name, and the capacity thresholds in percent. */
export interface ConfigurationState {
  readonly version: string;
  readonly features: number;
  readonly sensorAlignment: NumMap;
  readonly boardAlignment: NumMap;
  readonly misc: Record<string, number | string>;
  readonly currentMeterConfig: NumMap;
  readonly vtxConfig: NumMap;
  /** Live readings of the load, shown only; absent when their read failed. */
  readonly analog: { voltage: number; amperage: number } | undefined;
  readonly settingNames: readonly string[];
  readonly settingsRead: ReadonlySet<string>;
  readonly values: Readonly<Record<string, number | string>>;
  readonly capacityWarningPercent: number;
  readonly capacityCriticalPercent: number;
  /** Thresholds are recomputed from the percentages only once the pilot changed them or the capacity. */
  readonly capacityEdited: boolean;
  readonly hasVtx: boolean;
  /** Written blocks whose read failed: the save stays refused until a load reads them. */
  readonly unread: readonly number[];
}

const percentOf = (part: number, whole: number) => (whole === 0 ? 0 : (part * 100) / whole);

/** The working state from the model after a load. */
export function configurationFromModel(fc: InavFc, version: string, load: LoadOutcome): ConfigurationState {
  const misc = fc.MISC.toMap();
  const capacity = Number(misc.battery_capacity);
  const vtx = fc.VTX_CONFIG.toMap();
  return {
    version,
    features: fc.FEATURES >>> 0,
    sensorAlignment: fc.SENSOR_ALIGNMENT.toMap(),
    boardAlignment: fc.BOARD_ALIGNMENT.toMap(),
    misc,
    currentMeterConfig: fc.CURRENT_METER_CONFIG.toMap(),
    vtxConfig: vtx,
    analog: load.answered.has(Msp.MSP2_INAV_ANALOG)
      ? { voltage: fc.ANALOG.voltage, amperage: fc.ANALOG.amperage }
      : undefined,
    settingNames: configurationSettingNames(version),
    settingsRead: load.settingsRead,
    values: readValues(fc, load.settingsRead),
    capacityWarningPercent: percentOf(Number(misc.battery_capacity_warning), capacity),
    capacityCriticalPercent: percentOf(Number(misc.battery_capacity_critical), capacity),
    capacityEdited: false,
    hasVtx: load.answered.has(Msp.MSP_VTX_CONFIG) && vtx.device_type !== 255,
    unread: WRITTEN_BLOCKS.filter((code) => !load.answered.has(code)),
  };
}

/** Power levels of the fitted transmitter's type. */
export function vtxPowerLevels(deviceType: number | undefined): number[] {
  const out: number[] = [];
  for (let p = VTX.getMinPower(deviceType); p <= VTX.getMaxPower(deviceType); p++) out.push(p);
  return out;
}

const VTX_BANDS = 5;
const VTX_CHANNELS = 8;

/** The VTX write: a band or channel outside the table goes as "leave as is" rather than a wrong index. */
function vtxMap(vtx: NumMap): NumMap {
  const known = vtx.band! >= 1 && vtx.band! <= VTX_BANDS && vtx.channel! >= 1 && vtx.channel! <= VTX_CHANNELS;
  return known ? vtx : { ...vtx, band: 0 };
}

/** Thresholds as read, unless the pilot changed a percentage or the capacity: then the nearest whole part. */
function capacityMisc(s: ConfigurationState): Record<string, number | string> {
  if (!s.capacityEdited) return s.misc;
  const capacity = Number(s.misc.battery_capacity);
  return {
    ...s.misc,
    battery_capacity_warning: Math.round((s.capacityWarningPercent * capacity) / 100),
    battery_capacity_critical: Math.round((s.capacityCriticalPercent * capacity) / 100),
  };
}

/** The largest capacity the current meter block carries; the firmware reports a larger one clipped to it. */
const METER_CAPACITY_MAX = 0xffff;

/**
 * The current meter block as the pilot set it. Its capacity and type are
 * also in the misc block and the type setting, which the batch writes after
 * it: each of the three carries the pilot's value, so none undoes another
 * and the read-back compares with what was asked for.
 */
function currentMeterMap(s: ConfigurationState): NumMap {
  const capacity = Math.trunc(Number(s.misc.battery_capacity));
  const type = Number(s.values.current_meter_type);
  return {
    ...s.currentMeterConfig,
    capacity: Number.isFinite(capacity)
      ? Math.min(Math.max(capacity, 0), METER_CAPACITY_MAX)
      : s.currentMeterConfig.capacity!,
    type:
      s.settingsRead.has("current_meter_type") && Number.isInteger(type) ? type : s.currentMeterConfig.type!,
  };
}

/**
 * The save batch: 37, 220, 89 (with a VTX), 39, 41, 8196, one 4100 per
 * setting read, 250 and 68. Refused while a written block is unread.
 */
export function configurationSaveList(fc: InavFc, s: ConfigurationState): Built {
  if (s.unread.length > 0) return { ok: false, unread: s.unread, error: `not read: ${s.unread.join(", ")}` };
  const settings = settingWrites(fc, s.settingNames, s.settingsRead, s.values);
  if (!settings.ok) return settings;
  const save = InavMspHelper.getSaveDatas;
  const list = [
    entry(Msp.MSP_SET_FEATURE, save(Msp.MSP_SET_FEATURE, s.features >>> 0)),
    entry(Msp.MSP_SET_SENSOR_ALIGNMENT, save(Msp.MSP_SET_SENSOR_ALIGNMENT, s.sensorAlignment)),
    ...(s.hasVtx ? [entry(Msp.MSP_SET_VTX_CONFIG, save(Msp.MSP_SET_VTX_CONFIG, vtxMap(s.vtxConfig)))] : []),
    entry(Msp.MSP_SET_BOARD_ALIGNMENT, save(Msp.MSP_SET_BOARD_ALIGNMENT, s.boardAlignment)),
    entry(Msp.MSP_SET_CURRENT_METER_CONFIG, save(Msp.MSP_SET_CURRENT_METER_CONFIG, currentMeterMap(s))),
    entry(Msp.MSP2_INAV_SET_MISC, save(Msp.MSP2_INAV_SET_MISC, capacityMisc(s))),
    ...settings.list,
    ...SAVE_TAIL,
  ];
  return { ok: true, list };
}
