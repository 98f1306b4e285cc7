import {
  type HostMessenger,
  hostMessenger,
  type MethodCall,
  notImplemented,
  ownTasks,
  platform,
  type Time,
} from "lib_platform";
import { BoundedRing } from "../bounded_log.ts";
import type { BytePeer, BytePeerLink } from "./byte_peer.ts";

const OTG_CHANNEL = "lib_otg";

/** One USB serial device of the simulated phone. */
export class SimulatedUsbSerialDevice {
  constructor(
    readonly vendor: string,
    readonly productId: string,
    readonly peer: BytePeer,
  ) {}

  get address(): string {
    return `${this.vendor}-${this.productId}`;
  }
}

/** What can go wrong on the way back from the device. */
export interface SerialFaults {
  /** Drop this many of the next reply pieces. */
  dropReplies?: number;
  /** Changes each reply piece on the way back. */
  corruptReply?: (bytes: Uint8Array) => Uint8Array;
  /** Delay every reply piece by this many milliseconds of the host's time. */
  replyDelayMs?: number;
}

export interface SimulatedUsbHostOptions {
  messenger?: HostMessenger;
  time?: Time;
  /** Cut every reply into pieces of this many bytes, as a slow USB link would. */
  replyChunkSize?: number;
  /** How long a device that went down stays off the bus before it enumerates again. */
  restartMs?: number;
  /**
   * Each reply piece, and the answer to a port's open, reaches the app in a task of its own, as a
   * phone's serial driver hands each read to the page; otherwise at once, for test rigs' fake
   * clocks. Writes reach the device at once either way, so a going page's last words (a motor
   * stop) still land.
   */
  ownTasks?: boolean;
}

interface OpenPort {
  device: SimulatedUsbSerialDevice;
  link: BytePeerLink;
}

/** One frozen note per write length, shared by every write of that length: a long session's log holds references only. */
const writeNotes = new Map<number, MethodCall>();
function writeNote(length: number): MethodCall {
  let note = writeNotes.get(length);
  if (note === undefined) {
    note = Object.freeze({ method: "writeData", arguments: length });
    writeNotes.set(length, note);
  }
  return note;
}

/**
 * The host side of "lib_otg" on the simulated phone: devices can be plugged
 * and unplugged, one port is open at a time, and whatever the peer sends
 * comes back to the app as "onDataReceived".
 */
export class SimulatedUsbHost {
  private readonly messenger: HostMessenger;
  private readonly plugged: SimulatedUsbSerialDevice[] = [];
  private open: OpenPort | undefined;
  private readonly callLog = new BoundedRing<MethodCall>();
  /**
   * The latest app calls (4000), in order, for tests: a fresh copy on each read. A write is noted
   * with its length only: the port's own log keeps the bytes, and a copy of each here would hold a
   * long session's traffic twice.
   */
  get calls(): MethodCall[] {
    return this.callLog.entries();
  }
  replyChunkSize: number | undefined;
  /**
   * Pieces leave at the pace of a serial line of this many baud (ten bits a byte), each in a task
   * of its own as a UART's reads reach a phone; undefined hands them over at once.
   */
  replyBaud: number | undefined;
  /** When the paced line has sent what it was given so far. */
  private lineFreeAt = 0;
  /** Paced pieces not yet handed over, oldest first, each with the port it was sent on. */
  private readonly line: Array<{ piece: Uint8Array; open: OpenPort | undefined }> = [];
  /** Faults applied to replies from now on. */
  faults: SerialFaults = {};
  private readonly time: Time;
  restartMs: number;
  /** Hands a reply piece over in a task of its own (`ownTasks`), or undefined: at once. */
  private readonly later: ((work: () => void) => void) | undefined;

  constructor(options: SimulatedUsbHostOptions = {}) {
    this.messenger = options.messenger ?? hostMessenger();
    this.time = options.time ?? platform().time;
    this.replyChunkSize = options.replyChunkSize;
    this.restartMs = options.restartMs ?? 1000;
    this.later = options.ownTasks ? ownTasks() : undefined;
  }

  install(): this {
    this.messenger.installHost(OTG_CHANNEL, (call) => this.handle(call));
    return this;
  }

  get devices(): readonly SimulatedUsbSerialDevice[] {
    return this.plugged;
  }

  get openDevice(): SimulatedUsbSerialDevice | undefined {
    return this.open?.device;
  }

  /** Attaches a device and reports the devices present. */
  plug(device: SimulatedUsbSerialDevice): void {
    if (!this.plugged.includes(device)) this.plugged.push(device);
    this.report("otgDeviceChange");
  }

  /** Detaches a device (closing its port) and reports the devices present. */
  unplug(device: SimulatedUsbSerialDevice): void {
    const i = this.plugged.indexOf(device);
    if (i >= 0) this.plugged.splice(i, 1);
    if (this.open?.device === device) this.closePort();
    this.report("otgDeviceChange");
  }

  private handle(call: MethodCall): unknown {
    this.callLog.add(
      call.method === "writeData" && call.arguments instanceof Uint8Array
        ? writeNote(call.arguments.length)
        : call,
    );
    switch (call.method) {
      case "startScanOTGDevice":
        this.report("onScanResult");
        return undefined;
      case "stopScanOTGDevice":
        return undefined;
      case "startConnectOTGDevice": {
        // the port opens at once; a phone's answer to the open comes as an event of its own
        const opened = this.connect(call.arguments);
        const later = this.later;
        return later ? new Promise<boolean>((answer) => later(() => answer(opened))) : opened;
      }
      case "writeData":
        if (this.open && call.arguments instanceof Uint8Array)
          this.open.device.peer.write(call.arguments, this.open.link);
        return undefined;
      case "disConnectOTGDevice":
        this.closePort();
        return true;
      default:
        return notImplemented;
    }
  }

  private connect(args: unknown): boolean {
    if (args === null || typeof args !== "object") return false;
    const { vendor, productId, boardRate } = args as Record<string, unknown>;
    const baud = typeof boardRate === "string" && /^\d+$/.test(boardRate) ? Number(boardRate) : Number.NaN;
    const device = this.plugged.find((d) => d.vendor === vendor && d.productId === productId);
    if (!device || !(baud > 0)) return false;
    if (this.open) this.closePort();
    const link: BytePeerLink = {
      send: (bytes) => {
        if (this.open?.link === link) this.deliver(bytes);
      },
      // a controller that restarts leaves the bus and enumerates again
      drop: () => {
        if (this.open?.link !== link) return;
        this.unplug(device);
        this.time.setTimeout(() => this.plug(device), this.restartMs);
      },
    };
    this.open = { device, link };
    device.peer.open?.(link, baud);
    return true;
  }

  private closePort(): void {
    const open = this.open;
    this.open = undefined;
    open?.device.peer.close?.();
  }

  private deliver(bytes: Uint8Array): void {
    const size = this.replyChunkSize && this.replyChunkSize > 0 ? this.replyChunkSize : bytes.length || 1;
    for (let i = 0; i < bytes.length; i += size) this.pace(bytes.slice(i, i + size));
  }

  private pace(piece: Uint8Array): void {
    const baud = this.replyBaud;
    if (!baud || baud <= 0) {
      this.deliverPiece(piece);
      return;
    }
    const now = this.time.now();
    this.lineFreeAt = Math.max(this.lineFreeAt, now) + (piece.length * 10_000) / baud;
    this.line.push({ piece, open: this.open });
    // a browser's timers drop a delay's fraction, so the timers may fire out of order: each hands
    // over the oldest piece on the line, not its own
    this.time.setTimeout(() => {
      const head = this.line.shift();
      if (head && this.open === head.open) this.deliverPiece(head.piece);
    }, this.lineFreeAt - now);
  }

  private deliverPiece(piece: Uint8Array): void {
    const faults = this.faults;
    if (faults.dropReplies && faults.dropReplies > 0) {
      faults.dropReplies--;
      return;
    }
    const out = faults.corruptReply ? faults.corruptReply(piece) : piece;
    const open = this.open;
    // a reply still on its way when the port closed is lost with it
    const arrive = () => {
      if (this.open === open) this.toApp("onDataReceived", out);
    };
    if (faults.replyDelayMs && faults.replyDelayMs > 0) this.time.setTimeout(arrive, faults.replyDelayMs);
    else if (this.later) this.later(arrive);
    else this.toApp("onDataReceived", out);
  }

  private report(method: "onScanResult" | "otgDeviceChange"): void {
    this.toApp(
      method,
      this.plugged.map((d) => ({ vendor: d.vendor, productId: d.productId })),
    );
  }

  private toApp(method: string, args: unknown): void {
    // the app may not listen on this channel yet; a real host drops the call too
    this.messenger.toApp(OTG_CHANNEL, method, args).catch(() => undefined);
  }
}
