import { describe, expect, it } from "vitest";
import { PayloadReader } from "./payload_reader.ts";

describe("PayloadReader", () => {
  it("reads little-endian signed and unsigned values", () => {
    const r = new PayloadReader([
      0xff, 0x34, 0x12, 0xfe, 0xff, 0x78, 0x56, 0x34, 0x12, 0xff, 0xff, 0xff, 0xff,
    ]);
    expect([r.i8(), r.u16(), r.i16(), r.u32(), r.i32()]).toEqual([-1, 0x1234, -2, 0x12345678, -1]);
    expect(r.remaining).toBe(0);
  });

  it("answers undefined past the end and stays at the end", () => {
    const r = new PayloadReader([1, 2, 3]);
    expect(r.u16()).toBe(0x0201);
    expect(r.u16()).toBeUndefined();
    expect(r.u8()).toBeUndefined();
    expect(r.remaining).toBe(0);
  });

  it("keeps only the low eight bits of each item", () => {
    expect(new PayloadReader([0x1ff]).u8()).toBe(0xff);
  });
});
