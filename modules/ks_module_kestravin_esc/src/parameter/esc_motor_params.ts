import type { KestravinSettingName } from "lib_data_transformer";

export type ESCMotorType = "All" | "ESC1" | "ESC2" | "ESC3" | "ESC4";
export const ESC_MOTOR_TYPES: readonly ESCMotorType[] = ["All", "ESC1", "ESC2", "ESC3", "ESC4"];

/** The ESC index (0 to 3) a per-ESC type addresses; undefined for "All". */
export function escIndexOf(type: ESCMotorType): number | undefined {
  return type === "All" ? undefined : Number(type.slice(3)) - 1;
}

export type ParamSetting =
  | "DRIVER_RAMP_POWER"
  | "MOTOR_TIMING"
  | "MOTOR_POLE_PAIRS"
  | "PWM_FREQUENCY_LOW"
  | "PWM_FREQUENCY_HIGH"
  | "MOTOR_DIRECTION";

/** One parameter row: its setting, texts, slider range and value. */
export interface ESCMotorParam {
  readonly setting: ParamSetting & KestravinSettingName;
  readonly nameKey: string;
  /** The text the info button opens. */
  readonly detailKey: string;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly divisions: number;
}

/** Each parameter's explanation, opened by its info button. */
const DETAIL_KEYS: Readonly<Record<ParamSetting, string>> = {
  DRIVER_RAMP_POWER: "esc_param_config_motor_driver_detail",
  MOTOR_TIMING: "esc_param_config_motor_timing_detail",
  MOTOR_POLE_PAIRS: "esc_param_config_motor_pole_pairs_detail",
  PWM_FREQUENCY_LOW: "esc_param_config_low_pwm_detail",
  PWM_FREQUENCY_HIGH: "esc_param_config_high_pwm_detail",
  MOTOR_DIRECTION: "esc_param_config_motor_direction_detail",
};

const row = (
  setting: ParamSetting,
  nameKey: string,
  unit: string,
  min: number,
  max: number,
  value: number,
  divisions: number,
): ESCMotorParam => ({ setting, nameKey, detailKey: DETAIL_KEYS[setting], unit, min, max, value, divisions });

export const PARAM_DEFAULTS: Readonly<Record<ParamSetting, number>> = {
  DRIVER_RAMP_POWER: 50,
  MOTOR_TIMING: 15,
  MOTOR_POLE_PAIRS: 14,
  PWM_FREQUENCY_LOW: 48,
  PWM_FREQUENCY_HIGH: 48,
  MOTOR_DIRECTION: 0,
};

const d = PARAM_DEFAULTS;
const startupPower = () =>
  row("DRIVER_RAMP_POWER", "esc_param_config_motor_driver", "%", 3, 150, d.DRIVER_RAMP_POWER, 147);
const timing = () => row("MOTOR_TIMING", "esc_param_config_motor_timing", "deg", 1, 30, d.MOTOR_TIMING, 29);
const polePairs = () =>
  row("MOTOR_POLE_PAIRS", "esc_param_config_motor_pole_pairs", "pair", 2, 200, d.MOTOR_POLE_PAIRS, 99);
const pwmLow = () =>
  row("PWM_FREQUENCY_LOW", "esc_param_config_low_pwm", "KHZ", 16, 96, d.PWM_FREQUENCY_LOW, 80);
const pwmHigh = () =>
  row("PWM_FREQUENCY_HIGH", "esc_param_config_high_pwm", "KHZ", 0, 96, d.PWM_FREQUENCY_HIGH, 96);
const direction = () =>
  row("MOTOR_DIRECTION", "esc_param_config_motor_direction", "", 0, 3, d.MOTOR_DIRECTION, 3);

/** Fresh rows at their defaults: "All" edits four settings, each ESC all six (timing second, direction last). */
export function getParametersForMotorType(type: ESCMotorType): ESCMotorParam[] {
  return type === "All"
    ? [startupPower(), polePairs(), pwmLow(), pwmHigh()]
    : [startupPower(), timing(), polePairs(), pwmLow(), pwmHigh(), direction()];
}

/** Plus/minus steps by row: pole pairs by two (motors have them in pairs), PWM high by one, on every list. */
const STEPS: Readonly<Record<"All" | "ESC", readonly number[]>> = {
  All: [1, 2, 1, 1],
  ESC: [1, 1, 2, 2, 1],
};

export function stepOf(type: ESCMotorType, index: number): number | undefined {
  return STEPS[type === "All" ? "All" : "ESC"][index];
}

export const clamp = (p: ESCMotorParam, value: number) => Math.min(p.max, Math.max(p.min, value));

export const DIRECTION_LABELS = ["Normal", "Reversed", "Bidirectional 3D", "Bidirectional 3D rev"] as const;

/**
 * The range PWM low must keep on a list that saves both PWM rows: its own minimum up to PWM high.
 * Undefined while it does; a low frequency above the high one is never written.
 */
export function pwmLowRefusal(rows: readonly ESCMotorParam[]): { min: number; max: number } | undefined {
  const low = rows.find((p) => p.setting === "PWM_FREQUENCY_LOW");
  const high = rows.find((p) => p.setting === "PWM_FREQUENCY_HIGH");
  if (!low || !high || low.value <= high.value) return undefined;
  return { min: low.min, max: high.value };
}
