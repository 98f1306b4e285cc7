/*
 * Builds the bytes of "set" commands from values handed in by a caller, and supplies the layouts
 * and builders that model_payloads reuses. getSaveDatas lets saveItems choose the encoding by
 * code, then passes the items through fitBytes. Input of the wrong shape raises a TypeError, while
 * a number outside its field is refused with a range error. The mixer block also depends on the
 * connected firmware's version in Global, which must be set by then.
 */
import { Global, Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import { roundHalfAwayFromZero } from "../../msp_common/rounding.ts";
import {
  type FieldLayout,
  fitBytes,
  int,
  layoutBytes,
  num,
  PayloadError,
  push8,
  push16,
  push32,
} from "./bytes.ts";

type RecordMap = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are excluded by hand. A PID list passed for a
 * record code fails here rather than at its first missing key.
 */
function asMap(value: unknown, code: number): RecordMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`Code ${code} needs a record map`);
  }
  return value as RecordMap;
}

/**
 * Reads through int, so a missing key throws a TypeError instead of putting undefined in the
 * payload.
 */
function bytesOf(map: RecordMap, layout: FieldLayout): number[] {
  return layoutBytes(layout, (key) => int(map, key));
}

/**
 * Order and widths are the wire format, 20 bytes in all. The keys double as field names of the
 * model's record, which model_payloads reads through the same layout.
 */
export const FAILSAFE_LAYOUT = [
  ["failsafe_delay", 1],
  ["failsafe_off_delay", 1],
  ["failsafe_throttle", 2],
  ["failsafe_kill_switch", 1],
  ["failsafe_throttle_low_delay", 2],
  ["failsafe_procedure", 1],
  ["failsafe_recovery_delay", 1],
  ["failsafe_fw_roll_angle", 2],
  ["failsafe_fw_pitch_angle", 2],
  ["failsafe_fw_yaw_rate", 2],
  ["failsafe_stick_motion_threshold", 2],
  ["failsafe_min_distance", 2],
  ["failsafe_min_distance_procedure", 1],
] as const;

export const ADVANCED_LAYOUT = [
  ["gyroSyncDenominator", 1],
  ["pidProcessDenom", 1],
  ["useUnsyncedPwm", 1],
  ["motorPwmProtocol", 1],
  ["motorPwmRate", 2],
  ["servoPwmRate", 2],
  ["gyroSync", 1],
] as const;

/** The fields both misc payloads (207 and 8196) start with. */
export const MISC_HEAD_LAYOUT = [
  ["midrc", 2],
  ["minthrottle", 2],
  ["maxthrottle", 2],
  ["mincommand", 2],
  ["failsafe_throttle", 2],
  ["gps_type", 1],
  ["sensors_baudrate", 1],
  ["gps_ubx_sbas", 1],
] as const;

/**
 * 41 bytes, used for both the model path and getSaveDatas. The declination goes out in tenths and
 * is signed.
 */
export function miscV2(m: RecordMap): number[] {
  const out = bytesOf(m, [...MISC_HEAD_LAYOUT, ["rssi_channel", 1]]);
  push16(out, roundHalfAwayFromZero(num(m, "mag_declination") * 10));
  out.push(
    ...bytesOf(m, [
      ["vbatscale", 2],
      ["voltage_source", 1],
      ["battery_cells", 1],
    ]),
  );
  for (const key of [
    "vbatdetectcellvoltage",
    "vbatmincellvoltage",
    "vbatmaxcellvoltage",
    "vbatwarningcellvoltage",
  ]) {
    // Hundredths in 16 bits, so 3.3 becomes 330. Rounding is needed because a product such as 3.3
    // * 100 need not be exactly whole in floating point.
    push16(out, roundHalfAwayFromZero(num(m, key) * 100));
  }
  out.push(
    ...bytesOf(m, [
      ["battery_capacity", 4],
      ["battery_capacity_warning", 4],
      ["battery_capacity_critical", 4],
    ]),
  );
  // Anything other than exactly "mAh" is sent as 1.
  push8(out, m.battery_capacity_unit === "mAh" ? 0 : 1);
  return out;
}

/** A mixer block whose platform was never read would write platform 255 and preset 0xFFFF. */
export function mixerPayload(m: RecordMap): number[] {
  // Has to come before the pushes: a field accepts small negative items, so -1 would pass the
  // range check as 0xFF.
  if (int(m, "platformType") < 0) throw new PayloadError("Mixer configuration not read yet");
  const out: number[] = [];
  push8(out, int(m, "yawMotorDirection"));
  // True from firmware 7.0.0 on. Both branches write two bytes, so the later fields keep their
  // places, but a limit of 300 fits only the older 16-bit form.
  if (Semver.gte("7.0.0", Global.fcVersion)) {
    push8(out, int(m, "yawJumpPreventionLimit"));
    push8(out, int(m, "motorStopOnLow"));
  } else {
    push16(out, int(m, "yawJumpPreventionLimit"));
  }
  push8(out, int(m, "platformType"));
  push8(out, int(m, "hasFlaps"));
  push16(out, int(m, "appliedMixerPreset"));
  out.push(0, 0);
  return out;
}

/**
 * Four bytes per entry, in list order. Entries past the fourth gain are ignored, and an empty list
 * gives an empty payload.
 */
export function pidPayload(value: unknown): number[] {
  if (!Array.isArray(value)) throw new TypeError("Code 8241 needs a list of PID quadruples");
  const out: number[] = [];
  for (const pid of value) {
    if (!Array.isArray(pid) || pid.length < 4) throw new TypeError("A PID entry needs four gains");
    for (let i = 0; i < 4; i++) {
      const g = pid[i];
      // Also catches NaN and infinity. A whole number that is too large, such as 256, gets past
      // this and is refused by the range check.
      if (typeof g !== "number" || !Number.isInteger(g))
        throw new TypeError(`PID gain ${String(g)} is not an integer`);
      push8(out, g);
    }
  }
  return out;
}

/**
 * The order here is the byte order on the wire.
 */
const RATE_DYNAMICS_KEYS = [
  "sensitivityCenter",
  "sensitivityEnd",
  "correctionCenter",
  "correctionEnd",
  "weightCenter",
  "weightEnd",
] as const;

/** Set-command payloads from values a page hands in (normally a record's map form). */
export function getSaveDatas(code: number, value: unknown): number[] {
  return fitBytes(code, saveItems(code, value));
}

function saveItems(code: number, value: unknown): number[] {
  switch (code) {
    case MspCodes.MSP_SET_FEATURE: {
      if (typeof value !== "number" || !Number.isInteger(value))
        throw new TypeError("Code 37 needs a feature mask");
      const out: number[] = [];
      // The mask is a full 32-bit field: bit 29 alone gives 00 00 00 20, and 2 ** 32 is refused.
      push32(out, value);
      return out;
    }
    case MspCodes.MSP_SET_BOARD_ALIGNMENT:
      return bytesOf(asMap(value, code), [
        ["roll", 2],
        ["pitch", 2],
        ["yaw", 2],
      ]);
    case MspCodes.MSP_SET_CURRENT_METER_CONFIG:
      return bytesOf(asMap(value, code), [
        ["scale", 2],
        ["offset", 2],
        ["type", 1],
        ["capacity", 2],
      ]);
    case MspCodes.MSP_SET_FAILSAFE_CONFIG:
      return bytesOf(asMap(value, code), FAILSAFE_LAYOUT);
    case MspCodes.MSP_SET_VTX_CONFIG: {
      const m = asMap(value, code);
      const band = int(m, "band");
      const out: number[] = [];
      // Band and channel count from 1 and are packed eight channels to a band: band 1 channel 1 is
      // 0, band 2 channel 3 is 10. With band 0 the channel is not read and 6000 is sent.
      push16(out, band > 0 ? (band - 1) * 8 + (int(m, "channel") - 1) : 6000);
      push8(out, int(m, "power"));
      // Pit mode goes back as it was read; forcing 0 would switch it off on every save.
      push8(out, int(m, "pitmode"));
      push8(out, int(m, "low_power_disarm"));
      return out;
    }
    case MspCodes.MSP_SET_ADVANCED_CONFIG:
      return bytesOf(asMap(value, code), ADVANCED_LAYOUT);
    case MspCodes.MSP_SET_3D:
      return bytesOf(asMap(value, code), [
        ["deadband_low", 2],
        ["deadband_high", 2],
        ["neutral", 2],
      ]);
    case MspCodes.MSP_SET_SENSOR_ALIGNMENT:
      return bytesOf(asMap(value, code), [
        ["align_gyro", 1],
        ["align_acc", 1],
        ["align_mag", 1],
        ["align_opflow", 1],
      ]);
    case MspCodes.MSP2_INAV_SET_MISC:
      return miscV2(asMap(value, code));
    case MspCodes.MSP2_INAV_SET_MIXER:
      return mixerPayload(asMap(value, code));
    case MspCodes.MSP2_SET_PID:
      return pidPayload(value);
    case MspCodes.MSP2_INAV_SET_RATE_DYNAMICS: {
      const m = asMap(value, code);
      // Fractions are cut toward zero, 100.9 to 100. No field width is applied here, so an
      // oversized or infinite value is left for fitBytes to refuse.
      return RATE_DYNAMICS_KEYS.map((k) => Math.trunc(num(m, k)));
    }
    default:
      // An unhandled code yields an empty payload, not an error, whereas buildFromModel returns
      // undefined.
      return [];
  }
}
