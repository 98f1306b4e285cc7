import { Arm } from "./arm_mcus.ts";
import { Atm } from "./atm_mcus.ts";
import type { McuEntry, McuTable } from "./mcu_entry.ts";
import { Silabs } from "./silabs_mcus.ts";

function tableFor(interfaceMode: number): McuTable | undefined {
  switch (interfaceMode) {
    case 0:
    case 1:
      return Silabs.mcus;
    case 2:
    case 3:
      return Atm.mcus;
    case 4:
      return Arm.mcus;
    default:
      return undefined;
  }
}

/** Reads "0x1A00" style literals; anything else that is not a whole number gives -1. */
function parseIntegerLiteral(text: string): number {
  const value = /^0x[0-9a-f]+$/i.test(text) ? Number.parseInt(text.slice(2), 16) : Number(text);
  return Number.isInteger(value) ? value : -1;
}

/** The microcontroller of one ESC, from the interface mode and signature of its init reply. */
export class MCU {
  readonly mcu: McuEntry | undefined;

  constructor(interfaceMode: number, signature: number) {
    const table = Number.isInteger(signature) ? tableFor(interfaceMode) : undefined;
    const key = signature.toString(16).toUpperCase();
    this.mcu = table && Object.hasOwn(table, key) ? table[key] : undefined;
  }

  getPageSize(): number {
    return this.mcu?.page_size ?? -1;
  }

  getEepromOffset(): number {
    const text = this.mcu?.eeprom_offset;
    return text === undefined ? -1 : parseIntegerLiteral(text);
  }
}
