/** A JSON object as decoded from text. */
export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, not ${value === null ? "null" : typeof value}`);
    this.name = "JsonTypeError";
  }
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
  return v;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "an integer", v);
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== "boolean") throw new JsonTypeError(key, "a bool", v);
  return v;
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, "a list", v);
  return v;
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== "object" || Array.isArray(v)) throw new JsonTypeError(key, "an object", v);
  return v as JsonMap;
}

/** A list of texts; absent or null reads as empty. */
export function stringList(map: JsonMap, key: string): string[] {
  return (optList(map, key) ?? []).map((v, i) => {
    if (typeof v !== "string") throw new JsonTypeError(`${key}[${i}]`, "text", v);
    return v;
  });
}

export function mapList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  return optList(map, key)?.map((v, i) => {
    if (typeof v !== "object" || v === null || Array.isArray(v))
      throw new JsonTypeError(`${key}[${i}]`, "an object", v);
    return read(v as JsonMap);
  });
}

/** Null for absent, so a writer can keep its key. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
