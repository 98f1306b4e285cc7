import { describe, expect, it } from "vitest";
import { simCrc32 } from "./sim_crc32.ts";

/** The standard's definition, a bit at a time. */
function bitwise(bytes: ArrayLike<number>): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]! & 0xff;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const noise = (length: number, seed: number) => {
  let x = seed;
  return Uint8Array.from({ length }, () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x >>> 24;
  });
};

describe("the simulated devices' CRC-32", () => {
  it.each<[string, ArrayLike<number>]>([
    ["nothing", []],
    ["a zero", [0]],
    ["all ones", [0xff, 0xff, 0xff, 0xff]],
    ["every byte value once", Array.from({ length: 256 }, (_, i) => i)],
    ["an odd length", noise(1023, 7)],
    ["an ESC image's body", noise(12 * 1024, 1)],
    ["a plain array", Array.from(noise(300, 3))],
    ["a view into a larger buffer", noise(600, 5).subarray(100, 457)],
  ])("by table equals the bit-by-bit CRC on %s", (_, bytes) => {
    expect(simCrc32(bytes)).toBe(bitwise(bytes));
  });

  it("gives the standard's check value and counts only the low eight bits of an element", () => {
    expect(simCrc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(simCrc32([0x131, 0x232, 0x333])).toBe(simCrc32([0x31, 0x32, 0x33]));
  });
});
