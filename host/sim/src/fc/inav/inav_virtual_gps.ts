import { SimMspCodes } from "../sim_msp_codes.ts";
import type { InavSimState } from "./inav_sim_state.ts";

/** What a GPS receiver on the target reports. */
export interface SimGpsFix {
  /** 0 none, 1 2D, 2 3D. */
  fixType: number;
  satellites: number;
  /** Degrees. */
  lat: number;
  lon: number;
  /** Metres. */
  altitude: number;
  /** cm/s. */
  speed?: number;
  /** Metres. */
  distanceToHome?: number;
  hdop?: number;
}

const GPS_SENSOR_BIT = 1 << 3;
const SENSOR_WORD = 4;

const le = (value: number, width: number): number[] =>
  Array.from({ length: width }, (_, i) => Math.floor(value / 2 ** (8 * i)) & 0xff);

/** The GPS bit of the active sensors, in the INAV status and in the legacy MSP_STATUS replies alike. */
export function setGpsSensor(state: InavSimState, present: boolean): void {
  for (const code of [SimMspCodes.MSP2_INAV_STATUS, SimMspCodes.MSP_STATUS, SimMspCodes.MSP_STATUS_EX]) {
    const status = state.blocks.get(code);
    if (!status || status.length < SENSOR_WORD + 2) continue;
    const mask = status[SENSOR_WORD]! | (status[SENSOR_WORD + 1]! << 8);
    const next = present ? mask | GPS_SENSOR_BIT : mask & ~GPS_SENSOR_BIT;
    status.splice(SENSOR_WORD, 2, ...le(next, 2));
  }
}

/**
 * A receiver with this fix: the raw, computed and statistics replies (106,
 * 107, 166) and the GPS bit of the active sensors (8192) follow it; no fix
 * given takes the receiver away again.
 */
export function setGpsFix(state: InavSimState, fix: SimGpsFix | undefined, packets = 0): void {
  setGpsSensor(state, fix !== undefined);
  const f = fix ?? { fixType: 0, satellites: 0, lat: 0, lon: 0, altitude: 0 };
  const hdop = Math.round((f.hdop ?? (fix ? 0.9 : 99.99)) * 100);
  state.blocks.set(SimMspCodes.MSP_RAW_GPS, [
    f.fixType,
    f.satellites,
    ...le(Math.round(f.lat * 1e7) >>> 0, 4),
    ...le(Math.round(f.lon * 1e7) >>> 0, 4),
    ...le(Math.round(f.altitude) & 0xffff, 2),
    ...le(f.speed ?? 0, 2),
    0,
    0,
    ...le(hdop, 2),
  ]);
  state.blocks.set(SimMspCodes.MSP_COMP_GPS, [...le(Math.round(f.distanceToHome ?? 0), 2), 0, 0, 0]);
  state.blocks.set(SimMspCodes.MSP_GPSSTATISTICS, [
    ...le(fix ? 200 : 0, 2),
    ...le(0, 4),
    ...le(0, 4),
    ...le(packets, 4),
    ...le(hdop, 2),
    ...le(fix ? 150 : 9999, 2),
    ...le(fix ? 250 : 9999, 2),
  ]);
}
