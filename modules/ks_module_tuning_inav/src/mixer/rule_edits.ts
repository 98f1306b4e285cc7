import { type Mixer, MotorMixRule, ServoMixRule } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type MixerState, mixerTable } from "./mixer_state.ts";
import { clampedMotorRule } from "./mixer_wire.ts";

type ServoField = "target" | "input" | "rate" | "speed" | "condition";
type MotorField = "throttle" | "roll" | "pitch" | "yaw";

/** Editor ranges of a servo rule's numbers. */
export const SERVO_RANGES = {
  target: [0, 15],
  rate: [-1000, 1000],
  speed: [0, 255],
} as const;

/** Room for twice the servo count of servo rules (the overflow counts against nothing). */
const servoHasFreeSlot = (s: MixerState): boolean => s.servos.length < 2 * s.maxServos;
const motorHasFreeSlot = (s: MixerState): boolean => s.motors.length < s.maxMotors;

/** One more than the highest servo of the rules, 1 when there are none. */
function nextUnusedServo(s: MixerState): number {
  return s.servos.reduce((hi, r) => Math.max(hi, r.target), 0) + 1;
}

export function addServoRule(s: MixerState): MixerState {
  if (!servoHasFreeSlot(s)) return s;
  const rule = new ServoMixRule({ target: nextUnusedServo(s), input: 0, rate: 100, speed: 0 });
  return { ...s, servos: [...s.servos, rule] };
}

export function setServoField(s: MixerState, index: number, field: ServoField, value: number): MixerState {
  const rule = s.servos[index];
  if (rule === undefined) return s;
  const copy = new ServoMixRule({ ...rule, [field]: field === "condition" && value < 0 ? null : value });
  return { ...s, servos: s.servos.map((r, i) => (i === index ? copy : r)) };
}

/** Deleting a rule also drops every other rule whose weight was set to 0, as the save would. */
export function dropServoRule(s: MixerState, index: number): MixerState {
  if (s.servos[index] === undefined) return s;
  return {
    ...s,
    servos: s.servos.filter((r, i) => i !== index && r.rate !== 0),
    servoOverflow: s.servoOverflow.filter((r) => r.rate !== 0),
  };
}

export function addMotorRule(s: MixerState): MixerState {
  if (!motorHasFreeSlot(s)) return s;
  return { ...s, motors: [...s.motors, new MotorMixRule({ throttle: 1, roll: 0, pitch: 0, yaw: 0 })] };
}

export function setMotorField(s: MixerState, index: number, field: MotorField, value: number): MixerState {
  const rule = s.motors[index];
  if (rule === undefined) return s;
  const copy = new MotorMixRule({ ...rule, [field]: value });
  return { ...s, motors: s.motors.map((r, i) => (i === index ? copy : r)) };
}

/** Deleting a motor also drops every other motor whose throttle was set to 0; later motors move up. */
export function dropMotorRule(s: MixerState, index: number): MixerState {
  if (s.motors[index] === undefined) return s;
  return { ...s, motors: s.motors.filter((r, i) => i !== index && r.throttle !== 0) };
}

/** The shown throttle lies outside normal operation (reverse or above full), which 7.0.0 allows. */
export function throttleWarning(throttle: number, version: string): boolean {
  return Semver.gte("7.0.0", version) && (throttle > 1 || throttle < 0);
}

/** The wizard's assignment is usable when each corner has its own motor. */
export function validMotorOrder(order: readonly number[]): boolean {
  return new Set(order).size === order.length;
}

export function setCorner(s: MixerState, corner: number, motor: number): MixerState {
  return { ...s, motorOrder: s.motorOrder.map((m, i) => (i === corner ? motor : m)) };
}

/**
 * Motor output i gets the rule of the corner the pilot gave motor i. Every
 * rule held before goes; a duplicate assignment changes nothing.
 */
export function applyMotorOrder(s: MixerState, table: Mixer = mixerTable()): MixerState {
  if (!validMotorOrder(s.motorOrder)) return s;
  const preset = s.selectedPresetId === undefined ? undefined : table.getById(s.selectedPresetId);
  if (preset === undefined || preset.motorMixer.length < s.motorOrder.length) return s;
  const motors: MotorMixRule[] = [];
  for (let i = 0; i < s.motorOrder.length; i++) {
    const corner = s.motorOrder.lastIndexOf(i);
    const rule = preset.motorMixer[corner];
    if (corner < 0 || rule === undefined) return s;
    motors.push(clampedMotorRule(rule, s.version));
  }
  return { ...s, motors, motorOverflow: 0 };
}
