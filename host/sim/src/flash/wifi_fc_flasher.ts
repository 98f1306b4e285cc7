import { systemTime, type Time } from "lib_platform";
import type { CommandReply } from "../ble/bridge_commands.ts";
import { type SimFcFlash, simCrc16Modbus } from "./sim_fc_flash.ts";

/** Command ids of the flight-controller flash over the bridge's access point. */
export const SIM_WIFI_FLASH = { begin: 15, eraseList: 16, batch: 21, layout: 100, status: 101 } as const;
export const SIM_DATA_PORT = 4280;

/** Result codes the simulated bridge fails a batch with. */
const SimFlashResult = {
  badSequence: 3,
  badCrc: 2,
  notErased: 4,
  verifyFailed: 5,
  badEraseList: 6,
  notReady: 7,
} as const;

/** What can go wrong while the bridge flashes the controller. */
export interface WifiFlashFaults {
  /** The block with this arrival index (0-based) is acknowledged but never programmed. */
  dropBlock?: number;
  /** The block with this arrival index arrives damaged, so its CRC does not hold. */
  corruptBlock?: number;
  /** The bridge closes the data connection once it has this many data bytes. */
  closeDataAfterBytes?: number;
  /** Power is lost once this many data bytes arrived: half the block in hand is programmed, every link drops. */
  powerCutAfterBytes?: number;
  /** The bridge says nothing more once it reaches this phase. */
  silentFromPhase?: number;
  /** Every block batch is answered with this result code. */
  batchResult?: number;
  /** The layout text reported in place of the flash's own. */
  layoutText?: string;
  /** No data port is listening. */
  refuseData?: boolean;
  blockSize?: number;
  batchBlocks?: number;
}

/** What the bridge was told and what it reported, in order, for tests. */
export interface WifiFlashJournal {
  /** Every begin command's content as it arrived. */
  readonly begins: Uint8Array[];
  /** The sector addresses of every erase list. */
  readonly eraseLists: number[][];
  /** The phase byte of every status notification sent. */
  readonly phases: number[];
  /** When the app tried to open the data port, accepted or not (ms of the bridge's clock). */
  readonly dataAttempts: number[];
  /** The blocks every batch command announced: segment address, sequence, length. */
  readonly batches: { address: number; sequence: number; length: number }[][];
}

/** The bridge's end of the data connection. */
export interface SimDataEnd {
  /** Bytes from the app. */
  write(bytes: Uint8Array): void;
  /** The app closed the connection. */
  close(): void;
}

export interface SimDataPeer {
  /** The bridge closed the connection. */
  closed(reason: string): void;
}

export interface WifiFcFlasherOptions {
  flash: SimFcFlash;
  /** Sends a notification on the command stream. */
  notify(reply: CommandReply): void;
  time?: Time;
  /** After phase 5: the controller restarts on what was written. */
  onFlashed?(flash: SimFcFlash): void;
  /** Power lost: the bridge and the controller go down. */
  onPowerCut?(): void;
  /** Pause between the bridge's own steps. */
  stepMs?: number;
}

interface Descriptor {
  address: number;
  sequence: number;
  length: number;
  crc: number;
}

interface Session {
  start: number;
  total: number;
  phase: number;
  received: number;
  blockSize: number;
  batchBlocks: number;
  expected: Descriptor[] | undefined;
  buffer: Uint8Array;
  filled: number;
  nextSequence: Map<number, number>;
  stored: Descriptor[];
  blocksSeen: number;
  over: boolean;
}

const DATA_WAIT_MS = 15_000;

function readDescriptors(content: Uint8Array): Descriptor[] | undefined {
  if (content.length % 10 !== 0) return undefined;
  const view = new DataView(content.buffer, content.byteOffset, content.length);
  const out: Descriptor[] = [];
  for (let at = 0; at < content.length; at += 10)
    out.push({
      address: view.getUint32(at, false),
      sequence: view.getUint16(at + 4, false),
      length: view.getUint16(at + 6, false),
      crc: view.getUint16(at + 8, false),
    });
  return out;
}

/**
 * A bridge flashing the controller behind it, driven from its access point:
 * it reports phases 0 to 5, asks for the sectors to erase, names its block
 * size and batch, takes each batch's data on its data port, checks every
 * block by address, sequence and CRC-16/MODBUS, programs it, verifies the
 * whole in phase 4, and restarts the controller on the new firmware.
 */
export class SimWifiFcFlasher {
  faults: WifiFlashFaults = {};
  /** Data connections opened, for tests. */
  dataConnections = 0;
  readonly journal: WifiFlashJournal = {
    begins: [],
    eraseLists: [],
    phases: [],
    dataAttempts: [],
    batches: [],
  };
  private session: Session | undefined;
  private data: SimDataPeer | undefined;
  private waitTimer: ReturnType<Time["setTimeout"]> | undefined;
  private readonly time: Time;

  constructor(private readonly options: WifiFcFlasherOptions) {
    this.time = options.time ?? systemTime;
  }

  get flash(): SimFcFlash {
    return this.options.flash;
  }

  /** The phase reached by the transfer under way; undefined when none runs. */
  get phase(): number | undefined {
    return this.session && !this.session.over ? this.session.phase : undefined;
  }

  handle(commandID: number, content: Uint8Array | undefined): CommandReply | undefined {
    const bytes = content ?? new Uint8Array(0);
    switch (commandID) {
      case SIM_WIFI_FLASH.begin:
        return this.begin(bytes);
      case SIM_WIFI_FLASH.eraseList:
        this.eraseList(bytes);
        return undefined;
      case SIM_WIFI_FLASH.batch:
        return this.batch(bytes);
      default:
        return undefined;
    }
  }

  /** The app opens the data port; undefined when nothing listens. */
  acceptData(peer: SimDataPeer): SimDataEnd | undefined {
    this.journal.dataAttempts.push(this.time.now());
    if (this.faults.refuseData) return undefined;
    this.data?.closed("replaced");
    this.data = peer;
    this.dataConnections++;
    const s = this.session;
    if (s && !s.over && s.phase < 0) {
      this.time.clearTimeout(this.waitTimer);
      this.later(() => this.runStartPhases(s));
    }
    return {
      write: (bytes) => {
        if (this.data === peer) this.onData(bytes);
      },
      close: () => {
        if (this.data === peer) this.data = undefined;
      },
    };
  }

  private begin(content: Uint8Array): CommandReply {
    this.journal.begins.push(content.slice());
    if (content.length !== 10) return { commandID: SIM_WIFI_FLASH.begin, resultCode: 1 };
    const view = new DataView(content.buffer, content.byteOffset, content.length);
    if (this.session) this.session.over = true;
    const s: Session = {
      start: view.getUint32(1, false),
      total: view.getUint32(5, false),
      phase: -1,
      received: 0,
      blockSize: this.faults.blockSize ?? 2048,
      batchBlocks: this.faults.batchBlocks ?? 4,
      expected: undefined,
      buffer: new Uint8Array(0),
      filled: 0,
      nextSequence: new Map(),
      stored: [],
      blocksSeen: 0,
      over: false,
    };
    this.session = s;
    if (this.data) this.later(() => this.runStartPhases(s));
    else
      this.waitTimer = this.time.setTimeout(() => {
        s.over = true;
      }, DATA_WAIT_MS);
    return { commandID: SIM_WIFI_FLASH.begin, resultCode: 0 };
  }

  private later(step: () => void, ms = this.options.stepMs ?? 1): void {
    this.time.setTimeout(step, ms);
  }

  private status(s: Session, phase: number, ...rest: number[]): boolean {
    s.phase = phase;
    if (this.faults.silentFromPhase !== undefined && phase >= this.faults.silentFromPhase) s.over = true;
    if (s.over) return false;
    this.journal.phases.push(phase);
    this.options.notify({
      commandID: SIM_WIFI_FLASH.status,
      resultCode: 0,
      content: Uint8Array.from([phase, ...rest]),
    });
    return true;
  }

  private failBatch(s: Session, resultCode: number): void {
    if (s.over) return;
    s.over = true;
    this.options.notify({ commandID: SIM_WIFI_FLASH.batch, resultCode });
  }

  private runStartPhases(s: Session): void {
    if (s.over) return;
    if (!this.status(s, 0, 0) || !this.status(s, 0, 100)) return;
    this.later(() => {
      if (!this.status(s, 1, 0) || !this.status(s, 1, 100)) return;
      s.phase = 2;
      this.options.notify({
        commandID: SIM_WIFI_FLASH.layout,
        resultCode: 0,
        content: new TextEncoder().encode(this.faults.layoutText ?? this.flash.layout),
      });
    });
  }

  private eraseList(content: Uint8Array): void {
    const s = this.session;
    if (!s || s.over || s.phase !== 2) return;
    const view = new DataView(content.buffer, content.byteOffset, content.length);
    const n = content.length >= 2 ? view.getUint16(0, false) : -1;
    if (n < 0 || content.length !== 2 + n * 4) {
      this.failBatch(s, SimFlashResult.badEraseList);
      return;
    }
    const addresses = Array.from({ length: n }, (_, i) => view.getUint32(2 + i * 4, false));
    this.journal.eraseLists.push(addresses);
    if (addresses.some((a) => !this.flash.sectorAt(a))) {
      this.failBatch(s, SimFlashResult.badEraseList);
      return;
    }
    const eraseNext = (i: number) => {
      if (s.over) return;
      if (i < addresses.length) {
        this.flash.erase(addresses[i] as number);
        if (!this.status(s, 2, Math.floor(((i + 1) / addresses.length) * 100))) return;
        this.later(() => eraseNext(i + 1));
        return;
      }
      this.status(s, 3, 0, s.blockSize >> 8, s.blockSize & 0xff, s.batchBlocks);
    };
    this.later(() => eraseNext(0));
  }

  private batch(content: Uint8Array): CommandReply | undefined {
    const s = this.session;
    if (!s || s.over || s.phase !== 3)
      return { commandID: SIM_WIFI_FLASH.batch, resultCode: SimFlashResult.notReady };
    if (this.faults.batchResult !== undefined) {
      s.over = true;
      return { commandID: SIM_WIFI_FLASH.batch, resultCode: this.faults.batchResult };
    }
    const descriptors = readDescriptors(content);
    if (descriptors)
      this.journal.batches.push(
        descriptors.map(({ address, sequence, length }) => ({ address, sequence, length })),
      );
    const next = new Map(s.nextSequence);
    const fits = (d: Descriptor) => {
      // each block continues its segment: the next sequence, no longer than the block size
      const ok = d.length > 0 && d.length <= s.blockSize && d.sequence === (next.get(d.address) ?? 2);
      next.set(d.address, d.sequence + 1);
      return ok;
    };
    if (!descriptors || descriptors.length > s.batchBlocks || !descriptors.every(fits)) {
      s.over = true;
      return { commandID: SIM_WIFI_FLASH.batch, resultCode: SimFlashResult.badSequence };
    }
    s.nextSequence = next;
    s.expected = descriptors;
    s.buffer = new Uint8Array(descriptors.reduce((sum, d) => sum + d.length, 0));
    s.filled = 0;
    return { commandID: SIM_WIFI_FLASH.batch, resultCode: 0 };
  }

  private onData(bytes: Uint8Array): void {
    const s = this.session;
    if (!s || s.over || !s.expected) return;
    for (let i = 0; i < bytes.length && !s.over; ) {
      const room = s.buffer.length - s.filled;
      if (room === 0) {
        this.failBatch(s, SimFlashResult.badSequence);
        return;
      }
      const take = Math.min(room, bytes.length - i);
      const before = s.received + s.filled;
      s.buffer.set(bytes.subarray(i, i + take), s.filled);
      s.filled += take;
      i += take;
      const now = s.received + s.filled;
      if (this.crosses(before, now, this.faults.powerCutAfterBytes)) {
        this.powerCut(s);
        return;
      }
      if (this.crosses(before, now, this.faults.closeDataAfterBytes)) {
        s.over = true;
        const peer = this.data;
        this.data = undefined;
        peer?.closed("bridge closed the data connection");
        return;
      }
      if (s.filled === s.buffer.length) this.program(s);
    }
  }

  private crosses(before: number, now: number, limit: number | undefined): boolean {
    return limit !== undefined && before < limit && now >= limit;
  }

  private blockAddress(s: Session, d: Descriptor): number {
    return d.address + (d.sequence - 2) * s.blockSize;
  }

  private program(s: Session): void {
    const batch = s.expected ?? [];
    s.expected = undefined;
    let at = 0;
    for (const d of batch) {
      const data = s.buffer.slice(at, at + d.length);
      at += d.length;
      const index = s.blocksSeen++;
      if (index === this.faults.corruptBlock) data[0] = (data[0] as number) ^ 0x5a;
      if (simCrc16Modbus(data) !== d.crc) {
        this.failBatch(s, SimFlashResult.badCrc);
        return;
      }
      s.stored.push(d);
      if (index === this.faults.dropBlock) continue;
      if (this.flash.write(this.blockAddress(s, d), data) !== "ok") {
        this.failBatch(s, SimFlashResult.notErased);
        return;
      }
    }
    s.received += s.buffer.length;
    const percent = Math.min(100, Math.floor((s.received / Math.max(1, s.total)) * 100));
    this.later(() => {
      if (s.received < s.total) {
        this.status(s, 3, Math.max(1, percent), 1);
        return;
      }
      if (!this.status(s, 3, 100, 0)) return;
      this.later(() => this.verify(s));
    });
  }

  private verify(s: Session): void {
    if (!this.status(s, 4, 0)) return;
    const bad =
      s.received !== s.total ||
      s.stored.some((d) => {
        const written = this.flash.read(this.blockAddress(s, d), d.length);
        return simCrc16Modbus(written) !== d.crc;
      });
    if (bad) {
      this.failBatch(s, SimFlashResult.verifyFailed);
      return;
    }
    this.later(() => {
      if (!this.status(s, 4, 100) || !this.status(s, 5, 100)) return;
      s.over = true;
      const peer = this.data;
      this.data = undefined;
      peer?.closed("flash done");
      this.options.onFlashed?.(this.flash);
    });
  }

  private powerCut(s: Session): void {
    // the block in hand is half programmed when the supply goes
    const first = s.expected?.[0];
    if (first) {
      const half = s.buffer.subarray(0, Math.floor(first.length / 2));
      this.flash.write(this.blockAddress(s, first), half);
    }
    s.over = true;
    const peer = this.data;
    this.data = undefined;
    peer?.closed("power lost");
    this.options.onPowerCut?.();
  }
}
