/** One release of module firmware; every field is text, "" when the list did not give it. */
export interface BleFirmwareItem {
  readonly id: string;
  readonly version: string;
  readonly noteUpdateZh: string;
  readonly noteUpdateEn: string;
  /** Path of the image on the content network. */
  readonly originalUrl: string;
  /** The image's MD5 as the list gives it. */
  readonly originalMd5: string;
}

export interface BleFirmwareListResponse {
  readonly code: number;
  readonly data: readonly BleFirmwareItem[];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function field(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return "";
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

function bleFirmwareItemFromMap(map: Record<string, unknown>): BleFirmwareItem {
  return {
    id: field(map, "ID"),
    version: field(map, "version"),
    noteUpdateZh: field(map, "noteUpdateZh"),
    noteUpdateEn: field(map, "noteUpdateEn"),
    originalUrl: field(map, "originalUrl"),
    originalMd5: field(map, "originalMd5"),
  };
}

/** Reads the list reply; throws when "data" is not a list of objects, "code" not an integer or "msg" not text. */
export function bleFirmwareListFromMap(map: unknown): BleFirmwareListResponse {
  if (!isObject(map)) throw new TypeError("the firmware list is not an object");
  const { code, msg, data } = map;
  if (code !== undefined && !Number.isInteger(code))
    throw new TypeError("the firmware list's code is not an integer");
  if (msg !== undefined && msg !== null && typeof msg !== "string")
    throw new TypeError("the firmware list's msg is not text");
  if (data !== undefined && data !== null && !Array.isArray(data))
    throw new TypeError("the firmware list's data is not a list");
  const items = (data ?? []) as unknown[];
  if (!items.every(isObject)) throw new TypeError("a firmware list entry is not an object");
  return { code: (code as number | undefined) ?? -1, data: items.map(bleFirmwareItemFromMap) };
}

export function bleFirmwareListFromJson(text: string): BleFirmwareListResponse {
  return bleFirmwareListFromMap(JSON.parse(text) as unknown);
}
