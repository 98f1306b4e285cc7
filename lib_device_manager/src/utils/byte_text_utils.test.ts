import { describe, expect, it } from "vitest";
import { atDataParse } from "./at_answer.ts";
import { HexUtil } from "./hex_util.ts";
import { StringUtil } from "./string_util.ts";

describe("HexUtil", () => {
  it("reads hex pairs, 0xFF for a bad pair, ignoring a trailing character", () => {
    expect([...HexUtil.hexStringToBytes("0aFFzz1")]).toEqual([0x0a, 0xff, 0xff]);
    expect([...HexUtil.hexStringToBytes("")]).toEqual([]);
    expect([...HexUtil.hexStringToBytes("+1")]).toEqual([0xff]);
  });

  it("decodes strict UTF-8 and refuses malformed input", () => {
    expect(HexUtil.bytesToString([0xe4, 0xbd, 0xa0, 0x41])).toBe("你A");
    expect(() => HexUtil.bytesToString([0xc3])).toThrow();
  });

  it("keeps printable ASCII, line feed and carriage return only", () => {
    expect(HexUtil.asciiFromBytes([0x41, 0, 10, 13, 31, 127, 200, 0x7e])).toBe("A\n\r~");
  });

  it("formats MAC addresses", () => {
    expect(HexUtil.bytesToMacAddress([0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f])).toBe("0A:1B:2C:3D:4E:5F");
  });
});

describe("StringUtil.formatFileSize", () => {
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1048575, "1024.0 KB"],
    [1048576, "1.0 MB"],
    [3 * 1024 ** 3, "3.0 GB"],
  ])("%i bytes read %s", (n, text) => {
    expect(StringUtil.formatFileSize(n)).toBe(text);
  });
});

describe("atDataParse", () => {
  it.each([
    [[0x41, 0x54, 0x2b, 0x4f, 0x4b], true, "AT+OK"],
    [[0x41, 0x54, 0x2b], false, ""],
    [[0x24, 0x4d, 0x3e, 0x00], false, ""],
  ])("%j is an AT answer: %s", (bytes, isAt, text) => {
    expect(atDataParse(bytes)).toEqual({ isATCommand: isAt, data: text });
  });
});
