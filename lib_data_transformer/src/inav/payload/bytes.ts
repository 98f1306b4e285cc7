/** Payload builders: items are kept whole; the sender keeps the low eight bits of each. */
export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PayloadError";
  }
}

export function push8(out: number[], v: number): void {
  out.push(v);
}

/** Low byte, then the value shifted right by eight (the sender keeps bits 8 to 15). */
export function push16(out: number[], v: number): void {
  out.push(v & 0xff, v >> 8);
}

/** Four bytes, low first, of a whole number that fits 32 bits signed or unsigned; anything else is refused. */
export function push32(out: number[], v: number): void {
  if (!Number.isInteger(v) || v < -0x80000000 || v > 0xffffffff) {
    throw new PayloadError(`${String(v)} does not fit a 32-bit field`);
  }
  out.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
}

/** Field names and widths in bytes, in payload order. */
export type FieldLayout = readonly (readonly [string, 1 | 2 | 4])[];

/** The fields of `layout`, little-endian, each value taken from `field`. */
export function layoutBytes(layout: FieldLayout, field: (key: string) => number): number[] {
  const out: number[] = [];
  for (const [key, width] of layout) {
    const v = field(key);
    if (width === 1) push8(out, v);
    else if (width === 2) push16(out, v);
    else push32(out, v);
  }
  return out;
}

/**
 * The items of a built payload, each of which must be a whole number that fits
 * one byte, signed or unsigned (a 16-bit field's high item fits only when the
 * field's value did). A value too large for its field, or not a number at all,
 * is refused here instead of going out as its low bits.
 */
export function fitBytes(code: number, items: number[]): number[] {
  items.forEach((item, at) => {
    if (!Number.isInteger(item) || item < -0x80 || item > 0xff) {
      throw new PayloadError(`Code ${code}: byte ${at} would be ${String(item)}, outside its field`);
    }
  });
  return items;
}

/** A number field of a record map; anything else is the caller's mistake. */
export function num(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || Number.isNaN(v))
    throw new TypeError(`"${key}" must be a number, got ${String(v)}`);
  return v;
}

export function int(map: Record<string, unknown>, key: string): number {
  const v = num(map, key);
  if (!Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer, got ${v}`);
  return v;
}
