import { systemTime, type Time } from "lib_platform";
import { appendBounded } from "../bounded_log.ts";
import type { BytePeer, BytePeerLink } from "../serial/byte_peer.ts";
import type { SimManufacturerEntry } from "./advertisements.ts";
import {
  atAnswer,
  BridgeCommandHandler,
  type BridgeIdentity,
  type BridgePasswordState,
  type CommandReply,
  encodeReply,
} from "./bridge_commands.ts";
import { reliableWire, reliableWireOk } from "./sim_reliable.ts";

export type BridgeLayout = "ABF0" | "AT";

export interface SimCharacteristic {
  serviceUuid: string;
  uuid: string;
  properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
}

const props = (p: Partial<SimCharacteristic["properties"]>): SimCharacteristic["properties"] => ({
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

export const ABF0_LAYOUT: readonly SimCharacteristic[] = [
  { serviceUuid: "ABF0", uuid: "ABF1", properties: props({ read: true, writeWithoutResponse: true }) },
  { serviceUuid: "ABF0", uuid: "ABF2", properties: props({ notify: true }) },
  { serviceUuid: "ABF0", uuid: "ABF3", properties: props({ writeWithoutResponse: true }) },
  { serviceUuid: "ABF0", uuid: "ABF4", properties: props({ read: true, notify: true }) },
];

const AT_LAYOUT: readonly SimCharacteristic[] = [
  { serviceUuid: "1000", uuid: "1001", properties: props({ writeWithoutResponse: true }) },
  { serviceUuid: "1000", uuid: "1002", properties: props({ notify: true }) },
  { serviceUuid: "1000", uuid: "1003", properties: props({ write: true }) },
  { serviceUuid: "1000", uuid: "1004", properties: props({ read: true }) },
];

/** What can go wrong between the module and the phone. */
export interface BridgeFaults {
  /** Swallow the next N command replies. */
  dropReplies?: number;
  /** Milliseconds before each command reply goes out. */
  replyDelayMs?: number;
  /** Cut each command reply after these offsets (on top of the MTU cut). */
  splitReplyAt?: number[];
  /** Reject the next N writes with the busy code 201. */
  busyWrites?: number;
  /** Drop the link when a request with this command id arrives. */
  disconnectOnCommand?: number;
}

/** The far end a connected central gives the module. */
export interface BridgeLinkSide {
  notify(uuid: string, value: Uint8Array): void;
  /** The module drops the link. */
  drop(reason: string): void;
}

export interface SimulatedBridgeOptions {
  address: string;
  name: string;
  rssi?: number;
  layout?: BridgeLayout;
  /** Overrides the characteristics (a module with a missing property). */
  characteristics?: readonly SimCharacteristic[];
  manufacturerData?: readonly SimManufacturerEntry[];
  /** Largest MTU the module agrees to (20 to 517). */
  maxMtu?: number;
  password?: string;
  identity?: Partial<BridgeIdentity>;
  /** The flight controller behind the module's serial port. */
  fc?: BytePeer;
  time?: Time;
}

/**
 * A bridge module as a BLE peripheral: the ABF0 layout (data, command) or
 * the older AT layout, an MTU it negotiates, a pass-through password, the
 * device-information record, reliable-packet answers, and a flight
 * controller behind its data characteristics.
 */
export class SimulatedBridge {
  readonly address: string;
  rssi: number;
  readonly layout: BridgeLayout;
  readonly characteristics: readonly SimCharacteristic[];
  manufacturerData: readonly SimManufacturerEntry[];
  readonly maxMtu: number;
  readonly commands: BridgeCommandHandler;
  readonly passwordState: BridgePasswordState;
  fc: BytePeer | undefined;
  faults: BridgeFaults = {};
  /** Reliable packets the module received with a good checksum. */
  readonly reliableReceived: Uint8Array[] = [];
  /** The latest writes to each characteristic, for tests; a firmware transfer's thousands are counted, not all kept. */
  readonly writes: Array<{ uuid: string; value: Uint8Array }> = [];
  /** Every write the module took, however many `writes` still holds. */
  writeCount = 0;
  mtu = 23;
  private side: BridgeLinkSide | undefined;
  private cmdBuffer: number[] = [];
  private atValue = new Uint8Array(0);
  private readonly time: Time;
  private readonly fcLink: BytePeerLink;

  constructor(options: SimulatedBridgeOptions) {
    this.address = options.address;
    this.rssi = options.rssi ?? -50;
    this.layout = options.layout ?? "ABF0";
    this.characteristics = options.characteristics ?? (this.layout === "ABF0" ? ABF0_LAYOUT : AT_LAYOUT);
    this.manufacturerData = options.manufacturerData ?? [];
    this.maxMtu = Math.max(20, Math.min(517, options.maxMtu ?? 247));
    this.passwordState = { password: options.password };
    this.time = options.time ?? systemTime;
    const identity: BridgeIdentity = {
      vendorIdentifier: "KSL2A0",
      firmware: 605,
      uniqueId: "0123456789ABCD",
      name: options.name,
      deviceType: "BRIDGE",
      baudRate: 115200,
      ...options.identity,
    };
    this.commands = new BridgeCommandHandler(identity, this.passwordState, (content) =>
      this.onReliable(content),
    );
    this.fc = options.fc;
    this.fcLink = {
      send: (bytes) => this.notifyCut(this.dataNotifyUuid, bytes),
      // the bridge runs off the controller's supply and goes down with it
      drop: () => this.dropLink("controller restarted"),
    };
  }

  /** The advertised name: the one the module keeps, so a rename shows in the next scan. */
  get name(): string {
    return this.commands.identity.name;
  }

  set name(next: string) {
    this.commands.identity.name = next;
  }

  private get dataNotifyUuid(): string {
    return this.layout === "ABF0" ? "ABF2" : "1002";
  }

  get isConnected(): boolean {
    return this.side !== undefined;
  }

  /** A central connected; `side` reaches it until `disconnected`. */
  connected(side: BridgeLinkSide): void {
    this.side = side;
    this.cmdBuffer = [];
    this.fc?.open?.(this.fcLink, 115200);
  }

  disconnected(): void {
    this.side = undefined;
    this.cmdBuffer = [];
    this.fc?.close?.();
  }

  negotiateMtu(requested: number): number {
    this.mtu = Math.max(20, Math.min(requested, this.maxMtu));
    return this.mtu;
  }

  /** A write from the central; rejects like a busy link while `busyWrites` lasts. */
  write(uuid: string, value: Uint8Array): void {
    if (this.faults.busyWrites && this.faults.busyWrites > 0) {
      this.faults.busyWrites--;
      throw Object.assign(new Error("GATT busy"), { code: 201 });
    }
    this.writeCount++;
    appendBounded(this.writes, { uuid, value: value.slice() });
    switch (uuid) {
      case "ABF1":
      case "1001":
        this.fc?.write(value, this.fcLink);
        return;
      case "ABF3":
        this.onCommandBytes(value);
        return;
      case "1003": {
        const answer = atAnswer(this.commands, new TextDecoder().decode(value));
        this.atValue = new TextEncoder().encode(answer ?? "");
        this.commands.onHandled?.();
        return;
      }
    }
  }

  read(uuid: string): Uint8Array {
    return uuid === "1004" ? this.atValue : new Uint8Array(0);
  }

  /** A notice the module sends unasked (command 45: 70 serial switched, 71 DFU). */
  pushNotice(resultCode: number): void {
    this.sendReply({ commandID: 45, resultCode });
  }

  /** A command reply the module sends unasked. */
  pushReply(reply: CommandReply): void {
    this.sendReply(reply);
  }

  /** Raw bytes on the command-notify characteristic (bad-input tests). */
  pushCommandBytes(bytes: readonly number[]): void {
    this.notifyCut("ABF4", Uint8Array.from(bytes));
  }

  /** Raw bytes on the data-notify characteristic. */
  pushDataBytes(bytes: readonly number[]): void {
    this.notifyCut(this.dataNotifyUuid, Uint8Array.from(bytes));
  }

  /** The module drops the link (out of range, power lost). */
  dropLink(reason = "link lost"): void {
    this.side?.drop(reason);
  }

  private onCommandBytes(value: Uint8Array): void {
    for (const b of value) this.cmdBuffer.push(b);
    for (;;) {
      if (this.cmdBuffer.length < 2) return;
      const total = (this.cmdBuffer[0] as number) + (this.cmdBuffer[1] as number) * 256 + 2;
      if (this.cmdBuffer.length < total) return;
      const body = Uint8Array.from(this.cmdBuffer.slice(2, total));
      this.cmdBuffer = this.cmdBuffer.slice(total);
      this.onRequest(body);
    }
  }

  private onRequest(body: Uint8Array): void {
    const encoded = this.commands.handleEncoded(body);
    const last = this.commands.requests.at(-1);
    if (last && last.commandID === this.faults.disconnectOnCommand) {
      this.dropLink("disconnected during a request");
      return;
    }
    if (encoded) this.sendFramed(encoded);
  }

  private onReliable(content: Uint8Array): CommandReply | undefined {
    if (!reliableWireOk(content)) return undefined;
    this.reliableReceived.push(content.slice());
    const seq = content[4] as number;
    // acknowledge packet 0 or 1 of the alternating sequence
    const ack = seq >= 2 ? 0 : 2;
    return {
      commandID: 201,
      resultCode: 0,
      content: reliableWire(seq, ack, content[6] as number, content[7] as number),
    };
  }

  private sendReply(reply: CommandReply): void {
    this.sendFramed(encodeReply(reply));
  }

  private sendFramed(frame: Uint8Array): void {
    const f = this.faults;
    if (f.dropReplies && f.dropReplies > 0) {
      f.dropReplies--;
      return;
    }
    const out = () => {
      const points = [...(f.splitReplyAt ?? [])]
        .filter((p) => p > 0 && p < frame.length)
        .sort((a, b) => a - b);
      let from = 0;
      for (const p of [...points, frame.length]) {
        this.notifyCut("ABF4", frame.subarray(from, p));
        from = p;
      }
    };
    if (f.replyDelayMs && f.replyDelayMs > 0) this.time.setTimeout(out, f.replyDelayMs);
    else out();
  }

  /** Notifications carry at most the negotiated MTU less the 3-byte ATT header. */
  private notifyCut(uuid: string, bytes: Uint8Array): void {
    const side = this.side;
    if (!side) return;
    const room = Math.max(1, this.mtu - 3);
    for (let i = 0; i < bytes.length; i += room) side.notify(uuid, bytes.slice(i, i + room));
  }
}
