import { isUsableHome, type Position } from "../bean/location_wp.ts";
import { realText } from "../bean/number_text.ts";
import { ArduPilotUtils } from "../util/ardupilot_utils.ts";

/**
 * The route's length in metres: from the phone through each waypoint in order. While the phone has
 * no usable position the route starts at the first waypoint, never at a made-up place.
 */
export function routeLength(phone: Position | undefined, waypoints: readonly Position[]): number {
  const points = isUsableHome(phone) ? [phone, ...waypoints] : [...waypoints];
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    sum += ArduPilotUtils.getDistance(
      { latitude: a.lat, longitude: a.lng },
      { latitude: b.lat, longitude: b.lng },
    );
  }
  return sum;
}

/** "523 M" below one kilometre, "1.235 KM" from one kilometre on. */
export function routeLengthText(metres: number): string {
  const km = Math.round(metres) / 1000;
  if (km >= 1) return `${realText(km)} KM`;
  return `${Math.round(metres)} M`;
}

const ALTITUDE_MIN = 0;
const ALTITUDE_MAX = 100000;

/** The default-altitude field's value, or undefined unless it holds a number within 0..100000. */
export function parseAltitude(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) && v >= ALTITUDE_MIN && v <= ALTITUDE_MAX ? v : undefined;
}

/** Where the editor's 0..10000 picker starts for a waypoint's altitude, which may lie outside it. */
export const pickerStart = (alt: number): number =>
  Number.isFinite(alt) ? Math.min(10000, Math.max(0, Math.trunc(alt))) : 0;
