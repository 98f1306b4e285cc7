import { fail, type Outcome, ok } from "../outcome.ts";

/** A reply member of the wrong type; caught by `readReply` and turned into a "reply" failure. */
export class ReplyShapeError extends Error {}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ReplyShapeError(`${what} is not an object`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(`${what} is not a list`);
  return value;
}

/** A text member; `fallback` when it is missing or null, an error when it has another type. */
export function textOf(o: JsonMap, key: string, fallback = ""): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw new ReplyShapeError(`"${key}" is not a text`);
  return v;
}

export function requiredText(o: JsonMap, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new ReplyShapeError(`"${key}" is missing or not a text`);
  return v;
}

export function optionalText(o: JsonMap, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new ReplyShapeError(`"${key}" is not a text`);
  return v;
}

export function boolOf(o: JsonMap, key: string, fallback = false): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") throw new ReplyShapeError(`"${key}" is not true or false`);
  return v;
}

export function optionalInteger(o: JsonMap, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new ReplyShapeError(`"${key}" is not a whole number`);
  return v;
}

export function textsOf(o: JsonMap, key: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return asList(v, `"${key}"`).map((item, i) => {
    if (typeof item !== "string") throw new ReplyShapeError(`"${key}"[${i}] is not a text`);
    return item;
  });
}

/** Runs a reader over a reply; a shape error becomes a "reply" failure that says what was wrong. */
export function readReply<T>(what: string, read: () => T): Outcome<T> {
  try {
    return ok(read());
  } catch (e) {
    if (e instanceof ReplyShapeError) return fail("reply", `${what}: ${e.message}`);
    throw e;
  }
}
