/**
 * Little-endian read cursor over a reply payload. Reads past the end answer
 * undefined instead of throwing, so a truncated reply fills only the fields
 * it carries; `has(n)` tells whether n more bytes are there.
 */
export class PayloadReader {
  offset = 0;

  constructor(readonly bytes: readonly number[]) {}

  get length(): number {
    return this.bytes.length;
  }

  get remaining(): number {
    return Math.max(0, this.bytes.length - this.offset);
  }

  has(count: number): boolean {
    return this.remaining >= count;
  }

  skip(count: number): void {
    this.offset += count;
  }

  private take(count: number): number[] | undefined {
    if (!this.has(count)) {
      this.offset = this.bytes.length;
      return undefined;
    }
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(this.bytes[this.offset + i]! & 0xff);
    this.offset += count;
    return out;
  }

  u8(): number | undefined {
    return this.take(1)?.[0];
  }

  i8(): number | undefined {
    const v = this.u8();
    return v === undefined ? undefined : (v << 24) >> 24;
  }

  u16(): number | undefined {
    const b = this.take(2);
    return b ? b[0]! | (b[1]! << 8) : undefined;
  }

  i16(): number | undefined {
    const v = this.u16();
    return v === undefined ? undefined : (v << 16) >> 16;
  }

  u32(): number | undefined {
    const b = this.take(4);
    return b ? (b[0]! | (b[1]! << 8) | (b[2]! << 16) | (b[3]! << 24)) >>> 0 : undefined;
  }

  i32(): number | undefined {
    const v = this.u32();
    return v === undefined ? undefined : v | 0;
  }

  /** The next `count` bytes, or undefined when fewer are left. */
  bytesOf(count: number): number[] | undefined {
    return this.take(count);
  }
}
