import { roundHalfAwayFromZero } from "../../msp_common/rounding.ts";
import type { InavFc } from "../inav_fc.ts";
import { OSD_PREFERENCE_KEYS } from "../model/osd_records.ts";
import { MSP_BAUD_RATES, serialPortFunctionsToMask } from "../tables/serial_tables.ts";
import { fwFrom } from "../version_gate.ts";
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
  14, 34, 35, 36, 38, 68, 75, 90, 96, 105, 106, 108, 120, 151, 205, 212, 214, 250, 4101, 4102, 4105, 8194,
  8195, 8208, 8214, 8224, 8225, 8240, 8704,
]);

const need = <T>(v: T | null, what: string): T => {
  if (v === null) throw new PayloadError(`${what} not read yet`);
  return v;
};

function baudIndex(rate: string | number, port: number): number {
  const i = MSP_BAUD_RATES.indexOf(String(rate) as (typeof MSP_BAUD_RATES)[number]);
  // An unknown rate would go out as 0xFF and change the controller's port.
  if (i < 0) throw new PayloadError(`Port ${port}: baud rate ${rate} is not one the controller knows`);
  return i;
}

function fromRecord(record: object, layout: FieldLayout): number[] {
  const map = record as Record<string, number>;
  return layoutBytes(layout, (key) => map[key]!);
}

/** "Set" payloads built from the model as the page has just edited it. */
export function buildFromModel(fc: InavFc, code: number): number[] | undefined {
  const items = modelItems(fc, code);
  return items === undefined ? undefined : fitBytes(code, items);
}

function modelItems(fc: InavFc, code: number): number[] | undefined {
  switch (code) {
    case 15: {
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
    case 37:
      return getSaveDatas(37, fc.FEATURES);
    case 39:
      return fromRecord(fc.BOARD_ALIGNMENT, [
        ["roll", 2],
        ["pitch", 2],
        ["yaw", 2],
      ]);
    case 65:
      return [...fc.RC.rcMap];
    case 76:
      return fromRecord(fc.FAILSAFE_CONFIG, FAILSAFE_LAYOUT);
    case 91:
      return fromRecord(fc.ADVANCED_CONFIG, ADVANCED_LAYOUT);
    case 97: {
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
    case 207: {
      const m = fc.MISC;
      const out = fromRecord(m, MISC_HEAD_LAYOUT);
      out.push(0, m.rssi_channel, 0);
      push16(out, roundHalfAwayFromZero(m.mag_declination * 10));
      out.push(
        m.vbatscale,
        roundHalfAwayFromZero(m.vbatmincellvoltage * 10),
        roundHalfAwayFromZero(m.vbatmaxcellvoltage * 10),
        roundHalfAwayFromZero(m.vbatwarningcellvoltage * 10),
      );
      return out;
    }
    case 217:
      return fromRecord(fc.REVERSIBLE_MOTORS, [
        ["deadband_low", 2],
        ["deadband_high", 2],
        ["neutral", 2],
      ]);
    case 218: {
      const d = fc.RC_DEADBAND;
      const out = [d.deadband, d.yaw_deadband, d.alt_hold_deadband];
      push16(out, fc.REVERSIBLE_MOTORS.deadband_throttle);
      return out;
    }
    case 4106: {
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
    case 8196:
      return miscV2(fc.MISC.toMap());
    case 8200: {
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
    case 8209:
      return mixerPayload(fc.MIXER_CONFIG.toMap());
    case 8215:
      return OSD_PREFERENCE_KEYS.map((k) => need(fc.OSD.preferences[k], "OSD preferences"));
    case 8241:
      return pidPayload(fc.PIDS);
    case 8289: {
      const d = fc.RATE_DYNAMICS;
      return [
        d.sensitivityCenter,
        d.sensitivityEnd,
        d.correctionCenter,
        d.correctionEnd,
        d.weightCenter,
        d.weightEnd,
      ];
    }
    case 8305: {
      const e = fc.EZ_TUNE;
      const out = [e.enabled];
      push16(out, e.filterHz);
      out.push(e.axisRatio, e.response, e.damping, e.stability, e.aggressiveness, e.rate, e.expo);
      if (fwFrom("8.0.0")) out.push(e.snappiness);
      return out;
    }
    default:
      return undefined;
  }
}
