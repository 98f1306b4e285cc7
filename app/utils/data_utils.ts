const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

function need(bytes: readonly number[], end: number): void {
  if (bytes.length < end) throw new RangeError(`needs ${end} bytes, has ${bytes.length}`);
}

export interface Waypoint {
  latitude: number;
  longitude: number;
}

/** Byte fields of reply payloads, a random name, route lengths and number texts. */
export const DatasUtils = {
  /** The unsigned little-endian 32-bit value at bytes 6 to 9. */
  bytesTo32Int(bytes: readonly number[]): number {
    need(bytes, 10);
    return (
      ((bytes[6]! & 0xff) |
        ((bytes[7]! & 0xff) << 8) |
        ((bytes[8]! & 0xff) << 16) |
        ((bytes[9]! & 0xff) << 24)) >>>
      0
    );
  },

  /** The unsigned little-endian 16-bit value at `position`. */
  bytesToInt(bytes: readonly number[], position: number): number {
    need(bytes, position + 2);
    return (bytes[position]! & 0xff) | ((bytes[position + 1]! & 0xff) << 8);
  },

  int16BigEndianBytes(value: number): [number, number] {
    return [(value >> 8) & 0xff, value & 0xff];
  },

  /** 30 characters from digits and letters; not for secrets. */
  randomStr(random: () => number = Math.random): string {
    let out = "";
    for (let i = 0; i < 30; i++) out += ALPHABET[Math.floor(random() * ALPHABET.length)];
    return out;
  },

  /** Haversine distance in kilometres on a 6371 km sphere. */
  CalculationByDistance(a: Waypoint, b: Waypoint): number {
    const rad = (d: number) => (d * Math.PI) / 180;
    const dLat = rad(b.latitude - a.latitude);
    const dLon = rad(b.longitude - a.longitude);
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
    return 2 * 6371 * Math.asin(Math.sqrt(h));
  },

  /** Length of an open route in metres with one decimal; waypoints at 0 latitude or longitude are left out. */
  getTotleDistanceByPoints(points: readonly Waypoint[]): string {
    const kept = points.filter((p) => p.latitude !== 0 && p.longitude !== 0);
    if (kept.length < 2) return "0";
    let km = 0;
    for (let i = 1; i < kept.length; i++) km += DatasUtils.CalculationByDistance(kept[i - 1]!, kept[i]!);
    return (km * 1000).toFixed(1);
  },

  isNumeric(text: string): boolean {
    return /^[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)$/.test(text.trim());
  },

  /** One decimal, truncated; "0.0" is written "00.0". */
  formatNum(x: number): string {
    let text = String(x);
    if (Number.isInteger(x) && !text.includes("e")) text += ".0";
    const point = text.lastIndexOf(".");
    const cut = point < 0 ? text : text.slice(0, point + 2);
    return cut === "0.0" ? "00.0" : cut;
  },
};

export const SysUtils = {
  getCurrentTimeMillis(now: () => number = Date.now): number {
    return now();
  },
  /** Local date and time without leading zeros: 2024-3-7 9:5:0. */
  getCurrentTime(date: Date = new Date()): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
  },
};

type HostLog = (method: "logInfo" | "logInfoDynamic", value: unknown) => Promise<unknown>;
let hostLog: HostLog | undefined;

/** Plugs in the host callback channel; without one the log calls do nothing. */
export function setHostLogChannel(channel: HostLog | undefined): void {
  hostLog = channel;
}

/** Log lines handed to the host app; not awaited, failures swallowed. */
export const KSAPPLog = {
  logInfo(text: string): void {
    void hostLog?.("logInfo", text).catch(() => {});
  },
  logInfoDynamic(value: unknown): void {
    void hostLog?.("logInfoDynamic", value).catch(() => {});
  },
};

/** Whether the text reads as an integer or a real number ("12", "-1.5"; not "1.2.3", not ""). */
export function isNumber(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}
