import { roundHalfAwayFromZero } from "../../msp_common/rounding.ts";

/** A set payload that cannot be built: the value is of the wrong kind or does not fit its field. */
export class BtflEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BtflEncodeError";
  }
}

const LIMITS = {
  uint8: [0, 0xff],
  int8: [-0x80, 0x7f],
  uint16: [0, 0xffff],
  int16: [-0x8000, 0x7fff],
  uint32: [0, 0xffffffff],
  int32: [-0x80000000, 0x7fffffff],
} as const;

type IntKind = keyof typeof LIMITS;

/**
 * Little-endian payload builder that refuses, with the field's name, any value
 * that is not a whole number inside its field's range, instead of cutting it.
 */
export class PayloadWriter {
  readonly bytes: number[] = [];

  private int(kind: IntKind, width: number, field: string, value: unknown): this {
    if (typeof value !== "number" || !Number.isFinite(value)) {
      throw new BtflEncodeError(`${field}: ${String(value)} is not a number`);
    }
    if (!Number.isInteger(value)) throw new BtflEncodeError(`${field}: ${value} is not a whole number`);
    const [min, max] = LIMITS[kind];
    if (value < min || value > max) {
      throw new BtflEncodeError(`${field}: ${value} is outside ${kind} (${min} to ${max})`);
    }
    let v = value < 0 ? value + 2 ** (8 * width) : value;
    for (let i = 0; i < width; i++) {
      this.bytes.push(v % 256);
      v = Math.floor(v / 256);
    }
    return this;
  }

  u8(field: string, value: unknown): this {
    return this.int("uint8", 1, field, value);
  }
  i8(field: string, value: unknown): this {
    return this.int("int8", 1, field, value);
  }
  u16(field: string, value: unknown): this {
    return this.int("uint16", 2, field, value);
  }
  i16(field: string, value: unknown): this {
    return this.int("int16", 2, field, value);
  }
  u32(field: string, value: unknown): this {
    return this.int("uint32", 4, field, value);
  }

  bool(field: string, value: unknown): this {
    if (value === true || value === 1) return this.u8(field, 1);
    if (value === false || value === 0) return this.u8(field, 0);
    throw new BtflEncodeError(`${field}: ${String(value)} is not a boolean`);
  }

  /**
   * One byte per UTF-16 code unit of the first `count` units. The controller
   * keeps one byte per character, so a unit above 0xFF is refused rather
   * than cut to a different character.
   */
  codeUnits(field: string, text: string, count = text.length): this {
    for (let i = 0; i < count; i++) {
      const unit = text.charCodeAt(i);
      if (unit > 0xff) {
        throw new BtflEncodeError(`${field}: character ${JSON.stringify(text[i])} at ${i} is not one byte`);
      }
      this.bytes.push(unit);
    }
    return this;
  }
}

/** A real scaled to an integer, halves away from zero; refuses what is not a finite number. */
export function scaled(field: string, value: unknown, factor: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new BtflEncodeError(`${field}: ${String(value)} is not a number`);
  }
  return roundHalfAwayFromZero(value * factor);
}
