import { BfRecord } from "../../msp_common/bf_record.ts";

export class BfRxConfig extends BfRecord {
  serialrx_provider = 0;
  stick_max = 0;
  stick_center = 0;
  stick_min = 0;
  spektrum_sat_bind = 0;
  rx_min_usec = 0;
  rx_max_usec = 0;
  rcInterpolation = 0;
  rcInterpolationInterval = 0;
  rcInterpolationChannels = 0;
  airModeActivateThreshold = 0;
  rxSpiProtocol = 0;
  rxSpiId = 0;
  rxSpiRfChannelCount = 0;
  fpvCamAngleDegrees = 0;
  rcSmoothingType = 0;
  rcSmoothingThrottleCutoff = 0;
  rcSmoothingAutoFactorThrottle = 0;
  rcSmoothingSetpointCutoff = 0;
  rcSmoothingFeedforwardCutoff = 0;
  rcSmoothingInputType = 0;
  rcSmoothingDerivativeType = 0;
  rcSmoothingAutoFactor = 0;
  usbCdcHidType = 0;
  rcSmoothingMode = 0;
  elrsUid: number[] = [];
  midrc = 0;
  /** The ExpressLRS model id; the map form has no key for it. */
  elrsModelId = 0;

  protected override jsonHidden(): readonly string[] {
    return ["elrsModelId"];
  }
}

export class BfFailsafeConfig extends BfRecord {
  failsafe_delay = 0;
  failsafe_off_delay = 0;
  failsafe_throttle = 0;
  failsafe_switch_mode = 0;
  failsafe_throttle_low_delay = 0;
  failsafe_procedure = 0;
}

export class BfArmingConfig extends BfRecord {
  auto_disarm_delay = 0;
  disarm_kill_switch = 0;
  small_angle = 0;
  gyro_cal_on_first_arm = 0;
}

export class BfRcDeadBand extends BfRecord {
  deadband = 0;
  yaw_deadband = 0;
  alt_hold_deadband = 0;
  deadband3d_throttle = 0;
}

export class Motor3DConfig extends BfRecord {
  deadband3d_low = 0;
  deadband3d_high = 0;
  neutral = 0;
}

export class MotorConfig extends BfRecord {
  minthrottle = 0;
  maxthrottle = 0;
  mincommand = 0;
  motor_count = 0;
  motor_poles = 0;
  use_dshot_telemetry = false;
  use_esc_sensor = false;
}

export class MixerConfig extends BfRecord {
  mixer = 0;
  reverseMotorDir = 0;
}
