/** A SiLabs (or other) ESC behind the 4-way interface: its bootloader's view of flash. */
export interface SimulatedEscConfig {
  /** 16-bit MCU signature the bootloader reports. */
  signature: number;
  /** 4-way interface mode: 0 and 1 SiLabs, 2 and 3 Atmel, 4 ARM. */
  interfaceMode: number;
  /** Bytes of flash; every address of a request must lie inside. */
  flashSize: number;
  /** Erase granularity in bytes. */
  pageSize: number;
  /** Where the settings image sits in flash. */
  eepromOffset: number;
  eeprom: readonly number[];
  /** The input byte of the init reply. */
  input?: number;
  /** A seed for the firmware bytes around the settings. */
  seed?: number;
}

/** Deterministic stand-in for firmware code, so an erase that is not written back shows. */
function firmwareNoise(size: number, seed: number): Uint8Array {
  // the phone's ESCs of one kind share their noise: made once, copied for each
  const key = `${size}:${seed}`;
  let made = noises.get(key);
  if (!made) {
    made = makeNoise(size, seed);
    noises.set(key, made);
  }
  return made.slice();
}

const noises = new Map<string, Uint8Array>();

function makeNoise(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

export class SimulatedEsc {
  readonly signature: number;
  readonly interfaceMode: number;
  readonly pageSize: number;
  readonly eepromOffset: number;
  readonly input: number;
  /** An unpowered ESC's bootloader does not answer: the init reply is refused. */
  powered = true;
  /** Counts of flash operations, for tests that check what a save touched. */
  readonly stats = { erases: 0, writes: 0, reads: 0, resets: 0 };
  private readonly makeFlash: () => Uint8Array;
  private madeFlash: Uint8Array | undefined;

  constructor(config: SimulatedEscConfig) {
    this.signature = config.signature & 0xffff;
    this.interfaceMode = config.interfaceMode;
    this.pageSize = config.pageSize;
    this.eepromOffset = config.eepromOffset;
    this.input = config.input ?? 0;
    if (config.eepromOffset + config.eeprom.length > config.flashSize) {
      throw new RangeError("the EEPROM image does not fit the flash");
    }
    const { flashSize, eepromOffset } = config;
    const seed = config.seed ?? config.signature;
    const eeprom = [...config.eeprom];
    this.makeFlash = () => {
      const flash = firmwareNoise(flashSize, seed);
      flash.set(eeprom, eepromOffset);
      this.layIn(flash);
      return flash;
    };
  }

  /**
   * The chip's flash. Made on first use: a phone holds dozens of ESCs, and most are never
   * asked. Its bytes do not depend on when that is; only what was done to it since changes them.
   */
  get flash(): Uint8Array {
    this.madeFlash ??= this.makeFlash();
    return this.madeFlash;
  }

  /** What a firmware lays into the flash it leaves the factory with, over the noise and settings. */
  protected layIn(_flash: Uint8Array): void {}

  /** The parameters of the init-flash reply: signature low, high, input, interface mode. */
  initReply(): number[] {
    return [this.signature & 0xff, (this.signature >> 8) & 0xff, this.input, this.interfaceMode];
  }

  read(address: number, count: number): number[] | undefined {
    if (address < 0 || address + count > this.flash.length) return undefined;
    this.stats.reads++;
    return Array.from(this.flash.subarray(address, address + count));
  }

  /** Flash programming only clears bits: writing over unerased bytes corrupts them, as on the chip. */
  write(address: number, bytes: readonly number[]): boolean {
    if (address < 0 || address + bytes.length > this.flash.length) return false;
    this.stats.writes++;
    bytes.forEach((b, i) => {
      this.flash[address + i] = (this.flash[address + i] ?? 0) & b;
    });
    return true;
  }

  /** The erase command counts 512-byte pages on SiLabs and 1024-byte ones on ARM. */
  eraseAddress(pageNumber: number): number {
    return pageNumber * (this.interfaceMode === 4 ? 1024 : 512);
  }

  erasePage(pageNumber: number): boolean {
    const start = this.eraseAddress(pageNumber);
    if (start % this.pageSize !== 0 || start + this.pageSize > this.flash.length) return false;
    this.stats.erases++;
    this.flash.fill(0xff, start, start + this.pageSize);
    return true;
  }

  reset(): void {
    this.stats.resets++;
  }

  /**
   * A firmware's own answer to a request, before the bootloader's flash
   * commands; undefined leaves it to those. Plain BLHeli ESCs have none.
   */
  answer(_command: number, _address: number, _params: readonly number[]): [number[], number] | undefined {
    return undefined;
  }

  /** The settings image as it stands in flash. */
  eeprom(length: number): number[] {
    return Array.from(this.flash.subarray(this.eepromOffset, this.eepromOffset + length));
  }
}
