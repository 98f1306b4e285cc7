import {
  type InavFc,
  InavMspHelper,
  type MixerPreset,
  MotorMixRule,
  MspCodes,
  RecordPayloads,
  ServoMixRule,
} from "lib_data_transformer";
import { type OutputFeedbackDeps, sendAll } from "../output_feedback_deps.ts";

export const FLYING_WING = 8;
export const AIRPLANE = 14;
export const AIRPLANE_V_TAIL = 28;
/** The airframes offered, in card order. */
export const AIRFRAME_PRESET_IDS = [FLYING_WING, AIRPLANE, AIRPLANE_V_TAIL] as const;

const SERVO_SLOTS = 32;
const MOTOR_SLOTS = 8;
const READ_BACK_DELAY_MS = 3000;
const READ_BACK_TRIES = 3;

/** The second motor output always drives a throttle-only ESC on these boards. */
const FORCED_MOTOR_SLOT = 1;
const forcedMotor = () => new MotorMixRule({ throttle: 1, roll: 0, pitch: 0, yaw: 0 });

function isForcedMotor(rule: MotorMixRule | undefined): boolean {
  return (
    rule !== undefined &&
    rule.getThrottle() === 1 &&
    rule.getRoll() === 0 &&
    rule.getPitch() === 0 &&
    rule.getYaw() === 0
  );
}

export interface MspRequest {
  code: number;
  data: readonly number[];
}

/**
 * The mixer write of an airframe, built from the model once the preset is in
 * it: the mixer block, every servo slot, every motor slot (slot 1 forced) and
 * the save. 42 requests.
 */
export function airframeRequests(fc: InavFc): MspRequest[] {
  const requests: MspRequest[] = [
    {
      code: MspCodes.MSP2_INAV_SET_MIXER,
      data: InavMspHelper.processingData(MspCodes.MSP2_INAV_SET_MIXER, [], fc),
    },
  ];
  const servos = fc.SERVO_RULES.data;
  for (let slot = 0; slot < SERVO_SLOTS; slot++) {
    const rule = servos[slot] ?? new ServoMixRule({ target: 0, input: 0, rate: 0, speed: 0 });
    requests.push({ code: MspCodes.MSP2_INAV_SET_SERVO_MIXER, data: RecordPayloads.servoRule(slot, rule) });
  }
  const motors = fc.MOTOR_RULES.data;
  for (let slot = 0; slot < MOTOR_SLOTS; slot++) {
    const rule =
      slot === FORCED_MOTOR_SLOT
        ? forcedMotor()
        : (motors[slot] ?? new MotorMixRule({ throttle: 0, roll: 0, pitch: 0, yaw: 0 }));
    requests.push({ code: MspCodes.MSP2_COMMON_SET_MOTOR_MIXER, data: RecordPayloads.motorRule(slot, rule) });
  }
  requests.push({ code: MspCodes.MSP_EEPROM_WRITE, data: [] });
  return requests;
}

/** Puts the preset's rules and flaps into the model, padded to the slots the write sends. */
export function loadPresetIntoModel(fc: InavFc, preset: MixerPreset): void {
  fc.SERVO_RULES.flush();
  fc.MOTOR_RULES.flush();
  for (const r of preset.servoMixer)
    fc.SERVO_RULES.put(new ServoMixRule({ target: r.target, input: r.input, rate: r.rate, speed: r.speed }));
  for (const r of preset.motorMixer)
    fc.MOTOR_RULES.put(
      new MotorMixRule({
        throttle: r.getThrottle(),
        roll: r.getRoll(),
        pitch: r.getPitch(),
        yaw: r.getYaw(),
      }),
    );
  fc.MIXER_CONFIG.hasFlaps = preset.hasFlaps === true ? 1 : 0;
  fc.MIXER_CONFIG.appliedMixerPreset = preset.id;
  fc.MIXER_CONFIG.platformType = preset.platform;
  fc.SERVO_RULES.cleanup();
  fc.SERVO_RULES.inflate();
  fc.MOTOR_RULES.cleanup();
  fc.MOTOR_RULES.inflate();
}

/** The controller's mixer as it holds it now: mixer block, servo rules, motor rules. */
async function readMixerBack(deps: OutputFeedbackDeps): Promise<boolean> {
  const fc = deps.fc();
  fc.MIXER_CONFIG.reSet();
  fc.SERVO_RULES.reSet();
  fc.MOTOR_RULES.reSet();
  const ok = await sendAll(deps, [
    { code: MspCodes.MSP2_INAV_MIXER },
    { code: MspCodes.MSP2_INAV_SERVO_MIXER },
    { code: MspCodes.MSP2_COMMON_MOTOR_MIXER },
  ]);
  return ok && fc.MIXER_CONFIG.platformType >= 0;
}

export type AirframeOutcome = "unchanged" | "written" | "unknownPreset" | "failed";

/**
 * Writes the chosen airframe and checks it by reading mixer, servo and motor
 * rules back. A failed write or check reads the controller again, so the
 * model shows what the controller holds and never the intended mixer.
 */
export async function writeAirframe(
  deps: OutputFeedbackDeps,
  presetId: number,
  presets: { getById(id: number): MixerPreset | undefined },
): Promise<AirframeOutcome> {
  const fc = deps.fc();
  if (presetId === fc.MIXER_CONFIG.appliedMixerPreset) {
    fc.MOTOR_RULES.cleanup();
    fc.MOTOR_RULES.inflate();
    if (isForcedMotor(fc.MOTOR_RULES.data[FORCED_MOTOR_SLOT])) return "unchanged";
  }
  const preset = presets.getById(presetId);
  if (preset === undefined) {
    deps.log(`未适配 ID为${presetId}的飞控`);
    return "unknownPreset";
  }
  loadPresetIntoModel(fc, preset);
  const requests = airframeRequests(fc);
  const expected = expectedOf(fc, requests);
  const sent = await sendAll(deps, requests);
  if (sent) {
    await deps.time.delay(READ_BACK_DELAY_MS);
    for (let attempt = 1; attempt <= READ_BACK_TRIES; attempt++) {
      deps.log(`第${attempt}次发送MSP2_COMMON_MOTOR_MIXER`);
      if (!(await readMixerBack(deps))) continue;
      if (matches(fc, expected)) return "written";
      deps.log("未能成功新增Motor Mixer数据，执行恢复流程");
      return "failed";
    }
    deps.log("请求 MSP2_COMMON_MOTOR_MIXER 失败，执行恢复流程");
    return "failed";
  }
  // the controller may hold part of the write: show what it has
  await readMixerBack(deps);
  return "failed";
}

interface ExpectedMixer {
  platformType: number;
  appliedMixerPreset: number;
  hasFlaps: number;
  servo: string[];
  motor: (readonly number[])[];
}

const servoKey = (r: ServoMixRule) => `${r.target}/${r.input}/${r.rate}/${r.speed}`;

function expectedOf(fc: InavFc, requests: MspRequest[]): ExpectedMixer {
  return {
    platformType: fc.MIXER_CONFIG.platformType,
    appliedMixerPreset: fc.MIXER_CONFIG.appliedMixerPreset,
    hasFlaps: fc.MIXER_CONFIG.hasFlaps,
    servo: fc.SERVO_RULES.data.filter((r) => r.rate !== 0).map(servoKey),
    motor: requests.slice(1 + SERVO_SLOTS, 1 + SERVO_SLOTS + MOTOR_SLOTS).map((r) => r.data.slice(1)),
  };
}

/** What was read back is what was written: mixer block, live servo rules, every motor slot. */
function matches(fc: InavFc, want: ExpectedMixer): boolean {
  const m = fc.MIXER_CONFIG;
  if (
    m.platformType !== want.platformType ||
    m.appliedMixerPreset !== want.appliedMixerPreset ||
    m.hasFlaps !== want.hasFlaps
  )
    return false;
  const servos = fc.SERVO_RULES.data.filter((r) => r.rate !== 0).map(servoKey);
  if (servos.join(",") !== want.servo.join(",")) return false;
  const motors = fc.MOTOR_RULES.data;
  for (let slot = 0; slot < MOTOR_SLOTS; slot++) {
    const rule = motors[slot] ?? new MotorMixRule({ throttle: 0, roll: 0, pitch: 0, yaw: 0 });
    if (!sameBytes(RecordPayloads.motorRule(slot, rule).slice(1), want.motor[slot]!)) return false;
  }
  return isForcedMotor(motors[FORCED_MOTOR_SLOT]);
}

const sameBytes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);
