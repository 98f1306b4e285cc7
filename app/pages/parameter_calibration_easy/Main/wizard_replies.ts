import { MspCodes as C, type InavFc } from "lib_data_transformer";
import { TaskResult } from "lib_task_queue";

/**
 * What the reply of a read the wizard acts on must look like. The model's
 * decoders read fixed layouts strictly (a cut reply fails at the queue), but
 * they skip an empty payload and take lists as whole records, dropping a
 * tail; the wizard must not act on either.
 */
type ReplyShape =
  | { readonly kind: "layout" }
  | { readonly kind: "records"; readonly size: number }
  | { readonly kind: "channels"; readonly min: number };

const layout: ReplyShape = { kind: "layout" };
const records = (size: number): ReplyShape => ({ kind: "records", size });

/** AUX10 is channel index 13: the switch steps watch channels 4 to 13. */
const MIN_RC_CHANNELS = 14;

const SHAPES: ReadonlyMap<number, ReplyShape> = new Map([
  [C.MSP2_COMMON_SERIAL_CONFIG, records(9)],
  [C.MSP_MODE_RANGES, records(4)],
  [C.MSP2_INAV_SERVO_CONFIG, records(7)],
  [C.MSP_SERVO_CONFIGURATIONS, records(14)],
  [C.MSP2_INAV_SERVO_MIXER, records(6)],
  [C.MSP2_COMMON_MOTOR_MIXER, records(8)],
  [C.MSP_RC, { kind: "channels", min: MIN_RC_CHANNELS }],
  ...[
    C.MSP_CALIBRATION_DATA,
    C.MSP_BOARD_ALIGNMENT,
    C.MSP_FEATURE,
    C.MSP2_INAV_MIXER,
    C.MSP_FAILSAFE_CONFIG,
    C.MSP2_INAV_MISC,
    C.MSP_SENSOR_STATUS,
    C.MSP_SENSOR_CONFIG,
    C.MSP_RAW_GPS,
    C.MSP2_INAV_OSD_PREFERENCES,
    C.MSP_ADVANCED_CONFIG,
    C.MSP2_PID,
    C.MSP2_INAV_RATE_PROFILE,
    C.MSP2_INAV_ANALOG,
    C.MSP2_INAV_STATUS,
  ].map((code) => [code, layout] as const),
]);

/** What is wrong with `payload` as the reply to `code`; undefined when the wizard may use it (or does not read `code`). */
export function replyShapeFault(code: number, payload: readonly number[]): string | undefined {
  const shape = SHAPES.get(code);
  if (shape === undefined) return undefined;
  const n = payload.length;
  switch (shape.kind) {
    case "layout":
      return n === 0 ? "empty payload" : undefined;
    case "records":
      if (n === 0) return "empty payload";
      return n % shape.size === 0 ? undefined : `${n} bytes are not whole ${shape.size}-byte records`;
    case "channels":
      if (n % 2 !== 0) return `${n} bytes are not whole 2-byte channels`;
      return n / 2 >= shape.min ? undefined : `${n / 2} channels, at least ${shape.min} needed`;
  }
}

/**
 * The part of the model a refused reply may have left stale or half-filled,
 * put back to "not read" so that no check or page acts on it.
 */
const FORGET: ReadonlyMap<number, (fc: InavFc) => void> = new Map<number, (fc: InavFc) => void>([
  [C.MSP_CALIBRATION_DATA, (fc) => fc.CALIBRATION_DATA.reSet()],
  [C.MSP_BOARD_ALIGNMENT, (fc) => Object.assign(fc.BOARD_ALIGNMENT, { roll: -1, pitch: -1, yaw: -1 })],
  [C.MSP2_COMMON_SERIAL_CONFIG, (fc) => fc.SERIAL_CONFIG.reSet()],
  [
    C.MSP_FEATURE,
    (fc) => {
      fc.FEATURES = -1;
    },
  ],
  [
    C.MSP_MODE_RANGES,
    (fc) => {
      fc.MODE_RANGES = [];
    },
  ],
  [
    C.MSP2_INAV_SERVO_CONFIG,
    (fc) => {
      fc.SERVO_CONFIG = [];
    },
  ],
  [
    C.MSP_SERVO_CONFIGURATIONS,
    (fc) => {
      fc.SERVO_CONFIG = [];
    },
  ],
  [C.MSP2_INAV_SERVO_MIXER, (fc) => fc.SERVO_RULES.flush()],
  [C.MSP2_COMMON_MOTOR_MIXER, (fc) => fc.MOTOR_RULES.flush()],
  [C.MSP2_INAV_MIXER, (fc) => fc.MIXER_CONFIG.reSet()],
  [
    C.MSP_FAILSAFE_CONFIG,
    (fc) => {
      fc.FAILSAFE_CONFIG.failsafe_procedure = -1;
    },
  ],
  [
    C.MSP2_INAV_MISC,
    (fc) => {
      fc.MISC.gps_type = -1;
    },
  ],
  [C.MSP2_INAV_OSD_PREFERENCES, (fc) => fc.OSD.preferences.reSet()],
  [C.MSP_RC, (fc) => fc.RC.reSet()],
  [
    C.MSP_RAW_GPS,
    (fc) => {
      fc.GPS_DATA.numSat = 0;
    },
  ],
]);

/**
 * The result of one wizard request as the wizard may act on it: a reply the
 * queue refused or one of the wrong shape becomes a refused result naming
 * the fault, and the model's part of it is marked unread.
 */
export function checkedReply(
  code: number,
  result: TaskResult,
  fc: InavFc,
  log: (line: string) => void,
): TaskResult {
  let refusal = result.refusal;
  if (result.isSuccess) {
    const payload = result.data?.get(code);
    const fault = payload === undefined ? undefined : replyShapeFault(code, payload);
    if (fault === undefined) return result;
    refusal = `Reply to ${code} refused: ${fault}`;
  }
  if (refusal === undefined) return result;
  log(refusal);
  FORGET.get(code)?.(fc);
  return result.isSuccess ? TaskResult.refused(refusal) : result;
}

/** `checkedReply` once the request has ended. */
export function checked(
  code: number,
  sending: Promise<TaskResult>,
  fc: () => InavFc,
  log: (line: string) => void,
): Promise<TaskResult> {
  return sending.then((r) => checkedReply(code, r, fc(), log));
}
