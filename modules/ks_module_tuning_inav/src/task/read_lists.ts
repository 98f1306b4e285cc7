import type { ReadPlan } from "ks_module_tuning_shared";
import { MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type AddTaskOptions, type TaskRequest, TaskState } from "lib_task_queue";

export type { ReadPlan };

const PAGE_INIT: AddTaskOptions = { taskState: TaskState.pageInit };
const PRIORITY_ONLY: AddTaskOptions = { isPriority: true };

const LOGIC_CONDITION_COUNT = 64;
/** Capacities of the mission collections: every slot is read. */
const SAFE_HOME_COUNT = 8;
const FW_APPROACH_COUNT = 17;

const plain = (...codes: number[]): TaskRequest[] => codes.map((code) => ({ code }));
const indexed = (code: number, count: number): TaskRequest[] =>
  Array.from({ length: count }, (_, i) => ({ code, data: [i & 0xff] }));
const when = (condition: boolean, ...codes: number[]): TaskRequest[] => (condition ? plain(...codes) : []);

/** The entry reads of each page key, by firmware version; undefined for keys without reads. */
export function pageEntryReads(pageKey: string, version: string): ReadPlan | undefined {
  const atLeast = (v: string) => Semver.gte(v, version);
  const below = (v: string) => Semver.lt(v, version);
  switch (pageKey) {
    case "Setup":
      return {
        requests: [
          ...plain(
            Msp.MSP2_INAV_STATUS,
            Msp.MSP2_INAV_ANALOG,
            Msp.MSP_FEATURE,
            Msp.MSP2_INAV_MIXER,
            Msp.MSP2_INAV_MISC,
          ),
          ...when(atLeast("8.0.0"), Msp.MSP2_COMMON_SERIAL_CONFIG),
        ],
        options: PAGE_INIT,
      };
    case "Calibration":
      return { requests: plain(Msp.MSP_SENSOR_CONFIG, Msp.MSP_CALIBRATION_DATA), options: PAGE_INIT };
    case "Mixer": {
      const mapping = atLeast("7.0.0")
        ? plain(
            atLeast("8.0.0") ? Msp.MSP2_INAV_OUTPUT_MAPPING_EXT2 : Msp.MSP2_INAV_OUTPUT_MAPPING_EXT,
            Msp.MSP2_INAV_TIMER_OUTPUT_MODE,
          )
        : plain(Msp.MSP2_INAV_OUTPUT_MAPPING);
      return {
        requests: [
          ...plain(
            Msp.MSP2_INAV_MIXER,
            Msp.MSP_MOTOR,
            Msp.MSP2_COMMON_MOTOR_MIXER,
            Msp.MSP2_INAV_SERVO_MIXER,
          ),
          ...mapping,
          ...indexed(Msp.MSP2_INAV_LOGIC_CONDITIONS_SINGLE, LOGIC_CONDITION_COUNT),
          ...plain(Msp.MSP2_INAV_LOGIC_CONDITIONS_STATUS),
          ...when(atLeast("7.0.0"), Msp.MSP2_INAV_EZ_TUNE),
        ],
        options: PRIORITY_ONLY,
      };
    }
    case "Outputs": {
      const v8 = atLeast("8.0.0");
      return {
        requests: plain(
          Msp.MSP_ACTIVEBOXES,
          Msp.MSP_ADVANCED_CONFIG,
          Msp.MSP2_INAV_MISC,
          Msp.MSP_FEATURE,
          Msp.MSP_3D,
          Msp.MSP_MOTOR,
          Msp.MSP2_COMMON_MOTOR_MIXER,
          Msp.MSP2_INAV_SERVO_MIXER,
          Msp.MSP2_INAV_MIXER,
          // where the ARM box sits in the status poll's mode mask
          Msp.MSP_BOXIDS,
          v8 ? Msp.MSP2_INAV_SERVO_CONFIG : Msp.MSP_SERVO_CONFIGURATIONS,
          v8 ? Msp.MSP2_INAV_OUTPUT_MAPPING_EXT2 : Msp.MSP2_INAV_OUTPUT_MAPPING,
        ),
        options: PAGE_INIT,
      };
    }
    case "Ports":
      return { requests: plain(Msp.MSP2_COMMON_SERIAL_CONFIG), options: PAGE_INIT };
    case "Configuration":
      return {
        requests: plain(
          Msp.MSP_FEATURE,
          Msp.MSP_BOARD_ALIGNMENT,
          Msp.MSP_CURRENT_METER_CONFIG,
          Msp.MSP2_INAV_MISC,
          Msp.MSP_VTX_CONFIG,
          Msp.MSP2_INAV_ANALOG,
          Msp.MSP_SENSOR_ALIGNMENT,
        ),
        options: PAGE_INIT,
      };
    case "Failsafe":
      return { requests: plain(Msp.MSP_FAILSAFE_CONFIG), options: PAGE_INIT };
    case "EzTune":
      return { requests: plain(Msp.MSP2_INAV_EZ_TUNE), options: PRIORITY_ONLY };
    case "PID":
      return {
        requests: [
          ...when(atLeast("7.0.0"), Msp.MSP2_INAV_EZ_TUNE, Msp.MSP2_INAV_RATE_DYNAMICS),
          ...plain(Msp.MSP2_PID),
          ...when(below("8.0.0"), Msp.MSP2_INAV_STATUS, Msp.MSP_FEATURE),
          ...plain(Msp.MSP2_INAV_RATE_PROFILE),
          ...when(atLeast("8.0.0"), Msp.MSP2_INAV_MIXER),
        ],
        options: PAGE_INIT,
      };
    case "AdvancedTuning":
      return {
        requests: [
          ...plain(
            Msp.MSP2_INAV_MIXER,
            Msp.MSP_POSITION_ESTIMATION_CONFIG,
            Msp.MSP_RTH_AND_LAND_CONFIG,
            Msp.MSP_FW_CONFIG,
            Msp.MSP2_INAV_MC_BRAKING,
          ),
          ...when(atLeast("8.0.0"), Msp.MSP_FEATURE),
        ],
        options: PAGE_INIT,
      };
    case "Programming":
      return {
        requests: [
          ...indexed(Msp.MSP2_INAV_LOGIC_CONDITIONS_SINGLE, LOGIC_CONDITION_COUNT),
          ...plain(
            Msp.MSP2_INAV_GVAR_STATUS,
            Msp.MSP2_INAV_PROGRAMMING_PID_STATUS,
            Msp.MSP2_INAV_PROGRAMMING_PID,
            Msp.MSP2_INAV_LOGIC_CONDITIONS_STATUS,
          ),
        ],
        options: PAGE_INIT,
      };
    case "Javascript":
      return {
        requests: indexed(Msp.MSP2_INAV_LOGIC_CONDITIONS_SINGLE, LOGIC_CONDITION_COUNT),
        options: PAGE_INIT,
      };
    case "Receiver":
      return {
        requests: plain(
          Msp.MSP2_INAV_MISC,
          Msp.MSP_RC,
          Msp.MSP_RX_MAP,
          Msp.MSP_RX_CONFIG,
          Msp.MSP_RC_DEADBAND,
          Msp.MSP2_INAV_RATE_PROFILE,
        ),
        options: PAGE_INIT,
      };
    case "Modes":
      return {
        requests: plain(
          Msp.MSP2_INAV_MIXER,
          Msp.MSP_RC,
          Msp.MSP2_COMMON_SERIAL_CONFIG,
          Msp.MSP_BOXIDS,
          Msp.MSP_MODE_RANGES,
        ),
        options: PAGE_INIT,
      };
    case "Adjustments":
      return { requests: plain(Msp.MSP_RC, Msp.MSP_BOXIDS, Msp.MSP_ADJUSTMENT_RANGES), options: PAGE_INIT };
    case "GPS":
      return {
        requests: [
          ...plain(Msp.MSP_FEATURE, Msp.MSP2_INAV_MISC, Msp.MSP2_INAV_STATUS),
          // the page writes the ports back: it reads them itself rather than trust another page's copy
          ...when(atLeast("8.0.0"), Msp.MSP2_COMMON_SERIAL_CONFIG),
        ],
        options: PAGE_INIT,
      };
    case "Magnetometer":
      return {
        requests: [
          ...plain(Msp.MSP2_INAV_MIXER, Msp.MSP_SENSOR_ALIGNMENT),
          ...when(atLeast("7.0.0"), Msp.MSP_BOARD_ALIGNMENT),
        ],
        options: PAGE_INIT,
      };
    case "MissionControl":
      return {
        requests: [
          ...plain(Msp.MSP_WP_GETINFO),
          ...(atLeast("7.1.0")
            ? [
                ...indexed(Msp.MSP2_INAV_SAFEHOME, SAFE_HOME_COUNT),
                ...indexed(Msp.MSP2_INAV_FW_APPROACH, FW_APPROACH_COUNT),
              ]
            : []),
        ],
        options: { isPriority: true, taskState: TaskState.pageInit },
      };
    case "LED":
      return {
        requests: plain(Msp.MSP2_INAV_LED_STRIP_CONFIG_EX, Msp.MSP_LED_COLORS, Msp.MSP_LED_STRIP_MODECOLOR),
        options: PAGE_INIT,
      };
    case "Blackbox":
      return {
        requests: plain(
          Msp.MSP_FEATURE,
          Msp.MSP_DATAFLASH_SUMMARY,
          Msp.MSP_SDCARD_SUMMARY,
          Msp.MSP2_BLACKBOX_CONFIG,
        ),
        options: PAGE_INIT,
      };
    default:
      return undefined;
  }
}
