import { MainModuleIntlKey, type MainModuleKey } from "./main_module_intl_key.ts";
import { mainModuleMemberNamed } from "./main_module_key_values.ts";

// Settings pages pick these members by a name composed from the firmware's own names.

/** "beeper" + a Betaflight beeper name ("RX_LOST"). */
export const beeperKey = (beeperName: string): MainModuleKey | undefined =>
  mainModuleMemberNamed(`beeper${beeperName}`)?.key;

/** "feature" + a Betaflight or INAV feature name ("MOTOR_STOP"). */
export const featureKey = (featureName: string): MainModuleKey | undefined =>
  mainModuleMemberNamed(`feature${featureName}`)?.key;

/** The INAV low-power-disarm option of a value (0, 1 or 2). */
export const vtxLowPowerDisarmKey = (value: number): MainModuleKey | undefined =>
  mainModuleMemberNamed(`configurationVTXLowPowerDisarmValue_${value}`)?.key;

/** An INAV blackbox field ("BLACKBOX_FEATURE_NAV_ACC") by its lower-cased name; `none` when it has no row. */
export const blackboxFieldKey = (fieldName: string): MainModuleKey =>
  mainModuleMemberNamed(fieldName.toLowerCase())?.key ?? MainModuleIntlKey.none;

/** The Betaflight beeper table's names in bit order 0 to 22. */
export const BEEPER_NAMES = [
  "GYRO_CALIBRATED",
  "RX_LOST",
  "RX_LOST_LANDING",
  "DISARMING",
  "ARMING",
  "ARMING_GPS_FIX",
  "BAT_CRIT_LOW",
  "BAT_LOW",
  "GPS_STATUS",
  "RX_SET",
  "ACC_CALIBRATION",
  "ACC_CALIBRATION_FAIL",
  "READY_BEEP",
  "MULTI_BEEPS",
  "DISARM_REPEAT",
  "ARMED",
  "SYSTEM_INIT",
  "USB",
  "BLACKBOX_ERASE",
  "CRASH_FLIP",
  "CAM_CONNECTION_OPEN",
  "CAM_CONNECTION_CLOSE",
  "RC_SMOOTHING_INIT_FAIL",
] as const;

/** Feature names that a configuration page composes: both firmwares, then Betaflight only, then INAV only. */
export const COMPOSED_FEATURE_NAMES = [
  "GPS",
  "SOFTSERIAL",
  "LED_STRIP",
  "OSD",
  "AIRMODE",
  "INFLIGHT_ACC_CAL",
  "SERVO_TILT",
  "SONAR",
  "DISPLAY",
  "CHANNEL_FORWARDING",
  "TRANSPONDER",
  "VBAT",
  "CURRENT_METER",
  "TELEMETRY",
  "REVERSIBLE_MOTORS",
  "RSSI_ADC",
  "DASHBOARD",
  "BLACKBOX",
  "PWM_OUTPUT_ENABLE",
  "SOFTSPI",
  "FW_LAUNCH",
  "TX_PROF_SEL",
  "THR_VBAT_COMP",
  "BAT_PROFILE_AUTOSWITCH",
  "FW_AUTOTRIM",
  "MOTOR_STOP",
  "GEOZONE",
] as const;

/** The INAV blackbox page's field names; SERVOS from INAV 8.0.0. */
export const BLACKBOX_FIELD_NAMES = [
  "NAV_ACC",
  "NAV_POS",
  "NAV_PID",
  "MAG",
  "ACC",
  "ATTITUDE",
  "RC_DATA",
  "RC_COMMAND",
  "MOTORS",
  "GYRO_RAW",
  "GYRO_PEAKS_ROLL",
  "GYRO_PEAKS_PITCH",
  "GYRO_PEAKS_YAW",
  "SERVOS",
].map((n) => `BLACKBOX_FEATURE_${n}`);

export const VTX_LOW_POWER_DISARM_VALUES = [0, 1, 2] as const;
