import { describe, expect, it } from "vitest";
import { eepromOffsetFor, erasePageNumber } from "./esc_eeprom_access.ts";

describe("EEPROM location", () => {
  it.each([
    ["EFM8BB21x", 1, 0xe8b2, 0x1a00],
    ["EFM8BB51x", 0, 0xe8b5, 0x3000],
    ["C8051F33x, no table offset", 1, 0xf330, 0x1a00],
    ["an unknown SiLabs part", 0, 0x1234, 0x1a00],
  ])("of %s is read at %i", (_name, interfaceMode, signature, offset) => {
    expect(eepromOffsetFor({ interfaceMode, signature })).toBe(offset);
  });

  it.each([
    [0x1a00, 512, 13],
    [0x3000, 2048, 24],
    [0x1a80, 512, 13],
  ])("the page holding %i with %i-byte pages is erased as page %i", (offset, pageSize, page) => {
    expect(erasePageNumber(offset, pageSize)).toBe(page);
  });
});
