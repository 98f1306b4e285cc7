import { Global, Semver } from "lib_device_manager";
import { roundHalfAwayFromZero } from "../../msp_common/rounding.ts";
import type { MotorMixRule, ServoMixRule } from "../model/mixer_rules.ts";
import type { LogicCondition, ProgrammingPid } from "../model/programming.ts";
import { fitBytes, push8, push16, push32 } from "./bytes.ts";

const weight = (w: number): number => roundHalfAwayFromZero((w + 2) * 1000);

/**
 * Payloads of the per-slot writes: one request per rule, condition, PID or safe
 * home (a waypoint's is `waypointPayload`). A value that does not fit its field
 * is refused, not cut.
 */
export const RecordPayloads = {
  /** MSP2_COMMON_SET_MOTOR_MIXER (4102): slot, then the four weights in thousandths offset by 2.0. */
  motorRule(slot: number, rule: MotorMixRule): number[] {
    const out = [slot];
    const throttle = Semver.gte("7.0.0", Global.fcVersion)
      ? weight(rule.getThrottle())
      : roundHalfAwayFromZero(rule.getThrottle() * 1000);
    for (const v of [throttle, weight(rule.getRoll()), weight(rule.getPitch()), weight(rule.getYaw())])
      push16(out, v);
    return fitBytes(4102, out);
  },

  /** MSP2_INAV_SET_SERVO_MIXER (8225): slot, target, input, rate, speed, condition (255 for always). */
  servoRule(slot: number, rule: ServoMixRule): number[] {
    const out = [slot, rule.target, rule.input];
    push16(out, rule.rate);
    out.push(rule.speed, rule.condition ?? 255);
    return fitBytes(8225, out);
  },

  /** MSP2_INAV_SET_LOGIC_CONDITIONS (8227): index and the eight fields, 15 bytes. */
  logicCondition(index: number, c: LogicCondition): number[] {
    const out = [index, c.enabled, c.activatorId, c.operation, c.operandAType];
    push32(out, c.operandAValue);
    push8(out, c.operandBType);
    push32(out, c.operandBValue);
    push8(out, c.flags);
    return fitBytes(8227, out);
  },

  /** MSP2_INAV_SET_PROGRAMMING_PID (8233): index and the nine fields, 20 bytes. */
  programmingPid(index: number, p: ProgrammingPid): number[] {
    const out = [index, p.enabled, p.setpointType];
    push32(out, p.setpointValue);
    push8(out, p.measurementType);
    push32(out, p.measurementValue);
    for (const g of [p.gainP, p.gainI, p.gainD, p.gainFF]) push16(out, g);
    return fitBytes(8233, out);
  },

  /** MSP2_INAV_SET_SAFEHOME (8249): index, enabled, latitude, longitude. */
  safeHome(index: number, enabled: boolean, lat: number, lon: number): number[] {
    const out = [index, enabled ? 1 : 0];
    push32(out, lat);
    push32(out, lon);
    return fitBytes(8249, out);
  },
};
