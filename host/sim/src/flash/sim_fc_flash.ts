/** DfuSe layout texts the simulated controllers' bootloaders report. */
export const F405_FLASH_LAYOUT = "Internal Flash  /0x08000000/04*016Kg,01*064Kg,07*128Kg";
export const F722_FLASH_LAYOUT = "Internal Flash  /0x08000000/04*016Kg,01*064Kg,03*128Kg";
export const H743_FLASH_LAYOUT = "Internal Flash  /0x08000000/16*128Kg";

const ERASED = 0xff;

export interface SimSector {
  address: number;
  size: number;
}

export type FlashWriteResult = "ok" | "outside" | "notErased";

/** The sectors of a layout text (the simulator's own reading: "NN*SSSKg" or "NN*SSSMg" pieces). */
export function simSectors(layout: string): SimSector[] {
  const first = layout.indexOf("/");
  const last = layout.lastIndexOf("/");
  if (first < 0 || last <= first) throw new Error(`bad layout ${layout}`);
  let at = Number.parseInt(layout.slice(first + 1, last).replace(/^0x/i, ""), 16);
  const out: SimSector[] = [];
  for (const piece of layout.slice(last + 1).split(",")) {
    const m = /^(\d+)\*(\d+)([KM])g$/.exec(piece.trim());
    if (!m) throw new Error(`bad layout piece ${piece}`);
    const size = Number(m[2]) * (m[3] === "K" ? 1024 : 1024 * 1024);
    for (let i = 0; i < Number(m[1]); i++) {
      out.push({ address: at, size });
      at += size;
    }
  }
  return out;
}

/**
 * A controller's internal flash: sectors erased to 0xFF, writes only onto
 * erased bytes (as the hardware programs them), contents kept across links.
 */
export class SimFcFlash {
  readonly sectors: readonly SimSector[];
  readonly base: number;
  readonly end: number;
  private made?: Uint8Array;
  /** Sectors erased so far, by address, for tests. */
  readonly erased: number[] = [];

  constructor(readonly layout: string = F722_FLASH_LAYOUT) {
    this.sectors = simSectors(layout);
    const first = this.sectors[0] as SimSector;
    const last = this.sectors[this.sectors.length - 1] as SimSector;
    this.base = first.address;
    this.end = last.address + last.size;
  }

  // a controller fresh from the factory still has its old firmware (zeros here): not erased. The
  // megabytes are only made when the flash is first touched, not with every simulated controller.
  private get bytes(): Uint8Array {
    this.made ??= new Uint8Array(this.end - this.base);
    return this.made;
  }

  sectorAt(address: number): SimSector | undefined {
    return this.sectors.find((s) => s.address === address);
  }

  /** Erases the sector starting at `address`; false when no sector starts there. */
  erase(address: number): boolean {
    const sector = this.sectorAt(address);
    if (!sector) return false;
    this.bytes.fill(ERASED, sector.address - this.base, sector.address - this.base + sector.size);
    this.erased.push(address);
    return true;
  }

  write(address: number, data: Uint8Array): FlashWriteResult {
    if (address < this.base || address + data.length > this.end) return "outside";
    const at = address - this.base;
    for (let i = 0; i < data.length; i++) if (this.bytes[at + i] !== ERASED) return "notErased";
    this.bytes.set(data, at);
    return "ok";
  }

  read(address: number, length: number): Uint8Array {
    const from = Math.max(0, address - this.base);
    return this.bytes.slice(from, Math.min(this.bytes.length, from + length));
  }

  /** The whole flash, for markers and tests. */
  get contents(): Uint8Array {
    return this.bytes;
  }
}

/** CRC-16/MODBUS, the simulated bridge's own. */
export function simCrc16Modbus(bytes: ArrayLike<number>): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] as number;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}
