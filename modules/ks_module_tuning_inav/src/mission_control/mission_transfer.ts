import {
  decodeMissionInfo,
  decodeWaypointReply,
  type MissionInfo,
  MspCodes as Msp,
  type Waypoint,
  waypointPayload,
} from "lib_data_transformer";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { gcjToWgs, wgsToGcj } from "./coordinate_tools.ts";
import type { MissionRequest } from "./mission_batch.ts";
import { LAST_FLAG } from "./mission_points.ts";

export type { MissionInfo };

export type Outcome<T, E extends string> = { ok: true; value: T } | { ok: false; error: E };
const ok = <T>(value: T) => ({ ok: true, value }) as const;
const fail = <E extends string>(error: E) => ({ ok: false, error }) as const;

/** The waypoint information, or a refusal when it is short or its count passes the maximum. */
export function parseMissionInfo(bytes: readonly number[] | undefined): Outcome<MissionInfo, "bad-info"> {
  const info = decodeMissionInfo(bytes);
  return info === undefined ? fail("bad-info") : ok(info);
}

/** One 118 reply for point `asked`: 21 bytes at least, and numbered as asked. */
export const parseWaypoint = decodeWaypointReply;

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
