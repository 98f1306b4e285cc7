import type { INavTuningKeyName } from "./inav_tuning_localization.ts";

// The pages list the firmware's own names (a feature, a blackbox field, an option's value); these
// tables give each the member that describes it, so every member a page reaches is checked.

/** Each feature the configuration page lists, by its firmware name ("MOTOR_STOP"). */
const FEATURE_MEMBERS = {
  VBAT: "featureVBAT",
  SOFTSERIAL: "featureSOFTSERIAL",
  GPS: "featureGPS",
  TELEMETRY: "featureTELEMETRY",
  CURRENT_METER: "featureCURRENT_METER",
  REVERSIBLE_MOTORS: "featureREVERSIBLE_MOTORS",
  RSSI_ADC: "featureRSSI_ADC",
  LED_STRIP: "featureLED_STRIP",
  DASHBOARD: "featureDASHBOARD",
  BLACKBOX: "featureBLACKBOX",
  PWM_OUTPUT_ENABLE: "featurePWM_OUTPUT_ENABLE",
  SOFTSPI: "featureSOFTSPI",
  OSD: "featureOSD",
  AIRMODE: "featureAIRMODE",
  FW_LAUNCH: "featureFW_LAUNCH",
  TX_PROF_SEL: "featureTX_PROF_SEL",
  THR_VBAT_COMP: "featureTHR_VBAT_COMP",
  BAT_PROFILE_AUTOSWITCH: "featureBAT_PROFILE_AUTOSWITCH",
  FW_AUTOTRIM: "featureFW_AUTOTRIM",
  MOTOR_STOP: "featureMOTOR_STOP",
  GEOZONE: "featureGEOZONE",
} as const satisfies Record<string, INavTuningKeyName>;

/** Each blackbox field group the blackbox page switches, in bit order; servos from 8.0.0. */
export const BLACKBOX_FIELD_MEMBERS = {
  nav_acc: "blackbox_feature_nav_acc",
  nav_pos: "blackbox_feature_nav_pos",
  nav_pid: "blackbox_feature_nav_pid",
  mag: "blackbox_feature_mag",
  acc: "blackbox_feature_acc",
  attitude: "blackbox_feature_attitude",
  rc_data: "blackbox_feature_rc_data",
  rc_command: "blackbox_feature_rc_command",
  motors: "blackbox_feature_motors",
  gyro_raw: "blackbox_feature_gyro_raw",
  gyro_peaks_roll: "blackbox_feature_gyro_peaks_roll",
  gyro_peaks_pitch: "blackbox_feature_gyro_peaks_pitch",
  gyro_peaks_yaw: "blackbox_feature_gyro_peaks_yaw",
  servos: "blackbox_feature_servos",
} as const satisfies Record<string, INavTuningKeyName>;

export type BlackboxFieldName = keyof typeof BLACKBOX_FIELD_MEMBERS;

/** The VTX low-power-disarm options by value (0, 1, 2). */
export const VTX_LOW_POWER_DISARM_MEMBERS = [
  "configurationVTXLowPowerDisarmValue_0",
  "configurationVTXLowPowerDisarmValue_1",
  "configurationVTXLowPowerDisarmValue_2",
] as const satisfies readonly INavTuningKeyName[];

/** The member describing a firmware feature; undefined for a name the table lacks (never "constructor" and the like). */
export function featureMember(name: string): INavTuningKeyName | undefined {
  return Object.hasOwn(FEATURE_MEMBERS, name)
    ? FEATURE_MEMBERS[name as keyof typeof FEATURE_MEMBERS]
    : undefined;
}
