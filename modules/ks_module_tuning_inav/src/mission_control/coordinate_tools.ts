import { AUTONAVI_TEMPLATE, type LatLng, OSM_TEMPLATE } from "../gps/bloc/gps_map_source.ts";

export const ESRI_TEMPLATE =
  "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}";
export { AUTONAVI_TEMPLATE, OSM_TEMPLATE };

/** The built-in tile sources in the order the Map Sources panel lists them. */
export const BUILT_IN_TEMPLATES = [OSM_TEMPLATE, ESRI_TEMPLATE, AUTONAVI_TEMPLATE] as const;

const A = 6378245.0;
const EE = 0.006693421622965943;

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

const insideBox = (p: LatLng) => p.lng >= 72.004 && p.lng <= 137.8347 && p.lat >= 0.8293 && p.lat <= 55.8271;

/** Only the AutoNavi tiles are drawn in GCJ-02; every other template, the pilot's own too, is WGS-84. */
export const shiftsDatum = (template: string) => template === AUTONAVI_TEMPLATE;

/** The GCJ-02 offset at a WGS-84 position. */
function offset(p: LatLng): LatLng {
  const x = p.lng - 105;
  const y = p.lat - 35;
  const radLat = (p.lat / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  return {
    lat: (shiftLat(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI),
    lng: (shiftLng(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI),
  };
}

/**
 * Controller (WGS-84) to the map's display datum: adds the GCJ-02 offset under
 * the AutoNavi template inside the box where that datum applies.
 */
export function gcjToWgs(p: LatLng, template: string): LatLng {
  if (!shiftsDatum(template) || !insideBox(p)) return p;
  const d = offset(p);
  return { lat: p.lat + d.lat, lng: p.lng + d.lng };
}

/**
 * Display datum back to the controller's WGS-84: the inverse of `gcjToWgs`,
 * found by fixed-point iteration so a round trip stays within a micro-degree
 * fraction (one step of subtraction alone leaves metres of error).
 */
export function wgsToGcj(p: LatLng, template: string): LatLng {
  if (!shiftsDatum(template) || !insideBox(p)) return p;
  let q = { lat: p.lat, lng: p.lng };
  for (let i = 0; i < 30; i++) {
    const d = offset(q);
    const next = { lat: p.lat - d.lat, lng: p.lng - d.lng };
    const moved = Math.abs(next.lat - q.lat) + Math.abs(next.lng - q.lng);
    q = next;
    if (moved < 1e-12) break;
  }
  return q;
}

/** A display position under one template taken to the display datum of another. */
export function convertDatum(p: LatLng, from: string, to: string): LatLng {
  if (shiftsDatum(from) === shiftsDatum(to)) return p;
  return gcjToWgs(wgsToGcj(p, from), to);
}
