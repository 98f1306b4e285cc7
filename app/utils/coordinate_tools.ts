import { WGS84_TILE_TEMPLATES } from "./tile_sources.ts";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const A = 6378245;
const EE = 0.006693421622965943;
const A_ONE_MINUS_EE = 6335552.717000426;
// The series was fitted with this value of pi; it equals Math.PI to the last digit.
const PI = Math.PI;

function outsideChina(p: LatLng): boolean {
  return p.longitude < 72.004 || p.longitude > 137.8347 || p.latitude < 0.8293 || p.latitude > 55.8271;
}

/** The datum offset at `p`, or undefined where none applies. */
function offset(p: LatLng, template: string): { dLat: number; dLon: number } | undefined {
  if (outsideChina(p) || WGS84_TILE_TEMPLATES.has(template)) return undefined;
  const x = p.longitude - 105;
  const y = p.latitude - 35;
  const radLat = (p.latitude / 180) * PI;
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (CoordinateTools.transformLat(x, y) * 180) / ((A_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
  const dLon = (CoordinateTools.transformLon(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return { dLat, dLon };
}

/**
 * Shifts positions between WGS-84 and the GCJ-02 tiles used inside China.
 * `gcjToWgs` adds the offset (a controller or phone position drawn on the
 * tiles); `wgsToGcj` subtracts it (a point picked on the map, before it
 * goes to the controller). Points where no shift applies come back as they are.
 */
export const CoordinateTools = {
  gcjToWgs(p: LatLng, template: string): LatLng {
    const d = offset(p, template);
    return d ? { latitude: p.latitude + d.dLat, longitude: p.longitude + d.dLon } : p;
  },

  wgsToGcj(p: LatLng, template: string): LatLng {
    const d = offset(p, template);
    return d ? { latitude: p.latitude - d.dLat, longitude: p.longitude - d.dLon } : p;
  },

  transformLat(x: number, y: number): number {
    let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
    r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
    r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3;
    return r;
  },

  transformLon(x: number, y: number): number {
    let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
    r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
    r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
    return r;
  },
};
