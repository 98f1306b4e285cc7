import { MspCodes as Msp, Waypoint } from "lib_data_transformer";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { gcjToWgs, wgsToGcj } from "./coordinate_tools.ts";
import type { MissionRequest } from "./mission_batch.ts";
import { LAST_FLAG } from "./mission_points.ts";

/** The controller's answer to the waypoint information read (20). */
export interface MissionInfo {
  readonly maxWaypoints: number;
  readonly valid: boolean;
  readonly count: number;
}

export type Outcome<T, E extends string> = { ok: true; value: T } | { ok: false; error: E };
const ok = <T>(value: T) => ({ ok: true, value }) as const;
const fail = <E extends string>(error: E) => ({ ok: false, error }) as const;

/** Reserved byte, maximum, valid flag, count; a count above the maximum is no answer to trust. */
export function parseMissionInfo(bytes: readonly number[] | undefined): Outcome<MissionInfo, "bad-info"> {
  if (bytes === undefined || bytes.length < 4) return fail("bad-info");
  const [, max, valid, count] = bytes as [number, number, number, number];
  if (count > max) return fail("bad-info");
  return ok({ maxWaypoints: max, valid: valid === 1, count });
}

const i32 = (b: readonly number[], at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >> 0;
const i16 = (b: readonly number[], at: number) => ((b[at]! | (b[at + 1]! << 8)) << 16) >> 16;

/** One 118 reply for point `asked`: 21 bytes at least, and numbered as asked. */
export function parseWaypoint(bytes: readonly number[] | undefined, asked: number): Waypoint | undefined {
  if (bytes === undefined || bytes.length < 21 || bytes[0] !== asked) return undefined;
  return new Waypoint(
    bytes[0]!,
    bytes[1]!,
    i32(bytes, 2) / 10_000_000,
    i32(bytes, 6) / 10_000_000,
    i32(bytes, 10),
    i16(bytes, 14),
    i16(bytes, 16),
    i16(bytes, 18),
    bytes[20]!,
    { selected: false },
  );
}

/** Points 1..count only: slots past the count hold nothing of the mission. */
export function downloadRequests(info: MissionInfo): MissionRequest[] {
  return Array.from({ length: info.count }, (_, i) => ({ code: Msp.MSP_WP, data: [i + 1] }));
}

/**
 * The downloaded points in the display datum, or a refusal when any point is
 * missing or malformed: half a mission uploaded back later would overwrite the
 * controller's whole one.
 */
export function takeDownload(
  replies: readonly (readonly number[] | undefined)[],
  info: MissionInfo,
  template: string,
): Outcome<Waypoint[], "partial"> {
  if (replies.length !== info.count) return fail("partial");
  const points: Waypoint[] = [];
  for (let i = 0; i < replies.length; i++) {
    const wp = parseWaypoint(replies[i], i + 1);
    if (wp === undefined) return fail("partial");
    const shown = gcjToWgs({ lat: wp.lat, lng: wp.lon }, template);
    wp.lat = shown.lat;
    wp.lon = shown.lng;
    points.push(wp);
  }
  return ok(points);
}

const roundAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

function push32(out: number[], v: number): boolean {
  if (!Number.isInteger(v) || v < -0x80000000 || v > 0x7fffffff) return false;
  out.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
  return true;
}

/** A parameter fits when it is a whole number within 16 bits, signed or not; a negative one goes as its two's complement. */
export const fits16 = (v: number) => Number.isInteger(v) && v >= -0x8000 && v <= 0xffff;
export const fits32 = (v: number) => Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff;

/** The 21-byte set-waypoint payload; undefined for a value that does not fit its field. */
export function waypointPayload(
  wp: Pick<Waypoint, "number" | "action" | "alt" | "p1" | "p2" | "p3" | "flag">,
  wgs: LatLng,
): number[] | undefined {
  const byte = (v: number) => Number.isInteger(v) && v >= 0 && v <= 255;
  if (!byte(wp.number) || !byte(wp.action) || !byte(wp.flag)) return undefined;
  if (Math.abs(wgs.lat) > 90 || Math.abs(wgs.lng) > 180) return undefined;
  const out = [wp.number, wp.action];
  if (!push32(out, roundAway(wgs.lat * 10_000_000))) return undefined;
  if (!push32(out, roundAway(wgs.lng * 10_000_000))) return undefined;
  if (!push32(out, wp.alt)) return undefined;
  for (const p of [wp.p1, wp.p2, wp.p3]) {
    if (!fits16(p)) return undefined;
    out.push(p & 0xff, (p >> 8) & 0xff);
  }
  out.push(wp.flag);
  return out;
}

export type UploadRefusal = "empty" | "no-info" | "too-many" | "bad-value";

export interface UploadPlan {
  readonly requests: MissionRequest[];
  /** The first point in WGS-84, kept as the map's start position. */
  readonly start: LatLng;
}

/**
 * The shown points as set-waypoint writes numbered 1..n, the last one ending
 * the mission, then the EEPROM save when asked. Refused when there is nothing
 * to send, no maximum is known, the controller cannot hold them all, or a
 * value does not fit.
 */
export function uploadPlan(
  shown: readonly Waypoint[],
  info: MissionInfo | undefined,
  template: string,
  toEeprom: boolean,
): Outcome<UploadPlan, UploadRefusal> {
  if (shown.length === 0) return fail("empty");
  if (info === undefined) return fail("no-info");
  if (shown.length > info.maxWaypoints) return fail("too-many");
  const requests: MissionRequest[] = [];
  let start: LatLng | undefined;
  for (let i = 0; i < shown.length; i++) {
    const p = shown[i]!;
    const wgs = wgsToGcj({ lat: p.lat, lng: p.lon }, template);
    start ??= wgs;
    const last = i === shown.length - 1;
    const data = waypointPayload({ ...p, number: i + 1, flag: last ? LAST_FLAG : p.flag }, wgs);
    if (data === undefined) return fail("bad-value");
    requests.push({ code: Msp.MSP_SET_WP, data });
  }
  if (toEeprom) requests.push({ code: Msp.MSP_WP_MISSION_SAVE, data: [0] });
  return ok({ requests, start: start! });
}

/** "lat&lng" with each number as its shortest text, a whole number with ".0". */
export function startPositionText(p: LatLng): string {
  const t = (v: number) => (Number.isInteger(v) ? `${v}.0` : String(v));
  return `${t(p.lat)}&${t(p.lng)}`;
}
