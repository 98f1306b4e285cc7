import type { McuTable } from "./mcu_entry.ts";

/** SiLabs ESCs (4-way interface modes 0 and 1). The C8051 entries carry no EEPROM offset. */
export const Silabs = {
  mcus: Object.freeze({
    F310: { name: "C8051F31x", signature: "0xF310", page_size: 512, flash_size: 8192 },
    F330: { name: "C8051F33x", signature: "0xF330", page_size: 512, flash_size: 8192 },
    F390: { name: "C8051F39x/37x", signature: "0xF390", page_size: 512, flash_size: 8192 },
    F410: { name: "C8051F41x", signature: "0xF410", page_size: 512, flash_size: 8192 },
    F850: { name: "C8051F85x", signature: "0xF850", page_size: 512, flash_size: 8192 },
    E8B1: {
      name: "EFM8BB10x",
      signature: "0xE8B1",
      page_size: 512,
      flash_size: 8192,
      flash_offset: "0x00",
      firmware_start: "0x00",
      bootloader_address: "0x1C00",
      eeprom_offset: "0x1A00",
      lockbyte_address: "0x1FFF",
    },
    E8B2: {
      name: "EFM8BB21x",
      signature: "0xE8B2",
      page_size: 512,
      flash_size: 8192,
      flash_offset: "0x00",
      firmware_start: "0x00",
      bootloader_address: "0x1C00",
      eeprom_offset: "0x1A00",
      lockbyte_address: "0xFBFF",
    },
    E8B5: {
      name: "EFM8BB51x",
      signature: "0xE8B5",
      page_size: 2048,
      flash_size: 63485,
      flash_offset: "0x00",
      firmware_start: "0x00",
      bootloader_address: "0xF000",
      eeprom_offset: "0x3000",
      lockbyte_address: "0xF7FF",
    },
  }) as McuTable,
};
