import { PayloadReader } from "../../util/payload_reader.ts";

export const NOT_ENOUGH_BYTES = "Not enough bytes to read.";

/** A reply too short for its layout; the fields read before it keep their new values. */
export class ShortPayloadError extends Error {
  constructor() {
    super(NOT_ENOUGH_BYTES);
    this.name = "ShortPayloadError";
  }
}

/** Sequential little-endian reads that fail on a short payload instead of answering undefined. */
export class WireReader {
  private readonly r: PayloadReader;

  constructor(readonly bytes: readonly number[]) {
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

  private need<T>(v: T | undefined): T {
    if (v === undefined) throw new ShortPayloadError();
    return v;
  }

  u8(): number {
    return this.need(this.r.u8());
  }
  i8(): number {
    return this.need(this.r.i8());
  }
  u16(): number {
    return this.need(this.r.u16());
  }
  i16(): number {
    return this.need(this.r.i16());
  }
  u32(): number {
    return this.need(this.r.u32());
  }
  i32(): number {
    return this.need(this.r.i32());
  }
  skip(count: number): void {
    if (!this.r.has(count)) throw new ShortPayloadError();
    this.r.skip(count);
  }
  bytesOf(count: number): number[] {
    return this.need(this.r.bytesOf(count));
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
    if (offset < 0 || offset + count > this.bytes.length) throw new ShortPayloadError();
    return this.bytes.slice(offset, offset + count).map((b) => b & 0xff);
  }
}

export const textFromBytes = (bytes: readonly number[]): string =>
  String.fromCharCode(...bytes.map((b) => b & 0xff));
