import { Semver } from "lib_device_manager";

export interface FeatureDescription {
  bit: number;
  group: string;
  mode?: string;
  name: string;
  haveTip?: boolean;
  dependsOn?: string;
  hideName?: boolean;
}

/** The configuration page's feature rows, before the version rules. */
const FEATURE_ROWS: readonly FeatureDescription[] = [
  { bit: 0, group: "rxMode", name: "RX_PPM" },
  { bit: 2, group: "other", name: "INFLIGHT_ACC_CAL" },
  { bit: 3, group: "rxMode", name: "RX_SERIAL" },
  { bit: 4, group: "escMotorStop", name: "MOTOR_STOP" },
  { bit: 5, group: "other", name: "SERVO_TILT", haveTip: true, dependsOn: "SERVOS" },
  { bit: 6, group: "other", name: "SOFTSERIAL", haveTip: true },
  { bit: 7, group: "gps", name: "GPS", haveTip: true, dependsOn: "GPS" },
  { bit: 9, group: "other", name: "SONAR", haveTip: true, dependsOn: "RANGEFINDER" },
  { bit: 10, group: "telemetry", name: "TELEMETRY", dependsOn: "TELEMETRY" },
  { bit: 12, group: "3D", name: "3D" },
  { bit: 13, group: "rxMode", mode: "select", name: "RX_PARALLEL_PWM" },
  { bit: 14, group: "rxMode", mode: "select", name: "RX_MSP" },
  { bit: 15, group: "rssi", name: "RSSI_ADC" },
  { bit: 16, group: "other", name: "LED_STRIP", dependsOn: "LED_STRIP" },
  { bit: 17, group: "other", name: "DISPLAY", haveTip: true, dependsOn: "DASHBOARD" },
  { bit: 18, group: "other", name: "OSD", dependsOn: "OSD" },
  { bit: 20, group: "other", name: "CHANNEL_FORWARDING", dependsOn: "SERVOS" },
  { bit: 21, group: "other", name: "TRANSPONDER", haveTip: true, dependsOn: "TRANSPONDER" },
  { bit: 22, group: "other", name: "AIRMODE" },
  { bit: 25, group: "rxMode", mode: "select", name: "RX_SPI" },
  { bit: 27, group: "escSensor", name: "ESC_SENSOR" },
  { bit: 28, group: "antiGravity", name: "ANTI_GRAVITY", haveTip: true, hideName: true },
];

/** The feature table for the API version, rebuilt on every call. */
export function getFeatures(apiVersion: string): FeatureDescription[] {
  const rows = FEATURE_ROWS.map((r) => ({ ...r }));
  if (Semver.lt("1.45.0", apiVersion)) rows.push({ bit: 29, group: "other", name: "DYNAMIC_FILTER" });
  else rows[6] = { bit: 7, group: "other", name: "GPS", haveTip: true };
  return rows;
}

export interface FixedFeature {
  bit: number;
  group: string;
  mode?: string;
  name: string;
  haveTip?: boolean;
}

/** The short fixed list that `isEnabled` searches. */
export const FIXED_FEATURES: readonly FixedFeature[] = [
  { bit: 0, group: "rxMode", mode: "select", name: "RX_PPM" },
  { bit: 2, group: "other", name: "INFLIGHT_ACC_CAL" },
  { bit: 3, group: "rxMode", mode: "select", name: "RX_SERIAL" },
  { bit: 4, group: "escMotorStop", name: "MOTOR_STOP" },
  { bit: 5, group: "other", name: "SERVO_TILT", haveTip: true },
  { bit: 6, group: "other", name: "SOFTSERIAL", haveTip: true },
  { bit: 7, group: "gps", name: "GPS", haveTip: true },
  { bit: 9, group: "other", name: "SONAR" },
  { bit: 10, group: "other", name: "TELEMETRY" },
  { bit: 12, group: "3D", name: "3D" },
  { bit: 13, group: "rxMode", mode: "select", name: "RX_PARALLEL_PWM" },
  { bit: 14, group: "rxMode", mode: "select", name: "RX_MSP" },
  { bit: 15, group: "rssi", name: "RSSI_ADC" },
  { bit: 16, group: "other", name: "LED_STRIP" },
  { bit: 17, group: "other", name: "DISPLAY", haveTip: true },
];

/** Whether a feature of the fixed list is on in `mask`; names outside it are never on. */
export function isFeatureEnabled(mask: number, name: string): boolean {
  return FIXED_FEATURES.some((f) => f.name === name && Math.floor(mask / 2 ** f.bit) % 2 === 1);
}

export interface BeeperDescription {
  bit: number;
  name: string;
  visible: boolean;
}

const BEEPER_NAMES: readonly string[] = [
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
];

export function getBeepers(): BeeperDescription[] {
  return BEEPER_NAMES.map((name, bit) => ({ bit, name, visible: name !== "MULTI_BEEPS" }));
}

/** Motor protocol names; the position is the protocol number. */
export function getEscProtocols(apiVersion: string): string[] {
  const out = ["PWM", "ONESHOT125", "ONESHOT42", "MULTISHOT", "BRUSHED"];
  if (Semver.lt("1.31.0", apiVersion)) return out;
  out.push("DSHOT150", "DSHOT300", "DSHOT600");
  if (Semver.lt("1.42.0", apiVersion)) out.push("DSHOT1200");
  if (Semver.gte("1.36.0", apiVersion)) out.push("PROSHOT1000");
  if (Semver.gte("1.43.0", apiVersion)) out.push("DISABLED");
  return out;
}

const NEW_IMU_CHIPS = ["IIM42653", "ICM45605", "ICM45686", "ICM40609D", "IIM42652"];

/** Betaflight gyro chips by hardware number; 0 and 1 are the selection's "AUTO" and "NONE". */
export const BTFL_GYRO_CHIPS: readonly string[] = [
  "AUTO",
  "NONE",
  "MPU6050",
  "L3G4200D",
  "MPU3050",
  "L3GD20",
  "MPU6000",
  "MPU6500",
  "MPU9250",
  "ICM20601",
  "ICM20602",
  "ICM20608G",
  "ICM20649",
  "ICM20689",
  "ICM42605",
  "ICM42688P",
  "BMI160",
  "BMI270",
  "LSM6DSO",
  "LSM6DSV16X",
  "VIRTUAL",
];

const ACC_CHIPS: readonly string[] = [
  "AUTO",
  "NONE",
  "ADXL345",
  "MPU6050",
  "MMA8452",
  "BMA280",
  "LSM303DLHC",
  "MPU6000",
  "MPU6500",
  "MPU9250",
  "ICM20601",
  "ICM20602",
  "ICM20608G",
  "ICM20649",
  "ICM20689",
  "ICM42605",
  "ICM42688P",
  "BMI160",
  "BMI270",
  "LSM6DSO",
  "LSM6DSV16X",
  "VIRTUAL",
];

function withNewChips(list: readonly string[], removed: readonly string[]): string[] {
  const out = list.filter((n) => !removed.includes(n));
  out.splice(out.indexOf("LSM6DSV16X") + 1, 0, ...NEW_IMU_CHIPS);
  return out;
}

export function getGyroElements(apiVersion: string): string[] {
  return Semver.gte("1.47.0", apiVersion)
    ? withNewChips(BTFL_GYRO_CHIPS, ["L3G4200D", "MPU3050"])
    : [...BTFL_GYRO_CHIPS];
}

export function getAccElements(apiVersion: string): string[] {
  return Semver.gte("1.47.0", apiVersion)
    ? withNewChips(ACC_CHIPS, ["ADXL345", "MMA8452", "BMA280", "LSM303DLHC"])
    : [...ACC_CHIPS];
}
