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

export class AuxConfigState extends BfRecord {
  armedActive = false;
  linkActive = true;
  failsafeActive = false;
  protected override jsonFixed(): Record<string, JsonValue> {
    return { linkActive: true };
  }
}
