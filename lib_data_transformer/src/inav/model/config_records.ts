/**
 * The configuration records of the INAV model. Each is a plain mutable
 * object; `toMap()` builds a fresh map in field order, so a page may edit
 * the map without touching the record.
 */
function fieldsOf(record: object): Record<string, number | string | boolean> {
  return { ...(record as Record<string, number | string | boolean>) };
}

export class InavRcTuning {
  RC_RATE = 0;
  RC_EXPO = 0;
  roll_pitch_rate = 0;
  roll_rate = 0;
  pitch_rate = 0;
  yaw_rate = 0;
  dynamic_THR_PID = 0;
  throttle_MID = 0;
  throttle_EXPO = 0;
  dynamic_THR_breakpoint = 0;
  RC_YAW_EXPO = 0;
  manual_RC_EXPO = 0;
  manual_RC_YAW_EXPO = 0;
  manual_roll_rate = 0;
  manual_pitch_rate = 0;
  manual_yaw_rate = 0;
}

export class InavMisc {
  midrc = 0;
  minthrottle = 0;
  maxthrottle = 0;
  mincommand = 0;
  failsafe_throttle = 0;
  gps_type = 0;
  sensors_baudrate = 0;
  gps_ubx_sbas = 0;
  multiwiicurrentoutput = 0;
  rssi_channel = 0;
  placeholder2 = 0;
  mag_declination = 0;
  battery_cells = 0;
  vbatscale = 0;
  voltage_source = 0;
  vbatdetectcellvoltage = 0;
  vbatmincellvoltage = 0;
  vbatmaxcellvoltage = 0;
  vbatwarningcellvoltage = 0;
  battery_capacity = 0;
  battery_capacity_warning = 0;
  battery_capacity_critical = 0;
  battery_capacity_unit = "mAh";

  toMap(): Record<string, number | string> {
    return fieldsOf(this) as Record<string, number | string>;
  }

  reSet(): void {
    Object.assign(this, new InavMisc());
  }
}

export class BatteryConfig {
  vbatdetectcellvoltage = 0;
  vbatmincellvoltage = 0;
  vbatmaxcellvoltage = 0;
  vbatwarningcellvoltage = 0;
}

export class ReversibleMotors {
  deadband_low = 0;
  deadband_high = 0;
  neutral = 0;
  deadband_throttle = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class InavRcDeadband {
  deadband = 0;
  yaw_deadband = 0;
  alt_hold_deadband = 0;
}

export class InavSensorAlignment {
  align_gyro = 0;
  align_acc = 0;
  align_mag = 0;
  align_opflow = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class BoardAlignment {
  roll = 0;
  pitch = 0;
  yaw = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }

  reSet(): void {
    this.roll = 0;
    this.pitch = 0;
    this.yaw = 0;
  }
}

export class CurrentMeterConfig {
  scale = 0;
  offset = 0;
  type = 0;
  capacity = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

/** One serial port as decoded from the port reply. */
export interface SerialPort {
  identifier: number;
  functions: string[];
  msp_baudrate: string | number;
  sensors_baudrate: string | number;
  telemetry_baudrate: string | number;
  peripherals_baudrate: string | number;
}

export class InavSerialConfig {
  ports: SerialPort[] = [];
  mspBaudRate = 0;
  gpsBaudRate = 0;
  gpsPassthroughBaudRate = 0;
  cliBaudRate = 0;

  reSet(): void {
    this.ports.length = 0;
    this.gpsBaudRate = 0;
    this.gpsPassthroughBaudRate = 0;
    this.cliBaudRate = 0;
  }

  toString(): string {
    return `SerialConfig{ports: ${JSON.stringify(this.ports)}, mspBaudRate: ${this.mspBaudRate}, gpsBaudRate: ${this.gpsBaudRate}, gpsPassthroughBaudRate: ${this.gpsPassthroughBaudRate}, cliBaudRate: ${this.cliBaudRate}}`;
  }
}

export class InavRxConfig {
  serialrxProvider = 0;
}

export class InavFailsafeConfig {
  failsafe_delay = 0;
  failsafe_off_delay = 0;
  failsafe_throttle = 0;
  failsafe_kill_switch = 0;
  failsafe_throttle_low_delay = 0;
  failsafe_procedure = 0;
  failsafe_recovery_delay = 0;
  failsafe_fw_roll_angle = 0;
  failsafe_fw_pitch_angle = 0;
  failsafe_fw_yaw_rate = 0;
  failsafe_stick_motion_threshold = 0;
  failsafe_min_distance = 0;
  failsafe_min_distance_procedure = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class InavDataFlash {
  ready = false;
  supported = false;
  sectors = 0;
  totalSize = 0;
  usedSize = 0;

  toJson(): Record<string, number | boolean> {
    return fieldsOf(this) as Record<string, number | boolean>;
  }
}

export class InavSdcard {
  supported = false;
  state = 0;
  freeSizeKB = 0;
  totalSizeKB = 0;
}

export class InavBlackbox {
  supported = false;
  blackboxDevice = 0;
  blackboxRateNum = 1;
  blackboxRateDenom = 1;
  blackboxIncludeFlags = 0;
}

export class VtxConfig {
  device_type = 255;
  band = 0;
  channel = 1;
  power = 0;
  pitmode = 0;
  low_power_disarm = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class AdvancedConfig {
  gyroSyncDenominator = 0;
  pidProcessDenom = 0;
  useUnsyncedPwm = 0;
  motorPwmProtocol = 0;
  motorPwmRate = 0;
  servoPwmRate = 0;
  gyroSync = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }

  reSet(): void {
    Object.assign(this, new AdvancedConfig());
  }
}

export class InavSensorConfig {
  accHardware = 0;
  baroHardware = 0;
  magHardware = 0;
  pitotHardware = 0;
  rangefinderHardware = 0;
  opflowHardware = 0;
}

export class NavPoshold {
  userControlMode = 0;
  maxSpeed = 0;
  maxClimbRate = 0;
  maxManualSpeed = 0;
  maxManualClimbRate = 0;
  maxBankAngle = 0;
  useThrottleMidForAlthold = 0;
  hoverThrottle = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class PositionEstimator {
  w_z_baro_p = 0;
  w_z_gps_p = 0;
  w_z_gps_v = 0;
  w_xy_gps_p = 0;
  w_xy_gps_v = 0;
  gps_min_sats = 0;
  use_gps_velned = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class RthAndLandConfig {
  minRthDistance = 0;
  rthClimbFirst = 0;
  rthClimbIgnoreEmergency = 0;
  rthTailFirst = 0;
  rthAllowLanding = 0;
  rthAltControlMode = 0;
  rthAbortThreshold = 0;
  rthAltitude = 0;
  landMinAltVspd = 0;
  landMaxAltVspd = 0;
  landDescentRate = 0;
  landSlowdownMinAlt = 0;
  landSlowdownMaxAlt = 0;
  emergencyDescentRate = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class FwConfig {
  cruiseThrottle = 0;
  minThrottle = 0;
  maxThrottle = 0;
  maxBankAngle = 0;
  maxClimbAngle = 0;
  maxDiveAngle = 0;
  pitchToThrottle = 0;
  loiterRadius = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class InavMixerConfig {
  yawMotorDirection = 0;
  yawJumpPreventionLimit = 0;
  motorStopOnLow = 0;
  platformType = -1;
  hasFlaps = 0;
  appliedMixerPreset = -1;
  numberOfMotors = 0;
  numberOfServos = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }

  reSet(): void {
    Object.assign(this, new InavMixerConfig());
  }
}

export class BreakingConfig {
  speedThreshold = 0;
  disengageSpeed = 0;
  timeout = 0;
  boostFactor = 0;
  boostTimeout = 0;
  boostSpeedThreshold = 0;
  boostDisengageSpeed = 0;
  bankAngle = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class RateDynamics {
  sensitivityCenter = 0;
  sensitivityEnd = 0;
  correctionCenter = 0;
  correctionEnd = 0;
  weightCenter = 0;
  weightEnd = 0;

  toMap(): Record<string, number> {
    return fieldsOf(this) as Record<string, number>;
  }
}

export class EzTune {
  enabled = 0;
  filterHz = 0;
  axisRatio = 0;
  response = 0;
  damping = 0;
  stability = 0;
  aggressiveness = 0;
  rate = 0;
  expo = 0;
  snappiness = 0;
}

/** Records whose replies are read to their end and kept nowhere. */
export class ArmingConfig {}
export class FcConfig {}
export class InavFilterConfig {}
export class PidAdvanced {}
export class InavPidConfig {}
