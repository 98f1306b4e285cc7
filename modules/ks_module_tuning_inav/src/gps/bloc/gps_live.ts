import type { GpsData } from "lib_data_transformer";

/** One polling cycle's figures, as the position and statistics cards show them. */
export interface GpsLive {
  readonly fix: number;
  readonly satellites: number;
  readonly lat: number;
  readonly lon: number;
  readonly altitude: number;
  readonly speed: number;
  readonly distanceToHome: number;
  readonly hdop: number;
  readonly eph: number;
  readonly epv: number;
  readonly messageDt: number;
  readonly packets: number;
  readonly errors: number;
  readonly timeouts: number;
}

export const liveOf = (g: GpsData): GpsLive => ({
  fix: g.fix,
  satellites: g.numSat,
  lat: g.lat,
  lon: g.lon,
  altitude: g.alt,
  speed: g.speed,
  distanceToHome: g.distanceToHome,
  hdop: g.hdop,
  eph: g.eph,
  epv: g.epv,
  messageDt: g.messageDt,
  packets: g.packetCount,
  errors: g.errors,
  timeouts: g.timeouts,
});

/** The shortest text that reads back as the number, with ".0" when it is whole. */
export function realText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) ? `${t}.0` : t;
}

export const fixText = (fix: number | undefined, none: string) =>
  fix === undefined || fix < 1 ? none : fix === 1 ? "2D" : "3D";

/** The message interval as a rate; an interval of 0 has none and reads "0 Hz". */
export const rateText = (intervalMs: number) =>
  intervalMs === 0 ? "0 Hz" : `${realText(1000 / intervalMs)} Hz`;
