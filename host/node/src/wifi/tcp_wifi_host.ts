import type { ByteLink, LinkEvents } from "lib_otg";
import { type HostMessenger, hostMessenger, type MethodCall, notImplemented } from "lib_platform";
import { WIFI_CHANNEL, WIFI_CMD_KEY, WIFI_PASSTHROUGH_KEY } from "lib_wifi";
import { openTcp } from "../serial/tcp_link_provider.ts";

export interface TcpWifiHostOptions {
  /** The module's address on its own access point. */
  host?: string;
  /** Port of the command stream (length-prefixed command frames). */
  commandPort?: number;
  /** Port of the pass-through stream (flight-controller bytes). */
  passthroughPort?: number;
  messenger?: HostMessenger;
  warn?: (message: string) => void;
}

const DEFAULT_AP_HOST = "192.168.4.1";
const DEFAULT_COMMAND_PORT = 8081;
const DEFAULT_PASSTHROUGH_PORT = 8080;

interface Joined {
  ssid: string;
  bssid: string;
  command: ByteLink;
  passthrough: ByteLink;
}

/**
 * The host side of "lib_wifi" on a computer already joined to the module's
 * network: one TCP socket for commands and one for pass-through, each
 * delivered back under its own key. The operating system joins networks,
 * so the Wi-Fi password of the join request is not used here.
 */
export class TcpWifiHost {
  private joined: Joined | undefined;
  private generation = 0;
  private readonly messenger: HostMessenger;
  private readonly address: string;
  private readonly commandPort: number;
  private readonly passthroughPort: number;
  private readonly warn: (message: string) => void;

  constructor(options: TcpWifiHostOptions = {}) {
    this.messenger = options.messenger ?? hostMessenger();
    this.address = options.host ?? DEFAULT_AP_HOST;
    this.commandPort = options.commandPort ?? DEFAULT_COMMAND_PORT;
    this.passthroughPort = options.passthroughPort ?? DEFAULT_PASSTHROUGH_PORT;
    this.warn = options.warn ?? (() => undefined);
  }

  install(): this {
    this.messenger.installHost(WIFI_CHANNEL, (call) => this.handle(call));
    return this;
  }

  get isJoined(): boolean {
    return this.joined !== undefined;
  }

  private handle(call: MethodCall): unknown {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case "startConnectWIFIDevice":
        return this.join(String(args.ssid ?? ""), String(args.bssid ?? ""));
      case "disConnectWIFIDevice":
        return this.leave().then(() => true);
      case "writeData": {
        const data = args.data;
        if (!(data instanceof Uint8Array) || !this.joined) return undefined;
        (args.isCMD === true ? this.joined.command : this.joined.passthrough).write(data);
        return undefined;
      }
      case "getCurrentSSID":
        return { ssid: this.joined?.ssid ?? "", bssid: this.joined?.bssid ?? "" };
      case "isWifiEnabled":
        return true;
      case "jumpToWIFISetting":
      case "cancelFindOrConnectSpecialSSID":
        return undefined;
      default:
        return notImplemented;
    }
  }

  private async join(ssid: string, bssid: string): Promise<boolean> {
    await this.leave();
    const generation = ++this.generation;
    const events = (key: string): LinkEvents => ({
      onData: (bytes) => {
        if (generation === this.generation) this.toApp("onDataReceived", { [key]: bytes });
      },
      onClosed: () => {
        if (generation !== this.generation) return;
        this.leave().catch(() => undefined);
        this.toApp("onConnectionStateChanged", "disConnect");
      },
    });
    let command: ByteLink | undefined;
    try {
      command = await openTcp({ host: this.address, port: this.commandPort }, events(WIFI_CMD_KEY));
      const passthrough = await openTcp(
        { host: this.address, port: this.passthroughPort },
        events(WIFI_PASSTHROUGH_KEY),
      );
      if (generation !== this.generation) {
        await Promise.all([command.close(), passthrough.close()]);
        return false;
      }
      this.joined = { ssid, bssid, command, passthrough };
      this.toApp("onConnectionStateChanged", "connected");
      return true;
    } catch (error) {
      await command?.close().catch(() => undefined);
      this.warn(`lib_wifi: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  private async leave(): Promise<void> {
    const j = this.joined;
    this.joined = undefined;
    this.generation++;
    if (j) await Promise.all([j.command.close(), j.passthrough.close()]).catch(() => undefined);
  }

  private toApp(method: string, args: unknown): void {
    this.messenger.toApp(WIFI_CHANNEL, method, args).catch(() => undefined);
  }
}
