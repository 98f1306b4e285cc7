import type { ReadPlan } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type AddTaskOptions, type TaskRequest, TaskState } from "lib_task_queue";

export type { ReadPlan };

const PRIORITY_INIT: AddTaskOptions = { taskState: TaskState.pageInit, isPriority: true };
/** The Motors reads and the Setup task's first batch go unflagged; a page-init batch has priority anyway. */
const INIT: AddTaskOptions = { taskState: TaskState.pageInit };

/** Text types of MSP2_GET_TEXT. */
export const TextType = {
  pilotName: 1,
  craftName: 2,
  pidProfileName: 3,
  rateProfileName: 4,
  buildKey: 5,
} as const;

export const GET_TEXT = MspCodes.MSP2_GET_TEXT;
export const SET_TEXT = MspCodes.MSP2_SET_TEXT;
const MCU_INFO = MspCodes.MSP2_MCU_INFO;
const GYRO_SENSORS = MspCodes.MSP2_GYRO_SENSOR;
export const SENSOR_HARDWARE = MspCodes.MSP2_SENSOR_CONFIG_ACTIVE;
const COMMON_SERIAL_CONFIG = MspCodes.MSP2_COMMON_SERIAL_CONFIG;
const LED_STRIP_CONFIG_VALUES = MspCodes.MSP2_GET_LED_STRIP_CONFIG_VALUES;
const MOTOR_OUTPUT_REORDERING = MspCodes.MSP2_MOTOR_OUTPUT_REORDERING;

const plain = (...codes: number[]): TaskRequest[] => codes.map((code) => ({ code }));
const text = (...types: number[]): TaskRequest[] => types.map((t) => ({ code: GET_TEXT, data: [t] }));

/** The entry reads of each page key for an MSP API version; undefined for keys that read nothing. */
export function pageEntryReads(pageKey: string, api: string): ReadPlan | undefined {
  const from = (v: string) => Semver.gte(v, api);
  const below = (v: string) => Semver.lt(v, api);
  const when = (cond: boolean, list: TaskRequest[]) => (cond ? list : []);
  const plan = (requests: TaskRequest[], options: AddTaskOptions = PRIORITY_INIT): ReadPlan => ({
    requests,
    options,
  });
  switch (pageKey) {
    case "Adjustments":
      return plan(plain(MspCodes.MSP_RC, MspCodes.MSP_BOXIDS, MspCodes.MSP_ADJUSTMENT_RANGES));
    case "Power":
      return plan([
        ...plain(
          MspCodes.MSP_BOARD_INFO,
          MspCodes.MSP_VOLTAGE_METERS,
          MspCodes.MSP_CURRENT_METERS,
          MspCodes.MSP_BATTERY_STATE,
        ),
        ...(from("1.36.0")
          ? plain(
              MspCodes.MSP_BATTERY_CONFIG,
              MspCodes.MSP_VOLTAGE_METER_CONFIG,
              MspCodes.MSP_CURRENT_METER_CONFIG,
            )
          : [
              ...plain(
                MspCodes.MSP_FEATURE_CONFIG,
                MspCodes.MSP_VOLTAGE_METER_CONFIG,
                MspCodes.MSP_CURRENT_METER_CONFIG,
              ),
              ...when(below("1.33.0"), plain(MspCodes.MSP_MISC)),
            ]),
      ]);
    case "Blackbox":
      return plan(
        plain(
          MspCodes.MSP_FEATURE_CONFIG,
          MspCodes.MSP_DATAFLASH_SUMMARY,
          MspCodes.MSP_SDCARD_SUMMARY,
          MspCodes.MSP_BLACKBOX_CONFIG,
          MspCodes.MSP_ADVANCED_CONFIG,
        ),
      );
    case "Configuration":
      return plan([
        ...plain(
          MspCodes.MSP_FEATURE_CONFIG,
          MspCodes.MSP_BEEPER_CONFIG,
          MspCodes.MSP_BOARD_ALIGNMENT_CONFIG,
          MspCodes.MSP_GPS_CONFIG,
          MspCodes.MSP_ACC_TRIM,
          MspCodes.MSP_ARMING_CONFIG,
          MspCodes.MSP_RC_DEADBAND,
          MspCodes.MSP_SENSOR_CONFIG,
          MspCodes.MSP_SENSOR_ALIGNMENT,
        ),
        ...(from("1.45.0")
          ? text(TextType.craftName, TextType.pilotName, TextType.buildKey)
          : plain(MspCodes.MSP_NAME)),
        ...plain(MspCodes.MSP_RX_CONFIG, MspCodes.MSP_ADVANCED_CONFIG),
        ...when(from("1.47.0"), plain(GYRO_SENSORS)),
      ]);
    case "Failsafe":
      return plan([
        ...plain(
          MspCodes.MSP_RX_CONFIG,
          MspCodes.MSP_FAILSAFE_CONFIG,
          MspCodes.MSP_FEATURE_CONFIG,
          MspCodes.MSP_RC,
          MspCodes.MSP_RXFAIL_CONFIG,
          MspCodes.MSP_MODE_RANGES,
        ),
        ...when(from("1.41.0"), plain(MspCodes.MSP_GPS_RESCUE)),
      ]);
    case "GPS":
      return plan([
        ...plain(MspCodes.MSP_FC_VARIANT, MspCodes.MSP_API_VERSION),
        ...when(from("1.36.0"), plain(MspCodes.MSP_STATUS_EX)),
        ...plain(
          MspCodes.MSP_STATUS,
          MspCodes.MSP_FEATURE_CONFIG,
          MspCodes.MSP_SENSOR_CONFIG,
          MspCodes.MSP_RAW_IMU,
          MspCodes.MSP_GPS_CONFIG,
        ),
      ]);
    case "LED":
      return plan([
        ...plain(MspCodes.MSP_LED_STRIP_CONFIG, MspCodes.MSP_LED_COLORS, MspCodes.MSP_LED_STRIP_MODECOLOR),
        ...when(from("1.46.0"), plain(LED_STRIP_CONFIG_VALUES)),
      ]);
    case "Modes":
      return plan([
        ...plain(MspCodes.MSP_RC),
        ...plain(from("1.43.0") ? COMMON_SERIAL_CONFIG : MspCodes.MSP_CF_SERIAL_CONFIG),
        ...plain(MspCodes.MSP_BOXIDS, MspCodes.MSP_MODE_RANGES),
        ...when(from("1.41.0"), plain(MspCodes.MSP_MODE_RANGES_EXTRA)),
      ]);
    case "MotorDirection":
      return plan(plain(MspCodes.MSP_MIXER_CONFIG, MspCodes.MSP_ADVANCED_CONFIG));
    case "Motors":
      return plan(
        [
          ...plain(
            MspCodes.MSP_PID_ADVANCED,
            MspCodes.MSP_FEATURE_CONFIG,
            MspCodes.MSP_MOTOR_3D_CONFIG,
            MspCodes.MSP_ADVANCED_CONFIG,
            MspCodes.MSP_MIXER_CONFIG,
            MspCodes.MSP_ARMING_CONFIG,
            MspCodes.MSP_MOTOR,
          ),
          ...plain(from("1.36.0") ? 131 : 114),
          ...when(from("1.42.0"), plain(MspCodes.MSP_FILTER_CONFIG)),
        ],
        INIT,
      );
    case "OSD":
      return plan(plain(MspCodes.MSP_OSD_CONFIG));
    case "PID":
      return plan([
        ...plain(MspCodes.MSP_FEATURE_CONFIG, MspCodes.MSP_RC),
        ...when(below("1.31.0"), plain(MspCodes.MSP_PID_CONTROLLER)),
        ...plain(
          MspCodes.MSP_PIDNAMES,
          MspCodes.MSP_PID,
          MspCodes.MSP_PID_ADVANCED,
          MspCodes.MSP_RC_TUNING,
          MspCodes.MSP_FILTER_CONFIG,
        ),
        ...when(
          from("1.44.0"),
          plain(MspCodes.MSP_BOARD_INFO, MspCodes.MSP_ADVANCED_CONFIG, MspCodes.MSP_SIMPLIFIED_TUNING),
        ),
        ...plain(MspCodes.MSP_RC_DEADBAND, MspCodes.MSP_MOTOR_CONFIG),
        ...when(from("1.45.0"), text(TextType.pidProfileName, TextType.rateProfileName)),
      ]);
    case "Ports":
      return plan([
        ...plain(MspCodes.MSP_FEATURE_CONFIG, MspCodes.MSP_RX_CONFIG),
        ...plain(from("1.43.0") ? COMMON_SERIAL_CONFIG : MspCodes.MSP_CF_SERIAL_CONFIG),
      ]);
    case "Receiver":
      return plan(
        plain(
          MspCodes.MSP_FEATURE_CONFIG,
          MspCodes.MSP_BOARD_INFO,
          MspCodes.MSP_MIXER_CONFIG,
          MspCodes.MSP_RC_TUNING,
          MspCodes.MSP_RX_MAP,
          MspCodes.MSP_RSSI_CONFIG,
          MspCodes.MSP_RC,
          MspCodes.MSP_RC_DEADBAND,
          MspCodes.MSP_RX_CONFIG,
        ),
      );
    case "ReorderMotors":
      return plan(
        plain(
          MspCodes.MSP_MIXER_CONFIG,
          MspCodes.MSP_ADVANCED_CONFIG,
          MspCodes.MSP_MOTOR_CONFIG,
          MspCodes.MSP_MOTOR_3D_CONFIG,
          MspCodes.MSP_FEATURE_CONFIG,
          MOTOR_OUTPUT_REORDERING,
        ),
      );
    case "Servos":
      return plan(plain(MspCodes.MSP_SERVO, MspCodes.MSP_RC, MspCodes.MSP_SERVO_CONFIGURATIONS));
    case "Setup":
      return plan(
        [
          ...plain(
            MspCodes.MSP_BOARD_INFO,
            MspCodes.MSP_MIXER_CONFIG,
            MspCodes.MSP_ANALOG,
            MspCodes.MSP_RAW_GPS,
            MspCodes.MSP_BUILD_INFO,
            MspCodes.MSP_BATTERY_CONFIG,
            MspCodes.MSP_STATUS_EX,
            MspCodes.MSP_SENSOR_ALIGNMENT,
          ),
          ...when(from("1.47.0"), plain(MCU_INFO, GYRO_SENSORS)),
          ...when(from("1.46.0"), plain(SENSOR_HARDWARE)),
        ],
        INIT,
      );
    case "VTX":
      return plan(plain(MspCodes.MSP_VTX_CONFIG));
    default:
      return undefined;
  }
}

/**
 * The Setup page's common data: the build key, the range finder, the active
 * sensor hardware and the GPS position, as far as the controller has them.
 */
export function setupCommonReads(api: string, has: (sensor: "sonar" | "gps") => boolean): TaskRequest[] {
  return [
    ...(Semver.gte("1.45.0", api) ? text(TextType.buildKey) : []),
    ...(has("sonar") ? plain(MspCodes.MSP_SONAR_ALTITUDE) : []),
    ...(Semver.gte("1.46.0", api) ? plain(SENSOR_HARDWARE) : []),
    ...(has("gps") ? plain(MspCodes.MSP_RAW_GPS) : []),
  ];
}
