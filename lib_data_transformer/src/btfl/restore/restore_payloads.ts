/*
 * Turns sections of a JSON backup into the byte payloads that restore them to a connected
 * controller. Each builder takes the backup and two API versions from a shared context, reads its
 * section through Fields, and appends to a Bytes buffer in message order. Values carry no tags, so
 * position alone gives them meaning, and the order and width of the writes must not change. Most
 * version checks use the backup's API and end the message where that API's fields end. The
 * builders keep no state between calls; those for lists take one entry at a time, and the caller
 * supplies the entry and its index.
 */
import {
  atLeast,
  BackupFormatError,
  Bytes,
  Fields,
  intList,
  isObject,
  type Json,
  LIST_LIMITS,
  objectList,
} from "./restore_fields.ts";

/** What every layout may look at besides its own section. */
export interface LayoutContext {
  /**
   * The whole backup, keyed by section name. Most sections are objects, but some builders read a
   * bare number, string or list straight from here.
   */
  readonly source: Json;
  /** The API the backup was taken at; most added fields follow it. */
  readonly backupApi: string;
  /** The connected controller's API; a few fields follow it instead. */
  readonly controllerApi: string;
}

/**
 * The section name goes in beside the value, so the reader knows which section it stands for.
 */
const fieldsOf = (ctx: LayoutContext, section: string) => Fields.of(section, ctx.source[section]);
/**
 * Tests the backup's API, not the controller's, because it decides which keys the backup can be
 * expected to hold. Fields that depend on the receiving controller call atLeast with controllerApi
 * instead.
 */
const gate = (ctx: LayoutContext, min: string) => atLeast(ctx.backupApi, min);

/** Serial ports (4106 from 1.43, 55 below): count, then per port its id, function mask and four baud indexes. */
export function serialPayload(ctx: LayoutContext): number[] {
  const ports = objectList("CF_SERIAL_CONFIG", ctx.source.CF_SERIAL_CONFIG);
  const b = new Bytes();
  // One flag decides both the count byte and the mask width, so the two layouts cannot mix. Two
  // ports take 1 + 2 × 9 = 19 bytes in the wide form and 2 × 7 = 14 in the older one.
  const wide = gate(ctx, "1.43.0");
  if (wide) b.u8(ports.length);
  for (const p of ports) {
    b.u8(p.int("identifier"));
    if (wide) b.u32(p.int("functionMask"));
    else b.u16(p.int("functionMask"));
    b.u8(p.int("msp_baudrate"))
      .u8(p.int("gps_baudrate"))
      .u8(p.int("telemetry_baudrate"))
      .u8(p.int("blackbox_baudrate"));
  }
  return b.out;
}

export function mixerPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "MIXER_CONFIG");
  const b = new Bytes().u8(f.int("mixer"));
  if (gate(ctx, "1.36.0")) b.u8(f.int("reverseMotorDir"));
  return b.out;
}

/** Motor protocol indexes 5 and 7 swapped places before API 1.26. */
const pwmProtocol = (index: number, controllerApi: string) =>
  atLeast(controllerApi, "1.26.0") ? index : index === 5 ? 7 : index === 7 ? 5 : index;

/**
 * Two versions act here: the backup's API sets how long the message is, while the protocol index
 * is translated for the connected controller. A stored 5 goes out as 7 to a 1.25 controller and
 * stays 5 from 1.26 on.
 */
export function advancedPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "ADVANCED_CONFIG");
  const b = new Bytes()
    .u8(f.int("gyro_sync_denom"))
    .u8(f.int("pid_process_denom"))
    .u8(f.int("use_unsyncedPwm"))
    .u8(pwmProtocol(f.int("fast_pwm_protocol"), ctx.controllerApi))
    .u16(f.int("motor_pwm_rate"));
  // The gates rise in version order, and each return cuts the message after the last field the
  // backup's API has. A new field belongs behind its own gate at the end, or it shifts the ones
  // after it.
  if (!gate(ctx, "1.24.0")) return b.out;
  // Sent in hundredths of a percent, so 5.5 becomes 550.
  b.u16(f.scaled("digitalIdlePercent", 100));
  if (!gate(ctx, "1.25.0")) return b.out;
  // From 1.41 the key is no longer read, but a zero still fills its byte so that motorPwmInversion
  // and the fields behind it keep their positions.
  b.u8(gate(ctx, "1.41.0") ? 0 : f.int("gyroUse32kHz"));
  if (!gate(ctx, "1.42.0")) return b.out;
  b.u8(f.int("motorPwmInversion")).u8(f.int("gyro_to_use")).u8(f.int("gyroHighFsr"));
  b.u8(f.int("gyroMovementCalibThreshold")).u16(f.int("gyroCalibDuration")).u16(f.int("gyroOffsetYaw"));
  b.u8(f.int("gyroCheckOverflow")).u8(f.int("debugMode"));
  return b.out;
}

export function sensorPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "SENSOR_CONFIG");
  return new Bytes().u8(f.int("acc_hardware")).u8(f.int("baro_hardware")).u8(f.int("mag_hardware")).out;
}

/** The four names, by MSP2 text type, with the section each is taken from and its length limit. */
export const TEXT_KINDS = [
  { type: 2, keys: ["CRAFT_NAME", "NAME"], limit: 16 },
  { type: 1, keys: ["PILOT_NAME"], limit: 16 },
  { type: 3, keys: ["PID_PROFILE_NAME"], limit: 8 },
  { type: 4, keys: ["RATE_PROFILE_NAME"], limit: 8 },
] as const;

/** The text a type restores; undefined when the backup holds none. */
export function textOf(
  ctx: LayoutContext,
  keys: readonly string[],
): { key: string; text: string } | undefined {
  // Keys are tried in the order given, so CRAFT_NAME wins over NAME when a backup has both.
  for (const key of keys) {
    const v = ctx.source[key];
    // Null counts as absent, but an empty string does not: it is returned as a text, so a
    // deliberately blank name can be told from a missing one.
    if (v === undefined || v === null) continue;
    // A value of the wrong type stops the search with an error instead of falling through to the
    // next key.
    if (typeof v !== "string") throw new BackupFormatError(key, "not a text");
    // The key comes back too, so the caller can tell which of the alternative sections supplied
    // the text.
    return { key, text: v };
  }
  return undefined;
}

export function textPayload(type: number, text: string, limit: number): number[] {
  // The same clamped length goes into the length byte and into chars, which keeps the two in
  // agreement. A 20-character name with limit 16 is announced as 16 and cut to 16. The length
  // counts UTF-16 units, not bytes of an encoded text.
  const length = Math.min(text.length, limit);
  return new Bytes().u8(type).u8(length).chars(text, length).out;
}

/**
 * The plain form of a name: no type, no length byte and no limit, so the text makes up the whole
 * message.
 */
export function namePayload(text: string): number[] {
  return new Bytes().chars(text).out;
}

export function boardAlignmentPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "BOARD_ALIGNMENT_CONFIG");
  return new Bytes().u16(f.int("roll")).u16(f.int("pitch")).u16(f.int("yaw")).out;
}

export function sensorAlignmentPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "SENSOR_ALIGNMENT");
  const b = new Bytes().u8(f.int("align_gyro")).u8(f.int("align_acc")).u8(f.int("align_mag"));
  // These three bytes are added as a group; a backup below 1.41 yields just the three alignment
  // bytes.
  if (gate(ctx, "1.41.0")) b.u8(f.int("gyro_to_use")).u8(f.int("gyro_1_align")).u8(f.int("gyro_2_align"));
  return b.out;
}

export function featurePayload(ctx: LayoutContext): number[] {
  const v = ctx.source.FEATURE_CONFIG;
  // This section is a bare number, so Fields cannot read it and the check is made here.
  // Number.isInteger also turns away NaN, Infinity and fractions such as 1.5; the range is not
  // checked.
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new BackupFormatError("FEATURE_CONFIG", "not an integer");
  return new Bytes().u32(v).out;
}

export function beeperPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "BEEPER_CONFIG");
  // The message grows with the API: 4 bytes at first, 5 with the beacon tone from 1.37, and 9 with
  // the 32-bit conditions from 1.39.
  const b = new Bytes().u32(f.int("beepers"));
  if (gate(ctx, "1.37.0")) b.u8(f.int("dshotBeaconTone"));
  if (gate(ctx, "1.39.0")) b.u32(f.int("dshotBeaconConditions"));
  return b.out;
}

export function gpsPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "GPS_CONFIG");
  const b = new Bytes().u8(f.int("provider")).u8(f.int("ublox_sbas"));
  if (gate(ctx, "1.34.0")) b.u8(f.int("auto_config")).u8(f.int("auto_baud"));
  if (gate(ctx, "1.43.0")) b.u8(f.int("home_point_once")).u8(f.int("ublox_use_galileo"));
  return b.out;
}

/** Declination in tenths of a degree: scaled first, then rounded, so 2.7° stays 27. */
export function compassPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "COMPASS_CONFIG");
  return new Bytes().u16(f.scaled("mag_declination", 10)).out;
}

export function motorPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "MOTOR_CONFIG");
  const b = new Bytes().u16(f.int("minthrottle")).u16(f.int("maxthrottle")).u16(f.int("mincommand"));
  // The telemetry switch is stored as a boolean and has to become a 1 or 0 byte.
  if (gate(ctx, "1.42.0")) b.u8(f.int("motor_poles")).u8(f.bool("use_dshot_telemetry") ? 1 : 0);
  return b.out;
}

export function accTrimPayload(ctx: LayoutContext): number[] {
  const trim = intList("ACC_TRIM", ctx.source.ACC_TRIM);
  // This check is what justifies the number casts below. Values after the second are ignored.
  if (trim.length < 2) throw new BackupFormatError("ACC_TRIM", "needs two values");
  return new Bytes().u16(trim[0] as number).u16(trim[1] as number).out;
}

export function rxPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "RX_CONFIG");
  // The base part is 12 bytes. The gates below extend it to 16 bytes at 1.20, 23 at 1.31, 29 at
  // 1.40 and 31 at 1.42, before the optional fields.
  const b = new Bytes()
    .u8(f.int("serialrx_provider"))
    .u16(f.int("stick_max"))
    .u16(f.int("stick_center"))
    .u16(f.int("stick_min"))
    .u8(f.int("spektrum_sat_bind"))
    .u16(f.int("rx_min_usec"))
    .u16(f.int("rx_max_usec"));
  if (!gate(ctx, "1.20.0")) return b.out;
  b.u8(f.int("rcInterpolation")).u8(f.int("rcInterpolationInterval")).u16(f.int("airModeActivateThreshold"));
  if (!gate(ctx, "1.31.0")) return b.out;
  b.u8(f.int("rxSpiProtocol"))
    .u32(f.int("rxSpiId"))
    .u8(f.int("rxSpiRfChannelCount"))
    .u8(f.int("fpvCamAngleDegrees"));
  if (!gate(ctx, "1.40.0")) return b.out;
  // The order of this list is the order on the wire, so the names may not be sorted or regrouped.
  for (const k of [
    "rcInterpolationChannels",
    "rcSmoothingType",
    "rcSmoothingSetpointCutoff",
    "rcSmoothingFeedforwardCutoff",
    "rcSmoothingInputType",
    "rcSmoothingDerivativeType",
  ])
    b.u8(f.int(k));
  if (!gate(ctx, "1.42.0")) return b.out;
  b.u8(f.int("usbCdcHidType")).u8(f.int("rcSmoothingAutoFactor"));
  if (!gate(ctx, "1.44.0")) return b.out;
  const mode = f.optionalInt("rcSmoothingMode");
  // The mode can be missing even from a 1.44 backup. The message then has to end here: writing
  // elrsUid without it would put the first UID byte in the mode's place.
  if (mode === undefined) return b.out;
  b.u8(mode);
  // Needs both a controller new enough to take the UID and a backup that holds one. The backup's
  // own API is not asked again.
  if (!atLeast(ctx.controllerApi, "1.45.0") || !f.has("elrsUid")) return b.out;
  // The UID bytes follow without a count, so the list's length directly sets the length of the
  // message.
  for (const v of intList("RX_CONFIG.elrsUid", f.list("elrsUid"))) b.u8(v);
  return b.out;
}

export function armingPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "ARMING_CONFIG");
  const b = new Bytes().u8(f.int("auto_disarm_delay")).u8(f.int("disarm_kill_switch"));
  if (gate(ctx, "1.37.0")) b.u8(f.int("small_angle"));
  return b.out;
}

export function motor3dPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "MOTOR_3D_CONFIG");
  return new Bytes().u16(f.int("deadband3d_low")).u16(f.int("deadband3d_high")).u16(f.int("neutral")).out;
}

/**
 * Minimum, maximum, warning: both battery builders that loop over this list rely on that order.
 */
const CELLS = ["vbatmincellvoltage", "vbatmaxcellvoltage", "vbatwarningcellvoltage"] as const;

export function batteryPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "BATTERY_CONFIG");
  const b = new Bytes();
  // One byte per cell limit, in tenths: 3.3 becomes 33.
  for (const k of CELLS) b.u8(f.scaled(k, 10));
  b.u16(f.int("capacity")).u8(f.int("voltageMeterSource")).u8(f.int("currentMeterSource"));
  // The same three limits are sent again in hundredths, after the tenths and not in place of them.
  // A limit of 3.35 goes out here as 335, a precision the single byte in tenths cannot carry.
  if (gate(ctx, "1.41.0")) for (const k of CELLS) b.u16(f.scaled(k, 100));
  return b.out;
}

/**
 * Covers one meter per call, with its id in front. The legacy form below has no id and describes a
 * single meter together with the cell limits.
 */
export function voltageMeterPayload(entry: Fields): number[] {
  return new Bytes()
    .u8(entry.int("id"))
    .u8(entry.int("vbatscale"))
    .u8(entry.int("vbatresdivval"))
    .u8(entry.int("vbatresdivmultiplier")).out;
}

export function legacyVoltageMeterPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "VOLTAGE_METER_CONFIG");
  const b = new Bytes().u8(f.int("vbatscale"));
  for (const k of CELLS) b.u8(f.scaled(k, 10));
  return b.u8(f.int("batterymetertype")).out;
}

export function currentMeterPayload(entry: Fields): number[] {
  return new Bytes().u8(entry.int("id")).u16(entry.int("scale")).u16(entry.int("offset")).out;
}

/**
 * Unlike the per-meter form, this one has no id and carries the battery capacity as well.
 */
export function legacyCurrentMeterPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "CURRENT_METER_CONFIG");
  return new Bytes()
    .u16(f.int("currentscale"))
    .u16(f.int("currentoffset"))
    .u8(f.int("currentmetertype"))
    .u16(f.int("batterycapacity")).out;
}

export function failsafePayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "FAILSAFE_CONFIG");
  return new Bytes()
    .u8(f.int("failsafe_delay"))
    .u8(f.int("failsafe_off_delay"))
    .u16(f.int("failsafe_throttle"))
    .u8(f.int("failsafe_switch_mode"))
    .u16(f.int("failsafe_throttle_low_delay"))
    .u8(f.int("failsafe_procedure")).out;
}

/** One channel's failsafe; a channel past the end of the list restores mode 0, value 0. */
export function rxFailPayload(channel: number, entries: readonly Fields[]): number[] {
  // The channel number is also the index into the list, so the entries must be in channel order
  // with no gaps.
  const e = entries[channel];
  return new Bytes()
    .u8(channel)
    .u8(e ? e.int("mode") : 0)
    .u16(e ? e.int("value") : 0).out;
}

/** The key the section has of two names for one field. */
const either = (f: Fields, newer: string, older: string) => f.int(f.has(newer) ? newer : older);

/**
 * Three fields were renamed between backups, and each is read under whichever name is present, the
 * newer one first. The name is chosen by looking at the section, not by API version. Sizes are 16
 * bytes at first, 22 from 1.43, 24 from 1.44 and 26 from 1.46.
 */
export function gpsRescuePayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "GPS_RESCUE");
  const b = new Bytes()
    .u16(f.int("angle"))
    .u16(either(f, "initialAltitudeM", "returnAltitudeM"))
    .u16(f.int("descentDistanceM"))
    .u16(either(f, "rescueGroundspeed", "groundSpeed"))
    .u16(f.int("throttleMin"))
    .u16(f.int("throttleMax"))
    .u16(f.int("throttleHover"))
    .u8(f.int("sanityChecks"))
    .u8(f.int("minSats"));
  if (!gate(ctx, "1.43.0")) return b.out;
  b.u16(f.int("ascendRate"))
    .u16(f.int("descendRate"))
    .u8(f.int("allowArmingWithoutFix"))
    .u8(f.int("altitudeMode"));
  if (!gate(ctx, "1.44.0")) return b.out;
  b.u16(either(f, "minRescueDth", "minStartDistM"));
  if (gate(ctx, "1.46.0")) b.u16(f.int("initialClimbM"));
  return b.out;
}

export function pidPayload(ctx: LayoutContext): number[] {
  const rows = ctx.source.PID;
  if (!Array.isArray(rows)) throw new BackupFormatError("PID", "not a list");
  // If no limit is defined for PID, zero applies, so any row at all is refused instead of being
  // accepted unbounded.
  const limit = LIST_LIMITS.PID ?? 0;
  if (rows.length > limit) throw new BackupFormatError("PID", `${rows.length} rows, at most ${limit}`);
  const b = new Bytes();
  for (const [i, row] of rows.entries()) {
    // The row index becomes part of the name, so an error points at PID[2] and not merely at PID.
    const values = intList(`PID[${i}]`, row);
    // Exactly three bytes are written per row. A shorter row would shift all later rows, so it is
    // refused, while further values in a row are dropped. Five rows give 15 bytes, and an empty
    // list gives an empty payload.
    if (values.length < 3) throw new BackupFormatError(`PID[${i}]`, "needs three values");
    b.u8(values[0] as number)
      .u8(values[1] as number)
      .u8(values[2] as number);
  }
  return b.out;
}

export function pidAdvancedPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "PID_ADVANCED");
  // Refers to b, which is declared just below. That works because the helper first runs after b
  // exists; calling it any earlier would throw.
  const u8s = (...keys: string[]) => {
    for (const k of keys) b.u8(f.int(k));
  };
  // The transition byte has one position but two key names, chosen by the backup's API. The
  // setpoint weight is capped at 254 to fit its byte, so 300 goes out as 254 here.
  const b = new Bytes()
    .u16(f.int("rollPitchItermIgnoreRate"))
    .u16(f.int("yawItermIgnoreRate"))
    .u16(f.int("yaw_p_limit"))
    .u8(f.int("deltaMethod"))
    .u8(f.int("vbatPidCompensation"))
    .u8(f.int(gate(ctx, "1.40.0") ? "feedforwardTransition" : "dtermSetpointTransition"))
    .u8(Math.min(f.int("dtermSetpointWeight"), 254));
  u8s("toleranceBand", "toleranceBandReduction", "itermThrottleGain");
  b.u16(f.int("pidMaxVelocity")).u16(f.int("pidMaxVelocityYaw"));
  u8s("levelAngleLimit", "levelSensitivity");
  if (!gate(ctx, "1.36.0")) return b.out;
  b.u16(f.int("itermThrottleThreshold"));
  // One 16-bit slot under two names: backups from 1.45 on hold it as antiGravityGain.
  b.u16(f.int(gate(ctx, "1.45.0") ? "antiGravityGain" : "itermAcceleratorGain"));
  if (!gate(ctx, "1.39.0")) return b.out;
  // The setpoint weight again, this time uncapped in 16 bits: a weight of 300, sent as 254 above,
  // arrives here in full.
  b.u16(f.int("dtermSetpointWeight"));
  if (!gate(ctx, "1.40.0")) return b.out;
  u8s("itermRotation", "smartFeedforward", "itermRelax", "itermRelaxType", "absoluteControlGain");
  u8s("throttleBoost", "acroTrainerAngleLimit");
  b.u16(f.int("feedforwardRoll")).u16(f.int("feedforwardPitch")).u16(f.int("feedforwardYaw"));
  u8s("antiGravityMode");
  if (!gate(ctx, "1.41.0")) return b.out;
  u8s(
    "dMinRoll",
    "dMinPitch",
    "dMinYaw",
    "dMinGain",
    "dMinAdvance",
    "useIntegratedYaw",
    "integratedYawRelax",
  );
  if (!gate(ctx, "1.42.0")) return b.out;
  u8s("itermRelaxCutoff");
  if (!gate(ctx, "1.43.0")) return b.out;
  u8s("motorOutputLimit", "autoProfileCellCount", "idleMinRpm");
  if (!gate(ctx, "1.44.0")) return b.out;
  const averaging = f.optionalInt("feedforward_averaging");
  // Without the averaging value nothing after it can be placed correctly, so the message ends
  // here, and the TPA fields of a 1.45 backup are left out with it.
  if (averaging === undefined) return b.out;
  b.u8(averaging);
  u8s("feedforward_smooth_factor", "feedforward_boost", "feedforward_max_rate_limit");
  u8s("feedforward_jitter_factor", "vbat_sag_compensation", "thrustLinearization");
  if (!gate(ctx, "1.45.0")) return b.out;
  // The TPA rate is stored as a fraction and sent in hundredths, 0.65 as 65, while the breakpoint
  // goes out unscaled.
  b.u8(f.int("tpaMode")).u8(f.scaled("tpaRate", 100)).u16(f.int("tpaBreakpoint"));
  return b.out;
}

export function rcTuningPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "RC_TUNING");
  // Looks at the connected controller, unlike the gates below, and governs just the two dynamic
  // throttle slots.
  const older = !atLeast(ctx.controllerApi, "1.45.0");
  // Rates and expos are stored as fractions and sent in hundredths, 0.7 as 70. The helper uses b
  // from the next line, so it must not be called before that.
  const pct = (k: string) => b.u8(f.scaled(k, 100));
  const b = new Bytes();
  pct("RC_RATE");
  pct("RC_EXPO");
  pct("roll_rate");
  pct("pitch_rate");
  pct("yaw_rate");
  // For a controller at 1.45 or later this byte and the 16-bit breakpoint below are sent as zeros
  // and their keys are not read. The slots stay in place, so RC_YAW_EXPO remains the eleventh byte
  // in both cases.
  b.u8(older ? f.scaled("dynamic_THR_PID", 100) : 0);
  pct("throttle_MID");
  pct("throttle_EXPO");
  b.u16(older ? f.int("dynamic_THR_breakpoint") : 0);
  pct("RC_YAW_EXPO");
  pct("rcYawRate");
  if (!gate(ctx, "1.37.0")) return b.out;
  pct("rcPitchRate");
  pct("RC_PITCH_EXPO");
  if (!gate(ctx, "1.41.0")) return b.out;
  b.u8(f.int("throttleLimitType")).u8(f.int("throttleLimitPercent"));
  if (!gate(ctx, "1.42.0")) return b.out;
  // The rate limits are whole numbers already and are sent in 16 bits without scaling.
  b.u16(f.int("roll_rate_limit")).u16(f.int("pitch_rate_limit")).u16(f.int("yaw_rate_limit"));
  if (gate(ctx, "1.43.0")) b.u8(f.int("rates_type"));
  return b.out;
}

export function filterPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "FILTER_CONFIG");
  const u16s = (...keys: string[]) => {
    for (const k of keys) b.u16(f.int(k));
  };
  const u8s = (...keys: string[]) => {
    for (const k of keys) b.u8(f.int(k));
  };
  // The gyro lowpass has a single byte here, which holds at most 255. From 1.39 the same key is
  // sent a second time in 16 bits further down, so both writes belong to the layout.
  const b = new Bytes().u8(f.int("gyro_lowpass_hz"));
  u16s("dterm_lowpass_hz", "yaw_lowpass_hz", "gyro_notch_hz", "gyro_notch_cutoff", "dterm_notch_hz");
  u16s("dterm_notch_cutoff", "gyro_notch2_hz", "gyro_notch2_cutoff");
  if (!gate(ctx, "1.36.0")) return b.out;
  u8s("dterm_lowpass_type");
  if (!gate(ctx, "1.39.0")) return b.out;
  u8s("gyro_hardware_lpf");
  // The 32 kHz setting is not read from 1.41 on, but its byte is still sent as zero to hold the
  // place of the lowpass fields that follow.
  b.u8(gate(ctx, "1.41.0") ? 0 : f.int("gyro_32khz_hardware_lpf"));
  u16s("gyro_lowpass_hz", "gyro_lowpass2_hz");
  u8s("gyro_lowpass_type", "gyro_lowpass2_type");
  u16s("dterm_lowpass2_hz");
  if (!gate(ctx, "1.41.0")) return b.out;
  u8s("dterm_lowpass2_type");
  u16s(
    "gyro_lowpass_dyn_min_hz",
    "gyro_lowpass_dyn_max_hz",
    "dterm_lowpass_dyn_min_hz",
    "dterm_lowpass_dyn_max_hz",
  );
  if (!gate(ctx, "1.42.0")) return b.out;
  u8s("dyn_notch_range", "dyn_notch_width_percent");
  u16s("dyn_notch_q", "dyn_notch_min_hz");
  u8s("gyro_rpm_notch_harmonics", "gyro_rpm_notch_min_hz");
  if (!gate(ctx, "1.43.0")) return b.out;
  u16s("dyn_notch_max_hz");
  if (!gate(ctx, "1.44.0")) return b.out;
  const expo = f.optionalInt("dyn_lpf_curve_expo");
  // The last two fields go together: without the curve expo, dyn_notch_count is left out too,
  // since it would land in the expo's position.
  if (expo === undefined) return b.out;
  b.u8(expo);
  u8s("dyn_notch_count");
  return b.out;
}

/**
 * Joins two sections: the sliders come from SIMPLIFIED_TUNING, the filter frequencies between them
 * from FILTER_CONFIG, and both are needed. There are no version gates, so the length is fixed at
 * 53 bytes.
 */
export function simplifiedTuningPayload(ctx: LayoutContext): number[] {
  const s = fieldsOf(ctx, "SIMPLIFIED_TUNING");
  const f = fieldsOf(ctx, "FILTER_CONFIG");
  const b = new Bytes();
  // Eight zero bytes that close each of the three groups: PID sliders, D-term filter and gyro
  // filter. Dropping one would move everything behind it.
  const zeros = () => b.u32(0).u32(0);
  for (const k of [
    "slider_pids_mode",
    "slider_master_multiplier",
    "slider_roll_pitch_ratio",
    "slider_i_gain",
    "slider_d_gain",
    "slider_pi_gain",
    "slider_dmax_gain",
    "slider_feedforward_gain",
    "slider_pitch_pi_gain",
  ])
    b.u8(s.int(k));
  zeros();
  b.u8(s.int("slider_dterm_filter")).u8(s.int("slider_dterm_filter_multiplier"));
  for (const k of [
    "dterm_lowpass_hz",
    "dterm_lowpass2_hz",
    "dterm_lowpass_dyn_min_hz",
    "dterm_lowpass_dyn_max_hz",
  ])
    b.u16(f.int(k));
  zeros();
  b.u8(s.int("slider_gyro_filter")).u8(s.int("slider_gyro_filter_multiplier"));
  for (const k of [
    "gyro_lowpass_hz",
    "gyro_lowpass2_hz",
    "gyro_lowpass_dyn_min_hz",
    "gyro_lowpass_dyn_max_hz",
  ])
    b.u16(f.int(k));
  zeros();
  return b.out;
}

export function rxMapPayload(ctx: LayoutContext): number[] {
  const b = new Bytes();
  // One byte per entry in list order, with neither a count nor a check on how many there are.
  for (const v of intList("RX_MAP", ctx.source.RX_MAP)) b.u8(v);
  return b.out;
}

export function rssiPayload(ctx: LayoutContext): number[] {
  return new Bytes().u8(fieldsOf(ctx, "RSSI_CONFIG").int("channel")).out;
}

export function deadbandPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "RC_DEADBAND");
  return new Bytes()
    .u8(f.int("deadband"))
    .u8(f.int("yaw_deadband"))
    .u8(f.int("alt_hold_deadband"))
    .u16(f.int("deadband3d_throttle")).out;
}

/** Microseconds to the 25 µs steps from 900 that ranges are sent in. */
const step = (us: number) => Math.trunc((us - 900) / 25);

export function modeRangePayload(
  ctx: LayoutContext,
  index: number,
  range: Fields,
  links: readonly Fields[],
): number[] {
  // Both ends go through step, so 1300 µs becomes (1300 - 900) / 25 = 16 and 1700 µs becomes 32. A
  // value between two steps is cut off: 1312 µs gives 16 as well.
  const b = new Bytes()
    .u8(index)
    .u8(range.int("id"))
    .u8(range.int("auxChannelIndex"))
    .u8(step(range.int("start")))
    .u8(step(range.int("end")));
  if (!gate(ctx, "1.41.0")) return b.out;
  // Ranges and links are matched by position alone, so both lists must keep the same order. Below
  // 1.41 the links are never looked at and may be empty.
  const link = links[index];
  // A missing link is an error, because leaving out the two bytes would make a message shorter
  // than this layout.
  if (link === undefined) throw new BackupFormatError("MODE_RANGES_EXTRA", `no link for range ${index}`);
  return b.u8(link.int("modeLogic")).u8(link.int("linkedTo")).out;
}

/**
 * Start and end use the same 25 µs steps as the mode ranges, but there is no version gate and no
 * linked entry.
 */
export function adjustmentRangePayload(index: number, r: Fields): number[] {
  return new Bytes()
    .u8(index)
    .u8(r.int("slotIndex"))
    .u8(r.int("auxChannelIndex"))
    .u8(step(r.int("start")))
    .u8(step(r.int("end")))
    .u8(r.int("adjustmentFunction"))
    .u8(r.int("auxSwitchChannelIndex")).out;
}

/** The OSD's general part, then one message per display field, timer and statistics item. */
export function osdPayloads(ctx: LayoutContext): number[][] {
  const f = fieldsOf(ctx, "OSD_CONFIG");
  // The general message opens with 0xff where the display field messages have their id. From 1.36
  // the minutes slot is sent as zero without reading its key, so the altitude keeps its place.
  const g = new Bytes()
    .u8(0xff)
    .u8(f.int("video_system"))
    .u8(f.int("unit_mode"))
    .u8(f.int("rssi"))
    .u16(f.int("capacity"))
    .u16(gate(ctx, "1.36.0") ? 0 : f.int("minutes"))
    .u16(f.int("altitude"));
  if (gate(ctx, "1.37.0")) g.u16(f.int("warningFlags"));
  // The warning flags are written once more in 32 bits, in addition to the 16-bit copy above. The
  // selected profile is stored counting from zero and sent counting from one, so 0 goes out as 1.
  if (gate(ctx, "1.41.0"))
    g.u32(f.int("warningFlags"))
      .u8(f.int("osdProfilesSelected") + 1)
      .u8(f.int("overlayRadioMode"));
  if (gate(ctx, "1.43.0")) g.u8(f.int("cameraFrameWidth")).u8(f.int("cameraFrameHeight"));
  // The general part goes first, followed by fields, timers and statistics, each in the order of
  // its list.
  const out = [g.out];
  for (const e of objectList("OSD_CONFIG.osdDisplayFieldLists", f.list("osdDisplayFieldLists")))
    out.push(new Bytes().u8(e.int("id")).u16(e.int("bits")).out);
  // Timers put 0xfe in front of their index, which keeps timer 1 apart from display field 1.
  for (const e of objectList("OSD_CONFIG.osdTimerLists", f.list("osdTimerLists")))
    out.push(new Bytes().u8(0xfe).u8(e.int("index")).u16(e.int("bits")).out);
  // A statistics item starts with its plain index, just as a display field starts with its id. The
  // trailing zero byte makes it four bytes long instead of three, so it must not be dropped as
  // padding.
  for (const e of objectList("OSD_CONFIG.osdStatItems", f.list("osdStatItems")))
    out.push(new Bytes().u8(e.int("index")).u16(e.int("enabled")).u8(0).out);
  return out;
}

export const ledPayload = (index: number, led: Fields) => new Bytes().u8(index).u32(led.int("mask")).out;

export function ledColorsPayload(ctx: LayoutContext): number[] {
  const b = new Bytes();
  // Four bytes per colour and no index, so a colour is identified by its place in the list.
  for (const c of objectList("LED_COLORS", ctx.source.LED_COLORS))
    b.u16(c.int("h")).u8(c.int("s")).u8(c.int("v"));
  return b.out;
}

export const ledModeColorPayload = (e: Fields) =>
  new Bytes().u8(e.int("mode")).u8(e.int("direction")).u8(e.int("color")).out;

export function blackboxPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "BLACKBOX_CONFIG");
  const b = new Bytes()
    .u8(f.int("blackboxDevice"))
    .u8(f.int("blackboxRateNum"))
    .u8(f.int("blackboxRateDenom"));
  if (!gate(ctx, "1.36.0")) return b.out;
  b.u16(f.int("blackboxPDenom"));
  if (!gate(ctx, "1.44.0")) return b.out;
  const rate = f.optionalInt("blackboxSampleRate");
  // Sample rate and disabled mask form a chain: without the rate the mask is not sent either. The
  // message is 3, 5, 6 or 10 bytes long depending on how far it gets.
  if (rate === undefined) return b.out;
  b.u8(rate);
  if (!gate(ctx, "1.45.0")) return b.out;
  const mask = f.optionalInt("blackboxDisabledMask");
  if (mask !== undefined) b.u32(mask);
  return b.out;
}

export function vtxPayload(ctx: LayoutContext): number[] {
  const f = fieldsOf(ctx, "VTX_CONFIG");
  const band = f.int("vtx_band");
  const frequency = f.int("vtx_frequency");
  // Band 0 with a positive frequency means the transmitter is set by frequency. Band 0 with 5800
  // sends 5800 and zeros for band and channel; band 5 sends frequency 0 and, from 1.42, the stored
  // band and channel.
  const byFrequency = band === 0 && frequency > 0;
  const F = byFrequency ? frequency : 0;
  const b = new Bytes()
    .u16(F)
    .u8(f.int("vtx_power"))
    .u8(f.bool("vtx_pit_mode") ? 1 : 0)
    .u8(f.int("vtx_low_power_disarm"));
  if (!gate(ctx, "1.42.0")) return b.out;
  // The frequency appears a second time after band and channel, and both copies come from F so
  // they cannot disagree. The table clear flag is read from the raw section and must be exactly
  // true; a missing key or any other value sends 0.
  b.u16(f.int("vtx_pit_mode_frequency"))
    .u8(byFrequency ? 0 : band)
    .u8(byFrequency ? 0 : f.int("vtx_channel"))
    .u16(F)
    .u8(f.int("vtx_table_bands"))
    .u8(f.int("vtx_table_channels"))
    .u8(f.int("vtx_table_powerlevels"))
    .u8(isObject(ctx.source.VTX_CONFIG) && ctx.source.VTX_CONFIG.vtx_table_clear === true ? 1 : 0);
  return b.out;
}

export function vtxBandPayload(e: Fields): number[] {
  const name = e.text("vtxtable_band_name");
  const letter = e.text("vtxtable_band_letter");
  // The entry's own section name is put in front, so an error in the frequencies names the entry
  // it came from.
  const frequencies = intList(`${e.section}.vtxtable_band_frequencies`, e.list("vtxtable_band_frequencies"));
  // An empty band letter is sent as 32, a space, since charCodeAt would give NaN for it; of a
  // longer text just the first character counts. Name and frequencies each have their count in
  // front, and these counts must match what follows.
  const b = new Bytes()
    .u8(e.int("vtxtable_band_number"))
    .u8(name.length)
    .chars(name)
    .u8(letter === "" ? 32 : letter.charCodeAt(0))
    .u8(e.bool("vtxtable_band_is_factory_band") ? 1 : 0)
    .u8(frequencies.length);
  for (const fq of frequencies) b.u16(fq);
  return b.out;
}

export function vtxPowerLevelPayload(e: Fields): number[] {
  const label = e.text("vtxtable_powerlevel_label");
  // The label's length byte stands directly before its characters and comes from the same string,
  // with no limit applied here.
  return new Bytes()
    .u8(e.int("vtxtable_powerlevel_number"))
    .u16(e.int("vtxtable_powerlevel_value"))
    .u8(label.length)
    .chars(label).out;
}
