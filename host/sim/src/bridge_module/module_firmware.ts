import type { CommandReply } from "../ble/bridge_commands.ts";
import { findFirmwareImageMarker } from "../firmware_image/firmware_image_marker.ts";
import { simCrc32 } from "../sim_crc32.ts";

/** Command ids of the module's own firmware update. */
export const SIM_MODULE_UPDATE = { begin: 10, block: 11, end: 12 } as const;

const SimModuleResult = {
  badPacket: 1,
  badSequence: 2,
  refused: 3,
  tooLarge: 4,
  badCrc: 5,
  notReady: 6,
  badImage: 7,
} as const;

/** The marker variant of a bridge module's own image. */
export const MODULE_IMAGE_VARIANT = "LINKOR";
/** A module's flash holds no more than this. */
const MODULE_IMAGE_LIMIT = 2 * 1024 * 1024;

export interface ModuleUpdateFaults {
  /** The begin command is answered with this code. */
  beginResult?: number;
  /** The block with this number (1-based) is never answered. */
  silentAtBlock?: number;
  /** The block with this number arrives damaged (its CRC fails over BLE). */
  corruptBlock?: number;
  /** The link drops when the block with this number arrives; the old firmware stays. */
  dropLinkAtBlock?: number;
  /** Power is lost at the block with this number: the half-written image is gone, the old firmware stays. */
  powerCutAtBlock?: number;
  /** The end command is answered with this code. */
  endResult?: number;
}

/**
 * A release number from its version text: "6.0.5" is 605. The module's
 * record holds three digits, so a two-digit part ("6.0.10") is carried into
 * the next higher one (610).
 */
export function moduleFirmwareNumber(version: string): number | undefined {
  const parts = version.split(".");
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,2}$/.test(p))) return undefined;
  const [a, b, c] = parts.map(Number) as [number, number, number];
  const n = a * 100 + b * 10 + c;
  return n <= 999 ? n : undefined;
}

export interface ModuleFirmwareOptions {
  /** The firmware number the module runs. */
  firmware: number;
  /** Reliable packets (BLE) or raw chunks (the module's Wi-Fi). */
  framing: "reliable" | "raw";
  /** The link drops (Bluetooth out of range, power lost). */
  dropLink(reason: string): void;
  /** The module came back up with another firmware number. */
  onActivated?(firmware: number): void;
  /**
   * Milliseconds after it kept an image until the module restarts into it on
   * its own, as a module does; without it only `restart` runs the image.
   */
  restartAfterUpdateMs?: number;
  /** Schedules that restart (the page's clock; a timer by default). */
  setTimeout?(run: () => void, ms: number): unknown;
}

interface Session {
  chunks: Uint8Array[];
  length: number;
  nextBlock: number;
  over: boolean;
}

/**
 * A bridge module updating its own firmware: 10 opens a transfer with the
 * first chunk, 11 adds numbered blocks (CRC and sequence checked over BLE),
 * 12 checks the whole image and keeps it. The kept image runs only after
 * a restart; until then, and after any broken transfer, the old firmware
 * stays.
 */
export class SimModuleFirmware {
  faults: ModuleUpdateFaults = {};
  firmware: number;
  /** The image the module runs, once it was updated. */
  image: Uint8Array | undefined;
  /** The image waiting for a restart. */
  pending: { image: Uint8Array; firmware: number } | undefined;
  /** Told of each firmware number the module comes back up with (after a restart). */
  onRestarted: ((firmware: number) => void) | undefined;
  /** Every update command received, for tests: id and content length. */
  readonly received: Array<{ commandID: number; length: number }> = [];
  private session: Session | undefined;

  constructor(private readonly options: ModuleFirmwareOptions) {
    this.firmware = options.firmware;
  }

  handle(commandID: number, content: Uint8Array | undefined): CommandReply | undefined {
    this.received.push({ commandID, length: content?.length ?? 0 });
    switch (commandID) {
      case SIM_MODULE_UPDATE.begin:
        return this.begin(content);
      case SIM_MODULE_UPDATE.block:
        return this.block(content);
      case SIM_MODULE_UPDATE.end:
        return this.end();
      default:
        return undefined;
    }
  }

  /** The module runs this firmware from power-on (what it kept from an earlier update). */
  startWith(firmware: number): void {
    if (firmware === this.firmware) return;
    this.firmware = firmware;
    this.options.onActivated?.(firmware);
  }

  /** The module restarts: a kept image becomes the running firmware; the link drops. */
  restart(): void {
    this.session = undefined;
    const next = this.pending;
    this.pending = undefined;
    if (next) {
      this.image = next.image;
      this.firmware = next.firmware;
      this.options.onActivated?.(next.firmware);
    }
    this.options.dropLink("module restarted");
    if (next) this.onRestarted?.(next.firmware);
  }

  private reply(commandID: number, resultCode: number): CommandReply {
    return { commandID, resultCode };
  }

  /** The chunk of a packet; over BLE only when its CRC holds and its sequence is `sequence`. */
  private payload(content: Uint8Array | undefined, sequence: number): Uint8Array | number {
    const bytes = content ?? new Uint8Array(0);
    if (this.options.framing === "raw") return bytes.slice();
    if (bytes.length < 5) return SimModuleResult.badPacket;
    const crc = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true);
    if (crc !== simCrc32(bytes.subarray(4))) return SimModuleResult.badCrc;
    if (bytes[4] !== (sequence & 0xff)) return SimModuleResult.badSequence;
    return bytes.slice(5);
  }

  private begin(content: Uint8Array | undefined): CommandReply {
    const id = SIM_MODULE_UPDATE.begin;
    if (this.faults.beginResult !== undefined) return this.reply(id, this.faults.beginResult);
    const chunk = this.payload(content, 0);
    if (typeof chunk === "number") return this.reply(id, chunk);
    if (this.session) this.session.over = true;
    this.session = { chunks: [chunk], length: chunk.length, nextBlock: 1, over: false };
    return this.reply(id, 0);
  }

  private block(content: Uint8Array | undefined): CommandReply | undefined {
    const id = SIM_MODULE_UPDATE.block;
    const s = this.session;
    if (!s || s.over) return this.reply(id, SimModuleResult.notReady);
    const number = s.nextBlock;
    const f = this.faults;
    if (number === f.silentAtBlock) return undefined;
    if (number === f.dropLinkAtBlock || number === f.powerCutAtBlock) {
      s.over = true;
      this.session = undefined;
      this.options.dropLink(number === f.powerCutAtBlock ? "power lost" : "link lost");
      return undefined;
    }
    const raw = content?.slice();
    if (raw && number === f.corruptBlock && raw.length > 5)
      raw[raw.length - 1] = (raw.at(-1) as number) ^ 0x5a;
    const chunk = this.payload(raw, number);
    if (typeof chunk === "number") return this.fail(s, id, chunk);
    if (chunk.length === 0 || s.length + chunk.length > MODULE_IMAGE_LIMIT)
      return this.fail(s, id, SimModuleResult.tooLarge);
    s.chunks.push(chunk);
    s.length += chunk.length;
    s.nextBlock++;
    return this.reply(id, 0);
  }

  private end(): CommandReply {
    const id = SIM_MODULE_UPDATE.end;
    const s = this.session;
    this.session = undefined;
    if (!s || s.over) return this.reply(id, SimModuleResult.notReady);
    s.over = true;
    if (this.faults.endResult !== undefined) return this.reply(id, this.faults.endResult);
    const image = new Uint8Array(s.length);
    let at = 0;
    for (const c of s.chunks) {
      image.set(c, at);
      at += c.length;
    }
    const marker = findFirmwareImageMarker(image);
    const firmware =
      marker?.variant === MODULE_IMAGE_VARIANT ? moduleFirmwareNumber(marker.version) : undefined;
    if (firmware === undefined) return this.reply(id, SimModuleResult.badImage);
    this.pending = { image, firmware };
    const after = this.options.restartAfterUpdateMs;
    if (after !== undefined) {
      const schedule = this.options.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
      // the reply goes out first; a newer transfer begun meanwhile is not cut short
      schedule(() => {
        if (this.pending?.image === image && !this.session) this.restart();
      }, after);
    }
    return this.reply(id, 0);
  }

  private fail(s: Session, id: number, code: number): CommandReply {
    s.over = true;
    return this.reply(id, code);
  }
}
