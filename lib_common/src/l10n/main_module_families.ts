import { MainModuleIntlKey, type MainModuleKey, type MainModuleKeyName } from "./main_module_intl_key.ts";

// Settings pages describe the firmware's own names (a feature, a beeper, a blackbox field) by these
// tables, so every member they reach is one the compiler knows.

/** The Betaflight beeper table's names in bit order 0 to 22, each with the member describing it. */
const BEEPER_MEMBERS = {
  GYRO_CALIBRATED: "beeperGYRO_CALIBRATED",
  RX_LOST: "beeperRX_LOST",
  RX_LOST_LANDING: "beeperRX_LOST_LANDING",
  DISARMING: "beeperDISARMING",
  ARMING: "beeperARMING",
  ARMING_GPS_FIX: "beeperARMING_GPS_FIX",
  BAT_CRIT_LOW: "beeperBAT_CRIT_LOW",
  BAT_LOW: "beeperBAT_LOW",
  GPS_STATUS: "beeperGPS_STATUS",
  RX_SET: "beeperRX_SET",
  ACC_CALIBRATION: "beeperACC_CALIBRATION",
  ACC_CALIBRATION_FAIL: "beeperACC_CALIBRATION_FAIL",
  READY_BEEP: "beeperREADY_BEEP",
  MULTI_BEEPS: "beeperMULTI_BEEPS",
  DISARM_REPEAT: "beeperDISARM_REPEAT",
  ARMED: "beeperARMED",
  SYSTEM_INIT: "beeperSYSTEM_INIT",
  USB: "beeperUSB",
  BLACKBOX_ERASE: "beeperBLACKBOX_ERASE",
  CRASH_FLIP: "beeperCRASH_FLIP",
  CAM_CONNECTION_OPEN: "beeperCAM_CONNECTION_OPEN",
  CAM_CONNECTION_CLOSE: "beeperCAM_CONNECTION_CLOSE",
  RC_SMOOTHING_INIT_FAIL: "beeperRC_SMOOTHING_INIT_FAIL",
} as const satisfies Record<string, MainModuleKeyName>;

/** Feature names the configuration pages describe: both firmwares, then Betaflight only, then INAV only. */
const FEATURE_MEMBERS = {
  GPS: "featureGPS",
  SOFTSERIAL: "featureSOFTSERIAL",
  LED_STRIP: "featureLED_STRIP",
  OSD: "featureOSD",
  AIRMODE: "featureAIRMODE",
  INFLIGHT_ACC_CAL: "featureINFLIGHT_ACC_CAL",
  SERVO_TILT: "featureSERVO_TILT",
  SONAR: "featureSONAR",
  DISPLAY: "featureDISPLAY",
  CHANNEL_FORWARDING: "featureCHANNEL_FORWARDING",
  TRANSPONDER: "featureTRANSPONDER",
  ANTI_GRAVITY: "featureANTI_GRAVITY",
  VBAT: "featureVBAT",
  CURRENT_METER: "featureCURRENT_METER",
  TELEMETRY: "featureTELEMETRY",
  REVERSIBLE_MOTORS: "featureREVERSIBLE_MOTORS",
  RSSI_ADC: "featureRSSI_ADC",
  DASHBOARD: "featureDASHBOARD",
  BLACKBOX: "featureBLACKBOX",
  PWM_OUTPUT_ENABLE: "featurePWM_OUTPUT_ENABLE",
  SOFTSPI: "featureSOFTSPI",
  FW_LAUNCH: "featureFW_LAUNCH",
  TX_PROF_SEL: "featureTX_PROF_SEL",
  THR_VBAT_COMP: "featureTHR_VBAT_COMP",
  BAT_PROFILE_AUTOSWITCH: "featureBAT_PROFILE_AUTOSWITCH",
  FW_AUTOTRIM: "featureFW_AUTOTRIM",
  MOTOR_STOP: "featureMOTOR_STOP",
  GEOZONE: "featureGEOZONE",
  GPS1: "featureGPS1",
} as const satisfies Record<string, MainModuleKeyName>;

/** The INAV blackbox page's fields; SERVOS from INAV 8.0.0. */
const BLACKBOX_FIELD_MEMBERS = {
  BLACKBOX_FEATURE_NAV_ACC: "blackbox_feature_nav_acc",
  BLACKBOX_FEATURE_NAV_POS: "blackbox_feature_nav_pos",
  BLACKBOX_FEATURE_NAV_PID: "blackbox_feature_nav_pid",
  BLACKBOX_FEATURE_MAG: "blackbox_feature_mag",
  BLACKBOX_FEATURE_ACC: "blackbox_feature_acc",
  BLACKBOX_FEATURE_ATTITUDE: "blackbox_feature_attitude",
  BLACKBOX_FEATURE_RC_DATA: "blackbox_feature_rc_data",
  BLACKBOX_FEATURE_RC_COMMAND: "blackbox_feature_rc_command",
  BLACKBOX_FEATURE_MOTORS: "blackbox_feature_motors",
  BLACKBOX_FEATURE_GYRO_RAW: "blackbox_feature_gyro_raw",
  BLACKBOX_FEATURE_GYRO_PEAKS_ROLL: "blackbox_feature_gyro_peaks_roll",
  BLACKBOX_FEATURE_GYRO_PEAKS_PITCH: "blackbox_feature_gyro_peaks_pitch",
  BLACKBOX_FEATURE_GYRO_PEAKS_YAW: "blackbox_feature_gyro_peaks_yaw",
  BLACKBOX_FEATURE_SERVOS: "blackbox_feature_servos",
} as const satisfies Record<string, MainModuleKeyName>;

/** The INAV low-power-disarm options by value. */
const VTX_LOW_POWER_DISARM_MEMBERS = [
  "configurationVTXLowPowerDisarmValue_0",
  "configurationVTXLowPowerDisarmValue_1",
  "configurationVTXLowPowerDisarmValue_2",
] as const satisfies readonly MainModuleKeyName[];

/** The member a table gives a name, looked up as the table's own key only (never "constructor" and the like). */
function memberOf(
  table: Readonly<Record<string, MainModuleKeyName>>,
  name: string,
): MainModuleKey | undefined {
  return Object.hasOwn(table, name) ? MainModuleIntlKey[table[name]!] : undefined;
}

export const BEEPER_NAMES = Object.keys(BEEPER_MEMBERS) as readonly (keyof typeof BEEPER_MEMBERS)[];
export const COMPOSED_FEATURE_NAMES = Object.keys(
  FEATURE_MEMBERS,
) as readonly (keyof typeof FEATURE_MEMBERS)[];
export const BLACKBOX_FIELD_NAMES = Object.keys(
  BLACKBOX_FIELD_MEMBERS,
) as readonly (keyof typeof BLACKBOX_FIELD_MEMBERS)[];
export const VTX_LOW_POWER_DISARM_VALUES = [0, 1, 2] as const;

/** A Betaflight beeper name ("RX_LOST"): its member, undefined for a name without one. */
export const beeperKey = (beeperName: string): MainModuleKey | undefined =>
  memberOf(BEEPER_MEMBERS, beeperName);

/** A Betaflight or INAV feature name ("MOTOR_STOP"): its member, undefined for a name without one. */
export const featureKey = (featureName: string): MainModuleKey | undefined =>
  memberOf(FEATURE_MEMBERS, featureName);

/** An INAV blackbox field ("BLACKBOX_FEATURE_NAV_ACC"); `none` for a field without a row. */
export const blackboxFieldKey = (fieldName: string): MainModuleKey =>
  memberOf(BLACKBOX_FIELD_MEMBERS, fieldName) ?? MainModuleIntlKey.none;

/** The INAV low-power-disarm option of a value (0, 1 or 2). */
export const vtxLowPowerDisarmKey = (value: number): MainModuleKey | undefined => {
  const name = VTX_LOW_POWER_DISARM_MEMBERS[value];
  return name === undefined ? undefined : MainModuleIntlKey[name];
};
