import { BfRecord, type JsonValue } from "../../msp_common/bf_record.ts";

export class SensorConfig extends BfRecord {
  gyro_hardware = 0;
  acc_hardware = 0;
  baro_hardware = 0;
  mag_hardware = 0;
  sonar_hardware = 0;
  opticalflow_hardware = 0;
}

export class BfSensorAlignment extends BfRecord {
  align_gyro = 0;
  align_acc = 0;
  align_mag = 0;
  gyro_detection_flags = 0;
  gyro_to_use = 0;
  gyro_1_align = 0;
  gyro_2_align = 0;
  gyro_enable_mask = 0;
  mag_align_roll = 0.0;
  mag_align_pitch = 0.0;
  mag_align_yaw = 0.0;
  override jsonReals(): readonly string[] {
    return ["mag_align_roll", "mag_align_pitch", "mag_align_yaw"];
  }
}

export class BoardAlignmentConfig extends BfRecord {
  roll = 0;
  pitch = 0;
  yaw = 0;
}

export class CompassConfig extends BfRecord {
  mag_declination = 0.0;
  override jsonReals(): readonly string[] {
    return ["mag_declination"];
  }
}

export class GpsConfig extends BfRecord {
  provider = 0;
  ublox_sbas = 0;
  auto_config = 0;
  auto_baud = 0;
  home_point_once = 0;
  ublox_use_galileo = 0;
}

export class GpsRescue extends BfRecord {
  angle = 0;
  returnAltitudeM = 0;
  descentDistanceM = 0;
  groundSpeed = 0;
  throttleMin = 0;
  throttleMax = 0;
  throttleHover = 0;
  sanityChecks = 0;
  minSats = 0;
  ascendRate = 0;
  descendRate = 0;
  allowArmingWithoutFix = 0;
  altitudeMode = 0;
  minStartDistM = 0;
  initialClimbM = 0;
}

export class RssiConfig extends BfRecord {
  channel = 0;
}

export class BatterConfig extends BfRecord {
  vbatmincellvoltage = 0.0;
  vbatmaxcellvoltage = 0.0;
  vbatwarningcellvoltage = 0.0;
  capacity = 0;
  voltageMeterSource = 0;
  currentMeterSource = 0;
  override jsonReals(): readonly string[] {
    return ["vbatmincellvoltage", "vbatmaxcellvoltage", "vbatwarningcellvoltage"];
  }
}

export class BfMisc extends BfRecord {
  failsafe_throttle = 0;
  gps_baudrate = 0;
  multiwiicurrentoutput = 0;
  placeholder2 = 0;
  vbatscale = 0;
  vbatmincellvoltage = 0.0;
  vbatmaxcellvoltage = 0.0;
  vbatwarningcellvoltage = 0.0;
  batterymetertype = 1;
  protected override jsonFixed(): Record<string, JsonValue> {
    return { batterymetertype: 1 };
  }
  override jsonReals(): readonly string[] {
    return ["vbatmincellvoltage", "vbatmaxcellvoltage", "vbatwarningcellvoltage"];
  }
}

export class BeeperConfig extends BfRecord {
  beepers = 0;
  dshotBeaconTone = 0;
  dshotBeaconConditions = 0;
}

export class FeatureConfig extends BfRecord {
  features = 0;
}
