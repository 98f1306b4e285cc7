import { gcj02Offset, inGcj02Area } from "lib_data_transformer";
import { WGS84_TILE_TEMPLATES } from "./tile_sources.ts";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The datum offset at `p`, or undefined where none applies. */
function offset(p: LatLng, template: string): { dLat: number; dLon: number } | undefined {
  const q = { lat: p.latitude, lng: p.longitude };
  if (!inGcj02Area(q) || WGS84_TILE_TEMPLATES.has(template)) return undefined;
  const d = gcj02Offset(q);
  return { dLat: d.lat, dLon: d.lng };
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
};
