import { Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import { MOTOR_TELEMETRY_SLOTS } from "../records/live_status.ts";
import type { DecodeContext, ReplyDecoder } from "./decode_context.ts";

function mixerConfig(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.mixerConfig.mixer = r.u8();
  if (Semver.gte("1.36.0", ctx.apiVersion)) ctx.fc.mixerConfig.reverseMotorDir = r.u8();
}

function u16List(r: MspReader): number[] {
  const n = Math.floor(r.length / 2);
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(r.u16());
  return out;
}

function servo(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.servoData = u16List(r);
}

function motor(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.motorData = u16List(r);
}

function servoConfigurations(r: MspReader, ctx: DecodeContext): void {
  if (r.length % 12 !== 0) return;
  const list: typeof ctx.fc.servoConfig = [];
  ctx.fc.servoConfig = list;
  for (let i = 0; i < r.length / 12; i++) {
    list.push({
      min: r.u16(),
      max: r.u16(),
      middle: r.u16(),
      rate: r.i8(),
      indexOfChannelToForward: r.u8(),
      reversedInputSources: r.u32(),
    });
  }
}

function motor3dConfig(r: MspReader, ctx: DecodeContext): void {
  const m = ctx.fc.motor3dConfig;
  m.deadband3d_low = r.u16();
  m.deadband3d_high = r.u16();
  m.neutral = r.u16();
}

function motorConfig(r: MspReader, ctx: DecodeContext): void {
  const m = ctx.fc.motorConfig;
  m.minthrottle = r.u16();
  m.maxthrottle = r.u16();
  m.mincommand = r.u16();
  if (Semver.gte("1.42.0", ctx.apiVersion)) {
    m.motor_count = r.u8();
    m.motor_poles = r.u8();
    m.use_dshot_telemetry = r.u8() !== 0;
    m.use_esc_sensor = r.u8() !== 0;
  }
}

/** Motors past the eighth are read over (the record holds eight), so the reply never fails on them. */
function motorTelemetry(r: MspReader, ctx: DecodeContext): void {
  const t = ctx.fc.motorTelemetryData;
  const count = r.u8();
  for (let i = 0; i < count; i++) {
    const rpm = r.u32();
    const invalid = r.u16();
    const temperature = r.u8();
    const voltage = r.u16();
    const current = r.u16();
    const consumption = r.u16();
    if (i >= MOTOR_TELEMETRY_SLOTS) continue;
    t.rpm[i] = rpm;
    t.invalidPercent[i] = invalid;
    t.temperature[i] = temperature;
    t.voltage[i] = voltage;
    t.current[i] = current;
    t.consumption[i] = consumption;
  }
}

function passthrough(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.connectedMotorCount = r.u8();
}

function motorOutputReordering(r: MspReader, ctx: DecodeContext): void {
  const list: number[] = [];
  ctx.fc.motorOutputReorder = list;
  const count = r.i8();
  for (let i = 0; i < count; i++) list.push(r.u8());
}

export const motorDecoders: Readonly<Record<number, ReplyDecoder>> = {
  [MspCodes.MSP_MIXER_CONFIG]: mixerConfig,
  [MspCodes.MSP_SERVO]: servo,
  [MspCodes.MSP_MOTOR]: motor,
  [MspCodes.MSP_SERVO_CONFIGURATIONS]: servoConfigurations,
  [MspCodes.MSP_MOTOR_3D_CONFIG]: motor3dConfig,
  [MspCodes.MSP_MOTOR_CONFIG]: motorConfig,
  [MspCodes.MSP_MOTOR_TELEMETRY]: motorTelemetry,
  [MspCodes.MSP_SET_PASSTHROUGH]: passthrough,
  [MspCodes.MSP2_MOTOR_OUTPUT_REORDERING]: motorOutputReordering,
  [MspCodes.MSP2_SEND_DSHOT_COMMAND]: () => {},
};
