import { Global, Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import { MotorMixRule, ServoMixRule } from "../model/mixer_rules.ts";
import type { Decoder } from "./identity_replies.ts";

export const mixerDecoders: Record<number, Decoder> = {
  [MspCodes.MSP2_COMMON_MOTOR_MIXER]: (r, fc) => {
    fc.MOTOR_RULES.flush();
    if (r.length % 8 === 0) {
      for (let i = 0; i < r.length / 8; i++) {
        const rule = MotorMixRule.empty();
        rule.fromMsp(r.u16(), r.u16(), r.u16(), r.u16());
        fc.MOTOR_RULES.put(rule);
      }
    }
    fc.MOTOR_RULES.cleanup();
  },
  [MspCodes.MSP_SERVO_MIX_RULES]: (r, fc) => {
    fc.SERVO_RULES.flush();
    if (r.length % 8 === 0) {
      for (let i = 0; i < r.length / 8; i++) {
        const target = r.i8();
        const input = r.i8();
        const rate = r.i16();
        const speed = r.i8();
        r.skip(3);
        fc.SERVO_RULES.put(new ServoMixRule({ target, input, rate, speed }));
      }
    }
    fc.SERVO_RULES.cleanup();
  },
  [MspCodes.MSP2_INAV_SERVO_MIXER]: (r, fc) => {
    fc.SERVO_RULES.flush();
    if (r.length % 6 === 0) {
      const modern = Semver.gte("8.0.1", Global.fcVersion);
      for (let o = 0; o < r.length; o += 6) {
        const rule = modern
          ? new ServoMixRule({
              target: r.u8At(o),
              input: r.u8At(o + 1),
              rate: r.i16At(o + 2),
              speed: r.u8At(o + 4),
              condition: r.i8At(o + 5),
            })
          : new ServoMixRule({
              target: r.i8(),
              input: r.i8(),
              rate: r.i16(),
              speed: r.i8(),
              condition: r.i8(),
            });
        fc.SERVO_RULES.put(rule);
      }
    }
    fc.SERVO_RULES.cleanup();
  },
  [MspCodes.MSP2_INAV_MIXER]: (r, fc) => {
    const m = fc.MIXER_CONFIG;
    m.yawMotorDirection = r.i8();
    if (Semver.gte("7.0.0", Global.fcVersion)) {
      m.yawJumpPreventionLimit = r.u8();
      m.motorStopOnLow = r.u8();
    } else {
      m.yawJumpPreventionLimit = r.u16();
    }
    m.platformType = r.i8();
    m.hasFlaps = r.i8();
    m.appliedMixerPreset = r.i16();
    m.numberOfMotors = r.i8();
    m.numberOfServos = r.i8();
    fc.MOTOR_RULES.maxMotorCount = m.numberOfMotors;
    fc.SERVO_RULES.maxServoCount = m.numberOfServos;
  },
  [MspCodes.MSP_SERVO_CONFIGURATIONS]: servoConfigurations,
  [MspCodes.MSP2_INAV_SERVO_CONFIG]: servoConfigurations,
  [MspCodes.MSP_CHANNEL_FORWARDING]: (r, fc) => {
    for (let j = 0; j < r.length && j < fc.SERVO_CONFIG.length; j++) {
      const v = r.u8();
      fc.SERVO_CONFIG[j]!.indexOfChannelToForward = v >= 255 ? -1 : v;
    }
  },
  [MspCodes.MSP2_INAV_OUTPUT_MAPPING]: (r, fc) => {
    fc.OUTPUT_MAPPING.flush();
    const modern = Semver.gte("7.0.0", Global.fcVersion);
    for (let j = 0; j < r.length; j++) {
      const flags = r.u8();
      fc.OUTPUT_MAPPING.data.push(modern ? { timerId: j, usageFlags: flags } : flags);
    }
  },
  [MspCodes.MSP2_INAV_OUTPUT_MAPPING_EXT]: outputMappingExt,
  [MspCodes.MSP2_INAV_OUTPUT_MAPPING_EXT2]: outputMappingExt,
  [MspCodes.MSP2_INAV_TIMER_OUTPUT_MODE]: (r, fc) => {
    if (r.length > 2) fc.OUTPUT_MAPPING.timerOverrides.clear();
    for (let i = 0; i < Math.floor(r.length / 2); i++) fc.OUTPUT_MAPPING.setTimerOverride(r.u8(), r.u8());
  },
};

function servoConfigurations(r: Parameters<Decoder>[0], fc: Parameters<Decoder>[1]): void {
  fc.SERVO_CONFIG = [];
  const modern = Semver.gte("8.0.0", Global.fcVersion);
  const size = modern ? 7 : 14;
  if (r.length % size !== 0) return;
  for (let o = 0; o < r.length; o += size) {
    const servo: Record<string, number> = {
      min: r.i16At(o),
      max: r.i16At(o + 2),
      middle: r.i16At(o + 4),
      rate: r.i8At(o + 6),
    };
    if (!modern) {
      servo.indexOfChannelToForward = r.i8At(o + 9);
      r.u32At(o + 10);
    }
    fc.SERVO_CONFIG.push(servo);
  }
}

function outputMappingExt(r: Parameters<Decoder>[0], fc: Parameters<Decoder>[1]): void {
  fc.OUTPUT_MAPPING.flush();
  if (Semver.gte("8.0.0", Global.fcVersion)) {
    while (r.remaining > 0) {
      fc.OUTPUT_MAPPING.data.push({ timerId: r.u8(), usageFlags: r.u32(), specialLabels: r.u8() });
    }
    return;
  }
  while (r.remaining > 0) fc.OUTPUT_MAPPING.data.push({ timerId: r.u8(), usageFlags: r.u8() });
}
