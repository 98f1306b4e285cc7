import {
  SIM_KESTRAVIN_APP_END,
  SIM_KESTRAVIN_APP_START,
  SIM_KESTRAVIN_BLOCK_SIZE,
  SIM_KESTRAVIN_HANDSHAKE_KEY,
  SIM_KESTRAVIN_PAGE_SIZE,
  SIM_KESTRAVIN_SETTINGS_ADDRESS,
  SIM_KESTRAVIN_VERSION_ADDRESS,
  SIM_KESTRAVIN_VERSION_QUERY,
  SimKestravinCommand,
  simFactoryImage,
  simImageVersion,
  simInsideApp,
  simVersionBytes,
} from "./sim_kestravin_contract.ts";
import { SimulatedEsc } from "./simulated_esc.ts";

// each version's image is made once: a phone's ESCs of one version all start with it (copied into their flash)
const factoryImages = new Map<string, Uint8Array>();
function factoryImage(version: string): Uint8Array {
  let image = factoryImages.get(version);
  if (!image) {
    image = simFactoryImage(version, FACTORY_BODY_BYTES);
    factoryImages.set(version, image);
  }
  return image;
}

export interface SimulatedKestravinEscConfig {
  model?: string;
  version?: string;
  /** The settings block the ESC starts with; 200 bytes. */
  block?: readonly number[];
  seed?: number;
}

const ACK_OK = 0x00;
const ACK_COMMAND_FAILED = 0x06;
const ACK_INVALID_PARAM = 0x09;

/** Size of the code body of the image an ESC leaves the factory with. */
const FACTORY_BODY_BYTES = 12 * 1024;

/** One-shot faults of the next flash; each clears itself once it struck. */
export interface KestravinFlashFaults {
  /** The chunk written at this address is acknowledged but never reaches flash. */
  dropBlockAt?: number;
  /** The chunk written at this address lands with one bit flipped. */
  corruptBlockAt?: number;
  /** Power goes at this (1-based) chunk write after an erase: that chunk is lost, the ESC goes dark. */
  powerCutAtBlock?: number;
}

/** A block with plausible values, so a fresh ESC reads like one out of the box. */
export function defaultKestravinBlock(seed = 0): number[] {
  const block = Array<number>(SIM_KESTRAVIN_BLOCK_SIZE).fill(0);
  block.splice(0, 9, 1, 0, 50, 16, 14, 24, 48, 0x09, 0x92);
  const name = Array.from(`ESC${seed + 1}`, (c) => c.charCodeAt(0));
  block.splice(9, name.length, ...name);
  return block;
}

/**
 * One of the maker's 32-bit ESCs behind the 4-way interface: it answers the
 * handshake with its model, the version query with its version characters,
 * and keeps its settings block apart from the application flash, so it
 * survives power cycles and flashing alike.
 */
export class SimulatedKestravinEsc extends SimulatedEsc {
  model: string;
  /** Undefined while only the bootloader runs: no version to report. */
  version: string | undefined;
  private settings: number[];
  readonly kestravinStats = {
    handshakes: 0,
    versionQueries: 0,
    blockReads: 0,
    blockWrites: 0,
    chunkWrites: 0,
  };
  flashFaults: KestravinFlashFaults = {};
  private chunksSinceErase = 0;

  constructor(config: SimulatedKestravinEscConfig = {}) {
    super({
      signature: 0x1f06,
      interfaceMode: 4,
      flashSize: 0x10000,
      pageSize: 1024,
      eepromOffset: 0xf800,
      eeprom: [],
      seed: config.seed,
    });
    this.model = config.model ?? "KV-32A";
    this.version = config.version ?? "1.0.3";
    const block = config.block ?? defaultKestravinBlock(config.seed);
    if (block.length !== SIM_KESTRAVIN_BLOCK_SIZE) throw new RangeError("a settings block has 200 bytes");
    this.settings = [...block];
    this.factoryVersion = this.version;
  }

  /** The version whose image the ESC left the factory with, if any. */
  private readonly factoryVersion: string | undefined;

  protected override layIn(flash: Uint8Array): void {
    if (this.factoryVersion !== undefined)
      flash.set(factoryImage(this.factoryVersion), SIM_KESTRAVIN_APP_START);
  }

  /** The application area as it stands in flash. */
  applicationArea(): Uint8Array {
    return this.flash.slice(SIM_KESTRAVIN_APP_START, SIM_KESTRAVIN_APP_END);
  }

  /** The bootloader starts the application only when the area holds a whole image. */
  override reset(): void {
    super.reset();
    this.version = simImageVersion(this.flash.subarray(SIM_KESTRAVIN_APP_START, SIM_KESTRAVIN_APP_END));
  }

  /** Bootloader commands on the application area; the bootloader and settings stay out of reach. */
  private flashCommand(
    command: number,
    address: number,
    params: readonly number[],
  ): [number[], number] | undefined {
    if (command === SimKestravinCommand.erase) {
      const start = (params[0] ?? 0) * SIM_KESTRAVIN_PAGE_SIZE;
      if (!simInsideApp(start, SIM_KESTRAVIN_PAGE_SIZE)) return [[0], ACK_INVALID_PARAM];
      // the application is gone: only the bootloader answers until a whole image is back
      this.version = undefined;
      this.chunksSinceErase = 0;
      return undefined;
    }
    if (command === SimKestravinCommand.read) {
      return simInsideApp(address, params[0] || 256) ? undefined : [[0], ACK_INVALID_PARAM];
    }
    if (command !== SimKestravinCommand.write) return undefined;
    if (!simInsideApp(address, params.length)) return [[0], ACK_INVALID_PARAM];
    this.kestravinStats.chunkWrites++;
    this.chunksSinceErase++;
    const faults = this.flashFaults;
    if (faults.powerCutAtBlock !== undefined && this.chunksSinceErase >= faults.powerCutAtBlock) {
      faults.powerCutAtBlock = undefined;
      this.powered = false;
      this.version = undefined;
      return [[0], ACK_COMMAND_FAILED];
    }
    if (faults.dropBlockAt === address) {
      faults.dropBlockAt = undefined;
      return [[0], ACK_OK];
    }
    if (faults.corruptBlockAt === address) {
      faults.corruptBlockAt = undefined;
      const bent = [...params];
      bent[bent.length >> 1] = (bent[bent.length >> 1] ?? 0) ^ 0x10;
      this.write(address, bent);
      return [[0], ACK_OK];
    }
    return undefined;
  }

  /** The settings block as the ESC holds it. */
  block(): number[] {
    return [...this.settings];
  }

  override answer(
    command: number,
    address: number,
    params: readonly number[],
  ): [number[], number] | undefined {
    if (command === SimKestravinCommand.handshake) {
      if (params.length !== 1 || params[0] !== SIM_KESTRAVIN_HANDSHAKE_KEY) return [[0], ACK_INVALID_PARAM];
      this.kestravinStats.handshakes++;
      return [Array.from(this.model, (c) => c.charCodeAt(0)), ACK_OK];
    }
    if (command === SimKestravinCommand.write && address === SIM_KESTRAVIN_VERSION_ADDRESS) {
      if (params.length !== 1 || params[0] !== SIM_KESTRAVIN_VERSION_QUERY) return [[0], ACK_INVALID_PARAM];
      this.kestravinStats.versionQueries++;
      return this.version === undefined ? [[0], ACK_INVALID_PARAM] : [simVersionBytes(this.version), ACK_OK];
    }
    if (address !== SIM_KESTRAVIN_SETTINGS_ADDRESS || command === SimKestravinCommand.erase) {
      return this.flashCommand(command, address, params);
    }
    if (command === SimKestravinCommand.read && params[0] === SIM_KESTRAVIN_BLOCK_SIZE) {
      this.kestravinStats.blockReads++;
      return [this.block(), ACK_OK];
    }
    if (command === SimKestravinCommand.write) {
      if (params.length !== SIM_KESTRAVIN_BLOCK_SIZE) return [[0], ACK_INVALID_PARAM];
      this.kestravinStats.blockWrites++;
      this.settings = params.map((b) => b & 0xff);
      return [[0], ACK_OK];
    }
    return this.flashCommand(command, address, params);
  }
}

/** Four of the maker's ESCs, as on a quad built with them. */
export function createKestravinEscs(): SimulatedKestravinEsc[] {
  return [0, 1, 2, 3].map((seed) => new SimulatedKestravinEsc({ seed }));
}
