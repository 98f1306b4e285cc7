import { Semver } from "lib_device_manager";
import { type INavTuningKeyName, INavTuningModuleIntlKey } from "../l10n/inav_tuning_localization.ts";

export type PresetValue = string | number;

/** One defaults preset: what its button says and what it writes. */
export interface INavPresetItem {
  /** Member of the module's text keys. */
  readonly titleKey: string | undefined;
  /** 0 only for "keep current settings": no reboot follows its batch. */
  readonly id: number;
  readonly reboot: boolean;
  readonly mixerPresetId: number | undefined;
  /** Steps of the receiver and GPS wizard after the batch, in order. */
  readonly wizardSteps: readonly string[];
  /** Settings by name in write order; text values are value names of the setting's table. */
  readonly settings: readonly { key: string; value: PresetValue }[];
  readonly features: readonly { bit: number; state: boolean }[] | undefined;
}

/** A real with a fraction written as such: 1.0 stays a real, so its text is "1.0". */
class Real {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

const r = (v: number) => new Real(v);

/** A table row: setting name and one value per preset column; undefined leaves the setting out. */
type Row = readonly [string, ...(PresetValue | Real | undefined)[]];

function column(rows: readonly Row[], col: number): { key: string; value: PresetValue }[] {
  return rows
    .filter((row) => row[col + 1] !== undefined)
    .map((row) => {
      const v = row[col + 1]!;
      return { key: row[0], value: v instanceof Real ? v.toString() : v };
    });
}

// Quads before 8.0.0: 3-inch, 5-inch, 7-inch.
const QUAD_ROWS_7: readonly Row[] = [
  ["model_preview_type", 3, 3, 3],
  ["gyro_hardware_lpf", "256HZ", "256HZ", "256HZ"],
  ["looptime", 500, 500, 500],
  ["motor_pwm_protocol", "DSHOT300", "DSHOT300", "DSHOT300"],
  ["gyro_main_lpf_hz", 90, 110, 90],
  ["gyro_main_lpf_type", "PT1", "PT1", "PT1"],
  ["gyro_use_dyn_lpf", undefined, "ON", undefined],
  ["gyro_dyn_lpf_min_hz", undefined, 85, undefined],
  ["gyro_dyn_lpf_max_hz", undefined, 300, undefined],
  ["gyro_dyn_lpf_curve_expo", undefined, 3, undefined],
  ["dterm_lpf_hz", 85, 110, 80],
  ["dterm_lpf_type", "PT3", "PT3", "PT3"],
  ["dynamic_gyro_notch_enabled", "ON", "ON", "ON"],
  ["dynamic_gyro_notch_mode", undefined, undefined, "3D"],
  ["dynamic_gyro_notch_q", 250, 250, 250],
  ["dynamic_gyro_notch_min_hz", 70, 100, 60],
  ["setpoint_kalman_enabled", "ON", "ON", "ON"],
  ["setpoint_kalman_q", 200, 200, 200],
  ["smith_predictor_delay", r(1.5), r(1.5), r(1.5)],
  ["airmode_type", "THROTTLE_THRESHOLD", "THROTTLE_THRESHOLD", "THROTTLE_THRESHOLD"],
  ["airmode_throttle_threshold", 1150, 1150, 1150],
  ["mc_iterm_relax", "RP", "RP", "RPY"],
  ["d_boost_min", r(1), r(1), r(0.8)],
  ["d_boost_max", r(1), r(1), r(1.2)],
  ["antigravity_gain", 2, 2, 2],
  ["antigravity_accelerator", 5, 5, 5],
  ["rc_yaw_expo", 75, 75, 75],
  ["rc_expo", 75, 75, 75],
  ["roll_rate", 70, 70, 70],
  ["pitch_rate", 70, 70, 70],
  ["yaw_rate", 60, 60, 60],
  ["mc_p_pitch", 32, 40, 44],
  ["mc_i_pitch", 90, 90, 85],
  ["mc_d_pitch", 25, 27, 28],
  ["mc_p_roll", 28, 36, 40],
  ["mc_i_roll", 80, 80, 75],
  ["mc_d_roll", 23, 25, 26],
  ["mc_p_yaw", 30, 35, 40],
  ["mc_i_yaw", 80, 80, 80],
  ["tpa_rate", 20, 20, 20],
  ["tpa_breakpoint", 1200, 1200, 1200],
  ["platform_type", "MULTIROTOR", "MULTIROTOR", "MULTIROTOR"],
  ["applied_defaults", 6, 2, 5],
  ["failsafe_procedure", "DROP", "DROP", "DROP"],
  ["ez_filter_hz", 90, 110, 90],
];
const QUAD_ROWS_6_TAIL: readonly Row[] = [
  ["dterm_lpf2_hz", 0, 0, 0],
  ["dterm_lpf2_type", "PT1", "PT1", "PT1"],
];

const QUAD_ROWS_8: readonly Row[] = [
  ["model_preview_type", 3, 3, 3],
  ["gyro_hardware_lpf", "256HZ", "256HZ", "256HZ"],
  ["motor_pwm_protocol", "DSHOT300", "DSHOT300", "DSHOT300"],
  ["ez_enabled", "ON", "ON", "ON"],
  ["ez_filter_hz", 90, 110, 90],
  ["ez_axis_ratio", 116, 110, 110],
  ["ez_response", 71, 92, 101],
  ["ez_damping", 103, 108, 115],
  ["ez_stability", 105, 110, 100],
  ["ez_aggressiveness", 100, 80, 100],
  ["ez_rate", 134, 134, 134],
  ["ez_expo", 118, 118, 118],
  ["gyro_dyn_lpf_min_hz", undefined, 85, undefined],
  ["gyro_dyn_lpf_max_hz", undefined, 300, undefined],
  ["gyro_dyn_lpf_curve_expo", undefined, 3, undefined],
  ["airmode_type", "THROTTLE_THRESHOLD", "THROTTLE_THRESHOLD", "THROTTLE_THRESHOLD"],
  ["airmode_throttle_threshold", 1150, 1150, 1150],
  ["mc_iterm_relax", "RP", "RP", "RPY"],
  ["d_boost_min", r(1), r(1), r(0.8)],
  ["d_boost_max", r(1), r(1), r(1.2)],
  ["antigravity_gain", 2, 2, 2],
  ["antigravity_accelerator", 5, 5, 5],
  ["tpa_rate", 20, 20, 20],
  ["tpa_breakpoint", 1200, 1200, 1200],
  ["platform_type", "MULTIROTOR", "MULTIROTOR", "MULTIROTOR"],
  ["applied_defaults", 6, 2, 5],
  ["failsafe_procedure", "DROP", "DROP", "DROP"],
];

/** Airplanes, with and without a tail; `v` is the firmware the list is built for. */
function airplaneRows(v: string, from8: boolean): Row[] {
  const at9 = Semver.gte("9.0.0", v);
  const below71 = !Semver.gte("7.1.0", v);
  const rows: Row[] = [
    ["model_preview_type", 14, 8],
    ["platform_type", "AIRPLANE", "AIRPLANE"],
    ["applied_defaults", 3, 4],
    ["gyro_hardware_lpf", "256HZ", "256HZ"],
    ["gyro_main_lpf_hz", 25, 25],
    ["dterm_lpf_hz", 10, 10],
    ["d_boost_min", 1, 1],
    ["d_boost_max", 1, 1],
    ...(from8 ? [] : ([["gyro_main_lpf_type", "BIQUAD", "BIQUAD"]] as Row[])),
    ["dynamic_gyro_notch_enabled", "ON", "ON"],
    ["dynamic_gyro_notch_q", 250, 250],
    ["dynamic_gyro_notch_min_hz", 30, 30],
    ["motor_pwm_protocol", "STANDARD", "STANDARD"],
    ["ahrs_inertia_comp_method", "ADAPTIVE", "ADAPTIVE"],
    ["throttle_idle", r(5), r(5)],
    ["rc_yaw_expo", 30, 30],
    ["rc_expo", 30, 30],
    ["roll_rate", 18, 18],
    ["pitch_rate", 9, 9],
    ["yaw_rate", 3, 3],
    ["nav_fw_pos_z_p", from8 ? (at9 ? 35 : 25) : 25, from8 ? (at9 ? 25 : 35) : 35],
    ["nav_fw_pos_z_i", 5, 5],
    ["nav_fw_pos_z_d", from8 && at9 ? 10 : 8, 10],
    ["nav_fw_pos_xy_p", 55, from8 && at9 ? 75 : 70],
    ["fw_turn_assist_pitch_gain", r(0.4), r(0.3)],
    ["max_angle_inclination_rll", 450, 550],
    ["nav_fw_bank_angle", 35, 45],
    ["fw_p_pitch", 15, 15],
    ["fw_i_pitch", 5, 5],
    ["fw_d_pitch", 5, 5],
    ["fw_ff_pitch", 80, 70],
    ["fw_p_roll", 15, 15],
    ["fw_i_roll", 3, 3],
    ["fw_d_roll", 7, 7],
    ["fw_ff_roll", 50, 50],
    ["fw_p_yaw", 50, 20],
    ["fw_i_yaw", 0, 0],
    ["fw_d_yaw", 20, 0],
    ["fw_ff_yaw", 255, 100],
    ["airmode_type", "STICK_CENTER_ONCE", "STICK_CENTER_ONCE"],
    ["small_angle", 180, 180],
    ["nav_fw_control_smoothness", 2, 2],
    ["nav_rth_allow_landing", "FS_ONLY", "FS_ONLY"],
    ["nav_rth_altitude", 5000, 5000],
    ["nav_wp_radius", !from8 && below71 ? 5000 : 800, !from8 && below71 ? 5000 : 1000],
    ["nav_wp_max_safe_distance", 500, 500],
    ["nav_fw_launch_max_angle", 45, 75],
    ["nav_fw_launch_motor_delay", 100, 100],
    ["nav_fw_launch_max_altitude", 5000, 5000],
    ["nav_fw_launch_climb_angle", 25, 25],
  ];
  if (from8 && at9) rows.push(["tpa_rate", 80, 80]);
  if (!from8 && !Semver.gte("7.0.0", v)) rows.push(["failsafe_mission", "ON", "ON"]);
  return rows;
}

function roverRows(from8: boolean): Row[] {
  return [
    ["model_preview_type", 31],
    ["gyro_hardware_lpf", "256HZ"],
    ["gyro_main_lpf_hz", 10],
    ...(from8 ? [] : ([["gyro_main_lpf_type", "BIQUAD"]] as Row[])),
    ["motor_pwm_protocol", "STANDARD"],
    ["applied_defaults", 1],
    ["failsafe_procedure", "DROP"],
    ["platform_type", "ROVER"],
    ["nav_wp_max_safe_distance", 500],
    ["nav_fw_loiter_radius", 100],
    ["nav_fw_yaw_deadband", 5],
    ["pidsum_limit_yaw", 500],
    ["nav_fw_pos_hdg_p", 60],
    ["nav_fw_pos_hdg_i", 2],
    ["nav_fw_pos_hdg_d", 0],
  ];
}

const WIZARD = ["receiver", "gps"] as const;

/**
 * The seven defaults presets for the firmware `version`: the table from
 * 8.0.0, or the older one (also for a firmware not known yet, "0.0.0").
 */
export function defaultPresetData(version: string): INavPresetItem[] {
  const from8 = Semver.gte("8.0.0", version);
  const below7 = !Semver.gte("7.0.0", version);
  const steps = from8 ? WIZARD : [];
  const quadRows = from8 ? QUAD_ROWS_8 : below7 ? [...QUAD_ROWS_7, ...QUAD_ROWS_6_TAIL] : QUAD_ROWS_7;
  const planeRows = airplaneRows(version, from8);
  const planeFeatures = !from8 && below7 ? [{ bit: 4, state: true }] : undefined;
  const preset = (
    titleKey: INavTuningKeyName,
    id: number,
    mixerPresetId: number | undefined,
    settings: { key: string; value: PresetValue }[],
    features?: { bit: number; state: boolean }[],
  ): INavPresetItem => ({
    titleKey: INavTuningModuleIntlKey[titleKey],
    id,
    reboot: id !== 0,
    mixerPresetId,
    wizardSteps: id === 0 ? [] : steps,
    settings,
    features,
  });
  return [
    preset("iNavPresetsMiniQuadTitleFor3", 6, 3, column(quadRows, 0)),
    preset("iNavPresetsMiniQuadTitleFor5", 2, 3, column(quadRows, 1)),
    preset("iNavPresetsMiniQuadTitleFor7", 5, 3, column(quadRows, 2)),
    preset("iNavPresetsAirplaneWithATailTitle", 3, 14, column(planeRows, 0), planeFeatures),
    preset("iNavPresetsAirplaneWithoutATailTitle", 4, 8, column(planeRows, 1), planeFeatures),
    preset("iNavPresetsRoversAndBoatsTitle", 1, 31, column(roverRows(from8), 0)),
    preset("iNavPresetsKeepCurrentSettingsTitle", 0, undefined, [{ key: "applied_defaults", value: 1 }]),
  ];
}
