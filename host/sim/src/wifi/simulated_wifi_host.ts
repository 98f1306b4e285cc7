import { type HostMessenger, hostMessenger, type MethodCall, notImplemented } from "lib_platform";
import { BridgeCommandHandler, type BridgeIdentity, encodeReply } from "../ble/bridge_commands.ts";
import { appendBounded } from "../bounded_log.ts";
import type { BytePeer, BytePeerLink } from "../serial/byte_peer.ts";

const WIFI_CHANNEL = "lib_wifi";
const CMD = "CMD Message";
const PASSTHROUGH = "Passthrough Message";

export interface SimulatedAccessPointOptions {
  ssid: string;
  bssid: string;
  wifiPwd?: string;
  password?: string;
  identity?: Partial<BridgeIdentity>;
  fc?: BytePeer;
  /** The module's own address on its network. */
  ipAddress?: string;
}

/** A TCP port the module listens on (the flight-controller flash's data port). */
export interface SimTcpPort {
  readonly port: number;
  /** A connection from the phone; undefined when refused. */
  accept(peer: {
    closed(reason: string): void;
  }): { write(bytes: Uint8Array): void; close(): void } | undefined;
  /** The phone left the network: every open connection is gone. */
  linkDown(): void;
}

/** What can go wrong on the Wi-Fi link. */
export interface WifiFaults {
  /** Cut each command reply after these offsets. */
  splitReplyAt?: number[];
  /** Hold a command reply back and deliver it with the next one in one chunk. */
  mergeReplies?: boolean;
  /** Drop the link when a request with this command id arrives. */
  disconnectOnCommand?: number;
  dropReplies?: number;
}

/** A module's access point: its command stream and its pass-through stream stay apart. */
export class SimulatedAccessPoint {
  readonly ssid: string;
  readonly bssid: string;
  readonly wifiPwd: string;
  readonly commands: BridgeCommandHandler;
  fc: BytePeer | undefined;
  faults: WifiFaults = {};
  readonly ipAddress: string;
  /** Ports other than the command and pass-through streams, by number. */
  readonly tcpPorts = new Map<number, SimTcpPort>();

  constructor(options: SimulatedAccessPointOptions) {
    this.ipAddress = options.ipAddress ?? "192.168.4.1";
    this.ssid = options.ssid;
    this.bssid = options.bssid;
    this.wifiPwd = options.wifiPwd ?? "";
    this.commands = new BridgeCommandHandler(
      {
        vendorIdentifier: "KSL3A0",
        firmware: 210,
        uniqueId: "WIFI0000000001",
        name: options.ssid,
        deviceType: "WIFI",
        baudRate: 115200,
        ...options.identity,
      },
      { password: options.password },
    );
    this.fc = options.fc;
  }
}

/**
 * The host side of "lib_wifi" on the simulated phone: access points to join,
 * command frames answered by the module, flight-controller bytes through to
 * the controller behind it, each back on its own stream.
 */
export class SimulatedWifiHost {
  readonly accessPoints: SimulatedAccessPoint[] = [];
  readonly calls: MethodCall[] = [];
  wifiEnabled = true;
  private joined: { ap: SimulatedAccessPoint; link: BytePeerLink } | undefined;
  private cmdBuffer: number[] = [];
  private heldReply: Uint8Array | undefined;

  constructor(private readonly messenger: HostMessenger = hostMessenger()) {}

  install(): this {
    this.messenger.installHost(WIFI_CHANNEL, (call) => this.handle(call));
    return this;
  }

  add(ap: SimulatedAccessPoint): SimulatedAccessPoint {
    this.accessPoints.push(ap);
    return ap;
  }

  get joinedAccessPoint(): SimulatedAccessPoint | undefined {
    return this.joined?.ap;
  }

  /** The phone joined a network in its settings: reports it as a scan result. */
  reportNetwork(ap: SimulatedAccessPoint, quoted = true): void {
    const q = (t: string) => (quoted ? `"${t}"` : t);
    this.toApp("onScanResult", { ssid: q(ap.ssid), bssid: ap.bssid });
  }

  setAdapter(on: boolean): void {
    this.wifiEnabled = on;
    this.toApp("onAdapterStateChanged", on ? "on" : "off");
  }

  /** The module's network went away. */
  dropLink(): void {
    this.leave();
    this.toApp("onConnectionStateChanged", "disConnect");
  }

  /** Raw bytes on the command stream (bad-input tests). */
  pushCommandBytes(bytes: readonly number[]): void {
    this.toApp("onDataReceived", { [CMD]: Uint8Array.from(bytes) });
  }

  pushPassthroughBytes(bytes: readonly number[]): void {
    this.toApp("onDataReceived", { [PASSTHROUGH]: Uint8Array.from(bytes) });
  }

  private handle(call: MethodCall): unknown {
    appendBounded(this.calls, call);
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case "startConnectWIFIDevice":
        return this.join(args);
      case "disConnectWIFIDevice":
        this.leave();
        return true;
      case "writeData":
        this.write(args);
        return undefined;
      case "jumpToWIFISetting":
        return undefined;
      case "getCurrentSSID":
        return { ssid: this.joined ? `"${this.joined.ap.ssid}"` : "", bssid: this.joined?.ap.bssid ?? "" };
      case "isWifiEnabled":
        return this.wifiEnabled;
      case "cancelFindOrConnectSpecialSSID":
        return undefined;
      default:
        return notImplemented;
    }
  }

  private join(args: Record<string, unknown>): boolean {
    const ap = this.accessPoints.find((a) => a.ssid === args.ssid && a.bssid === args.bssid);
    if (!ap || !this.wifiEnabled || (ap.wifiPwd !== "" && args.wifiPwd !== ap.wifiPwd)) return false;
    this.leave();
    const link: BytePeerLink = {
      send: (bytes) => {
        if (this.joined?.link === link) this.toApp("onDataReceived", { [PASSTHROUGH]: bytes.slice() });
      },
      // the module runs off the controller's supply and goes down with it
      drop: () => {
        if (this.joined?.link === link) this.dropLink();
      },
    };
    this.joined = { ap, link };
    this.cmdBuffer = [];
    ap.fc?.open?.(link, 115200);
    this.toApp("onConnectionStateChanged", "connected");
    return true;
  }

  private leave(): void {
    const j = this.joined;
    this.joined = undefined;
    this.heldReply = undefined;
    j?.ap.fc?.close?.();
    for (const port of j?.ap.tcpPorts.values() ?? []) port.linkDown();
  }

  private write(args: Record<string, unknown>): void {
    const j = this.joined;
    const data = args.data;
    if (!j || !(data instanceof Uint8Array)) return;
    if (args.isCMD !== true) {
      j.ap.fc?.write(data, j.link);
      return;
    }
    for (const b of data) this.cmdBuffer.push(b);
    for (;;) {
      if (this.cmdBuffer.length < 2) return;
      const total = (this.cmdBuffer[0] as number) + (this.cmdBuffer[1] as number) * 256 + 2;
      if (this.cmdBuffer.length < total) return;
      const body = Uint8Array.from(this.cmdBuffer.slice(2, total));
      this.cmdBuffer = this.cmdBuffer.slice(total);
      const reply = j.ap.commands.handleEncoded(body);
      if (j.ap.commands.requests.at(-1)?.commandID === j.ap.faults.disconnectOnCommand) {
        this.dropLink();
        return;
      }
      if (reply) this.sendCommandReply(j.ap, reply);
    }
  }

  /** A reply the module sends unasked (notices, reliable packets). */
  pushReply(reply: { commandID: number; resultCode: number; content?: Uint8Array }): void {
    if (this.joined) this.sendCommandReply(this.joined.ap, encodeReplyFrame(reply));
  }

  private sendCommandReply(ap: SimulatedAccessPoint, frame: Uint8Array): void {
    const f = ap.faults;
    if (f.dropReplies && f.dropReplies > 0) {
      f.dropReplies--;
      return;
    }
    if (f.mergeReplies && !this.heldReply) {
      this.heldReply = frame;
      return;
    }
    let bytes = frame;
    if (this.heldReply) {
      bytes = new Uint8Array([...this.heldReply, ...frame]);
      this.heldReply = undefined;
    }
    const points = [...(f.splitReplyAt ?? [])].filter((p) => p > 0 && p < bytes.length).sort((a, b) => a - b);
    let from = 0;
    for (const p of [...points, bytes.length]) {
      this.toApp("onDataReceived", { [CMD]: bytes.slice(from, p) });
      from = p;
    }
  }

  private toApp(method: string, args: unknown): void {
    this.messenger.toApp(WIFI_CHANNEL, method, args).catch(() => undefined);
  }
}

const encodeReplyFrame = encodeReply;
