import type { SaveEntry } from "ks_module_tuning_shared";
import { MotorMixRule, MspCodes, ServoMixRule } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { entry } from "../settings_pages/setting_writes.ts";

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Throttle runs −2..2 from 7.0.0 (reverse thrust), 0..1 before. */
export function throttleRange(version: string): readonly [number, number] {
  return Semver.gte("7.0.0", version) ? [-2, 2] : [0, 1];
}

/** A motor's weights as the firmware of `version` takes them. */
export function clampedMotorRule(rule: MotorMixRule, version: string): MotorMixRule {
  const [lo, hi] = throttleRange(version);
  return new MotorMixRule({
    throttle: clamp(rule.throttle, lo, hi),
    roll: clamp(rule.roll, -2, 2),
    pitch: clamp(rule.pitch, -2, 2),
    yaw: clamp(rule.yaw, -2, 2),
  });
}

const u16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];

/**
 * The thousandths the controller stores. Rounded, not cut: 1.143 + 2 is
 * 3142.999… in binary floating point, and a cut value would read back as
 * another weight than the one shown.
 */
const thousandths = (v: number): number => Math.round(v * 1000);

/** 4102: slot, then throttle, roll, pitch, yaw as unsigned thousandths offset by 2.0 (throttle too from 7.0.0). */
export function motorRulePayload(slot: number, rule: MotorMixRule | undefined, version: string): number[] {
  const r = clampedMotorRule(rule ?? MotorMixRule.empty(), version);
  const modern = Semver.gte("7.0.0", version);
  return [
    slot & 0xff,
    ...u16(thousandths(modern ? r.throttle + 2 : r.throttle)),
    ...u16(thousandths(r.roll + 2)),
    ...u16(thousandths(r.pitch + 2)),
    ...u16(thousandths(r.yaw + 2)),
  ];
}

/** 8225: slot, target, input, rate (int16), speed, logic condition (255 for always). */
export function servoRulePayload(slot: number, rule: ServoMixRule | undefined): number[] {
  const r = rule ?? ServoMixRule.empty();
  const condition = r.condition === null || r.condition < 0 ? 255 : r.condition;
  return [
    slot & 0xff,
    r.target & 0xff,
    r.input & 0xff,
    ...u16(r.rate & 0xffff),
    r.speed & 0xff,
    condition & 0xff,
  ];
}

/**
 * Every rule slot of the controller: twice its servo count of servo slots,
 * its motor count of motor slots, the rules first and empty slots after.
 * Rules of weight 0 are left out, as the controller reads them as empty.
 */
export function ruleSlotWrites(
  servos: readonly ServoMixRule[],
  motors: readonly MotorMixRule[],
  counts: { servos: number; motors: number },
  version: string,
): SaveEntry[] {
  const liveServos = servos.filter((r) => r.rate !== 0);
  const liveMotors = motors.filter((r) => r.throttle !== 0);
  const out: SaveEntry[] = [];
  for (let j = 0; j < 2 * counts.servos; j++)
    out.push(entry(MspCodes.MSP2_INAV_SET_SERVO_MIXER, servoRulePayload(j, liveServos[j])));
  for (let i = 0; i < counts.motors; i++)
    out.push(entry(MspCodes.MSP2_COMMON_SET_MOTOR_MIXER, motorRulePayload(i, liveMotors[i], version)));
  return out;
}
