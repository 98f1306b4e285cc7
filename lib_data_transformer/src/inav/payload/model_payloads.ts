/*
 * Turns the flight-controller model into the bytes of "set" commands, in the order and width the
 * wire expects. buildFromModel hands the code to modelItems, which picks the matching part of the
 * model, scales it and lays it out, and the result then passes fitBytes, where an item too large
 * for its field is refused. Several cases share layouts and builders with save_payloads, so a
 * change there alters these payloads too. Values the controller has not yet reported are stopped
 * with a PayloadError before anything is returned.
 */
import { Global, Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import { roundHalfAwayFromZero } from "../../msp_common/rounding.ts";
import type { InavFc } from "../inav_fc.ts";
import { OSD_PREFERENCE_KEYS } from "../model/osd_records.ts";
import { MSP_BAUD_RATES, serialPortFunctionsToMask } from "../tables/serial_tables.ts";
import { type FieldLayout, fitBytes, layoutBytes, PayloadError, push8, push16, push32 } from "./bytes.ts";
import {
  ADVANCED_LAYOUT,
  FAILSAFE_LAYOUT,
  getSaveDatas,
  MISC_HEAD_LAYOUT,
  miscV2,
  mixerPayload,
  pidPayload,
} from "./save_payloads.ts";

/** Codes whose payload the caller composes (reads, commands, motor test, single rules). */
export const PASS_THROUGH_CODES: ReadonlySet<number> = new Set([
  MspCodes.MSP_CALIBRATION_DATA,
  MspCodes.MSP_MODE_RANGES,
  MspCodes.MSP_SET_MODE_RANGE,
  MspCodes.MSP_FEATURE,
  MspCodes.MSP_BOARD_ALIGNMENT,
  MspCodes.MSP_REBOOT,
  MspCodes.MSP_FAILSAFE_CONFIG,
  MspCodes.MSP_ADVANCED_CONFIG,
  MspCodes.MSP_SENSOR_CONFIG,
  MspCodes.MSP_RC,
  MspCodes.MSP_RAW_GPS,
  MspCodes.MSP_ATTITUDE,
  MspCodes.MSP_SERVO_CONFIGURATIONS,
  MspCodes.MSP_SENSOR_STATUS,
  MspCodes.MSP_ACC_CALIBRATION,
  MspCodes.MSP_SET_SERVO_CONFIGURATION,
  MspCodes.MSP_SET_MOTOR,
  MspCodes.MSP_EEPROM_WRITE,
  MspCodes.MSP2_COMMON_MOTOR_MIXER,
  MspCodes.MSP2_COMMON_SET_MOTOR_MIXER,
  MspCodes.MSP2_CF_SERIAL_CONFIG,
  MspCodes.MSP2_INAV_ANALOG,
  MspCodes.MSP2_INAV_MISC,
  MspCodes.MSP2_INAV_MIXER,
  MspCodes.MSP2_INAV_OSD_PREFERENCES,
  MspCodes.MSP2_INAV_SERVO_MIXER,
  MspCodes.MSP2_INAV_SET_SERVO_MIXER,
  MspCodes.MSP2_PID,
  MspCodes.MSP2_INAV_SERVO_CONFIG,
]);

/**
 * Only null counts as unread, so a genuine 0 passes through. The label names the missing block in
 * the error.
 */
const need = <T>(v: T | null, what: string): T => {
  if (v === null) throw new PayloadError(`${what} not read yet`);
  return v;
};

/**
 * The wire carries the position in MSP_BAUD_RATES, not the rate, so the order of that table
 * matters. String() lets a numeric rate match the table's text entries.
 */
function baudIndex(rate: string | number, port: number): number {
  const i = MSP_BAUD_RATES.indexOf(String(rate) as (typeof MSP_BAUD_RATES)[number]);
  // An unknown rate would go out as 0xFF and change the controller's port.
  if (i < 0) throw new PayloadError(`Port ${port}: baud rate ${rate} is not one the controller knows`);
  return i;
}

/**
 * Layout keys are looked up by name in the record, so they must match its field names exactly. The
 * casts switch off the compiler's check of that, and renaming a model field means renaming its
 * layout key as well.
 */
function fromRecord(record: object, layout: FieldLayout): number[] {
  const map = record as Record<string, number>;
  return layoutBytes(layout, (key) => map[key]!);
}

/** "Set" payloads built from the model as the page has just edited it. */
export function buildFromModel(fc: InavFc, code: number): number[] | undefined {
  // undefined means no case builds this code, which a caller can tell apart from an empty payload.
  const items = modelItems(fc, code);
  return items === undefined ? undefined : fitBytes(code, items);
}

function modelItems(fc: InavFc, code: number): number[] | undefined {
  switch (code) {
    // Thirteen 16-bit values, 26 bytes, in wire order. The optical-flow scale travels in 1/256
    // steps, so 1.5 goes out as 384. Magnetometer and optical-flow values may still be null, and
    // one null refuses the whole payload.
    case MspCodes.MSP_SET_CALIBRATION_DATA: {
      const c = fc.CALIBRATION_DATA;
      const values = [
        c.accZero.X,
        c.accZero.Y,
        c.accZero.Z,
        c.accGain.X,
        c.accGain.Y,
        c.accGain.Z,
        need(c.magZero.X, "Magnetometer zero"),
        need(c.magZero.Y, "Magnetometer zero"),
        need(c.magZero.Z, "Magnetometer zero"),
        roundHalfAwayFromZero(need(c.opFlow.Scale, "Optical-flow scale") * 256),
        need(c.magGain.X, "Magnetometer gain"),
        need(c.magGain.Y, "Magnetometer gain"),
        need(c.magGain.Z, "Magnetometer gain"),
      ];
      const out: number[] = [];
      for (const v of values) push16(out, v);
      return out;
    }
    case MspCodes.MSP_SET_FEATURE:
      // Shares the mask encoding with getSaveDatas, which already runs fitBytes, so the check runs
      // twice on this path.
      return getSaveDatas(MspCodes.MSP_SET_FEATURE, fc.FEATURES);
    case MspCodes.MSP_SET_BOARD_ALIGNMENT:
      return fromRecord(fc.BOARD_ALIGNMENT, [
        ["roll", 2],
        ["pitch", 2],
        ["yaw", 2],
      ]);
    case MspCodes.MSP_SET_RX_MAP:
      // Copied, so the returned items are not the model's own array.
      return [...fc.RC.rcMap];
    case MspCodes.MSP_SET_FAILSAFE_CONFIG:
      return fromRecord(fc.FAILSAFE_CONFIG, FAILSAFE_LAYOUT);
    case MspCodes.MSP_SET_ADVANCED_CONFIG:
      return fromRecord(fc.ADVANCED_CONFIG, ADVANCED_LAYOUT);
    case MspCodes.MSP_SET_SENSOR_CONFIG: {
      const s = fc.SENSOR_CONFIG;
      return [
        s.accHardware,
        s.baroHardware,
        s.magHardware,
        s.pitotHardware,
        s.rangefinderHardware,
        s.opflowHardware,
      ];
    }
    // 22 bytes: the 13-byte head, three single bytes with the RSSI channel in the middle, the
    // declination, then four single bytes. Cell voltages are in tenths here, 3.3 becoming 33,
    // while miscV2 sends hundredths in 16 bits. The two must not be swapped.
    case MspCodes.MSP_SET_MISC: {
      const m = fc.MISC;
      const out = fromRecord(m, MISC_HEAD_LAYOUT);
      out.push(0, m.rssi_channel, 0);
      // Tenths of the model's unit: 2.36 gives 23.6 and goes out as 24.
      push16(out, roundHalfAwayFromZero(m.mag_declination * 10));
      out.push(
        m.vbatscale,
        roundHalfAwayFromZero(m.vbatmincellvoltage * 10),
        roundHalfAwayFromZero(m.vbatmaxcellvoltage * 10),
        roundHalfAwayFromZero(m.vbatwarningcellvoltage * 10),
      );
      return out;
    }
    case MspCodes.MSP_SET_3D:
      return fromRecord(fc.REVERSIBLE_MOTORS, [
        ["deadband_low", 2],
        ["deadband_high", 2],
        ["neutral", 2],
      ]);
    case MspCodes.MSP_SET_RC_DEADBAND: {
      const d = fc.RC_DEADBAND;
      const out = [d.deadband, d.yaw_deadband, d.alt_hold_deadband];
      // The throttle deadband lives in the REVERSIBLE_MOTORS record but is sent with this command.
      // MSP_SET_3D above leaves it out, so saving it depends on this one.
      push16(out, fc.REVERSIBLE_MOTORS.deadband_throttle);
      return out;
    }
    // Nine bytes per port: identifier, 32-bit function mask, then four baud indexes. The position
    // in `rates` tells the controller which use a rate belongs to, so the order must stay. One
    // unknown rate on one port refuses the payload for all ports.
    case MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG: {
      const out: number[] = [];
      for (const port of fc.SERIAL_CONFIG.ports) {
        const rates = [
          port.msp_baudrate,
          port.sensors_baudrate,
          port.telemetry_baudrate,
          port.peripherals_baudrate,
        ];
        const indexes = rates.map((r) => baudIndex(r, port.identifier));
        push8(out, port.identifier);
        push32(out, serialPortFunctionsToMask(port.functions));
        out.push(...indexes);
      }
      return out;
    }
    case MspCodes.MSP2_INAV_SET_MISC:
      return miscV2(fc.MISC.toMap());
    // 15 bytes in mixed units. Expo and throttle fractions go out as hundredths, 0.5 as 50. The
    // roll, pitch and yaw rates go out in tens, so 200 becomes 20 and 205 rounds to 21. The manual
    // rates are sent unscaled.
    case MspCodes.MSP2_INAV_SET_RATE_PROFILE: {
      const t = fc.RC_TUNING;
      const out = [
        roundHalfAwayFromZero(t.throttle_MID * 100),
        roundHalfAwayFromZero(t.throttle_EXPO * 100),
        t.dynamic_THR_PID,
      ];
      push16(out, t.dynamic_THR_breakpoint);
      out.push(
        roundHalfAwayFromZero(t.RC_EXPO * 100),
        roundHalfAwayFromZero(t.RC_YAW_EXPO * 100),
        roundHalfAwayFromZero(t.roll_rate / 10),
        roundHalfAwayFromZero(t.pitch_rate / 10),
        roundHalfAwayFromZero(t.yaw_rate / 10),
        roundHalfAwayFromZero(t.manual_RC_EXPO * 100),
        roundHalfAwayFromZero(t.manual_RC_YAW_EXPO * 100),
        t.manual_roll_rate,
        t.manual_pitch_rate,
        t.manual_yaw_rate,
      );
      return out;
    }
    case MspCodes.MSP2_INAV_SET_MIXER:
      return mixerPayload(fc.MIXER_CONFIG.toMap());
    case MspCodes.MSP2_INAV_OSD_SET_PREFERENCES:
      // One item per key, in the order of OSD_PREFERENCE_KEYS, so reordering that list changes the
      // wire format. A single null preference refuses the payload.
      return OSD_PREFERENCE_KEYS.map((k) => need(fc.OSD.preferences[k], "OSD preferences"));
    case MspCodes.MSP2_SET_PID:
      return pidPayload(fc.PIDS);
    case MspCodes.MSP2_INAV_SET_RATE_DYNAMICS: {
      const d = fc.RATE_DYNAMICS;
      // The same order as RATE_DYNAMICS_KEYS in save_payloads. The values go out as they stand,
      // whereas getSaveDatas truncates fractions first.
      return [
        d.sensitivityCenter,
        d.sensitivityEnd,
        d.correctionCenter,
        d.correctionEnd,
        d.weightCenter,
        d.weightEnd,
      ];
    }
    case MspCodes.MSP2_INAV_EZ_TUNE_SET: {
      const e = fc.EZ_TUNE;
      const out = [e.enabled];
      push16(out, e.filterHz);
      out.push(e.axisRatio, e.response, e.damping, e.stability, e.aggressiveness, e.rate, e.expo);
      // Semver.gte takes the threshold first and the running version second, so this holds from
      // firmware 8.0.0 on. The payload is then 11 bytes instead of 10.
      if (Semver.gte("8.0.0", Global.fcVersion)) out.push(e.snappiness);
      return out;
    }
    default:
      return undefined;
  }
}
