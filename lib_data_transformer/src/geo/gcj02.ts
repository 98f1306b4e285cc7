/** A position in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

// The Krasovsky ellipsoid's semi-major axis and first eccentricity squared, as the datum uses them.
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

/** The box (corners included) inside which maps drawn in GCJ-02 are shifted; outside it both datums agree. */
export const inGcj02Area = (p: GeoPoint): boolean =>
  p.lng >= 72.004 && p.lng <= 137.8347 && p.lat >= 0.8293 && p.lat <= 55.8271;

/** What GCJ-02 adds to a WGS-84 position, in degrees (the caller decides whether the position is in the area). */
export function gcj02Offset(p: GeoPoint): GeoPoint {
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

/** A WGS-84 position in GCJ-02; outside the area it comes back as it is. */
export function wgs84ToGcj02(p: GeoPoint): GeoPoint {
  if (!inGcj02Area(p)) return p;
  const d = gcj02Offset(p);
  return { lat: p.lat + d.lat, lng: p.lng + d.lng };
}

/**
 * A GCJ-02 position back in WGS-84, found by fixed-point iteration so a round trip stays within a
 * micro-degree fraction (subtracting the offset once leaves metres of error); outside the area it
 * comes back as it is.
 */
export function gcj02ToWgs84(p: GeoPoint): GeoPoint {
  if (!inGcj02Area(p)) return p;
  let q = { lat: p.lat, lng: p.lng };
  for (let i = 0; i < 30; i++) {
    const d = gcj02Offset(q);
    const next = { lat: p.lat - d.lat, lng: p.lng - d.lng };
    const moved = Math.abs(next.lat - q.lat) + Math.abs(next.lng - q.lng);
    q = next;
    if (moved < 1e-12) break;
  }
  return q;
}
