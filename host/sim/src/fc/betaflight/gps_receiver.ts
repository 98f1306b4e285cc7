// A virtual GPS receiver and magnetometer on a simulated Betaflight board.

const u16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];
const i32 = (v: number): number[] => {
  const u = v >>> 0;
  return [u & 0xff, (u >>> 8) & 0xff, (u >>> 16) & 0xff, (u >>> 24) & 0xff];
};

/** One channel of the satellite report. */
export interface SimSatellite {
  gnssId: number;
  svid: number;
  quality: number;
  cno: number;
}

export interface SimGpsFix {
  /** Degrees. */
  lat: number;
  lon: number;
  /** Metres. */
  alt?: number;
  /** cm/s. */
  speed?: number;
  /** Tenths of a degree. */
  groundCourse?: number;
  numSat?: number;
  /** Hundredths. */
  positionalDop?: number;
  distanceToHome?: number;
}

/** A fix over the satellites of a typical sky: GPS, Galileo, BeiDou and Glonass channels. */
export const SIM_SKY: readonly SimSatellite[] = Array.from({ length: 20 }, (_, i) => ({
  gnssId: [0, 2, 3, 6][i % 4] as number,
  svid: 3 + i * 2,
  // used and fully locked for the first twelve, searching for the rest
  quality: i < 12 ? 0x0f : 0x01,
  cno: i < 12 ? 30 + i : 12,
}));

export class SimGpsReceiver {
  fix: SimGpsFix | undefined;
  satellites: SimSatellite[] = [];

  /** MSP_RAW_GPS: fix, satellites, lat and lon (1e-7 degrees), altitude, speed, course, DOP. */
  rawGps(withDop: boolean): number[] {
    const f = this.fix;
    const body = [
      f === undefined ? 0 : 2,
      f?.numSat ?? this.satellites.filter((s) => (s.quality & 8) !== 0).length,
      ...i32(Math.round((f?.lat ?? 0) * 10_000_000)),
      ...i32(Math.round((f?.lon ?? 0) * 10_000_000)),
      ...u16(f?.alt ?? 0),
      ...u16(f?.speed ?? 0),
      ...u16(f?.groundCourse ?? 0),
    ];
    return withDop ? [...body, ...u16(f?.positionalDop ?? 9999)] : body;
  }

  /** MSP_COMP_GPS: distance and direction to home, update flag. */
  compGps(): number[] {
    return [...u16(this.fix?.distanceToHome ?? 0), ...u16(0), this.fix === undefined ? 0 : 1];
  }

  /** MSP_GPSSVINFO in the UBLOX layout: count, then id, satellite, quality and C/N0 per channel. */
  svInfo(): number[] {
    return [this.satellites.length, ...this.satellites.flatMap((s) => [s.gnssId, s.svid, s.quality, s.cno])];
  }
}
