import { gcj02ToWgs84, wgs84ToGcj02 } from "lib_data_transformer";
import { AUTONAVI_TEMPLATE, type LatLng, OSM_TEMPLATE } from "../gps/bloc/gps_map_source.ts";

export const ESRI_TEMPLATE =
  "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}";
export { AUTONAVI_TEMPLATE, OSM_TEMPLATE };

/** The built-in tile sources in the order the Map Sources panel lists them. */
export const BUILT_IN_TEMPLATES = [OSM_TEMPLATE, ESRI_TEMPLATE, AUTONAVI_TEMPLATE] as const;

/** Only the AutoNavi tiles are drawn in GCJ-02; every other template, the pilot's own too, is WGS-84. */
const shiftsDatum = (template: string) => template === AUTONAVI_TEMPLATE;

/**
 * Controller (WGS-84) to the map's display datum: adds the GCJ-02 offset under
 * the AutoNavi template inside the box where that datum applies.
 */
export function gcjToWgs(p: LatLng, template: string): LatLng {
  return shiftsDatum(template) ? wgs84ToGcj02(p) : p;
}

/**
 * Display datum back to the controller's WGS-84: the inverse of `gcjToWgs`,
 * close enough that a round trip stays within a micro-degree fraction.
 */
export function wgsToGcj(p: LatLng, template: string): LatLng {
  return shiftsDatum(template) ? gcj02ToWgs84(p) : p;
}

/** A display position under one template taken to the display datum of another. */
export function convertDatum(p: LatLng, from: string, to: string): LatLng {
  if (shiftsDatum(from) === shiftsDatum(to)) return p;
  return gcjToWgs(wgsToGcj(p, from), to);
}
