import type { Position } from "../bean/location_wp.ts";

const DEG = 0.017453292519943295;
const RAD = 57.29577951308232;
const TILE = 256;

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Where `p` lies on a Web Mercator world `size` wide, from its top left corner. */
export function worldPoint(p: Position, size: number): ScreenPoint {
  const x = ((p.lng + 180) / 360) * size;
  const s = Math.min(Math.max(Math.sin(p.lat * DEG), -0.9999), 0.9999);
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size;
  return { x, y };
}

/**
 * Where `p` lies in a map area of `view` whose centre shows `camera` at
 * `zoom` (fractional allowed), as Web Mercator maps draw it. Points across
 * the antimeridian land on the side nearer the camera. Undefined for an
 * area without size.
 */
export function projectToView(
  p: Position,
  camera: Position,
  zoom: number,
  view: ViewSize,
): ScreenPoint | undefined {
  if (!(view.width > 0) || !(view.height > 0)) return undefined;
  const size = TILE * 2 ** zoom;
  const w = worldPoint(p, size);
  const c = worldPoint(camera, size);
  let dx = w.x - c.x;
  if (dx > size / 2) dx -= size;
  else if (dx < -size / 2) dx += size;
  return { x: view.width / 2 + dx, y: view.height / 2 + w.y - c.y };
}

/** The great-circle midpoint of two positions; the longitude is not wrapped into −180..180. */
export function midpoint(a: Position, b: Position): Position {
  const p1 = a.lat * DEG;
  const l1 = a.lng * DEG;
  const p2 = b.lat * DEG;
  const dl = b.lng * DEG - l1;
  const bx = Math.cos(p2) * Math.cos(dl);
  const by = Math.cos(p2) * Math.sin(dl);
  const pm = Math.atan2(Math.sin(p1) + Math.sin(p2), Math.sqrt((Math.cos(p1) + bx) ** 2 + by ** 2));
  const lm = l1 + Math.atan2(by, Math.cos(p1) + bx);
  return { lat: pm * RAD, lng: lm * RAD };
}
