import { Waypoint } from "../model/mission.ts";

/** The controller's answer to the waypoint information read (MSP_WP_GETINFO, 20). */
export interface MissionInfo {
  readonly maxWaypoints: number;
  readonly valid: boolean;
  readonly count: number;
}

/** Reserved byte, maximum, valid flag, count; undefined when short or when the count passes the maximum. */
export function decodeMissionInfo(bytes: readonly number[] | undefined): MissionInfo | undefined {
  if (bytes === undefined || bytes.length < 4) return undefined;
  const [, max, valid, count] = bytes as [number, number, number, number];
  if (count > max) return undefined;
  return { maxWaypoints: max, valid: valid === 1, count };
}

const i32 = (b: readonly number[], at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >> 0;
const i16 = (b: readonly number[], at: number) => ((b[at]! | (b[at + 1]! << 8)) << 16) >> 16;

/** One MSP_WP (118) reply for point `asked`: 21 bytes at least, and numbered as asked; else undefined. */
export function decodeWaypointReply(
  bytes: readonly number[] | undefined,
  asked: number,
): Waypoint | undefined {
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
