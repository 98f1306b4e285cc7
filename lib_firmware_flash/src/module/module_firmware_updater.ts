import type { ResponsePacket } from "lib_device_manager";
import { fail, type Outcome, ok } from "../outcome.ts";
import { bytesText, Utils } from "../transfer/transfer_bytes.ts";

/** Command ids of the bridge module's own firmware update. */
const ModuleUpdateCommand = { begin: 10, block: 11, end: 12 } as const;

/** The part of the device manager the module update sends through. */
export interface ModuleCommandLink {
  sendCommandRequest(
    commandId: number,
    options?: { content?: Uint8Array | string; timeoutDuration?: number },
  ): Promise<ResponsePacket | undefined>;
}

export interface ModuleUpdaterDeps {
  link: ModuleCommandLink;
  onProgress: (percent: number) => void;
  log?: (line: string) => void;
  /** Asked before every command: a reason stops the transfer there. */
  stopped?: () => string | undefined;
}

const code = (reply: ResponsePacket | undefined) => (reply ? String(reply.resultCode) : "null");

/**
 * The module's update loop: begin carries the first chunk, numbered blocks
 * follow, each answered with result 0 before the next; the end command must
 * be answered with 0 as well, since only then has the module kept the image.
 */
export abstract class ModuleFirmwareUpdater {
  /** Bytes sent with the begin command. */
  abstract readonly firstChunk: number;
  /** Bytes of each later block. */
  abstract readonly blockSize: number;

  constructor(
    protected readonly image: Uint8Array,
    protected readonly deps: ModuleUpdaterDeps,
  ) {}

  protected abstract sendBeginCommand(bytes: Uint8Array): Promise<ResponsePacket | undefined>;
  protected abstract sendBlockCommand(number: number, bytes: Uint8Array): Promise<ResponsePacket | undefined>;
  protected abstract sendEndCommand(): Promise<ResponsePacket | undefined>;

  async updateFirmware(): Promise<Outcome<void>> {
    const total = this.image.length;
    const first = this.image.subarray(0, Math.min(total, this.firstChunk));
    const begun = await this.send(() => this.sendBeginCommand(first));
    if (!begun.ok) return begun;
    if (begun.value?.resultCode !== 0)
      return fail("transfer", `Begin command failed with result code: ${code(begun.value)}`);
    let offset = first.length;
    for (let number = 1; offset < total; number++) {
      const block = this.image.subarray(offset, Math.min(total, offset + this.blockSize));
      const answered = await this.send(() => this.sendBlockCommand(number, block));
      if (!answered.ok) return answered;
      if (answered.value?.resultCode !== 0)
        return fail("transfer", `Block command failed with result code: ${code(answered.value)}`);
      offset += block.length;
      this.deps.onProgress((offset / total) * 100);
    }
    const ended = await this.send(() => this.sendEndCommand());
    if (!ended.ok) return ended;
    if (ended.value?.resultCode !== 0)
      return fail("transfer", `End command failed with result code: ${code(ended.value)}`);
    return ok(undefined);
  }

  private async send(
    command: () => Promise<ResponsePacket | undefined>,
  ): Promise<Outcome<ResponsePacket | undefined>> {
    const stop = this.deps.stopped?.();
    if (stop) return fail("transfer", stop);
    try {
      const reply = await command();
      const after = this.deps.stopped?.();
      return after ? fail("transfer", after) : ok(reply);
    } catch (error) {
      return fail("transfer", error instanceof Error ? error.message : String(error));
    }
  }
}

const BLE_MODULE_FIRST_CHUNK = 325;
const BLE_MODULE_BLOCK = 500;
const WIFI_MODULE_BLOCK = 2048;
const BLE_BEGIN_TIMEOUT_MS = 12_000;
const BLE_TIMEOUT_MS = 3_000;
const WIFI_TIMEOUT_MS = 10_000;

/** Over BLE each chunk travels in a reliable packet (CRC-32 and the block number's low byte). */
export class BleProtocolFirmwareUpdater extends ModuleFirmwareUpdater {
  readonly firstChunk = BLE_MODULE_FIRST_CHUNK;
  readonly blockSize = BLE_MODULE_BLOCK;

  private packet(id: number, sequence: number, bytes: Uint8Array): Uint8Array {
    const packet = Utils.createPacketForReliableTransProtocol(sequence, bytes);
    this.deps.log?.(`commandID:${id}, content:${bytesText(packet)}`);
    return packet;
  }

  protected sendBeginCommand(bytes: Uint8Array) {
    const content = this.packet(ModuleUpdateCommand.begin, 0, bytes);
    return this.deps.link.sendCommandRequest(ModuleUpdateCommand.begin, {
      content,
      timeoutDuration: BLE_BEGIN_TIMEOUT_MS,
    });
  }

  protected sendBlockCommand(number: number, bytes: Uint8Array) {
    const content = this.packet(ModuleUpdateCommand.block, number, bytes);
    return this.deps.link.sendCommandRequest(ModuleUpdateCommand.block, {
      content,
      timeoutDuration: BLE_TIMEOUT_MS,
    });
  }

  protected sendEndCommand() {
    return this.deps.link.sendCommandRequest(ModuleUpdateCommand.end, { timeoutDuration: BLE_TIMEOUT_MS });
  }
}

/** Over the module's Wi-Fi the chunks go raw, 2048 bytes each. */
export class WifiProtocolFirmwareUpdater extends ModuleFirmwareUpdater {
  readonly firstChunk = WIFI_MODULE_BLOCK;
  readonly blockSize = WIFI_MODULE_BLOCK;

  protected sendBeginCommand(bytes: Uint8Array) {
    return this.deps.link.sendCommandRequest(ModuleUpdateCommand.begin, {
      content: bytes.slice(),
      timeoutDuration: WIFI_TIMEOUT_MS,
    });
  }

  protected sendBlockCommand(_number: number, bytes: Uint8Array) {
    return this.deps.link.sendCommandRequest(ModuleUpdateCommand.block, {
      content: bytes.slice(),
      timeoutDuration: WIFI_TIMEOUT_MS,
    });
  }

  protected sendEndCommand() {
    return this.deps.link.sendCommandRequest(ModuleUpdateCommand.end, { timeoutDuration: WIFI_TIMEOUT_MS });
  }
}
