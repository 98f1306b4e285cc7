import type { GeoPoint } from "../../geo/gcj02.ts";
import type { Waypoint } from "../model/mission.ts";

const byte = (v: number) => Number.isInteger(v) && v >= 0 && v <= 255;
/** A parameter fits when it is a whole number within 16 bits, signed or not; a negative one goes as its two's complement. */
const fits16 = (v: number) => Number.isInteger(v) && v >= -0x8000 && v <= 0xffff;
const fits32 = (v: number) => Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff;
const roundAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

function push32(out: number[], v: number): boolean {
  if (!fits32(v)) return false;
  out.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
  return true;
}

/**
 * MSP_SET_WP (209): the 21-byte waypoint record at `position` (WGS-84, sent in 1/10,000,000
 * degree, halves away from zero). Undefined for a value that does not fit its field, so nothing
 * goes out as its low bits.
 */
export function waypointPayload(
  wp: Pick<Waypoint, "number" | "action" | "alt" | "p1" | "p2" | "p3" | "flag">,
  position: GeoPoint,
): number[] | undefined {
  if (!byte(wp.number) || !byte(wp.action) || !byte(wp.flag)) return undefined;
  if (Math.abs(position.lat) > 90 || Math.abs(position.lng) > 180) return undefined;
  const out = [wp.number, wp.action];
  if (!push32(out, roundAway(position.lat * 10_000_000))) return undefined;
  if (!push32(out, roundAway(position.lng * 10_000_000))) return undefined;
  if (!push32(out, wp.alt)) return undefined;
  for (const p of [wp.p1, wp.p2, wp.p3]) {
    if (!fits16(p)) return undefined;
    out.push(p & 0xff, (p >> 8) & 0xff);
  }
  out.push(wp.flag);
  return out;
}
