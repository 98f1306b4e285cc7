import { describe, expect, it } from "vitest";
import { bytesToHex, hexToBytes } from "./hex_text.ts";

describe("hexToBytes", () => {
  it.each([
    ["", []],
    ["00", [0]],
    ["0aff10", [10, 255, 16]],
    ["0AfF", [10, 255]],
    ["a", []],
    ["abc", [171]],
    ["9f3", [159]],
    // not hex: read as parseInt reads the pair
    ["zz01", [Number.NaN, 1]],
    ["0z", [0]],
    ["g0", [Number.NaN]],
  ])("reads %j as %j", (hex, bytes) => {
    expect(hexToBytes(hex)).toEqual(bytes);
  });

  it("reads back every byte value bytesToHex writes", () => {
    const all = Array.from({ length: 256 }, (_, i) => i);
    expect(hexToBytes(bytesToHex(all))).toEqual(all);
    expect(hexToBytes(bytesToHex(all).toUpperCase())).toEqual(all);
  });
});
