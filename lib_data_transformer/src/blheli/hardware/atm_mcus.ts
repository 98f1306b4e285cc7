import type { McuTable } from "./mcu_entry.ts";

const common = { firmware_start: "0x00", flash_offset: "0x00", eeprom_size: 512 } as const;

/** Atmel ESCs (4-way interface modes 2 and 3); their EEPROM is not in flash, so no offset. */
export const Atm = {
  mcus: Object.freeze({
    "9307": { name: "ATmega8(A)", signature: "0x9307", page_size: 32, flash_size: 8192, ...common },
    "930A": { name: "ATmega88(A)", signature: "0x930A", page_size: 32, flash_size: 8192, ...common },
    "930F": { name: "ATmega88P(A)", signature: "0x930F", page_size: 32, flash_size: 8192, ...common },
    "940B": { name: "ATmega168P(A)", signature: "0x940B", page_size: 64, flash_size: 16384, ...common },
  }) as McuTable,
};
