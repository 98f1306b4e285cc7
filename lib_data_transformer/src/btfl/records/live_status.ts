import { BfRecord } from "../../msp_common/bf_record.ts";

export class Analog extends BfRecord {
  voltage = 0.0;
  ahdrawn = 0;
  rssi = 0;
  amperage = 0.0;
  lastReceivedTimestamp = 0;
  override jsonReals(): readonly string[] {
    return ["voltage", "amperage"];
  }
}

export class BatteryState extends BfRecord {
  cellCount = 0;
  capacity = 0;
  voltage = 0.0;
  mAhDrawn = 0;
  amperage = 0.0;
  batteryState = 0;
  override jsonReals(): readonly string[] {
    return ["voltage", "amperage"];
  }
}

export class Rc extends BfRecord {
  activeChannels = 0;
  channels: number[] = [];
}

export class MspRawGps extends BfRecord {
  fix = 0;
  numSat = 0;
  lat = 0;
  lon = 0;
  alt = 0;
  speed = 0;
  groundCourse = 0;
  positionalDop = 0;
  distanceToHome = 0;
  directionToHome = 0;
  update = 0;
  chn: number[] = [];
  svid: number[] = [];
  quality: number[] = [];
  cno: number[] = [];
}

/** Armed and failsafe state derived from the active modes; the INAV model uses the same record. */

/** Number of motors the telemetry record holds. */
export const MOTOR_TELEMETRY_SLOTS = 8;

const zeros = (): number[] => new Array<number>(MOTOR_TELEMETRY_SLOTS).fill(0);

export class MotorTelemetryData extends BfRecord {
  rpm = zeros();
  invalidPercent = zeros();
  temperature = zeros();
  voltage = zeros();
  current = zeros();
  consumption = zeros();
}

export class GyroSensor extends BfRecord {
  gyro_count = 0;
  gyro_hardware: number[] = [];
}

export class McuInfo extends BfRecord {
  mcuInfoId = 255;
  mcuInfoName = "";
}
