import { systemTime, type Time } from "lib_platform";
import { type Observable, Subject } from "rxjs";
import { appendBounded } from "../bounded_log.ts";
import { xmodemCrc } from "./four_way_crc.ts";
import type { SimulatedEsc } from "./simulated_esc.ts";

const REQUEST_START = 0x2f;
const REPLY_START = 0x2e;

/** Acknowledge codes of the 4-way interface. */
export const FourWayAck = {
  ok: 0x00,
  unknownError: 0x01,
  invalidCommand: 0x02,
  invalidCrc: 0x03,
  verifyError: 0x04,
  deviceCommandFailed: 0x06,
  invalidChannel: 0x08,
  invalidParam: 0x09,
  generalError: 0x0f,
} as const;

/** How replies leave the simulated interface; all off by default. */
export interface FourWayFaults {
  /** Cut each reply into chunks of this many bytes. */
  chunkSize?: number;
  /** Time before a reply (and between its chunks) goes out. */
  delayMs?: number;
  /** Send every reply twice in one chunk. */
  duplicate?: boolean;
  /** Flip a bit of the next reply's CRC. */
  corruptNextCrc?: boolean;
  /** Replace the next reply's start byte. */
  corruptNextStart?: boolean;
  /** Swallow the next reply. */
  dropNext?: boolean;
  /** ESCs (by index) that never answer: no reply at all to anything addressed to them. */
  silentEscs?: readonly number[];
  /** ESCs whose page erase is refused. */
  refuseEraseEscs?: readonly number[];
  /** ESCs whose flash writes are refused. */
  refuseWriteEscs?: readonly number[];
  /** ESCs that let a handshake (0x3D) go unanswered. */
  dropHandshakeEscs?: readonly number[];
  /** The link is down: nothing is answered at all. */
  linkDown?: boolean;
}

export interface FourWayInterfaceOptions {
  time?: Time;
  faults?: FourWayFaults;
  /** Called when the app leaves 4-way mode; the controller goes back to MSP. */
  onExit?: () => void;
}

/**
 * The flight controller's 4-way interface as a byte peer: request frames in
 * through `write`, reply frames out on `data$`. It forwards each request to
 * the ESC chosen by the last init-flash command.
 */
export class FourWayInterfaceSim {
  readonly data$ = new Subject<number[]>();
  faults: FourWayFaults;
  private readonly time: Time;
  /** Called when the app leaves 4-way mode; the controller goes back to MSP. */
  onExit: (() => void) | undefined;
  private pending: number[] = [];
  private selected: SimulatedEsc | undefined;
  /** Requests seen, for tests that check what went over the wire. */
  readonly requests: number[][] = [];

  constructor(
    readonly escs: readonly SimulatedEsc[],
    options: FourWayInterfaceOptions = {},
  ) {
    this.time = options.time ?? systemTime;
    this.faults = { ...options.faults };
    this.onExit = options.onExit;
  }

  /** The ESC count the controller reports when pass-through is entered. */
  get escCount(): number {
    return this.escs.length;
  }

  /** A link's write: the bytes go in, the answer is the receive stream. */
  writeData(bytes: readonly number[]): Observable<number[]> {
    this.write(bytes);
    return this.data$;
  }

  write(bytes: readonly number[]): void {
    this.pending.push(...bytes.map((b) => b & 0xff));
    for (;;) {
      const start = this.pending.indexOf(REQUEST_START);
      if (start < 0) {
        this.pending = [];
        return;
      }
      if (start > 0) this.pending = this.pending.slice(start);
      if (this.pending.length < 5) return;
      const count = this.pending[4] || 256;
      const length = count + 7;
      if (this.pending.length < length) return;
      const frame = this.pending.slice(0, length);
      this.pending = this.pending.slice(length);
      appendBounded(this.requests, frame);
      this.handle(frame, count);
    }
  }

  private handle(frame: number[], count: number): void {
    const command = frame[1] ?? 0;
    const address = ((frame[2] ?? 0) << 8) | (frame[3] ?? 0);
    const params = frame.slice(5, 5 + count);
    const crc = ((frame[5 + count] ?? 0) << 8) | (frame[6 + count] ?? 0);
    if (xmodemCrc(frame, 0, 5 + count) !== crc) {
      this.reply(command, address, [0], FourWayAck.invalidCrc);
      return;
    }
    if (this.faults.linkDown) return;
    const addressed = command === 0x35 || command === 0x37 ? (params[0] ?? -1) : this.selectedIndex();
    if (this.faults.silentEscs?.includes(addressed)) {
      if (command === 0x37) this.selected = undefined;
      return;
    }
    if (command === 0x3d && this.faults.dropHandshakeEscs?.includes(addressed)) return;
    const [replyParams, ack] = this.execute(command, address, params);
    // The controller goes back to MSP only once the exit reply is out.
    const after = command === 0x34 && ack === FourWayAck.ok ? () => this.onExit?.() : undefined;
    // An erase reply names the address of the page it erased.
    const replyAddress =
      command === 0x39 && this.selected ? this.selected.eraseAddress(params[0] ?? 0) : address;
    this.reply(command, replyAddress, replyParams, ack, after);
  }

  private selectedIndex(): number {
    return this.selected ? this.escs.indexOf(this.selected) : -1;
  }

  private refused(list: readonly number[] | undefined): boolean {
    return list?.includes(this.selectedIndex()) ?? false;
  }

  private execute(command: number, address: number, params: number[]): [number[], number] {
    const esc = this.selected;
    if (esc && command !== 0x34 && command !== 0x35 && command !== 0x37) {
      if (command === 0x3b && this.refused(this.faults.refuseWriteEscs)) {
        return [[0], FourWayAck.deviceCommandFailed];
      }
      const own = esc.answer(command, address, params);
      if (own) return own;
    }
    switch (command) {
      case 0x30: // test alive
        return [[0], FourWayAck.ok];
      case 0x31: // protocol version
        return [[108], FourWayAck.ok];
      case 0x32: // interface name
        return [Array.from("m4wFCIntf", (c) => c.charCodeAt(0)), FourWayAck.ok];
      case 0x33: // interface version
        return [[200, 6], FourWayAck.ok];
      case 0x34: // leave 4-way mode
        this.selected = undefined;
        return [[0], FourWayAck.ok];
      case 0x35: {
        const target = this.escs[params[0] ?? -1];
        if (!target) return [[0], FourWayAck.invalidChannel];
        target.reset();
        if (target === this.selected) this.selected = undefined;
        return [[0], FourWayAck.ok];
      }
      case 0x37: {
        const target = this.escs[params[0] ?? -1];
        if (!target) return [[0], FourWayAck.invalidChannel];
        this.selected = undefined;
        // The controller answers with its (empty) device record when the ESC stays silent.
        if (!target.powered) return [[0, 0, 0, 0], FourWayAck.generalError];
        this.selected = target;
        return [target.initReply(), FourWayAck.ok];
      }
      case 0x39:
        if (!esc || this.refused(this.faults.refuseEraseEscs)) return [[0], FourWayAck.deviceCommandFailed];
        return [[0], esc.erasePage(params[0] ?? 0) ? FourWayAck.ok : FourWayAck.deviceCommandFailed];
      case 0x3a: {
        if (!esc) return [[0], FourWayAck.deviceCommandFailed];
        const bytes = esc.read(address, params[0] || 256);
        return bytes ? [bytes, FourWayAck.ok] : [[0], FourWayAck.deviceCommandFailed];
      }
      case 0x3b:
        if (!esc || this.refused(this.faults.refuseWriteEscs)) return [[0], FourWayAck.deviceCommandFailed];
        return [[0], esc.write(address, params) ? FourWayAck.ok : FourWayAck.deviceCommandFailed];
      default:
        return [[0], FourWayAck.invalidCommand];
    }
  }

  private reply(command: number, address: number, params: number[], ack: number, after?: () => void): void {
    const body = [
      REPLY_START,
      command,
      (address >> 8) & 0xff,
      address & 0xff,
      params.length & 0xff,
      ...params,
      ack,
    ];
    const crc = xmodemCrc(body);
    let frame = [...body, (crc >> 8) & 0xff, crc & 0xff];
    const faults = this.faults;
    if (faults.dropNext) {
      faults.dropNext = false;
      after?.();
      return;
    }
    if (faults.corruptNextCrc) {
      faults.corruptNextCrc = false;
      frame[frame.length - 1] = (frame[frame.length - 1] ?? 0) ^ 0x01;
    }
    if (faults.corruptNextStart) {
      faults.corruptNextStart = false;
      frame[0] = 0x24;
    }
    if (faults.duplicate) frame = [...frame, ...frame];
    const size = faults.chunkSize && faults.chunkSize > 0 ? faults.chunkSize : frame.length;
    const chunks: number[][] = [];
    for (let at = 0; at < frame.length; at += size) chunks.push(frame.slice(at, at + size));
    this.deliver(chunks, faults.delayMs ?? 0, after);
  }

  private deliver(chunks: number[][], delayMs: number, after: (() => void) | undefined): void {
    const [first, ...rest] = chunks;
    if (!first) {
      after?.();
      return;
    }
    const send = () => {
      this.data$.next(first);
      this.deliver(rest, delayMs, after);
    };
    if (delayMs > 0) this.time.setTimeout(send, delayMs);
    else queueMicrotask(send);
  }
}
