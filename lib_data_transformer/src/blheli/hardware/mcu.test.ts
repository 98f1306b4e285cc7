import { describe, expect, it } from "vitest";
import { MCU } from "./mcu.ts";
import { Silabs } from "./silabs_mcus.ts";

describe("MCU", () => {
  it.each([
    ["EFM8BB21x", 1, 0xe8b2, 512, 0x1a00],
    ["EFM8BB10x", 0, 0xe8b1, 512, 0x1a00],
    ["EFM8BB51x", 0, 0xe8b5, 2048, 0x3000],
    ["STM32F051 (lower-case offset)", 4, 0x1f06, 1024, 0x7c00],
    ["ARM64K", 4, 0x3506, 1024, 0xf800],
    ["ATmega8(A): no EEPROM offset", 2, 0x9307, 32, -1],
    ["ATmega168P(A)", 3, 0x940b, 64, -1],
    ["C8051F33x: no EEPROM offset", 1, 0xf330, 512, -1],
    ["mode 5", 5, 0xe8b2, -1, -1],
    ["a SiLabs signature asked in ARM mode", 4, 0xe8b2, -1, -1],
    ["an unknown signature", 1, 0x1234, -1, -1],
    ["a signature beyond 16 bits", 1, 0x1e8b2, -1, -1],
  ])("%s", (_name, mode, signature, pageSize, eepromOffset) => {
    const mcu = new MCU(mode, signature);
    expect(mcu.getPageSize()).toBe(pageSize);
    expect(mcu.getEepromOffset()).toBe(eepromOffset);
  });

  it("keeps the table's exact values, quirks included", () => {
    expect(new MCU(0, 0xe8b5).mcu).toMatchObject({
      name: "EFM8BB51x",
      flash_size: 63485,
      lockbyte_address: "0xF7FF",
    });
    expect(new MCU(1, 0xe8b2).mcu?.lockbyte_address).toBe("0xFBFF");
    expect(new MCU(4, 0x1f06).mcu?.signature).toBe("0x1f06");
    expect(Object.keys(Silabs.mcus)).toEqual([
      "F310",
      "F330",
      "F390",
      "F410",
      "F850",
      "E8B1",
      "E8B2",
      "E8B5",
    ]);
  });

  it("does not treat inherited object keys as table entries", () => {
    expect(new MCU(1, Number.NaN).mcu).toBeUndefined();
    expect(new MCU(1, -0xe8b2).mcu).toBeUndefined();
  });
});
