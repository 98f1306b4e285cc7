/**
 * Common base of the Betaflight model's records: public fields in the order of
 * their JSON keys, a map form that keeps that order, and a JSON text writer that
 * keeps a whole real as "4.0" (the configuration backup relies on it).
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export abstract class BfRecord {
  /** Keys whose JSON value is fixed, whatever the field holds. */
  protected jsonFixed(): Readonly<Record<string, JsonValue>> {
    return {};
  }

  /** Fields that the map form leaves out. */
  protected jsonHidden(): readonly string[] {
    return [];
  }

  /** Keys holding reals (or lists of reals); used by `toJsonText`. */
  jsonReals(): readonly string[] {
    return [];
  }

  toJson(): Record<string, JsonValue> {
    const fixed = this.jsonFixed();
    const hidden = this.jsonHidden();
    const out: Record<string, JsonValue> = {};
    for (const [key, value] of Object.entries(this)) {
      if (hidden.includes(key)) continue;
      out[key] = key in fixed ? cloneJson(fixed[key] as JsonValue) : cloneJson(value as JsonValue);
    }
    return out;
  }

  toJsonText(): string {
    return jsonText(this.toJson(), new Set(this.jsonReals()));
  }
}

function cloneJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (value !== null && typeof value === "object") {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneJson(v);
    return out;
  }
  return value;
}

function realText(n: number): string {
  if (!Number.isFinite(n)) return "null";
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** JSON text of a map form; numbers under a key in `reals` are written as reals. */
export function jsonText(value: JsonValue, reals: ReadonlySet<string> = new Set(), real = false): string {
  if (value === null) return "null";
  if (typeof value === "number") return real ? realText(value) : JSON.stringify(value);
  if (typeof value === "boolean" || typeof value === "string") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => jsonText(v, reals, real)).join(",")}]`;
  const parts = Object.entries(value).map(
    ([k, v]) => `${JSON.stringify(k)}:${jsonText(v, reals, reals.has(k))}`,
  );
  return `{${parts.join(",")}}`;
}
