import { isUsableHome, LocationWP, type Position } from "../bean/location_wp.ts";
import { realText, round6 } from "../bean/number_text.ts";

const QGC_WPL_HEADER = "QGC WPL 110";
export const WPL_FILE_NAME = "output-file.txt";
/** Far above any mission a vehicle holds (a 65,535-item mission is about 5 MB at most row widths). */
export const MAX_WPL_FILE_BYTES = 8 * 1024 * 1024;

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Parameters may be NaN: MAVLink uses it for "leave as it is" (a loiter's yaw, say). */
const PARAM = /^[+-]?(?:nan|NaN)$/;

export type WplReadResult =
  | { readonly ok: true; readonly waypoints: LocationWP[] }
  | { readonly ok: false; readonly reason: WplReadFault; readonly line?: number };

type WplReadFault = "notUtf8" | "tooLarge" | "noHeader" | "badRow";

function row(index: number, current: number, wp: LocationWP): string {
  const reals = [wp.p1, wp.p2, wp.p3, wp.p4, wp.lat, wp.lng, wp.alt].map((v) => realText(round6(v)));
  return [String(index), String(current), String(wp.frame), String(wp.id), ...reals, "1"].join("\t");
}

/**
 * The QGC WPL 110 text of a mission: header, home row, one row per
 * waypoint; lines joined by line feeds with none after the last. Undefined
 * when there is no usable home position, since the file's home row would
 * place the mission at (0, 0).
 */
export function writeQgcWpl(
  waypoints: readonly LocationWP[],
  home: Position | undefined,
): string | undefined {
  if (!isUsableHome(home)) return undefined;
  const lines = [QGC_WPL_HEADER, row(0, 1, LocationWP.home(home))];
  waypoints.forEach((wp, i) => {
    lines.push(row(i + 1, 0, wp));
  });
  return lines.join("\n");
}

export const encodeQgcWpl = (text: string): Uint8Array => new TextEncoder().encode(text);

function parseRow(line: string): LocationWP | "home" | undefined {
  // columns are tab-separated, so an empty column stays one; a row without tabs
  // (an editor turned them into spaces) splits at runs of spaces, as ArduPilot's loaders do
  const trimmed = line.trim();
  const cols = trimmed.includes("\t") ? trimmed.split("\t").map((c) => c.trim()) : trimmed.split(/ +/);
  if (cols.length < 11 || cols.length > 12) return undefined;
  if (!INTEGER.test(cols[0]!) || !INTEGER.test(cols[2]!) || !INTEGER.test(cols[3]!)) return undefined;
  if (Number(cols[0]) === 0) return "home";
  const params = cols.slice(4, 8);
  const place = cols.slice(8, 11);
  if (!params.every((c) => REAL.test(c) || PARAM.test(c)) || !place.every((c) => REAL.test(c)))
    return undefined;
  const reals = [...params, ...place].map((c) => (PARAM.test(c) ? NaN : Number(c)));
  if (reals.slice(4).some((v) => !Number.isFinite(v))) return undefined;
  const [p1, p2, p3, p4, lat, lng, alt] = reals as [number, number, number, number, number, number, number];
  return new LocationWP(Number(cols[3]), p1, p2, p3, p4, lat, lng, alt, Number(cols[2]));
}

/**
 * Waypoints of a QGC WPL file, in file order, without the header and the
 * home row (the one whose index reads 0). Blank lines and lines starting
 * with "#" are skipped, as ArduPilot's loaders do; any other row that does
 * not read fails the whole file, so a half-read mission never replaces one.
 */
export function readQgcWpl(bytes: Uint8Array): WplReadResult {
  if (bytes.length > MAX_WPL_FILE_BYTES) return { ok: false, reason: "tooLarge" };
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, reason: "notUtf8" };
  }
  const lines = text.split(/\r\n|\r|\n/);
  if (!lines[0]?.includes("QGC WPL")) return { ok: false, reason: "noHeader", line: 1 };
  const waypoints: LocationWP[] = [];
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    const item = parseRow(line);
    if (item === undefined) return { ok: false, reason: "badRow", line: i + 1 };
    if (item !== "home") waypoints.push(item);
  }
  return { ok: true, waypoints };
}
