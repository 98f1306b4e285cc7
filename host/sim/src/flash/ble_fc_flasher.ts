import { systemTime, type Time } from "lib_platform";
import type { CommandReply } from "../ble/bridge_commands.ts";
import { simCrc32 } from "../sim_crc32.ts";
import type { SimFcFlash } from "./sim_fc_flash.ts";

/** Command ids of the flight-controller flash over BLE. */
export const SIM_BLE_FLASH = { begin: 105, block: 106, end: 107 } as const;
const SIM_PROGRESS_RESULT = 64;

const SimBleFlashResult = {
  badPacket: 1,
  badSequence: 2,
  badCrc: 3,
  tooLarge: 4,
  verifyFailed: 5,
  notReady: 6,
  notErased: 7,
} as const;

export interface BleFlashFaults {
  /** The block with this index (0-based) is answered but never programmed. */
  dropBlock?: number;
  /** The block with this index arrives damaged. */
  corruptBlock?: number;
  /** Power is lost at this block: half of it is programmed and the link drops. */
  powerCutAtBlock?: number;
  /** The bridge falls silent at this command id. */
  silentAt?: number;
  /** The end command is answered with this result code. */
  endResult?: number;
}

/** One transfer packet as the bridge received it: its command, sequence byte and payload length. */
interface BlePacketSeen {
  readonly command: number;
  /** Undefined for a packet without one (the end command) or one whose CRC did not hold. */
  readonly sequence: number | undefined;
  readonly length: number;
}

/** What the bridge was told, in order, for tests. */
export interface BleFlashJournal {
  /** The payload of every begin packet whose CRC held. */
  readonly begins: Uint8Array[];
  readonly packets: BlePacketSeen[];
}

export interface BleFcFlasherOptions {
  flash: SimFcFlash;
  notify(reply: CommandReply): void;
  time?: Time;
  onFlashed?(flash: SimFcFlash): void;
  onPowerCut?(): void;
  stepMs?: number;
}

interface Session {
  length: number;
  offset: number;
  sequence: number;
  index: number;
  /** CRC-32 of the image as received, to verify the programmed flash against. */
  received: Uint8Array;
  over: boolean;
}

/**
 * A bridge flashing the controller from packets on its command
 * characteristic: 105 erases what the image needs, 106 programs block after
 * block (sequence byte checked, wrapping), 107 verifies and restarts the
 * controller. Progress goes out as result-64 reports. The image is written
 * from the flash's base: the begin packet names only the start address.
 */
export class SimBleFcFlasher {
  faults: BleFlashFaults = {};
  readonly journal: BleFlashJournal = { begins: [], packets: [] };
  private session: Session | undefined;
  private readonly time: Time;

  constructor(private readonly options: BleFcFlasherOptions) {
    this.time = options.time ?? systemTime;
  }

  get flash(): SimFcFlash {
    return this.options.flash;
  }

  handle(commandID: number, content: Uint8Array | undefined): CommandReply | undefined {
    if (
      commandID === SIM_BLE_FLASH.begin ||
      commandID === SIM_BLE_FLASH.block ||
      commandID === SIM_BLE_FLASH.end
    ) {
      const packet = this.unpack(content);
      this.journal.packets.push({
        command: commandID,
        sequence: packet?.sequence,
        length: packet?.payload.length ?? content?.length ?? 0,
      });
      if (packet && commandID === SIM_BLE_FLASH.begin) this.journal.begins.push(packet.payload);
    }
    if (this.faults.silentAt === commandID) {
      if (this.session) this.session.over = true;
      return undefined;
    }
    switch (commandID) {
      case SIM_BLE_FLASH.begin:
        return this.begin(content);
      case SIM_BLE_FLASH.block:
        return this.block(content);
      case SIM_BLE_FLASH.end:
        return this.end();
      default:
        return undefined;
    }
  }

  private reply(commandID: number, resultCode: number): CommandReply {
    return { commandID, resultCode };
  }

  private progress(commandID: number, percent: number): void {
    this.options.notify({ commandID, resultCode: SIM_PROGRESS_RESULT, content: Uint8Array.of(percent) });
  }

  /** The payload of a transfer packet whose CRC holds, with its sequence byte. */
  private unpack(content: Uint8Array | undefined): { sequence: number; payload: Uint8Array } | undefined {
    if (!content || content.length < 5) return undefined;
    const crc = new DataView(content.buffer, content.byteOffset, 4).getUint32(0, true);
    if (crc !== simCrc32(content.subarray(4))) return undefined;
    return { sequence: content[4] as number, payload: content.slice(5) };
  }

  private begin(content: Uint8Array | undefined): CommandReply | undefined {
    const packet = this.unpack(content);
    const id = SIM_BLE_FLASH.begin;
    if (packet?.sequence !== 0 || packet.payload.length !== 12)
      return this.reply(id, SimBleFlashResult.badPacket);
    const p = packet.payload;
    const view = new DataView(p.buffer, p.byteOffset, p.length);
    const length = view.getUint32(4, true);
    if (p[8] !== 0x00 || p[9] !== 0x64 || p[10] !== 0xff || p[11] !== 0xff)
      return this.reply(id, SimBleFlashResult.badPacket);
    const flash = this.flash;
    if (length === 0 || flash.base + length > flash.end) return this.reply(id, SimBleFlashResult.tooLarge);
    if (this.session) this.session.over = true;
    const s: Session = {
      length,
      offset: 0,
      sequence: 1,
      index: 0,
      received: new Uint8Array(length),
      over: false,
    };
    this.session = s;
    const sectors = flash.sectors.filter((sec) => sec.address < flash.base + length);
    const eraseNext = (i: number) => {
      if (s.over) return;
      if (i < sectors.length) {
        flash.erase((sectors[i] as { address: number }).address);
        this.progress(id, Math.floor(((i + 1) / sectors.length) * 100));
        this.time.setTimeout(() => eraseNext(i + 1), this.options.stepMs ?? 1);
        return;
      }
      this.options.notify(this.reply(id, 0));
    };
    this.time.setTimeout(() => eraseNext(0), this.options.stepMs ?? 1);
    return undefined;
  }

  private block(content: Uint8Array | undefined): CommandReply | undefined {
    const id = SIM_BLE_FLASH.block;
    const s = this.session;
    if (!s || s.over) return this.reply(id, SimBleFlashResult.notReady);
    const index = s.index++;
    const raw = content?.slice();
    if (raw && index === this.faults.corruptBlock && raw.length > 5) raw[5] = (raw[5] as number) ^ 0x5a;
    const packet = this.unpack(raw);
    if (!packet) return this.fail(s, id, SimBleFlashResult.badCrc);
    if (packet.sequence !== (s.sequence & 0xff)) return this.fail(s, id, SimBleFlashResult.badSequence);
    const data = packet.payload;
    if (data.length === 0 || s.offset + data.length > s.length)
      return this.fail(s, id, SimBleFlashResult.tooLarge);
    const address = this.flash.base + s.offset;
    if (index === this.faults.powerCutAtBlock) {
      this.flash.write(address, data.subarray(0, data.length >> 1));
      s.over = true;
      this.options.onPowerCut?.();
      return undefined;
    }
    s.received.set(data, s.offset);
    if (index !== this.faults.dropBlock && this.flash.write(address, data) !== "ok")
      return this.fail(s, id, SimBleFlashResult.notErased);
    const before = Math.floor((s.offset / s.length) * 20);
    s.offset += data.length;
    s.sequence++;
    if (Math.floor((s.offset / s.length) * 20) !== before)
      this.progress(id, Math.floor((s.offset / s.length) * 100));
    return this.reply(id, 0);
  }

  private fail(s: Session, id: number, code: number): CommandReply {
    s.over = true;
    return this.reply(id, code);
  }

  private end(): CommandReply | undefined {
    const id = SIM_BLE_FLASH.end;
    const s = this.session;
    if (!s || s.over) return this.reply(id, SimBleFlashResult.notReady);
    s.over = true;
    if (this.faults.endResult !== undefined) return this.reply(id, this.faults.endResult);
    const written = this.flash.read(this.flash.base, s.length);
    if (s.offset !== s.length || simCrc32(written) !== simCrc32(s.received))
      return this.reply(id, SimBleFlashResult.verifyFailed);
    this.progress(id, 50);
    this.time.setTimeout(() => {
      this.progress(id, 100);
      this.options.notify(this.reply(id, 0));
      this.options.onFlashed?.(this.flash);
    }, this.options.stepMs ?? 1);
    return undefined;
  }
}
