import { describe, expect, it } from "vitest";
import { CrcUtil } from "./crc_util.ts";

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe("CrcUtil", () => {
  it("CRC-8/DVB-S2 gives the catalogue check value 0xBC for '123456789'", () => {
    // crc8DvbS2Data starts at index 3, so pad three bytes in front.
    const data = [0, 0, 0, ...ascii("123456789")];
    expect(CrcUtil.crc8DvbS2Data(data, data.length)).toBe(0xbc);
  });

  it("CRC-8/DVB-S2 of 00 01 10 00 00 is 0x5C", () => {
    const frame = [0x24, 0x58, 0x3c, 0x00, 0x01, 0x10, 0x00, 0x00];
    expect(CrcUtil.crc8DvbS2Data(frame, frame.length)).toBe(0x5c);
    let crc = 0;
    for (const b of frame.slice(3)) crc = CrcUtil.crc8DvbS2(crc, b);
    expect(crc).toBe(0x5c);
  });

  it("CRC-16/MCRF4XX gives the catalogue check value 0x6F91 for '123456789'", () => {
    // crcCalculate skips the first element (a frame's start byte).
    expect(CrcUtil.crcCalculate([0xfd, ...ascii("123456789")], 10)).toBe(0x6f91);
  });

  it("crcCalculate answers 0xFFFF for a length below 1", () => {
    expect(CrcUtil.crcCalculate([1, 2, 3], 0)).toBe(0xffff);
  });
});
