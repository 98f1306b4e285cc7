import { BfRecord, type JsonValue } from "../../msp_common/bf_record.ts";

/** Rates and expo (MSP_RC_TUNING). */
export class BfRcTuning extends BfRecord {
  RC_RATE = 0.0;
  RC_EXPO = 0.0;
  roll_pitch_rate = 0;
  roll_rate = 0.0;
  pitch_rate = 0.0;
  yaw_rate = 0.0;
  dynamic_THR_PID = 0.0;
  throttle_MID = 0.0;
  throttle_EXPO = 0.0;
  dynamic_THR_breakpoint = 0;
  RC_YAW_EXPO = 0.0;
  rcYawRate = 0.0;
  rcPitchRate = 0.0;
  RC_PITCH_EXPO = 0.0;
  throttleLimitType = 0;
  throttleLimitPercent = 100;
  roll_rate_limit = 1998;
  pitch_rate_limit = 1998;
  yaw_rate_limit = 1998;
  rates_type = 0;

  protected override jsonFixed(): Record<string, JsonValue> {
    return { roll_pitch_rate: 0 };
  }
  override jsonReals(): readonly string[] {
    return [
      "RC_RATE",
      "RC_EXPO",
      "roll_rate",
      "pitch_rate",
      "yaw_rate",
      "dynamic_THR_PID",
      "throttle_MID",
      "throttle_EXPO",
      "RC_YAW_EXPO",
      "rcYawRate",
      "rcPitchRate",
      "RC_PITCH_EXPO",
    ];
  }
}

/** PID-controller settings (MSP_PID_ADVANCED). */
export class AdvancedTuning extends BfRecord {
  rollPitchItermIgnoreRate = 0;
  yawItermIgnoreRate = 0;
  yaw_p_limit = 0;
  deltaMethod = 0;
  vbatPidCompensation = 0;
  dtermSetpointTransition = 0;
  dtermSetpointWeight = 0;
  toleranceBand = 0;
  toleranceBandReduction = 0;
  itermThrottleGain = 0;
  pidMaxVelocity = 0;
  pidMaxVelocityYaw = 0;
  levelAngleLimit = 0;
  levelSensitivity = 0;
  itermThrottleThreshold = 0;
  itermAcceleratorGain = 0;
  antiGravityGain = 0;
  itermRotation = 0;
  smartFeedforward = 0;
  itermRelax = 0;
  itermRelaxType = 0;
  itermRelaxCutoff = 0;
  absoluteControlGain = 0;
  throttleBoost = 0;
  acroTrainerAngleLimit = 0;
  feedforwardRoll = 0;
  feedforwardPitch = 0;
  feedforwardYaw = 0;
  feedforwardTransition = 0;
  antiGravityMode = 0;
  dMinRoll = 0;
  dMinPitch = 0;
  dMinYaw = 0;
  dMinGain = 0;
  dMinAdvance = 0;
  useIntegratedYaw = 0;
  integratedYawRelax = 0;
  motorOutputLimit = 0;
  autoProfileCellCount = 0;
  idleMinRpm = 0;
  feedforward_averaging = 0;
  feedforward_smooth_factor = 0;
  feedforward_boost = 0;
  feedforward_max_rate_limit = 0;
  feedforward_jitter_factor = 0;
  vbat_sag_compensation = 0;
  thrustLinearization = 0;
  tpaRate = 0.0;
  tpaBreakpoint = 0;
  tpaMode = 0;

  protected override jsonFixed(): Record<string, JsonValue> {
    return { dtermSetpointTransition: 0 };
  }
  override jsonReals(): readonly string[] {
    return ["tpaRate"];
  }
}

/** Loop, motor-protocol and gyro settings (MSP_ADVANCED_CONFIG). */
export class PidAdvancedConfig extends BfRecord {
  gyro_sync_denom = 0;
  pid_process_denom = 0;
  use_unsyncedPwm = 0;
  fast_pwm_protocol = 0;
  motor_pwm_rate = 0;
  digitalIdlePercent = 0.0;
  gyroUse32kHz = 0;
  motorPwmInversion = 0;
  gyroHighFsr = 0;
  gyroMovementCalibThreshold = 0;
  gyroCalibDuration = 0;
  gyroOffsetYaw = 0;
  gyroCheckOverflow = 0;
  debugMode = 0;
  debugModeCount = 0;
  gyro_to_use = 0;

  override jsonReals(): readonly string[] {
    return ["digitalIdlePercent"];
  }
}

/** Filters (MSP_FILTER_CONFIG and the simplified-tuning replies). */
export class BfFilterConfig extends BfRecord {
  gyro_hardware_lpf = 0;
  gyro_32khz_hardware_lpf = 0;
  gyro_lowpass_hz = 0;
  gyro_lowpass_dyn_min_hz = 0;
  gyro_lowpass_dyn_max_hz = 0;
  gyro_lowpass_type = 0;
  gyro_lowpass2_hz = 0;
  gyro_lowpass2_type = 0;
  gyro_notch_hz = 0;
  gyro_notch_cutoff = 0;
  gyro_notch2_hz = 0;
  gyro_notch2_cutoff = 0;
  dterm_lowpass_hz = 0;
  dterm_lowpass_dyn_min_hz = 0;
  dterm_lowpass_dyn_max_hz = 0;
  dterm_lowpass_type = 0;
  dterm_lowpass2_hz = 0;
  dterm_lowpass2_type = 0;
  dyn_lpf_curve_expo = 0;
  dterm_notch_hz = 0;
  dterm_notch_cutoff = 0;
  yaw_lowpass_hz = 0;
  dyn_notch_range = 0;
  dyn_notch_width_percent = 0;
  dyn_notch_q = 0;
  dyn_notch_min_hz = 0;
  dyn_notch_max_hz = 0;
  dyn_notch_count = 0;
  gyro_rpm_notch_harmonics = 0;
  gyro_rpm_notch_min_hz = 0;
}

/** Simplified-tuning sliders. */
export class TuningSliders extends BfRecord {
  slider_pd_ratio = 0;
  slider_pd_gain = 0;
  slider_feedforward_gain = 0;
  slider_master_multiplier = 0;
  slider_dterm_filter = 0;
  slider_dterm_filter_multiplier = 0;
  slider_gyro_filter = 0;
  slider_gyro_filter_multiplier = 0;
  slider_pids_mode = 0;
  slider_d_gain = 0;
  slider_pi_gain = 0;
  slider_dmax_gain = 0;
  slider_i_gain = 0;
  slider_roll_pitch_ratio = 0;
  slider_pitch_pi_gain = 0;
  slider_pids_valid = 0;
  slider_gyro_valid = 0;
  slider_dterm_valid = 0;

  protected override jsonFixed(): Record<string, JsonValue> {
    return { slider_pd_ratio: 0, slider_pd_gain: 0 };
  }
}
