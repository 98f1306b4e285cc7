import { Semver } from "lib_device_manager";

/** The wizard's two airplane presets: with a tail (airplane, V-tail) and without (flying wing). */
export const PRESET_WITH_TAIL = 3;
export const PRESET_WITHOUT_TAIL = 4;

export type PresetValue = number | string | { real: number };

export interface AirplanePreset {
  id: number;
  /** The INAV mixer preset written with it. */
  mixerPresetId: number;
  settings: readonly { key: string; value: PresetValue }[];
  /** Feature bits to set before the settings (only firmware before 7.0.0 has one). */
  featureBits: readonly number[];
}

const real = (v: number) => ({ real: v });

/**
 * The settings of a preset for the connected firmware. `mixerPresetId` is the
 * airframe the pilot picked: a V-tail keeps its own mixer (28) on the
 * with-a-tail settings.
 */
export function airplanePreset(
  id: number,
  mixerPresetId: number,
  version: string,
): AirplanePreset | undefined {
  if (id !== PRESET_WITH_TAIL && id !== PRESET_WITHOUT_TAIL) return undefined;
  const tail = id === PRESET_WITH_TAIL;
  const pick = <T>(withTail: T, without: T): T => (tail ? withTail : without);
  const from7 = Semver.gte("7.0.0", version);
  const from71 = Semver.gte("7.1.0", version);
  const from8 = Semver.gte("8.0.0", version);
  const rows: [string, PresetValue | undefined][] = [
    ["model_preview_type", mixerPresetId],
    ["platform_type", "AIRPLANE"],
    ["applied_defaults", id],
    ["gyro_hardware_lpf", "256HZ"],
    ["gyro_main_lpf_hz", 25],
    ["dterm_lpf_hz", 10],
    ["d_boost_min", 1],
    ["d_boost_max", 1],
    ["gyro_main_lpf_type", from8 ? undefined : "BIQUAD"],
    ["dynamic_gyro_notch_enabled", "ON"],
    ["dynamic_gyro_notch_q", 250],
    ["dynamic_gyro_notch_min_hz", 30],
    ["motor_pwm_protocol", "STANDARD"],
    ["ahrs_inertia_comp_method", "ADAPTIVE"],
    ["throttle_idle", real(5.0)],
    ["rc_yaw_expo", 30],
    ["rc_expo", 30],
    ["roll_rate", 18],
    ["pitch_rate", 9],
    ["yaw_rate", 3],
    ["nav_fw_pos_z_p", pick(25, 35)],
    ["nav_fw_pos_z_i", 5],
    ["nav_fw_pos_z_d", pick(8, 10)],
    ["nav_fw_pos_xy_p", pick(55, 70)],
    ["fw_turn_assist_pitch_gain", real(pick(0.4, 0.3))],
    ["max_angle_inclination_rll", pick(450, 550)],
    ["nav_fw_bank_angle", pick(35, 45)],
    ["fw_p_pitch", 15],
    ["fw_i_pitch", 5],
    ["fw_d_pitch", 5],
    ["fw_ff_pitch", pick(80, 70)],
    ["fw_p_roll", 15],
    ["fw_i_roll", 3],
    ["fw_d_roll", 7],
    ["fw_ff_roll", 50],
    ["fw_p_yaw", pick(50, 20)],
    ["fw_i_yaw", 0],
    ["fw_d_yaw", pick(20, 0)],
    ["fw_ff_yaw", pick(255, 100)],
    ["airmode_type", "STICK_CENTER_ONCE"],
    ["small_angle", 180],
    ["nav_fw_control_smoothness", 2],
    ["nav_rth_allow_landing", "FS_ONLY"],
    ["nav_rth_altitude", 5000],
    ["nav_wp_radius", from71 ? pick(800, 1000) : 5000],
    ["nav_wp_max_safe_distance", 500],
    ["nav_fw_launch_max_angle", pick(45, 75)],
    ["nav_fw_launch_motor_delay", 100],
    ["nav_fw_launch_max_altitude", 5000],
    ["nav_fw_launch_climb_angle", 25],
    ["failsafe_mission", from7 ? undefined : "ON"],
  ];
  return {
    id,
    mixerPresetId,
    settings: rows.filter(([, v]) => v !== undefined).map(([key, value]) => ({ key, value: value! })),
    featureBits: from7 ? [] : [4],
  };
}

/** The preset an airframe card answers: a flying wing has no tail. */
export const presetIdForAirframe = (mixerPresetId: number): number =>
  mixerPresetId === 8 ? PRESET_WITHOUT_TAIL : PRESET_WITH_TAIL;
