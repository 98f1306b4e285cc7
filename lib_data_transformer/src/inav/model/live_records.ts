/** Live sensor values; the Betaflight model has a record of the same shape. */
export class SensorData {
  gyroscope: number[] = [0, 0, 0];
  accelerometer: number[] = [0, 0, 0];
  magnetometer: number[] = [0, 0, 0];
  altitude = 0;
  barometer = 0;
  sonar = 0;
  air_speed = 0;
  kinematics: number[] = [0, 0, 0];
  temperature: number[] = [0, 0, 0, 0, 0, 0, 0, 0];
  debug: number[] = [0, 0, 0, 0];

  /** The lists are the record's own, so a page graphing them sees live values. */
  toMap(): Record<string, unknown> {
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

export class InavRc {
  activeChannels = 0;
  channels: number[] = [];
  rcMap: number[] = [];

  /** Empties the lists in place, so pages holding them see the reset. */
  reSet(): void {
    this.activeChannels = 0;
    this.channels.length = 0;
    this.rcMap.length = 0;
  }

  toString(): string {
    return `RC{activeChannels: ${this.activeChannels}, channels: [${this.channels.join(", ")}], rcMap: [${this.rcMap.join(", ")}]}`;
  }
}

export class GpsData {
  fix = 0;
  numSat = 0;
  lat = 0;
  lon = 0;
  alt = 0;
  speed = 0;
  distanceToHome = 0;
  hdop = 0;
  eph = 0;
  epv = 0;
  messageDt = 0;
  errors = 0;
  timeouts = 0;
  packetCount = 0;
}

export class InavAnalog {
  voltage = 0;
  mAhdrawn = 0;
  mWhdrawn = 0;
  rssi = 0;
  amperage = 0;
  power = 0;
  cell_count = 0;
  battery_percentage = 0;
  battery_full_when_plugged_in = false;
  use_capacity_thresholds = false;
  battery_remaining_capacity = 0;
  battery_flags = 0;

  toMap(): Record<string, number | boolean> {
    return { ...(this as unknown as Record<string, number | boolean>) };
  }
}
