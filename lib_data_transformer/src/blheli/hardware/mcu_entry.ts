/** One microcontroller of the built-in tables, keyed as the tables give it. */
export interface McuEntry {
  readonly name: string;
  readonly signature: string;
  readonly page_size: number;
  readonly flash_size: number;
  readonly flash_offset?: string;
  readonly firmware_start?: string;
  readonly eeprom_offset?: string;
  readonly bootloader_address?: string;
  readonly lockbyte_address?: string;
  readonly eeprom_size?: number;
}

export type McuTable = Readonly<Record<string, McuEntry>>;
