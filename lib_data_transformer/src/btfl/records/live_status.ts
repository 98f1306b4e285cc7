import { BfRecord, type JsonValue } from "./bf_record.ts";

/** Sensor readings and attitude; the INAV model uses the same record. */
export class SensorData {
  gyroscope: number[] = [0.0, 0.0, 0.0];
  accelerometer: number[] = [0.0, 0.0, 0.0];
  magnetometer: number[] = [0.0, 0.0, 0.0];
  altitude = 0.0;
  barometer = 0.0;
  sonar = 0;
  air_speed = 0;
  kinematics: number[] = [0.0, 0.0, 0];
  temperature: number[] = [0.0, 0.0, 0.0, 0.0, 0.0, 0.0, 0.0, 0.0];
  debug: number[] = [0, 0, 0, 0];

  /** The lists are the record's own, so a page graphing them sees live values. */
  toMap(): Record<string, JsonValue> {
    return {
      gyroscope: this.gyroscope,
      accelerometer: this.accelerometer,
      magnetometer: this.magnetometer,
      altitude: this.altitude,
      barometer: this.barometer,
      sonar: this.sonar,
      air_speed: this.air_speed,
      kinematics: this.kinematics,
      temperature: this.temperature,
      debug: this.debug,
    };
  }

  reSet(): void {
    Object.assign(this, new SensorData());
  }
}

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
export class AuxConfigState extends BfRecord {
  armedActive = false;
  linkActive = true;
  failsafeActive = false;
  protected override jsonFixed(): Record<string, JsonValue> {
    return { linkActive: true };
  }
}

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
