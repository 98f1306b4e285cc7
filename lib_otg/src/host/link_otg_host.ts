import { type HostMessenger, hostMessenger, type MethodCall, notImplemented } from "lib_platform";
import type { OtgUsbInfo } from "../lib_otg.ts";
import { OTG_CHANNEL } from "../method_channel_lib_otg.ts";

/** An open byte link (serial port, TCP socket, relay socket). */
export interface ByteLink {
  write(bytes: Uint8Array): void;
  close(): Promise<void>;
}

export interface LinkEvents {
  onData(bytes: Uint8Array): void;
  /** The far end went away (cable pulled, socket closed), with its reason where the link gives one. */
  onClosed(reason?: string): void;
}

/** One kind of device a host can open. */
export interface LinkProvider {
  /** Whether this provider opens devices listed like `info`. */
  handles(info: OtgUsbInfo): boolean;
  /** Devices available now. */
  list(): Promise<OtgUsbInfo[]>;
  /** Opens the device; rejects with a clear error when it cannot. */
  open(info: OtgUsbInfo, baudRate: number, events: LinkEvents): Promise<ByteLink>;
  /**
   * Whether a device that dropped answers again. Providers whose list stays
   * the same after a drop (configured network targets) give this, so a
   * dropped device counts as absent until it answers, like a pulled cable.
   */
  reachable?(info: OtgUsbInfo): Promise<boolean>;
}

/** How often, and for how long, a dropped network device is asked whether it is back. */
export const RETURN_POLL_MS = 1000;
const RETURN_WATCH_MS = 5 * 60_000;

interface OpenLink {
  info: OtgUsbInfo;
  link: ByteLink;
}

const BAUD = /^\d{1,7}$/;

/**
 * The host side of "lib_otg" over real links: scans list every provider's
 * devices, one link is open at a time, received bytes go to the app as
 * "onDataReceived", and a link that drops is reported as a device change.
 */
export class LinkOtgHost {
  private open: OpenLink | undefined;
  private generation = 0;
  /** Dropped devices that do not count as present until they answer again, by key. */
  private readonly away = new Map<string, { stop(): void }>();
  /** Why the last connect failed, for the user and for tests. */
  lastError: string | undefined;
  /** Why the open link last dropped, where the link said. */
  lastCloseReason: string | undefined;

  constructor(
    private readonly providers: readonly LinkProvider[],
    private readonly messenger: HostMessenger = hostMessenger(),
    private readonly warn: (message: string) => void = () => undefined,
  ) {}

  install(): this {
    this.messenger.installHost(OTG_CHANNEL, (call) => this.handle(call));
    return this;
  }

  get isOpen(): boolean {
    return this.open !== undefined;
  }

  /** Tells the app which devices are present now (after a plug or unplug). */
  reportDeviceChange(): void {
    this.report("otgDeviceChange").catch(() => undefined);
  }

  async listDevices(): Promise<OtgUsbInfo[]> {
    const lists = await Promise.all(this.providers.map((p) => p.list().catch(() => [] as OtgUsbInfo[])));
    return lists.flat();
  }

  private handle(call: MethodCall): unknown {
    switch (call.method) {
      case "startScanOTGDevice":
        this.report("onScanResult").catch(() => undefined);
        return undefined;
      case "stopScanOTGDevice":
        return undefined;
      case "startConnectOTGDevice":
        return this.connect(call.arguments);
      case "writeData":
        if (call.arguments instanceof Uint8Array) this.open?.link.write(call.arguments);
        return undefined;
      case "disConnectOTGDevice":
        return this.close().then(() => true);
      case "getLastConnectError":
        return this.lastError ?? null;
      default:
        return notImplemented;
    }
  }

  private async connect(args: unknown): Promise<boolean> {
    this.lastError = undefined;
    const info = readConnectInfo(args);
    if (typeof info === "string") return this.fail(info);
    const provider = this.providers.find((p) => p.handles(info.device));
    if (!provider) return this.fail(`No way to open ${info.device.vendor}-${info.device.productId}`);
    await this.close();
    // a device the user asks for is tried whatever its watch says
    this.stopWatching(info.device);
    const generation = ++this.generation;
    const events: LinkEvents = {
      onData: (bytes) => {
        if (generation === this.generation) this.toApp("onDataReceived", bytes);
      },
      onClosed: (reason) => {
        if (generation !== this.generation) return;
        this.open = undefined;
        this.generation++;
        this.lastCloseReason = reason;
        if (reason) this.warn(`lib_otg: ${keyOf(info.device)} closed: ${reason}`);
        if (provider.reachable) this.watchReturn(provider, info.device);
        this.report("otgDeviceChange", info.device).catch(() => undefined);
      },
    };
    try {
      const link = await provider.open(info.device, info.baud, events);
      if (generation !== this.generation) {
        await link.close();
        return this.fail("Connect superseded");
      }
      this.open = { info: info.device, link };
      return true;
    } catch (error) {
      return this.fail(error instanceof Error ? error.message : String(error));
    }
  }

  private async close(): Promise<void> {
    const open = this.open;
    this.open = undefined;
    this.generation++;
    await open?.link.close().catch(() => undefined);
  }

  /** Keeps a dropped device out of the reports until it answers again, then reports it back. */
  private watchReturn(provider: LinkProvider, device: OtgUsbInfo): void {
    const key = keyOf(device);
    this.away.get(key)?.stop();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    let polls = 0;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      if (this.away.get(key) === entry) this.away.delete(key);
    };
    const entry = { stop };
    this.away.set(key, entry);
    const poll = () => {
      timer = setTimeout(async () => {
        if (stopped) return;
        const back = await provider.reachable!(device).catch(() => false);
        if (stopped) return;
        if (back) {
          stop();
          this.reportDeviceChange();
        } else if (++polls * RETURN_POLL_MS < RETURN_WATCH_MS) poll();
        else stop();
      }, RETURN_POLL_MS);
    };
    poll();
  }

  private stopWatching(device: OtgUsbInfo): void {
    this.away.get(keyOf(device))?.stop();
  }

  /** Ends every watch (host swaps and tests). */
  dispose(): void {
    for (const entry of [...this.away.values()]) entry.stop();
  }

  private fail(reason: string): false {
    this.lastError = reason;
    this.warn(`lib_otg: ${reason}`);
    return false;
  }

  /** Reports the devices present; a link that just dropped is left out of that report. */
  private async report(method: "onScanResult" | "otgDeviceChange", gone?: OtgUsbInfo): Promise<void> {
    const devices = (await this.listDevices()).filter(
      (d) => !this.away.has(keyOf(d)) && (!gone || keyOf(d) !== keyOf(gone)),
    );
    this.toApp(method, devices);
  }

  private toApp(method: string, args: unknown): void {
    this.messenger.toApp(OTG_CHANNEL, method, args).catch(() => undefined);
  }
}

const keyOf = (d: OtgUsbInfo) => `${d.vendor}-${d.productId}`;

function readConnectInfo(args: unknown): { device: OtgUsbInfo; baud: number } | string {
  if (args === null || typeof args !== "object") return "Connect information missing";
  const { vendor, productId, boardRate } = args as Record<string, unknown>;
  if (typeof vendor !== "string" || vendor === "" || typeof productId !== "string" || productId === "") {
    return "Connect information incomplete (vendor and productId are needed)";
  }
  if (typeof boardRate !== "string" || !BAUD.test(boardRate) || Number(boardRate) === 0) {
    return `Bad baud rate: ${String(boardRate)}`;
  }
  return { device: { vendor, productId }, baud: Number(boardRate) };
}
