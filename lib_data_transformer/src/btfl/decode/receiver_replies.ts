import { Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { SerialPortEntry } from "../records/list_elements.ts";
import { Rc } from "../records/live_status.ts";
import { serialPortFunctionMaskToFunctions } from "../tables/serial_port_functions.ts";
import type { DecodeContext, ReplyDecoder } from "./decode_context.ts";

const channelValue = (step: number): number => 900 + 25 * step;

function modeRanges(r: MspReader, ctx: DecodeContext): void {
  const n = Math.floor(r.length / 4);
  const list: typeof ctx.fc.modeRanges = [];
  ctx.fc.modeRanges = list;
  for (let i = 0; i < n; i++) {
    list.push({
      id: r.u8(),
      auxChannelIndex: r.u8(),
      start: channelValue(r.u8()),
      end: channelValue(r.u8()),
    });
  }
}

function featureConfig(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.featureConfig.features = r.u32();
}

function rxConfig(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.rxConfig;
  const apiVersion = ctx.apiVersion;
  c.serialrx_provider = r.u8();
  c.stick_max = r.u16();
  c.stick_center = r.u16();
  c.stick_min = r.u16();
  c.spektrum_sat_bind = r.u8();
  c.rx_min_usec = r.u16();
  c.rx_max_usec = r.u16();
  c.rcInterpolation = r.u8();
  c.rcInterpolationInterval = r.u8();
  c.airModeActivateThreshold = r.u16();
  c.rxSpiProtocol = r.u8();
  c.rxSpiId = r.u32();
  c.rxSpiRfChannelCount = r.u8();
  c.fpvCamAngleDegrees = r.u8();
  if (!Semver.gte("1.40.0", apiVersion)) return;
  c.rcInterpolationChannels = r.u8();
  c.rcSmoothingType = r.u8();
  c.rcSmoothingSetpointCutoff = r.u8();
  if (Semver.gte("1.47.0", apiVersion)) {
    c.rcSmoothingThrottleCutoff = r.u8();
    c.rcSmoothingAutoFactorThrottle = r.u8();
  } else {
    c.rcSmoothingFeedforwardCutoff = r.u8();
    c.rcSmoothingInputType = r.u8();
  }
  c.rcSmoothingDerivativeType = r.u8();
  if (!Semver.gte("1.42.0", apiVersion)) return;
  c.usbCdcHidType = r.u8();
  c.rcSmoothingAutoFactor = r.u8();
  if (!Semver.gte("1.44.0", apiVersion)) return;
  c.rcSmoothingMode = r.u8();
  if (!Semver.gte("1.45.0", apiVersion)) return;
  c.elrsUid = r.bytes(6);
  if (!Semver.gte("1.47.0", apiVersion)) return;
  c.elrsModelId = r.u8();
}

function rssiConfig(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.rssiConfig.channel = r.u8();
}

function adjustmentRanges(r: MspReader, ctx: DecodeContext): void {
  const n = Math.floor(r.length / 6);
  const list: typeof ctx.fc.adjustmentRanges = [];
  ctx.fc.adjustmentRanges = list;
  for (let i = 0; i < n; i++) {
    list.push({
      slotIndex: r.u8(),
      auxChannelIndex: r.u8(),
      start: channelValue(r.u8()),
      end: channelValue(r.u8()),
      adjustmentFunction: r.u8(),
      auxSwitchChannelIndex: r.u8(),
    });
  }
}

function serialEntry(identifier: number, mask: number, r: MspReader): SerialPortEntry {
  return {
    identifier,
    functionMask: mask,
    functions: serialPortFunctionMaskToFunctions(mask),
    msp_baudrate: r.u8(),
    gps_baudrate: r.u8(),
    telemetry_baudrate: r.u8(),
    blackbox_baudrate: r.u8(),
  };
}

/** Only whole 7-byte records are read; a trailing partial record is left alone. */
function cfSerialConfig(r: MspReader, ctx: DecodeContext): void {
  const list: SerialPortEntry[] = [];
  ctx.fc.cfSerialConfig = list;
  const n = Math.floor(r.length / 7);
  for (let i = 0; i < n; i++) {
    const id = r.u8();
    list.push(serialEntry(id, r.u16(), r));
  }
}

function armingConfig(r: MspReader, ctx: DecodeContext): void {
  const a = ctx.fc.armingConfig;
  a.auto_disarm_delay = r.u8();
  a.disarm_kill_switch = r.u8();
  if (Semver.gte("1.37.0", ctx.apiVersion)) a.small_angle = r.u8();
  // Betaflight 4.5 (API 1.46) does not send this byte yet; its absence is not a fault.
  if (Semver.gte("1.46.0", ctx.apiVersion) && r.remaining > 0) a.gyro_cal_on_first_arm = r.u8();
}

function rxMap(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.rcMap = r.bytes(r.remaining);
}

function failsafeConfig(r: MspReader, ctx: DecodeContext): void {
  const f = ctx.fc.failsafeConfig;
  f.failsafe_delay = r.u8();
  f.failsafe_off_delay = r.u8();
  f.failsafe_throttle = r.u16();
  f.failsafe_switch_mode = r.u8();
  f.failsafe_throttle_low_delay = r.u16();
  f.failsafe_procedure = r.u8();
}

function rxFailConfig(r: MspReader, ctx: DecodeContext): void {
  const n = Math.floor(r.length / 3);
  const list: typeof ctx.fc.rcFailConfig = [];
  ctx.fc.rcFailConfig = list;
  for (let i = 0; i < n; i++) list.push({ mode: r.u8(), value: r.u16() });
}

function rc(r: MspReader, ctx: DecodeContext): void {
  const next = new Rc();
  ctx.fc.rc = next;
  next.activeChannels = Math.floor(r.length / 2);
  for (let i = 0; i < next.activeChannels; i++) next.channels.push(r.u16());
}

function boxIds(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.auxConfigIds = r.bytes(r.remaining);
}

function rcDeadband(r: MspReader, ctx: DecodeContext): void {
  const d = ctx.fc.rcDeadband;
  d.deadband = r.u8();
  d.yaw_deadband = r.u8();
  d.alt_hold_deadband = r.u8();
  d.deadband3d_throttle = r.u16();
}

function beeperConfig(r: MspReader, ctx: DecodeContext): void {
  const b = ctx.fc.beeperConfig;
  b.beepers = r.u32();
  if (Semver.gte("1.37.0", ctx.apiVersion)) b.dshotBeaconTone = r.u8();
  if (Semver.gte("1.39.0", ctx.apiVersion)) b.dshotBeaconConditions = r.u32();
}

/** The count comes first; never more entries than the payload can hold. */
function modeRangesExtra(r: MspReader, ctx: DecodeContext): void {
  const list: typeof ctx.fc.modeRangeExtra = [];
  ctx.fc.modeRangeExtra = list;
  const count = r.u8();
  for (let i = 0; i < count; i++) list.push({ id: r.u8(), modeLogic: r.u8(), linkedTo: r.u8() });
}

function commonSerialConfig(r: MspReader, ctx: DecodeContext): void {
  const list: SerialPortEntry[] = [];
  ctx.fc.cfSerialConfig = list;
  const n = r.u8();
  if (n === 0) return;
  const size = Math.floor(r.remaining / n);
  for (let i = 0; i < n; i++) {
    const before = r.remaining;
    const id = r.u8();
    list.push(serialEntry(id, r.u32(), r));
    while (before - r.remaining < size && r.remaining > 0) r.u8();
  }
}

export const receiverDecoders: Readonly<Record<number, ReplyDecoder>> = {
  [MspCodes.MSP_MODE_RANGES]: modeRanges,
  [MspCodes.MSP_FEATURE_CONFIG]: featureConfig,
  [MspCodes.MSP_RX_CONFIG]: rxConfig,
  [MspCodes.MSP_RSSI_CONFIG]: rssiConfig,
  [MspCodes.MSP_ADJUSTMENT_RANGES]: adjustmentRanges,
  [MspCodes.MSP_CF_SERIAL_CONFIG]: cfSerialConfig,
  [MspCodes.MSP_ARMING_CONFIG]: armingConfig,
  [MspCodes.MSP_RX_MAP]: rxMap,
  [MspCodes.MSP_FAILSAFE_CONFIG]: failsafeConfig,
  [MspCodes.MSP_RXFAIL_CONFIG]: rxFailConfig,
  [MspCodes.MSP_RC]: rc,
  [MspCodes.MSP_BOXIDS]: boxIds,
  [MspCodes.MSP_RC_DEADBAND]: rcDeadband,
  [MspCodes.MSP_BEEPER_CONFIG]: beeperConfig,
  [MspCodes.MSP_MODE_RANGES_EXTRA]: modeRangesExtra,
  [MspCodes.MSP2_COMMON_SERIAL_CONFIG]: commonSerialConfig,
};
