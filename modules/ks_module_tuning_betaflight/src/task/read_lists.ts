import type { ReadPlan } from "ks_module_tuning_shared";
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

export const GET_TEXT = 0x3006;
export const SET_TEXT = 0x3007;
export const MCU_INFO = 0x300c;
export const GYRO_SENSORS = 0x300d;
export const SENSOR_HARDWARE = 0x300a;
export const COMMON_SERIAL_CONFIG = 0x1009;
export const LED_STRIP_CONFIG_VALUES = 0x3008;
export const MOTOR_OUTPUT_REORDERING = 0x3001;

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
      return plan(plain(105, 119, 52));
    case "Power":
      return plan([
        ...plain(4, 128, 129, 130),
        ...(from("1.36.0")
          ? plain(32, 56, 40)
          : [...plain(36, 56, 40), ...when(below("1.33.0"), plain(114))]),
      ]);
    case "Blackbox":
      return plan(plain(36, 70, 79, 80, 90));
    case "Configuration":
      return plan([
        ...plain(36, 184, 38, 132, 240, 61, 125, 96, 126),
        ...(from("1.45.0") ? text(TextType.craftName, TextType.pilotName, TextType.buildKey) : plain(10)),
        ...plain(44, 90),
        ...when(from("1.47.0"), plain(GYRO_SENSORS)),
      ]);
    case "Failsafe":
      return plan([...plain(44, 75, 36, 105, 77, 34), ...when(from("1.41.0"), plain(135))]);
    case "GPS":
      return plan([...plain(2, 1), ...when(from("1.36.0"), plain(150)), ...plain(101, 36, 96, 102, 132)]);
    case "LED":
      return plan([...plain(48, 46, 127), ...when(from("1.46.0"), plain(LED_STRIP_CONFIG_VALUES))]);
    case "Modes":
      return plan([
        ...plain(105),
        ...plain(from("1.43.0") ? COMMON_SERIAL_CONFIG : 54),
        ...plain(119, 34),
        ...when(from("1.41.0"), plain(238)),
      ]);
    case "MotorDirection":
      return plan(plain(42, 90));
    case "Motors":
      return plan(
        [
          ...plain(94, 36, 124, 90, 42, 61, 104),
          ...plain(from("1.36.0") ? 131 : 114),
          ...when(from("1.42.0"), plain(92)),
        ],
        INIT,
      );
    case "OSD":
      return plan(plain(84));
    case "PID":
      return plan([
        ...plain(36, 105),
        ...when(below("1.31.0"), plain(59)),
        ...plain(117, 112, 94, 111, 92),
        ...when(from("1.44.0"), plain(4, 90, 140)),
        ...plain(125, 131),
        ...when(from("1.45.0"), text(TextType.pidProfileName, TextType.rateProfileName)),
      ]);
    case "Ports":
      return plan([...plain(36, 44), ...plain(from("1.43.0") ? COMMON_SERIAL_CONFIG : 54)]);
    case "Receiver":
      return plan(plain(36, 4, 42, 111, 64, 50, 105, 125, 44));
    case "ReorderMotors":
      return plan(plain(42, 90, 131, 124, 36, MOTOR_OUTPUT_REORDERING));
    case "Servos":
      return plan(plain(103, 105, 120));
    case "Setup":
      return plan(
        [
          ...plain(4, 42, 110, 106, 5, 32, 150, 126),
          ...when(from("1.47.0"), plain(MCU_INFO, GYRO_SENSORS)),
          ...when(from("1.46.0"), plain(SENSOR_HARDWARE)),
        ],
        INIT,
      );
    case "VTX":
      return plan(plain(88));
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
    ...(has("sonar") ? plain(58) : []),
    ...(Semver.gte("1.46.0", api) ? plain(SENSOR_HARDWARE) : []),
    ...(has("gps") ? plain(106) : []),
  ];
}
