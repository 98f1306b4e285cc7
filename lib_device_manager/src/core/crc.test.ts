import { crc32 as zlibCrc32 } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { crc8, crc16Mcrf4xx, crc32 } from "./crc.ts";

const ascii = (t: string) => new TextEncoder().encode(t);

describe("checksums", () => {
  it.each([
    ["CRC-8 of 123456789", () => crc8(ascii("123456789")), 0x20],
    ["CRC-8 of abc", () => crc8(ascii("abc")), 0xf0],
    ["CRC-8 of the first 3 bytes only", () => crc8(ascii("abcdef"), 3), 0xf0],
    ["CRC-16/MCRF4XX of 123456789", () => crc16Mcrf4xx(ascii("123456789")), 0x6f91],
    ["CRC-32 of 123456789", () => crc32(ascii("123456789")), 0xcbf43926],
  ])("%s", (_, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it("CRC-32 agrees with zlib on any bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(crc32(bytes)).toBe(zlibCrc32(bytes));
      }),
    );
  });
});
