/*
 * Decodes tuning replies by pulling numbers from an MspReader in wire order and storing them in
 * the records under ctx.fc. The table at the end picks the decoder for a message code; decoders
 * return nothing, so those records are their whole result. Each read moves the reader on, which
 * makes the order and width of the reads the message layout, and version checks decide how far a
 * decoder goes. Several records are shared: the filter sliders write into filterConfig, and the
 * calculated PID reply relies on the slider mode and PID rows that earlier replies left behind.
 */
import { Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import { twoDecimals } from "../../msp_common/rounding.ts";
import { reorderPwmProtocols } from "../pwm_protocols.ts";
import type { DecodeContext, ReplyDecoder } from "./decode_context.ts";

/**
 * Undoes a scaling by 100: a byte of 135 becomes 1.35, so results run from 0 to 2.55.
 */
const rate = (r: MspReader): number => twoDecimals(r.u8() / 100);

function advancedConfig(r: MspReader, ctx: DecodeContext): void {
  const a = ctx.fc.advancedConfig;
  a.gyro_sync_denom = r.u8();
  a.pid_process_denom = r.u8();
  a.use_unsyncedPwm = r.u8();
  // The protocol number depends on the API version, so it is remapped here before it is stored.
  a.fast_pwm_protocol = reorderPwmProtocols(r.u8(), ctx.apiVersion);
  a.motor_pwm_rate = r.u16();
  // Sent in hundredths of a percent: 550 becomes 5.5.
  a.digitalIdlePercent = r.u16() / 100;
  a.gyroUse32kHz = r.u8();
  if (Semver.gte("1.42.0", ctx.apiVersion)) {
    a.motorPwmInversion = r.u8();
    a.gyro_to_use = r.u8();
    // The same value lives in two records, and both must be set from this one read.
    ctx.fc.sensorAlignment.gyro_to_use = a.gyro_to_use;
    a.gyroHighFsr = r.u8();
    a.gyroMovementCalibThreshold = r.u8();
    a.gyroCalibDuration = r.u16();
    a.gyroOffsetYaw = r.u16();
    a.gyroCheckOverflow = r.u8();
    a.debugMode = r.u8();
    a.debugModeCount = r.u8();
  }
}

function filterConfig(r: MspReader, ctx: DecodeContext): void {
  const f = ctx.fc.filterConfig;
  const apiVersion = ctx.apiVersion;
  // This byte is provisional: when the 1.39.0 check below passes, a 16-bit value read later
  // replaces it.
  f.gyro_lowpass_hz = r.u8();
  f.dterm_lowpass_hz = r.u16();
  f.yaw_lowpass_hz = r.u16();
  f.gyro_notch_hz = r.u16();
  f.gyro_notch_cutoff = r.u16();
  f.dterm_notch_hz = r.u16();
  f.dterm_notch_cutoff = r.u16();
  f.gyro_notch2_hz = r.u16();
  f.gyro_notch2_cutoff = r.u16();
  // The version checks rise from here on. The first one that fails ends decoding, and the fields
  // after it keep whatever they held before.
  if (!Semver.gte("1.36.0", apiVersion)) return;
  f.dterm_lowpass_type = r.u8();
  if (!Semver.gte("1.39.0", apiVersion)) return;
  f.gyro_hardware_lpf = r.u8();
  // Read here because the byte sits in the middle of the layout; leaving it out would shift each
  // later field by one byte. It is stored further down.
  const heldBack32k = r.u8();
  f.gyro_lowpass_hz = r.u16();
  f.gyro_lowpass2_hz = r.u16();
  f.gyro_lowpass_type = r.u8();
  f.gyro_lowpass2_type = r.u8();
  f.dterm_lowpass2_hz = r.u16();
  // When the 1.41.0 check passes the byte just read is dropped and 0 is stored instead.
  f.gyro_32khz_hardware_lpf = Semver.gte("1.41.0", apiVersion) ? 0 : heldBack32k;
  f.dterm_lowpass2_type = r.u8();
  f.gyro_lowpass_dyn_min_hz = r.u16();
  f.gyro_lowpass_dyn_max_hz = r.u16();
  f.dterm_lowpass_dyn_min_hz = r.u16();
  f.dterm_lowpass_dyn_max_hz = r.u16();
  if (!Semver.gte("1.42.0", apiVersion)) return;
  f.dyn_notch_range = r.u8();
  f.dyn_notch_width_percent = r.u8();
  f.dyn_notch_q = r.u16();
  f.dyn_notch_min_hz = r.u16();
  f.gyro_rpm_notch_harmonics = r.u8();
  f.gyro_rpm_notch_min_hz = r.u8();
  if (!Semver.gte("1.43.0", apiVersion)) return;
  f.dyn_notch_max_hz = r.u16();
  if (!Semver.gte("1.44.0", apiVersion)) return;
  f.dyn_lpf_curve_expo = r.u8();
  f.dyn_notch_count = r.u8();
}

function pidAdvanced(r: MspReader, ctx: DecodeContext): void {
  const t = ctx.fc.pidAdvanced;
  const apiVersion = ctx.apiVersion;
  t.rollPitchItermIgnoreRate = r.u16();
  t.yawItermIgnoreRate = r.u16();
  t.yaw_p_limit = r.u16();
  t.deltaMethod = r.u8();
  t.vbatPidCompensation = r.u8();
  t.feedforwardTransition = r.u8();
  // Replaced by a 16-bit value at the 1.39.0 step, so the byte counts only for replies that stop
  // before it.
  t.dtermSetpointWeight = r.u8();
  t.toleranceBand = r.u8();
  t.toleranceBandReduction = r.u8();
  t.itermThrottleGain = r.u8();
  t.pidMaxVelocity = r.u16();
  t.pidMaxVelocityYaw = r.u16();
  t.levelAngleLimit = r.u8();
  t.levelSensitivity = r.u8();
  t.itermThrottleThreshold = r.u16();
  // The same two bytes feed one field or the other. The field not chosen keeps its old value.
  if (Semver.gte("1.45.0", apiVersion)) t.antiGravityGain = r.u16();
  else t.itermAcceleratorGain = r.u16();
  if (!Semver.gte("1.39.0", apiVersion)) return;
  t.dtermSetpointWeight = r.u16();
  if (!Semver.gte("1.40.0", apiVersion)) return;
  t.itermRotation = r.u8();
  t.smartFeedforward = r.u8();
  t.itermRelax = r.u8();
  t.itermRelaxType = r.u8();
  t.absoluteControlGain = r.u8();
  t.throttleBoost = r.u8();
  t.acroTrainerAngleLimit = r.u8();
  t.feedforwardRoll = r.u16();
  t.feedforwardPitch = r.u16();
  t.feedforwardYaw = r.u16();
  t.antiGravityMode = r.u8();
  // The three dMin axis values and the three feedforward values above are also overwritten by
  // calculatedPid.
  t.dMinRoll = r.u8();
  t.dMinPitch = r.u8();
  t.dMinYaw = r.u8();
  t.dMinGain = r.u8();
  t.dMinAdvance = r.u8();
  t.useIntegratedYaw = r.u8();
  t.integratedYawRelax = r.u8();
  if (!Semver.gte("1.42.0", apiVersion)) return;
  t.itermRelaxCutoff = r.u8();
  if (!Semver.gte("1.43.0", apiVersion)) return;
  t.motorOutputLimit = r.u8();
  // The one signed read in this reply: a byte of 0xFF gives -1, not 255.
  t.autoProfileCellCount = r.i8();
  t.idleMinRpm = r.u8();
  if (!Semver.gte("1.44.0", apiVersion)) return;
  t.feedforward_averaging = r.u8();
  t.feedforward_smooth_factor = r.u8();
  t.feedforward_boost = r.u8();
  t.feedforward_max_rate_limit = r.u8();
  t.feedforward_jitter_factor = r.u8();
  t.vbat_sag_compensation = r.u8();
  t.thrustLinearization = r.u8();
  if (!Semver.gte("1.45.0", apiVersion)) return;
  t.tpaMode = r.u8();
  t.tpaRate = rate(r);
  t.tpaBreakpoint = r.u16();
}

function rcTuning(r: MspReader, ctx: DecodeContext): void {
  const t = ctx.fc.rcTuning;
  const apiVersion = ctx.apiVersion;
  t.RC_RATE = rate(r);
  t.RC_EXPO = rate(r);
  // No byte is read for this field; the reply carries separate roll and pitch rates.
  t.roll_pitch_rate = 0;
  t.roll_rate = rate(r);
  t.pitch_rate = rate(r);
  t.yaw_rate = rate(r);
  // Both branches consume one byte. Without the bare read, throttle_MID and everything after it
  // would be taken from the wrong place.
  if (Semver.lt("1.45.0", apiVersion)) t.dynamic_THR_PID = rate(r);
  else r.u8();
  t.throttle_MID = rate(r);
  t.throttle_EXPO = rate(r);
  // As above, but two bytes wide: the value is stored or thrown away, never left unread.
  if (Semver.lt("1.41.0", apiVersion)) t.dynamic_THR_breakpoint = r.u16();
  else r.u16();
  t.RC_YAW_EXPO = rate(r);
  t.rcYawRate = rate(r);
  if (!Semver.gte("1.37.0", apiVersion)) return;
  t.rcPitchRate = rate(r);
  t.RC_PITCH_EXPO = rate(r);
  if (!Semver.gte("1.41.0", apiVersion)) return;
  t.throttleLimitType = r.u8();
  t.throttleLimitPercent = r.u8();
  if (!Semver.gte("1.42.0", apiVersion)) return;
  t.roll_rate_limit = r.u16();
  t.pitch_rate_limit = r.u16();
  t.yaw_rate_limit = r.u16();
  if (Semver.gte("1.43.0", apiVersion)) t.rates_type = r.u8();
  if (Semver.gte("1.47.0", apiVersion)) r.u8();
}

function pid(r: MspReader, ctx: DecodeContext): void {
  // Three bytes make a row, so a length of 30 gives 10 rows. One or two bytes left over are
  // ignored.
  const n = Math.floor(r.length / 3);
  const fc = ctx.fc;
  // Both lists are replaced, not refilled, so a reference taken earlier keeps showing the old
  // values.
  fc.pidsActive = [];
  fc.pids = [];
  for (let i = 0; i < n; i++) {
    // Each list gets its own row arrays. Sharing them would let calculatedPid, which edits the
    // rows of fc.pids, change pidsActive as well.
    fc.pidsActive.push([0, 0, 0]);
    fc.pids.push([0, 0, 0]);
  }
  for (let i = 0; i < n; i++) {
    for (let term = 0; term < 3; term++) {
      const v = r.u8();
      (fc.pidsActive[i] as number[])[term] = v;
      (fc.pids[i] as number[])[term] = v;
    }
  }
}

function pidNames(r: MspReader, ctx: DecodeContext): void {
  const names: string[] = [];
  ctx.fc.pidNames = names;
  let current = "";
  while (r.remaining > 0) {
    const b = r.u8();
    // 59 is a semicolon, and it ends a name instead of separating two: "ROLL;PITCH;" gives two
    // names, while text after the last semicolon is dropped.
    if (b === 59) {
      names.push(current);
      current = "";
    } else {
      current += String.fromCharCode(b);
    }
  }
}

/** PID slider block of the simplified-tuning replies. */
export function readPidSliderSettings(r: MspReader, ctx: DecodeContext): void {
  const s = ctx.fc.simplifiedTuning;
  s.slider_pids_mode = r.u8();
  s.slider_master_multiplier = r.u8();
  s.slider_roll_pitch_ratio = r.u8();
  s.slider_i_gain = r.u8();
  s.slider_d_gain = r.u8();
  s.slider_pi_gain = r.u8();
  s.slider_dmax_gain = r.u8();
  s.slider_feedforward_gain = r.u8();
  s.slider_pitch_pi_gain = r.u8();
  // Steps over the rest of the block so that the D-term block, read next by simplifiedTuning,
  // starts at the right byte.
  r.skip(8);
}

/**
 * Works both as a whole reply and as the middle block of simplifiedTuning. It overwrites the
 * cut-offs that filterConfig stored.
 */
export function readDtermFilterSliderSettings(r: MspReader, ctx: DecodeContext): void {
  const s = ctx.fc.simplifiedTuning;
  const f = ctx.fc.filterConfig;
  s.slider_dterm_filter = r.u8();
  s.slider_dterm_filter_multiplier = r.u8();
  f.dterm_lowpass_hz = r.u16();
  f.dterm_lowpass2_hz = r.u16();
  f.dterm_lowpass_dyn_min_hz = r.u16();
  f.dterm_lowpass_dyn_max_hz = r.u16();
  r.skip(8);
}

export function readGyroFilterSliderSettings(r: MspReader, ctx: DecodeContext): void {
  const s = ctx.fc.simplifiedTuning;
  const f = ctx.fc.filterConfig;
  s.slider_gyro_filter = r.u8();
  s.slider_gyro_filter_multiplier = r.u8();
  f.gyro_lowpass_hz = r.u16();
  f.gyro_lowpass2_hz = r.u16();
  f.gyro_lowpass_dyn_min_hz = r.u16();
  f.gyro_lowpass_dyn_max_hz = r.u16();
  r.skip(8);
}

/**
 * The three readers share one reader position, so their order must match the order of the blocks
 * in the reply.
 */
function simplifiedTuning(r: MspReader, ctx: DecodeContext): void {
  readPidSliderSettings(r, ctx);
  readDtermFilterSliderSettings(r, ctx);
  readGyroFilterSliderSettings(r, ctx);
}

function calculatedPid(r: MspReader, ctx: DecodeContext): void {
  const fc = ctx.fc;
  const mode = fc.simplifiedTuning.slider_pids_mode;
  // Mode 0 carries no axes, mode 1 carries roll and pitch, and 2 or more adds yaw.
  const axes = mode > 1 ? 3 : mode > 0 ? 2 : 0;
  // Checked before the first read, so a reply that arrives without enough PID rows changes
  // nothing.
  if (fc.pids.length < axes) throw new RangeError(`No PID row ${fc.pids.length} to store into`);
  const t = fc.pidAdvanced;
  for (let axis = 0; axis < axes; axis++) {
    // Only fc.pids is updated; pidsActive keeps the values of the last PID reply.
    const row = fc.pids[axis] as number[];
    row[0] = r.u8();
    row[1] = r.u8();
    row[2] = r.u8();
    const dMin = r.u8();
    const ff = r.u16();
    if (axis === 0) {
      t.dMinRoll = dMin;
      t.feedforwardRoll = ff;
    } else if (axis === 1) {
      t.dMinPitch = dMin;
      t.feedforwardPitch = ff;
    } else {
      t.dMinYaw = dMin;
      t.feedforwardYaw = ff;
    }
  }
}

function validateSimplified(r: MspReader, ctx: DecodeContext): void {
  const s = ctx.fc.simplifiedTuning;
  // The flags come in the order PID, gyro, D-term, whereas simplifiedTuning has the D-term block
  // before the gyro block.
  s.slider_pids_valid = r.u8();
  s.slider_gyro_valid = r.u8();
  s.slider_dterm_valid = r.u8();
}

export const tuningDecoders: Readonly<Record<number, ReplyDecoder>> = {
  [MspCodes.MSP_ADVANCED_CONFIG]: advancedConfig,
  [MspCodes.MSP_FILTER_CONFIG]: filterConfig,
  [MspCodes.MSP_PID_ADVANCED]: pidAdvanced,
  [MspCodes.MSP_RC_TUNING]: rcTuning,
  [MspCodes.MSP_PID]: pid,
  [MspCodes.MSP_PIDNAMES]: pidNames,
  [MspCodes.MSP_SIMPLIFIED_TUNING]: simplifiedTuning,
  [MspCodes.MSP_CALCULATE_SIMPLIFIED_PID]: calculatedPid,
  [MspCodes.MSP_CALCULATE_SIMPLIFIED_GYRO]: readGyroFilterSliderSettings,
  [MspCodes.MSP_CALCULATE_SIMPLIFIED_DTERM]: readDtermFilterSliderSettings,
  [MspCodes.MSP_VALIDATE_SIMPLIFIED_TUNING]: validateSimplified,
};
