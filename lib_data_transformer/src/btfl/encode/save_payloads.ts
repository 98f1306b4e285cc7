import { Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import { reorderPwmProtocols } from "../pwm_protocols.ts";
import { BfConfig } from "../records/bf_config.ts";
import { GyroSensor } from "../records/live_status.ts";
import { BfBlackBox, BfVtxConfig, VtxTableBand, VtxTablePowerLevel } from "../records/peripheral.ts";
import { BfArmingConfig, BfRcDeadBand, BfRxConfig } from "../records/receiver.ts";
import {
  BeeperConfig,
  BfSensorAlignment,
  BoardAlignmentConfig,
  CompassConfig,
  GpsConfig,
  SensorConfig,
} from "../records/sensor.ts";
import { PidAdvancedConfig } from "../records/tuning.ts";
import { BtflEncodeError, PayloadWriter, scaled } from "./payload_writer.ts";

/** Set-command codes that `getSaveDatas` builds payloads for. */
const BtflSaveCode = {
  MSP_SET_NAME: MspCodes.MSP_SET_NAME,
  MSP_SET_FEATURE_CONFIG: MspCodes.MSP_SET_FEATURE_CONFIG,
  MSP_SET_BOARD_ALIGNMENT_CONFIG: MspCodes.MSP_SET_BOARD_ALIGNMENT_CONFIG,
  MSP_SET_RX_CONFIG: MspCodes.MSP_SET_RX_CONFIG,
  MSP_SET_ADJUSTMENT_RANGE: MspCodes.MSP_SET_ADJUSTMENT_RANGE,
  MSP_SET_ARMING_CONFIG: MspCodes.MSP_SET_ARMING_CONFIG,
  MSP_SET_BLACKBOX_CONFIG: MspCodes.MSP_SET_BLACKBOX_CONFIG,
  MSP_SET_VTX_CONFIG: MspCodes.MSP_SET_VTX_CONFIG,
  MSP_SET_ADVANCED_CONFIG: MspCodes.MSP_SET_ADVANCED_CONFIG,
  MSP_SET_SENSOR_CONFIG: MspCodes.MSP_SET_SENSOR_CONFIG,
  MSP_SET_BEEPER_CONFIG: MspCodes.MSP_SET_BEEPER_CONFIG,
  MSP_SET_RC_DEADBAND: MspCodes.MSP_SET_RC_DEADBAND,
  MSP_SET_SENSOR_ALIGNMENT: MspCodes.MSP_SET_SENSOR_ALIGNMENT,
  MSP_SET_GPS_CONFIG: MspCodes.MSP_SET_GPS_CONFIG,
  MSP_SET_COMPASS_CONFIG: MspCodes.MSP_SET_COMPASS_CONFIG,
  MSP_SET_VTXTABLE_BAND: MspCodes.MSP_SET_VTXTABLE_BAND,
  MSP_SET_VTXTABLE_POWERLEVEL: MspCodes.MSP_SET_VTXTABLE_POWERLEVEL,
  MSP_SET_ACC_TRIM: MspCodes.MSP_SET_ACC_TRIM,
  MSP2_SET_MOTOR_OUTPUT_REORDERING: MspCodes.MSP2_SET_MOTOR_OUTPUT_REORDERING,
  MSP2_SET_TEXT: MspCodes.MSP2_SET_TEXT,
  MSP2_GYRO_SENSOR: MspCodes.MSP2_GYRO_SENSOR,
} as const;

const NAME_LIMIT = 64;
/** A length byte cannot count more. */
const MAX_COUNTED_TEXT = 255;

function expect<T>(value: unknown, type: abstract new (...args: never[]) => T, what: string): T {
  if (!(value instanceof type)) throw new BtflEncodeError(`${what}: expected a ${type.name}`);
  return value;
}

function expectMap(value: unknown, keys: readonly string[], what: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new BtflEncodeError(`${what}: expected a map`);
  }
  const map = value as Record<string, unknown>;
  for (const k of keys) if (!(k in map)) throw new BtflEncodeError(`${what}: the map lacks "${k}"`);
  return map;
}

function expectText(value: unknown, what: string): string {
  if (typeof value !== "string") throw new BtflEncodeError(`${what}: expected a text`);
  return value;
}

function countedText(w: PayloadWriter, field: string, text: string): void {
  if (text.length > MAX_COUNTED_TEXT) {
    throw new BtflEncodeError(`${field}: ${text.length} characters do not fit a length byte (at most 255)`);
  }
  w.u8(field, text.length).codeUnits(field, text);
}

/** Appends text type, length (at most `limit`) and the first code units of `text`. */
export function setText(buffer: number[], textType: number, text: string, limit: number): void {
  const n = Math.min(text.length, limit);
  const w = new PayloadWriter().u8("text type", textType).u8("text length", n).codeUnits("text", text, n);
  buffer.push(...w.bytes);
}

/** The payload of MSP_ARMING_DISABLE (99). */
export function getArmingEnabled(
  armingEnabled: boolean,
  runawayTakeoffPreventionDisabled: boolean,
): number[] {
  return [armingEnabled ? 0 : 1, runawayTakeoffPreventionDisabled ? 1 : 0];
}

function rxConfig(w: PayloadWriter, c: BfRxConfig, apiVersion: string): void {
  w.u8("serialrx_provider", c.serialrx_provider)
    .u16("stick_max", c.stick_max)
    .u16("stick_center", c.stick_center)
    .u16("stick_min", c.stick_min)
    .u8("spektrum_sat_bind", c.spektrum_sat_bind)
    .u16("rx_min_usec", c.rx_min_usec)
    .u16("rx_max_usec", c.rx_max_usec);
  if (!Semver.gte("1.20.0", apiVersion)) return;
  w.u8("rcInterpolation", c.rcInterpolation)
    .u8("rcInterpolationInterval", c.rcInterpolationInterval)
    .u16("airModeActivateThreshold", c.airModeActivateThreshold);
  if (!Semver.gte("1.31.0", apiVersion)) return;
  w.u8("rxSpiProtocol", c.rxSpiProtocol)
    .u32("rxSpiId", c.rxSpiId)
    .u8("rxSpiRfChannelCount", c.rxSpiRfChannelCount)
    .u8("fpvCamAngleDegrees", c.fpvCamAngleDegrees);
  if (!Semver.gte("1.40.0", apiVersion)) return;
  const v147 = Semver.gte("1.47.0", apiVersion);
  w.u8("rcInterpolationChannels", c.rcInterpolationChannels)
    .u8("rcSmoothingType", c.rcSmoothingType)
    .u8("rcSmoothingSetpointCutoff", c.rcSmoothingSetpointCutoff);
  if (v147) w.u8("rcSmoothingThrottleCutoff", c.rcSmoothingThrottleCutoff);
  else w.u8("rcSmoothingFeedforwardCutoff", c.rcSmoothingFeedforwardCutoff);
  if (v147) w.u8("rcSmoothingAutoFactorThrottle", c.rcSmoothingAutoFactorThrottle);
  else w.u8("rcSmoothingInputType", c.rcSmoothingInputType);
  w.u8("rcSmoothingDerivativeType", c.rcSmoothingDerivativeType);
  if (!Semver.gte("1.42.0", apiVersion)) return;
  w.u8("usbCdcHidType", c.usbCdcHidType).u8("rcSmoothingAutoFactor", c.rcSmoothingAutoFactor);
  if (!Semver.gte("1.44.0", apiVersion)) return;
  w.u8("rcSmoothingMode", c.rcSmoothingMode);
  if (!Semver.gte("1.45.0", apiVersion)) return;
  for (const b of c.elrsUid) w.u8("elrsUid", b);
  if (!Semver.gte("1.47.0", apiVersion)) return;
  w.u8("elrsModelId", c.elrsModelId);
}

function blackbox(w: PayloadWriter, b: BfBlackBox, apiVersion: string): void {
  w.u8("blackboxDevice", b.blackboxDevice)
    .u8("blackboxRateNum", b.blackboxRateNum)
    .u8("blackboxRateDenom", b.blackboxRateDenom);
  if (!Semver.gte("1.36.0", apiVersion)) return;
  w.u16("blackboxPDenom", b.blackboxPDenom);
  if (!Semver.gte("1.44.0", apiVersion)) return;
  w.u8("blackboxSampleRate", b.blackboxSampleRate);
  if (!Semver.gte("1.45.0", apiVersion)) return;
  w.u32("blackboxDisabledMask", b.blackboxDisabledMask);
}

function vtx(w: PayloadWriter, v: BfVtxConfig, apiVersion: string): void {
  w.u16("vtx_frequency", v.vtx_frequency)
    .u8("vtx_power", v.vtx_power)
    .bool("vtx_pit_mode", v.vtx_pit_mode)
    .u8("vtx_low_power_disarm", v.vtx_low_power_disarm);
  if (!Semver.gte("1.42.0", apiVersion)) return;
  w.u16("vtx_pit_mode_frequency", v.vtx_pit_mode_frequency)
    .u8("vtx_band", v.vtx_band)
    .u8("vtx_channel", v.vtx_channel)
    .u16("vtx_frequency", v.vtx_frequency)
    .u8("vtx_table_bands", v.vtx_table_bands)
    .u8("vtx_table_channels", v.vtx_table_channels)
    .u8("vtx_table_powerlevels", v.vtx_table_powerlevels)
    .bool("vtx_table_clear", v.vtx_table_clear);
}

function advanced(w: PayloadWriter, a: PidAdvancedConfig, apiVersion: string): void {
  w.u8("gyro_sync_denom", a.gyro_sync_denom)
    .u8("pid_process_denom", a.pid_process_denom)
    .u8("use_unsyncedPwm", a.use_unsyncedPwm)
    .u8("fast_pwm_protocol", reorderPwmProtocols(a.fast_pwm_protocol, apiVersion))
    .u16("motor_pwm_rate", a.motor_pwm_rate);
  if (!Semver.gte("1.24.0", apiVersion)) return;
  w.u16("digitalIdlePercent", scaled("digitalIdlePercent", a.digitalIdlePercent, 100));
  if (!Semver.gte("1.25.0", apiVersion)) return;
  w.u8("gyroUse32kHz", Semver.gte("1.41.0", apiVersion) ? 0 : a.gyroUse32kHz);
  if (!Semver.gte("1.42.0", apiVersion)) return;
  w.u8("motorPwmInversion", a.motorPwmInversion)
    .u8("gyro_to_use", a.gyro_to_use)
    .u8("gyroHighFsr", a.gyroHighFsr)
    .u8("gyroMovementCalibThreshold", a.gyroMovementCalibThreshold)
    .u16("gyroCalibDuration", a.gyroCalibDuration)
    .u16("gyroOffsetYaw", a.gyroOffsetYaw)
    .u8("gyroCheckOverflow", a.gyroCheckOverflow)
    .u8("debugMode", a.debugMode);
}

function sensorAlignment(w: PayloadWriter, s: BfSensorAlignment, apiVersion: string): void {
  w.u8("align_gyro", s.align_gyro).u8("align_acc", s.align_acc).u8("align_mag", s.align_mag);
  if (Semver.gte("1.47.0", apiVersion)) {
    w.u8("gyro_enable_mask", s.gyro_enable_mask)
      .i16("mag_align_roll", scaled("mag_align_roll", s.mag_align_roll, 10))
      .i16("mag_align_pitch", scaled("mag_align_pitch", s.mag_align_pitch, 10))
      .i16("mag_align_yaw", scaled("mag_align_yaw", s.mag_align_yaw, 10));
  } else {
    w.u8("gyro_to_use", s.gyro_to_use).u8("gyro_1_align", s.gyro_1_align).u8("gyro_2_align", s.gyro_2_align);
  }
}

function vtxTableBand(w: PayloadWriter, b: VtxTableBand): void {
  w.u8("vtxtable_band_number", b.vtxtable_band_number);
  countedText(w, "vtxtable_band_name", b.vtxtable_band_name);
  const letter = b.vtxtable_band_letter.length === 0 ? 32 : b.vtxtable_band_letter.charCodeAt(0);
  w.u8("vtxtable_band_letter", letter).bool("vtxtable_band_is_factory_band", b.vtxtable_band_is_factory_band);
  w.u8("vtxtable_band_frequencies", b.vtxtable_band_frequencies.length);
  for (const f of b.vtxtable_band_frequencies) w.u16("vtxtable_band_frequencies", f);
}

function vtxTablePowerLevel(w: PayloadWriter, p: VtxTablePowerLevel): void {
  w.u8("vtxtable_powerlevel_number", p.vtxtable_powerlevel_number).u16(
    "vtxtable_powerlevel_value",
    p.vtxtable_powerlevel_value,
  );
  countedText(w, "vtxtable_powerlevel_label", p.vtxtable_powerlevel_label);
}

function adjustmentRange(w: PayloadWriter, value: unknown): void {
  const m = expectMap(
    value,
    [
      "adjustmentRangeIndex",
      "slotIndex",
      "auxChannelIndex",
      "start",
      "end",
      "adjustmentFunction",
      "auxSwitchChannelIndex",
    ],
    "MSP_SET_ADJUSTMENT_RANGE",
  );
  const step = (field: string): number => {
    const v = m[field];
    if (typeof v !== "number" || !Number.isFinite(v))
      throw new BtflEncodeError(`${field}: ${String(v)} is not a number`);
    return Math.trunc((v - 900) / 25);
  };
  w.u8("adjustmentRangeIndex", m.adjustmentRangeIndex)
    .u8("slotIndex", m.slotIndex)
    .u8("auxChannelIndex", m.auxChannelIndex)
    .u8("start", step("start"))
    .u8("end", step("end"))
    .u8("adjustmentFunction", m.adjustmentFunction)
    .u8("auxSwitchChannelIndex", m.auxSwitchChannelIndex);
}

function textPayload(w: PayloadWriter, value: unknown): void {
  const m = expectMap(value, ["TEXT_TYPE", "NAME"], "MSP2_SET_TEXT");
  const type = m.TEXT_TYPE;
  const text = expectText(m.NAME, "MSP2_SET_TEXT NAME");
  const limit = type === 1 || type === 2 ? 16 : type === 3 || type === 4 ? 8 : undefined;
  // Nothing is sent for an unknown type: an empty set-text would be taken as a request to clear.
  if (limit === undefined) throw new BtflEncodeError("Unsupported text type");
  setText(w.bytes, type as number, text, limit);
}

/**
 * The payload of the set-command `code`, built from `value` for the API version of
 * `api`. A code it does not know gives an empty list; a value of the wrong kind or
 * out of its field's range throws `BtflEncodeError`, as does an API version that is
 * not known yet (a layout guessed for "0.0.0" would be misread by a newer controller).
 */
export function getSaveDatas(code: number, value: unknown, apiVersion: string): number[] {
  const known = (Object.values(BtflSaveCode) as number[]).includes(code);
  if (!known) return [];
  if (
    (code === MspCodes.MSP_SET_VTX_CONFIG ||
      code === MspCodes.MSP_SET_VTXTABLE_BAND ||
      code === MspCodes.MSP_SET_VTXTABLE_POWERLEVEL) &&
    (value === undefined || value === null)
  )
    return [];
  if (apiVersion === "0.0.0") {
    throw new BtflEncodeError("The controller's MSP API version is not known yet");
  }
  const w = new PayloadWriter();
  switch (code) {
    case MspCodes.MSP_SET_NAME: {
      const text = expectText(value, "MSP_SET_NAME");
      w.codeUnits("MSP_SET_NAME", text, Math.min(text.length, NAME_LIMIT));
      break;
    }
    case MspCodes.MSP_SET_FEATURE_CONFIG:
      w.u32("features", value);
      break;
    case MspCodes.MSP_SET_BOARD_ALIGNMENT_CONFIG: {
      const a = expect(value, BoardAlignmentConfig, "MSP_SET_BOARD_ALIGNMENT_CONFIG");
      w.i16("roll", a.roll).i16("pitch", a.pitch).i16("yaw", a.yaw);
      break;
    }
    case MspCodes.MSP_SET_RX_CONFIG:
      rxConfig(w, expect(value, BfRxConfig, "MSP_SET_RX_CONFIG"), apiVersion);
      break;
    case MspCodes.MSP_SET_ADJUSTMENT_RANGE:
      adjustmentRange(w, value);
      break;
    case MspCodes.MSP_SET_ARMING_CONFIG: {
      const a = expect(value, BfArmingConfig, "MSP_SET_ARMING_CONFIG");
      w.u8("auto_disarm_delay", a.auto_disarm_delay)
        .u8("disarm_kill_switch", a.disarm_kill_switch)
        .u8("small_angle", a.small_angle);
      if (Semver.gte("1.46.0", apiVersion)) w.u8("gyro_cal_on_first_arm", a.gyro_cal_on_first_arm);
      break;
    }
    case MspCodes.MSP_SET_BLACKBOX_CONFIG:
      blackbox(w, expect(value, BfBlackBox, "MSP_SET_BLACKBOX_CONFIG"), apiVersion);
      break;
    case MspCodes.MSP_SET_VTX_CONFIG:
      vtx(w, expect(value, BfVtxConfig, "MSP_SET_VTX_CONFIG"), apiVersion);
      break;
    case MspCodes.MSP_SET_ADVANCED_CONFIG:
      advanced(w, expect(value, PidAdvancedConfig, "MSP_SET_ADVANCED_CONFIG"), apiVersion);
      break;
    case MspCodes.MSP_SET_SENSOR_CONFIG: {
      const s = expect(value, SensorConfig, "MSP_SET_SENSOR_CONFIG");
      w.u8("acc_hardware", s.acc_hardware)
        .u8("baro_hardware", s.baro_hardware)
        .u8("mag_hardware", s.mag_hardware);
      if (Semver.gte("1.46.0", apiVersion)) w.u8("sonar_hardware", s.sonar_hardware);
      if (Semver.gte("1.47.0", apiVersion)) w.u8("opticalflow_hardware", s.opticalflow_hardware);
      break;
    }
    case MspCodes.MSP_SET_BEEPER_CONFIG: {
      const b = expect(value, BeeperConfig, "MSP_SET_BEEPER_CONFIG");
      w.u32("beepers", b.beepers)
        .u8("dshotBeaconTone", b.dshotBeaconTone)
        .u32("dshotBeaconConditions", b.dshotBeaconConditions);
      break;
    }
    case MspCodes.MSP_SET_RC_DEADBAND: {
      const d = expect(value, BfRcDeadBand, "MSP_SET_RC_DEADBAND");
      w.u8("deadband", d.deadband)
        .u8("yaw_deadband", d.yaw_deadband)
        .u8("alt_hold_deadband", d.alt_hold_deadband)
        .u16("deadband3d_throttle", d.deadband3d_throttle);
      break;
    }
    case MspCodes.MSP_SET_SENSOR_ALIGNMENT:
      sensorAlignment(w, expect(value, BfSensorAlignment, "MSP_SET_SENSOR_ALIGNMENT"), apiVersion);
      break;
    case MspCodes.MSP_SET_GPS_CONFIG: {
      const g = expect(value, GpsConfig, "MSP_SET_GPS_CONFIG");
      w.u8("provider", g.provider).u8("ublox_sbas", g.ublox_sbas);
      if (Semver.gte("1.34.0", apiVersion)) {
        w.u8("auto_config", g.auto_config).u8("auto_baud", g.auto_baud);
        if (Semver.gte("1.43.0", apiVersion))
          w.u8("home_point_once", g.home_point_once).u8("ublox_use_galileo", g.ublox_use_galileo);
      }
      break;
    }
    case MspCodes.MSP_SET_COMPASS_CONFIG: {
      const c = expect(value, CompassConfig, "MSP_SET_COMPASS_CONFIG");
      w.i16("mag_declination", scaled("mag_declination", c.mag_declination, 10));
      break;
    }
    case MspCodes.MSP_SET_VTXTABLE_BAND:
      vtxTableBand(w, expect(value, VtxTableBand, "MSP_SET_VTXTABLE_BAND"));
      break;
    case MspCodes.MSP_SET_VTXTABLE_POWERLEVEL:
      vtxTablePowerLevel(w, expect(value, VtxTablePowerLevel, "MSP_SET_VTXTABLE_POWERLEVEL"));
      break;
    case MspCodes.MSP_SET_ACC_TRIM: {
      const c = expect(value, BfConfig, "MSP_SET_ACC_TRIM");
      w.i16("accelerometerTrims[0]", c.accelerometerTrims[0]).i16(
        "accelerometerTrims[1]",
        c.accelerometerTrims[1],
      );
      break;
    }
    case MspCodes.MSP2_SET_MOTOR_OUTPUT_REORDERING: {
      if (!Array.isArray(value))
        throw new BtflEncodeError("MSP2_SET_MOTOR_OUTPUT_REORDERING: expected a list");
      w.u8("motor count", value.length);
      for (const m of value) w.u8("motor index", m);
      break;
    }
    case MspCodes.MSP2_SET_TEXT:
      textPayload(w, value);
      break;
    case MspCodes.MSP2_GYRO_SENSOR: {
      const g = expect(value, GyroSensor, "MSP2_GYRO_SENSOR");
      if (!Semver.gte("1.47.0", apiVersion)) break;
      w.u8("gyro_count", g.gyro_count);
      if (g.gyro_hardware.length < g.gyro_count) {
        throw new BtflEncodeError(
          `gyro_hardware: ${g.gyro_hardware.length} entries for ${g.gyro_count} gyros`,
        );
      }
      for (let i = 0; i < g.gyro_count; i++) w.u8("gyro_hardware", g.gyro_hardware[i]);
      break;
    }
  }
  return w.bytes;
}
