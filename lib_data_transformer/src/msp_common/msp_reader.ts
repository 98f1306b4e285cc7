import { PayloadReader } from "../util/payload_reader.ts";

const NOT_ENOUGH_BYTES = "Not enough bytes to read.";

/** A reply that ended before a field the decoder needs. */
export class ShortPayloadError extends Error {
  constructor() {
    super(NOT_ENOUGH_BYTES);
    this.name = "ShortPayloadError";
  }
}

/**
 * Strict little-endian cursor for the Betaflight and INAV reply decoders: a read
 * past the end throws (and consumes nothing), which stops the decoding of that
 * reply there.
 */
export class MspReader {
  private readonly r: PayloadReader;

  constructor(bytes: readonly number[]) {
    this.r = new PayloadReader(bytes);
  }

  get offset(): number {
    return this.r.offset;
  }

  get length(): number {
    return this.r.length;
  }

  get remaining(): number {
    return this.r.remaining;
  }

  private need(count: number): void {
    if (!this.r.has(count)) throw new ShortPayloadError();
  }

  u8(): number {
    this.need(1);
    return this.r.u8() as number;
  }
  i8(): number {
    this.need(1);
    return this.r.i8() as number;
  }
  u16(): number {
    this.need(2);
    return this.r.u16() as number;
  }
  i16(): number {
    this.need(2);
    return this.r.i16() as number;
  }
  u32(): number {
    this.need(4);
    return this.r.u32() as number;
  }
  i32(): number {
    this.need(4);
    return this.r.i32() as number;
  }
  bytes(count: number): number[] {
    this.need(count);
    return this.r.bytesOf(count) as number[];
  }
  skip(count: number): void {
    this.need(count);
    this.r.skip(count);
  }
  /** One character per byte, no decoding. */
  chars(count: number): string {
    return String.fromCharCode(...this.bytes(count));
  }
  /** A uint8 length, then that many characters. */
  text(): string {
    return this.chars(this.u8());
  }

  /** Bytes up to the next 0, which is consumed; a missing terminator is a short payload. */
  cString(): string {
    let out = "";
    for (;;) {
      const b = this.u8();
      if (b === 0) return out;
      out += String.fromCharCode(b);
    }
  }

  /** Absolute reads that leave the position alone. */
  u8At(offset: number): number {
    return this.at(offset, 1)[0]!;
  }
  i8At(offset: number): number {
    return (this.u8At(offset) << 24) >> 24;
  }
  i16At(offset: number): number {
    const b = this.at(offset, 2);
    return ((b[0]! | (b[1]! << 8)) << 16) >> 16;
  }
  u32At(offset: number): number {
    const b = this.at(offset, 4);
    return (b[0]! | (b[1]! << 8) | (b[2]! << 16) | (b[3]! << 24)) >>> 0;
  }

  private at(offset: number, count: number): number[] {
    const all = this.r.bytes;
    if (offset < 0 || offset + count > all.length) throw new ShortPayloadError();
    return all.slice(offset, offset + count).map((b) => b & 0xff);
  }
}
