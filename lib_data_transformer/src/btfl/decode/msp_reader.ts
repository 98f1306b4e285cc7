import { PayloadReader } from "../../util/payload_reader.ts";

export const NOT_ENOUGH_BYTES = "Not enough bytes to read.";

/** A reply that ended before a field the decoder needs. */
export class ShortPayloadError extends Error {
  constructor() {
    super(NOT_ENOUGH_BYTES);
    this.name = "ShortPayloadError";
  }
}

/**
 * Strict little-endian cursor for the reply decoders: a read past the end
 * throws (and consumes nothing), which stops the decoding of that reply there.
 */
export class MspReader {
  private readonly r: PayloadReader;

  constructor(bytes: readonly number[]) {
    this.r = new PayloadReader(bytes);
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
}
