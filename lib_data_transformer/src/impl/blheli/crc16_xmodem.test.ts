import { describe, expect, it } from "vitest";
import { crc16Xmodem, crc16XmodemUpdate } from "./crc16_xmodem.ts";

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe("CRC-16/XMODEM", () => {
  it.each([
    ["the catalogue check value of '123456789'", ascii("123456789"), 0x31c3],
    ["the read request 2F 3A 1A 00 01 70", [0x2f, 0x3a, 0x1a, 0x00, 0x01, 0x70], 0x84e1],
    ["no bytes", [], 0x0000],
    ["one zero byte", [0x00], 0x0000],
    ["one 0xFF byte", [0xff], 0x1ef0],
  ])("%s", (_name, bytes, expected) => {
    expect(crc16Xmodem(bytes)).toBe(expected);
  });

  it("steps byte by byte to the same value and keeps only the low 8 bits of a byte", () => {
    const stepped = [0x2f, 0x13a, 0x1a].reduce((crc, b) => crc16XmodemUpdate(crc, b), 0);
    expect(stepped).toBe(crc16Xmodem([0x2f, 0x3a, 0x1a]));
  });
});
