export const PlaneMode = { MANUAL: 0, FBWA: 5, AUTO: 10, RTL: 11, LOITER: 12 } as const;

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** Metres north and east of a point, on a local flat earth (fine within a few kilometres). */
export function offsetBy(from: GeoPoint, north: number, east: number): GeoPoint {
  const lat = from.lat + north / 111_319.5;
  const lng = from.lng + east / (111_319.5 * Math.cos((from.lat * Math.PI) / 180));
  return { lat, lng };
}

const HOME: GeoPoint = { lat: 30.5928, lng: 114.3055 };

/**
 * What an ArduPlane reports about itself: mode, arming, attitude, position,
 * GPS, battery, sticks and mission progress. The vehicle sends frames from it
 * and tests set it.
 */
export class PlaneState {
  armed = false;
  customMode: number = PlaneMode.FBWA;
  /** Degrees. */
  roll = 0;
  pitch = 12.3;
  yaw = 90;
  home: GeoPoint = { ...HOME };
  position: GeoPoint = offsetBy(HOME, 150, 0);
  /** Metres above home. */
  relativeAlt = 40;
  fixType = 3;
  satellites = 12;
  /** GPS2_RAW fix type; 0 means no second receiver is fitted (no GPS2_RAW is sent). */
  gps2FixType = 0;
  airSpeed = 14.2;
  groundSpeed = 13.5;
  climb = 0.4;
  /** Percent. */
  throttle = 0;
  /** RC channel 3 in microseconds; 1000 is the stick at the bottom. */
  ch3 = 1000;
  /** Receiver signal, 0 to 254; 255 means none. */
  rssi = 200;
  /** Cell voltages in millivolts. */
  cells: number[] = [4120, 4115, 4115];
  /** Amperes. */
  current = 8.5;
  remaining = 76;
  /** Mission items after home (item 0); AUTO flies them in turn. */
  mission: GeoPoint[] = [offsetBy(HOME, 300, 0), offsetBy(HOME, 300, 300), offsetBy(HOME, 0, 300)];
  missionSeq = 0;
  /** Seconds spent on the current mission leg. */
  private legSeconds = 0;
  /** Seconds the vehicle takes for each mission leg. */
  legDuration = 5;
  /** The mission and return modes of the vehicle's kind (ArduPlane's by default). */
  autoMode: number = PlaneMode.AUTO;
  rtlMode: number | undefined = PlaneMode.RTL;

  /** One second of flight: AUTO moves along the mission, RTL heads home. */
  step(): void {
    if (!this.armed) return;
    if (this.customMode === this.autoMode && this.mission.length > 0) {
      if (this.missionSeq === 0) this.missionSeq = 1;
      this.legSeconds++;
      if (this.legSeconds >= this.legDuration) {
        this.legSeconds = 0;
        this.position = { ...this.mission[this.missionSeq - 1]! };
        if (this.missionSeq < this.mission.length) this.missionSeq++;
      }
    } else if (this.customMode === this.rtlMode) {
      this.position = { ...this.home };
    }
  }

  /** Whether an arm request passes the pre-arm checks, or the reason it does not. */
  armRefusal(): string | undefined {
    if (this.ch3 > 1100) return "PreArm: Throttle (RC3) is not neutral";
    if (this.fixType < 3) return "PreArm: GPS 1: Bad fix";
    return undefined;
  }
}
