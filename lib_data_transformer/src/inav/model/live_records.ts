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
